/*
 * Mounts the real development list page over a faked house endpoint and reads the rendered rows,
 * title and skeleton back from it. A test queues its answers of getNewHouseList before it calls
 * openList, because the page asks for its first page while it is being opened. The area picker and
 * the filter popup are driven by emitting their events, the search by typing into its input. The
 * clock is faked, so the skeleton's hold passes without real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as v from 'valibot'
import AreaPicker from '@/components/house/AreaPicker.vue'
import HouseFilterPopup from '@/components/house/HouseFilterPopup.vue'
import { houseApi } from '@/endpoints/houseApi'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { okEnvelope } from '@/testing/envelopes'
import { NewHouseListItemSchema, type NewHouseListItem } from '@/types/house'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'
import NewList from './newList.vue'
import { SKELETON_HOLD_MS } from './lists/useDevelopmentList'

/**
 * vi.mock is lifted above the imports, so the spy that its factory refers to is made with
 * vi.hoisted, which is lifted along with it.
 */
const navigate = vi.hoisted(() => vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: navigate }) }))
vi.mock('@/endpoints/houseApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const getNewHouseList = vi.mocked(houseApi.getNewHouseList)
const getAllNewHouseArea = vi.mocked(houseApi.getAllNewHouseArea)

/**
 * The overriding fields are spread last, so a test names only what it cares about. The rest is a
 * development on sale in 苏州市, 姑苏区.
 */
const development = (id: number, fields: Record<string, unknown> = {}): NewHouseListItem =>
  v.parse(NewHouseListItemSchema, {
    id,
    name: `楼盘${id}`,
    status: '在售',
    city: '苏州市',
    areaName: '姑苏区',
    houseModel: '套二,套三',
    minSquare: 80,
    maxSquare: 120,
    price: 12000,
    decoration: '精装房',
    ...fields,
  })

beforeEach(() => {
  vi.clearAllMocks()
  // Only the pair behind the skeleton's hold is faked. Promises go on settling by themselves,
  // which flushPromises depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  getAllNewHouseArea.mockResolvedValue({ responseCode: 200, responseMessage: '', data: [] })
})

async function openList() {
  const page = await mountPage(NewList, { global: { plugins: [createPinia()] } })
  // The hold timer is set only when the first page has arrived, so the answer must settle before
  // the clock moves; the second flush renders what the timer changed.
  await flushPromises()
  vi.advanceTimersByTime(SKELETON_HOLD_MS)
  await flushPromises()
  // A function rather than a list, so that each call reads the rows as they are rendered at that
  // moment.
  const names = () => page.wrapper.findAll('.new-house-row__name').map((name) => name.text())
  return { ...page, names }
}

describe('loading the developments', () => {
  it('asks for the next page while the answer says more follow', async () => {
    // With pages of 200, 240 rows make one full page and a second one of 40.
    const rows = Array.from({ length: 240 }, (_, index) => development(index + 1))
    getNewHouseList
      .mockResolvedValueOnce(okEnvelope({ list: rows.slice(0, 200), total: 240, hasNextPage: true }))
      .mockResolvedValueOnce(okEnvelope({ list: rows.slice(200), total: 240, hasNextPage: false }))
    const { names } = await openList()
    // the second page follows the first after its own round of answers, however long the machine takes
    await vi.waitFor(() => expect(names()).toHaveLength(240))
    // The whole list of calls is compared, so a third request after hasNextPage: false would fail
    // here too.
    expect(getNewHouseList.mock.calls.map(([params]) => params)).toEqual([
      { index: 1, pageSize: 200 },
      { index: 2, pageSize: 200 },
    ])
    expect(names().at(-1)).toBe('楼盘240')
  })

  it('ends the skeleton on a refusal, says why and offers the retry, not the empty view', async () => {
    // The request itself succeeds and only the code in the envelope refuses. The list's fetch
    // throws that envelope, and the toast text is taken from it.
    getNewHouseList.mockResolvedValueOnce({
      ...okEnvelope({ list: [] }),
      responseCode: 501,
      responseMessage: '服务维护中',
    })
    const { wrapper } = await openList()
    expect(showToast).toHaveBeenCalledWith('服务维护中')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(wrapper.find('.new-list__retry').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('ends the skeleton on a failed request too', async () => {
    getNewHouseList.mockRejectedValueOnce({ text: '网络请求故障' })
    const { wrapper } = await openList()
    expect(showToast).toHaveBeenCalledWith('网络请求故障')
    expect(wrapper.find('.new-list__retry').exists()).toBe(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('keeps five placeholder rows under the skeleton until the list arrives, and they open nothing', async () => {
    // A promise that never settles keeps the page before its first answer. The hold timer is then
    // never set, so moving the clock in openList changes nothing.
    getNewHouseList.mockReturnValueOnce(new Promise(() => {}))
    // A user of type 2 does open a real row, so the missing navigation below is owed to the
    // placeholder and not to the user.
    setStorageSync('userInfo', { token: 't', phoneNumber: '13800000002', type: 2 })
    const { wrapper } = await openList()
    expect(wrapper.findAll('.new-house-row')).toHaveLength(5)
    await wrapper.find('.new-house-row').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('narrowing the developments', () => {
  const rows = [
    development(1, { name: '星湖花园' }),
    development(2, { name: '星湖公馆', areaName: '吴中区', status: '售罄' }),
    development(3, { name: '运河府', city: '无锡市', areaName: '梁溪区' }),
    development(4, { name: '星湖壹号', areaName: '吴中区' }),
  ]

  it('applies the search, the area and the filter together, and titles the area applied', async () => {
    getNewHouseList.mockResolvedValueOnce(okEnvelope({ list: rows }))
    const { wrapper, names } = await openList()
    expect(wrapper.find('.new-list__title').text()).toBe('城区选择')

    // 吴中区 leaves developments 2 and 4. The filter for 在售 then drops 2, which is 售罄, and only 4
    // remains.
    wrapper
      .findComponent(AreaPicker)
      .vm.$emit('confirm', { city: '苏州市', area: '吴中区' }, ['32', '3205', '320502'])
    await flushPromises()
    expect(names()).toEqual(['星湖公馆', '星湖壹号'])
    expect(wrapper.find('.new-list__title').text()).toBe('苏州市-吴中区')

    const onSale: ChosenHouseOptions = { houseStatus: { id: '1', label: '在售' } }
    wrapper.findComponent(HouseFilterPopup).vm.$emit('newHouseFilter', {}, onSale)
    await flushPromises()
    expect(names()).toEqual(['星湖壹号'])

    // 公馆 occurs only in the name of development 2, which the filter has already dropped, so the
    // result is empty. A search that replaced the filter would bring it back.
    await wrapper.find('.new-list__search input').setValue('公馆')
    expect(names()).toEqual([])
    await wrapper.find('.new-list__search input').setValue('星湖')
    expect(names()).toEqual(['星湖壹号'])

    // 全部 lifts the district but keeps the city. Development 1 returns, 2 stays out by its status,
    // and 3 by its city and its name.
    wrapper.findComponent(AreaPicker).vm.$emit('confirm', { city: '苏州市', area: '全部' }, [])
    await flushPromises()
    expect(names()).toEqual(['星湖花园', '星湖壹号'])
    expect(wrapper.find('.new-list__title').text()).toBe('苏州市-全部')
  })
})

describe('opening a development', () => {
  it.each([
    [2, 'newDetail'],
    [1, 'newDetail1'],
    [3, 'newDetail1'],
    [undefined, undefined],
  ])('a user of type %s opens %s', async (type, route) => {
    // For an undefined type the spread adds nothing, so the stored record has no type field at
    // all, and the click is expected to open nothing.
    setStorageSync('userInfo', { token: 't', phoneNumber: '13800000002', ...(type && { type }) })
    getNewHouseList.mockResolvedValueOnce(okEnvelope({ list: [development(7)] }))
    const { wrapper } = await openList()
    await wrapper.find('.new-house-row').trigger('click')
    expect(navigate.mock.calls).toEqual(route ? [[route, { newHouseId: '7' }]] : [])
  })
})
