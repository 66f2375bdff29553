/*
 * Follows a menu choice from chooseMenu into the filters, and from there both into the request and
 * into the menu titles, then checks the tags and the text of a row. All of it works on plain
 * values, with no page or endpoint.
 */
import { describe, expect, it } from 'vitest'
import { takeLookStatusTag, takeLookTradeText } from '@/types/takeLook'
import {
  chooseMenu,
  INITIAL_FILTERS,
  listRequest,
  menuTitles,
  viewedHomesText,
  type TakeLookFilters,
} from './takeLookListRules'

/**
 * Copies the initial filters for each call, so no case can change the shared object.
 */
const filters = (patch: Partial<TakeLookFilters> = {}): TakeLookFilters => ({ ...INITIAL_FILTERS, ...patch })

describe('the viewing list menus', () => {
  // The title is not always the option's own text: lookCount 1 is offered as "一看" but titled
  // "第一次带看". In the expected request the sent field is spread last, so every other field must
  // still hold its initial value.
  it.each([
    ['searchType', 2, { searchType: 2 }, '全部'],
    ['searchType', 1, { searchType: 1 }, '我带看的'],
    ['lookCount', 1, { lookCount: 1 }, '第一次带看'],
    ['lookCount', 2, { lookCount: 2 }, '第二次带看'],
    ['lookCount', 3, { lookCount: 3 }, '三次及以上'],
    ['lookCount', '', { lookCount: '' }, '不限'],
    ['status', 1, { status: 1 }, '待审核'],
    ['status', 4, { status: 4 }, '作废'],
    ['status', '', { status: '' }, '不限'],
    ['trade', 1, { trade: 1 }, '求购'],
    ['trade', 2, { trade: 2 }, '求租'],
  ] as const)('%s %s sends %o and titles the menu %s', (key, value, sent, title) => {
    const next = chooseMenu(filters(), key, value)
    expect(listRequest(next, 1)).toEqual({
      index: 1,
      pageSize: 20,
      searchType: 1,
      searchText: '',
      status: '',
      lookCount: '',
      trade: '',
      ...sent,
    })
    expect(menuTitles(next)[key]).toBe(title)
  })

  it('opens on the own viewings with every other menu at "不限"', () => {
    expect(menuTitles(filters())).toEqual({
      searchType: '我带看的',
      lookCount: '不限',
      status: '不限',
      trade: '不限',
    })
  })

  // Neither a status of 9 nor a menu called "order" exists, and toBe asks for the same object
  // back, not an equal copy.
  it('keeps the filters for a value no menu offers', () => {
    const start = filters({ status: 2 })
    expect(chooseMenu(start, 'status', 9)).toBe(start)
    expect(chooseMenu(start, 'order', 1)).toBe(start)
  })

  // All twenty characters must arrive uncut, and the page number comes from the argument, not from
  // the filters.
  it('sends a long search text whole, with the page asked for', () => {
    const text = '一二三四五六七八九十一二三四五六七八九十'
    expect(listRequest(filters({ searchText: text, searchType: 2 }), 3)).toMatchObject({
      index: 3,
      searchText: text,
      searchType: 2,
    })
  })
})

describe('a viewing row', () => {
  it.each([
    [1, '待审核', '#FFD666'],
    [2, '审核通过', '#22AB38'],
    [3, '审核不通过', '#FF9090'],
    [4, '作废', '#DEE1E6'],
  ])('tags status %s as %s in %s', (status, text, colour) => {
    expect(takeLookStatusTag(status)).toMatchObject({ text, colour })
  })

  // The string '1' gets no tag although the number 1 does: the match is by type as well as value.
  it.each([0, 5, undefined, '1'])('shows no status tag for %s', (status) => {
    expect(takeLookStatusTag(status)).toBeUndefined()
  })

  // A trade of 0 still gets a tag, the same one as 2.
  it.each([
    [1, '求购'],
    [2, '求租'],
    [0, '求租'],
  ])('tags trade %s as %s', (trade, text) => expect(takeLookTradeText(trade)).toBe(text))

  // The count is written out from two homes on; a single home is named alone.
  it.each([
    [3, '带看了星湖苑等3套房源'],
    [2, '带看了星湖苑等2套房源'],
    [1, '带看了星湖苑'],
  ])('names %s homes as %s', (propertyCount, text) => {
    expect(viewedHomesText({ estateName1: '星湖苑', propertyCount })).toBe(text)
  })
})
