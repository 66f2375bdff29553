/*
 * Checks both directions of the area picker: a parsed tree turned into nested columns, and three
 * column labels turned back into a city and area. Only the column test reads the shared tree.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { AreaTreeSchema } from '@/types/house'
import { areaChoiceOf, areaPickerOptions } from './areaChoice'

/**
 * Ids arrive as numbers and as text, and one sonMap is null. The parse must even these out,
 * because areaPickerOptions copies ids unchanged and calls map on each sonMap.
 */
const tree = v.parse(AreaTreeSchema, [
  {
    city_name: '江苏省',
    id1: 32,
    sonMap: [
      {
        city_name: '苏州市',
        id1: '3205',
        sonMap: [
          { area_name: '全部', id: '320500' },
          { area_name: '吴中区', id: 320502 },
        ],
      },
    ],
  },
  { city_name: '浙江省', id1: '33', sonMap: null },
])

describe('the city-area picker', () => {
  it('shows the tree in three columns, ids as text', () => {
    expect(areaPickerOptions(tree)).toEqual([
      {
        text: '江苏省',
        value: '32',
        children: [
          {
            text: '苏州市',
            value: '3205',
            children: [
              { text: '全部', value: '320500' },
              { text: '吴中区', value: '320502' },
            ],
          },
        ],
      },
      { text: '浙江省', value: '33', children: [] },
    ])
  })

  // The province label is dropped, and a missing city or area gives undefined rather than half a
  // choice.
  it.each([
    [['江苏省', '苏州市', '吴中区'], { city: '苏州市', area: '吴中区' }],
    [['江苏省', '苏州市', '全部'], { city: '苏州市', area: '全部' }],
    [['浙江省', undefined, undefined], undefined],
    [[], undefined],
  ])('reads the labels %o as %o', (labels, choice) => expect(areaChoiceOf(labels)).toEqual(choice))
})
