/*
 * Guards the filter tables and the conversion of a school answer into options. The table tests
 * walk the groups of every popup variant and check key order, event name, option numbering and the
 * joins between ranges, so an edited table is covered without a new case. The school tests cover
 * the order and the ids of options built from an answer.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_OPTION,
  HOUSE_FILTER_VARIANTS,
  schoolGroup,
  schoolOptions,
  type ChosenHouseOption,
} from './houseFilters'

describe('the house filter tables', () => {
  it.each([
    [
      'newHouseFilterPop',
      'newHouseFilter',
      ['houseStatus', 'houseType', 'housePrice', 'houseSquare', 'houseDecoration'],
    ],
    ['secondHouseFilterPop', 'houseFilter', ['houseSchool', 'houseSquare', 'houseDecoration']],
    [
      'houseChooserFilterPop',
      'houseFilter',
      ['houseType', 'sellPrice', 'rentPrice', 'houseSquare', 'houseDecoration'],
    ],
  ] as const)('%s shows its groups in order and answers with %s', (variant, event, keys) => {
    const { groups, event: sent } = HOUSE_FILTER_VARIANTS[variant]
    expect(sent).toBe(event)
    expect(groups.map((group) => group.key)).toEqual(keys)
  })

  // Groups shared by several popups occur repeatedly here, which only repeats their checks. The
  // school group has no options yet, so it passes the numbering test as an empty list.
  const allGroups = Object.values(HOUSE_FILTER_VARIANTS).flatMap((variant) => [...variant.groups])

  it('numbers the options from "1" in table order, leaving -1 to "全部"', () => {
    expect(ALL_OPTION).toEqual({ id: -1, label: '全部' })
    for (const group of allGroups) {
      expect(
        group.options.map((option) => option.id),
        group.key,
      ).toEqual(group.options.map((_, index) => String(index + 1)))
    }
  })

  it('starts every range group at 1 and joins neighbouring ranges at a shared bound', () => {
    for (const group of allGroups) {
      const ranges = (group.options as readonly ChosenHouseOption[]).filter(
        (option) => option.min !== undefined,
      )
      if (ranges.length === 0) continue
      expect(ranges[0].min, group.key).toBe(1)
      // Because slice(1) shifts the index by one, ranges[index] is the range before option: 50-70㎡
      // must start at 50, the max of 50㎡以下.
      ranges.slice(1).forEach((option, index) => expect(option.min, option.label).toBe(ranges[index].max))
    }
  })
})

describe('the school options', () => {
  // Whole-number keys sort by value, so 2 precedes 10, which a text sort would reverse.
  it.each([
    [
      'whole-number keys ascending, then the others in answer order',
      { x: '外国语学校', 10: '十中', 2: '二中', 0: '实验小学', a: '艺术学校' },
      ['0', '2', '10', 'x', 'a'],
    ],
    ['a list by position', ['实验小学', '二中'], ['0', '1']],
    ['no schools', {}, []],
  ])('take %s', (_, data, ids) => {
    expect(schoolOptions(data).map((option) => option.id)).toEqual(ids)
  })

  // The school id is the text "0" and the id of 全部 is the number -1, so a falsy-looking key still
  // counts as a choice.
  it('name each school by its value and keep key "0" a real choice', () => {
    const [first] = schoolOptions({ 0: '实验小学' })
    expect(first).toEqual({ id: '0', label: '实验小学' })
    expect(first.id).not.toBe(ALL_OPTION.id)
    expect(schoolGroup([first])).toMatchObject({ key: 'houseSchool', title: '学校', options: [first] })
  })
})
