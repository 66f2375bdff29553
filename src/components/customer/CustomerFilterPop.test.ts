/*
 * Drives the customer filter popup through its tags and buttons and checks two things: which tags
 * are marked, and what is handed to the page. `popupOf` records events in order along with each
 * selection, and the helpers find groups and tags by their visible text. Tapping only changes
 * marks; a selection leaves the popup on "完成", or once at creation in the list variant.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FilterSelection } from '@/components/filter'
import CustomerFilterPop from './CustomerFilterPop.vue'
import type { CustomerFilterVariant } from './customerFilters'

type Popup = VueWrapper<InstanceType<typeof CustomerFilterPop>>

function popupOf(variant: CustomerFilterVariant) {
  const events: string[] = []
  const selections: FilterSelection[] = []
  const wrapper = mount(CustomerFilterPop, {
    props: {
      show: true,
      variant,
      // The listeners are passed as props at mount, so they also catch what the popup emits while
      // it is being created.
      onCancel: () => events.push('cancel'),
      onCustomerFilter: (selection: FilterSelection) => {
        events.push('customerFilter')
        selections.push(selection)
      },
    },
  }) as Popup
  return { wrapper, events, selections }
}

const groupOf = (wrapper: Popup, title: string) =>
  wrapper.findAll('.filter-popup__group').find((group) => group.find('h3').text() === title)!

/** The marked tag of each group, by the group's title. */
const marks = (wrapper: Popup) =>
  Object.fromEntries(
    wrapper.findAll('.filter-popup__group').map((group) => [
      group.find('h3').text(),
      group
        .findAll('.filter-popup__tag')
        .filter((tag) => tag.attributes('aria-pressed') === 'true')
        .map((tag) => tag.text()),
    ]),
  )

const tap = (wrapper: Popup, title: string, tag: string) =>
  groupOf(wrapper, title)
    .findAll('.filter-popup__tag')
    .find((button) => button.text() === tag)!
    .trigger('click')

const press = (wrapper: Popup, label: string) =>
  wrapper
    .findAll('button')
    .find((button) => button.text() === label)!
    .trigger('click')

/**
 * Reduces a selection to the names under each key: a `status` holding "有效" becomes `{ status:
 * ['有效'] }`.
 */
const chosen = (selection: FilterSelection) =>
  Object.fromEntries(Object.entries(selection).map(([key, member]) => [key, member?.list.map((o) => o.name)]))

const ALL_AT_ALL = {
  客户类型: ['全部'],
  客户状态: ['全部'],
  客户等级: ['全部'],
  交易类型: ['全部'],
  客户来源: ['全部'],
  房屋用途: ['全部'],
}

describe('customer filter popup', () => {
  it('the list variant hands over "有效" once as it is created, asking to be hidden first', () => {
    const { wrapper, events, selections } = popupOf('customerFilterPop')
    // The order matters here: "cancel" comes before the selection, and the log keeps both in one
    // sequence.
    expect(events).toEqual(['cancel', 'customerFilter'])
    expect(selections).toEqual([
      { status: { name: '客户状态', list: [{ id: '1', name: '有效', active: true }] } },
    ])
    expect(marks(wrapper)).toEqual({ ...ALL_AT_ALL, 客户状态: ['有效'] })
  })

  it('the chooser variant starts with every group at "全部" and hands nothing over', () => {
    const { wrapper, events } = popupOf('customerChooserFilterPop')
    expect(events).toEqual([])
    expect(marks(wrapper)).toEqual(ALL_AT_ALL)
  })

  // Each row gives a variant, the taps to make and the names expected after "完成". A group left at
  // "全部" is absent from the result and not present with an empty list, so an untouched chooser
  // gives `{}`.
  it.each<[string, CustomerFilterVariant, (popup: Popup) => Promise<unknown>, Record<string, string[]>]>([
    ['"完成" untouched, chooser', 'customerChooserFilterPop', async () => {}, {}],
    [
      'a tag in each of two groups',
      'customerChooserFilterPop',
      async (popup) => {
        await tap(popup, '客户等级', 'B')
        await tap(popup, '客户来源', '抖音')
      },
      { grade: ['B'], source: ['抖音'] },
    ],
    [
      'the marked tag tapped again stays',
      'customerFilterPop',
      (popup) => tap(popup, '客户状态', '有效'),
      { status: ['有效'] },
    ],
    ['"全部" drops the choice', 'customerFilterPop', (popup) => tap(popup, '客户状态', '全部'), {}],
    [
      '"重置" returns to the preset',
      'customerFilterPop',
      async (popup) => {
        await tap(popup, '客户状态', '暂缓')
        await tap(popup, '房屋用途', '车位')
        await press(popup, '重置')
      },
      { status: ['有效'] },
    ],
    [
      '"重置" returns the chooser to "全部"',
      'customerChooserFilterPop',
      async (popup) => {
        await tap(popup, '客户类型', '兼职客户')
        await press(popup, '重置')
      },
      {},
    ],
  ])('%s, then "完成"', async (_case, variant, act, expected) => {
    const { wrapper, events, selections } = popupOf(variant)
    // The list variant has already emitted at creation. The arrays are emptied in place because
    // the listeners hold these same arrays; new ones would stay empty.
    events.length = 0
    selections.length = 0
    await act(wrapper)
    // Neither taps nor "重置" may send anything before "完成" is pressed.
    expect(events).toEqual([])
    await press(wrapper, '完成')
    expect(events).toEqual(['cancel', 'customerFilter'])
    expect(chosen(selections[0]!)).toEqual(expected)
  })

  // An empty selection puts every group at "全部", even in the list variant: its "有效" preset does
  // not come back as it does with "重置".
  it.each<[CustomerFilterVariant, FilterSelection, Record<string, string[]>]>([
    ['customerFilterPop', {}, ALL_AT_ALL],
    ['customerChooserFilterPop', {}, ALL_AT_ALL],
    [
      'customerFilterPop',
      {
        status: { name: '客户状态', list: [{ id: '2', name: '预定', active: true }] },
        grade: { name: '客户等级', list: [{ id: '1', name: 'A', active: true }] },
      },
      { ...ALL_AT_ALL, 客户状态: ['预定'], 客户等级: ['A'] },
    ],
  ])('%s: changeOptions marks the selection and hands nothing over', async (variant, selection, expected) => {
    const { wrapper, events } = popupOf(variant)
    // Marks a tag that none of the selections contains, so the test also shows that
    // `changeOptions` replaces the earlier marks and does not add to them.
    await tap(wrapper, '交易类型', '求租')
    events.length = 0
    wrapper.vm.changeOptions(selection)
    // Vue updates the DOM asynchronously, so the marks can be read only after the next tick.
    await wrapper.vm.$nextTick()
    expect(marks(wrapper)).toEqual(expected)
    expect(events).toEqual([])
  })
})
