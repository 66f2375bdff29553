/*
 * Sets out the report list's rules as tables: the order of the tabs, which tab opens, which search
 * terms are sent, when another page is loaded and what a row's footer offers. Tabs are addressed
 * by position, so the order checked first gives the footer cases their meaning.
 */
import { describe, expect, it } from 'vitest'
import {
  REPORT_TABS,
  hasFurtherPage,
  reportTabName,
  rowFooter,
  searchTerm,
  tabIndexOf,
} from './reportListRules'

describe('the report list', () => {
  it('has eight tabs in order', () => {
    expect(REPORT_TABS.map((tab) => [tab.status, reportTabName(tab)])).toEqual([
      [10, '待响应'],
      [20, '待确认'],
      [30, '报备成功'],
      [35, '报备无效'],
      [40, '已到访'],
      [45, '未到访'],
      [50, '已认购'],
      [56, '客户无意向'],
    ])
  })

  // Positions run from 0 to 7, so '8' is just past the end and falls back to the first tab, as
  // does text that is no number.
  it.each([
    ['4', 4],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['8', 0],
    ['x', 0],
  ])('opens on tab %j as %i', (current, index) => expect(tabIndexOf(current)).toBe(index))

  // Eleven characters is the longest term sent. A longer one is not cut but becomes ''.
  it.each([
    ['13812345678', '13812345678'],
    ['王芳', '王芳'],
    ['138123456789', ''],
    ['澄湖花园澄湖花园澄湖花园', ''],
    ['澄湖花园澄湖花园澄湖花', '澄湖花园澄湖花园澄湖花'],
    ['', ''],
    [undefined, ''],
  ])('sends the typed term %j as %j', (typed, sent) => expect(searchTerm(typed)).toBe(sent))

  // Both signs must agree: a short page ends the list even when `hasNextPage` is true, and a
  // missing flag does not stop a full page of 10.
  it.each([
    [10, true, true],
    [10, undefined, true],
    [10, false, false],
    [9, true, false],
    [0, true, false],
  ])('after a page of %i rows with hasNextPage %j loads more: %s', (rows, hasNextPage, more) => {
    expect(hasFurtherPage(rows, hasNextPage)).toBe(more)
  })

  // The second value is a tab position, not a status: tab 1 is status 20, hence the targets 35 and
  // 30. Role 1 sees labels where roles 2 and 3 get buttons.
  it.each([
    [1, 0, { kind: 'label', text: '等待驻场响应', tone: 'purple' }],
    [1, 2, { kind: 'label', text: '报备有效，可带看', tone: 'gold' }],
    [1, 6, { kind: 'label', text: '已认购', tone: 'yellow' }],
    [1, 7, { kind: 'label', text: '客户无意向', tone: 'red' }],
    [2, 0, { kind: 'buttons', buttons: [{ text: '确认' }] }],
    [
      '3',
      1,
      {
        kind: 'buttons',
        buttons: [
          { text: '无效', target: 35 },
          { text: '有效', target: 30 },
        ],
      },
    ],
    [
      2,
      2,
      {
        kind: 'buttons',
        buttons: [
          { text: '未带看', target: 45 },
          { text: '已带看', target: 40 },
        ],
      },
    ],
    [3, 3, { kind: 'label', text: '报备无效', tone: 'red' }],
    [
      2,
      4,
      {
        kind: 'buttons',
        buttons: [
          { text: '无意向', target: 56 },
          { text: '已认购', target: 50 },
        ],
      },
    ],
    [2, 5, { kind: 'label', text: '未到访', tone: 'red' }],
    [4, 0, { kind: 'none' }],
    ['', 1, { kind: 'none' }],
    [undefined, 4, { kind: 'none' }],
  ])('role %j on tab %i sees %j', (role, tab, footer) => expect(rowFooter(role, tab)).toEqual(footer))
})
