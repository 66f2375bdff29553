// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/cipher/AesCipher'
import { DEMO_AUTH_CODE } from '../../src/platform/plugins/alipay'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi } from '../testing'
import { maskPhoneNumbers } from './index'

/**
 * User 1002's shares are confirmed below in this number's session, so the phone and the id must
 * belong to the same user.
 */
const ZHOU = '13800000002'
const UNBOUND = '13800000001'
/**
 * Collects the log across both tests and is never cleared. The SMS test has to run last: its line
 * holds a full number, which the check for unmasked numbers would otherwise find.
 */
const lines: string[] = []
let server: RunningServer

beforeAll(async () => {
  server = await createServer({ port: 0, log: (line) => lines.push(line) })
})
afterAll(() => server.close())

describe('the server log', () => {
  // In the last row the first eleven digits look like a phone number, but the run goes on to
  // fourteen, so it must stay as it is.
  it.each([
    ['13800000002 withdrew 5 yuan', '138****0002 withdrew 5 yuan'],
    [
      '13900001101 is now a part-time broker of 13800000007',
      '139****1101 is now a part-time broker of 138****0007',
    ],
    ['share 13800000002123 of report 5001', 'share 13800000002123 of report 5001'],
  ])('masks the phone numbers of %j', (line, masked) => expect(maskPhoneNumbers(line)).toBe(masked))

  it('shows no full phone number on the withdrawal, binding, confirmation and certification lines', async () => {
    const zhou = openSession(server.world, ZHOU)
    await callApi(server, 'POST', '/wallet/bindAlipay', { authCode: DEMO_AUTH_CODE }, zhou)
    await callApi(server, 'POST', '/wallet/cashWithdrawal', { amount: '10', walletType: '1' }, zhou)
    // One accepted confirmation is enough for a log line, so the loop stops at the first 200. If
    // none is accepted, the search for "confirmed share" below fails.
    for (const share of server.world.dealShares.where({ userId: 1002, confirmFlag: 0 })) {
      const sent = {
        transactionReportId: String(share.transactionReportId),
        distributionId: String(share.id),
      }
      const answer = await callApi(server, 'POST', '/transaction/stakeholderCheck', sent, zhou)
      if (answer.responseCode === 200) break
    }
    const [company] = server.world.channelCompanies.all()
    await callApi(
      server,
      'POST',
      '/report/distributorRegister',
      { name: '林晓', company: company!.companyName },
      openSession(server.world, UNBOUND),
    )
    for (const line of [/Alipay/, /withdrew/, /confirmed share/, /certified/]) {
      // A line that was never logged fails too, since find then gives undefined. The ending 0002
      // is ZHOU, 0001 is UNBOUND.
      expect(lines.find((row) => line.test(row))).toMatch(/^138\*\*\*\*000[12] /)
    }
    expect(lines.join('\n')).not.toMatch(/1380000000\d/)
  })

  it('hands the SMS code over with its number in full', async () => {
    await callApi(server, 'POST', '/user/getEmployeeLoginCode', { phoneNumber: encrypt(ZHOU) })
    expect(lines.at(-1)).toMatch(/^SMS code for 13800000002: \d{6}$/)
  })
})
