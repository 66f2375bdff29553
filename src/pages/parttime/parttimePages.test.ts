import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/endpoints/api'
import { userApi } from '@/endpoints/userApi'
import { navigateBack } from '@/platform/pages'
import { showModal, showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import { useMemoryStorage } from '@/testing/testKit'
import { startSession, patchSession } from '@/utils/session'
import ParttimeList from './parttimeList.vue'
import SetParttime from './setParttime.vue'

vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/userApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(async () => {}),
}))

const page = <T>(list: T[]) => okEnvelope({ list })
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([request]) => (typeof request === 'string' ? request : request.title))

/** An answer the test releases when it likes. */
function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

beforeEach(() => {
  useMemoryStorage()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(api.getPromoteList).mockResolvedValue(page([]))
  vi.mocked(api.getMyPartTimeList).mockResolvedValue(page([]))
  vi.mocked(userApi.getFreeEmployeeList).mockResolvedValue(page([]))
})

describe('the part-timer lists', () => {
  async function openAsRecruiter() {
    startSession({ token: 't', phoneNumber: '13800000007' })
    patchSession({ userId: 1007, type: 2, recruitFree: 1 })
    useAppStore().setUserType(2)
    return mountPage(ParttimeList)
  }

  it('loads all four panes on every show, the term typed included', async () => {
    const mounted = await openAsRecruiter()
    await flushPromises()
    expect(api.getPromoteList).toHaveBeenCalledTimes(1)
    expect(api.getMyPartTimeList).toHaveBeenCalledTimes(1)
    expect(userApi.getFreeEmployeeList).toHaveBeenCalledTimes(2)

    await mounted.wrapper.find('input').setValue('139')
    await mounted.hide()
    await mounted.show()
    await flushPromises()
    expect(api.getPromoteList).toHaveBeenLastCalledWith({ index: 1, pageSize: 20, searchText: '139' })
    expect(api.getMyPartTimeList).toHaveBeenCalledTimes(2)
    expect(userApi.getFreeEmployeeList).toHaveBeenCalledTimes(4)
  })

  it('drops the answer of a search the next one superseded', async () => {
    const mounted = await openAsRecruiter()
    await flushPromises()
    const early = held<Awaited<ReturnType<typeof api.getMyPartTimeList>>>()
    vi.mocked(api.getMyPartTimeList)
      .mockReturnValueOnce(early.promise)
      .mockResolvedValueOnce(page([{ phoneNumber: '13900001002', refereeTime: 't', superiorId: '1007' }]))
    const search = mounted.wrapper.find('.search-row__button')
    await search.trigger('click')
    await search.trigger('click')
    await flushPromises()
    early.release(page([{ phoneNumber: '13900009999', refereeTime: 't', superiorId: '1006' }]))
    await flushPromises()
    const text = mounted.wrapper.text()
    expect(text).toContain('13900001002')
    expect(text).toContain('直推')
    expect(text).not.toContain('13900009999')
  })

  it("shows a free-broker list's refusal, also one without data", async () => {
    vi.mocked(userApi.getFreeEmployeeList).mockResolvedValue({
      ...refusedEnvelope('无权查看'),
      data: null as never,
    })
    await openAsRecruiter()
    await flushPromises()
    expect(toasts()).toContain('无权查看')
  })
})

describe('the star setting', () => {
  const open = (params: string) => mountPage(SetParttime, { options: { params } })

  it.each(['', '{', '[1]', 'null'])('goes back with a message when opened with %o', async (params) => {
    await open(params)
    await flushPromises()
    expect(toasts()).toEqual(['参数有误，请返回重试'])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('sends nothing while the name is missing', async () => {
    const mounted = await open(JSON.stringify('13900001001'))
    await mounted.wrapper.find('.kelvnet-button button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请填写自由经纪人姓名'])
    expect(api.bindFreeEmployee).not.toHaveBeenCalled()
  })

  it("sends a record's changed level once however often 确认 is tapped, then asks for a new login", async () => {
    const answer = held<ReturnType<typeof okEnvelope>>()
    vi.mocked(api.bindFreeEmployee).mockReturnValue(answer.promise)
    const record = {
      deptName: '园区二部',
      name: '赵一鸣',
      cellphone: '13900001001',
      star: 1,
      employeeUuid: 'fe-3001',
    }
    const mounted = await open(JSON.stringify(record))
    const choices = mounted.wrapper.findAll('.star-choice')
    expect(choices[0]!.attributes('style')).toContain('#ff9500')
    // the second star of "三星："
    await choices[2]!.findAll('.van-rate__item')[1]!.trigger('click')
    expect(choices[2]!.attributes('style')).toContain('#ffc903')
    expect(choices[0]!.attributes('style')).toContain('#ccc')
    const confirm = mounted.wrapper.find('.kelvnet-button button')
    await confirm.trigger('click')
    await confirm.trigger('click')
    answer.release(okEnvelope(null))
    await flushPromises()
    expect(api.bindFreeEmployee).toHaveBeenCalledTimes(1)
    expect(api.bindFreeEmployee).toHaveBeenCalledWith({
      freeEmployeeName: '赵一鸣',
      freeEmployeePhone: '13900001001',
      star: 2,
      employeeUuid: 'fe-3001',
    })
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '请提醒该自由经纪人重新登录APP，即可使用完整功能！',
        confirmText: '我知道了',
      }),
    )
  })

  it('shows 添加失败 on a refusal and lets the broker confirm again', async () => {
    vi.mocked(api.bindFreeEmployee).mockRejectedValueOnce(refusedEnvelope('号码已被绑定'))
    const mounted = await open(JSON.stringify('13900001001'))
    await mounted.wrapper.find('input[placeholder="自由经纪人姓名"]').setValue('赵一鸣')
    await mounted.wrapper.findAll('.star-choice')[0]!.trigger('click')
    const confirm = mounted.wrapper.find('.kelvnet-button button')
    await confirm.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['添加失败'])
    vi.mocked(api.bindFreeEmployee).mockResolvedValueOnce(okEnvelope(null))
    await confirm.trigger('click')
    await flushPromises()
    expect(api.bindFreeEmployee).toHaveBeenCalledTimes(2)
    expect(api.bindFreeEmployee).toHaveBeenLastCalledWith(
      expect.objectContaining({ star: 1, employeeUuid: '' }),
    )
  })
})
