// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_PATH, createServer, type RunningServer } from '../../server/index'
import { refuse, reply } from '../../server/envelope'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useMemoryStorage } from '@/testing/testKit'
import { ApiClient } from './ApiClient'
import { useUploadSlot, type UploadItem, type UploadSlotOptions } from '@/composables/useUploadSlot'
import { TOO_LARGE_TEXT, UPLOAD_LIMIT_BYTES, UPLOADING_TEXT } from '@/rules/upload'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

interface Received {
  token: string
  fields: Record<string, string>
  picture: string
  size: number
}

// the test's own upload endpoint: each picture is answered when the test releases it, by its file name
const received: Received[] = []
const held = new Map<string, () => void>()
let refusal = ''
let demo: RunningServer
let client: ApiClient

beforeAll(async () => {
  useMemoryStorage()
  demo = await createServer({
    port: 0,
    only: true,
    routes: [
      (api) =>
        api.post('/report/uploadTest', async (c) => {
          const body = await c.req.parseBody()
          const image = body.image
          if (!(image instanceof File)) return refuse(c, 'no picture')
          const fields = Object.fromEntries(
            Object.entries(body).flatMap(([key, value]) => (typeof value === 'string' ? [[key, value]] : [])),
          )
          received.push({ token: c.req.header('token') ?? '', fields, picture: image.name, size: image.size })
          await new Promise<void>((release) => held.set(image.name, release))
          return refusal ? refuse(c, refusal) : reply(c, `/upload/${image.name}`)
        }),
    ],
  })
  client = new ApiClient({ baseUrl: demo.url + API_BASE_PATH })
})

afterAll(() => demo.close())

beforeEach(() => {
  received.length = 0
  held.clear()
  refusal = ''
  vi.clearAllMocks()
  setStorageSync('userInfo', { token: 'tok-7', phoneNumber: '13800000002' })
})

const picture = (name: string, size = 16) => new File([new Uint8Array(size)], name, { type: 'image/png' })

/** A slot and a grid the way van-uploader fills it: the item joins the list, then afterRead hears of it. */
function slotWith(options: Partial<UploadSlotOptions> = {}) {
  const slot = useUploadSlot({ path: '/report/uploadTest', fields: { reportId: '41' }, client, ...options })
  const choose = (file: File): UploadItem => {
    const item: UploadItem = { file, status: '', message: '' }
    slot.items.value = [...slot.items.value, item]
    slot.afterRead(item)
    return item
  }
  return { slot, choose }
}

async function release(name: string) {
  await vi.waitFor(() => expect(held.has(name)).toBe(true))
  held.get(name)?.()
}

const settled = () =>
  vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(vi.mocked(showLoading).mock.calls.length))

describe('uploads', () => {
  it('sends the picture as "image" with the token header and the form fields, and keeps its address', async () => {
    const { slot, choose } = slotWith({ storedText: '上传成功' })
    choose(picture('a.png'))
    expect(showLoading).toHaveBeenCalledWith(UPLOADING_TEXT)
    expect(slot.items.value[0]?.status).toBe('uploading')
    await release('a.png')
    await settled()
    expect(received).toEqual([{ token: 'tok-7', fields: { reportId: '41' }, picture: 'a.png', size: 16 }])
    expect(slot.items.value[0]).toMatchObject({ address: '/upload/a.png', status: 'done' })
    expect(slot.addresses()).toEqual(['/upload/a.png'])
  })

  it('names the path when each picture is sent, for a record known only after the slot was made', async () => {
    let path = '/report/noSuchUpload'
    const { slot, choose } = slotWith({ path: () => path })
    path = '/report/uploadTest'
    choose(picture('late.png'))
    await release('late.png')
    await settled()
    expect(slot.addresses()).toEqual(['/upload/late.png'])
  })

  it('ties each address to its own picture when the answers come out of order', async () => {
    const { slot, choose } = slotWith()
    choose(picture('first.png'))
    choose(picture('second.png'))
    await release('second.png')
    await vi.waitFor(() => expect(slot.items.value[1]?.address).toBe('/upload/second.png'))
    expect(slot.items.value[0]?.address).toBeUndefined()
    await release('first.png')
    await settled()
    expect(slot.items.value.map((item) => [item.file?.name, item.address])).toEqual([
      ['first.png', '/upload/first.png'],
      ['second.png', '/upload/second.png'],
    ])
  })

  it('drops a refused picture, says why, and ends the loading', async () => {
    refusal = '报备不存在'
    const { slot, choose } = slotWith()
    choose(picture('a.png'))
    await release('a.png')
    await settled()
    expect(slot.items.value).toEqual([])
    expect(showToast).toHaveBeenCalledWith('报备不存在')
  })

  it('drops a picture whose upload got no answer, with the page text when it has one', async () => {
    const { slot, choose } = slotWith({
      client: new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' }),
      failedText: '上传失败，请稍后重试',
    })
    choose(picture('a.png'))
    await settled()
    expect(slot.items.value).toEqual([])
    expect(showToast).toHaveBeenCalledWith('上传失败，请稍后重试')
  })

  it.each([
    [UPLOAD_LIMIT_BYTES - 1, true],
    [UPLOAD_LIMIT_BYTES, false],
  ])('takes a picture of %i bytes: %s', (size, taken) => {
    const { slot } = slotWith()
    const answer = slot.beforeRead(picture('big.png', size), { name: '', index: 0 })
    expect(answer).toBe(taken)
    if (taken) expect(showToast).not.toHaveBeenCalled()
    else
      expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: TOO_LARGE_TEXT, duration: 3000 })
  })
})

describe('removing and cleaning up', () => {
  async function stored(options: Partial<UploadSlotOptions>, names: string[]) {
    const made = slotWith(options)
    for (const name of names) {
      made.choose(picture(name))
      await release(name)
    }
    await settled()
    return made.slot
  }

  it('keeps the picture and its address when the delete fails, and takes it out when it succeeds', async () => {
    const remove = vi.fn().mockRejectedValueOnce({ responseMessage: '删除失败' }).mockResolvedValueOnce(null)
    const slot = await stored({ remove }, ['a.png'])
    const item = slot.items.value[0] as UploadItem
    await slot.beforeDelete(item)
    expect(slot.addresses()).toEqual(['/upload/a.png'])
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '删除失败' })
    await slot.beforeDelete(item)
    expect(remove).toHaveBeenCalledWith('/upload/a.png', expect.anything())
    expect(slot.items.value).toEqual([])
  })

  it('cleans up only the pictures stored since the last save, and each only once', async () => {
    const removeAll = vi.fn(async () => null)
    const made = slotWith({ removeAll, initial: ['/saved/old.png'] })
    made.choose(picture('a.png'))
    await release('a.png')
    await settled()
    made.slot.markSaved()
    made.choose(picture('b.png'))
    await release('b.png')
    await settled()
    await made.slot.cleanup()
    await made.slot.cleanup()
    expect(removeAll).toHaveBeenCalledTimes(1)
    expect(removeAll).toHaveBeenCalledWith(['/upload/b.png'])
  })
})
