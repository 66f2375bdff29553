// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE_PATH, createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi, callUpload } from '../testing'
import { FORM_BODY_LIMIT_BYTES } from './limits'

let server: RunningServer
let token: string

beforeAll(async () => {
  server = await createServer({ port: 0 })
  token = openSession(server.world, '13800000002')
})
afterAll(() => server.close())

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(200_000).fill(7)])

/** Posts a form body of `size` bytes, announced or streamed, and answers the HTTP status. */
async function postForm(path: string, size: number, announced: boolean): Promise<number> {
  const fields = 'phoneNumber=13800000002&code='
  const body = fields + '1'.repeat(size - fields.length)
  const init: RequestInit & { duplex?: 'half' } = {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: announced
      ? body
      : new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(body))
            controller.close()
          },
        }),
  }
  if (!announced) init.duplex = 'half'
  return (await fetch(`${server.url}${API_BASE_PATH}${path}`, init)).status
}

describe('the form body limit', () => {
  it.each([
    ['announced', true],
    ['streamed', false],
  ])('refuses a %s form body over 64 KiB with HTTP 413', async (_how, announced) => {
    expect(await postForm('/user/employeeCodeLogin', FORM_BODY_LIMIT_BYTES + 1, announced)).toBe(413)
    expect(await postForm('/customer/saveCustomerFollow', FORM_BODY_LIMIT_BYTES + 1, announced)).toBe(413)
    expect(await postForm('/user/employeeCodeLogin', FORM_BODY_LIMIT_BYTES, announced)).toBe(200)
  })

  it('answers a body announced as 100 MB before any of it is sent', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const sent = request(
        `${server.url}${API_BASE_PATH}/user/employeeCodeLogin`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': String(100 * 1024 * 1024),
          },
        },
        (answer) => {
          resolve(answer.statusCode ?? 0)
          sent.destroy()
        },
      )
      sent.on('error', reject)
      sent.flushHeaders()
    })
    expect(status).toBe(413)
  })

  it('leaves uploads their own limit', async () => {
    const picture = new Uint8Array(PNG)
    const answer = await callUpload(server, '/report/uploadVisitPictureDelay', {}, picture, token)
    expect(answer).toMatchObject({ responseCode: 200 })
    expect(PNG.length).toBeGreaterThan(FORM_BODY_LIMIT_BYTES)
  })

  it('reads a form under the limit whole, so a route still answers for its own fields', async () => {
    const answer = await callApi(
      server,
      'POST',
      '/customer/saveCustomerFollow',
      { followType: '电话', content: 'a'.repeat(20_000), customerId: '5001' },
      token,
    )
    expect(answer.responseMessage).toBe('跟进内容过长')
  })
})
