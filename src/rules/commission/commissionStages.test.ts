/*
 * Checks how a status code, a user's role and a record's amounts turn into what the commission
 * pages show. List cases pass small `row` objects to `rowFooter`; detail cases pass bare statuses
 * to the header, rollback, chargeback and bottom bar rules; time line cases pass full records from
 * the `report` fixture to `commissionTimeline`. Expected texts and targets are written out as
 * literals rather than read from the tables under test, so a changed label, target or order in
 * those tables shows up here as a failure.
 */
import { describe, expect, it } from 'vitest'
import { report } from '@/testing/reportFixture'
import {
  COMMISSION_TABS,
  canChargeBack,
  commissionTabIndex,
  commissionTabName,
  commissionTimeline,
  detailBar,
  detailHeader,
  rollbackTarget,
  rowFooter,
  showsPaymentLine,
  tabFilter,
} from './commissionStages'

/**
 * The amounts matter at status 95 alone, where the footer spells them out, so other cases can pass
 * just a status.
 */
const row = (status: number, receivedCommission = 0, unsettledCommission = 31500) => ({
  status,
  receivedCommission,
  unsettledCommission,
})

describe('the commission tabs', () => {
  it('names the seven tabs and the filter each sends, in order', () => {
    expect(COMMISSION_TABS.map((tab) => [commissionTabName(tab), tabFilter(tab)])).toEqual([
      ['已认购', '50'],
      ['已签约', '60'],
      ['达结佣条件', '70'],
      ['审核通过', '80'],
      ['剩余未结算', '90,95'],
      ['结算完成', '100'],
      ['异常单', '105,85'],
    ])
  })

  // '9' is cut to 6, the last tab, while '-1' and 'x' fall back to 0 because neither passes the
  // check for an integer of at least 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['4', 4],
    ['6', 6],
    ['9', 6],
    ['-1', 0],
    ['x', 0],
  ])('opens with current %s on tab %i', (current, index) => expect(commissionTabIndex(current)).toBe(index))
})

describe('the footer of a list row', () => {
  // Tab 4 has an empty label, so its text comes from the row's status. Role 2 reads a label on tab
  // 5 because that tab has no links to offer.
  it.each([
    [1, 0, 50, '已认购，待签约'],
    [4, 1, 60, '已签约，等待达到结佣条件'],
    [1, 2, 70, '已达结佣条件，待审核资料'],
    [1, 3, 80, '审核通过，待开票'],
    [1, 4, 90, '已开票，等待回款'],
    [4, 4, 90, '已开票，等待回款'],
    [1, 5, 100, '结算完成'],
    [2, 5, 100, '结算完成'],
  ])('role %s reads tab %i at %i as "%s"', (role, tab, status, text) =>
    expect(rowFooter(role, tab, row(status))).toEqual({ kind: 'label', text, red: false }),
  )

  // The subtraction may leave a binary rounding tail instead of exactly 1000.1, and the footer
  // must still read 1000.1.
  it('reads the paid and open amounts at 95, in cents and without trailing zeros', () => {
    expect(rowFooter(4, 4, row(95, 1000.3 - 0.2, 1000.1))).toEqual({
      kind: 'label',
      text: '已回1000.1元，剩余1000.1元',
      red: false,
    })
    expect(rowFooter('1', 4, row(95, 15750, 15750.5))).toMatchObject({ text: '已回15750元，剩余15750.5元' })
  })

  // Staff roles 2 and 3 read the same label as the others here, since `rowFooter` settles tab 6
  // before it looks at who may move records.
  it.each([
    [1, 105, '客户退单'],
    [3, 105, '客户退单'],
    [4, 85, '材料审核未通过'],
    [2, 85, '材料审核未通过'],
  ])('role %s reads the exception tab at %i as "%s" in red', (role, status, text) =>
    expect(rowFooter(role, 6, row(status))).toEqual({ kind: 'label', text, red: true }),
  )

  it.each([
    [0, [['已签约', 60]]],
    [1, [['已达结佣条件', 70]]],
    [
      2,
      [
        ['审核未通过', 85],
        ['审核通过', 80],
      ],
    ],
    [3, [['已开票', 90]]],
    [4, [['更新回款进度', 95]]],
  ])('gives on-site staff the links of tab %i', (tab, links) => {
    // The text '3' stands beside the numbers because a role may arrive in either form. Looping
    // over the tab's statuses runs tab 4 at both 90 and 95, so a record at 95 keeps a link to 95
    // for a further payment.
    for (const role of [2, 3, '3'])
      for (const status of COMMISSION_TABS[tab]!.statuses) {
        const footer = rowFooter(role, tab, row(status))
        // A footer of another kind makes this expression false, which then fails against the
        // expected list.
        expect(footer.kind === 'links' && footer.links.map((link) => [link.text, link.target])).toEqual(links)
      }
  })

  it('gives a user without a role nothing', () => {
    for (let tab = 0; tab < 7; tab++) expect(rowFooter('', tab, row(95))).toEqual({ kind: 'none' })
  })

  // An empty role still gets the payment line, although its footer is 'none': this rule excludes
  // role 1 and asks nothing else about the role.
  it.each([
    [1, 95, false],
    [2, 95, true],
    [4, 95, true],
    ['', 95, true],
    [4, 90, false],
  ])('role %s at %i shows the payment line: %s', (role, status, shows) =>
    expect(showsPaymentLine(role, status)).toBe(shows),
  )
})

describe('the detail', () => {
  it.each([
    [50, '已认购，待签约', 'plain'],
    [60, '已签约，等待达到结佣条件', 'plain'],
    [70, '已达结佣条件，待审核资料', 'plain'],
    [80, '审核通过，待开票', 'plain'],
    [85, '材料审核未通过', 'red'],
    [90, '已开票，待回款', 'plain'],
    [95, '已开票，待更新回款进度', 'red'],
    [100, '结算完成', 'yellow'],
    [105, '客户退单', 'red'],
  ])('heads a record at %i with "%s"', (status, text, tone) =>
    expect(detailHeader(status)).toEqual({ text, tone }),
  )

  it('heads a status outside the stages with nothing', () => expect(detailHeader(40)).toBeUndefined())

  // Rolling back is not always one code down: 85 returns to 70, and 95 skips 90 and returns to 80.
  // A chargeback at 105 has no way back.
  it.each([
    [50, 40],
    [60, 50],
    [70, 60],
    [80, 70],
    [85, 70],
    [90, 80],
    [95, 80],
    [100, 90],
    [105, undefined],
  ])('rolls %i back to %s', (from, to) => expect(rollbackTarget(from)).toBe(to))

  it.each([
    [50, true],
    [85, true],
    [95, true],
    [100, false],
    [105, false],
  ])('offers the chargeback at %i: %s', (status, offered) => expect(canChargeBack(status)).toBe(offered))

  // `toMatchObject` compares just the named parts, so the row for 70 can state its left button
  // alone. At 100 the rollback remains while the chargeback is gone.
  it.each([
    [50, { kind: 'button', link: { text: '已签约', target: 60 } }, true, true],
    [70, { kind: 'pair', left: { text: '审核未通过', target: 85 } }, true, true],
    [85, { kind: 'disabled', text: '审核未通过' }, true, true],
    [90, { kind: 'button', link: { text: '更新回款', target: 95 } }, true, true],
    [95, { kind: 'button', link: { text: '更新回款', target: 95 } }, true, true],
    [100, { kind: 'disabled', text: '已全额回款' }, true, false],
    [105, { kind: 'disabled', text: '已退单' }, false, false],
  ])(
    'gives on-site staff at %i its control, rollback and chargeback',
    (status, control, rollback, chargeback) =>
      expect(detailBar(3, status)).toMatchObject({ kind: 'staff', control, rollback, chargeback }),
  )

  it.each([
    [1, 'agent'],
    ['1', 'agent'],
    [4, 'none'],
    ['', 'none'],
  ])('gives role %s the bar "%s"', (role, kind) => expect(detailBar(role, 70).kind).toBe(kind))
})

describe('the time line', () => {
  const titles = (status: number, overrides = {}) =>
    commissionTimeline(report({ status, ...overrides })).map((entry) => [entry.entry, entry.title])

  // Status 105 passes the "at least" conditions of the earlier steps, so their set times decide
  // what shows. Payment entries 12 to 15 need exactly 95 or 100 and stay out.
  it('shows a charged-back record every passed step whose time is set, then the chargeback', () => {
    const entries = commissionTimeline(report({ status: 105 }))
    expect(entries.map((entry) => entry.entry)).toEqual([1, 3, 5, 7, 10, 16])
    expect(entries.at(-1)).toEqual({
      entry: 16,
      node: 'refused',
      title: '客户已退单',
      remark: 'chargeback remark',
      time: '2024-03-03 12:00:00',
    })
  })

  it('leaves out a passed step whose time is empty', () =>
    expect(titles(105, { meetConditionsTime: '' }).map(([entry]) => entry)).toEqual([1, 3, 7, 10, 16]))

  // At 85 entry 9 replaces entry 7. Both read `materialResultTime`, so without the explicit
  // exclusion of 85 a refused record would also show as approved.
  it.each([
    [50, [1, 2]],
    [60, [1, 3, 4]],
    [70, [1, 3, 5, 6]],
    [80, [1, 3, 5, 7, 8]],
    [85, [1, 3, 5, 9]],
    [90, [1, 3, 5, 7, 10, 11]],
    [95, [1, 3, 5, 7, 10, 12, 13]],
    [100, [1, 3, 5, 7, 10, 14, 15]],
  ])('at %i shows the entries %j', (status, entries) =>
    expect(titles(status).map(([entry]) => entry)).toEqual(entries),
  )

  it('names the amounts of the payment steps without a float tail', () => {
    const paid = report({ status: 95, receivedCommission: 1000.3 - 0.1, unsettledCommission: 30499.8 })
    expect(commissionTimeline(paid).find((entry) => entry.entry === 12)?.title).toBe(
      '已回1000.2元，剩余未回30499.8元',
    )
    const settled = report({ status: 100, commissionTotal: 31500 })
    expect(commissionTimeline(settled).find((entry) => entry.entry === 15)?.title).toBe('已全额回款31500元')
  })
})
