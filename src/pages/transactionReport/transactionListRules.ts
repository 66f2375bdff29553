// The transaction list's query and menus, the request it sends, and what a row shows.
import type { DropdownMenu } from '@/components/filter'
import { searchTerm } from '@/rules/report/reportListRules'
import { toNumber } from '@/types/fields'
import {
  CONFIRMATION_STEP,
  DEAL_TYPES,
  TRANSACTION_STATUSES,
  dealTypeOf,
  type TransactionQuery,
  type TransactionReport,
} from '@/types/transaction'

export const TRANSACTION_PAGE_SIZE = 20
/** The end text shows only under a list of at least this many rows. */
export const END_TEXT_MINIMUM_ROWS = 3
export const SEARCH_PLACEHOLDER = '客户/成交经纪人姓名,楼盘名字'
export const LOAD_FAILED_LOG = '上拉刷新失败'

/** Every opening of the list starts here: the user's own shares whose commission is not yet settled. */
export const INITIAL_QUERY: Readonly<TransactionQuery> = {
  searchText: '',
  dealType: '',
  status: '',
  commissionStatus: 1,
  detailStatus: '',
  relation: 1,
  order: '',
}

const ANY = { text: '不限', value: '' } as const

/** The five menus in their order; each sets the query field of its key. */
export const TRANSACTION_MENUS = [
  {
    key: 'dealType',
    title: '类型',
    titleRule: 'chosen',
    options: [ANY, ...DEAL_TYPES.map((type) => ({ text: type.label, value: type.value }))],
  },
  {
    key: 'detailStatus',
    title: '状态',
    titleRule: 'chosen',
    options: [
      ANY,
      ...TRANSACTION_STATUSES.flatMap((entry) =>
        'filter' in entry ? [{ text: entry.filter, value: entry.detail }] : [],
      ),
    ],
  },
  {
    key: 'commissionStatus',
    title: '佣金状态',
    titleRule: 'fixed',
    options: [ANY, { text: '待结佣', value: 1 }, { text: '已结佣', value: 2 }],
  },
  {
    key: 'order',
    title: '排序',
    titleRule: 'chosen',
    options: [
      ANY,
      { text: '签约时间降序', value: 1, title: '签约时间降' },
      { text: '签约时间升序', value: 2, title: '签约时间升' },
      { text: '录入时间降序', value: 3, title: '录入时间降' },
      { text: '录入时间升序', value: 4, title: '录入时间升' },
    ],
  },
  {
    key: 'relation',
    title: '相关人',
    titleRule: 'chosen',
    options: [
      { text: '我参与的', value: 1 },
      { text: '我成交的', value: 2 },
    ],
  },
] as const satisfies readonly DropdownMenu[]

export type MenuKey = (typeof TRANSACTION_MENUS)[number]['key']

/** The query of one page, its parameters in the order the server reads them; a long term searches for nothing. */
export function listRequest(query: Readonly<TransactionQuery>, index: number, pageSize: number) {
  return {
    searchText: searchTerm(query.searchText),
    pageSize,
    index,
    dealType: query.dealType,
    status: query.status,
    commissionStatus: query.commissionStatus,
    detailStatus: query.detailStatus,
    relation: query.relation,
    order: query.order,
  }
}

export interface RowMark {
  text: '已确认' | '待我确认'
  colour: string
}

/** The corner mark of a row: given once at the confirmation step or past it, awaited only at that step. */
export function rowMark(row: Pick<TransactionReport, 'confirmFlag' | 'detailStatus'>): RowMark | undefined {
  const detail = toNumber(row.detailStatus, -1)
  if (row.confirmFlag === 1 && detail >= CONFIRMATION_STEP) return { text: '已确认', colour: '#FFD666' }
  if (row.confirmFlag === 0 && detail === CONFIRMATION_STEP) return { text: '待我确认', colour: '#ff542a' }
  return undefined
}

/** "[二手]周海成交的桐泾新村": the deal type's tag (none for an unknown type), the broker and the estate. */
export function rowTitle(row: Pick<TransactionReport, 'dealType' | 'employeeName' | 'estateName'>): string {
  return `${dealTypeOf(row.dealType)?.tag ?? ''}${row.employeeName}成交的${row.estateName}`
}

/** The company line: the dealing company, then the broker's own company when there is one. */
export function companyText(row: Pick<TransactionReport, 'dealCompany' | 'employeeCompany'>): string {
  return row.employeeCompany ? `${row.dealCompany}-${row.employeeCompany}` : row.dealCompany
}
