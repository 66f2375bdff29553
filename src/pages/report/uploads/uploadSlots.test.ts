/*
 * Holds the slot table to the api table's delete paths, and checks the delete bodies and titles
 * derived from it. The cases call plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { apiEndpoints } from '@/endpoints/api'
import { REPORT_UPLOAD_SLOTS, deleteBody, slotTitle, type UploadSlotName } from './uploadSlots'

describe('report upload slots', () => {
  it.each(Object.keys(REPORT_UPLOAD_SLOTS) as UploadSlotName[])(
    'deletes the %s pictures through the api table',
    (slot) => {
      const { endpoint } = REPORT_UPLOAD_SLOTS[slot].remove
      expect(apiEndpoints[endpoint].path).toBe(`report/${endpoint}`)
    },
  )

  // One case for each kind of body: a single address, the report's id with the address left out,
  // and two addresses joined by a comma.
  it.each<[UploadSlotName, string[], Record<string, string>]>([
    ['viewingSheet', ['/tmp/a.jpg'], { imageUrl: '/tmp/a.jpg' }],
    ['visit', ['/a.jpg'], { reportId: '7' }],
    ['signing', ['/a.jpg', '/b.jpg'], { deleteUrls: '/a.jpg,/b.jpg' }],
  ])('names in the delete of %s %j: %j', (slot, addresses, body) =>
    expect(deleteBody(slot, '7', addresses)).toEqual(body),
  )

  it.each<[UploadSlotName, boolean, string]>([
    ['visit', true, '带看单'],
    ['visit', false, '上传带看单'],
    ['watermark', false, '上传水印照片'],
    ['detailPurchase', true, '认购单'],
  ])('titles %s holding a picture %s as %s', (slot, has, title) => expect(slotTitle(slot, has)).toBe(title))
})
