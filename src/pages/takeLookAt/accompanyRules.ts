// The exclusive-broker page's rules: the referral form's fields and caps, its checks in order, the encrypted body,
// and how the broker's numbers and a referral's time are shown.
import { encrypt } from '@/cipher/AesCipher'
import type { RefereeInfo, RefereeRecord, RefereeSubmission } from '@/types/recommendation'
import { isEmptyText, isMobileNumber } from '@/types/validation'

export const BUDGET_UNIT = '万元'
export const NO_SHORT_NUMBER = '暂无信息'
export const NO_BROKER_TEXT = '请点击右侧按钮选择'

/** The referral form's inputs, in the order shown. */
export const REFERRAL_FIELDS = [
  {
    key: 'propositusName',
    label: '新客姓名',
    placeholder: '请输入新客姓名',
    max: 10,
    type: 'text',
    hint: '',
  },
  {
    key: 'propositusPhone',
    label: '新客电话',
    placeholder: '请输入新客电话',
    max: 11,
    type: 'tel',
    hint: '',
  },
  { key: 'promoterName', label: '您的姓名', placeholder: '请输入您的姓名', max: 10, type: 'text', hint: '' },
  { key: 'promoterPhone', label: '您的电话', placeholder: '请输入您的电话', max: 11, type: 'tel', hint: '' },
  { key: 'relationship', label: '您们的关系', placeholder: '您们的关系', max: 10, type: 'text', hint: '' },
  { key: 'useType', label: '购房用途', placeholder: '购房用途', max: 20, type: 'text', hint: '' },
  { key: 'budget', label: '购房预算', placeholder: '购房预算', max: 4, type: 'number', hint: '(单位:万元)' },
  { key: 'userRemark', label: '备注', placeholder: '', max: 100, type: 'textarea', hint: '' },
] as const

export type ReferralField = (typeof REFERRAL_FIELDS)[number]['key']
export type ReferralForm = Record<ReferralField, string>

export function emptyReferralForm(): ReferralForm {
  return Object.fromEntries(REFERRAL_FIELDS.map(({ key }) => [key, ''])) as ReferralForm
}

/** The checks of "提交", in the order they run: the first whose test holds is shown. */
export const REFERRAL_CHECKS: readonly { fails: (form: ReferralForm) => boolean; message: string }[] = [
  { fails: (form) => isEmptyText(form.propositusName), message: '请输入新客姓名' },
  { fails: (form) => !isMobileNumber(form.propositusPhone), message: '新客电话格式错误' },
  { fails: (form) => isEmptyText(form.promoterName), message: '请输入您的姓名' },
  { fails: (form) => !isMobileNumber(form.promoterPhone), message: '您的电话格式错误' },
  { fails: (form) => isEmptyText(form.relationship), message: '请输入您们的关系' },
  { fails: (form) => isEmptyText(form.budget), message: '请输入购房预算' },
]

/** The message of the first failing check, undefined when the referral may be sent. */
export function referralProblem(form: ReferralForm): string | undefined {
  return REFERRAL_CHECKS.find((check) => check.fails(form))?.message
}

const capOf = (key: ReferralField): number => REFERRAL_FIELDS.find((field) => field.key === key)?.max ?? 0

/**
 * The body of a referral: every field the cipher text of its plain text, each held to its cap (the inputs stop
 * there; pasted text could pass them). Without an exclusive broker the broker's id is sent empty.
 */
export function referralSubmission(
  form: ReferralForm,
  broker: Pick<RefereeInfo, 'employeeUuid'>,
): RefereeSubmission {
  const plain = (key: ReferralField) => form[key].slice(0, capOf(key))
  return {
    propositusName: encrypt(plain('propositusName')),
    propositusPhone: encrypt(plain('propositusPhone')),
    promoterName: encrypt(plain('promoterName')),
    promoterPhone: encrypt(plain('promoterPhone')),
    relationship: encrypt(plain('relationship')),
    useType: encrypt(plain('useType')),
    budget: encrypt(`${plain('budget')}${BUDGET_UNIT}`),
    userRemark: encrypt(plain('userRemark')),
    employeeUuid: encrypt(broker.employeeUuid || ''),
  }
}

/** The red line under the exclusive broker, and the number it dials; none without an extension. */
export function brokerHotline(
  info: Pick<RefereeInfo, 'shortNumber'>,
  hotline: string,
): { text: string; dialled: string } | undefined {
  if (!info.shortNumber) return undefined
  return { text: `${hotline} 转 ${info.shortNumber}`, dialled: `${hotline},${info.shortNumber}` }
}

/** A referral card's broker number. */
export function referralBrokerNumber(record: Pick<RefereeRecord, 'shortNumber'>, hotline: string): string {
  return record.shortNumber ? `${hotline} 转 ${record.shortNumber}` : NO_SHORT_NUMBER
}

const TIME_TO_MINUTE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})[ T](\d{1,2}):(\d{2})/

/** A referral's time to the minute, year first; '' when the record carries none that reads as a time. */
export function referralTime(record: Pick<RefereeRecord, 'createTime'>): string {
  const match = TIME_TO_MINUTE.exec(record.createTime.trim())
  if (!match) return ''
  const [, year, month, day, hour, minute] = match
  const two = (part: string | undefined) => (part ?? '').padStart(2, '0')
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${minute}`
}

/** A person's picture: the image host before a relative path; '' (the default picture) otherwise. */
export function personPicture(path: string, imageBaseUrl: string): string {
  const relative = path.trim().replace(/^\/+/, '')
  if (!relative || /^[a-z][a-z\d+.-]*:/i.test(relative) || relative.includes('..')) return ''
  return imageBaseUrl + relative
}
