/*
 * Checks the pure functions behind the recruiting and promotion pages with plain inputs, so no
 * page, store or request is set up. The promotion code cases build on the masks: an id yields the
 * encrypted content, and only then is the masked phone number returned beside it. The copy cases
 * then treat an empty share code as not ready. Expected cipher texts come from `sealText` instead
 * of literals.
 */
import { describe, expect, it } from 'vitest'
import { sealText } from '@/testing/envelopes'
import { okEnvelope, refusedEnvelope } from '@/testing/envelopes'
import type { UserTypeInfo } from '@/types/home'
import {
  copiedText,
  maskOwnNumber,
  maskShareCode,
  ownPromotionCode,
  promotionQrContent,
  roleRefreshOutcome,
  shareLinkOf,
} from './parttimeRules'

describe('phone masks', () => {
  // Seven is the shortest length at which the first three and last four characters do not overlap:
  // '1234567' splits into 123 and 4567. The on-screen mask looks at length alone, while the share
  // code mask wants exactly eleven digits, so 12 digits or a trailing letter separate the two.
  it.each([
    ['11 digits', '13800000001', '138****0001', '138****0001'],
    ['exactly 7 digits', '1234567', '123****4567', '1234567'],
    ['12 digits', '138000000012', '138****0012', '138000000012'],
    ['fewer than 7 digits', '123456', '123456', '123456'],
    ['empty', '', '', ''],
    ['11 characters that are not all digits', '1380000000a', '138****000a', '1380000000a'],
  ])('%s: shown %s, share code %s', (_case, phone, shown, code) => {
    expect(maskOwnNumber(phone)).toBe(shown)
    expect(maskShareCode(phone)).toBe(code)
  })
})

describe('the promotion QR code', () => {
  it('holds the user id as decimal text, encrypted as the server decrypts it', () => {
    expect(promotionQrContent(1001)).toBe(sealText('1001'))
    // Holds only while equal text encrypts to equal output, and while a numeric id is turned into
    // text first.
    expect(promotionQrContent('1001')).toBe(promotionQrContent(1001))
  })

  it('is not ready without a stored user id, whatever the phone number', () => {
    expect(ownPromotionCode(undefined, '13800000001')).toEqual({ val: '', shareCode: '' })
    expect(ownPromotionCode(1001, '13800000001')).toEqual({ val: sealText('1001'), shareCode: '138****0001' })
    // The two fields can differ: an id without a phone number still gives a QR content, but the
    // empty share code keeps `copiedText` at undefined.
    expect(ownPromotionCode(1001, '')).toEqual({ val: sealText('1001'), shareCode: '' })
  })
})

describe('role refresh', () => {
  const typed = (type: UserTypeInfo['type']) => okEnvelope<UserTypeInfo>({ type })
  // The response code is judged before the type, and a code sent as text counts like the number.
  it.each([
    ['200 with type 3', typed(3), 'promoted'],
    ['200 with type 1', typed(1), 'unchanged'],
    ['200 with type 2', typed(2), 'unchanged'],
    ['200 as text with type 3', { ...typed(3), responseCode: '200' }, 'promoted'],
    ['another code', refusedEnvelope('登录过期') as never, 'failed'],
  ] as const)('%s is %s', (_case, answer, outcome) => {
    expect(roleRefreshOutcome(answer)).toBe(outcome)
  })
})

describe('copying the link', () => {
  const link = shareLinkOf('KV1', '/download/')
  it.each([
    ['nothing before the share code arrived', 2, '', '', undefined],
    ['the link with the code for a broker', 2, 'KV1', link, link],
    ['the link with the code for a part-timer', 3, 'KV1', link, link],
    [
      'the plain link for an unbound user, never the QR ciphertext',
      1,
      '138****0001',
      sealText('1001'),
      '/download/',
    ],
  ] as const)('copies %s', (_case, type, code, val, copied) => {
    expect(copiedText(type, code, val, type === 1 ? '/download/' : link)).toBe(copied)
  })

  it('puts the code after the download page', () => {
    expect(link).toBe('/download/?code=KV1')
  })
})
