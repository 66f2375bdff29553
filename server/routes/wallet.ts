// The wallet: both balances and their history, the Alipay binding, withdrawals with the server's own checks,
// and the channel certification of a user without a role. Every call is for the token's user only.
import type { Hono } from 'hono'
import * as v from 'valibot'
import { DEMO_AUTH_CODE } from '../../src/platform/plugins/alipay'
import { RED_PACKET_MAX, RED_PACKET_MIN, RANGE_TIP, amountCents } from '../../src/rules/wallet/cashoutRules'
import { reply, refuse } from '../envelope'
import { requireUser } from '../http/auth'
import { form, optionalText, query, required } from '../http/params'
import { timeText } from '../timeText'
import type { User, World } from '../world'
import {
  NO_WALLET,
  balanceOf,
  bindingOf,
  demoAlipayAccount,
  recordOf,
  type Wallet,
} from '../world/fixtures/wallets'

const NAME_LIMIT = 10

/**
 * Checks the text before turning it into a number: "-1", "1.5" and "x" fail on the digits and are
 * never converted. The minimum has to follow the conversion so that it compares numbers; "0" gets
 * that far and fails there.
 */
const pageNumber = (message: string) =>
  v.pipe(required(message), v.digits(message), v.transform(Number), v.minValue(1, message))

/**
 * The page size runs from 1 to 100, so one call cannot ask for a long history at once.
 */
const RecordsQuery = v.object({
  index: pageNumber('页码不正确'),
  pageSize: v.pipe(pageNumber('每页条数不正确'), v.maxValue(100, '每页条数不正确')),
})
const BindForm = v.object({ authCode: required('缺少支付宝授权码') })
/**
 * Both fields may be missing, so that withdrawalCheck judges them and the caller gets its worded
 * reason rather than a form error.
 */
const WithdrawalForm = v.object({ amount: optionalText, walletType: optionalText })
const RegistrationForm = v.object({
  name: required('请输入你的姓名'),
  company: required('请选择你的所属公司'),
})

/**
 * Told apart from a passed check by the presence of `refused`.
 */
type Refusal = { refused: string }

/** What a withdrawal may take, or why not; the red-packet wallet has its range and its daily quota. */
function withdrawalCheck(
  world: World,
  user: Readonly<User>,
  wallet: Omit<Wallet, 'userId'>,
  amount: string,
  walletType: string,
): { cents: number; red: boolean } | Refusal {
  // The order of the checks decides which reason is given when several apply. The wallet type
  // comes first because the range, the balance and the quota all depend on it.
  if (walletType !== '1' && walletType !== '2') return { refused: '该钱包不能提现' }
  const red = walletType === '1'
  // From here on all sums are whole cents, so comparing and subtracting are exact. Text that is no
  // proper amount, such as "1e3", gives undefined.
  const cents = amountCents(amount)
  if (cents === undefined) return { refused: '提现金额有误' }
  // Both ends are allowed: 500 to 5000 cents pass, 400 and 5100 do not.
  if (red && (cents < RED_PACKET_MIN * 100 || cents > RED_PACKET_MAX * 100)) return { refused: RANGE_TIP }
  if (!world.alipayAccounts.get(user.userId)) return { refused: '请先绑定支付宝' }
  if (cents > (red ? wallet.extensionCents : wallet.commissionCents)) return { refused: '可提现余额不足' }
  if (red && cents > wallet.extensionEnableCents) return { refused: '今日提现额度已用完，明天再来吧' }
  return { cents, red }
}

export function walletRoutes(api: Hono, world: World): void {
  const signedIn = requireUser(world)
  // A user without a wallet row is given the values of NO_WALLET under their own id. Reading
  // stores nothing; a row is first made by a withdrawal.
  const walletOf = (user: Readonly<User>) =>
    world.wallets.get(user.userId) ?? { userId: user.userId, ...NO_WALLET }

  api.get('/wallet/getAmount', signedIn, (c) => reply(c, balanceOf(walletOf(c.get('user')))))

  // The session is checked before the query, so a call without one is refused whatever its page
  // parameters are.
  api.get('/wallet/getAmountRecordList', signedIn, query(RecordsQuery), (c) => {
    const { userId } = c.get('user')
    const { index, pageSize } = c.req.valid('query')
    const page = world.balanceRecords.page({
      index,
      pageSize,
      where: { userId },
      // newest first; records of one time in the order they were made
      orderBy: (a, b) => b.recordTime.localeCompare(a.recordTime) || b.recordId - a.recordId,
    })
    return reply(c, { ...page, list: page.list.map(recordOf) })
  })

  api.get('/wallet/getAlipayBindAInfo', signedIn, (c) => {
    const account = world.alipayAccounts.get(c.get('user').userId)
    return reply(c, account ? bindingOf(account) : null)
  })

  api.get('/wallet/getBalanceEnable', signedIn, (c) =>
    reply(c, { extensionEnable: walletOf(c.get('user')).extensionEnableCents / 100 }),
  )

  api.post('/wallet/bindAlipay', signedIn, form(BindForm), (c) => {
    const user = c.get('user')
    if (c.req.valid('form').authCode !== DEMO_AUTH_CODE) return refuse(c, '支付宝授权无效，请重新授权')
    const account = demoAlipayAccount(user.userId, user.name)
    // A user has at most one account: binding again overwrites the row, and only a first binding
    // inserts one.
    if (!world.alipayAccounts.update(user.userId, account)) world.alipayAccounts.insert(account)
    world.log(`${user.phoneNumber} bound the Alipay account ${account.alipayUserId}`)
    return reply(c, null)
  })

  api.post('/wallet/cashWithdrawal', signedIn, form(WithdrawalForm), (c) => {
    const user = c.get('user')
    const { amount, walletType } = c.req.valid('form')
    const wallet = walletOf(user)
    const check = withdrawalCheck(world, user, wallet, amount, walletType)
    // a refused transfer is a good answer that says why, as the payment service words it
    if ('refused' in check) return reply(c, { success: 'false', sub_msg: check.refused })
    const { cents, red } = check
    // Builds the new wallet as a copy instead of changing the stored row. The check has made sure
    // that neither the balance nor the quota can fall below zero. Nothing is awaited between the
    // check and the update, so a second request cannot spend the same money in between.
    const next: Omit<Wallet, 'userId'> = red
      ? {
          ...wallet,
          extensionCents: wallet.extensionCents - cents,
          extensionEnableCents: wallet.extensionEnableCents - cents,
        }
      : { ...wallet, commissionCents: wallet.commissionCents - cents }
    if (!world.wallets.update(user.userId, next)) world.wallets.insert({ ...next, userId: user.userId })
    // The amount is negative because money leaves the wallet, and the report id is null because a
    // withdrawal belongs to no deal.
    world.balanceRecords.insert({
      userId: user.userId,
      walletType: red ? 1 : 2,
      type: '提现',
      remark: '提现到支付宝',
      recordTime: timeText(new Date()),
      amountCents: -cents,
      transactionReportId: null,
    })
    world.log(`${user.phoneNumber} withdrew ${cents / 100} yuan from wallet ${walletType}`)
    return reply(c, { success: 'true', sub_msg: '' })
  })

  // Picks the two fields by name, so a field added to the company rows does not reach the app
  // unnoticed.
  api.get('/report/getCompanyList', signedIn, (c) =>
    reply(
      c,
      world.channelCompanies.all().map(({ companyId, companyName }) => ({ companyId, companyName })),
    ),
  )

  api.post('/report/distributorRegister', signedIn, form(RegistrationForm), (c) => {
    const user = c.get('user')
    const { name, company } = c.req.valid('form')
    if (!name.trim()) return refuse(c, '请输入你的姓名')
    // Spreading counts code points, so a rare character that takes two UTF-16 units counts as one.
    // Spaces around the name count too: " 林晓 " is four.
    if ([...name].length > NAME_LIMIT) return refuse(c, `姓名不能超过${NAME_LIMIT}个字`)
    if (!world.channelCompanies.find({ companyName: company })) return refuse(c, '未找到该公司')
    // An empty role means not certified yet. This must stand before the writes below, as it keeps
    // a certified user from registering twice or changing company.
    if (user.agentRole !== '') return refuse(c, '您已认证，无需重复认证')
    world.distributorRegistrations.insert({ userId: user.userId, name, company, registeredAt: Date.now() })
    world.users.update(user.userId, { agentRole: 1, company })
    world.log(`${user.phoneNumber} certified as an agent of ${company}`)
    return reply(c, null)
  })
}
