/*
 * Runs useNewDetail with its endpoints, toasts, dialler and navigation replaced, and checks what a
 * load sends, what each answer fills and what a refusal leaves alone. The replacements write into
 * arrays shared by all tests, and an entry in answers decides what an endpoint returns; one
 * without an entry resolves to an empty list. A test sets its answers before load, which returns
 * no promise, so flushPromises has to run before any filled value is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shallowRef } from 'vue'
import * as v from 'valibot'
import { globalData } from '@/globalData'
import { NewHouseSchema } from '@/types/house'
import type { PageEntry } from '@/platform/pages'
import { useNewDetail } from './useNewDetail'

/**
 * vi.mock factories are moved above the imports, so whatever they use must come from vi.hoisted; a
 * plain const would not be initialised yet.
 */
const { calls, answers, endpoint } = vi.hoisted(() => {
  const calls: string[] = []
  const answers: Record<string, () => Promise<unknown>> = {}
  const endpoint = (name: string) => (params: unknown) => {
    // Logged synchronously and before the answer is looked up, so calls can be checked right after
    // load without flushing. JSON.stringify keeps insertion order, so the expected texts also fix
    // the order of the parameters.
    calls.push(`${name} ${JSON.stringify(params)}`)
    return answers[name]?.() ?? Promise.resolve({ responseCode: 200, responseMessage: '', data: [] })
  }
  return { calls, answers, endpoint }
})

vi.mock('@/endpoints/api', () => ({
  api: {
    newDetail: endpoint('newDetail'),
    getEmployee: endpoint('getEmployee'),
    newModel: endpoint('newModel'),
    getNewHouseActivity: endpoint('getNewHouseActivity'),
    newCollectStatus: endpoint('newCollectStatus'),
  },
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/AppHelpers', () => ({ $toast: (text: string) => toasts.push(text) }))
const dialled = vi.hoisted(() => [] as string[])
vi.mock('@/platform/system', () => ({
  // Has to return a promise, because dial chains a catch onto the result.
  makePhoneCall: (number: string) => {
    dialled.push(number)
    return Promise.resolve()
  },
}))
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/composables/pageMixin', () => ({
  // Stores the whole argument list as one entry, so an opening reads as [page, parameters]; void
  // drops the count that push returns.
  pageMixin: () => ({ navigateTo: (...args: unknown[]) => Promise.resolve(void opened.push(args)) }),
}))

/**
 * Gives back a function, not a promise, so the answer is created when the endpoint is called. For
 * the refusals below this matters: a promise rejected ahead of time would be reported as
 * unhandled.
 */
const ok = (data: unknown) => () => Promise.resolve({ responseCode: 200, responseMessage: '', data })
// the client hands over the record as its schema reads it
const okHouse = (fields: Record<string, unknown>) => ok(v.parse(NewHouseSchema, fields))
// ApiClient rejects with the refused envelope itself
const refused = (responseMessage: string) => () =>
  Promise.reject(Object.assign(new Error(responseMessage), { responseCode: 501, responseMessage }))

/**
 * Each call builds a separate composable with fresh spies. The page needs only a title, the one
 * member useNewDetail touches.
 */
function sheet() {
  const page = { title: shallowRef('新房详情') } as unknown as PageEntry
  const onLayout = vi.fn()
  const scrollTo = vi.fn()
  return { page, onLayout, scrollTo, detail: useNewDetail(page, { onLayout, scrollTo }) }
}

/**
 * The baseline that allows a report: this status passes canReport, and a spoterId is set. The id
 * is a number here and a string once the schema has read it.
 */
const HOUSE = {
  id: 101,
  name: '星湖花园',
  status: '在售',
  spoterId: 1003,
  spoterPhoneNumber: '13800000003',
  videoUrl: '/a.webm,/b.webm',
}

beforeEach(() => {
  // Emptied in place, since the replaced modules hold references to these very arrays; a new array
  // would never receive their entries.
  calls.length = 0
  toasts.length = 0
  dialled.length = 0
  opened.length = 0
  for (const name of Object.keys(answers)) delete answers[name]
  globalData.loginStatus = false
})
afterEach(() => {
  globalData.loginStatus = false
})

describe('loading', () => {
  it('sends the record, agents and models, then the activities, and the follow state only when signed in', async () => {
    sheet().detail.load({ newHouseId: '101' })
    expect(calls).toEqual([
      'newDetail {"id":"101","type":"report"}',
      'getEmployee {"newHouseId":"101"}',
      'newModel {"newHouseId":"101"}',
      'getNewHouseActivity {"newHouseId":"101","type":"report","activityStatus":"valid"}',
    ])
    // Drops the first sheet's four calls, so that calls[0] below belongs to the signed-in load.
    calls.length = 0
    globalData.loginStatus = true
    // With no newHouseId in the options the id falls back to an empty string, and the calls still
    // go out.
    sheet().detail.load({})
    expect(calls.at(-1)).toBe('newCollectStatus {"newHouseId":""}')
    expect(calls[0]).toBe('newDetail {"id":"","type":"report"}')
  })

  it('fills each part from its own answer and measures again after each', async () => {
    answers.newDetail = okHouse({ ...HOUSE, imageList: null })
    answers.newModel = ok([
      { name: '高层', list: [{ price: 1 }, { price: 2 }] },
      { name: '洋房', list: [{ price: 3 }] },
    ])
    answers.getEmployee = ok([{ cellPhone: '13800000002', shortNumber: '' }])
    const { page, onLayout, detail } = sheet()
    detail.load({ newHouseId: '101' })
    await flushPromises()
    expect(page.title.value).toBe('星湖花园')
    expect(detail.house.value.id).toBe('101')
    expect(detail.videos.value).toEqual(['/a.webm', '/b.webm'])
    // Two groups become one list in group order: 1 and 2 from the first, then 3 from the second.
    expect(detail.models.value.map((model) => model.price)).toEqual([1, 2, 3])
    expect(detail.hasSpoter.value).toBe(true)
    expect(detail.reportEnabled.value).toBe(true)
    // One for each of record, agents, models and activities. The activities have no entry in
    // answers, but their empty list counts as an applied answer too; signed out, there is no fifth
    // call.
    expect(onLayout).toHaveBeenCalledTimes(4)
  })

  it('shows one toast per refused call and keeps what it holds', async () => {
    answers.newDetail = refused('楼盘不存在')
    answers.getEmployee = refused('服务异常，请稍后再试或反馈问题')
    const { page, onLayout, detail } = sheet()
    detail.load({ newHouseId: '99999' })
    await flushPromises()
    // Both sides are sorted because the order in which the two refusals arrive does not matter
    // here.
    expect(toasts.sort()).toEqual(['服务异常，请稍后再试或反馈问题', '楼盘不存在'].sort())
    expect(page.title.value).toBe('新房详情')
    expect(detail.reportEnabled.value).toBe(false)
    expect(detail.hasSpoter.value).toBe(false)
    // Only the models and activities succeed; a refused call returns before onLayout.
    expect(onLayout).toHaveBeenCalledTimes(2)
  })
})

describe('tabs', () => {
  const offsets = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, undefined]

  it('scrolls to a measured section and selects its tab; a section not on the page does nothing', () => {
    const { scrollTo, detail } = sheet()
    detail.setOffsets(offsets)
    detail.tapTab(4)
    // Tab 4 lands on 500, the entry at index 5: the offset of a tab sits one place after its
    // number. By the same shift tab 11 below reads index 12, the undefined one.
    expect(scrollTo).toHaveBeenLastCalledWith(500)
    expect(detail.mainCurrent.value).toBe(4)
    detail.tapTab(11)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(detail.mainCurrent.value).toBe(4)
  })

  it('follows the scrolling, with a fractional scroll position read as the nearest pixel', () => {
    const { detail } = sheet()
    detail.setOffsets(offsets)
    // Rounds to 700, exactly the entry at index 7, and so selects tab 6; unrounded it would fall
    // just short of that section.
    detail.onScroll(699.6)
    expect(detail.mainCurrent.value).toBe(6)
    detail.onScroll(50)
    expect(detail.mainCurrent.value).toBe(0)
  })
})

describe('dialling and reporting', () => {
  it('dials the on-site number with the button and the first agent with the phone row', async () => {
    answers.newDetail = okHouse(HOUSE)
    answers.getEmployee = ok([
      { cellPhone: '13800000002', shortNumber: '8012' },
      { cellPhone: '13800000007', shortNumber: '' },
    ])
    const { detail } = sheet()
    detail.load({ newHouseId: '101' })
    await flushPromises()
    detail.callSpoter()
    detail.callAgent()
    // The first agent has a short number, so the hotline is dialled with it after a comma; the
    // on-site number goes out as it is.
    expect(dialled).toEqual(['13800000003', '4008001234,8012'])
  })

  it('dials nothing without a number or without agents', async () => {
    answers.newDetail = okHouse({ ...HOUSE, spoterPhoneNumber: '' })
    const { detail } = sheet()
    detail.load({ newHouseId: '101' })
    await flushPromises()
    detail.callSpoter()
    detail.callAgent()
    expect(dialled).toEqual([])
  })

  it.each([
    ['在售', [['addRport', { id: '101', name: '星湖花园' }]]],
    ['售罄', []],
  ])('opens the report form at "%s" with the development', async (status, openings) => {
    answers.newDetail = okHouse({ ...HOUSE, status })
    const { detail } = sheet()
    // Before the load there is no record, so even a development on sale opens nothing yet.
    detail.startReport()
    expect(opened).toEqual([])
    detail.load({ newHouseId: '101' })
    await flushPromises()
    detail.startReport()
    expect(opened).toEqual(openings)
  })
})
