import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./qrDecode', async (original) => ({
  ...(await original<typeof import('./qrDecode')>()),
  barcodeDetector: vi.fn(async () => undefined),
  decodePicture: vi.fn(),
}))

import { barcodeDetector, decodePicture } from './qrDecode'
import { configurePages, getCurrentPages, navigateTo } from '@/platform/pages'
import { memoryHistory } from '@/platform/pages/history'
import { blankPage, testPage } from '@/testing/testPages'
import { scanCode, SCAN_CANCELLED, SCAN_FAILED, SCAN_SUCCESS } from './qrScanner'

const overlay = () => document.querySelector('[aria-label="扫一扫"]')
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === text)
function camera(getUserMedia: () => Promise<unknown>) {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

// the scanner's code loads with the first scan
const settle = () => vi.waitFor(() => expect(overlay()).not.toBeNull())

function pickPicture(file = new Blob(['picture'], { type: 'image/png' })) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('scanCode without a camera', () => {
  it('answers "cancelled" when the user closes it, and is gone', async () => {
    const result = scanCode({ type: 'qr', scanType: ['qrCode'], hideAlbum: false })
    await settle()
    expect(overlay()?.textContent).toContain('请从相册选择二维码图片')
    button('取消')!.dispatchEvent(new Event('click'))
    expect(await result).toEqual({ resp_code: SCAN_CANCELLED, resp_result: '' })
    expect(overlay()).toBeNull()
  })

  it.each([
    [
      'a picture with a code',
      async () => 'ciphertext+/=',
      { resp_code: SCAN_SUCCESS, resp_result: 'ciphertext+/=' },
    ],
    ['a picture without a code', async () => undefined, { resp_code: SCAN_FAILED, resp_result: '' }],
    [
      'a file that is no picture',
      async () => Promise.reject(new Error('InvalidStateError')),
      { resp_code: SCAN_FAILED, resp_result: '' },
    ],
  ])('answers %s from the album', async (_case, decoded, answer) => {
    vi.mocked(decodePicture).mockImplementation(decoded)
    const result = scanCode()
    await settle()
    pickPicture()
    expect(await result).toEqual(answer)
  })

  it('fails at once when the album is hidden too', async () => {
    expect(await scanCode({ hideAlbum: true })).toEqual({ resp_code: SCAN_FAILED, resp_result: '' })
    expect(button('相册')).toBeUndefined()
  })

  it('is opened once however often it is asked for', async () => {
    const first = scanCode()
    const second = scanCode()
    await settle()
    expect(document.querySelectorAll('[aria-label="扫一扫"]')).toHaveLength(1)
    button('取消')!.dispatchEvent(new Event('click'))
    expect(await second).toEqual(await first)
  })

  it('takes the back action as a cancel, without the page stack going back', async () => {
    const history = memoryHistory()
    configurePages({
      pages: [testPage('pages/a/a'), testPage('pages/b/b')],
      history,
      resolve: () => blankPage,
    })
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    const result = scanCode()
    await settle()
    history.back()
    expect(await result).toEqual({ resp_code: SCAN_CANCELLED, resp_result: '' })
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/a/a', 'pages/b/b'])
    // once the scanner is gone the back action is the page stack's again
    history.back()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
  })
})

describe('scanCode with a camera', () => {
  it('reads the code from the camera and lets the camera go', async () => {
    const track = { stop: vi.fn() }
    // the video element takes only a real MediaStream
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
    camera(vi.fn(async () => stream))
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const detect = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'code-from-camera' }])
    vi.mocked(barcodeDetector).mockResolvedValue({ detect })

    expect(await scanCode()).toEqual({ resp_code: SCAN_SUCCESS, resp_result: 'code-from-camera' })
    expect(detect).toHaveBeenCalledTimes(2)
    expect(track.stop).toHaveBeenCalled()
  })

  it('falls back to the album when the camera is refused', async () => {
    camera(vi.fn(async () => Promise.reject(new Error('NotAllowedError'))))
    vi.mocked(barcodeDetector).mockResolvedValue({ detect: vi.fn() })
    vi.mocked(decodePicture).mockResolvedValue('from-album')
    const result = scanCode()
    await vi.waitFor(() => expect(overlay()?.textContent).toContain('请从相册选择二维码图片'))
    pickPicture()
    expect(await result).toEqual({ resp_code: SCAN_SUCCESS, resp_result: 'from-album' })
  })
})
