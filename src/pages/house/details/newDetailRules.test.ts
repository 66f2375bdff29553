/*
 * Checks the rules behind the broker's development sheet: which tab follows the scrolling, where a
 * tab tap leads, and what text each field gives when it is filled, empty, 0 or missing. Most
 * records are built by parsing a few fields through the schemas, so the cases also pin down how
 * parsing fills gaps and converts numbers sent as text. The rules get offsets, hotline and picture
 * bases as arguments, so no page or configuration is needed.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  HouseModelGroupSchema,
  HouseModelSchema,
  NewHouseEmployeeSchema,
  NewHouseSchema,
} from '@/types/house'
import {
  NO_INFO,
  activityPeriod,
  agentDialText,
  basicFacts,
  canReport,
  commissionRows,
  dealCount,
  flattenModels,
  modelFacts,
  modelPrice,
  modelRooms,
  priceLine,
  reportRuleLines,
  spoterPicture,
  splitVideos,
  spyTab,
  stockRows,
  tabTarget,
} from './newDetailRules'

/**
 * These helpers name just the fields a case is about; the schema supplies the rest, so an empty
 * call stands for a record with nothing in it.
 */
const house = (fields: Record<string, unknown> = {}) => v.parse(NewHouseSchema, fields)
const model = (fields: Record<string, unknown> = {}) => v.parse(HouseModelSchema, fields)
const agent = (fields: Record<string, unknown>) => v.parse(NewHouseEmployeeSchema, fields)

// Section i sits at 100 × i - 44, so section 1 is at 56 and section 12 at 1156. Thirteen offsets
// match the header plus twelve tabs; adding a tab to the sheet means extending this list.
describe('scroll-spy', () => {
  // sections 0 to 12, each 100 px after the one before it
  const all = [-44, 56, 156, 256, 356, 456, 556, 656, 756, 856, 956, 1056, 1156]
  // no on-site staff: section 12 is not on the page
  const noStaff = all.map((offset, section) => (section === 12 ? undefined : offset))
  // Array.from fills all 13 places with undefined, the state in which every bound fails and the
  // current tab has to stay.
  const unmeasured: (number | undefined)[] = Array.from({ length: 13 })

  // Each row gives the scroll position, the current tab and the expected tab. At 480 the position
  // lies between section 5 (456) and section 6 (556), so tab 4 is selected. Without section 12,
  // position 1056 reaches section 11 but has no upper bound to stay below, so the current tab 9
  // remains; 956 still has both bounds and selects tab 9 over the current 4.
  it.each([
    ['the top of the page', all, 0, 5, 0],
    ['above section 2', all, 155, 5, 0],
    ['at section 2', all, 156, 0, 1],
    ['inside section 5', all, 480, 0, 4],
    ['just before section 12', all, 1155, 0, 10],
    ['at section 12', all, 1156, 0, 11],
    ['far below the last section', all, 5000, 0, 11],
    ['without section 12, at section 11', noStaff, 1056, 9, 9],
    ['without section 12, far below', noStaff, 3000, 4, 4],
    ['without section 12, at section 10', noStaff, 956, 4, 9],
    ['before any measurement', unmeasured, 0, 3, 3],
    ['before any measurement, scrolled', unmeasured, 700, 7, 7],
  ])('%s selects the right tab', (_case, offsets, scrollTop, current, selected) => {
    expect(spyTab(scrollTop, offsets, current)).toBe(selected)
  })

  it('sends a tab tap to its section, and nowhere when the section is not on the page', () => {
    expect(tabTarget(0, all)).toBe(56)
    expect(tabTarget(11, all)).toBe(1156)
    expect(tabTarget(11, noStaff)).toBeUndefined()
    expect(tabTarget(3, unmeasured)).toBeUndefined()
  })

  // Tab 0 leads to section 1 at 56, while the spy selects tab 0 for everything above section 2 at
  // 156. The two must agree, or a tap would select another tab once the scrolling ends.
  it('keeps tab 0 after a tap on it scrolls to section 1', () => {
    expect(spyTab(tabTarget(0, all) ?? -1, all, 0)).toBe(0)
  })
})

describe('report rule lines', () => {
  const rules = {
    reportPhoneRule: '',
    advanceReportChecked: 0,
    reportTermOfValidityType: '',
    reportTermOfValidityContent: '',
    diyNotice: '',
  }

  // Each row changes a few fields of the empty `rules`. The sign of the advance picks the line: 30
  // asks for 30 minutes, -1 allows a viewing right after the report, and 0 says nothing. The last
  // row fixes the order of the lines.
  it.each([
    ['nothing set', {}, []],
    ['a phone rule', { reportPhoneRule: '前三后四' }, ['该项目报备号码规则：前三后四']],
    ['30 minutes ahead', { advanceReportChecked: 30 }, ['该项目需提前30分钟报备']],
    ['a negative advance', { advanceReportChecked: -1 }, ['该项目报备成功后可直接带看']],
    ['no advance', { advanceReportChecked: 0 }, []],
    ['a validity type', { reportTermOfValidityType: '30天' }, ['该项目报备有效期：30天']],
    [
      '"其它" with its content',
      { reportTermOfValidityType: '其它', reportTermOfValidityContent: '自报备之日起至认购止' },
      ['该项目报备有效期：自报备之日起至认购止'],
    ],
    ['"其它" without content', { reportTermOfValidityType: '其它' }, []],
    ['a content without "其它"', { reportTermOfValidityContent: '至认购止' }, []],
    ['the own notice', { diyNotice: '周末需预约' }, ['周末需预约']],
    [
      'everything, in order',
      {
        reportPhoneRule: '前三后五',
        advanceReportChecked: 60,
        reportTermOfValidityType: '15天',
        diyNotice: '周末需预约',
      },
      ['该项目报备号码规则：前三后五', '该项目需提前60分钟报备', '该项目报备有效期：15天', '周末需预约'],
    ],
  ])('%s', (_case, fields, texts) => {
    expect(reportRuleLines({ ...rules, ...fields }).map((line) => line.text)).toEqual(texts)
  })

  it('sets the own notice in bold and nothing else', () => {
    const lines = reportRuleLines({ ...rules, reportPhoneRule: '前三后四', diyNotice: '须知' })
    // Ordinary lines carry no `bold` at all, so comparing with true turns the absent value into
    // false.
    expect(lines.map((line) => line.bold === true)).toEqual([false, true])
  })

  it('reads a missing advance from the record as no line', () => {
    expect(reportRuleLines(house({ advanceReportChecked: null }))).toEqual([])
    expect(reportRuleLines(house({ advanceReportChecked: '30' })).map((line) => line.text)).toEqual([
      '该项目需提前30分钟报备',
    ])
  })
})

// A count of 0 still shows its digit, yet takes the fallback suffix like a missing one, because
// the suffix depends on the count being truthy.
describe('header', () => {
  it.each([
    [12, { count: '12', suffix: ' 套' }],
    [0, { count: '0', suffix: NO_INFO }],
    [undefined, { count: '', suffix: NO_INFO }],
  ])('a recent deal count of %s', (count, parts) => {
    expect(dealCount(count)).toEqual(parts)
  })

  it('shows a missing price as nothing', () => {
    expect(priceLine(house({ price: 23000 }))).toBe('参考均价：23000元/平')
    expect(priceLine(house())).toBe('参考均价：元/平')
  })

  // Villas have 9 units left but none on sale, so they get no row. The types left out of the
  // record must parse to 0, since the filter drops nothing but 0. The text '3' arrives as a
  // number, and a missing `left` as 0.
  it('lists the stock of the types on sale only, in the fixed order', () => {
    const rows = stockRows(
      house({ shopOnSale: 2, shopLeft: 5, villaOnSale: 0, villaLeft: 9, foreignStyleHouseOnSale: '3' }),
    )
    expect(rows).toEqual([
      { heading: '洋房货量', onSale: 3, left: 0 },
      { heading: '商铺货量', onSale: 2, left: 5 },
    ])
  })
})

describe('fallbacks', () => {
  // Commission rows are reshaped into label and value, so both tables can be checked as joined
  // strings in one list.
  const texts = (record: ReturnType<typeof house>) =>
    [
      ...basicFacts(record).flat(),
      ...commissionRows(record).map((row) => ({ label: row.heading, value: row.value })),
    ].map((fact) => `${fact.label}${fact.value}`)

  it('shows no "undefined" or "null" for a record with nothing or with nulls', () => {
    // The field names come from the schema itself, so a field added there is covered by the null
    // case without changing this test.
    const nulls = Object.fromEntries(Object.keys(NewHouseSchema.entries).map((field) => [field, null]))
    for (const record of [house(), house(nulls)]) {
      const shownTexts = [
        ...texts(record),
        priceLine(record),
        ...Object.values(dealCount(record.recentDealCount)),
      ]
      expect(shownTexts.join('|')).not.toMatch(/undefined|null|NaN/)
    }
  })

  it.each([
    ['missing', undefined, '绿化率：暂无信息'],
    ['null', null, '绿化率：暂无信息'],
    ['35', 35, '绿化率：35%'],
    ['"40"', '40', '绿化率：40%'],
  ])('a %s greening rate', (_case, greeningRate, line) => {
    expect(texts(house({ greeningRate }))).toContain(line)
  })

  // The parking row passes its value through untouched, so an empty one leaves the bare label, as
  // does an empty commission row. The number 0 for households becomes the fallback. Only the
  // listed lines have to be present, in any order.
  it('gives "暂无信息" where the facts name it, and the bare value where they do not', () => {
    const lines = texts(
      house({ parkingLot: '', developer: '', houseHolds: 0, minSquare: 80, maxSquare: 140 }),
    )
    expect(lines).toEqual(
      expect.arrayContaining([
        '建面：80 - 140㎡',
        '停车位：',
        '开发商：暂无信息',
        '总户数：暂无信息',
        '开盘：暂无信息',
        '首付比例',
      ]),
    )
  })

  // The unit goes away together with the value: a shared area of 0 gives the fallback without m².
  // The direction '南' is not numeric, so it does not count as 0 and gets its suffix.
  it('shows each model fact with its unit, or "暂无信息" in place of both', () => {
    const facts = modelFacts(model({ buildSqure: 89, sharedArea: 0, direction: '南', totalFloors: '18' }))
    expect(facts.map((fact) => fact.label + fact.value)).toEqual([
      '建筑面积：89m²',
      '公摊面积：暂无信息',
      '赠送面积：暂无信息',
      '朝向：南朝向',
      '总层数：18层',
      '梯户比：暂无信息',
    ])
    expect(modelPrice(model({ price: 21000 }))).toBe('约21000元/m²')
    expect(modelRooms(model({ countF: 3, countT: 2, countW: 1 }))).toBe('3室2厅1卫')
    expect(`${modelPrice(model())}${modelRooms(model())}`).not.toMatch(/undefined|null/)
  })
})

describe('activities and videos', () => {
  it.each([
    [{ startDate: '2026-03-01', endDate: '2026-05-28' }, '2026-03-01 ~ 2026-05-28'],
    [{ startDate: '2026-03-01', endDate: '' }, ''],
    [{ startDate: '', endDate: '2026-05-28' }, ''],
  ])('the period of %o', (dates, period) => {
    expect(activityPeriod({ content: '', updateDate: '', ...dates })).toBe(period)
  })

  // Splitting an empty string gives one empty piece, and trailing commas give more of them; all
  // are dropped, so no player gets an empty address.
  it.each([
    ['', []],
    ['/a.webm', ['/a.webm']],
    ['/a.webm,/b.webm', ['/a.webm', '/b.webm']],
    ['/a.webm,,', ['/a.webm']],
  ])('splits the video addresses %j', (videoUrl, addresses) => {
    expect(splitVideos(videoUrl)).toEqual(addresses)
  })
})

describe('house models', () => {
  // The prices 1 to 5 merely mark the models, so the result shows their order across the groups.
  it('flattens the groups in the server order', () => {
    const groups = [
      { name: '高层', list: [{ price: 1 }, { price: 2 }] },
      { name: '洋房', list: [{ price: 3 }, { price: 4 }, { price: 5 }] },
    ].map((group) => v.parse(HouseModelGroupSchema, group))
    expect(flattenModels(groups).map((one) => one.price)).toEqual([1, 2, 3, 4, 5])
  })
})

// An extension is dialled after the hotline and a comma; without one the mobile number is used.
// With no agents there is nothing to dial, which is undefined and not an empty string.
describe('on-site staff and reports', () => {
  it.each([
    ['an agent with an extension', [{ shortNumber: '8012', cellPhone: '13800000002' }], '4008001234,8012'],
    ['an agent without one', [{ shortNumber: '', cellPhone: '13800000002' }], '13800000002'],
    ['no agents', [], undefined],
  ])('the phone row dials %s', (_case, agents, dialled) => {
    expect(agentDialText(agents.map(agent), '4008001234')).toBe(dialled)
  })

  it('shows the staff picture from the image host, or the default agent picture', () => {
    expect(spoterPicture({ spoterAvatar: 'a/1.png' }, '/media/', '/static/remote/')).toBe('/media/a/1.png')
    expect(spoterPicture({ spoterAvatar: '' }, '/media/', '/static/remote/')).toBe(
      '/static/remote/employee.png',
    )
  })

  // The status must equal '在售' exactly: '二期在售' contains it and is still refused.
  it.each([
    ['在售', true],
    ['未开盘', false],
    ['售罄', false],
    ['二期在售', false],
    ['', false],
  ])('a development at "%s" may be reported: %s', (status, allowed) => {
    expect(canReport({ status })).toBe(allowed)
  })
})
