/*
 * Checks the texts, model tabs and chat card of the customers' development page against literal
 * expectations. Records that need it go through the valibot schemas first, so the rules see values
 * as parsing leaves them, a numeric id as text for instance. Expectations that hold a hotline or a
 * picture address are built from `settings`, so a change of configuration does not break them.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { HouseModelGroupSchema, NewHouseSchema } from '@/types/house'
import { detailIdOf } from './detailOptions'
import {
  agentDialText,
  agentPhoneText,
  agentPicture,
  developmentCard,
  modelTabs,
  orNoInfo,
  squareRangeText,
} from './newDetail1Rules'

// A `newHouseId` wins over a `scene`. The scene is expected percent-decoded: '10%31' gives '101'
// because %31 stands for '1'. A malformed escape, such as a lone '%', must give an empty id
// instead of an exception.
describe('the id a detail page opens with', () => {
  it.each([
    [{ newHouseId: '101', scene: '202' }, '101'],
    [{ scene: '10%31' }, '101'],
    [{ scene: '%E0%A4%A' }, ''],
    [{ scene: '%' }, ''],
    [{}, ''],
  ])('%o opens %o', (options, id) => expect(detailIdOf(options, 'newHouseId')).toBe(id))
})

// The number 0 counts as missing, but the comparison is strict, so the text '0' would show as it
// stands.
describe('the values of a development', () => {
  it.each([
    ['', '暂无信息'],
    [0, '暂无信息'],
    [undefined, '暂无信息'],
    ['精装房', '精装房'],
    [1200, '1200'],
  ])('%o shows %o', (value, text) => expect(orNoInfo(value)).toBe(text))

  it('joins the floor areas as they stand', () => {
    expect(squareRangeText({ minSquare: 89, maxSquare: 140 })).toBe('89 - 140㎡')
    expect(squareRangeText({})).toBe(' - ㎡')
  })

  it('ends the model tabs with every model, group by group', () => {
    const groups = [
      { name: 'A', list: [{ status: 'a1' }, { status: 'a2' }] },
      { name: 'B', list: [{ status: 'b1' }] },
    ].map((group) => v.parse(HouseModelGroupSchema, group))
    const tabs = modelTabs(groups)
    expect(tabs.map((tab) => tab.name)).toEqual(['A', 'B', '全部户型'])
    expect(tabs[2]?.list.map((model) => model.status)).toEqual(['a1', 'a2', 'b1'])
    // Without any groups the tab for all models still stands, with an empty list.
    expect(modelTabs([])).toEqual([{ name: '全部户型', list: [] }])
  })
})

describe('an agent of a development', () => {
  it.each([
    [
      { shortNumber: '8102', cellPhone: '13800000002' },
      `${settings.serviceHotline} 转 8102`,
      `${settings.serviceHotline},8102`,
    ],
    [{ shortNumber: '', cellPhone: '13800000002' }, '13800000002', '13800000002'],
  ])('%o shows and dials its number', (agent, shown, dialled) => {
    expect(agentPhoneText(agent)).toBe(shown)
    expect(agentDialText(agent)).toBe(dialled)
  })

  it('shows its picture under the image host, or the default picture', () => {
    expect(agentPicture({ photoPic: 'p/7.png' })).toBe(`${settings.imageBaseUrl}p/7.png`)
    expect(agentPicture({ photoPic: '' })).toBe(`${settings.remotePictureBase}employee.png`)
  })
})

describe('the chat card of a development', () => {
  it('names the development, its range and price, addressed to the agent', () => {
    const house = v.parse(NewHouseSchema, {
      id: 101,
      name: '星湖花园',
      status: '在售',
      houseModel: '套二,套三',
      minSquare: 89,
      maxSquare: 140,
      price: 21000,
      imageList: [{ categoryCnName: '封面图', photoUrl: '/c.png' }],
    })
    expect(developmentCard(house, { cellPhone: '13800000002' })).toEqual({
      previousPageUrl: '/pages/house/newDetail1',
      appPreviousPageurl: '/pages/house/newDetail1',
      propertyUuid: '101',
      propertyNo: '在售',
      userName: '13800000002',
      title: '星湖花园',
      customType: 'property',
      countAll: '套二,套三',
      square: '89㎡ - 140',
      sellPrice: '21000元/平',
      coverUrl: '/c.png',
    })
    // A record with only an id has no first picture, so the cover becomes an empty string.
    expect(developmentCard(v.parse(NewHouseSchema, { id: 1 }), { cellPhone: '1' }).coverUrl).toBe('')
  })
})
