/*
 * Mounts the customer form with faked endpoints and toasts, and checks what it loads, shows and
 * sends. The edit tests go through openForEdit, which prepares the detail answer, mounts the page
 * and waits for the customer to be filled in. The shared flag globalData.refreshCustomerList tells
 * success from failure: it must be raised after a save and stay down when the call fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { customerApi } from '@/endpoints/customerApi'
import { globalData } from '@/globalData'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { useMemoryStorage } from '@/testing/testKit'
import AddCustomer from './addCustomer.vue'

// Vitest hoists these mocks above the imports, so the page and this test get the same fake
// functions.
vi.mock('@/endpoints/customerApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

/**
 * Type and price are numbers here, while the saved body is expected to carry them as text.
 */
const stored = {
  id: 5003,
  name: '钱芳',
  phoneNumber: '13600001111',
  gender: '女',
  type: 2,
  status: 1,
  source: '兼职推荐',
  intention: '投资',
  grade: 'B',
  trade: '求购',
  usage: '住宅',
  intentionPrice: 150,
  intentionArea: 0,
  intentionAddress: '不限',
  remark: '',
  referencesPhone: '13700000000',
  employeeUuid: 'employee-1002',
  enterTime: '2024-06-28 10:30:00',
}

/**
 * Fields are found by their placeholder, so rewording one in the form breaks these tests.
 */
const input = (wrapper: VueWrapper, placeholder: string) =>
  wrapper.find<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
const saveButton = (wrapper: VueWrapper) =>
  wrapper.findAll('button').find((button) => button.text() === '保存客户')!

async function openForEdit() {
  // The answer has to be in place before mounting, because the page asks for the customer as it
  // opens.
  vi.mocked(customerApi.getCustomerDetail).mockResolvedValue({
    responseCode: 200,
    responseMessage: '',
    data: { ...stored, id: String(stored.id), intentionPrice: 150, intentionArea: 0, pageType: '' },
  } as never)
  const page = await mountPage(AddCustomer, { options: { type: 'update', customerId: '5003' } })
  await flushPromises()
  return page
}

beforeEach(() => {
  useMemoryStorage()
  vi.mocked(showToast).mockClear()
  // A reset also drops the answers set by an earlier test, whereas clearing the toast only forgets
  // its recorded calls.
  vi.mocked(customerApi.saveCustome).mockReset()
  vi.mocked(customerApi.getCustomerDetail).mockReset()
  // The flag lives in a module shared by all tests here, so a successful save would otherwise
  // leave it true for the next one.
  globalData.refreshCustomerList = false
})

describe('the add and edit form', () => {
  it('shows the loaded customer, its own source, and sends the edit without what the server owns', async () => {
    const { wrapper } = await openForEdit()
    expect(input(wrapper, '客户姓名').element.value).toBe('钱芳')
    expect(input(wrapper, '请选择客户来源').element.value).toBe('兼职推荐')
    vi.mocked(customerApi.saveCustome).mockResolvedValue({
      responseCode: 200,
      responseMessage: '',
      data: 5003,
    })
    await input(wrapper, '请输入备注').setValue('改了备注')
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    const [body] = vi.mocked(customerApi.saveCustome).mock.calls[0]!
    expect(body).toMatchObject({ id: '5003', type: '2', remark: '改了备注', intentionPrice: '150' })
    // The stored area of 0 must be left out of the body altogether, unlike the price of 150, which
    // goes out as '150'.
    for (const owned of ['referencesPhone', 'employeeUuid', 'enterTime', 'intentionArea'])
      expect(body).not.toHaveProperty(owned)
    expect(globalData.refreshCustomerList).toBe(true)
  })

  it('shows one failure toast with the update text when the call fails, and keeps every value', async () => {
    const { wrapper } = await openForEdit()
    vi.mocked(customerApi.saveCustome).mockRejectedValue({ errMsg: 'request:fail' })
    await input(wrapper, '请输入备注').setValue('再改一次')
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // Comparing the full list of calls also catches a second toast for the same failure.
    expect(vi.mocked(showToast).mock.calls).toEqual([[expect.objectContaining({ title: '修改失败' })]])
    expect(input(wrapper, '请输入备注').element.value).toBe('再改一次')
    expect(input(wrapper, '客户姓名').element.value).toBe('钱芳')
    expect(globalData.refreshCustomerList).toBe(false)
  })

  it('loads nothing when adding and sends nothing while a rule fails', async () => {
    const { wrapper } = await mountPage(AddCustomer, { options: { type: 'add' } })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(customerApi.saveCustome).not.toHaveBeenCalled()
    // The rule's message has to appear in the page itself, which shows that the click did reach
    // validation.
    expect(wrapper.text()).toContain('请选择客户性别')
    expect(customerApi.getCustomerDetail).not.toHaveBeenCalled()
  })
})
