// Report records for tests: `report({ status: 30 })` gives a record that has been through every step up to 30,
// with the remarks, times, purchase and commission fields that such a record carries.
import { identityCheckCharacter } from '@/types/validation'
import type { ReportRecord } from '@/types/report'
import type { PurchaseDraft } from '@/rules/report/feedbackParams'

/** A valid identity number that no real person holds. */
export const TEST_IDENTITY_NUMBER = `11010519900307123${identityCheckCharacter('11010519900307123')}`

// the step each field pair belongs to, and the status from which a record has it
const STEPS = [
  ['confirm', 20],
  ['feedback', 30],
  ['confirmVisit', 40],
  ['confirmIntention', 50],
  ['signContract', 60],
  ['meetConditions', 70],
  ['materialResult', 80],
  ['makeInvoice', 90],
  ['receivePartKickbacks', 95],
  ['receiveAllKickbacks', 100],
  ['chargeback', 105],
] as const

// an answer step (35, 45, 56, 85) writes the same fields as the step it stands beside
const STEP_OF: Record<number, number> = { 35: 30, 45: 40, 56: 50, 85: 80 }

function emptyRecord(): ReportRecord {
  const record: Record<string, unknown> = { id: '1', status: 10, cityId: 1, newHouseId: 7 }
  for (const [step] of STEPS) {
    record[`${step}Remark`] = ''
    record[`${step}Time`] = ''
  }
  return record as ReportRecord
}

export function report(overrides: Partial<ReportRecord> = {}): ReportRecord {
  const status = overrides.status ?? 10
  const reached = STEP_OF[status] ?? status
  const record: ReportRecord = {
    ...emptyRecord(),
    reportNo: 'BB20240301001',
    newHouseName: '澄湖花园',
    agentName: '周立',
    employeeName: '周立',
    agentPhoneNumber: '13900000001',
    company: '安家地产',
    store: '湖东店',
    agentArea: '',
    agentRemark: '客户想看三居',
    spoterPhoneNumber: '13900000002',
    customerName: '王芳',
    customerSex: '女',
    customerPhone: '138****5678',
    customerSource: '',
    customerIdcard: '',
    visitTime: '2024-03-02 10:30:00',
    submitTime: '2024-03-01 09:00:00',
    reportOverTime: '2024-03-04 09:00:00',
    propertyConsultant: '',
    visitEvidencePath: '',
    watermarkPhotoPath: '',
    feedbackEvidencePath: '',
    purchaseDate: '',
    roomNumber: '',
    square: '',
    usage: '',
    totalPrice: '',
    paymentMethod: '',
    dealPropertyConsultant: '',
    commissionPoint: '',
    purchaseEvidencePath: '',
    signEvidencePath: '',
    commissionTotal: undefined,
    receivedCommission: undefined,
    unsettledCommission: undefined,
  }
  const fields = record as Record<string, unknown>
  for (const [step, from] of STEPS) {
    if (reached >= from) {
      fields[`${step}Remark`] = `${step} remark`
      fields[`${step}Time`] = '2024-03-03 12:00:00'
    }
  }
  if (reached >= 50) {
    const purchase = purchaseDraft()
    Object.assign(record, {
      ...PURCHASE_TERMS,
      customerSource: purchase.customerSource,
      customerIdcard: 'encrypted-identity',
      purchaseDate: '2024年3月5日',
      commissionTotal: Number(purchase.commissionTotal),
      purchaseEvidencePath: purchase.purchaseUrl,
    })
  }
  if (reached >= 60) {
    Object.assign(record, {
      signEvidencePath: '/media/report/sign-1.jpg',
      receivedCommission: 0,
      unsettledCommission: 31500,
    })
  }
  return { ...record, ...overrides, status }
}

const PURCHASE_TERMS = {
  roomNumber: '3-1201',
  square: '98.5',
  usage: '住宅',
  totalPrice: '2100000',
  paymentMethod: '商业贷款',
  dealPropertyConsultant: '陈晨',
  commissionPoint: '1.5',
}

/** A purchase as the form edits it: every check passes. */
export function purchaseDraft(overrides: Partial<PurchaseDraft> = {}): PurchaseDraft {
  return {
    confirmIntentionRemark: '客户已认购',
    purchaseDate: '2024-3-5',
    ...PURCHASE_TERMS,
    customerName: '王芳',
    customerIdcard: TEST_IDENTITY_NUMBER,
    customerPhone: '13812345678',
    customerSource: '转介绍',
    commissionTotal: '31500',
    purchaseUrl: '/media/report/purchase-1.jpg',
    ...overrides,
  }
}
