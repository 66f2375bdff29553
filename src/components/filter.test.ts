/*
 * Checks the filter model on its own first, then FilterPopup and FilterDropdownBar mounted with
 * small tables. The model functions return new groups and leave their argument alone, so a test
 * feeds the result of one tap into the next. Groups are read in two ways: by their marks, where
 * "全部" appears, and by the selection a host receives, where it is left out. The component tests
 * trigger clicks and read the events recorded on the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FilterDropdownBar from './FilterDropdownBar.vue'
import FilterPopup from './FilterPopup.vue'
import {
  applySelection,
  buildGroups,
  resetGroups,
  selectionOf,
  toggleOption,
  titleAfterChoice,
  type DropdownMenu,
  type FilterGroup,
  type FilterTable,
} from './filter'

/**
 * Covers the shapes an entry can take: bare names, records with a range, a record with its own id,
 * and a group of several choices. Without an id the position counts, so "售罄" is "3", while "实验小学"
 * keeps "0".
 */
const TABLE = [
  { type: 'status', name: '状态', list: ['在售', '未开盘', '售罄'] },
  {
    type: 'square',
    name: '面积',
    list: [
      { name: '50㎡以下', min: 1, max: 50 },
      { name: '50-70㎡', min: 50, max: 70 },
    ],
  },
  { type: 'school', name: '学校', list: [{ name: '实验小学', id: '0' }] },
  { type: 'usage', name: '用途', list: ['住宅', '商铺'], multiple: true },
] as const satisfies FilterTable

/**
 * Keeps "全部" in the result, so a test can see a group fall back to it, which `selectionOf` would
 * show only as a missing key.
 */
const marks = (groups: FilterGroup[]) =>
  Object.fromEntries(
    groups.map((group) => [group.type, group.list.filter((o) => o.active).map((o) => o.name)]),
  )

function tap(groups: FilterGroup[], type: string, name: string) {
  const option = groups.find((group) => group.type === type)?.list.find((entry) => entry.name === name)
  // A mistyped name fails here instead of passing as a tap that changed nothing.
  if (!option) throw new Error(`no ${name} in ${type}`)
  return toggleOption(groups, type, option)
}

describe('filter groups', () => {
  it('lead each group with "全部", marked, and number the options in table order', () => {
    const groups = buildGroups(TABLE)
    // The ids differ in type: "全部" has the number -1, the table's options have strings, and
    // `toEqual` tells 1 from "1".
    expect(groups[0]?.list.map((option) => [option.id, option.name])).toEqual([
      [-1, '全部'],
      ['1', '在售'],
      ['2', '未开盘'],
      ['3', '售罄'],
    ])
    expect(marks(groups)).toEqual({ status: ['全部'], square: ['全部'], school: ['全部'], usage: ['全部'] })
    expect(selectionOf(groups)).toEqual({})
  })

  it('keeps one choice per group: the last tapped, and "全部" drops it', () => {
    let groups = tap(tap(buildGroups(TABLE), 'status', '在售'), 'status', '售罄')
    groups = tap(groups, 'square', '50-70㎡')
    expect(selectionOf(groups)).toEqual({
      status: { name: '状态', list: [{ id: '3', name: '售罄', active: true }] },
      square: { name: '面积', list: [{ id: '2', name: '50-70㎡', min: 50, max: 70, active: true }] },
    })
    // "售罄" is tapped while already marked: a single-choice group does not flip, so the mark stays.
    groups = tap(tap(groups, 'status', '售罄'), 'square', '全部')
    expect(marks(groups)).toMatchObject({ status: ['售罄'], square: ['全部'] })
  })

  it('takes a school whose key is "0" as a real choice', () => {
    // The entry's own id wins over its position, which would have given "1"; only -1 is left out
    // of a selection.
    expect(selectionOf(tap(buildGroups(TABLE), 'school', '实验小学')).school?.list[0]?.id).toBe('0')
  })

  it('flips options of a group of several choices, and falls back to "全部" when none is left', () => {
    let groups = tap(tap(buildGroups(TABLE), 'usage', '住宅'), 'usage', '商铺')
    expect(marks(groups).usage).toEqual(['住宅', '商铺'])
    // The first tap unmarks "住宅" and leaves "商铺"; the second leaves no real choice, which is what
    // marks "全部" again.
    groups = tap(tap(groups, 'usage', '住宅'), 'usage', '商铺')
    expect(marks(groups).usage).toEqual(['全部'])
  })

  it('resets to the preset, and marks a selection without the preset', () => {
    const preset = { status: '在售' }
    const groups = tap(buildGroups(TABLE, preset), 'square', '50㎡以下')
    expect(marks(resetGroups(groups, preset))).toMatchObject({ status: ['在售'], square: ['全部'] })
    const held = selectionOf(tap(tap(buildGroups(TABLE), 'status', '未开盘'), 'square', '50㎡以下'))
    // Deleting the member imitates a host that dropped a chip before handing the selection back.
    delete held.square
    // `groups` still has "在售" and "50㎡以下" marked, so this also shows that old marks are replaced,
    // not added to.
    expect(marks(applySelection(groups, held))).toMatchObject({ status: ['未开盘'], square: ['全部'] })
    // An empty selection leads to "全部", not to the preset "在售" these groups were built with.
    expect(marks(applySelection(groups, {}))).toMatchObject({ status: ['全部'] })
  })
})

describe('FilterPopup', () => {
  // Searches all groups at once: "全部" finds one tag per group, "未开盘" a single one.
  const tags = (wrapper: ReturnType<typeof mount>, name: string) =>
    wrapper.findAll('.filter-popup__tag').filter((tag) => tag.text() === name)

  it('hands the selection on "完成" and then asks to be hidden; "重置" hands nothing', async () => {
    const wrapper = mount(FilterPopup, { props: { show: true, table: TABLE, title: '楼盘筛选' } })
    await tags(wrapper, '未开盘')[0]?.trigger('click')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '完成')
      ?.trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { status: { name: '状态', list: [{ id: '2', name: '未开盘', active: true }] } },
    ])
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '重置')
      ?.trigger('click')
    // Still the one event from "完成", since `emitted` keeps adding up over the life of the wrapper.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(tags(wrapper, '全部').every((tag) => tag.attributes('aria-pressed') === 'true')).toBe(true)
  })

  it('confirms its preset once at creation, cancel first when asked', () => {
    // Both listeners write to one array, so it shows the order between the two events as well as
    // how often each fired. They are passed as props because the events fire during creation,
    // before `mount` returns.
    const order: string[] = []
    mount(FilterPopup, {
      props: {
        table: TABLE,
        title: '客户筛选',
        preset: { status: '在售' },
        confirmPreset: true,
        cancelFirst: true,
        onCancel: () => order.push('cancel'),
        onConfirm: (selection: object) => order.push(`confirm ${Object.keys(selection).join()}`),
      },
    })
    expect(order).toEqual(['cancel', 'confirm status'])
  })
})

describe('FilterDropdownBar', () => {
  const MENUS = [
    {
      key: 'status',
      title: '有效',
      options: [
        { text: '不限', value: '', title: '状态' },
        { text: '暂缓', value: '暂缓' },
      ],
    },
    {
      key: 'order',
      title: '排序',
      titleRule: 'fixed',
      options: [{ text: '售价从低到高', value: 'sellPrice' }],
    },
    { key: 'more', title: '更多', toggle: true },
  ] as const satisfies readonly DropdownMenu[]

  // The rows cover an option titled by its `text`, one whose own `title` replaces its text "不限",
  // and a fixed menu that ignores the chosen "售价从低到高".
  it.each([
    ['status', '暂缓', '暂缓'],
    ['status', '', '状态'],
    ['order', 'sellPrice', '排序'],
  ])('titles the %s menu after choosing "%s" as %s', (key, value, title) => {
    const menu = MENUS.find((entry) => entry.key === key)
    expect(menu && titleAfterChoice(menu, value)).toBe(title)
  })

  it('reports a tap on a title without a menu', async () => {
    const wrapper = mount(FilterDropdownBar, {
      props: { menus: MENUS, modelValue: { status: '有效', order: '' } },
    })
    // the bar draws its titles once its menus have joined it
    await flushPromises()
    await wrapper.get('.filter-dropdown-bar__toggle-text').trigger('click')
    // The outer array lists the calls and the inner one the arguments: one tap, reported with the
    // menu's key.
    expect(wrapper.emitted('tap')).toEqual([['more']])
    expect(wrapper.text()).toContain('有效')
  })
})
