// Login, account, promotion, wallet and transaction calls, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import { AgentInfoAnswerSchema } from '@/types/agent'
import type { PageQuery } from '@/types/envelope'
import {
  AppVersionInfoSchema,
  EmployeeInfoSchema,
  UnprocessedCountSchema,
  UserTypeInfoSchema,
} from '@/types/home'
import { AppointmentAnswerSchema } from '@/types/houseDetail'
import { LoginTokenSchema } from '@/types/login'
import { FreeBrokerListSchema, ParttimeStatisticsSchema, PartTimerListSchema } from '@/types/parttime'
import { PaidInListSchema } from '@/types/transaction'
import { BalanceEnableSchema, WithdrawalAnswerSchema } from '@/types/wallet'
import { get, makeCallers, post } from './endpoint'

/**
 * Some paths begin with a slash and some do not; both forms work, because the client joins base
 * and path with exactly one "/". The type arguments bind callers at compile time only, while a
 * schema describes the answer's data. `PageQuery & Record<string, unknown>` leaves room for
 * filters beside the paging fields.
 */
export const userApiEndpoints = {
  getLoginCode: post('/user/getEmployeeLoginCode'),
  codeLogin: post('/user/employeeCodeLogin', LoginTokenSchema),
  getEmployeeInfo: get('user/getEmployeeInfo', EmployeeInfoSchema),
  checkToken: post('/user/checkToken'),
  updateUserClientId: post('/user/updateUserClientId'),
  // an answer without data leaves the header to the phone number and the welcome line
  getAgentInfo: get('report/getAgentInfo', AgentInfoAnswerSchema),
  getAPPVersion: get('/user/getAPPVersion', AppVersionInfoSchema),
  promotePartTime: post('/user/promotePartTime'),
  employeePromote: post<{ ciphertext: string }>('/user/employeePromote'),
  bindAlipay: post<{ authCode: string }>('/wallet/bindAlipay'),
  getUserType: get('/user/getUserType', UserTypeInfoSchema),
  cashWithdrawal: post<{ amount: string; walletType: string }, typeof WithdrawalAnswerSchema>(
    '/wallet/cashWithdrawal',
    WithdrawalAnswerSchema,
  ),
  getBalanceEnable: get('/wallet/getBalanceEnable', BalanceEnableSchema),
  getCommissionRealList: get<{ transactionReportId: string }, typeof PaidInListSchema>(
    '/transaction/getCommissionRealList',
    PaidInListSchema,
  ),
  changeTransactionReportStatus: post('/transaction/changeTransactionReportStatus'),
  getUnprocessedCount: get('/transaction/getUnprocessedCount', UnprocessedCountSchema),
  getMyPartTimeList: get<PageQuery & Record<string, unknown>, typeof PartTimerListSchema>(
    '/user/getMyPartTimeList',
    PartTimerListSchema,
  ),
  getFreeEmployeeList: get<PageQuery & Record<string, unknown>, typeof FreeBrokerListSchema>(
    '/employee/getFreeEmployeeList',
    FreeBrokerListSchema,
  ),
  newAppointment: post('/appointment/submitNewHouseAppointment', AppointmentAnswerSchema),
  statistics: get('/user/statistics', ParttimeStatisticsSchema),
}

/**
 * A resolved promise does not mean success here: TokenClient resolves envelopes with responseCode
 * 501 or 505 just as it does 200. A caller must therefore test responseCode before it uses `data`,
 * and also handle a rejection, which comes for an HTTP error, an unreadable body, an answer
 * carrying errMsg or no answer. Code moved over from ApiClient, which rejects refusals, would
 * otherwise take a refused login or withdrawal for a good one.
 */
export const userApi = makeCallers(sharedTokenClient(), userApiEndpoints)
