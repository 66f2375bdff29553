import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { encrypt } from '@/cipher/AesCipher'
import { api } from '@/endpoints/api'
import { handOff, navigateBack } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { useMemoryStorage } from '@/testing/testKit'
import { report, TEST_IDENTITY_NUMBER } from '@/testing/reportFixture'
import { moveParams, purchaseDraftOf, purchaseEditParams } from '@/rules/report/feedbackParams'
import { RETURN_DELAY_MS } from './feedbackRules'
import Feedback from './feedback.vue'

vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(async () => {}),
  setNavigationBarTitle: vi.fn(),
}))

beforeEach(() => {
  useMemoryStorage()
  vi.clearAllMocks()
  vi.mocked(api.changeReportStatus).mockResolvedValue({ responseCode: 200, responseMessage: '', data: null })
})

const open = (options: Record<string, unknown>) =>
  mountPage(Feedback, {
    options: Object.fromEntries(Object.entries(options).map(([k, v]) => [k, String(v)])),
  })
const saveButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.feedback__save')
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([request]) => (typeof request === 'string' ? request : request.title))

describe('the status-change form', () => {
  const opener = {
    id: '7',
    itemIndex: 3,
    delta: 1,
    visitTime: '2024-03-02 10:30:00',
    receivedCommission: '100',
    receivePartKickbacksRemark: '第一笔',
    commissionTotal: '1000',
  }

  it.each([
    [
      20,
      '',
      { remark: '我已收到，正在与开发商进行确认，确认完毕后将第一时间进行反馈' },
      { removeItemIndex: '3' },
    ],
    [30, '上传报备反馈', { remark: '报备有效，请及时带看' }, { removeItemIndex: '3' }],
    [35, '上传报备反馈', { remark: '' }, { removeItemIndex: '3' }],
    [
      40,
      '到访时间',
      { remark: '', visitTime: '2024-03-02 10:30:00', signContractTime: '' },
      { removeItemIndex: '3' },
    ],
    [45, '', { remark: '' }, { removeItemIndex: '3' }],
    [56, '', { remark: '' }, { removeItemIndex: '3' }],
    [70, '', { remark: '已达到结佣条件，待材料审核通过', receivedCommission: 0 }, { removeItemIndex: '3' }],
    [85, '', { remark: '材料审核未通过，请联系驻场' }, { removeItemIndex: '3' }],
    [105, '', { remark: '客户已退单' }, { removeItemIndex: '3' }],
    [
      95,
      '部分回款',
      { remark: '第一笔', receivedCommission: 100 },
      { updateIndex: '3', receivedCommission: '100' },
    ],
  ])(
    'target %i shows its section, saves its body, leaves its signal and goes back',
    async (target, shown, body, signals) => {
      const page = await open(moveParams(target, opener) as Record<string, unknown>)
      if (shown) expect(page.wrapper.text()).toContain(shown)
      expect(saveButton(page).text()).toBe(moveParams(target, opener).title)
      vi.useFakeTimers()
      await saveButton(page).trigger('click')
      await flushPromises()
      expect(api.changeReportStatus).toHaveBeenCalledWith(
        expect.objectContaining({ id: '7', nextStatus: target, ...body }),
      )
      for (const [key, value] of Object.entries(signals)) expect(getStorageSync(key)).toBe(value)
      expect(toasts()).toContain('操作成功')
      await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS - 1)
      expect(navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    },
  )

  it('switches 95 to full payment, sending 100 with the total, and back', async () => {
    const page = await open(moveParams(95, opener) as Record<string, unknown>)
    const [part, full] = page.wrapper.findAll('.feedback__switch-part')
    await full!.trigger('click')
    expect(
      page.wrapper.find('.feedback__switch + .van-cell-group input').attributes('readonly'),
    ).toBeDefined()
    await part!.trigger('click')
    await full!.trigger('click')
    await saveButton(page).trigger('click')
    await flushPromises()
    expect(api.changeReportStatus).toHaveBeenCalledWith(
      expect.objectContaining({ nextStatus: 100, receivedCommission: 1000, remark: '回款进度已更新' }),
    )
    expect(getStorageSync('removeItemIndex')).toBe('3')
  })

  it.each([
    ['60 without a signing time', 60, {}, '请填写签约时间'],
    ['95 with an amount above the total', 95, { receivedCommission: '1000.01' }, '请填写已回佣金'],
    ['95 with text', 95, { receivedCommission: 'abc' }, '请填写已回佣金'],
  ])('refuses %s and sends nothing', async (_case, target, extra, message) => {
    const page = await open(moveParams(target, { ...opener, ...extra }) as Record<string, unknown>)
    await saveButton(page).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(api.changeReportStatus).not.toHaveBeenCalled()
  })

  it('ignores taps while saving, and keeps every value after a failed save', async () => {
    let refuse: (reason: unknown) => void = () => {}
    vi.mocked(api.changeReportStatus).mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)),
    )
    const page = await open(moveParams(56, opener) as Record<string, unknown>)
    await page.wrapper.find('textarea').setValue('客户预算不足')
    await saveButton(page).trigger('click')
    await saveButton(page).trigger('click')
    expect(api.changeReportStatus).toHaveBeenCalledTimes(1)
    refuse({ responseCode: 501, responseMessage: '报备不存在', data: null })
    await flushPromises()
    expect(toasts()).toEqual(['操作失败'])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('客户预算不足')
    expect(getStorageSync('removeItemIndex')).toBeFalsy()
    expect(navigateBack).not.toHaveBeenCalled()
    await saveButton(page).trigger('click')
    await flushPromises()
    expect(api.changeReportStatus).toHaveBeenCalledTimes(2)
  })

  describe('a purchase edit', () => {
    const record = report({ status: 60, purchaseEvidencePath: '/media/reports/a.png' })
    // the full number, as the purchase record holds it
    const draft = { ...purchaseDraftOf(record, TEST_IDENTITY_NUMBER), customerPhone: '13912345678' }
    const fieldValue = (page: Awaited<ReturnType<typeof open>>, placeholder: string) =>
      (page.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

    it('starts from the handed-over record and saves it without a status or a signal', async () => {
      vi.mocked(api.updatePurchaseInfo).mockResolvedValue({
        responseCode: 200,
        responseMessage: '',
        data: null,
      })
      const page = await open({ ...purchaseEditParams('7'), handOff: handOff(draft) })
      expect(fieldValue(page, '请输入身份证号码')).toBe(TEST_IDENTITY_NUMBER)
      expect(page.wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
      await saveButton(page).trigger('click')
      await flushPromises()
      const body = vi.mocked(api.updatePurchaseInfo).mock.calls[0]![0]!
      expect(body).toMatchObject({
        id: '7',
        customerIdcard: TEST_IDENTITY_NUMBER,
        roomNumber: draft.roomNumber,
      })
      expect(body).not.toHaveProperty('status')
      expect(getStorageSync('removeItemIndex')).toBeFalsy()
    })

    it('loads the record itself when opened from a fresh address', async () => {
      vi.mocked(api.getReportDetailById).mockResolvedValue({
        responseCode: 200,
        responseMessage: '',
        data: { ...record, customerIdcard: encrypt(TEST_IDENTITY_NUMBER) },
      })
      const page = await open(purchaseEditParams('7') as Record<string, unknown>)
      await flushPromises()
      expect(api.getReportDetailById).toHaveBeenCalledWith({ id: '7' })
      expect(fieldValue(page, '请输入身份证号码')).toBe(TEST_IDENTITY_NUMBER)
      expect(fieldValue(page, '请输入成交房号')).toBe(record.roomNumber)
    })

    it('checks the purchase in its order with an in-page toast', async () => {
      const page = await open(moveParams(50, opener) as Record<string, unknown>)
      await saveButton(page).trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['请输入房号'])
      expect(api.updatePurchaseInfo).not.toHaveBeenCalled()
    })
  })
})
