/*
 * Follows a share from the card's buttons, through `shareWebLink`, to the popup that shows a
 * copied link. The card emits events and opens the share sheet for the two WeChat targets, but
 * leaves copying to its host. `shareWebLink` tries `navigator.share` and turns to the clipboard
 * where that is absent or will not open. The clipboard mock and `navigator` are common to these
 * tests, so both are put back before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { LINK_COPIED_FOR_SHARE, shareWebLink } from '@/platform/plugins/share'
import ShareBtn from './ShareBtn.vue'
import ShareHintPop from './ShareHintPop.vue'
import type { ShareRecord } from './shareTargets'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not exist yet.
 */
const clipboard = vi.hoisted(() => vi.fn())
vi.mock('@/platform/system', () => ({ setClipboardData: clipboard }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const toast = vi.mocked(showToast)

const record = (strShareUrl = '/download/'): ShareRecord => ({
  strShareUrl,
  strShareTitle: '下载Kelvaro网 轻松做兼职',
  strShareSummary: '我邀请你成为兼职经纪人',
  strShareImageUrl: '/static/logo.png',
})

beforeEach(() => {
  vi.clearAllMocks()
  // A bare `vi.fn()` returns undefined; this makes a copy succeed as a promise unless a test says
  // otherwise.
  clipboard.mockResolvedValue(undefined)
  // Removes the share sheet an earlier test defined, so a test without its own starts with none.
  // The delete works because those definitions are `configurable`.
  Reflect.deleteProperty(navigator, 'share')
})

describe('the share card', () => {
  const tap = async (label: string, shared = record()) => {
    const card = mount(ShareBtn, { props: { sharedataTemp: shared } })
    const target = card.findAll('button').find((button) => button.text() === label)
    await target?.trigger('click')
    return card
  }

  it('offers its three targets in order', () => {
    const card = mount(ShareBtn, { props: { sharedataTemp: record() } })
    expect(card.findAll('button').map((button) => button.text())).toEqual(['微信', '朋友圈', '复制链接'])
  })

  it('asks the host to copy, then to close, and shares nothing', async () => {
    const card = await tap('复制链接')
    // `emitted()` also records the native click, which is filtered out. Its keys stand in order of
    // first emission, so this also proves that `copy` comes before `close`.
    expect(Object.keys(card.emitted()).filter((name) => name !== 'click')).toEqual(['copy', 'close'])
    expect(clipboard).not.toHaveBeenCalled()
  })

  it.each(['微信', '朋友圈'])('closes at once on %s while the share sheet is still open', async (label) => {
    // The sheet's promise never settles, so a card that awaited it before emitting `close` would
    // fail here.
    const share = vi.fn(() => new Promise<void>(() => {}))
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const card = await tap(label, record('/download/?code=KV1'))
    expect(card.emitted('close')).toHaveLength(1)
    expect(card.emitted('copy')).toBeUndefined()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: '/download/?code=KV1' }))
  })
})

describe('sharing in a browser', () => {
  const link = {
    scene: 'session',
    href: '/download/?code=KV1',
    title: 't',
    summary: 's',
    imageUrl: '',
  } as const

  it('copies the link and says so where there is no share sheet', async () => {
    expect(await shareWebLink(link)).toMatchObject({ ok: true, via: 'clipboard' })
    expect(clipboard).toHaveBeenCalledWith('/download/?code=KV1')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: LINK_COPIED_FOR_SHARE }))
  })

  it('answers a failure when the user leaves the share sheet, and never rejects', async () => {
    // `AbortError` is how `navigator.share` reports that the user dismissed the sheet. That was a
    // choice, so the link must not land on the clipboard, unlike after the `NotAllowedError`
    // below.
    Object.defineProperty(navigator, 'share', {
      value: vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))),
      configurable: true,
    })
    expect(await shareWebLink(link)).toMatchObject({ ok: false, via: 'system' })
    expect(clipboard).not.toHaveBeenCalled()
  })

  it('copies the link and says so when the share sheet will not open', async () => {
    Object.defineProperty(navigator, 'share', {
      value: vi.fn(async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))),
      configurable: true,
    })
    // The user never saw a sheet, so the result counts as a success by way of the clipboard.
    expect(await shareWebLink(link)).toMatchObject({ ok: true, via: 'clipboard' })
    expect(clipboard).toHaveBeenCalledWith('/download/?code=KV1')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: LINK_COPIED_FOR_SHARE }))
  })
})

describe('the hint popup', () => {
  it('shows the link and reports each button; the overlay does not close it', async () => {
    const hint = mount(ShareHintPop, {
      props: { show: true, shareLink: '/download/?code=KV1' },
      attachTo: document.body,
    })
    await flushPromises()
    // Read from the document rather than the wrapper, so the text is found even if the popup is
    // rendered outside its parent.
    expect(document.body.textContent).toContain('推广链接复制成功')
    expect(document.querySelector('[data-testid="share-hint-link"]')?.textContent).toBe('/download/?code=KV1')
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(hint.emitted()).not.toHaveProperty('cancel')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.share-hint__buttons button')]
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['不再提示', '知道了'])
    // The clicks follow the button order, so `closeHint` must come from the first button and
    // `cancel` from the second.
    buttons.forEach((button) => button.click())
    expect(Object.keys(hint.emitted()).filter((name) => name === 'closeHint' || name === 'cancel')).toEqual([
      'closeHint',
      'cancel',
    ])
    // The popup was attached to the real body and would otherwise stay there after the test.
    hint.unmount()
  })
})
