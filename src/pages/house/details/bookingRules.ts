// The checks of the viewing form and of the subscription popup of a development, the key of a booking made in
// this run of the app, and the session a booking through the form signs in.
import type { AppointmentAnswer } from '@/types/houseDetail'
import { isMobileNumber } from '@/types/validation'

const SMS_CODE = /^\d{6}$/

export function isSmsCode(value: string): boolean {
  return SMS_CODE.test(value)
}

export const BOOKING_TEXTS = {
  noName: '请输入称呼',
  badPhone: '请输入正确的11位手机号码',
  badCode: '请输入正确的验证码',
  repeated: '您已经预约成功，请勿重复提交',
  booked: '预约成功',
  subscribed: '恭喜您，订阅成功！',
  codeSending: '正在获取验证码',
  codeSent: '发送成功，请注意查收',
  codeFailed: '发送失败，请重新发送',
  codeWaiting: '倒计时结束后再发送',
} as const

/**
 * One key per development and agent. Joined as a JSON pair, so that no id or staff number, whatever it holds,
 * makes two pairs share a key.
 */
export function bookingKey(newHouseId: string, employeeNo: string): string {
  return JSON.stringify([newHouseId, employeeNo])
}

export interface ViewingForm {
  name: string
  phone: string
  code: string
}

/** The first failing check of the viewing form, in the form's order; undefined when the form may be sent. */
export function viewingFormProblem(form: ViewingForm): string | undefined {
  if (form.name.trim() === '') return BOOKING_TEXTS.noName
  if (!isMobileNumber(form.phone)) return BOOKING_TEXTS.badPhone
  if (!isSmsCode(form.code)) return BOOKING_TEXTS.badCode
  return undefined
}

/** The subscription asks for the phone and the code sent to it; no code is sent unless it is one. */
export function subscriptionProblem(form: Pick<ViewingForm, 'phone' | 'code'>): string | undefined {
  if (!isMobileNumber(form.phone)) return BOOKING_TEXTS.badPhone
  if (!isSmsCode(form.code)) return BOOKING_TEXTS.badCode
  return undefined
}

export interface BookingSession {
  token: string
  phoneNumber: string
  userId?: number | string
}

/**
 * The session a booking through the form opens: only an answer with a token opens one, and a number missing
 * from the answer is the number the code was sent to.
 */
export function bookingSession(answer: AppointmentAnswer, typedPhone: string): BookingSession | undefined {
  const token = answer?.token.trim() ?? ''
  if (!token) return undefined
  const user = answer?.user
  const userId = user?.id ?? undefined
  return {
    token,
    phoneNumber: user?.phoneNumber || typedPhone,
    ...(userId === undefined || userId === '' ? {} : { userId }),
  }
}
