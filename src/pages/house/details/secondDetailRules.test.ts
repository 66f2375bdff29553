/*
 * Checks how a second-hand home is presented: prices by trade type, the person to contact, rooms,
 * address, parking and floor, the page title, and the card handed to the chat. Every home is
 * parsed through the schema from a small set of fields, so the cases also cover null, missing and
 * differently typed input. Expected hotlines, accounts and picture addresses are read from
 * `settings` instead of being written out.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { PropertyDescSchema, SecondHouseDetailSchema } from '@/types/house'
import {
  addressText,
  floorText,
  homeCard,
  homeContact,
  navigationTitle,
  parkText,
  priceFigures,
  roomsText,
} from './secondDetailRules'

/**
 * The given fields are spread last, so a case can replace the default id or estate name.
 */
const home = (fields: Record<string, unknown>) =>
  v.parse(SecondHouseDetailSchema, { propertyUuid: 'h1', estateName: '桐泾新村', ...fields })
const desc = (fields: Record<string, unknown>) => v.parse(PropertyDescSchema, fields)

/**
 * The contact cases need at least one configured listing account; they use the first.
 */
const ACCOUNT = settings.publicListingAccounts[0]!
/**
 * The phone list is a string holding a JSON array, not an array, so '' and '[]' are two separate
 * forms of having no numbers.
 */
const AGENT_LIST = '["13800000002"]'

// A home both for sale and for rent shows two figures, the sale price first. A figure whose price
// is missing keeps its label and shows the fallback. An empty or unknown trade type is treated as
// a sale.
describe('the price figures by trade type', () => {
  const priced = { sellPrice: 150, sellPriceUnit: '万', rentPrice: 3200, rentPriceUnit: '元/月' }

  it.each([
    ['出售', priced, [['售价', '150万']]],
    ['出租', priced, [['租金', '3200元/月']]],
    [
      '租售',
      priced,
      [
        ['售价', '150万'],
        ['租金', '3200元/月'],
      ],
    ],
    ['出租', { sellPrice: 150, sellPriceUnit: '万' }, [['租金', '暂无信息']]],
    [
      '租售',
      { rentPrice: 2800, rentPriceUnit: '元/月' },
      [
        ['售价', '暂无信息'],
        ['租金', '2800元/月'],
      ],
    ],
    ['', priced, [['售价', '150万']]],
    ['置换', {}, [['售价', '暂无信息']]],
  ])('%s with %o', (tradeType, prices, figures) => {
    const shown = priceFigures(home({ ...prices, tradeType })).map(({ label, text }) => [label, text])
    expect(shown).toEqual(figures)
  })
})

// `phone` is what gets dialled and `partner` is whom the chat addresses. With an extension the two
// differ: the phone goes through the hotline, while the partner stays the plain number from the
// list. An account's own phone and contact name stand in only when the listing has no numbers.
describe('the contact of a listing', () => {
  it.each([
    [
      'an agent behind the hotline, whatever the list holds',
      { employeeName1: '周海', phoneList: AGENT_LIST, shortNumber: '8102' },
      { phone: `${settings.serviceHotline},8102`, partner: '13800000002', name: '周海' },
    ],
    [
      'an agent with a number',
      { employeeName1: '周海', phoneList: AGENT_LIST },
      { phone: '13800000002', partner: '13800000002', name: '周海' },
    ],
    [
      'an account listing without numbers',
      { employeeName1: ACCOUNT.name, phoneList: '' },
      { phone: ACCOUNT.contactPhone, partner: ACCOUNT.contactPhone, name: ACCOUNT.contactName },
    ],
    [
      'an account listing with an empty list',
      { employeeName1: ACCOUNT.name, phoneList: '[]' },
      { phone: ACCOUNT.contactPhone, partner: ACCOUNT.contactPhone, name: ACCOUNT.contactName },
    ],
    [
      'an agent without numbers and no account',
      { employeeName1: '周海', phoneList: '' },
      { phone: '', partner: '', name: '周海' },
    ],
  ])('%s', (_case, fields, contact) => expect(homeContact(home(fields))).toMatchObject(contact))

  // A listing's own picture is used as it stands, whereas the account photo and the default
  // picture are put under the remote picture base.
  it('shows the account photo when the listing has none, and no tag for the company department', () => {
    const contact = homeContact(home({ employeeName1: ACCOUNT.name, deptName1: 'Kelvaro地产' }))
    expect(contact.photo).toBe(`${settings.remotePictureBase}${ACCOUNT.photo}`)
    expect(contact.department).toBe('')
    expect(homeContact(home({ employeePic: '/p.png', deptName1: '园区一部' }))).toMatchObject({
      photo: '/p.png',
      department: '园区一部',
    })
    expect(homeContact(home({})).photo).toBe(`${settings.remotePictureBase}employee.png`)
  })
})

describe('the facts of a home', () => {
  // A missing count drops its own part, so 3 bedrooms alone give '3室'.
  it.each([
    [{ countF: 3, countT: 2 }, '3室2厅'],
    [{ countF: 3 }, '3室'],
    [{}, '暂无信息'],
  ])('rooms %o show %s', (fields, text) => expect(roomsText(home(fields))).toBe(text))

  it.each([
    [{ fullAddress: '苏州市姑苏区人民路1号', shortAddress: '3幢' }, '苏州市姑苏区人民路1号/3幢'],
    [{ shortAddress: '3幢' }, '3幢'],
    [{}, '暂无信息'],
    [null, '暂无信息'],
  ])('the address %o shows %s', (estateInfo, text) => expect(addressText(home({ estateInfo }))).toBe(text))

  // Parking may come as a number, text or boolean; the text '0' must read as none although it is a
  // truthy string.
  it.each([
    [1, '有'],
    ['1', '有'],
    [true, '有'],
    [0, '无'],
    ['0', '无'],
    [null, '无'],
  ])('parking %o shows %s', (park, text) => expect(parkText(home({ park }))).toBe(text))

  it('shows an empty floor as nothing', () => {
    expect(floorText(home({ floorType: '高楼层', totalFloor: 18 }))).toBe('高楼层（共18层）')
    expect(floorText(home({}))).toBe('（共层）')
  })
})

describe('the titles', () => {
  // A description without a title falls back to the built one. There the room part needs both
  // counts, unlike `roomsText`, which shows '3室' on its own.
  it.each([
    [
      'the description title',
      { countF: 3, countT: 2, square: 89 },
      { title: '南北通透三房' },
      '南北通透三房',
    ],
    ['rooms and area', { countF: 3, countT: 2, square: 89 }, {}, '桐泾新村/3室2厅/89m²'],
    ['no room part without both counts', { countF: 3, square: 89 }, {}, '桐泾新村/89m²'],
    ['the estate alone', {}, undefined, '桐泾新村'],
  ])('%s', (_case, fields, description, title) => {
    // An undefined description is passed on as it is, while an empty object is parsed, so both
    // cases are tested.
    expect(navigationTitle(home(fields), description && desc(description))).toBe(title)
  })
})

describe('the chat card of a home', () => {
  const fallback = `${settings.remotePictureBase}imgError.png`

  // A missing description and the literal text 'undefined' both give the error picture, but a
  // description that merely lacks a cover gives an empty string.
  it.each([
    ['a description with a cover', { coverUrl: '/c.png' }, '/c.png'],
    ['a cover that stands for none', { coverUrl: 'undefined' }, fallback],
    ['a description without cover', {}, ''],
    ['no description', undefined, fallback],
  ])('%s', (_case, description, coverUrl) => {
    const card = homeCard('h1', home({}), description && desc(description), '13800000002')
    expect(card.coverUrl).toBe(coverUrl)
  })

  // The card has room for one price, so the trade type decides: the rent for '出租', the sale price
  // for '租售'. Counts travel as text, 2 as '2' and a missing one as an empty string.
  it('carries the rent of a rental and the sale price of a home for both', () => {
    const card = (tradeType: string) =>
      homeCard(
        'h1',
        home({
          tradeType,
          sellPrice: 150,
          sellPriceUnit: '万',
          rentPrice: 3200,
          rentPriceUnit: '元/月',
          countF: 2,
        }),
        undefined,
        '13800000002',
      )
    expect(card('出租')).toMatchObject({
      sellPrice: '3200元/月',
      userName: '13800000002',
      countF: '2',
      countT: '',
      title: '桐泾新村',
      previousPageUrl: '/pages/house/secondDetail',
    })
    expect(card('租售').sellPrice).toBe('150万')
  })
})
