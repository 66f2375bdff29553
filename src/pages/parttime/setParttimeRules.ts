// The star setting's rules: the levels with their terms and colours, the three choices of which at most one is
// set, what the page's parameter holds, and the checks before binding.
import * as v from 'valibot'
import { toNumber } from '@/types/fields'
import { FreeBrokerRecordSchema, STAR_LEVELS, type FreeBrokerBinding, type StarLevel } from '@/types/parttime'

export interface StarTerms {
  level: StarLevel
  choiceLabel: string
  termsLabel: string
  termsText: string
}

export const STAR_TERMS: readonly StarTerms[] = [
  {
    level: 1,
    choiceLabel: '一星：',
    termsLabel: '*一星：',
    termsText: '一星自由经纪人成交后，师傅获得自由经纪人佣金的50%作为师傅奖励，自由经纪人获得佣金的50%',
  },
  {
    level: 2,
    choiceLabel: '二星：',
    termsLabel: '*二星：',
    termsText: '二星自由经纪人成交后，师傅获得自由经纪人佣金的40%作为师傅奖励，自由经纪人获得佣金的60%',
  },
  {
    level: 3,
    choiceLabel: '三星：',
    termsLabel: '*三星：',
    termsText: '三星自由经纪人成交后，师傅获得自由经纪人佣金的30%作为师傅奖励，自由经纪人获得佣金的70%',
  },
]

export const WALLET_NOTE = '*自由经纪人成交后，可自动在 我的钱包 进行提现'
export const RELOGIN_TEXT = '请提醒该自由经纪人重新登录APP，即可使用完整功能！'
export const BIND_FAILED_TEXT = '添加失败'
export const BAD_PARAMS_TEXT = '参数有误，请返回重试'
export const NAME_RULE_TEXT = '请输入姓名'

/** The colour of a choice by the value it holds (its stars use it too); a choice not set is grey. */
const CHOICE_COLOURS: Record<StarLevel, readonly string[]> = {
  1: ['#ff9500'],
  2: ['#ffe250', '#ff9500'],
  3: ['#ffe250', '#ffc903', '#ff9500'],
}
export const UNSET_COLOUR = '#ccc'

/** The value held by each of the three choices, 0 where not set; at most one is set. */
export type StarChoices = readonly [number, number, number]
export const NO_CHOICE: StarChoices = [0, 0, 0]

export function isStarLevel(value: unknown): value is StarLevel {
  return (STAR_LEVELS as readonly unknown[]).includes(value)
}

/** Choice `choice` set to `value` (its own number from its label, or the star tapped), the other two cleared. */
export function choose(choice: StarLevel, value: number): StarChoices {
  const held = Math.min(Math.max(Math.trunc(value), 1), choice)
  return STAR_LEVELS.map((level) => (level === choice ? held : 0)) as unknown as StarChoices
}

/** The level the choices hold, or '' when none is set. */
export function chosenLevel(choices: StarChoices): StarLevel | '' {
  const value = choices.find((held) => held > 0)
  return isStarLevel(value) ? value : ''
}

/** The choices of a record's level: its own choice set to it. */
export function choicesOf(level: StarLevel | ''): StarChoices {
  return level === '' ? NO_CHOICE : choose(level, level)
}

export function choiceColour(choices: StarChoices, choice: StarLevel): string {
  const value = choices[choice - 1] ?? 0
  return CHOICE_COLOURS[choice][value - 1] ?? UNSET_COLOUR
}

/** What the page opens with, or undefined when its parameter is no phone number and no free broker. */
export function bindingFromParams(params: string | undefined): FreeBrokerBinding | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(params ?? '')
  } catch {
    return undefined
  }
  if (typeof parsed === 'string' || (typeof parsed === 'number' && Number.isFinite(parsed))) {
    return { freeEmployeeName: '', freeEmployeePhone: String(parsed), star: '', employeeUuid: '' }
  }
  if (typeof parsed !== 'object' || parsed === null || !('cellphone' in parsed)) return undefined
  const record = v.safeParse(FreeBrokerRecordSchema, parsed)
  if (!record.success) return undefined
  const star = toNumber(record.output.star, undefined)
  return {
    freeEmployeeName: record.output.name,
    freeEmployeePhone: record.output.cellphone,
    // a level outside 1 to 3 is no level: the broker must choose one
    star: isStarLevel(star) ? star : '',
    employeeUuid: record.output.employeeUuid,
  }
}

/** The first failing check's message, in the form's order, or undefined when the binding may be sent. */
export function bindingCheck(binding: FreeBrokerBinding): string | undefined {
  if (binding.freeEmployeeName.trim() === '') return '请填写自由经纪人姓名'
  if (binding.freeEmployeePhone.trim() === '') return '请填写自由经纪人号码'
  if (binding.star === '') return '请填写自由经纪人星级'
  return undefined
}

/** The body sent: all four fields, the name as typed less its outer spaces. */
export function bindingBody(binding: FreeBrokerBinding): FreeBrokerBinding {
  return { ...binding, freeEmployeeName: binding.freeEmployeeName.trim() }
}
