/*
 * Checks how a recommendation form becomes the body sent to the server, which message stops it
 * beforehand, and which text a failed submission shows. Each case starts from one valid form and
 * changes only the fields it is about. The budget cases go through `recommendation`, so they cover
 * the choice of slider as well as the arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { refusedEnvelope } from '@/testing/envelopes'
import {
  BUDGET_SLIDERS,
  budgetText,
  newRecommendForm,
  recommendFailureText,
  recommendProblem,
  recommendation,
  type RecommendForm,
} from './recommendRules'

/**
 * The overrides are spread last and replace whole fields; consent is already true in a new form.
 */
const form = (fields: Partial<RecommendForm> = {}): RecommendForm => ({
  ...newRecommendForm(),
  name: '新朋友',
  phoneNumber: '13700001111',
  ...fields,
})

describe('the budget', () => {
  // The price is the slider value times the trade's factor: 16 × 5 = 80 and 20 × 50 = 1000. A
  // value of 1 is first raised to the purchase minimum of 4, giving 20.
  it.each([
    ['a purchase untouched', 'buy', BUDGET_SLIDERS.buy.start, 80, '求购'],
    ['a rent untouched', 'rent', BUDGET_SLIDERS.rent.start, 1000, '求租'],
    ['a purchase at the lower end', 'buy', BUDGET_SLIDERS.buy.min, 20, '求购'],
    ['a rent at the lower end', 'rent', BUDGET_SLIDERS.rent.min, 400, '求租'],
    ['a purchase below the lower end', 'buy', 1, 20, '求购'],
  ] as const)('sends %s', (_case, trade, value, price, tradeText) => {
    const start = newRecommendForm().sliders
    // `form` merges one level deep, so both slider values must be passed or the other trade's
    // would be lost.
    const body = recommendation(form({ trade, sliders: { ...start, [trade]: value } }))
    expect(body).toMatchObject({ intentionPrice: price, trade: tradeText })
  })

  it('keeps each slider its own: rent moved, then buy again sends the purchase budget', () => {
    const moved = form({ trade: 'buy', sliders: { buy: 16, rent: 60 } })
    expect(recommendation(moved).intentionPrice).toBe(80)
    expect(budgetText('buy', 16)).toBe('80万元')
    expect(budgetText('rent', 60)).toBe('3000元/月')
  })

  it('files the customer as a recommended one', () => {
    expect(recommendation(form())).toEqual({
      type: 2,
      status: 1,
      grade: 'A',
      trade: '求购',
      usage: '住宅',
      source: '兼职推荐',
      name: '新朋友',
      phoneNumber: '13700001111',
      intention: '随意',
      intentionAddress: '不限',
      intentionPrice: 80,
      intentionArea: 0,
    })
  })
})

describe('the checks of a recommendation', () => {
  // The order is name, phone, consent, so the row with two faults reports the name.
  it.each([
    ['an empty name', form({ name: '' }), '请输入Ta的姓名'],
    ['a wrong phone', form({ phoneNumber: '1370000111' }), '请输入正确的手机号码'],
    ['no consent', form({ consent: false }), '您必须同意该协议，才能参与活动哦'],
    ['the first failing check only', form({ name: '', consent: false }), '请输入Ta的姓名'],
    ['a name of blanks', form({ name: '   ' }), undefined],
  ])('with %s', (_case, given, message) => expect(recommendProblem(given)).toBe(message))

  // Only code 501 lets the server's reason through; the 505 row carries one too, yet it is
  // dropped. A plain Error has no `responseCode` and falls back before any code is compared.
  it.each([
    ["a 501 shows the server's reason", refusedEnvelope('该客户您已推荐过', 501), '该客户您已推荐过'],
    ['another code shows the fixed text', refusedEnvelope('内部错误', 505), '提交失败，请稍后重试！'],
    ['no answer shows the fixed text', new Error('network'), '提交失败，请稍后重试！'],
  ])('a failure: %s', (_case, error, shown) => expect(recommendFailureText(error)).toBe(shown))
})
