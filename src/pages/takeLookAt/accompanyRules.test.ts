import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '@/cipher/AesCipher'
import {
  REFERRAL_FIELDS,
  brokerHotline,
  emptyReferralForm,
  personPicture,
  referralBrokerNumber,
  referralProblem,
  referralSubmission,
  referralTime,
  type ReferralForm,
} from './accompanyRules'

const filled = (fields: Partial<ReferralForm> = {}): ReferralForm => ({
  ...emptyReferralForm(),
  propositusName: '孙新',
  propositusPhone: '13911112222',
  promoterName: '王芳',
  promoterPhone: '13800000006',
  relationship: '邻居',
  budget: '50',
  ...fields,
})

describe('the referral checks', () => {
  it.each([
    ['the new customer', emptyReferralForm(), '请输入新客姓名'],
    ['a blank name', filled({ propositusName: '  ' }), '请输入新客姓名'],
    ["the new customer's phone", filled({ propositusPhone: '1391111222' }), '新客电话格式错误'],
    ['the own name', filled({ promoterName: '' }), '请输入您的姓名'],
    ['the own phone', filled({ promoterPhone: '23800000006' }), '您的电话格式错误'],
    ['the relationship', filled({ relationship: '' }), '请输入您们的关系'],
    ['the budget', filled({ budget: '' }), '请输入购房预算'],
    ['a later field when an earlier fails', filled({ promoterName: '', budget: '' }), '请输入您的姓名'],
  ])('stop at %s', (_case, form, message) => expect(referralProblem(form)).toBe(message))

  it('let a referral without purpose and remark through', () => {
    expect(referralProblem(filled({ useType: '', userRemark: '' }))).toBeUndefined()
  })
})

describe('the referral body', () => {
  it('encrypts every field and sends the budget with its unit', () => {
    const body = referralSubmission(filled(), { employeeUuid: 'employee-1002' })
    expect(body.budget).toBe(encrypt('50万元'))
    expect(decrypt(body.propositusName)).toBe('孙新')
    expect(decrypt(body.employeeUuid)).toBe('employee-1002')
    expect(decrypt(body.userRemark)).toBe('')
  })

  it('sends an empty broker id when the user has no exclusive broker', () => {
    const noBroker = referralSubmission(filled(), { employeeUuid: '' })
    expect(decrypt(noBroker.employeeUuid)).toBe('')
    const unsetBroker = referralSubmission(filled(), { employeeUuid: undefined as unknown as string })
    expect(decrypt(unsetBroker.employeeUuid)).toBe('')
  })

  it.each(REFERRAL_FIELDS.map((field) => [field.key, field.max] as const))(
    'holds %s to %i characters',
    (key, max) => {
      const body = referralSubmission(filled({ [key]: '1'.repeat(max + 5) }), { employeeUuid: '' })
      const unit = key === 'budget' ? '万元' : ''
      expect(decrypt(body[key])).toBe('1'.repeat(max) + unit)
    },
  )

  it('has the caps and labels of the form', () => {
    expect(REFERRAL_FIELDS.map((field) => [field.label, field.max])).toEqual([
      ['新客姓名', 10],
      ['新客电话', 11],
      ['您的姓名', 10],
      ['您的电话', 11],
      ['您们的关系', 10],
      ['购房用途', 20],
      ['购房预算', 4],
      ['备注', 100],
    ])
  })
})

describe('what the page shows', () => {
  it('shows and dials the hotline only with an extension', () => {
    expect(brokerHotline({ shortNumber: '8021' }, '4008001234')).toEqual({
      text: '4008001234 转 8021',
      dialled: '4008001234,8021',
    })
    expect(brokerHotline({ shortNumber: '' }, '4008001234')).toBeUndefined()
  })

  it.each([
    ['8021', '4008001234 转 8021'],
    ['', '暂无信息'],
  ])("shows a referral's broker number for extension %j", (shortNumber, shown) =>
    expect(referralBrokerNumber({ shortNumber }, '4008001234')).toBe(shown),
  )

  it.each([
    ['2024-06-20 14:05:09', '2024-06-20 14:05'],
    ['2024/6/2 9:30:00', '2024-06-02 09:30'],
    ['', ''],
    ['昨天', ''],
  ])('shows the time %j as %j', (createTime, shown) => expect(referralTime({ createTime })).toBe(shown))

  it.each([
    ['avatar/1.png', '/media/avatar/1.png'],
    ['/avatar/1.png', '/media/avatar/1.png'],
    ['', ''],
    ['https://elsewhere.example/1.png', ''],
    ['javascript:alert(1)', ''],
    ['../secret.png', ''],
  ])('puts the image host only before a relative path: %j', (path, shown) =>
    expect(personPicture(path, '/media/')).toBe(shown),
  )
})
