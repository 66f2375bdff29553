// The endpoint table of ApiClient. Each call resolves only with responseCode 200 and otherwise rejects (ApiClient).
// An answer's `data` is checked by its schema where a page reads it; lists not read yet are checked only as lists,
// and the rest stay `unknown` until a page needs them.
import * as v from 'valibot'
import { apiClient } from '@/network/ApiClient'
import { AgentInfoAnswerSchema, AgentStatisticsAnswerSchema } from '@/types/agent'
import {
  PlatformDaySchema,
  RangeDataSchema,
  StockAnswerSchema,
  TodayCountsSchema,
  TodayListsSchema,
  type BuildTypeStock,
} from '@/types/fieldData'
import { AppointmentAnswerSchema, CollectStatusSchema } from '@/types/houseDetail'
import type { PageQuery } from '@/types/envelope'
import { listOf } from '@/types/fields'
import {
  ReportDevelopmentListSchema,
  ReportListPageSchema,
  ReportRecordSchema,
  type CommissionListQuery,
  type PurchaseInfo,
  type ReportListQuery,
  type ReportStatusChange,
  type ReportSubmission,
} from '@/types/report'
import {
  HouseModelGroupSchema,
  NewHouseActivitySchema,
  NewHouseListSchema,
  NewHouseEmployeeSchema,
  NewHouseSchema,
  PropertyDescSchema,
  SchoolListSchema,
  SecondHouseDetailSchema,
} from '@/types/house'
import {
  CommissionDistributionListSchema,
  TransactionReportListSchema,
  TransactionReportSchema,
  type StakeholderCheck,
  type TransactionQuery,
} from '@/types/transaction'
import {
  AlipayBindingSchema,
  BalanceRecordListSchema,
  ChannelCompanyListSchema,
  WalletBalanceSchema,
} from '@/types/wallet'
import {
  EmployeeForRefereeListSchema,
  RefereeInfoAnswerSchema,
  RefereeRecordListSchema,
  type CustomerRecommendation,
  type RefereeSubmission,
} from '@/types/recommendation'
import { get, makeCallers, post } from './endpoint'
import { FollowUpListSchema, type FollowUpSubmission } from '@/types/customer'
import {
  FreeBrokerListSchema,
  PartTimerListSchema,
  PromoteListSchema,
  PromotionInfoSchema,
  type FreeBrokerBinding,
} from '@/types/parttime'
import {
  CommissionOverviewAnswerSchema,
  CommissionOverviewRowSchema,
  StatisticsDevelopmentSchema,
} from '@/types/commissionOverview'

/** The fields of a paged request; each list adds its own filters. */
type PagedParams = PageQuery & Record<string, unknown>

/** The picture deletes that name only the report: it holds one picture of the kind. */
type ByReport = { reportId: string }
/**
 * Every query built on this type names one development and holds its id as text. The required
 * field binds only callers that pass a record: the generated function takes its whole argument as
 * optional, so `api.getBuildTypeCount()` still compiles and sends no parameters. Three reads use
 * it as it stands. The detail list of a day adds a `date`, and the range query below adds three
 * fields, so a new required field here reaches all of them.
 */
type DevelopmentQuery = { newHouseId: string }
/**
 * Both ends of the range are required and plain text; the type does not hold them to a format or
 * to an order. The tests send 2026-12-01 and 2026-12-31 with an empty `cityId`, so an empty text
 * is an accepted value of that field. A number is accepted too and is handed to the client
 * unconverted, because `paramsOf` copies the record without touching its values.
 */
type RangeQuery = DevelopmentQuery & { startDate: string; endDate: string; cityId: string | number }
/** Without a date the server answers the sales platforms alone. */
type DayQuery = { cityId: string | number; date?: string; newHouseId?: string }

/**
 * Holds the answer to being a list while leaving its elements `unknown`, so a page must narrow a
 * row before reading it. It is a named constant because `get` needs the schema twice once the
 * parameters are typed: as a value to check with, and as `typeof rows` in the type arguments.
 * TypeScript does not infer the second type argument when the first is written out, so both have
 * to be given.
 */
const rows = listOf(v.unknown())

// a development's sheet
type ByNewHouse = { newHouseId: string }
/**
 * The call of `listOf` stands here, outside the table, because a type argument can name a constant
 * (`typeof agentRows`) but cannot contain a function call. The caller's `data` type is then
 * derived from this one schema through `DataOf`, so a change to the row schema changes both the
 * check at run time and the type that pages compile against.
 */
const agentRows = listOf(NewHouseEmployeeSchema)
/**
 * One schema object is built when the module loads and is reused by every call of `newModel`. If a
 * second table comes to hold the same method and path, it has to import the very same schema
 * object: the tests compare the two by identity, and another `listOf` around the same row schema
 * would be a different object and fail there.
 */
const modelGroups = listOf(HouseModelGroupSchema)
/**
 * The query of this list takes the development's id and two optional filters, `type` and
 * `activityStatus`. Those filters do not change what is checked: whichever of them is sent, the
 * answer has to fit this same list, and one row that does not fit fails the whole answer instead
 * of being dropped from it.
 */
const activityRows = listOf(NewHouseActivitySchema)

// the commission overview
const overviewRows = listOf(CommissionOverviewRowSchema)
/**
 * Its endpoint is written without type arguments, so TypeScript infers the schema's type from the
 * value, and the parameters fall back to an open record of unknown values. That is why this
 * constant never appears behind `typeof`, unlike the lists above. If the endpoint is given typed
 * parameters later, `typeof statisticsDevelopments` must be added beside them.
 */
const statisticsDevelopments = listOf(StatisticsDevelopmentSchema)

/**
 * The table has no type annotation on purpose of its types: each entry keeps its own parameter and
 * schema types, which `Callers` reads to type each function, and a general annotation would
 * flatten them to one shape. A key is the name pages call, while the path is what is sent, so
 * renaming a key breaks callers but not the request. Paths stand with and without a leading slash;
 * both reach the same address, as the tests check for either client. An entry without a schema
 * gives its caller `unknown` data.
 */
export const apiEndpoints = {
  // home and content
  getMobileHomePageImages: get('/home/getMobileHomePageImages'),
  getRandomHouse: get('home/getRandomHouse'),
  getAllCity: get('/city/getAllCity'),
  getArticleList: get('newHouse/getArticleList'),
  getArticleById: get('newHouse/getArticleById'),
  setArticleViewsById: post('newHouse/setArticleViewsById'),

  // sign-in and account; the login page signs in through userApi
  weChatLogin: post('/user/weChatLogin'),
  getLoginCode: post('/user/getLoginCode'),
  codeLogin: post('/user/codeLogin'),
  apiVerify: post('/user/onekeyLogin'),
  checkToken: post('/user/checkToken'),
  getCommonCode: post('user/getVerificationCode'),
  submitRecruit: post('user/submitRecruit'),
  getEntrustCode: post('user/getEntrustCode'),
  submitEntrust: post('user/submitEntrust'),

  // second-hand and rental homes
  oldList: get('/house/searchSellHouseByPage'),
  getSellHouseInfo: get('/house/getSellHouseInfo'),
  rentingDetail: get('/house/getRentHouseInfo', SecondHouseDetailSchema),
  getDesc: get('/house/getPropertyDesc', v.nullable(PropertyDescSchema)),
  similar: get('/recommended/getBottomRecommendedHousing'),
  getRecommendedHousing: get('/recommended/getRecommendedHousing'),
  getSchoolList: get<{ city: string }, typeof SchoolListSchema>(
    '/house/getSchoolListByCity',
    SchoolListSchema,
  ),
  getAllAreaByCity: get('/area/getAllAreaByCity'),
  oldPropertyVisit: post('/house/propertyVisit'),
  getPropertyHistory: get('/house/getPropertyHistory'),

  // developments
  newArea: get('/area/getNewHouseAreaByCity'),
  newList: get<PageQuery, typeof NewHouseListSchema>('/newHouse/getNewHouseByPage', NewHouseListSchema),
  newDetail: get<{ id: string; type?: string }, typeof NewHouseSchema>(
    '/newHouse/getNewHouseById',
    NewHouseSchema,
  ),
  getEmployee: get<ByNewHouse, typeof agentRows>('/employee/getNewHouseEmployee', agentRows),
  newModel: get<ByNewHouse, typeof modelGroups>('/newHouse/getHouseModel', modelGroups),
  getNewHouseActivity: get<ByNewHouse & { type?: string; activityStatus?: string }, typeof activityRows>(
    'newHouse/getNewHouseActivity',
    activityRows,
  ),
  newPropertyVisit: post('/newHouse/propertyVisit'),
  getNewHouseHistory: get('/newHouse/getNewHouseHistory'),
  submitNewHouseUser: post('newHouse/submitNewHouseUser'),
  getCouponsCode: post('newHouse/getCouponsCode'),

  // saved houses
  collectStatus: get('/collect/getPropertyCollectStatus', CollectStatusSchema),
  newCollectStatus: get<ByNewHouse, typeof CollectStatusSchema>(
    '/collect/getNewHouseCollectStatus',
    CollectStatusSchema,
  ),
  addCollect: post('/collect/addCollectProperty'),
  cancelCollect: post('/collect/cancelCollectProperty'),
  addNewCollect: post('/collect/addCollectNewHouse'),
  cancelNewCollect: post('/collect/cancelCollectNewHouse'),
  getCollectList: get('/collect/getCollectList'),

  // bookings
  appointment: post('/appointment/submitAppointment'),
  AppointmentCode: post('/appointment/getAppointmentCode'),
  AppointmentCode1: post('/appointment/getAppointmentCode1'),
  newAppointment: post('/appointment/submitNewHouseAppointment', AppointmentAnswerSchema),
  getAppointmentList: get('appointment/getAppointmentList'),

  // customers and referrals
  deleteCustomerById: post('/customer/deleteCustomerById'),
  getCustomerFollowList: get<{ customerId: number | string }, typeof FollowUpListSchema>(
    'customer/getCustomerFollowList',
    FollowUpListSchema,
  ),
  saveCustomerFollow: post<FollowUpSubmission>('customer/saveCustomerFollow'),
  recommendedCustomer: post<CustomerRecommendation>('customer/recommended'),
  submitRequirement: post('findHouse/submitRequirementInfo'),
  getRefereeInfo: get('referee/getRefereeInfo', RefereeInfoAnswerSchema),
  getRefereeList: get('referee/getRefereeList', RefereeRecordListSchema),
  getEmployeeForReferee: get<{ searchText: string }, typeof EmployeeForRefereeListSchema>(
    'referee/getEmployeeForReferee',
    EmployeeForRefereeListSchema,
  ),
  changeRefereeEmployee: post<{ employeeUuid: string }>('referee/changeRefereeEmployee'),
  submitRefereeInfo: post<RefereeSubmission>('referee/submitRefereeInfo'),

  // reports
  getNewHouseForReport: get<{ searchText: string }, typeof ReportDevelopmentListSchema>(
    'newHouse/getNewHouseForReport',
    ReportDevelopmentListSchema,
  ),
  submitReportRecord: post<ReportSubmission>('report/submitReport'),
  submitDelayReport: post('report/submitDelayReport'),
  getReportList: get<ReportListQuery, typeof ReportListPageSchema>(
    'report/getReportList',
    ReportListPageSchema,
  ),
  getReportDetailById: get('report/getReportDetailById', ReportRecordSchema),
  changeReportStatus: post<ReportStatusChange>('report/changeReportStatus'),
  updatePurchaseInfo: post<PurchaseInfo>('report/updatePurchaseInfo'),
  getAgentStatistics: get('report/getAgentStatistics', AgentStatisticsAnswerSchema),
  getAgentInfo: get('report/getAgentInfo', AgentInfoAnswerSchema),
  deleteTempPicture: post<{ imageUrl: string }>('report/deleteTempPicture'),
  deleteVisitPicture: post<ByReport>('report/deleteVisitPicture'),
  deletePurchasePicture: post<ByReport>('report/deletePurchasePicture'),
  deleteWatermarkPicture: post<ByReport>('report/deleteWatermarkPicture'),
  deleteFeedbackPicture: post<ByReport>('report/deleteFeedbackPicture'),
  deleteSignEvidence: post<{ deleteUrls: string }>('report/deleteSignEvidence'),

  // channel certification
  getCompanyList: get('report/getCompanyList', ChannelCompanyListSchema),
  distributorRegister: post<{ name: string; company: string }>('report/distributorRegister'),
  freeAgentRegister: post('report/freeAgentRegister'),
  deleteSubmitById: post('report/deleteSubmitById'),
  deleteFrontIdcard: post('report/deleteFrontIdcard'),
  deleteBackIdcard: post('report/deleteBackIdcard'),
  deleteBankCard: post('report/deleteBankCard'),

  // commission
  getCommissionList: get<CommissionListQuery, typeof ReportListPageSchema>(
    'report/getCommissionList',
    ReportListPageSchema,
  ),
  getCommissionDetailById: get<{ id: string }, typeof ReportRecordSchema>(
    'report/getCommissionDetailById',
    ReportRecordSchema,
  ),
  getCommissionListData: get<{ newHouseType: string }, typeof overviewRows>(
    'newHouse/getCommissionListData',
    overviewRows,
  ),
  getCommissionForm: get<DevelopmentQuery, typeof CommissionOverviewAnswerSchema>(
    'newHouse/getCommissionForm',
    CommissionOverviewAnswerSchema,
  ),
  updateCommissionForm: post<Record<string, unknown>>('newHouse/updateCommissionForm'),
  getNewHouseListForStatistics: get('newHouse/getNewHouseListForStatistics', statisticsDevelopments),
  getNewHouseStatisticsData: get('newHouse/getNewHouseStatisticsData'),

  // development data of on-site staff
  getNewHouseForFill: get('newHouse/getNewHouseForFill', listOf(NewHouseSchema)),
  getNewHousePlatFormData: get<RangeQuery, typeof RangeDataSchema>(
    '/newHouse/getNewHousePlatFormData',
    RangeDataSchema,
  ),
  getNewHousePlatFormDataByDay: get<DayQuery, typeof PlatformDaySchema>(
    '/newHouse/getNewHousePlatFormDataByDay',
    PlatformDaySchema,
  ),
  saveNewHousePlatFormData: post<{ param: string }>('/newHouse/saveNewHousePlatFormData'),
  getTodayNewHouseData: get<DevelopmentQuery, typeof TodayCountsSchema>(
    'newHouse/getTodayNewHouseData',
    TodayCountsSchema,
  ),
  getTodayNewHouseDataDetailList: get<DevelopmentQuery & { date: string }, typeof TodayListsSchema>(
    'newHouse/getTodayNewHouseDataDetailList',
    TodayListsSchema,
  ),
  getBuildTypeCount: get<DevelopmentQuery, typeof StockAnswerSchema>(
    'newHouse/getBuildTypeCount',
    StockAnswerSchema,
  ),
  updateBuildTypeCount: post<BuildTypeStock>('newHouse/updateBuildTypeCount'),
  getNewHouseDataById: get('newHouse/getNewHouseDataById'),
  getNewHouseDataByMonth: get('newHouse/getNewHouseDataByMonth'),
  submitNewHouseData: post('newHouse/submitNewHouseData'),
  deleteNewHouseContract: post<{ deleteUrl: string; newHouseId: string }>('newHouse/deleteNewHouseContract'),

  // transactions and wallet
  getTransactionReportList: get<TransactionQuery & PagedParams, typeof TransactionReportListSchema>(
    'transaction/getTransactionReportList',
    TransactionReportListSchema,
  ),
  getTransactionReportById: get<{ id: string }, typeof TransactionReportSchema>(
    'transaction/getTransactionReportById',
    TransactionReportSchema,
  ),
  getCommissionRevenueList: get<{ transactionReportId: string }, typeof rows>(
    'transaction/getCommissionRevenueList',
    rows,
  ),
  getCommissionDistributionList: get<
    { transactionReportId: string },
    typeof CommissionDistributionListSchema
  >('transaction/getCommissionDistributionList', CommissionDistributionListSchema),
  getCommissionRealList: post('/transaction/getCommissionRealList'),
  stakeholderCheck: post<StakeholderCheck>('/transaction/stakeholderCheck'),
  changeTransactionReportStatus: post('/transaction/changeTransactionReportStatus'),
  getAmount: get('wallet/getAmount', WalletBalanceSchema),
  getAmountRecordList: get<PageQuery, typeof BalanceRecordListSchema>(
    'wallet/getAmountRecordList',
    BalanceRecordListSchema,
  ),
  // no data when no account is bound
  getAlipayBindAInfo: get('/wallet/getAlipayBindAInfo', v.nullable(AlipayBindingSchema)),
  bindAlipay: post('wallet/bindAlipay1'),

  // part-time network
  promotePartTime: post('/user/promotePartTime'),
  getShareCode: get('/user/getShareCode', v.string()),
  getPromoteList: get<PagedParams, typeof PromoteListSchema>('/user/getPromoteList', PromoteListSchema),
  // no data for a user outside the network
  getPromotionInfo: get('/user/getPromotionInfo', v.nullable(PromotionInfoSchema)),
  getMyPartTimeList: get<PagedParams, typeof PartTimerListSchema>(
    '/user/getMyPartTimeList',
    PartTimerListSchema,
  ),
  getFreeEmployeeList: get<PagedParams, typeof FreeBrokerListSchema>(
    '/employee/getFreeEmployeeList',
    FreeBrokerListSchema,
  ),
  bindFreeEmployee: post<FreeBrokerBinding>('/employee/bindFreeEmployee'),

  // messaging
  sendSubscribeMessageForChat: post('/push/sendSubscribeMessageForChat'),
}

/**
 * Derived from the value, so an entry added to or removed from the table changes this type with no
 * second edit. `keyof ApiTable` is the union of the function names, and `ApiTable['getDesc']`
 * still carries that endpoint's parameter and schema types.
 */
export type ApiTable = typeof apiEndpoints

/**
 * The functions are built once, when the module loads, so this line has to follow the table. Each
 * one keeps the method, path and schema it was built with; changing an entry afterwards would not
 * reach it. For example, `api.getReportDetailById({ id: '7' })` becomes `apiClient.call('GET',
 * 'report/getReportDetailById', { id: '7' }, ReportRecordSchema)`, and the promise carries the
 * record as the schema reads it.
 */
export const api = makeCallers(apiClient, apiEndpoints)
