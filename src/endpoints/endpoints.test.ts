// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { ApiClient, SERVICE_FAILURE_MESSAGE } from '@/network/ApiClient'
import { RequestRejection, SERVER_ERROR_TEXT, TokenClient } from '@/network/TokenClient'
import { idText, pagedListOf } from '@/types/fields'
import { reply } from '../../server/envelope'
import { recordingServer, useMemoryStorage, type RecordingServer } from '@/testing/testKit'
import { api, apiEndpoints } from './api'
import { areaApi, areaApiEndpoints } from './areaApi'
import { customerApi, customerApiEndpoints } from './customerApi'
import type { DataSchema } from '@/network/envelope'
import { get, makeCallers, paramsOf, type Endpoint, type EndpointClient } from './endpoint'
import { houseApi, houseApiEndpoints } from './houseApi'
import { userApi, userApiEndpoints } from './userApi'

type Row = [name: string, method: 'GET' | 'POST', path: string]

// The brokerage server's endpoints, as its interface fixes them.
const apiRows: Row[] = [
  ['getMobileHomePageImages', 'GET', '/home/getMobileHomePageImages'],
  ['getRandomHouse', 'GET', 'home/getRandomHouse'],
  ['getAllCity', 'GET', '/city/getAllCity'],
  ['getArticleList', 'GET', 'newHouse/getArticleList'],
  ['getArticleById', 'GET', 'newHouse/getArticleById'],
  ['setArticleViewsById', 'POST', 'newHouse/setArticleViewsById'],
  ['weChatLogin', 'POST', '/user/weChatLogin'],
  ['getLoginCode', 'POST', '/user/getLoginCode'],
  ['codeLogin', 'POST', '/user/codeLogin'],
  ['apiVerify', 'POST', '/user/onekeyLogin'],
  ['checkToken', 'POST', '/user/checkToken'],
  ['getCommonCode', 'POST', 'user/getVerificationCode'],
  ['submitRecruit', 'POST', 'user/submitRecruit'],
  ['getEntrustCode', 'POST', 'user/getEntrustCode'],
  ['submitEntrust', 'POST', 'user/submitEntrust'],
  ['oldList', 'GET', '/house/searchSellHouseByPage'],
  ['getSellHouseInfo', 'GET', '/house/getSellHouseInfo'],
  ['rentingDetail', 'GET', '/house/getRentHouseInfo'],
  ['getDesc', 'GET', '/house/getPropertyDesc'],
  ['similar', 'GET', '/recommended/getBottomRecommendedHousing'],
  ['getRecommendedHousing', 'GET', '/recommended/getRecommendedHousing'],
  ['getSchoolList', 'GET', '/house/getSchoolListByCity'],
  ['getAllAreaByCity', 'GET', '/area/getAllAreaByCity'],
  ['oldPropertyVisit', 'POST', '/house/propertyVisit'],
  ['getPropertyHistory', 'GET', '/house/getPropertyHistory'],
  ['newArea', 'GET', '/area/getNewHouseAreaByCity'],
  ['newList', 'GET', '/newHouse/getNewHouseByPage'],
  ['newDetail', 'GET', '/newHouse/getNewHouseById'],
  ['getEmployee', 'GET', '/employee/getNewHouseEmployee'],
  ['newModel', 'GET', '/newHouse/getHouseModel'],
  ['getNewHouseActivity', 'GET', 'newHouse/getNewHouseActivity'],
  ['newPropertyVisit', 'POST', '/newHouse/propertyVisit'],
  ['getNewHouseHistory', 'GET', '/newHouse/getNewHouseHistory'],
  ['submitNewHouseUser', 'POST', 'newHouse/submitNewHouseUser'],
  ['getCouponsCode', 'POST', 'newHouse/getCouponsCode'],
  ['collectStatus', 'GET', '/collect/getPropertyCollectStatus'],
  ['newCollectStatus', 'GET', '/collect/getNewHouseCollectStatus'],
  ['addCollect', 'POST', '/collect/addCollectProperty'],
  ['cancelCollect', 'POST', '/collect/cancelCollectProperty'],
  ['addNewCollect', 'POST', '/collect/addCollectNewHouse'],
  ['cancelNewCollect', 'POST', '/collect/cancelCollectNewHouse'],
  ['getCollectList', 'GET', '/collect/getCollectList'],
  ['appointment', 'POST', '/appointment/submitAppointment'],
  ['AppointmentCode', 'POST', '/appointment/getAppointmentCode'],
  ['AppointmentCode1', 'POST', '/appointment/getAppointmentCode1'],
  ['newAppointment', 'POST', '/appointment/submitNewHouseAppointment'],
  ['getAppointmentList', 'GET', 'appointment/getAppointmentList'],
  ['deleteCustomerById', 'POST', '/customer/deleteCustomerById'],
  ['getCustomerFollowList', 'GET', 'customer/getCustomerFollowList'],
  ['saveCustomerFollow', 'POST', 'customer/saveCustomerFollow'],
  ['recommendedCustomer', 'POST', 'customer/recommended'],
  ['submitRequirement', 'POST', 'findHouse/submitRequirementInfo'],
  ['getRefereeInfo', 'GET', 'referee/getRefereeInfo'],
  ['getRefereeList', 'GET', 'referee/getRefereeList'],
  ['getEmployeeForReferee', 'GET', 'referee/getEmployeeForReferee'],
  ['changeRefereeEmployee', 'POST', 'referee/changeRefereeEmployee'],
  ['submitRefereeInfo', 'POST', 'referee/submitRefereeInfo'],
  ['getNewHouseForReport', 'GET', 'newHouse/getNewHouseForReport'],
  ['submitReportRecord', 'POST', 'report/submitReport'],
  ['submitDelayReport', 'POST', 'report/submitDelayReport'],
  ['getReportList', 'GET', 'report/getReportList'],
  ['getReportDetailById', 'GET', 'report/getReportDetailById'],
  ['changeReportStatus', 'POST', 'report/changeReportStatus'],
  ['updatePurchaseInfo', 'POST', 'report/updatePurchaseInfo'],
  ['getAgentStatistics', 'GET', 'report/getAgentStatistics'],
  ['getAgentInfo', 'GET', 'report/getAgentInfo'],
  ['deleteTempPicture', 'POST', 'report/deleteTempPicture'],
  ['deleteVisitPicture', 'POST', 'report/deleteVisitPicture'],
  ['deletePurchasePicture', 'POST', 'report/deletePurchasePicture'],
  ['deleteWatermarkPicture', 'POST', 'report/deleteWatermarkPicture'],
  ['deleteFeedbackPicture', 'POST', 'report/deleteFeedbackPicture'],
  ['deleteSignEvidence', 'POST', 'report/deleteSignEvidence'],
  ['getCompanyList', 'GET', 'report/getCompanyList'],
  ['distributorRegister', 'POST', 'report/distributorRegister'],
  ['freeAgentRegister', 'POST', 'report/freeAgentRegister'],
  ['deleteSubmitById', 'POST', 'report/deleteSubmitById'],
  ['deleteFrontIdcard', 'POST', 'report/deleteFrontIdcard'],
  ['deleteBackIdcard', 'POST', 'report/deleteBackIdcard'],
  ['deleteBankCard', 'POST', 'report/deleteBankCard'],
  ['getCommissionList', 'GET', 'report/getCommissionList'],
  ['getCommissionDetailById', 'GET', 'report/getCommissionDetailById'],
  ['getCommissionListData', 'GET', 'newHouse/getCommissionListData'],
  ['getCommissionForm', 'GET', 'newHouse/getCommissionForm'],
  ['updateCommissionForm', 'POST', 'newHouse/updateCommissionForm'],
  ['getNewHouseListForStatistics', 'GET', 'newHouse/getNewHouseListForStatistics'],
  ['getNewHouseStatisticsData', 'GET', 'newHouse/getNewHouseStatisticsData'],
  ['getNewHouseForFill', 'GET', 'newHouse/getNewHouseForFill'],
  ['getNewHousePlatFormData', 'GET', '/newHouse/getNewHousePlatFormData'],
  ['getNewHousePlatFormDataByDay', 'GET', '/newHouse/getNewHousePlatFormDataByDay'],
  ['saveNewHousePlatFormData', 'POST', '/newHouse/saveNewHousePlatFormData'],
  ['getTodayNewHouseData', 'GET', 'newHouse/getTodayNewHouseData'],
  ['getTodayNewHouseDataDetailList', 'GET', 'newHouse/getTodayNewHouseDataDetailList'],
  ['getBuildTypeCount', 'GET', 'newHouse/getBuildTypeCount'],
  ['updateBuildTypeCount', 'POST', 'newHouse/updateBuildTypeCount'],
  ['getNewHouseDataById', 'GET', 'newHouse/getNewHouseDataById'],
  ['getNewHouseDataByMonth', 'GET', 'newHouse/getNewHouseDataByMonth'],
  ['submitNewHouseData', 'POST', 'newHouse/submitNewHouseData'],
  ['deleteNewHouseContract', 'POST', 'newHouse/deleteNewHouseContract'],
  ['getTransactionReportList', 'GET', 'transaction/getTransactionReportList'],
  ['getTransactionReportById', 'GET', 'transaction/getTransactionReportById'],
  ['getCommissionRevenueList', 'GET', 'transaction/getCommissionRevenueList'],
  ['getCommissionDistributionList', 'GET', 'transaction/getCommissionDistributionList'],
  ['getCommissionRealList', 'POST', '/transaction/getCommissionRealList'],
  ['stakeholderCheck', 'POST', '/transaction/stakeholderCheck'],
  ['changeTransactionReportStatus', 'POST', '/transaction/changeTransactionReportStatus'],
  ['getAmount', 'GET', 'wallet/getAmount'],
  ['getAmountRecordList', 'GET', 'wallet/getAmountRecordList'],
  ['getAlipayBindAInfo', 'GET', '/wallet/getAlipayBindAInfo'],
  ['bindAlipay', 'POST', 'wallet/bindAlipay1'],
  ['promotePartTime', 'POST', '/user/promotePartTime'],
  ['getShareCode', 'GET', '/user/getShareCode'],
  ['getPromoteList', 'GET', '/user/getPromoteList'],
  ['getPromotionInfo', 'GET', '/user/getPromotionInfo'],
  ['getMyPartTimeList', 'GET', '/user/getMyPartTimeList'],
  ['getFreeEmployeeList', 'GET', '/employee/getFreeEmployeeList'],
  ['bindFreeEmployee', 'POST', '/employee/bindFreeEmployee'],
  ['sendSubscribeMessageForChat', 'POST', '/push/sendSubscribeMessageForChat'],
]
const houseApiRows: Row[] = [
  ['getNewHouseById', 'GET', '/newHouse/getNewHouseById'],
  ['getRecommendedHousing', 'GET', '/recommended/getRecommendedHousing'],
  ['getAllNewHouseArea', 'GET', '/area/getAllNewHouseArea'],
  ['getNewHouseList', 'GET', '/newHouse/getNewHouseByPage'],
  ['getRandomHouse', 'GET', '/home/getRandomHouse'],
  ['getAgentStatistics', 'GET', 'report/getAgentStatistics'],
]
const userApiRows: Row[] = [
  ['getLoginCode', 'POST', '/user/getEmployeeLoginCode'],
  ['codeLogin', 'POST', '/user/employeeCodeLogin'],
  ['getEmployeeInfo', 'GET', 'user/getEmployeeInfo'],
  ['checkToken', 'POST', '/user/checkToken'],
  ['updateUserClientId', 'POST', '/user/updateUserClientId'],
  ['getAgentInfo', 'GET', 'report/getAgentInfo'],
  ['getAPPVersion', 'GET', '/user/getAPPVersion'],
  ['promotePartTime', 'POST', '/user/promotePartTime'],
  ['employeePromote', 'POST', '/user/employeePromote'],
  ['bindAlipay', 'POST', '/wallet/bindAlipay'],
  ['getUserType', 'GET', '/user/getUserType'],
  ['cashWithdrawal', 'POST', '/wallet/cashWithdrawal'],
  ['getBalanceEnable', 'GET', '/wallet/getBalanceEnable'],
  ['getCommissionRealList', 'GET', '/transaction/getCommissionRealList'],
  ['changeTransactionReportStatus', 'POST', '/transaction/changeTransactionReportStatus'],
  ['getUnprocessedCount', 'GET', '/transaction/getUnprocessedCount'],
  ['getMyPartTimeList', 'GET', '/user/getMyPartTimeList'],
  ['getFreeEmployeeList', 'GET', '/employee/getFreeEmployeeList'],
  ['newAppointment', 'POST', '/appointment/submitNewHouseAppointment'],
  ['statistics', 'GET', '/user/statistics'],
]
const customerApiRows: Row[] = [
  ['saveCustome', 'POST', '/customer/saveCustomer'],
  ['getRecommendedList', 'GET', '/customer/getRecommendedList'],
  ['getCustomerList', 'GET', '/customer/getCustomerList'],
  ['getCustomerDetail', 'GET', '/customer/getCustomerDetail'],
  ['getTakeLookList', 'GET', '/customer/getTakeLookList'],
  ['getTakeLookDetail', 'GET', '/customer/getTakeLookDetail'],
  ['saveTakeLook', 'POST', '/customer/saveTakeLook'],
]
const areaApiRows: Row[] = [
  ['getAllArea', 'GET', '/area/getAllArea'],
  ['searchHouse', 'GET', '/house/searchHouse'],
]

type Table = Record<string, Endpoint<never, DataSchema | undefined>>

const catalogues: [module: string, table: Table, callers: object, rows: Row[], client: 'api' | 'token'][] = [
  ['api', apiEndpoints, api, apiRows, 'api'],
  ['houseApi', houseApiEndpoints, houseApi, houseApiRows, 'token'],
  ['userApi', userApiEndpoints, userApi, userApiRows, 'token'],
  ['customerApi', customerApiEndpoints, customerApi, customerApiRows, 'token'],
  ['areaApi', areaApiEndpoints, areaApi, areaApiRows, 'token'],
]

const everyRow = catalogues.flatMap(([module, table, , rows, client]) =>
  rows.map(([name, method, path]) => [`${module}.${name}`, method, path, table, name, client] as const),
)

let demo: RecordingServer
let clients: Record<'api' | 'token', EndpointClient>

beforeAll(async () => {
  demo = await recordingServer()
  clients = { api: new ApiClient({ baseUrl: demo.base }), token: new TokenClient({ baseUrl: demo.base }) }
})
afterAll(() => demo.close())
beforeEach(() => {
  useMemoryStorage()
  demo.seen.length = 0
  demo.answer((c) => reply(c, null))
})

describe('endpoint catalogues', () => {
  it.each(
    catalogues.map(([module, table, callers, rows]) => [module, rows.length, table, callers, rows] as const),
  )('%s holds exactly its %i functions, each one callable', (_, __, table, callers, rows) => {
    const names = rows.map(([name]) => name).sort()
    expect(Object.keys(table).sort()).toEqual(names)
    expect(Object.keys(callers).sort()).toEqual(names)
    for (const caller of Object.values(callers)) expect(caller).toBeTypeOf('function')
  })

  it.each(everyRow)(
    '%s is %s %s, and a call without parameters reaches it with none',
    async (_, method, path, table, name, client) => {
      expect(table[name]).toMatchObject({ method, path })
      // the demo answer's null fails the endpoints that check their records; only the request matters here
      await makeCallers(clients[client], { [name]: table[name] })
        [name]()
        .catch(() => undefined)
      expect(demo.seen).toHaveLength(1)
      expect(demo.seen[0]).toMatchObject({
        method,
        path: '/api/' + path.replace(/^\//, ''),
        query: '',
        body: '',
      })
    },
  )
})

describe('endpoint callers', () => {
  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['null', null],
    ['a list', [1, 2]],
  ])('send no parameters for %s', (_, given) => {
    expect(paramsOf(given)).toEqual({})
  })

  it('send the record unchanged, as a copy', () => {
    const record = { customerId: 7, searchText: '' }
    const sent = paramsOf(record)
    expect(sent).toEqual(record)
    expect(sent).not.toBe(record)
  })

  it('hand a TokenClient caller the refusal, and reject it for an ApiClient caller', async () => {
    demo.answer((c) => reply(c, null, 501, '该手机号未开通'))
    const token = makeCallers(clients.token, userApiEndpoints)
    const plain = makeCallers(clients.api, apiEndpoints)
    await expect(token.getLoginCode({ phone: 'x' })).resolves.toMatchObject({
      responseCode: 501,
      responseMessage: '该手机号未开通',
    })
    await expect(plain.getLoginCode({ phone: 'x' })).rejects.toMatchObject({
      responseCode: 501,
      responseMessage: '该手机号未开通',
    })
    expect(demo.seen.map((seen) => seen.path)).toEqual([
      '/api/user/getEmployeeLoginCode',
      '/api/user/getLoginCode',
    ])
  })
})

// ---- records checked by their schemas

// a value no log line or failure may quote: it stands for what an answer's body holds
const SECRET = '13800009999'

const rowsEndpoint = get('/test/rows', pagedListOf(v.looseObject({ id: idText, name: v.string() })))

function quietLog() {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())
}

const answering = (data: unknown, code: number | string = 200) => demo.answer((c) => reply(c, data, code))
const user = () => makeCallers(clients.token, userApiEndpoints)
const rows = (client: EndpointClient) => makeCallers(client, { rows: rowsEndpoint }).rows

function logged(): string {
  return vi
    .mocked(console.log)
    .mock.calls.map((call) => call.map(String).join(' '))
    .join('\n')
}

describe('an answer whose data fails its schema', () => {
  quietLog()

  it.each([
    [
      'a missing field',
      () => user().getEmployeeInfo(),
      { agentRole: 1, userType: 2, recruitFree: 0, phone: SECRET },
      'user/getEmployeeInfo',
      'data.userId',
    ],
    [
      'a wrong type',
      () => user().getAPPVersion({ appName: 'agent' }),
      { version: 10, url: SECRET, remark: '' },
      '/user/getAPPVersion',
      'data.version',
    ],
    [
      'a count that is no number',
      () => user().statistics(),
      { extendTotal: SECRET + '人', parttimeTotal: 1 },
      '/user/statistics',
      'data.extendTotal',
    ],
    [
      'no record at all',
      () => user().getUnprocessedCount(),
      SECRET,
      '/transaction/getUnprocessedCount',
      'data',
    ],
    [
      'a bad row deep in a list',
      () => rows(clients.token)(),
      {
        list: [
          { id: 1, name: 'a' },
          { id: 2, name: Number(SECRET) },
        ],
      },
      '/test/rows',
      'data.list.1.name',
    ],
  ])(
    '%s is the TokenClient service failure, logged by path and field',
    async (_, call, data, path, field) => {
      answering(data)
      const failure = await call().then(
        () => undefined,
        (error: unknown) => error,
      )
      expect(failure).toBeInstanceOf(RequestRejection)
      expect(failure).toMatchObject({ text: SERVER_ERROR_TEXT, type: 'error' })
      expect(logged()).toContain(`the answer of ${path} does not fit its record at ${field}`)
      expect(logged()).not.toContain(SECRET)
      expect(String((failure as RequestRejection).cause)).not.toContain(SECRET)
    },
  )

  it('is the ApiClient service failure, with the HTTP status and nothing of the body', async () => {
    answering({
      list: [
        { id: 1, name: SECRET },
        { id: {}, name: 'b' },
      ],
    })
    const failure: unknown = await rows(clients.api)().catch((error: unknown) => error)
    expect(failure).toMatchObject({ responseMessage: SERVICE_FAILURE_MESSAGE, statusCode: 200 })
    expect(logged()).toContain('the answer of /test/rows does not fit its record at data.list.1.id')
    expect(JSON.stringify(failure) + String((failure as { cause: unknown }).cause)).not.toContain(SECRET)
    expect(logged()).not.toContain(SECRET)
  })

  it('leaves a TokenClient refusal as it came: its data is not read', async () => {
    answering({ unexpected: SECRET }, 501)
    await expect(user().getEmployeeInfo()).resolves.toEqual({
      responseCode: 501,
      responseMessage: '',
      data: { unexpected: SECRET },
    })
    expect(console.log).not.toHaveBeenCalled()
  })
})

describe('an answer whose data fits its schema', () => {
  quietLog()

  it.each([
    [
      'numbers as text, read as numbers',
      () => user().statistics(),
      { extendTotal: '12', parttimeTotal: ' 5 ', prenticeTotal: 2, billsTotal: '', recommendTotal: null },
      { extendTotal: 12, parttimeTotal: 5, prenticeTotal: 2, billsTotal: 0, recommendTotal: 0 },
    ],
    [
      'codes as text, and a role the app does not know as none',
      () => user().getEmployeeInfo(),
      { userId: 1002, agentRole: '9', userType: '2', recruitFree: '1' },
      { userId: 1002, agentRole: '', userType: 2, recruitFree: 1 },
    ],
    [
      'an extra field, kept',
      () => user().getAgentInfo(),
      { name: '周海', company: 'Kelvaro地产', deptName: null, title: '店长' },
      { name: '周海', employeeNo: '', company: 'Kelvaro地产', deptName: '', photoUrl: '', title: '店长' },
    ],
    ['null, where the record may be missing', () => user().getAgentInfo(), null, null],
    [
      'ids as text, an absent list as empty',
      () => rows(clients.token)(),
      { total: '0' },
      { list: [], total: 0 },
    ],
  ])('hands the caller %s', async (_, call, data, read) => {
    answering(data)
    await expect(call()).resolves.toEqual({ responseCode: 200, responseMessage: '', data: read })
  })

  it('hands an ApiClient caller the checked record too', async () => {
    answering({ status10: '3', status20: 5 })
    const answer = await makeCallers(clients.api, apiEndpoints).getAgentStatistics()
    expect(answer.data).toEqual({ status10: 3, status20: 5, status30: 0, status40: 0 })
  })

  it('leaves the data of an endpoint without a schema untouched', async () => {
    answering({ anything: ['as', 'sent'] })
    const answer = await user().checkToken()
    expect(answer.data).toEqual({ anything: ['as', 'sent'] })
  })
})
