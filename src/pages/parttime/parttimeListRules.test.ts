import { describe, expect, it } from 'vitest'
import {
  DIRECT_TAG,
  INDIRECT_TAG,
  partTimerTag,
  promotionRowOffersBinding,
  shownPane,
  starSettingParams,
  tabsOf,
} from './parttimeListRules'
import {
  UNSET_COLOUR,
  bindingCheck,
  bindingFromParams,
  choiceColour,
  choicesOf,
  choose,
  chosenLevel,
} from './setParttimeRules'

describe('the panes by user type and recruitFree', () => {
  const EMPLOYEE_TABS = ['我的兼职', '我的自由经纪人']
  const PROMOTER_TABS = ['我的推广', '我的自由经纪人']
  it.each([
    // userType, recruitFree, tabs, pane of tab 0, pane of tab 1
    [2, 1, EMPLOYEE_TABS, 'partTimers', 'employeeFreeBrokers'],
    ['2', '1', EMPLOYEE_TABS, 'partTimers', 'employeeFreeBrokers'],
    [3, 1, PROMOTER_TABS, 'promotions', 'partTimerFreeBrokers'],
    [3, 0, undefined, 'promotions', 'partTimerFreeBrokers'],
    [3, undefined, undefined, 'promotions', 'partTimerFreeBrokers'],
    [2, 0, undefined, 'promotions', 'partTimerFreeBrokers'],
    // empty text counts as 0
    [2, '', undefined, 'promotions', 'partTimerFreeBrokers'],
    [1, 0, undefined, 'promotions', 'partTimerFreeBrokers'],
    // a missing recruitFree is neither 0 nor 1
    [2, undefined, undefined, undefined, undefined],
    [1, undefined, undefined, undefined, undefined],
    [1, 1, undefined, undefined, undefined],
    ['', 1, undefined, undefined, undefined],
    [2, 2, undefined, undefined, undefined],
  ])('type %o with recruitFree %o', (userType, recruitFree, tabs, first, second) => {
    const viewer = { userType, recruitFree }
    expect(tabsOf(viewer)).toEqual(tabs)
    expect(shownPane(viewer, 0)).toBe(first)
    expect(shownPane(viewer, 1)).toBe(second)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a promotion row with recruitFree %o offers the binding: %o', (recruitFree, offered) => {
    expect(promotionRowOffersBinding(recruitFree)).toBe(offered)
  })
})

describe('the part-timer tags by superiorId', () => {
  it.each([
    ['1007', 1007, DIRECT_TAG],
    ['1007', '1007', DIRECT_TAG],
    ['1006', 1007, INDIRECT_TAG],
    ['', undefined, INDIRECT_TAG],
    ['1007', undefined, INDIRECT_TAG],
  ])('superiorId %o seen by user %o', (superiorId, userId, tag) => {
    expect(partTimerTag({ superiorId }, userId)).toEqual(tag)
  })

  it('colours the two tags apart', () => {
    expect([DIRECT_TAG, INDIRECT_TAG]).toEqual([
      { text: '直推', colour: '#FCC00B' },
      { text: '兼职推', colour: '#E77800' },
    ])
  })
})

describe('the star levels and colours', () => {
  it.each([
    // choice, value tapped, choices, level sent, colours of the three choices
    [1, 1, [1, 0, 0], 1, ['#ff9500', UNSET_COLOUR, UNSET_COLOUR]],
    [2, 1, [0, 1, 0], 1, [UNSET_COLOUR, '#ffe250', UNSET_COLOUR]],
    [2, 2, [0, 2, 0], 2, [UNSET_COLOUR, '#ff9500', UNSET_COLOUR]],
    [3, 1, [0, 0, 1], 1, [UNSET_COLOUR, UNSET_COLOUR, '#ffe250']],
    [3, 2, [0, 0, 2], 2, [UNSET_COLOUR, UNSET_COLOUR, '#ffc903']],
    [3, 3, [0, 0, 3], 3, [UNSET_COLOUR, UNSET_COLOUR, '#ff9500']],
  ] as const)('star %i of choice %i', (choice, value, choices, level, colours) => {
    const held = choose(choice, value)
    expect(held).toEqual(choices)
    expect(chosenLevel(held)).toBe(level)
    expect([1, 2, 3].map((at) => choiceColour(held, at as 1 | 2 | 3))).toEqual(colours)
  })

  it('clears the earlier choice when another is tapped', () => {
    const first = choose(1, 1)
    const then = choose(2, 2)
    expect(chosenLevel(first)).toBe(1)
    expect(then).toEqual([0, 2, 0])
    expect(chosenLevel(then)).toBe(2)
  })

  it('holds no level before a choice, and a record level on its own choice', () => {
    expect(chosenLevel(choicesOf(''))).toBe('')
    expect(choicesOf(2)).toEqual([0, 2, 0])
  })
})

describe('what the star setting opens with', () => {
  const record = {
    deptName: '园区二部',
    name: '赵一鸣',
    cellphone: '13900001001',
    star: 2,
    employeeUuid: 'fe-3001',
  }

  it('takes a phone number from a promotion or part-timer row', () => {
    expect(bindingFromParams(starSettingParams('13900001001').params)).toEqual({
      freeEmployeeName: '',
      freeEmployeePhone: '13900001001',
      star: '',
      employeeUuid: '',
    })
  })

  it('takes the name, phone, level and id of a free broker', () => {
    expect(bindingFromParams(starSettingParams(record as never).params)).toEqual({
      freeEmployeeName: '赵一鸣',
      freeEmployeePhone: '13900001001',
      star: 2,
      employeeUuid: 'fe-3001',
    })
  })

  it.each([0, 4, '', null])('leaves a record level %o unchosen', (star) => {
    expect(bindingFromParams(JSON.stringify({ ...record, star }))?.star).toBe('')
  })

  it.each([undefined, '', '{', 'null', 'true', '[]', '{"name":"x"}', '{"cellphone":{}}'])(
    'refuses the parameter %o',
    (params) => {
      expect(bindingFromParams(params)).toBeUndefined()
    },
  )
})

describe('the checks before binding', () => {
  const complete = {
    freeEmployeeName: '赵一鸣',
    freeEmployeePhone: '13900001001',
    star: 1,
    employeeUuid: '',
  } as const
  it.each([
    [{}, undefined],
    [{ freeEmployeeName: '  ' }, '请填写自由经纪人姓名'],
    [{ freeEmployeeName: '', freeEmployeePhone: '', star: '' }, '请填写自由经纪人姓名'],
    [{ freeEmployeePhone: '', star: '' }, '请填写自由经纪人号码'],
    [{ star: '' }, '请填写自由经纪人星级'],
  ] as const)('%o', (change, message) => {
    expect(bindingCheck({ ...complete, ...change })).toBe(message)
  })
})
