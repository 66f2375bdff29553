import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { encrypt } from '@/cipher/AesCipher'
import { LEAVE_DELAY_MS } from '@/composables/useSubmit'
import { navigateBack } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { okEnvelope } from '@/testing/envelopes'
import type { MountedPage } from '@/testing/mountPage'
import { reportDetailPage } from '@/testing/reportDetailPage'
import { buttonNamed, confirmLastDialog } from '@/testing/pageQueries'
import { report, TEST_IDENTITY_NUMBER } from '@/testing/reportFixture'
import { signInWithRole } from '@/testing/testKit'
import ReportDetail from './reportDetail.vue'

const fakes = vi.hoisted(() => ({
  openFeedback: vi.fn(async (_params: unknown, _purchase?: unknown) => {}),
  copy: vi.fn(async (_text: string) => {}),
}))
vi.mock('@/rules/report/feedbackParams', async (original) => ({
  ...(await original<typeof import('@/rules/report/feedbackParams')>()),
  openFeedback: fakes.openFeedback,
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeToasts'))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  setClipboardData: fakes.copy,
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
} = reportDetailPage({ page: ReportDetail, loader: 'getReportDetailById', role: 2, options: { index: '3' } })
const infoValue = (mounted: MountedPage, label: string) => {
  const terms = mounted.wrapper.findAll('.report-detail__info dt')
  const at = terms.findIndex((term) => term.text() === label)
  return at < 0 ? undefined : mounted.wrapper.findAll('.report-detail__info dd')[at]?.text()
}
const gridImages = (mounted: MountedPage) =>
  mounted.wrapper.findAll('.report-detail__pictures .van-uploader__preview').length

describe('the report detail', () => {
  it('loads on every show, and keeps what it shows when a load fails', async () => {
    const mounted = await open(report({ id: '7', status: 30, customerName: '王芳' }))
    expect(getDetail).toHaveBeenCalledWith({ id: '7' })
    getDetail.mockRejectedValueOnce({ responseCode: 501, responseMessage: 'x' })
    await mounted.hide()
    await mounted.show()
    expect(getDetail).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['获取报备详情失败'])
    expect(infoValue(mounted, '客户姓名')).toBe('王芳')
  })

  it('shows the deciphered identity number at 50, with the subscription slot filled', async () => {
    const record = report({
      status: 50,
      customerIdcard: encrypt(TEST_IDENTITY_NUMBER),
      visitEvidencePath: '/media/reports/visit.png',
    })
    const mounted = await open(record)
    expect(infoValue(mounted, '客户身份证号码')).toBe(TEST_IDENTITY_NUMBER)
    expect(gridImages(mounted)).toBe(2)
    expect(mounted.wrapper.text()).toContain('带看单')
    expect(mounted.wrapper.text()).toContain('认购信息')
  })

  it('leaves an identity number that does not decipher empty, and still fills the picture slots', async () => {
    const record = report({
      status: 50,
      customerIdcard: 'not the cipher',
      visitEvidencePath: '/media/reports/visit.png',
      watermarkPhotoPath: '/media/reports/mark.png',
    })
    const mounted = await open(record)
    expect(infoValue(mounted, '客户身份证号码')).toBe('')
    expect(gridImages(mounted)).toBe(3)
    expect(toasts()).not.toContain('获取报备详情失败')
  })

  it.each([
    [45, false, '预计到场时间'],
    [56, true, '到场时间'],
    [35, false, '预计到场时间'],
  ])('at %i shows the picture card: %s, and the visit time as %s', async (status, card, label) => {
    const mounted = await open(report({ status }))
    expect(mounted.wrapper.find('.report-detail__pictures').exists()).toBe(card)
    expect(mounted.wrapper.findAll('.report-detail__info dt').map((term) => term.text())).toContain(label)
  })

  it('rolls back once, after the warning, and goes back with the signal', async () => {
    let answer: (value: ReturnType<typeof okEnvelope<null>>) => void = () => {}
    change.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const mounted = await open(report({ id: '9', status: 56 }))
    await buttonNamed(mounted, '撤回')!.trigger('click')
    // the warning is the kit's modal, which loads when first asked for
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('确定要撤回吗？撤回后请主动联系经纪人说明情况'),
    )
    confirmLastDialog()
    await flushPromises()
    // taps while the request runs send nothing more
    await buttonNamed(mounted, '撤回')!.trigger('click')
    await flushPromises()
    confirmLastDialog()
    await flushPromises()
    expect(change).toHaveBeenCalledTimes(1)
    expect(change).toHaveBeenCalledWith({ type: 'rollback', nextStatus: 40, id: '9' })
    vi.useFakeTimers()
    answer(okEnvelope(null))
    await flushPromises()
    expect(getStorageSync('removeItemIndex')).toBe('3')
    expect(toasts()).toContain('操作成功')
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('says so and writes nothing when the rollback is refused', async () => {
    change.mockRejectedValueOnce({ responseCode: 501, responseMessage: '不可撤回' })
    const mounted = await open(report({ status: 30 }))
    await buttonNamed(mounted, '撤回')!.trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定要撤回吗'))
    await flushPromises()
    confirmLastDialog()
    await flushPromises()
    expect(toasts()).toContain('操作失败')
    expect(getStorageSync('removeItemIndex')).toBe('')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([20, 50, 60])('refuses a rollback at %i', async (status) => {
    const mounted = await open(report({ status }))
    await buttonNamed(mounted, '撤回')!.trigger('click')
    expect(toasts()).toEqual(['当前状态不可回退'])
    expect(change).not.toHaveBeenCalled()
  })

  it('opens the status-change form with the page position and no delta', async () => {
    const mounted = await open(report({ id: '5', status: 30 }))
    await buttonNamed(mounted, '已到访')!.trigger('click')
    expect(fakes.openFeedback).toHaveBeenCalledWith({
      title: '确认到访',
      id: '5',
      nextStatus: 40,
      itemIndex: '3',
      defaultRemark: '请输入备注',
      visitTime: '2024-03-02 10:30:00',
    })
  })

  it('hands the purchase edit the deciphered record and its subscription picture', async () => {
    const record = report({ id: '5', status: 50, customerIdcard: encrypt(TEST_IDENTITY_NUMBER) })
    const mounted = await open(record)
    await mounted.wrapper.find('.report-detail__edit').trigger('click')
    const [params, purchase] = fakes.openFeedback.mock.calls[0]!
    expect(params).toEqual({ title: '修改认购信息', id: '5', nextStatus: 50, delta: 1, isEdit: 'true' })
    expect(purchase).toMatchObject({
      customerIdcard: TEST_IDENTITY_NUMBER,
      purchaseDate: '2024-3-5',
      purchaseUrl: record.purchaseEvidencePath,
    })
  })

  it.each([
    [143, '138000*5678'],
    [7, '138****5678'],
  ])('copies the phone of development %i as %s', async (newHouseId, copied) => {
    const mounted = await open(report({ status: 30, newHouseId, customerPhone: '138****5678' }))
    const phone = mounted.wrapper
      .findAll('.report-detail__copy')
      .find((each) => each.text() === '138****5678')
    await phone!.trigger('click')
    expect(fakes.copy).toHaveBeenCalledWith(copied)
  })

  it.each([
    [1, 30, ['再次提交', '联系驻场']],
    ['2', 10, ['确认']],
    [3, 45, ['经纪人', '撤回', '复制报备', '未到访']],
    [4, 30, []],
    ['', 30, []],
  ])('gives role %j at %i the bar %j', async (role, status, buttons) => {
    signInWithRole(role)
    const mounted = await open(report({ status }))
    const bar = mounted.wrapper.find('.report-detail__bar')
    expect(bar.exists() ? bar.findAll('button').map((each) => each.text()) : []).toEqual(buttons)
  })
})
