// The follow-up pages' rules: the form's checks, the quick texts, and reading the two pages' parameters.
import { FollowUpListSchema, type FollowUpRecord, type FollowUpType } from '@/types/customer'
import { toNumber } from '@/types/fields'
import { jsonParam } from '@/types/records'

export const NO_TYPE_TEXT = '请选择跟进方式'
export const NO_CONTENT_TEXT = '请输入跟进内容'
export const FOLLOW_SAVED_TEXT = '提交成功！'
export const FOLLOW_PLACEHOLDER = '写写客户需要什么样的房源、客户的预算、经济状况、看过哪里的房源等等'
export const EMPTY_FOLLOWS_HINT = 'tips：点击右上角按钮新增跟进哦'

export interface FollowForm {
  followType: FollowUpType | ''
  content: string
}

/** The first check that fails, in the form's order; '' when the follow-up may be sent. */
export function followCheck(form: FollowForm): string {
  if (!form.followType) return NO_TYPE_TEXT
  // blanks are content: only an empty text is refused
  if (form.content === '') return NO_CONTENT_TEXT
  return ''
}

/** A quick text replaces whatever was typed. */
export function withQuickText(form: FollowForm, quickText: string): FollowForm {
  return { ...form, content: quickText }
}

/** The follow-ups handed over as JSON text; none when the parameter is missing or holds no follow-up list. */
export function followListParam(text: string | undefined): FollowUpRecord[] {
  return jsonParam(text, FollowUpListSchema) ?? []
}

/** Pages to go back after saving: a whole number from 1 up, 1 when the parameter is none. */
export function deltaParam(text: string | undefined): number {
  const delta = toNumber(text, 1)
  return Number.isInteger(delta) && delta >= 1 ? delta : 1
}
