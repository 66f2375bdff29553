// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { createServer, type RunningServer } from '../index'
import { reply } from '../envelope'
import { expireSession, openSession } from '../session'
import { callApi } from '../testing'
import { EXPIRED_MESSAGE, requireUser } from './auth'
import { form, query, required } from './params'

const ZHOU = '13800000002'
let server: RunningServer

beforeAll(async () => {
  server = await createServer({
    port: 0,
    only: true,
    routes: [
      (api, world) => {
        api.get('/test/me', requireUser(world), (c) => reply(c, { userId: c.get('user').userId }))
        api.get(
          '/test/list',
          query(v.object({ index: v.pipe(required('缺少页码'), v.regex(/^[1-9]\d*$/, '页码不正确')) })),
          (c) => reply(c, { index: Number(c.req.valid('query').index) }),
        )
        api.post('/test/note', requireUser(world), form(v.object({ text: required('请填写备注') })), (c) =>
          reply(c, { text: c.req.valid('form').text, by: c.get('user').phoneNumber }),
        )
      },
    ],
  })
})
afterAll(() => server.close())

describe('the signed-in user', () => {
  it('is on the context of a call with a live token', async () => {
    const token = openSession(server.world, ZHOU)
    expect(await callApi(server, 'GET', '/test/me', {}, token)).toMatchObject({
      responseCode: 200,
      data: { userId: 1002 },
    })
  })

  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'f'.repeat(32)],
    [
      'an expired token',
      () => {
        const token = openSession(server.world, ZHOU)
        expireSession(server.world, token)
        return token
      },
    ],
    [
      'a token past its lifetime',
      () => openSession(server.world, ZHOU, Date.now() - server.world.sessionLifetimeMs - 1),
    ],
    [
      'a token replaced by a newer sign-in',
      () => {
        const token = openSession(server.world, ZHOU)
        openSession(server.world, ZHOU)
        return token
      },
    ],
  ])('is refused with the expired-session answer for %s', async (_case, tokenOf) => {
    expect(await callApi(server, 'GET', '/test/me', {}, tokenOf())).toEqual({
      responseCode: 501,
      responseMessage: EXPIRED_MESSAGE,
      data: null,
    })
  })
})

describe('parameter checks', () => {
  it.each([
    [{}, '缺少页码'],
    [{ index: '' }, '缺少页码'],
    [{ index: '0' }, '页码不正确'],
    [{ index: 'x' }, '页码不正确'],
  ])('refuse %o with 501 and the field message', async (params, message) => {
    expect(await callApi(server, 'GET', '/test/list', params)).toEqual({
      responseCode: 501,
      responseMessage: message,
      data: null,
    })
  })

  it('hand the checked parameters to the endpoint', async () => {
    expect(await callApi(server, 'GET', '/test/list', { index: '3' })).toMatchObject({ data: { index: 3 } })
  })

  it('check a form only after the session, and pass both on', async () => {
    expect(await callApi(server, 'POST', '/test/note', {}, '')).toMatchObject({
      responseMessage: EXPIRED_MESSAGE,
    })
    const token = openSession(server.world, ZHOU)
    expect(await callApi(server, 'POST', '/test/note', {}, token)).toMatchObject({
      responseCode: 501,
      responseMessage: '请填写备注',
    })
    expect(await callApi(server, 'POST', '/test/note', { text: '周末看房' }, token)).toMatchObject({
      responseCode: 200,
      data: { text: '周末看房', by: ZHOU },
    })
  })
})
