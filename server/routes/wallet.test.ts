// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { DEMO_AUTH_CODE } from '../../src/platform/plugins/alipay'
import {
  AlipayBindingSchema,
  BalanceRecordSchema,
  BalanceEnableSchema,
  ChannelCompanyListSchema,
  WalletBalanceSchema,
  WithdrawalResultSchema,
} from '../../src/types/wallet'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { createWorld } from '../world'
import { balanceOf, bindingOf, recordOf } from '../world/fixtures/wallets'

let server: RunningServer

// Each test gets a server of its own with a freshly seeded world, so a withdrawal or a binding
// made in one test is gone in the next. Port 0 lets the system pick a free port.
beforeEach(async () => {
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

const EMPLOYEE = '13800000002' // 1002: 23.5 and 100, 26 records, no account
const QUOTA_USED = '13800000006' // 1006: red-packet quota used up
const BOUND = '13800000007' // 1007: an account bound, 0.1 and 0.2
const UNBOUND = '13800000001' // 1001: no role

/**
 * Opens the session straight in the server's world, without the SMS step. Signing the same phone
 * in again ends its earlier token, so a test that makes several calls keeps one token and passes
 * it on.
 */
const signIn = (phone: string) => openSession(server.world, phone)
const get = <T>(path: string, token: string, params: Record<string, string> = {}) =>
  callApi<T>(server, 'GET', path, params, token)
const post = <T>(path: string, token: string, params: Record<string, string> = {}) =>
  callApi<T>(server, 'POST', path, params, token)

describe('the fixtures', () => {
  it('read as the app reads them, the same for the same seed', () => {
    const world = createWorld()
    // A parse throws on a row that does not fit, and that fails the test; no expect is needed for
    // these four.
    for (const wallet of world.wallets.all()) v.parse(WalletBalanceSchema, balanceOf(wallet))
    for (const row of world.balanceRecords.all()) v.parse(BalanceRecordSchema, recordOf(row))
    for (const account of world.alipayAccounts.all()) v.parse(AlipayBindingSchema, bindingOf(account))
    v.parse(ChannelCompanyListSchema, world.channelCompanies.all())
    for (const record of world.balanceRecords.all()) expect(world.users.get(record.userId)).toBeDefined()
    // Both worlds are made without options, so both take the default seed 1.
    expect(createWorld().balanceRecords.all()).toEqual(world.balanceRecords.all())
  })
})

describe('balances and records', () => {
  it("answers the caller's own balances and quota", async () => {
    const token = signIn(BOUND)
    const balance = await get('wallet/getAmount', token)
    expect(v.parse(WalletBalanceSchema, balance.data)).toEqual({
      extensionBalance: 0.1,
      commissionBalance: 0.2,
    })
    const quota = await get('/wallet/getBalanceEnable', signIn(QUOTA_USED))
    expect(v.parse(BalanceEnableSchema, quota.data)).toEqual({ extensionEnable: 0 })
  })

  it("pages the caller's records, newest first", async () => {
    const token = signIn(EMPLOYEE)
    const first = await get<{ list: unknown[]; total: number }>('wallet/getAmountRecordList', token, {
      index: '1',
      pageSize: '20',
    })
    const second = await get<{ list: unknown[] }>('wallet/getAmountRecordList', token, {
      index: '2',
      pageSize: '20',
    })
    // 26 records at 20 a page leave 6 for the second page.
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list).toHaveLength(6)
    const rows = [...first.data.list, ...second.data.list].map((row) => v.parse(BalanceRecordSchema, row))
    const times = rows.map((row) => row.recordTime)
    // Times are text with the year first and every part padded, so sorting them as text also sorts
    // them by time. The copy matters: sort works in place and would otherwise reorder the list
    // under test.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.some((row) => row.transactionReportId !== '')).toBe(true)
    // Wallet 3 takes no withdrawals, yet its records do appear in the history.
    expect(rows.map((row) => row.walletType)).toContain(3)

    const nobody = await get<{ list: unknown[] }>('wallet/getAmountRecordList', signIn(UNBOUND), {
      index: '1',
      pageSize: '20',
    })
    // A user without records gets an empty page, not a refusal.
    expect(nobody.data.list).toEqual([])
  })

  // One case for each way to fail: both parameters missing, an index below 1, and a size that is
  // not made of digits.
  it.each<Record<string, string>>([{}, { index: '0', pageSize: '20' }, { index: '1', pageSize: 'x' }])(
    'refuses the page %o',
    async (params) =>
      expect(await get('wallet/getAmountRecordList', signIn(EMPLOYEE), params)).toMatchObject({
        responseCode: 501,
      }),
  )

  it.each([
    ['GET', 'wallet/getAmount'],
    ['GET', 'wallet/getAmountRecordList'],
    ['GET', '/wallet/getAlipayBindAInfo'],
    ['GET', '/wallet/getBalanceEnable'],
    ['POST', '/wallet/bindAlipay'],
    ['POST', '/wallet/cashWithdrawal'],
    ['GET', 'report/getCompanyList'],
    ['POST', 'report/distributorRegister'],
  ] as const)('%s %s refuses a call without a session', async (method, path) =>
    expect(await callApi(server, method, path, {}, 'unknown')).toMatchObject({ responseCode: 501 }),
  )
})

describe('binding Alipay', () => {
  it('exchanges only the demo code, and binds the caller', async () => {
    const token = signIn(EMPLOYEE)
    // Null is a good answer here and means that no account is bound yet.
    expect((await get('/wallet/getAlipayBindAInfo', token)).data).toBeNull()
    expect(await post('/wallet/bindAlipay', token, { authCode: 'forged' })).toMatchObject({
      responseCode: 501,
    })
    expect(await post('/wallet/bindAlipay', token, {})).toMatchObject({ responseCode: 501 })
    expect(await post('/wallet/bindAlipay', token, { authCode: DEMO_AUTH_CODE })).toMatchObject({
      responseCode: 200,
    })
    const bound = v.parse(AlipayBindingSchema, (await get('/wallet/getAlipayBindAInfo', token)).data)
    expect(bound).toMatchObject({ alipayNick: '周海的支付宝', alipayProvince: '江苏省' })
    expect(bound.alipayUserId).not.toBe('')
    // Bindings are kept by user id, so another user still has none after this one.
    expect((await get('/wallet/getAlipayBindAInfo', signIn(UNBOUND))).data).toBeNull()
  })
})

describe('withdrawals', () => {
  // The default token is made anew at each call and ends the caller's earlier session. A test that
  // already holds a token must hand it in, or its own later calls would be refused.
  const withdraw = async (caller: string, amount: string, walletType: string, token = signIn(caller)) =>
    v.parse(
      WithdrawalResultSchema,
      (await post('/wallet/cashWithdrawal', token, { amount, walletType })).data,
    )

  // Each row gets past the checks before the one it names, so the reason shows which check stopped
  // it. For example 0.21 is 21 cents against a balance of 20. The row of 51 yuan also exceeds its
  // balance of 0.1, but the range is checked before the balance, so the range is the reason given.
  it.each([
    ['an unbound caller', EMPLOYEE, '10', '2', '请先绑定支付宝'],
    ['the store wallet', BOUND, '0.1', '3', '该钱包不能提现'],
    ['an empty amount', BOUND, '', '2', '提现金额有误'],
    ['a negative amount', BOUND, '-1', '2', '提现金额有误'],
    ['an exponent', BOUND, '1e3', '2', '提现金额有误'],
    ['more than the balance', BOUND, '0.21', '2', '可提现余额不足'],
    ['red packets below 5', BOUND, '4', '1', '单次提现金额限制范围为5-50元'],
    ['red packets above 50', BOUND, '51', '1', '单次提现金额限制范围为5-50元'],
  ])('refuses %s with its reason', async (_, phone, amount, walletType, reason) =>
    expect(await withdraw(phone, amount, walletType)).toEqual({ success: 'false', sub_msg: reason }),
  )

  it("refuses red packets once the day's quota is used up", async () => {
    const token = signIn(QUOTA_USED)
    // The binding is checked before the quota; without this step the answer would ask for an
    // account instead.
    await post('/wallet/bindAlipay', token, { authCode: DEMO_AUTH_CODE })
    expect(await withdraw(QUOTA_USED, '10', '1', token)).toMatchObject({
      success: 'false',
      sub_msg: '今日提现额度已用完，明天再来吧',
    })
  })

  it('takes the amount off the balance and the quota, and records it', async () => {
    const token = signIn(EMPLOYEE)
    await post('/wallet/bindAlipay', token, { authCode: DEMO_AUTH_CODE })
    // 20.5 lies within the range of 5 to 50 and below the red-packet balance of 23.5.
    expect(await withdraw(EMPLOYEE, '20.5', '1', token)).toEqual({ success: 'true', sub_msg: '' })
    expect(await withdraw(EMPLOYEE, '99.99', '2', token)).toMatchObject({ success: 'true' })
    // 23.5 - 20.5 leaves 3, and 100 - 99.99 leaves exactly 0.01 because the server subtracts whole
    // cents: 10000 - 9999 = 1. The same sum in floating-point yuan would miss 0.01 by a tiny
    // fraction and fail toEqual.
    expect((await get('wallet/getAmount', token)).data).toEqual({
      extensionBalance: 3,
      commissionBalance: 0.01,
    })
    // Only the red-packet withdrawal counts against the quota: 200 - 20.5 = 179.5. The 99.99 from
    // the other wallet leaves it alone.
    expect((await get('/wallet/getBalanceEnable', token)).data).toEqual({ extensionEnable: 179.5 })
    const page = await get<{ list: unknown[] }>('wallet/getAmountRecordList', token, {
      index: '1',
      pageSize: '2',
    })
    // Both withdrawals can fall within the same second and so carry the same time text. The later
    // one still comes first, because equal times are ordered by record id, highest first.
    expect(page.data.list.map((row) => v.parse(BalanceRecordSchema, row))).toMatchObject([
      { walletType: 2, amount: -99.99, type: '提现' },
      { walletType: 1, amount: -20.5, type: '提现' },
    ])
    // One cent is left, so two cents are too many.
    expect(await withdraw(EMPLOYEE, '0.02', '2', token)).toMatchObject({
      success: 'false',
      sub_msg: '可提现余额不足',
    })
  })
})

describe('channel certification', () => {
  const companyName = '园区栎湾置业顾问有限公司'

  it('lists the companies', async () => {
    const list = v.parse(ChannelCompanyListSchema, (await get('report/getCompanyList', signIn(UNBOUND))).data)
    expect(list.map((row) => row.companyName)).toContain(companyName)
  })

  it('gives a user without a role the role 1 and the company', async () => {
    const token = signIn(UNBOUND)
    // The spaces around the name are accepted and stored as typed; trimming only serves to find
    // out whether a name was given at all.
    expect(
      await post('report/distributorRegister', token, { name: ' 林晓 ', company: companyName }),
    ).toMatchObject({
      responseCode: 200,
    })
    expect(server.world.users.get(1001)).toMatchObject({ agentRole: 1, company: companyName })
    expect(server.world.distributorRegistrations.get(1001)).toMatchObject({ name: ' 林晓 ' })
    // The session keeps only the user's id, so the token opened before the registration shows the
    // new role at once.
    expect((await get('user/getEmployeeInfo', token)).data).toMatchObject({ agentRole: 1 })
    // The first registration filled the role, and a filled role is what refuses the second.
    expect(
      await post('report/distributorRegister', token, { name: '林晓', company: companyName }),
    ).toMatchObject({
      responseCode: 501,
      responseMessage: '您已认证，无需重复认证',
    })
  })

  // The fourth name has eleven characters, one over the limit; the name of three spaces counts as
  // missing.
  it.each([
    [{ name: '林晓' }, '请选择你的所属公司'],
    [{ company: companyName }, '请输入你的姓名'],
    [{ name: '   ', company: companyName }, '请输入你的姓名'],
    [{ name: '一二三四五六七八九十一', company: companyName }, '姓名不能超过10个字'],
    [{ name: '林晓', company: '不存在的公司' }, '未找到该公司'],
  ])('refuses %o', async (params, message) => {
    expect(await post('report/distributorRegister', signIn(UNBOUND), params)).toMatchObject({
      responseCode: 501,
      responseMessage: message,
    })
    // A refusal must leave the user as before, still with the empty role that permits another try.
    expect(server.world.users.get(1001)?.agentRole).toBe('')
  })
})
