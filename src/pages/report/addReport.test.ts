/*
 * Mounts the real report page with faked endpoints and UI and works it through its inputs and
 * buttons. The first two cases hold search answers back with heldSearches() and release them one
 * by one, to settle which answer may fill the development field. The last case fills in a whole
 * report and holds its submission open, to show that the lock covers the request, the pause and
 * the question after it. Since rendering follows promises, flushPromises() comes between an action
 * and the reading of its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/endpoints/api'
import { showModal, showToast } from '@/platform/ui'
import { mountPage } from '@/testing/mountPage'
import { useMemoryStorage } from '@/testing/testKit'
import type { ResponseEnvelope } from '@/types/envelope'
import type { ReportDevelopment } from '@/types/report'
import AddReport from './addReport.vue'

vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

/**
 * Developments differ only in id and name here, so those two decide what a test sees.
 */
const house = (id: string, name: string): ReportDevelopment => ({
  id,
  name,
  buildType: '高层',
  city: '苏州市',
  areaName: '姑苏区',
  turnReportChecked: 1,
  advanceReportChecked: 0,
  reportPhoneRule: '',
  spoterId: '1003',
  diyNotice: '',
  reportRule: '',
  visitRule: '',
  notice: '',
})
const envelope = <T>(data: T): ResponseEnvelope<T> => ({ responseCode: 200, responseMessage: '', data })

/** Answers each development search when the test says so, in any order. */
function heldSearches() {
  // Entries are in the order the page sent its searches, so index 0 is the one made on opening.
  const waiting: { searchText: string; answer: (rows: ReportDevelopment[]) => void }[] = []
  vi.mocked(api.getNewHouseForReport).mockImplementation(
    (params) =>
      new Promise((resolve) =>
        waiting.push({ searchText: params?.searchText ?? '', answer: (rows) => resolve(envelope(rows)) }),
      ),
  )
  // The array is live: searches sent after this return still appear in it, which is how a test can
  // reach index 2 later.
  return waiting
}

/**
 * The first click opens the picker, and the flush lets its search input render before it is
 * filled. Setting the value fires the input event that starts the search.
 */
async function searchInPicker(wrapper: VueWrapper, text: string) {
  await wrapper.find('input[placeholder="请选择楼盘"]').trigger('click')
  await flushPromises()
  await wrapper.find('input[placeholder="请输入楼盘名"]').setValue(text)
}

const developmentField = (wrapper: VueWrapper) =>
  wrapper.find<HTMLInputElement>('input[placeholder="请选择楼盘"]').element.value

beforeEach(() => {
  useMemoryStorage()
  vi.clearAllMocks()
})

describe('the report form', () => {
  it('takes the first row of the latest search only, and drops the answers of searches it superseded', async () => {
    const searches = heldSearches()
    const page = await mountPage(AddReport, { options: { id: '115', name: '紫薇花园' } })
    // the agent searches in the picker before the search by name has answered
    await searchInPicker(page.wrapper, '观澜')
    expect(searches.map((search) => search.searchText)).toEqual(['紫薇花园', '观澜'])

    // This row matches the id and name the page was opened with, yet the field stays empty because
    // a newer search has been sent.
    searches[0]!.answer([house('115', '紫薇花园')])
    await flushPromises()
    expect(developmentField(page.wrapper)).toBe('')
    searches[1]!.answer([house('120', '观澜花园')])
    await flushPromises()
    expect(developmentField(page.wrapper)).toBe('观澜花园')

    // then the picker lists every development, from an empty search
    expect(searches[2]?.searchText).toBe('')
    searches[2]!.answer([house('101', '星湖花园'), house('120', '观澜花园')])
    await flushPromises()
    const rows = () => page.wrapper.findAll('.add-report__row-name').map((row) => row.text())
    expect(rows()).toEqual(['星湖花园', '观澜花园'])
  })

  it('keeps waiting through empty answers and takes the first hit of a later search', async () => {
    const searches = heldSearches()
    const page = await mountPage(AddReport, { options: { id: '999', name: '没有的楼盘' } })
    // An empty answer does not end the wait for a first hit; otherwise the search for 星湖 below
    // would leave the field empty.
    searches[0]!.answer([])
    await flushPromises()
    expect(developmentField(page.wrapper)).toBe('')
    await searchInPicker(page.wrapper, '星湖')
    // Two rows match, and the first is taken even though its id 101 is not the 999 the page was
    // opened with.
    searches[1]!.answer([house('101', '星湖花园'), house('125', '星湖府')])
    await flushPromises()
    expect(developmentField(page.wrapper)).toBe('星湖花园')
  })

  it('sends one report however often 提交 is tapped while it is sent', async () => {
    // The fake clock also moves with real time, so waits during mounting do not hang, while the
    // 800 ms pause can still be skipped at once.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      vi.mocked(api.getNewHouseForReport).mockResolvedValue(envelope([house('119', '春申花园')]))
      // A placeholder until the page submits; calling finish before the first tap would resolve
      // nothing.
      let finish: (answer: ResponseEnvelope<unknown>) => void = () => {}
      vi.mocked(api.submitReportRecord).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
      // Stands for answering "是" to the question about filing another report.
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      // The customer arrives as JSON text in the page options, so the test only has to add the
      // store and the visit time.
      const customerInfo = JSON.stringify({ name: '李女士', gender: '女', phoneNumber: '13812345678' })
      const page = await mountPage(AddReport, { options: { id: '119', name: '春申花园', customerInfo } })
      await flushPromises()
      const { wrapper } = page
      await wrapper.find('input[placeholder="请填写您的门店"]').setValue('园区一店')
      await wrapper.find('.add-report__time').trigger('click')
      await flushPromises()
      // A button that is not found makes the optional click do nothing; the check of the time
      // field below then fails instead.
      const button = (text: string) => wrapper.findAll('button').find((each) => each.text() === text)
      await button('下一步')?.trigger('click')
      await button('确认')?.trigger('click')
      expect(wrapper.find<HTMLInputElement>('input[placeholder="请选择"]').element.value).toMatch(/:00$/)

      const submit = wrapper.find('.add-report__submit')
      await submit.trigger('click')
      // The first request is still pending at this second tap, so a missing lock would raise the
      // count to 2.
      await submit.trigger('click')
      expect(api.submitReportRecord).toHaveBeenCalledTimes(1)
      finish(envelope(null))
      await flushPromises()
      // still locked through the pause and the question that follows
      await submit.trigger('click')
      expect(api.submitReportRecord).toHaveBeenCalledTimes(1)
      expect(vi.mocked(showToast).mock.calls.map(([request]) => request)).toContain('提交成功！')

      // Runs the timers due within the pause and the promise steps between them, so the question
      // has been asked when the next check reads it.
      await vi.advanceTimersByTimeAsync(800)
      await flushPromises()
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ content: '当前客户是否需要继续报备其他楼盘' }),
      )
      // "是": the next report of the same customer may be filed
      expect(developmentField(wrapper)).toBe('')
      // The development is cleared but the customer's name stays, so the next report needs no
      // retyping of it.
      expect(wrapper.find<HTMLInputElement>('input[placeholder^="请填写标准姓名"]').element.value).toBe(
        '李女士',
      )
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on the fake clock.
      vi.useRealTimers()
    }
  })
})
