/*
 * Checks the clipboard texts of a report in two steps: which template a city and development
 * select, and the exact text that results. The expected texts are written out here instead of
 * being built from the module's own tables, so a changed label, order or company line shows up as
 * a difference. Templates A and D have layouts of their own; the others share common().
 */
import { describe, expect, it } from 'vitest'
import { report } from '@/testing/reportFixture'
import { copiedCustomerPhone, pasteTemplate, pasteText } from './paste'

/**
 * Everything but the two ids is fixed, so a difference between texts comes from the template
 * alone.
 */
const record = (cityId: number | undefined, newHouseId: number) =>
  report({
    status: 30,
    cityId,
    newHouseId,
    newHouseName: '澄湖花园',
    agentArea: '东区',
    company: '安家地产',
    store: '湖东店',
    agentName: '周立',
    agentPhoneNumber: '13900000001',
    customerName: '王芳',
    customerSex: '女',
    customerPhone: '138****5678',
    submitTime: '2024-03-01 09:00:00',
    visitTime: '2024-03-02 10:30:00',
  })

/**
 * Gives eleven lines with the channel line and ten without it, as for B and C.
 */
const common = (company: string, channel: boolean, phone = '138****5678') =>
  [
    '报备项目：澄湖花园',
    company,
    ...(channel ? ['渠道：安家地产'] : []),
    '所属门店：湖东店',
    '报备人姓名：周立',
    '报备人电话：13900000001',
    '客户姓名：王芳',
    '客户性别：女',
    `客户电话：${phone}`,
    '报备时间：2024-03-01 09:00:00',
    '预计到访时间：2024-03-02 10:30:00',
  ].join('\n')

const TEMPLATE_A = [
  '报备项目：澄湖花园',
  '物业类型：商铺',
  '渠道公司：Kelvaro地产',
  '渠道大区：东区',
  '渠道商圈：湖东店',
  '渠道姓名：周立',
  '渠道联系方式：13900000001',
  '客户姓名：王芳',
  '客户性别：女',
  '客户联系方式：138****5678',
  '报备时间：2024-03-01 09:00:00',
  '预计到访时间：2024-03-02 10:30:00',
].join('\n')

const TEMPLATE_D = [
  '公司名称：分销Kelvaro',
  '客户姓名：王芳',
  '客户联系方式：138****5678',
  '经纪人姓名：周立',
  '经纪人联系方式：13900000001',
  '所属门店：湖东店',
  '所属公司：示例经纪有限公司',
].join('\n')

describe('report copy texts', () => {
  // Development lists count in city 1 only: 115 gives A there, G in city 23 and H elsewhere, also
  // without a city. Development 7 is on no list and falls to F. For 143 the phone changes in E but
  // keeps its stars in G and H.
  it.each<[number | undefined, number, string, string]>([
    [1, 115, 'A', TEMPLATE_A],
    [1, 24, 'B', common('所属公司：Kelvaro地产', false)],
    [1, 106, 'B', common('所属公司：Kelvaro地产', false)],
    [1, 13, 'C', common('所属公司：Kelvaro-Brenmoor', false)],
    ...[50, 54, 114, 128, 93].map((id): [number, number, string, string] => [1, id, 'D', TEMPLATE_D]),
    [1, 143, 'E', common('所属公司：Kelvaro-Brenmoor', true, '138000*5678')],
    [1, 7, 'F', common('所属公司：Kelvaro-Brenmoor', true)],
    [23, 115, 'G', common('所属公司：Kelvaro-Ostavel地产', true)],
    [23, 143, 'G', common('所属公司：Kelvaro-Ostavel地产', true)],
    [5, 143, 'H', common('所属公司：Kelvaro', true)],
    [5, 115, 'H', common('所属公司：Kelvaro', true)],
    [undefined, 115, 'H', common('所属公司：Kelvaro', true)],
  ])('city %j, development %i: template %s', (cityId, newHouseId, template, text) => {
    expect(pasteTemplate(cityId, newHouseId)).toBe(template)
    expect(pasteText(record(cityId, newHouseId), '示例经纪有限公司')).toBe(text)
  })

  it('compares ids given as text as numbers', () => expect(pasteTemplate('1', '115')).toBe('A'))

  it('inserts empty fields as empty, leaving no line out and no line feed after the last', () => {
    // City 1 with development 7 selects F, whose channel line must remain even when the company is
    // empty.
    const text = pasteText({ ...record(1, 7), company: '', store: '' }, '')
    expect(text.split('\n')).toHaveLength(11)
    expect(text).toContain('渠道：\n所属门店：\n')
    expect(text.endsWith('\n')).toBe(false)
  })

  // Only the first three stars in a row become zeros: 138****5678 has four, so one is left in
  // 138000*5678, and the second group in 1***2*** stays.
  it.each([
    [143, '138****5678', '138000*5678'],
    [143, '13812345678', '13812345678'],
    [143, '1***2***', '10002***'],
    [7, '138****5678', '138****5678'],
  ])(
    'copies the phone of development %i stored as %s as %s, in every city',
    (newHouseId, customerPhone, copied) => {
      expect(copiedCustomerPhone({ newHouseId, customerPhone })).toBe(copied)
    },
  )
})
