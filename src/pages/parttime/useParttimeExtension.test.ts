/*
 * Drives the recruiting page's composable without mounting a component: endpoints, clipboard,
 * toasts and navigation are mocks, while the session, the storage and the Pinia store are the real
 * modules. Each case goes through opened(), which signs a user in with a type, runs load() and
 * then onShow(), and lets the pending promises settle. A case that needs another first answer
 * overrides the default mock before calling opened(), because the requests start inside it.
 * Assertions then read the returned refs, the session, the store and the recorded mock calls.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { getStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { okEnvelope, refusedEnvelope, sealText } from '@/testing/envelopes'
import { patchSession, session, startSession } from '@/utils/session'

/**
 * The vi.mock factories are moved above the imports, so the mocks they return must be created by
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getShareCode: vi.fn(), getPromoteList: vi.fn(), getPromotionInfo: vi.fn() }))
const userApi = vi.hoisted(() => ({ getUserType: vi.fn() }))
const clipboard = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const redirect = vi.hoisted(() => vi.fn())
vi.mock('@/endpoints/api', () => ({ api }))
vi.mock('@/endpoints/userApi', () => ({ userApi }))
vi.mock('@/platform/system', () => ({ setClipboardData: clipboard }))
vi.mock('@/composables/toastMixin', () => ({ toastMixin: () => ({ showPageToast: toast }) }))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ redirectTo: redirect }) }))

/**
 * Loaded once the mocks are registered, so the composable binds to them.
 */
const { useParttimeExtension } = await import('./useParttimeExtension')

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the return, which is what the definite assignment mark relies on.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

function signedInAs(type: 1 | 2 | 3) {
  startSession({ token: 't', phoneNumber: '13800000001' })
  patchSession({ userId: 1001, type })
}

/**
 * The type has to be in the session before load() copies it, and load() has to come before
 * onShow(), which checks that copy. With the two swapped, an unbound user would trigger no role
 * refresh.
 */
async function opened(type: 1 | 2 | 3) {
  signedInAs(type)
  const page = useParttimeExtension()
  page.load()
  page.onShow()
  await flushPromises()
  return page
}

const toastTexts = () => toast.mock.calls.map(([options]) => (options as { text: string }).text)

// Clearing the mocks empties their recorded calls but is no substitute for default answers, so
// each one is set again here and an override from one test does not leak into the next.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.getShareCode.mockResolvedValue(okEnvelope('KV7QX'))
  api.getPromoteList.mockResolvedValue(okEnvelope({ list: [] }))
  api.getPromotionInfo.mockResolvedValue(okEnvelope(null))
  userApi.getUserType.mockResolvedValue(okEnvelope({ type: 1 }))
  clipboard.mockResolvedValue(undefined)
  redirect.mockResolvedValue(undefined)
})

describe('the role refresh of an unbound user', () => {
  // Columns: the answer, the session type afterwards, whether the page reopens, and the toasts in
  // order. Type 3 alone counts as a promotion; a missing answer is only logged, hence its empty
  // toast list.
  it.each([
    ['200 with type 3', okEnvelope({ type: 3 }), 3, true, []],
    ['200 with another type', okEnvelope({ type: 1 }), 1, false, ['暂无更新']],
    ['another code', refusedEnvelope('服务器开小差了'), 1, false, ['更新失败，请稍后重试']],
    ['no answer', undefined, 1, false, []],
  ])('on %s', async (_case, answer, storedType, reopens, toasts) => {
    if (answer) userApi.getUserType.mockResolvedValue(answer)
    else userApi.getUserType.mockRejectedValue({ text: '请求失败，请稍后再试或反馈问题', type: 'error' })
    await opened(1)

    expect(session.type).toBe(storedType)
    // The Pinia store is new for each test and load() does not write to it, so userType stays
    // empty unless the promotion sets it.
    expect(useAppStore().userType).toBe(reopens ? 3 : '')
    expect(redirect.mock.calls).toEqual(reopens ? [['parttime', {}]] : [])
    expect(toastTexts()).toEqual(toasts)
  })

  it('runs on every show, and ignores taps while its request runs', async () => {
    const page = await opened(1)
    expect(userApi.getUserType).toHaveBeenCalledTimes(1)
    // The refresh started by opened() has already finished, so the count stands at 1. This one
    // stays pending while two taps and a show arrive; together they add a single request, giving 2
    // rather than 4.
    const answer = deferred<unknown>()
    userApi.getUserType.mockReturnValue(answer.promise)
    void page.refreshRole()
    void page.refreshRole()
    page.onShow()
    expect(page.refreshing.value).toBe(true)
    answer.resolve(okEnvelope({ type: 1 }))
    await flushPromises()
    expect(userApi.getUserType).toHaveBeenCalledTimes(2)
    expect(page.refreshing.value).toBe(false)
    // Once the request has settled the lock is released, and the next tap sends the third request.
    await page.refreshRole()
    expect(userApi.getUserType).toHaveBeenCalledTimes(3)
  })

  it('is not asked for other types', async () => {
    await opened(2)
    expect(userApi.getUserType).not.toHaveBeenCalled()
  })
})

describe('the share code step', () => {
  it('makes the QR code of the encrypted user id for an unbound user, without a request', async () => {
    const page = await opened(1)
    // Comparing with a freshly sealed text works only while sealing the same id gives the same
    // result each time.
    expect(page.val.value).toBe(sealText('1001'))
    // The first three and last four digits of 13800000001 stay visible; the four between are
    // masked.
    expect(page.shareCode.value).toBe('138****0001')
    expect(page.sharedata.strShareUrl).toBe(settings.shareLink)
    expect(api.getShareCode).not.toHaveBeenCalled()
  })

  it('completes the share link of a broker with the code', async () => {
    const page = await opened(2)
    expect(page.sharedata.strShareUrl).toBe(`${settings.shareLink}?code=KV7QX`)
    expect(page.val.value).toBe(page.sharedata.strShareUrl)
  })

  it("keeps the plain link and shows the refusal's message when the code is refused", async () => {
    // The rejection carries the refusal envelope, and its message becomes the toast. With the code
    // still empty there is no text to copy, so copyLink() returns before it reaches the clipboard.
    api.getShareCode.mockRejectedValue(refusedEnvelope('推广码获取失败'))
    const page = await opened(3)
    expect(page.shareCode.value).toBe('')
    expect(page.sharedata.strShareUrl).toBe(settings.shareLink)
    expect(toastTexts()).toEqual(['推广码获取失败'])
    await page.copyLink()
    expect(clipboard).not.toHaveBeenCalled()
  })
})

describe('copying the link', () => {
  it('shows the hint until "不再提示", then the toast, also on a later visit', async () => {
    const page = await opened(2)
    await page.copyLink()
    expect(clipboard).toHaveBeenLastCalledWith(`${settings.shareLink}?code=KV7QX`)
    expect(page.hintShown.value).toBe(true)

    // Hiding the hint this way stores nothing, so the next copy shows it again; only
    // closeHintForGood() makes it permanent.
    page.hintShown.value = false
    await page.copyLink()
    expect(page.hintShown.value).toBe(true)
    page.closeHintForGood()
    expect(page.hintShown.value).toBe(false)
    expect(getStorageSync('closeShareHintPop')).toBe(true)

    // A second instance has its own refs and learns of the choice from storage in its load().
    const later = await opened(2)
    await later.copyLink()
    expect(later.hintShown.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '复制成功', type: 'success', mode: 'big' }),
    )
  })

  it("puts the hint popup's link on the clipboard for an unbound user, not the QR ciphertext", async () => {
    const page = await opened(1)
    await page.copyLink()
    expect(clipboard).toHaveBeenCalledWith(settings.shareLink)
    expect(clipboard).not.toHaveBeenCalledWith(page.val.value)
  })

  it('says so when the clipboard refuses, and shows no hint', async () => {
    clipboard.mockRejectedValue(new Error('denied'))
    const page = await opened(2)
    await page.copyLink()
    expect(page.hintShown.value).toBe(false)
    expect(toastTexts()).toEqual(['复制失败，请稍后重试'])
  })
})

describe('the latest promotions', () => {
  it('offers the full list with exactly five records', async () => {
    // The index is the last digit of the phone number, so numbers keep eleven digits for up to ten
    // rows.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ phoneNumber: `1390000110${i}`, refereeTime: '' }))
    api.getPromoteList.mockResolvedValue(okEnvelope({ list: rows(5) }))
    const page = await opened(2)
    expect(api.getPromoteList).toHaveBeenCalledWith({ index: 1, pageSize: 5 })
    expect(page.showsFullListLink.value).toBe(true)
    // A reload replaces the list instead of appending to it, so four rows bring the length below
    // the page size and the link disappears.
    api.getPromoteList.mockResolvedValue(okEnvelope({ list: rows(4) }))
    await page.loadPromoteList()
    expect(page.showsFullListLink.value).toBe(false)
  })
})
