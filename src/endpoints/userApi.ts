// Login, account, promotion, wallet and transaction calls, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import type { PagedList, PageQuery } from '@/types/envelope'
import { get, makeCallers, post } from './endpoint'

export const userApiEndpoints = {
  getLoginCode: post('/user/getEmployeeLoginCode'),
  codeLogin: post('/user/employeeCodeLogin'),
  getEmployeeInfo: get('user/getEmployeeInfo'),
  checkToken: post('/user/checkToken'),
  updateUserClientId: post('/user/updateUserClientId'),
  getAgentInfo: get('report/getAgentInfo'),
  getAPPVersion: get('/user/getAPPVersion'),
  promotePartTime: post('/user/promotePartTime'),
  employeePromote: post<{ ciphertext: string }>('/user/employeePromote'),
  bindAlipay: post<{ authCode: string }>('/wallet/bindAlipay'),
  getUserType: get<Record<string, unknown>, { type?: number | string }>('/user/getUserType'),
  cashWithdrawal: post('/wallet/cashWithdrawal'),
  getBalanceEnable: get<Record<string, unknown>, { extensionEnable?: unknown }>('/wallet/getBalanceEnable'),
  getCommissionRealList: get<Record<string, unknown>, unknown[]>('/transaction/getCommissionRealList'),
  changeTransactionReportStatus: post('/transaction/changeTransactionReportStatus'),
  getUnprocessedCount: get('/transaction/getUnprocessedCount'),
  getMyPartTimeList: get('/user/getMyPartTimeList'),
  getFreeEmployeeList: get<PageQuery & Record<string, unknown>, PagedList<unknown>>(
    '/employee/getFreeEmployeeList',
  ),
  newAppointment: post('/appointment/submitNewHouseAppointment'),
  statistics: get('/user/statistics'),
}

export const userApi = makeCallers(sharedTokenClient(), userApiEndpoints)
