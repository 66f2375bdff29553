/*
 * Checks which call owns the single toast on the screen, and how a modal answers without its kit,
 * with Vant's modules mocked. Toast calls run in turn on a promise chain, so tests that look for
 * kit calls await settled first. The count of open masks lives in the ui module across tests, so
 * each showLoading here is matched by a hideLoading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns must be hoisted
 * as well.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
// Throwing here makes the dialog import reject, which is the failure the modal test needs.
vi.mock('vant/es/dialog', () => {
  throw new Error('the modal kit did not load')
})

import { hideLoading, showLoading, showModal, showToast } from './ui'
import { memoryHistory } from './pages/history'
import { configurePages, navigateBack, navigateTo } from './pages/stack'
import { testPage } from '@/testing/testPages'

beforeEach(() => vi.clearAllMocks())

// the toast calls wait for the kit to load and for the calls before them
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the one toast on the screen', () => {
  it('closes the loading mask when the last of overlapping calls ends', async () => {
    showLoading()
    showLoading()
    // The count goes from 2 to 1, so the mask stays; the next call brings it to 0 and closes it.
    hideLoading()
    await settled()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideLoading()
    await settled()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it('keeps the order of the calls, those made before the kit came too', async () => {
    showLoading()
    hideLoading()
    showToast('已保存')
    await settled()
    // Vitest numbers calls across all mocks, so these positions can be compared with each other.
    const [loading] = vant.showLoadingToast.mock.invocationCallOrder
    const [closed] = vant.closeToast.mock.invocationCallOrder
    const [shown] = vant.showToast.mock.invocationCallOrder
    expect(loading).toBeLessThan(closed!)
    expect(closed).toBeLessThan(shown!)
  })

  it('leaves a toast that took the mask’s place open when the mask ends', async () => {
    showLoading()
    showToast({ title: '发送成功', icon: 'success' })
    // The count reaches 0, but showToast has already marked the mask as gone, so nothing is
    // closed.
    hideLoading()
    await settled()
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '发送成功', type: 'success' }),
    )
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('never shows a text that is not text', () => {
    showToast({ title: { reason: 'busy' } as unknown as string })
    showToast(null as unknown as string)
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('shows nothing for an empty text', () => {
    showToast('')
    expect(vant.showToast).not.toHaveBeenCalled()
  })
})

describe('a modal', () => {
  it('answers as cancelled, and does not reject, when its kit cannot load', async () => {
    await expect(showModal({ title: '提示', content: '确定删除吗？' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
  })
})

describe('a toast and the page it showed on', () => {
  beforeEach(async () => {
    configurePages({
      pages: ['pages/a/a', 'pages/b/b'].map(testPage),
      history: memoryHistory(),
      resolve: () => ({ render: () => null }),
    })
    await navigateTo('/pages/a/a')
  })

  // Opening the second page closes the first toast, the one expected call. The second toast
  // belongs to the page being left, yet going back adds no call, so the count stays at one.
  it('ends when a page opens over that page, and stays when that page goes back', async () => {
    showToast('欢迎使用')
    await navigateTo('/pages/b/b')
    await settled()
    expect(vant.closeToast).toHaveBeenCalledOnce()
    showToast('提交成功')
    await navigateBack()
    await settled()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  // A mask is not tied to a page as a toast is, so navigation leaves it and only hideLoading
  // closes it.
  it('leaves a loading mask to the request that showed it', async () => {
    showLoading()
    await navigateTo('/pages/b/b')
    await settled()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideLoading()
    await settled()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })
})
