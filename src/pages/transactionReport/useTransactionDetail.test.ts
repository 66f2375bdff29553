/*
 * Drives the transaction detail composable against mocked endpoints, toast, modal and session, and
 * watches what it sends and what its button offers. Each mocked endpoint notes its name in one
 * shared list when called, so the tests can check the order and number of requests. The
 * distribution answer is read from a shared variable at the moment of the call, which lets a test
 * act as a server whose data changes after a confirmation. The cases cover the loads on opening,
 * answers that cross, and confirmations that succeed, fail in part or are cancelled.
 */
import { flushPromises } from '@vue/test-utils'
import * as v from 'valibot'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import { CommissionDistributionListSchema, TransactionReportSchema } from '@/types/transaction'
import { CONFIRMED_TEXT, DISTRIBUTION_FAILED, REPORT_FAILED } from './transactionDetailRules'

/**
 * vi.mock factories are moved above the imports, so the objects they use must be created through
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({
  getTransactionReportById: vi.fn(),
  getCommissionRevenueList: vi.fn(),
  getCommissionDistributionList: vi.fn(),
  stakeholderCheck: vi.fn(),
}))
const userApi = vi.hoisted(() => ({ getCommissionRealList: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/endpoints/api', () => ({ api }))
vi.mock('@/endpoints/userApi', () => ({ userApi }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/composables/toastMixin', () => ({ toastMixin: () => ({ showPageToast: toast }) }))
vi.mock('@/utils/session', () => ({ session: { userId: 1002 } }))
const modal = vi.mocked(showModal)

/**
 * Imported once the mocks are registered, so the composable is bound to the fakes and to user
 * 1002.
 */
const { useTransactionDetail } = await import('./useTransactionDetail')

const report = (detailStatus = 30) => v.parse(TransactionReportSchema, { id: '1', detailStatus })
/**
 * Ids are given as numbers but come out of the schema as strings, which is why the confirmations
 * below expect '1' and '2'.
 */
const entries = (...rows: [id: number, userId: number, confirmFlag: number][]) =>
  v.parse(
    CommissionDistributionListSchema,
    rows.map(([id, userId, confirmFlag]) => ({ id, userId, confirmFlag })),
  )

/** Each endpoint answers what the test gives it, and notes its call. */
function answer(
  name: keyof typeof api | 'getCommissionRealList',
  reply: (params: unknown) => Promise<unknown>,
) {
  const mock = name === 'getCommissionRealList' ? userApi.getCommissionRealList : api[name]
  // The name is noted before the reply is made, so the list shows the order of sending, not the
  // order in which answers arrive.
  mock.mockImplementation((params: unknown) => {
    calls.push(name)
    return reply(params)
  })
}

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already assigned
 * when the object is returned.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

let distribution = entries()
beforeEach(() => {
  // Emptied in place, because the endpoint mocks hold on to this very array.
  calls.length = 0
  vi.clearAllMocks()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  // The default reply below reads this variable on each call, so a test may change it before
  // opening or between two loads.
  distribution = entries()
  answer('getCommissionRealList', async () => okEnvelope([]))
  answer('getTransactionReportById', async () => okEnvelope(report()))
  answer('getCommissionRevenueList', async () => okEnvelope([]))
  answer('getCommissionDistributionList', async () => okEnvelope(distribution))
})

/**
 * Opens the page, lets its loads finish and then clears the list, so later counts hold just what
 * the confirmation caused.
 */
async function opened() {
  const detail = useTransactionDetail()
  detail.open('1')
  await flushPromises()
  calls.length = 0
  return detail
}

describe('opening', () => {
  // Six calls in all: four from open itself, then two more from the handler that runs when the
  // report arrives.
  it('sends its four loads in order, then the revenue and the distribution again once the report is there', async () => {
    useTransactionDetail().open('1')
    await flushPromises()
    expect(calls).toEqual([
      'getCommissionRealList',
      'getTransactionReportById',
      'getCommissionRevenueList',
      'getCommissionDistributionList',
      'getCommissionRevenueList',
      'getCommissionDistributionList',
    ])
    expect(userApi.getCommissionRealList).toHaveBeenCalledWith({ transactionReportId: '1' })
    expect(api.getTransactionReportById).toHaveBeenCalledWith({ id: '1' })
  })

  it('says when the report fails, and asks for nothing more', async () => {
    answer('getTransactionReportById', async () => Promise.reject(refusedEnvelope('成交报告不存在')))
    const detail = useTransactionDetail()
    detail.open('1')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text: REPORT_FAILED, type: 'warning' })
    // The single request is the one sent by open; the second depends on the report having arrived.
    expect(calls.filter((name) => name === 'getCommissionDistributionList')).toHaveLength(1)
    expect(detail.button.value).toBe('none')
  })

  // The first request is held back while the second, sent once the report is there, answers with
  // flag 1. When the first then arrives with flag 0 it must be ignored, or the button would fall
  // back to "确认".
  it('keeps the distribution sent last, whichever answer comes last', async () => {
    const early = deferred<unknown>()
    let sent = 0
    answer('getCommissionDistributionList', () =>
      ++sent === 1 ? early.promise : Promise.resolve(okEnvelope(entries([1, 1002, 1]))),
    )
    const detail = useTransactionDetail()
    detail.open('1')
    await flushPromises()
    early.resolve(okEnvelope(entries([1, 1002, 0])))
    await flushPromises()
    expect(detail.distribution.value?.map((entry) => entry.confirmFlag)).toEqual([1])
    expect(detail.button.value).toBe('confirmed')
  })

  // A failed load leaves the distribution undefined, which must not be read as "nothing left to
  // confirm".
  it('shows neither "已确认" nor "确认" when the distribution failed', async () => {
    answer('getCommissionDistributionList', async () => Promise.reject(refusedEnvelope()))
    const detail = useTransactionDetail()
    detail.open('1')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text: DISTRIBUTION_FAILED, type: 'warning' })
    expect(detail.button.value).toBe('none')
  })
})

describe('the confirmation', () => {
  const checked = () =>
    api.stakeholderCheck.mock.calls.map(([params]) => (params as { distributionId: string }).distributionId)
  // The question before sending and the success notice go through the same showModal mock, so the
  // notices are told apart by their content.
  const successShown = () => modal.mock.calls.filter(([request]) => request.content === CONFIRMED_TEXT).length

  it.each([
    ['one own entry', entries([1, 1002, 0], [2, 1007, 0]), ['1']],
    ['two own entries', entries([1, 1002, 0], [2, 1002, 0], [3, 1007, 1]), ['1', '2']],
    ['one own entry left', entries([1, 1002, 1], [2, 1002, 0]), ['2']],
  ])('with %s sends each own unconfirmed entry once, and one notice', async (_case, given, sent) => {
    distribution = given
    // Plays the server: it marks the entry as confirmed, so the reload that follows the
    // confirmations brings flag 1.
    answer('stakeholderCheck', async (params) => {
      const { distributionId } = params as { distributionId: string }
      distribution = distribution.map((entry) =>
        entry.id === distributionId ? { ...entry, confirmFlag: 1 } : entry,
      )
      return okEnvelope(null)
    })
    const detail = await opened()
    expect(detail.button.value).toBe('confirm')

    // The second call comes while the first is still waiting for the modal, so it has to be
    // dropped; otherwise the entries would be sent twice.
    void detail.brokerConfirmation()
    void detail.brokerConfirmation()
    await flushPromises()
    expect(checked()).toEqual(sent)
    expect(api.stakeholderCheck).toHaveBeenCalledWith({ transactionReportId: '1', distributionId: sent[0] })
    expect(successShown()).toBe(1)
    // One reload serves the whole batch, even when two entries were confirmed.
    expect(calls.filter((name) => name === 'getCommissionDistributionList')).toHaveLength(1)
    expect(detail.button.value).toBe('confirmed')

    // Running again after success sends nothing, since no own entry at 0 is left.
    await detail.brokerConfirmation()
    expect(checked()).toEqual(sent)
  })

  it('shows the message of a refused confirmation, no notice, and sends only that one again', async () => {
    distribution = entries([1, 1002, 0], [2, 1002, 0])
    answer('stakeholderCheck', async (params) => {
      const { distributionId } = params as { distributionId: string }
      // Entry 2 is refused while entry 1 goes through, so the reload shows one own entry confirmed
      // and one still open.
      if (distributionId === '2') return Promise.reject(refusedEnvelope('该成交报告尚未到分成人确认环节'))
      distribution = entries([1, 1002, 1], [2, 1002, 0])
      return okEnvelope(null)
    })
    const detail = await opened()
    await detail.brokerConfirmation()
    expect(checked()).toEqual(['1', '2'])
    expect(toast).toHaveBeenCalledWith({ text: '该成交报告尚未到分成人确认环节', type: 'warning' })
    expect(successShown()).toBe(0)
    expect(detail.button.value).toBe('confirm')

    await detail.brokerConfirmation()
    // The third request is entry 2 alone: the one that went through is not repeated.
    expect(checked()).toEqual(['1', '2', '2'])
  })

  it('sends nothing when the warning is cancelled', async () => {
    distribution = entries([1, 1002, 0])
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const detail = await opened()
    await detail.brokerConfirmation()
    expect(api.stakeholderCheck).not.toHaveBeenCalled()
    expect(detail.button.value).toBe('confirm')
  })
})
