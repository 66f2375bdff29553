import type { Page } from '@playwright/test'
import { encryptEnvelope } from '../server/envelope'
import type { ResponseEnvelope } from '../src/types/envelope'

/** Answers every call of one API path with this envelope, sealed as the server seals its answers. */
export async function answerWith(page: Page, path: string, envelope: ResponseEnvelope): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: encryptEnvelope(envelope) }),
  )
}

/** The box of the element and the part of it that lies over another box, in CSS pixels. */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return width > 0 && height > 0 ? width * height : 0
}

/**
 * The contrast ratio between an element's own background and what lies under its middle: the pixel of a picture
 * there, or the first background colour below it.
 */
export function contrastWithBelow(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement
    const parse = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const box = element.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    let below = [255, 255, 255]
    for (const node of document.elementsFromPoint(x, y)) {
      if (element.contains(node)) continue
      if (node instanceof HTMLImageElement) {
        const rect = node.getBoundingClientRect()
        const canvas = document.createElement('canvas')
        ;[canvas.width, canvas.height] = [rect.width, rect.height]
        const context = canvas.getContext('2d')!
        context.drawImage(node, 0, 0, rect.width, rect.height)
        below = [...context.getImageData(x - rect.left, y - rect.top, 1, 1).data].slice(0, 3)
        break
      }
      const [r = 0, g = 0, b = 0, a = 1] = parse(getComputedStyle(node).backgroundColor)
      if (a > 0) {
        below = [r, g, b]
        break
      }
    }
    const [r = 0, g = 0, b = 0, a = 1] = parse(getComputedStyle(element).backgroundColor)
    const own = [r, g, b].map((channel, i) => channel * a + (below[i] ?? 0) * (1 - a))
    const luminance = (rgb: number[]) => {
      const [lr = 0, lg = 0, lb = 0] = rgb.map((channel) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const [light, dark] = [luminance(own), luminance(below)].sort((p, q) => q - p)
    return (light! + 0.05) / (dark! + 0.05)
  }, selector)
}
