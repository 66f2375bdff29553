// Reading codes: the browser's BarcodeDetector where it has one, jsQR on a picture's pixels otherwise.
import { log } from '@/platform/log'

export const SCAN_SUCCESS = 1000
/** No code could be read: no camera and no album, or a picture without a readable code. */
export const SCAN_FAILED = 11
/** The user closed the scanner without scanning. */
export const SCAN_CANCELLED = 10

export interface ScanOptions {
  type?: 'qr'
  scanType?: ('qrCode' | 'barCode')[]
  /** Keep the album button away (false: picking a picture stays possible). */
  hideAlbum?: boolean
}

export interface ScanResult {
  resp_code: number
  /** The scanned text, as read; empty unless `resp_code` is `SCAN_SUCCESS`. */
  resp_result: string
}

/** The part of the Barcode Detection API that we use; only some browsers have it. */
interface DetectedBarcode {
  rawValue: string
}
export interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap | ImageData): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const BARCODE_FORMATS = ['code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf', 'codabar']

function detectorFormats(scanType: ScanOptions['scanType']): string[] {
  const types = scanType?.length ? scanType : ['qrCode']
  return [
    ...(types.includes('qrCode') ? ['qr_code'] : []),
    ...(types.includes('barCode') ? BARCODE_FORMATS : []),
  ]
}

/** A detector for the wanted formats, or undefined where the browser has none or supports none of them. */
export async function barcodeDetector(
  scanType?: ScanOptions['scanType'],
): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? []
    const formats = detectorFormats(scanType).filter((format) => supported.includes(format))
    return formats.length ? new Detector({ formats }) : undefined
  } catch (error) {
    log('BarcodeDetector not usable', error)
    return undefined
  }
}

/** Reads a QR code from the picture's pixels; undefined when there is none. */
export async function decodePixels(pixels: {
  data: Uint8ClampedArray
  width: number
  height: number
}): Promise<string | undefined> {
  // the decoder is only needed when a picture is chosen, so it loads then and not with the home page
  const { default: jsQR } = await import('jsqr')
  return (
    jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data || undefined
  )
}

// a phone photo is far larger than a code needs; reading it whole would take seconds
const MAX_PICTURE_SIDE = 1600

/** Reads a code from a picture file: the browser's detector first where there is one, then jsQR. */
export async function decodePicture(file: Blob, detector?: BarcodeDetectorLike): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file)
  try {
    if (detector) {
      const found = await detector.detect(bitmap).catch((error: unknown) => {
        log('BarcodeDetector failed on the picture', error)
        return []
      })
      if (found[0]?.rawValue) return found[0].rawValue
    }
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return undefined
    context.drawImage(bitmap, 0, 0, width, height)
    return await decodePixels(context.getImageData(0, 0, width, height))
  } finally {
    bitmap.close()
  }
}
