// Recommending a customer: the two sliders and the budget they make, the checks of "提交找房需求" in order, and the
// body the server files as a recommended customer.
import { RECOMMENDED_SOURCE } from '@/types/customer'
import { isCode, refusalText } from '@/types/fields'
import type { CustomerRecommendation } from '@/types/recommendation'
import { isMobileNumber } from '@/types/validation'

export type RecommendTrade = 'buy' | 'rent'

/** The code of a refusal the server explains. */
const REFUSAL_CODE = 501

export const NAME_MAX = 20
export const PHONE_MAX = 11

/**
 * Each trade's slider: where it starts, its ends and the factor that makes the budget of its value
 * (10,000 yuan for a purchase, yuan a month for a rent).
 */
export const BUDGET_SLIDERS = {
  buy: { start: 16, min: 4, max: 200, step: 1, factor: 5, unit: '万元', trade: '求购' },
  rent: { start: 20, min: 8, max: 400, step: 1, factor: 50, unit: '元/月', trade: '求租' },
} as const

export function budgetOf(trade: RecommendTrade, sliderValue: number): number {
  const slider = BUDGET_SLIDERS[trade]
  const held = Math.min(slider.max, Math.max(slider.min, Math.round(sliderValue)))
  return held * slider.factor
}

export function budgetText(trade: RecommendTrade, sliderValue: number): string {
  return `${budgetOf(trade, sliderValue)}${BUDGET_SLIDERS[trade].unit}`
}

export interface RecommendForm {
  trade: RecommendTrade
  /** Each trade keeps its own slider value. */
  sliders: Record<RecommendTrade, number>
  name: string
  phoneNumber: string
  consent: boolean
}

export function newRecommendForm(): RecommendForm {
  return {
    trade: 'buy',
    sliders: { buy: BUDGET_SLIDERS.buy.start, rent: BUDGET_SLIDERS.rent.start },
    name: '',
    phoneNumber: '',
    consent: true,
  }
}

/** The message of the first failing check, undefined when the recommendation may be sent. */
export function recommendProblem(form: RecommendForm): string | undefined {
  // a name of blanks is a name: only an empty input is refused
  if (form.name === '') return '请输入Ta的姓名'
  if (!isMobileNumber(form.phoneNumber)) return '请输入正确的手机号码'
  if (!form.consent) return '您必须同意该协议，才能参与活动哦'
  return undefined
}

export function recommendation(form: RecommendForm): CustomerRecommendation {
  return {
    type: 2,
    status: 1,
    grade: 'A',
    trade: BUDGET_SLIDERS[form.trade].trade,
    usage: '住宅',
    source: RECOMMENDED_SOURCE,
    name: form.name.slice(0, NAME_MAX),
    phoneNumber: form.phoneNumber.slice(0, PHONE_MAX),
    intention: '随意',
    intentionAddress: '不限',
    intentionPrice: budgetOf(form.trade, form.sliders[form.trade]),
    intentionArea: 0,
  }
}

/** A refusal that carries the server's reason shows it; anything else the fixed text. */
export function recommendFailureText(error: unknown): string {
  const fallback = '提交失败，请稍后重试！'
  if (typeof error !== 'object' || error === null || !('responseCode' in error)) return fallback
  return isCode(error.responseCode, REFUSAL_CODE) ? refusalText(error, fallback) : fallback
}
