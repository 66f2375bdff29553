// Choosing pictures from the album or the camera, reading their size, and showing them full screen.
import { trackOverlay } from './pages/overlays'
import { currentPage } from './pages/stack'
import { log } from '@/platform/log'

export interface ChosenPicture {
  /** An address the page can show and the messaging SDK can read: a blob: URL of the chosen file. */
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenPicture[]
}

export interface ChooseImageRequest {
  /** At most this many pictures; 9 when not given. */
  count?: number
  /** The browser always hands over the original; a shell may compress when asked. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** Lets the user pick pictures; rejects with "chooseImage:fail cancel" when none are picked. */
export function chooseImage(request: ChooseImageRequest = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, request.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = request.sourceType ?? ['album', 'camera']
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length === 0) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size }))
      resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** The picture's size in pixels; rejects when it cannot be read as a picture. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    image.src = src
  })
}

/** Where a preview starts: at an address, or at a position where the same address may come more than once. */
export function previewStart(urls: readonly string[], current?: string | number): number {
  if (typeof current === 'number')
    return Math.min(Math.max(0, Math.trunc(current)), Math.max(0, urls.length - 1))
  return current === undefined ? 0 : Math.max(0, urls.indexOf(current))
}

/**
 * Shows the pictures full screen, starting at `current` (see `previewStart`); the back action closes it. It never
 * rejects: a preview whose code cannot load is left out and logged.
 */
export async function previewImage(request: { urls: string[]; current?: string | number }): Promise<void> {
  const start = previewStart(request.urls, request.current)
  const page = currentPage()
  // the preview loads when first asked for, so the first screen does not wait for it
  const kit = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]).then(
    ([loaded]) => loaded,
    (error: unknown) => void log('the preview did not open', error),
  )
  if (!kit || currentPage() !== page) return
  // the back action closes the preview and nothing more, as on the phone; leaving its page takes it along
  let release = () => {}
  const preview = kit.showImagePreview({
    images: request.urls,
    startPosition: start,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = trackOverlay({ page, back: true, close: () => preview?.close() })
}
