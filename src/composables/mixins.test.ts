import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loggedLines } from '@/testing/log'

const navigation = vi.hoisted(() => ({
  to: vi.fn((_url: string) => Promise.resolve()),
  redirect: vi.fn((_url: string) => Promise.resolve()),
  back: vi.fn((_options: { delta: number }) => Promise.resolve()),
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: navigation.to,
  redirectTo: navigation.redirect,
  navigateBack: navigation.back,
}))

import { parseUrl } from '@/platform/pages'
import { pageMixin } from './pageMixin'
import { pageToastRequest } from './toastMixin'

beforeEach(() => vi.clearAllMocks())

describe('pageMixin', () => {
  it('opens a page by route name with every field as query text', () => {
    void pageMixin().navigateTo('reportList', { current: 0 })
    const url = navigation.to.mock.calls[0][0] as string
    expect(parseUrl(url)).toEqual({ path: 'pages/report/reportList', options: { current: '0' } })
  })

  it('replaces the page by route name, without a query when no record is given', () => {
    void pageMixin().redirectTo('index')
    expect(navigation.redirect).toHaveBeenCalledWith('/pages/index/index')
  })

  it('goes back one page from every back operation and the bar icon', () => {
    const mixin = pageMixin()
    void mixin.navLeftAction()
    void mixin.toNavBack()
    void mixin.toNavBackOne()
    mixin.leftIcons[0].action()
    expect(navigation.back.mock.calls).toEqual(Array(4).fill([{ delta: 1 }]))
  })

  it('leaves the broker where they were when a page cannot open, and logs why', async () => {
    const log = loggedLines()
    navigation.to.mockRejectedValueOnce(new Error('chunk failed'))
    await expect(pageMixin().navigateTo('wallet')).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('wallet did not open', expect.any(Error))
  })

  it('refuses a route name that is not in the table', () => {
    expect(() => pageMixin().navigateTo('nowhere' as never)).toThrow('"nowhere"')
  })
})

describe('showPageToast', () => {
  it.each([
    [
      { text: '请输入手机号', type: 'error', mode: 'big', pos: 'center' },
      { icon: 'error', position: 'middle', duration: 2000 },
      'page-toast--big',
    ],
    [
      { text: '复制成功', type: 'success', mode: 'big', interval: 1200 },
      { icon: 'success', duration: 1200 },
      'page-toast--success',
    ],
    [
      { text: '欢迎', type: 'success', pos: 'top', offset: 'status', interval: 2500 },
      { position: 'top', duration: 2500 },
      'page-toast--status',
    ],
    [{ text: '注意', type: 'warning' }, { icon: 'none', position: 'middle' }, 'page-toast--warning'],
  ] as const)('shows %o', (options, expected, className) => {
    const request = pageToastRequest(options)
    expect(request).toMatchObject({ title: options.text, ...expected })
    expect(request.className.split(' ')).toContain(className)
  })
})
