/*
 * Follows the status-change form's parameters from the opener through the page address and back.
 * `moveParams` or `purchaseEditParams` builds them, `feedbackUrl` writes the address, and
 * `readFeedbackOptions` turns the parsed options into typed values. A purchase draft takes a
 * separate way through memory, and the last group checks how that draft is made from a record.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages'
import { purchaseDraft, report, TEST_IDENTITY_NUMBER } from '@/testing/reportFixture'
import {
  feedbackUrl,
  hyphenDate,
  moveParams,
  purchaseDraftOf,
  purchaseEditParams,
  readFeedbackOptions,
} from './feedbackParams'

describe('opening the status-change form', () => {
  it('keeps the identity number out of the address and hands the record over once', () => {
    const url = feedbackUrl(purchaseEditParams('7', 2), purchaseDraft())
    expect(url.startsWith('/pages/report/feedback/feedback?')).toBe(true)
    expect(url).not.toContain(TEST_IDENTITY_NUMBER)
    expect(url).not.toContain('13812345678')

    const { options } = parseUrl(url)
    // This read takes the draft out of memory, so it has to come before the check that a second
    // read finds none.
    const opened = readFeedbackOptions(options)
    // The address carries text; the schema turns it back into the numbers 50 and 2 and the boolean
    // true.
    expect(opened?.params).toMatchObject({ nextStatus: 50, isEdit: true, delta: 2, title: '修改认购信息' })
    expect(opened?.purchase?.customerIdcard).toBe(TEST_IDENTITY_NUMBER)
    // the same address again (the browser's history) finds nothing and the form loads the record itself
    expect(readFeedbackOptions(options)?.purchase).toBeUndefined()
  })

  it('opens with a fresh address that holds no hand-off key', () => {
    const opened = readFeedbackOptions({ title: '修改认购信息', id: '7', nextStatus: '50', isEdit: 'true' })
    expect(opened?.params.isEdit).toBe(true)
    expect(opened?.purchase).toBeUndefined()
  })

  it('refuses an address without a target', () => {
    expect(readFeedbackOptions({ id: '7' })).toBeUndefined()
  })

  // Row 0 is a real position and must not be dropped as falsy; only undefined becomes ''.
  it.each([
    [0, '0'],
    [undefined, ''],
  ])('carries the row position %j as %j', (itemIndex, carried) => {
    const { options } = parseUrl(feedbackUrl(moveParams(30, { id: '7', itemIndex, delta: 1 })))
    expect(readFeedbackOptions(options)?.params).toMatchObject({
      itemIndex: carried,
      delta: 1,
      nextStatus: 30,
    })
  })

  // One opener object holds the fields of both targets, so the absent properties prove that
  // `moveParams` picks by target rather than copying what it is given.
  it('passes the payment progress of 95 and the planned time of 40, and nothing of them elsewhere', () => {
    const progress = {
      id: '7',
      receivedCommission: 1000,
      receivePartKickbacksRemark: '首笔',
      commissionTotal: 31500,
      visitTime: 't',
    }
    expect(moveParams(95, progress)).toMatchObject({
      receivedCommission: '1000',
      receivePartKickbacksRemark: '首笔',
      commissionTotal: '31500',
    })
    expect(moveParams(95, progress)).not.toHaveProperty('visitTime')
    expect(moveParams(40, progress)).toMatchObject({ visitTime: 't' })
    expect(moveParams(40, progress)).not.toHaveProperty('receivedCommission')
  })
})

describe('the purchase edit', () => {
  // Month and day are not padded, so March 5 becomes "2021-3-5", and text without the date
  // characters passes unchanged.
  it.each([
    ['2021年3月5日', '2021-3-5'],
    ['2021年12月25日', '2021-12-25'],
    ['2021-3-5', '2021-3-5'],
    ['', ''],
  ])('gives the purchase date %s to the form as %s', (date, hyphenated) =>
    expect(hyphenDate(date)).toBe(hyphenated),
  )

  it('hands a purchase edit the decrypted identity number and the existing picture', () => {
    // The identity number comes from the second argument, not from the record, and the commission
    // total is turned into text.
    const draft = purchaseDraftOf(report({ status: 50 }), '110105199003071234')
    expect(draft).toMatchObject({
      purchaseDate: '2024-3-5',
      customerIdcard: '110105199003071234',
      commissionTotal: '31500',
      purchaseUrl: '/media/report/purchase-1.jpg',
    })
  })
})
