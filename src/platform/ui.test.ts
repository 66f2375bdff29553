import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast', () => vant)

import { hideLoading, showLoading, showToast } from './ui'

beforeEach(() => vi.clearAllMocks())

describe('the one toast on the screen', () => {
  it('closes the loading mask when the last of overlapping calls ends', () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it('leaves a toast that took the mask’s place open when the mask ends', () => {
    showLoading()
    showToast({ title: '发送成功', icon: 'success' })
    hideLoading()
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '发送成功', type: 'success' }),
    )
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('never shows a text that is not text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    showToast({ title: { reason: 'busy' } as unknown as string })
    showToast(null as unknown as string)
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('shows nothing for an empty text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    showToast('')
    expect(vant.showToast).not.toHaveBeenCalled()
  })
})
