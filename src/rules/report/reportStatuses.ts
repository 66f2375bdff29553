// What the pages show of a report's status: the tab, row and header texts and the detail's colour; and the title
// and default remark with which each forward move opens the status-change form.

/**
 * Every status with the texts each page shows for it. An empty text means the page has no tab or label for the
 * status.
 */
export const REPORT_STATUSES = [
  {
    code: 10,
    reportTab: '待响应',
    agentRow: '等待驻场响应',
    detailHeader: '等待驻场响应',
    detailColour: '#55557f',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 20,
    reportTab: '待确认',
    agentRow: '驻场已收到，正在确认中',
    detailHeader: '驻场已收到，正在确认中',
    detailColour: '#55557f',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 30,
    reportTab: '报备成功',
    agentRow: '报备有效，可带看',
    detailHeader: '报备成功，可带看',
    detailColour: '#c8ae51',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 35,
    reportTab: '报备无效',
    agentRow: '报备无效',
    detailHeader: '报备无效',
    detailColour: '#ff0000',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 40,
    reportTab: '已到访',
    agentRow: '已到访',
    detailHeader: '已到访',
    detailColour: '#c8ae51',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 45,
    reportTab: '未到访',
    agentRow: '未到访',
    detailHeader: '未到访',
    detailColour: '#ff0000',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 50,
    reportTab: '已认购',
    agentRow: '已认购',
    detailHeader: '已认购',
    detailColour: '#fcc00b',
    commissionTab: '已认购',
    commissionHeader: '已认购，待签约',
  },
  {
    code: 56,
    reportTab: '客户无意向',
    agentRow: '客户无意向',
    detailHeader: '客户无意向',
    detailColour: '#ff1d00',
    commissionTab: '',
    commissionHeader: '',
  },
  {
    code: 57,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '',
    commissionHeader: '客户退单',
  },
  {
    code: 60,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '已签约',
    commissionHeader: '已签约，等待达到结佣条件',
  },
  {
    code: 70,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '达结佣条件',
    commissionHeader: '已达结佣条件，待审核资料',
  },
  {
    code: 80,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '审核通过',
    commissionHeader: '审核通过，待开票',
  },
  {
    code: 85,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '异常单',
    commissionHeader: '材料审核未通过',
  },
  {
    code: 90,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '剩余未结算',
    commissionHeader: '已开票，待回款',
  },
  {
    code: 95,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '剩余未结算',
    commissionHeader: '已开票，待更新回款进度',
  },
  {
    code: 100,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '结算完成',
    commissionHeader: '结算完成',
  },
  {
    code: 105,
    reportTab: '',
    agentRow: '',
    detailHeader: '',
    detailColour: '',
    commissionTab: '异常单',
    commissionHeader: '客户退单',
  },
] as const

export type ReportStatusEntry = (typeof REPORT_STATUSES)[number]

/** The table's entry for a status number (a numeric text matches), or undefined for a number it does not know. */
export function reportStatus(code: number | string): ReportStatusEntry | undefined {
  return REPORT_STATUSES.find((entry) => entry.code === Number(code))
}

// ---- forward moves, as the openers of the status-change form name them

/** The default remark that is only a hint: the form sends no remark for it. */
export const NO_REMARK_HINT = '请输入备注'
export const RECEIPT_REMARK = '我已收到，正在与开发商进行确认，确认完毕后将第一时间进行反馈'
export const PURCHASE_EDIT_TITLE = '修改认购信息'

/** What the status-change form shows for a target besides the remark box. */
export type FeedbackSection = 'none' | 'feedbackPicture' | 'visitTime' | 'purchase' | 'signing' | 'payment'

/** Each target with the title and default remark that every opener passes, and the form's section for it. */
export const MOVE_TARGETS = [
  { target: 20, title: '确认收到', defaultRemark: RECEIPT_REMARK, section: 'none' },
  { target: 30, title: '确认报备有效', defaultRemark: '报备有效，请及时带看', section: 'feedbackPicture' },
  { target: 35, title: '确认报备无效', defaultRemark: NO_REMARK_HINT, section: 'feedbackPicture' },
  { target: 40, title: '确认到访', defaultRemark: NO_REMARK_HINT, section: 'visitTime' },
  { target: 45, title: '客户未到访', defaultRemark: NO_REMARK_HINT, section: 'none' },
  { target: 50, title: '确认客户认购', defaultRemark: NO_REMARK_HINT, section: 'purchase' },
  { target: 56, title: '客户无意向', defaultRemark: NO_REMARK_HINT, section: 'none' },
  { target: 60, title: '确认签约', defaultRemark: '已签约，等待达到结佣条件', section: 'signing' },
  { target: 70, title: '确认达到结佣条件', defaultRemark: '已达到结佣条件，待材料审核通过', section: 'none' },
  { target: 80, title: '确认材料审核通过', defaultRemark: '材料审核已通过，等待开票', section: 'none' },
  { target: 85, title: '确认材料审核未通过', defaultRemark: '材料审核未通过，请联系驻场', section: 'none' },
  { target: 90, title: '确认已开票', defaultRemark: '已开票，等待开发商回款', section: 'none' },
  { target: 95, title: '确认更新回款进度', defaultRemark: '回款进度已更新', section: 'payment' },
  { target: 105, title: '确认客户退单', defaultRemark: '客户已退单', section: 'none' },
] as const satisfies readonly {
  target: number
  title: string
  defaultRemark: string
  section: FeedbackSection
}[]

export type MoveTarget = (typeof MOVE_TARGETS)[number]

export function moveTarget(target: number): MoveTarget | undefined {
  return MOVE_TARGETS.find((entry) => entry.target === target)
}

/** The purchase form's customer sources, in the picker's order; a typed source is taken too. */
export const customerSourceList = [
  '转介绍',
  '亲戚朋友',
  '安居客',
  '58同城',
  'Kelvaro网',
  '派报',
  '抖音',
  '自购',
  '门店',
] as const
