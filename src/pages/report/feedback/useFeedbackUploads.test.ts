// @vitest-environment node
// The form's picture slots against the demo server's own report endpoints.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { API_BASE_PATH, createServer, type RunningServer } from '../../../../server/index'
import { routeModules } from '../../../../server/routes/index'
import { openSession } from '../../../../server/session'
import type { DemoReport } from '../../../../server/world/fixtures/reports'
import { ApiClient } from '@/network/ApiClient'
import type { UploadItem, UploadSlot } from '@/composables/useUploadSlot'
import { TOO_LARGE_TEXT, UPLOAD_LIMIT_BYTES, UPLOADING_TEXT } from '@/rules/upload'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useMemoryStorage } from '@/testing/testKit'
import { UPLOAD_REFUSED_MESSAGE } from '../uploads/uploadSlots'
import { useFeedbackUploads } from './useFeedbackUploads'

// Vitest hoists this above the imports, so the upload code receives the fake as well, and its
// toasts and loading calls can be counted.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const CHEN = '13800000003'

// uploads are answered when the test lets them through, told apart by their size
let holding = false
/**
 * The uploads now waiting. The size is the length of the whole request, larger than or equal to
 * the picture's, so it serves for ordering and not as an exact match.
 */
const held: { size: number; release: () => void }[] = []
/**
 * Must be registered before the report routes: Hono runs handlers in registration order, and the
 * wait has to come before the picture is stored.
 */
function holdUploads(api: Hono) {
  api.use('/report/uploadSignEvidence', async (_c, next) => {
    if (holding) {
      const size = Number(_c.req.header('content-length'))
      // The promise's own resolver is kept in the list, so the request stays open until a test
      // calls `release`.
      await new Promise<void>((release) => held.push({ size, release }))
    }
    await next()
  })
}

let server: RunningServer
let client: ApiClient
// One server serves all the cases. Port 0 lets the system choose a free port, so the client's
// address can be built only once the server is running.
beforeAll(async () => {
  useMemoryStorage()
  server = await createServer({ port: 0, only: true, routes: [holdUploads, ...routeModules] })
  client = new ApiClient({ baseUrl: server.url + API_BASE_PATH })
})
afterAll(() => server.close())

let report: Readonly<DemoReport>
// Resets what the cases share. The array is emptied in place because the middleware keeps pushing
// to that same one, and the mock calls are cleared so that the loading counts start from zero. The
// session is opened after the reset, in the world the case will use.
beforeEach(() => {
  server.reset()
  holding = false
  held.length = 0
  vi.clearAllMocks()
  setStorageSync('userInfo', { token: openSession(server.world, CHEN), phoneNumber: CHEN })
  const served = new Set(server.world.developments.where({ spoterId: 1003 }).map((house) => house.id))
  // Picks a report at status 20 in one of the developments served by 1003. The fixtures must
  // contain one, or `report` is undefined and the cases fail on its id.
  report = server.world.reports.find((row) => row.status === 20 && served.has(row.newHouseId))!
})

function slotsFor(reportId: () => string, options: { editing?: boolean; client?: ApiClient } = {}) {
  return useFeedbackUploads({
    reportId,
    editing: () => options.editing ?? false,
    client: options.client ?? client,
  })
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The bytes after the head stay zero. The size must be at least the head's eight bytes, or `set`
 * throws.
 */
function picture(name: string, size = 64): File {
  const bytes = new Uint8Array(size)
  bytes.set(PNG_HEAD)
  return new File([bytes], name, { type: 'image/png' })
}

/** Chooses a picture as van-uploader does: the size check, the item joins the list, then afterRead. */
async function choose(slot: UploadSlot, file: File): Promise<UploadItem | undefined> {
  // Only an explicit false refuses the file; the item then never joins the list and the caller
  // gets undefined.
  if ((await slot.beforeRead(file, { name: '', index: 0 })) === false) return undefined
  const item: UploadItem = { file, status: '', message: '' }
  slot.items.value = [...slot.items.value, item]
  slot.afterRead(item)
  // Returns the list's own entry, since a Vue ref may hand out a reactive proxy that is not
  // identical to the local object. The upload is not awaited here; callers wait with `settled`.
  return slot.items.value.at(-1)
}

/**
 * Call it only after `choose`: a slot that has not started uploading passes at once.
 */
const settled = (slot: UploadSlot) => vi.waitFor(() => expect(slot.uploading.value).toBe(false))
/**
 * Reads the server's own data, so an assertion does not depend on what the slot believes it
 * stored.
 */
const stored = (address: string) => server.world.reportPictures.get(address)

describe('the status-change form’s picture slots', () => {
  it('sends a picture one byte under the limit and refuses one at the limit before sending', async () => {
    const { purchase } = slotsFor(() => String(report.id))
    await choose(purchase, picture('big.png', UPLOAD_LIMIT_BYTES - 1))
    await settled(purchase)
    expect(purchase.addresses()).toHaveLength(1)
    expect(stored(purchase.addresses()[0]!)?.kind).toBe('purchase')

    const { feedback } = slotsFor(() => String(report.id))
    // The limit itself is already too large: one byte less was stored above, and this size is
    // refused. The empty feedback list below shows that nothing reached the server.
    expect(await choose(feedback, picture('too-big.png', UPLOAD_LIMIT_BYTES))).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: TOO_LARGE_TEXT, duration: 3000 }))
    expect(server.world.reportPictures.where({ kind: 'feedback' })).toEqual([])
  })

  it('closes the loading after a stored picture and shows the stored toast', async () => {
    const { feedback } = slotsFor(() => String(report.id))
    await choose(feedback, picture('sheet.png'))
    await settled(feedback)
    expect(showLoading).toHaveBeenCalledWith(UPLOADING_TEXT)
    // Each loading shown must be hidden again. The assertion before this one makes sure the count
    // is not simply zero on both sides.
    expect(hideLoading).toHaveBeenCalledTimes(vi.mocked(showLoading).mock.calls.length)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功' }))
    expect(server.world.reports.get(report.id)?.feedbackEvidencePath).toBe(feedback.addresses()[0])
  })

  // The setups are functions because the table is built while tests are collected, before the
  // hooks have assigned `report` and `client`.
  it.each<[string, () => { reportId: string; client?: ApiClient }, string]>([
    ['a refusal (a report the user cannot see)', () => ({ reportId: '999999' }), UPLOAD_REFUSED_MESSAGE],
    [
      'no answer',
      () => ({ reportId: String(report.id), client: new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' }) }),
      '上传失败，请稍后重试',
    ],
  ])('drops the picture and closes the loading after %s', async (_case, setup, message) => {
    const { reportId, client: other } = setup()
    const { feedback } = slotsFor(() => reportId, { client: other })
    await choose(feedback, picture('sheet.png'))
    await settled(feedback)
    // A failed upload must leave no entry behind, or the form would show a picture the server does
    // not have.
    expect(feedback.items.value).toEqual([])
    expect(showToast).toHaveBeenCalledWith(message)
    expect(hideLoading).toHaveBeenCalledTimes(vi.mocked(showLoading).mock.calls.length)
  })

  it('deletes the picture removed, whatever order the answers came in', async () => {
    const { signing } = slotsFor(() => String(report.id))
    // Set before the first choice, so that all three uploads are caught.
    holding = true
    const first = await choose(signing, picture('one.png', 100))
    await choose(signing, picture('two.png', 200))
    await choose(signing, picture('three.png', 300))
    await vi.waitFor(() => expect(held).toHaveLength(3))
    // the answers arrive last picture first
    for (const [count, entry] of [...held].sort((a, b) => b.size - a.size).entries()) {
      entry.release()
      // Waiting for each picture to be stored before the next release fixes the order as 300, 200,
      // 100 bytes. Releasing them together would leave the order to chance.
      await vi.waitFor(() => expect(server.world.reportPictures.size).toBe(count + 1))
    }
    await settled(signing)
    const [firstAddress, ...others] = signing.addresses()
    expect(signing.items.value[0]?.file?.name).toBe('one.png')

    // The first picture was stored last. Pairing addresses with items by arrival would mix them
    // up, so the checks below cover both the one deleted and the two kept.
    await signing.beforeDelete(first!)
    expect(stored(firstAddress!)).toBeUndefined()
    expect(others.map((address) => stored(address)?.kind)).toEqual(['signing', 'signing'])
    expect(signing.addresses()).toEqual(others)
  })

  it('deletes what it stored when the form is left unsaved, and nothing after a save', async () => {
    const { signing, feedback } = slotsFor(() => String(report.id))
    await choose(signing, picture('one.png'))
    await choose(signing, picture('two.png'))
    await choose(feedback, picture('answer.png'))
    await settled(signing)
    await settled(feedback)
    // Marks the feedback slot alone, so the same departure deletes the signing pictures and keeps
    // this one. Each slot carries its own saved state.
    feedback.markSaved()
    const kept = feedback.addresses()[0]!
    await signing.cleanup()
    await feedback.cleanup()
    expect(server.world.reportPictures.where({ kind: 'signing' })).toEqual([])
    expect(stored(kept)?.kind).toBe('feedback')
  })

  it('keeps a new subscription picture of a purchase edit when the form is left', async () => {
    const { purchase } = slotsFor(() => String(report.id), { editing: true })
    await choose(purchase, picture('subscription.png'))
    await settled(purchase)
    // No `markSaved` comes before this: the editing option alone must keep the picture, matching
    // the form state, where an edit starts as saved.
    await purchase.cleanup()
    expect(stored(purchase.addresses()[0]!)?.kind).toBe('purchase')
  })
})
