// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AesCipher } from '../src/cipher/AesCipher'
import { decodeEnvelope } from '../src/network/envelope'
import { createServer, type RunningServer } from './index'
import { encryptEnvelope, readParams, reply } from './envelope'

let server: RunningServer

beforeAll(async () => {
  server = await createServer({
    port: 0,
    only: true,
    routes: [
      (api) => {
        api.all('/params', async (c) => reply(c, await readParams(c)))
        api.get('/refused', (c) => reply(c, undefined, '501', '已报备过该客户'))
      },
    ],
  })
})
afterAll(() => server.close())

async function answer(path: string, init?: RequestInit) {
  const response = await fetch(`${server.url}/api${path}`, init)
  return await decodeEnvelope(await response.text())
}

describe('encryptEnvelope', () => {
  it('writes the envelope as JSON text inside a JSON string, encrypted, in Base64', async () => {
    const envelope = {
      responseCode: 200,
      responseMessage: '',
      data: { list: [{ name: '湖畔花园' }], total: 1 },
    }
    const sealed = encryptEnvelope(envelope)
    expect(JSON.parse(JSON.parse(AesCipher.decrypt(sealed)) as string)).toEqual(envelope)
    expect(await decodeEnvelope(sealed)).toEqual(envelope)
  })
})

describe('reply', () => {
  it('answers HTTP 200 with the code and message given, and null for absent data', async () => {
    await expect(answer('/refused')).resolves.toEqual({
      responseCode: '501',
      responseMessage: '已报备过该客户',
      data: null,
    })
  })
})

describe('readParams', () => {
  it.each([
    ['a GET query', '/params?index=1&searchText=%E7%8E%8B', undefined, { index: '1', searchText: '王' }],
    [
      'a form body',
      '/params',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone=a%2Bb%2F%3D',
      },
      { phone: 'a+b/=' },
    ],
    [
      'a query and a form body together',
      '/params?newHouseId=3',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'reportId=8',
      },
      { newHouseId: '3', reportId: '8' },
    ],
    [
      'a POST body that is not a form',
      '/params?x=1',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'a=1' },
      { x: '1' },
    ],
  ])('reads %s as text', async (_, path, init, params) => {
    await expect(answer(path, init)).resolves.toMatchObject({ data: params })
  })

  it('leaves the picture of a multipart upload to the handler', async () => {
    const form = new FormData()
    form.append('reportId', '8')
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    await expect(answer('/params', { method: 'POST', body: form })).resolves.toEqual(
      expect.objectContaining({ data: { reportId: '8' } }),
    )
  })
})
