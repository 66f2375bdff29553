/*
 * Mounts the daily data form over fake endpoints and follows a day's entries from the load,
 * through the steppers, to the JSON that saving sends. `day` and `held` shape the server's
 * answers, `open` mounts the page, and `chooseDate` drives a change of date. Each case sets the
 * by-day answer before opening, because the page asks for it as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as v from 'valibot'
import { DatePicker } from 'vant'
import { api } from '@/endpoints/api'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import { PlatformDaySchema, StockAnswerSchema } from '@/types/fieldData'
import { dayText } from '@/rules/fieldData/fieldDataRules'
import FillingData from './fillingData.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spy their factory uses is made in
 * `vi.hoisted`, which runs early too.
 */
const back = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ toNavBack: back }) }))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const byDay = vi.mocked(api.getNewHousePlatFormDataByDay)
const saveDay = vi.mocked(api.saveNewHousePlatFormData)

/** One day's entries as the server answers them; a submitted day carries ids and a submit time. */
function day(counts: [number, number][], submitted: boolean) {
  // The id and submit time are what set a submitted day apart. Ids count from 10, so two entries
  // get 10 and 11; the name list covers two entries only.
  return okEnvelope(
    v.parse(
      PlatformDaySchema,
      counts.map(([visitCount, dealCount], at) => ({
        ...(submitted ? { id: 10 + at, submitTime: '2024-05-05 18:00:00' } : {}),
        newHousePlatformName: ['自然来访', '渠道分销'][at],
        visitCount,
        dealCount,
      })),
    ),
  )
}

/**
 * A promise the test settles by hand, to choose the order in which answers arrive. The executor
 * runs synchronously, so `settle` is already the real resolver when it is returned.
 */
function held<T>() {
  let settle: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

beforeEach(() => {
  // Clearing forgets the calls but not a lasting answer, so the successful save is set again here;
  // otherwise the refusal set in one case would carry over to the next.
  vi.clearAllMocks()
  setStorageSync('userInfo', { token: 't', phoneNumber: '13800000003', role: 2 })
  vi.mocked(api.getBuildTypeCount).mockResolvedValue(okEnvelope(v.parse(StockAnswerSchema, null)))
  saveDay.mockResolvedValue(okEnvelope(null))
})

async function open(options: Record<string, string> = {}) {
  const page = await mountPage(FillingData, {
    options: { newHouseId: '101', newHouseName: '星湖花园', buildType: '高层', ...options },
  })
  // Lets an answer that is ready reach the form before the test reads it; a held one is still
  // pending after this.
  await flushPromises()
  return page
}

const button = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.filling__save')
/**
 * Inputs come in page order, visits before deals for each entry: [4, 1] and [2, 0] read as '4',
 * '1', '2', '0', as strings.
 */
const counts = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.van-stepper__input').map((input) => (input.element as HTMLInputElement).value)

async function chooseDate(page: Awaited<ReturnType<typeof open>>, values: string[]) {
  // The picker is looked up only after the field is tapped and the page has updated. Its confirm
  // event is then emitted directly, with year, month and day as padded strings.
  await page.wrapper.find('.van-field__control[readonly]').trigger('click')
  await flushPromises()
  page.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values })
  await flushPromises()
}

describe('the daily data form', () => {
  it("shows a saved day's counts under 保存修改, and saves them under the page's date", async () => {
    byDay.mockResolvedValue(
      day(
        [
          [4, 1],
          [2, 0],
        ],
        true,
      ),
    )
    const page = await open({ date: '2024-05-05' })
    expect(byDay).toHaveBeenCalledWith({ cityId: 1, date: '2024-05-05', newHouseId: '101' })
    expect(button(page).text()).toBe('保存修改')
    expect(counts(page)).toEqual(['4', '1', '2', '0'])

    // Faked before the tap, so that the delay before leaving is scheduled on the clock the test
    // advances.
    vi.useFakeTimers()
    await button(page).trigger('click')
    await button(page).trigger('click')
    await flushPromises()
    expect(saveDay).toHaveBeenCalledTimes(1)
    // The entries travel as one JSON string in `param`; with no call, the fallback gives an empty
    // list, which fails the comparison below instead of breaking the parse.
    const sent = JSON.parse(saveDay.mock.calls[0]?.[0]?.param ?? '[]') as Record<string, unknown>[]
    expect(sent).toEqual([
      expect.objectContaining({ id: 10, visitCount: 4, date: '2024-05-05', newHouseId: '101' }),
      expect.objectContaining({ id: 11, visitCount: 2, date: '2024-05-05', newHouseId: '101' }),
    ])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功', duration: 1200 }))
    // 1199 ms and then 1 ms more pin the return to exactly 1200 ms, the toast's own duration.
    await vi.advanceTimersByTimeAsync(1199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it("zeroes a day never submitted, and asks for today's entries when opened without a date", async () => {
    setStorageSync('cityId', '3205')
    byDay.mockResolvedValue(
      day(
        [
          [4, 1],
          [2, 2],
        ],
        false,
      ),
    )
    const page = await open()
    expect(byDay).toHaveBeenCalledWith({ cityId: '3205', date: dayText(new Date()), newHouseId: '101' })
    // The server answered 4, 1, 2 and 2, but without a submit time or ids those counts are not
    // shown.
    expect(counts(page)).toEqual(['0', '0', '0', '0'])
    expect(button(page).text()).toBe('提交数据')
    await button(page).trigger('click')
    await flushPromises()
    const sent = JSON.parse(saveDay.mock.calls[0]?.[0]?.param ?? '[]') as Record<string, unknown>[]
    expect(sent.every((entry) => entry.date === dayText(new Date()) && entry.newHouseId === '101')).toBe(true)
  })

  it('refuses a future date and keeps the date and entries', async () => {
    byDay.mockResolvedValue(day([[4, 1]], true))
    const page = await open({ date: '2024-05-05' })
    // Opening has already asked once; forgetting that call leaves only what the date choice
    // causes. The prepared answer stays.
    byDay.mockClear()
    await chooseDate(page, ['2999', '01', '01'])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择正确的时间' }))
    expect(byDay).not.toHaveBeenCalled()
    expect((page.wrapper.find('.van-field__control[readonly]').element as HTMLInputElement).value).toBe(
      '2024-05-05',
    )
  })

  it("loads the chosen day's own entries, drops the late answer of the earlier day, and saves only once they are in", async () => {
    const first = held<ReturnType<typeof day>>()
    // One-time answers are used in order: opening takes this one, and the chosen day takes the
    // next.
    byDay.mockReturnValueOnce(first.promise)
    const page = await open({ date: '2024-05-05' })
    const second = held<ReturnType<typeof day>>()
    byDay.mockReturnValueOnce(second.promise)
    await chooseDate(page, ['2024', '05', '03'])
    expect(byDay).toHaveBeenLastCalledWith({ cityId: 1, date: '2024-05-03', newHouseId: '101' })

    // the day's entries are not in yet: a tap saves nothing
    await button(page).trigger('click')
    expect(saveDay).not.toHaveBeenCalled()

    second.settle(day([[7, 2]], true))
    await flushPromises()
    // The earlier day answers last, with two entries of 1 and 1. Had it been applied, four counts
    // would show in place of '7' and '2', and the save would carry the wrong day's numbers.
    first.settle(
      day(
        [
          [1, 1],
          [1, 1],
        ],
        true,
      ),
    )
    await flushPromises()
    expect(counts(page)).toEqual(['7', '2'])

    await button(page).trigger('click')
    await flushPromises()
    const sent = JSON.parse(saveDay.mock.calls[0]?.[0]?.param ?? '[]') as Record<string, unknown>[]
    expect(sent).toEqual([expect.objectContaining({ id: 10, visitCount: 7, date: '2024-05-03' })])
  })

  it("shows a refused save's message and stays", async () => {
    byDay.mockResolvedValue(day([[4, 1]], true))
    saveDay.mockRejectedValue(refusedEnvelope('带访量和成交量须为0或正整数'))
    const page = await open({ date: '2024-05-05' })
    await button(page).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '带访量和成交量须为0或正整数', duration: 2000 }),
    )
    expect(back).not.toHaveBeenCalled()
  })

  it.each([[4], [1], ['']])('disables saving for role %j', async (role) => {
    setStorageSync('userInfo', { token: 't', phoneNumber: '13800000005', role })
    byDay.mockResolvedValue(day([[4, 1]], true))
    const page = await open({ date: '2024-05-05' })
    // Vue renders a set `disabled` as an empty string, so the check is that the attribute is
    // present, not that it is truthy.
    expect(button(page).attributes('disabled')).toBeDefined()
  })
})
