import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { encrypt } from '@/cipher/AesCipher'
import { navigateBack } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { okEnvelope } from '@/testing/envelopes'
import { reportDetailPage } from '@/testing/reportDetailPage'
import { buttonNamed, confirmLastDialog } from '@/testing/pageQueries'
import { report, TEST_IDENTITY_NUMBER } from '@/testing/reportFixture'
import { signInWithRole } from '@/testing/testKit'
import CommissionDetail from './commissionDetail.vue'

const fakes = vi.hoisted(() => ({
  openFeedback: vi.fn(async (_params: unknown, _purchase?: unknown) => {}),
  call: vi.fn(async (_phone: string) => {}),
}))
vi.mock('@/rules/report/feedbackParams', async (original) => ({
  ...(await original<typeof import('@/rules/report/feedbackParams')>()),
  openFeedback: fakes.openFeedback,
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeToasts'))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  makePhoneCall: fakes.call,
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))

const {
  load: getDetail,
  change,
  toasts,
  open,
} = reportDetailPage({
  page: CommissionDetail,
  loader: 'getCommissionDetailById',
  role: 3,
  options: { index: '2' },
})

describe('the commission detail', () => {
  it('loads on every show, and keeps what it shows when a load fails', async () => {
    const mounted = await open(report({ id: '7', status: 95 }))
    expect(getDetail).toHaveBeenCalledWith({ id: '7' })
    expect(mounted.wrapper.find('header').text()).toContain('已开票，待更新回款进度')
    getDetail.mockRejectedValueOnce({ responseCode: 501, responseMessage: 'x' })
    await mounted.hide()
    await mounted.show()
    expect(toasts()).toEqual(['获取认购详情失败'])
    expect(mounted.wrapper.find('header').text()).toContain('已开票，待更新回款进度')
  })

  it('rolls back once however often "撤回" is tapped, and goes back with the signal', async () => {
    let answer: (value: ReturnType<typeof okEnvelope<null>>) => void = () => {}
    change.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const mounted = await open(report({ id: '9', status: 95 }))
    await buttonNamed(mounted, '撤回')!.trigger('click')
    // the warning is the kit's modal, which loads when first asked for
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定要撤回吗'))
    confirmLastDialog()
    await flushPromises()
    await buttonNamed(mounted, '撤回')!.trigger('click')
    await flushPromises()
    confirmLastDialog()
    await flushPromises()
    expect(change).toHaveBeenCalledTimes(1)
    expect(change).toHaveBeenCalledWith({ type: 'rollback', nextStatus: 80, id: '9' })
    answer(okEnvelope(null))
    await flushPromises()
    expect(getStorageSync('removeItemIndex')).toBe('2')
    expect(toasts()).toContain('操作成功')
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith({ delta: 1 }))
  })

  it('offers neither rollback nor chargeback at 105, and only the rollback at 100', async () => {
    const final = await open(report({ status: 105 }))
    expect(buttonNamed(final, '撤回')!.attributes('disabled')).toBeDefined()
    expect(buttonNamed(final, '退单')!.attributes('disabled')).toBeDefined()
    expect(buttonNamed(final, '已退单')!.attributes('disabled')).toBeDefined()
    final.wrapper.unmount()
    const settled = await open(report({ status: 100 }))
    expect(buttonNamed(settled, '撤回')!.attributes('disabled')).toBeUndefined()
    expect(buttonNamed(settled, '退单')!.attributes('disabled')).toBeDefined()
  })

  it('opens the chargeback step behind its warning, going back two pages', async () => {
    const mounted = await open(report({ id: '4', status: 85 }))
    await buttonNamed(mounted, '退单')!.trigger('click')
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('确定要退单吗？退单后请主动联系经纪人说明情况'),
    )
    confirmLastDialog()
    await flushPromises()
    expect(fakes.openFeedback).toHaveBeenCalledWith(
      expect.objectContaining({ id: '4', nextStatus: 105, delta: 2, itemIndex: '2', title: '确认客户退单' }),
    )
  })

  it('hands the purchase edit the identity number in memory, never in the parameters', async () => {
    signInWithRole(4)
    const mounted = await open(report({ id: '5', status: 60, customerIdcard: encrypt(TEST_IDENTITY_NUMBER) }))
    expect(mounted.wrapper.find('.commission-detail__bar').exists()).toBe(false)
    expect(mounted.wrapper.text()).toContain(TEST_IDENTITY_NUMBER)
    await buttonNamed(mounted, '编辑')!.trigger('click')
    const [params, purchase] = fakes.openFeedback.mock.calls[0]!
    expect(params).toMatchObject({ id: '5', nextStatus: 50, delta: 1, isEdit: 'true', title: '修改认购信息' })
    expect(JSON.stringify(params)).not.toContain(TEST_IDENTITY_NUMBER)
    expect(purchase).toMatchObject({ customerIdcard: TEST_IDENTITY_NUMBER, purchaseDate: '2024-3-5' })
  })

  it('gives the agent one button that calls the on-site staff', async () => {
    signInWithRole(1)
    const mounted = await open(report({ status: 70, spoterPhoneNumber: '13900000002' }))
    expect(mounted.wrapper.findAll('.commission-detail__bar button').map((each) => each.text())).toEqual([
      '联系驻场',
    ])
    await buttonNamed(mounted, '联系驻场')!.trigger('click')
    expect(fakes.call).toHaveBeenCalledWith('13900000002')
  })
})
