import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPage, testPage } from '@/testing/testPages'
import type { UpdateDialogOptions } from './updateDownload'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

function options(fields: Partial<UpdateDialogOptions> = {}): UpdateDialogOptions {
  return {
    title: '检测到新版本(1.10.0)请点击更新',
    con: '1. 新功能\n2. 修复问题',
    downUrl: '/download/new.apk',
    hidCancelbtn: true,
    btnBgColor: '#FFD666',
    updateBtnText: '立即更新',
    verCode: '1.10.0',
    hidBackBtn: true,
    downMsgTip: '资源下载中，请稍后...',
    goBackBtnText: '进入后台',
    topImgBg: '/static/update.png',
    ...fields,
  }
}

// the first load of the dialog transforms its whole component tree, which on a busy machine can take longer
// than a case may; load it once before the cases so that each fresh module below only runs again
beforeAll(() => import('./updateDialog'), 60_000)

// the dialog is one per run: each case starts with a fresh module
async function startUpdate(...args: Parameters<typeof import('./updateDialog').startUpdate>) {
  vi.resetModules()
  const module = await import('./updateDialog')
  await module.startUpdate(...args)
  return module
}

const dialog = () => document.querySelector('[role="alertdialog"]')
const buttons = () => [...document.querySelectorAll('button')].map((button) => button.textContent?.trim())
const click = (text: string) =>
  [...document.querySelectorAll('button')]
    .find((b) => b.textContent?.trim() === text)!
    .dispatchEvent(new Event('click'))

// the first import transforms the dialog and the kit's parts, which in a full parallel run can take longer than
// a case may; later fresh imports reuse the transformed code
beforeAll(async () => {
  await import('./updateDialog')
}, 30_000)

let opened: ReturnType<typeof vi.fn>
let download: ReturnType<typeof vi.fn>
beforeEach(() => {
  opened = vi.fn()
  vi.stubGlobal('open', opened)
  download = vi.fn(() => Promise.resolve(new Response(null, { status: 200 })))
  vi.stubGlobal('fetch', download)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('startUpdate', () => {
  it('shows the new version with its notes and only the update button', async () => {
    await startUpdate(options())
    expect(dialog()?.textContent).toContain('检测到新版本(1.10.0)请点击更新')
    expect(dialog()?.textContent).toContain('2. 修复问题')
    expect(buttons()).toEqual(['立即更新'])
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('/static/update.png')
  })

  it('opens the download address and stays, with the download tip', async () => {
    await startUpdate(options())
    click('立即更新')
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith(`${location.origin}/download/new.apk`, '_blank', 'noopener'),
    )
    expect(dialog()?.textContent).toContain('资源下载中，请稍后...')
  })

  it.each([
    ['a missing package', () => Promise.resolve(new Response(null, { status: 404 }))],
    ['a server that does not answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says the download failed for %s, and lets it be tried again', async (_case, answer) => {
    const { showToast } = await import('@/platform/ui')
    download.mockImplementationOnce(answer)
    await startUpdate(options())
    click('立即更新')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('下载失败，请稍后再试'))
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下载失败，请稍后再试' }))
    expect(opened).not.toHaveBeenCalled()
    expect(dialog()?.textContent).not.toContain('资源下载中，请稍后...')

    click('立即更新')
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
    expect(dialog()?.textContent).toContain('资源下载中，请稍后...')
  })

  it('leaves an address of another origin to the browser', async () => {
    await startUpdate(options({ downUrl: 'https://downloads.example/agent.apk' }))
    click('立即更新')
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
    expect(download).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'App-Prefs:root=General', 'file:///etc/passwd'])(
    'does not open %s',
    async (downUrl) => {
      const { showToast } = await import('@/platform/ui')
      await startUpdate(options({ downUrl }))
      click('立即更新')
      expect(opened).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalled()
      expect(dialog()).not.toBeNull()
    },
  )

  it('holds the back action while it shows and ignores a second dialog', async () => {
    const module = await startUpdate(options())
    await module.startUpdate(options({ title: '另一个' }))
    // the same page stack the dialog holds, fresh with the module
    const pages = await import('@/platform/pages')
    const { memoryHistory } = await import('@/platform/pages/history')
    const history = memoryHistory()
    pages.configurePages({
      pages: [testPage('pages/a/a'), testPage('pages/b/b')],
      history,
      resolve: () => blankPage,
    })
    await pages.navigateTo('/pages/a/a')
    await pages.navigateTo('/pages/b/b')
    history.back()
    await Promise.resolve()
    expect(pages.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1)
  })

  it('closes with its cancel button only when that is not hidden, and tells the caller', async () => {
    const onClose = vi.fn()
    await startUpdate(options({ hidCancelbtn: false, hidBackBtn: false }), onClose)
    expect(buttons()).toEqual(['取消', '立即更新'])
    click('取消')
    expect(dialog()).toBeNull()
    expect(onClose).toHaveBeenCalledOnce()
  })
})
