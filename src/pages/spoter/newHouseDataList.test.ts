import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as v from 'valibot'
import { Calendar } from 'vant'
import { api } from '@/endpoints/api'
import { setStorageSync } from '@/platform/storage'
import { okEnvelope } from '@/testing/envelopes'
import { mountPage } from '@/testing/mountPage'
import { RangeDataSchema, StockAnswerSchema } from '@/types/fieldData'
import NewHouseDataList from './newHouseDataList.vue'

const navigate = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: navigate }) }))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const rangeData = vi.mocked(api.getNewHousePlatFormData)
const stockOf = vi.mocked(api.getBuildTypeCount)

const range = (days: [string, number, number][]) =>
  okEnvelope(
    v.parse(RangeDataSchema, {
      platformData: [{ platformName: '自然来访', visisCountTotal: 7, dealCountTotal: 2 }],
      dayData: days.map(([date, visitCount, dealCount]) => ({ date, visitCount, dealCount, name: '陈静' })),
    }),
  )
const stock = (highRiseTotal: number) =>
  okEnvelope(v.parse(StockAnswerSchema, { id: 101, highRiseTotal, highRiseLeftValue: 1.5 }))

function held<T>() {
  let settle: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userInfo', { token: 't', phoneNumber: '13800000003', role: 2 })
})

async function open() {
  const page = await mountPage(NewHouseDataList, {
    options: { newHouseId: '101', newHouseName: '星湖花园', buildType: '高层,商业' },
  })
  await flushPromises()
  return page
}

const figures = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.range-data__figure strong').map((figure) => figure.text())

describe('the development data page', () => {
  it('shows the totals of the range confirmed last, whichever answer comes last', async () => {
    rangeData.mockResolvedValueOnce(range([['2024-05-06', 5, 2]]))
    stockOf.mockResolvedValue(stock(300))
    const page = await open()
    expect(rangeData).toHaveBeenCalledWith(expect.objectContaining({ newHouseId: '101', cityId: '' }))
    expect(figures(page)).toEqual(['5', '2', '3'])
    expect(page.wrapper.find('.range-data__ratio').text()).toBe('4组转化1套')

    const earlier = held<ReturnType<typeof range>>()
    const later = held<ReturnType<typeof range>>()
    rangeData.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise)
    const calendar = page.wrapper.findComponent(Calendar)
    calendar.vm.$emit('confirm', [new Date(2024, 3, 1), new Date(2024, 3, 30)])
    calendar.vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 3)])
    expect(rangeData).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2024-5-1', endDate: '2024-5-3' }),
    )
    later.settle(range([['2024-05-03', 4, 0]]))
    await flushPromises()
    earlier.settle(range([['2024-04-30', 9, 9]]))
    await flushPromises()
    expect(figures(page)).toEqual(['4', '暂无', '暂无'])
    expect(page.wrapper.findAll('.range-data__date').map((date) => date.text())).toEqual(['2024-05-03'])
  })

  it('shows again on return what was saved meanwhile, the stock included', async () => {
    rangeData.mockResolvedValue(range([]))
    stockOf.mockResolvedValueOnce(stock(300)).mockResolvedValueOnce(stock(520))
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无数据')
    await page.wrapper.find('.range-data__arrow--right').trigger('click')
    expect(page.wrapper.find('.range-data__table tbody tr').text()).toContain('300')
    await page.hide()
    await page.show()
    expect(page.wrapper.find('.range-data__table tbody tr').text()).toContain('520')
    expect(rangeData).toHaveBeenCalledTimes(2)
  })

  it('opens the form for a day card with a short date, and without a date otherwise', async () => {
    rangeData.mockResolvedValue(
      range([
        ['2024-05-06', 1, 0],
        ['2024-05-05 星期日', 1, 0],
      ]),
    )
    stockOf.mockResolvedValue(okEnvelope(null))
    const page = await open()
    const cards = page.wrapper.findAll('.range-data__day')
    await cards[0]?.trigger('click')
    await cards[1]?.trigger('click')
    const base = { buildType: '高层,商业', newHouseId: '101', newHouseName: '星湖花园' }
    expect(navigate.mock.calls).toEqual([
      ['fillingData', { date: '2024-05-06', ...base }],
      ['fillingData', base],
    ])
  })
})
