import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { DatePicker } from 'vant'
import { customerApi } from '@/endpoints/customerApi'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import AddLookList from './addLookList.vue'

const redirect = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/composables/pageMixin', () => ({
  pageMixin: () => ({ navigateTo: vi.fn(async () => {}), redirectTo: redirect }),
}))
vi.mock('@/endpoints/customerApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const saveTakeLook = vi.mocked(customerApi.saveTakeLook)
type SaveAnswer = Awaited<ReturnType<typeof saveTakeLook>>

let pinia: Pinia
beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(customerApi.getCustomerList).mockResolvedValue(okEnvelope({ list: [] }))
})

async function openForm() {
  const store = useAppStore()
  store.setsecendHouseInfo([
    { estateName: '星湖苑', propertyNo: 'S1', propertyUuid: 'a' },
    { estateName: '东港小区', propertyNo: 'S2', propertyUuid: 'b' },
  ])
  const page = await mountPage(AddLookList, {
    options: { customerInfo: JSON.stringify({ id: 5001, name: '张伟', grade: 'A', usage: '住宅' }) },
    global: { plugins: [pinia] },
    size: { width: 390, height: 800 },
  })
  await page.load()
  const wrapper = page.wrapper
  await wrapper.find('.van-field__control[readonly]').trigger('click')
  await flushPromises()
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '05'] })
  await flushPromises()
  return { page, wrapper, store }
}
const submitButton = (wrapper: VueWrapper) => wrapper.find('.add-look__submit')

describe('the new viewing form', () => {
  it('saves once however often "提交" is tapped, clears the homes and gives its place to the viewing list', async () => {
    let answer: (value: SaveAnswer) => void = () => {}
    saveTakeLook.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper, store } = await openForm()
    expect(wrapper.text()).toContain('客户姓名：张伟')

    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    answer(okEnvelope(null) as SaveAnswer)
    await vi.waitFor(() => expect(redirect).toHaveBeenCalled())

    expect(saveTakeLook).toHaveBeenCalledTimes(1)
    expect(saveTakeLook).toHaveBeenCalledWith(
      expect.objectContaining({
        customerId: '5001',
        lookDate: '2024-03-05',
        trade: 1,
        propertyCount: 2,
        propertyUuid1: 'a',
        propertyUuid2: 'b',
        propertyUuid3: '',
      }),
    )
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功！' }))
    expect(store.secendHouseInfo).toEqual([])
    expect(redirect).toHaveBeenCalledWith('toTakeLookAt')
  })

  it('keeps every choice after a refused save and opens nothing; leaving empties the homes', async () => {
    saveTakeLook.mockResolvedValue(refusedEnvelope('客户不存在') as unknown as SaveAnswer)
    const { page, wrapper, store } = await openForm()
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('客户不存在')
    expect(redirect).not.toHaveBeenCalled()
    expect(store.secendHouseInfo).toHaveLength(2)
    await page.unload()
    expect(store.secendHouseInfo).toEqual([])
  })
})
