// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/cipher/AesCipher'
import { PromoteListSchema, PromotionInfoSchema } from '../../src/types/parttime'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'

/**
 * Checks the part-time routes through real requests to a running server, each one made as a user
 * picked by phone number. One server serves the whole file and its world is reset before each
 * test, so the promotions made in one test don't reach the next. List and promotion answers are
 * parsed with the app's own schemas, so a change of shape fails here too.
 */
let server: RunningServer

beforeAll(async () => {
  server = await createServer({ port: 0 })
})
// Two tests promote the same unbound user. Without the reset the later one would not find them at
// type 1, and the five promotions would have become six.
beforeEach(() => server.reset())
afterAll(() => server.close())

const UNBOUND = '13800000001'
const EMPLOYEE = '13800000002' // 周海, five promotions
const RECRUITING_EMPLOYEE = '13800000007' // 刘洋
const PART_TIMER = '13800000006' // 王芳, brought in by 刘洋

/**
 * A session is opened for each call against the world as it stands then, so no token is carried
 * over a reset.
 */
const call = (phone: string, path: string, params: Record<string, string> = {}) =>
  callApi(server, 'GET', path, params, openSession(server.world, phone))

describe('share code', () => {
  it.each([
    ['an employee broker', EMPLOYEE],
    ['a part-time broker', PART_TIMER],
  ])('gives %s the same code every time', async (_who, phone) => {
    const first = await call(phone, '/user/getShareCode')
    expect(first).toMatchObject({ responseCode: 200, data: expect.stringMatching(/^KV[0-9A-Z]+$/) })
    // The route stores a code on the first request, and the second request has to find that row
    // instead of issuing another.
    expect((await call(phone, '/user/getShareCode')).data).toBe(first.data)
  })

  it('refuses an unbound user, and issues a code once the user is promoted', async () => {
    expect(await call(UNBOUND, '/user/getShareCode')).toMatchObject({ responseCode: 501 })
    // The promotion is sent by the employee, with the promoted user's id 1001 as cipher text. The
    // unbound user does nothing, yet their next request passes the right that refused them before.
    await callApi(
      server,
      'POST',
      '/user/employeePromote',
      { ciphertext: encrypt('1001') },
      openSession(server.world, EMPLOYEE),
    )
    expect(await call(UNBOUND, '/user/getShareCode')).toMatchObject({ responseCode: 200 })
  })
})

describe('promotion list', () => {
  it("lists the user's own promotions, newest first, by the list schema", async () => {
    const answer = await call(EMPLOYEE, '/user/getPromoteList', { index: '1', pageSize: '5' })
    const page = v.parse(PromoteListSchema, answer.data)
    // The phone numbers run from 1106 down to 1102 because the order is by promotion time, latest
    // first.
    expect(page.list.map((row) => row.phoneNumber)).toEqual([
      '13900001106',
      '13900001105',
      '13900001104',
      '13900001103',
      '13900001102',
    ])
    expect(page.list[0]?.refereeTime).toBe('2026-12-28 08:27:45')
    // Five rows on a page of five is the edge case: the page is full and still nothing follows.
    expect(page).toMatchObject({ total: 5, hasNextPage: false })
  })

  // Page 2 with two rows a page skips 1106 and 1105 and so begins at 1104. The search matches any
  // part of the phone number, here its last four digits.
  it.each([
    ['a page', { index: '2', pageSize: '2' }, ['13900001104', '13900001103']],
    ['a search', { index: '1', pageSize: '10', searchText: '1105' }, ['13900001105']],
  ])('answers %s', async (_what, params, phones) => {
    const answer = await call(EMPLOYEE, '/user/getPromoteList', params)
    expect(v.parse(PromoteListSchema, answer.data).list.map((row) => row.phoneNumber)).toEqual(phones)
  })

  it('is empty for a user who promoted nobody, and refuses a bad page', async () => {
    // Having promoted nobody is an ordinary answer with an empty list, while page 0 is refused
    // because pages count from 1.
    expect((await call(UNBOUND, '/user/getPromoteList', { index: '1', pageSize: '5' })).data).toMatchObject({
      list: [],
      total: 0,
    })
    expect(await call(EMPLOYEE, '/user/getPromoteList', { index: '0', pageSize: '5' })).toMatchObject({
      responseCode: 501,
    })
  })
})

describe('promotion information', () => {
  it("names a part-timer's broker and the recruiter who brought them in: for 王芳 both 刘洋", async () => {
    const answer = await call(PART_TIMER, '/user/getPromotionInfo')
    // The broker and the recruiter are looked up separately. They coincide here because the person
    // who brought her in is an employee broker already.
    expect(v.parse(PromotionInfoSchema, answer.data)).toEqual({
      employeeAvatar: '',
      employeeDept: '园区二部',
      employeeName: '刘洋',
      employeePhoneNumber: RECRUITING_EMPLOYEE,
      superiorPhoneNumber: RECRUITING_EMPLOYEE,
    })
  })

  it.each([
    ['an employee broker', EMPLOYEE],
    ['an unbound user', UNBOUND],
  ])('has nothing for %s', async (_who, phone) => {
    // Neither user is of type 3, so the answer is a success with null and not a refusal.
    expect(await call(phone, '/user/getPromotionInfo')).toMatchObject({ responseCode: 200, data: null })
  })

  it('follows a scan: the unbound user becomes type 3 with the scanner as broker and recruiter', async () => {
    expect((await call(UNBOUND, '/user/getUserType')).data).toEqual({ type: 1 })
    const scanned = await callApi(
      server,
      'POST',
      '/user/employeePromote',
      { ciphertext: encrypt('1001') },
      openSession(server.world, EMPLOYEE),
    )
    expect(scanned.responseCode).toBe(200)

    expect((await call(UNBOUND, '/user/getUserType')).data).toEqual({ type: 3 })
    // The scanner is an employee broker, so one promotion row settles both the broker fields and
    // the recruiter's number.
    expect((await call(UNBOUND, '/user/getPromotionInfo')).data).toMatchObject({
      employeeName: '周海',
      employeeDept: '园区一部',
      superiorPhoneNumber: EMPLOYEE,
    })
    // The scanner now has six promotions, so the new one shows on a page of five only if it sorts
    // to the front.
    const list = await call(EMPLOYEE, '/user/getPromoteList', { index: '1', pageSize: '5' })
    expect(v.parse(PromoteListSchema, list.data).list[0]?.phoneNumber).toBe(UNBOUND)
  })
})
