// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  COMMISSION_AMOUNTS,
  COMMISSION_AMOUNT_KEYS,
  CommissionOverviewAnswerSchema,
  CommissionOverviewRowSchema,
  StatisticsDevelopmentSchema,
} from '../../src/types/commissionOverview'
import { listOf } from '../../src/types/fields'
import {
  commissionSaveBody,
  contractUploadPath,
  contractsOf,
} from '../../src/rules/fieldData/commissionFormRules'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi, callUpload, pngBytes } from '../testing'
import { commissionDevelopments, inGroup, sumAmounts } from '../world/fixtures/commissionOverview'
import { NOT_YOURS } from '../http/auth'
import { CONTRACT_LIMIT, NO_CONTRACT, NOT_ALLOWED, TOO_MANY_CONTRACTS } from './commissionOverview'
import { amountRefusal } from '../http/params'

const COMMISSION_STAFF = '13800000004'
/**
 * Must be the id of the user behind COMMISSION_STAFF: keptOne picks developments by this id, while
 * the calls sign in by the phone number.
 */
const COMMISSION_STAFF_ID = 1004
const SITE_STAFF = '13800000003'
const VIEWER = '13800000005'
const AGENT = '13800000002'

let server: RunningServer
// A server per test, because these tests save amounts and add or delete contracts.
beforeEach(async () => {
  server = await createServer({ port: 0 })
})
afterEach(() => server.close())

const token = (phone: string) => openSession(server.world, phone)
/**
 * Both helpers sign in as the commission staff unless a test passes another phone.
 */
const read = (path: string, params: Record<string, string>, phone = COMMISSION_STAFF) =>
  callApi(server, 'GET', path, params, token(phone))
const write = (path: string, params: Record<string, string>, phone = COMMISSION_STAFF) =>
  callApi(server, 'POST', path, params, token(phone))

/**
 * Worked out from the world on each call, so it follows the running server.
 */
const kept = () => commissionDevelopments(server.world.developments.all())
/**
 * Gives the development at position `at` among those the commission staff keep. Throwing here
 * makes thin fixtures fail with a clear message instead of an undefined id further on.
 */
function keptOne(at = 0) {
  const house = kept().filter((row) => row.spoterId === COMMISSION_STAFF_ID)[at]
  if (!house) throw new Error('the commission staff keep no development')
  return house
}

/**
 * Takes a development's id or a group name such as 全部, as the route does. The schema allows an
 * answer without an overview, which callers here cannot use, so that throws.
 */
async function overviewOf(newHouseId: string, phone = COMMISSION_STAFF) {
  const answer = await read('newHouse/getCommissionForm', { newHouseId }, phone)
  expect(answer.responseCode).toBe(200)
  const overview = v.parse(CommissionOverviewAnswerSchema, answer.data)
  if (!overview) throw new Error('no overview')
  return overview
}

/**
 * Gives every amount the same valid text, so a test can spread its own values over it and change
 * just those.
 */
const filledForm = (value = '100') =>
  Object.fromEntries(COMMISSION_AMOUNT_KEYS.map((key) => [key, value])) as Record<string, string>

describe('the commission overview', () => {
  it("answers each kept development's record, every group's sums and rows, and the picker's developments, all as the app reads them", async () => {
    // The checks are inside overviewOf: response code 200 and an answer the app's schema accepts.
    // At most twelve developments are read, whoever keeps them.
    for (const house of kept().slice(0, 12)) await overviewOf(String(house.id))

    for (const group of ['全部', '东部', '西部'] as const) {
      const rows = v.parse(
        listOf(CommissionOverviewRowSchema),
        (await read('newHouse/getCommissionListData', { newHouseType: group })).data,
      )
      const inIt = kept().filter((house) => inGroup(house, group))
      // Keeps the next check from passing on an empty list.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((row) => inIt.some((house) => house.name === row.newHouseName))).toBe(true)
      // The rows were read as the commission staff and the overview is read as the viewer, so the
      // match also shows that both get the same figures.
      const overview = await overviewOf(group, VIEWER)
      expect(overview).toMatchObject(sumAmounts(rows))
    }
    const east = await read('newHouse/getCommissionListData', { newHouseType: '东部' })
    const west = await read('newHouse/getCommissionListData', { newHouseType: '西部' })
    const all = await read('newHouse/getCommissionListData', { newHouseType: '全部' })
    // A development in both groups would push the sum above the whole, and one in neither would
    // leave it short.
    expect((east.data as unknown[]).length + (west.data as unknown[]).length).toBe(
      (all.data as unknown[]).length,
    )

    const picker = v.parse(
      listOf(StatisticsDevelopmentSchema),
      (await read('newHouse/getNewHouseListForStatistics', {})).data,
    )
    // Compares the order too, so the picker must list developments as the world does.
    expect(picker.map((row) => row.id)).toEqual(kept().map((house) => house.id))
  })

  it('is refused to users who neither keep nor view commission figures', async () => {
    for (const phone of [AGENT, SITE_STAFF]) {
      expect((await read('newHouse/getCommissionForm', { newHouseId: '全部' }, phone)).responseMessage).toBe(
        NOT_ALLOWED,
      )
      expect((await read('newHouse/getNewHouseListForStatistics', {}, phone)).responseCode).toBe(501)
    }
  })
})

describe('saving the overview', () => {
  it('stores the amounts and the remark with who saved it, and keeps contracts uploaded since the load', async () => {
    const house = keptOne()
    const id = String(house.id)
    // Loaded before the upload on purpose: the form then holds a contract list that lacks the new
    // picture, as when someone uploads while the page is open.
    const loaded = await overviewOf(id)
    const uploaded = await callUpload<string>(
      server,
      contractUploadPath(id),
      { newHouseId: '' },
      pngBytes(),
      token(COMMISSION_STAFF),
    )
    expect(uploaded.responseCode).toBe(200)

    // Later spreads win: the loaded record, then every amount as '0', then one amount and the
    // remark.
    const form = { ...loaded, ...filledForm('0'), overallCreateCommission: 25000.5, remark: '已对账' }
    const saved = await write(
      'newHouse/updateCommissionForm',
      commissionSaveBody(form, id) as Record<string, string>,
    )
    expect(saved.responseCode).toBe(200)

    const after = await overviewOf(id)
    // A zero amount has to be stored as 0 and not be taken for a missing one.
    expect(after).toMatchObject({
      overallCreateCommission: 25000.5,
      kvUnpaidCommission: 0,
      remark: '已对账',
      updateBy: '吴磊',
    })
    // The save must not put back the older list it was built from; the uploaded address stays,
    // after the earlier ones.
    expect(contractsOf(after.contractUrl)).toEqual([...contractsOf(loaded.contractUrl), uploaded.data])
  })

  // Each patch spoils one field of an otherwise valid form, so the message can come from that
  // field alone. The entry at index 2 of COMMISSION_AMOUNTS has to be the one for
  // kvUnpaidCommission. Number() would read 400 digits as Infinity and '1e5' as 100000, so
  // converting the text is not enough to refuse the exponent.
  it.each([
    ['a missing amount', { kvUnpaidCommission: '' }, COMMISSION_AMOUNTS[2].missing],
    ['a word for an amount', { kvUnpaidCommission: '很多' }, amountRefusal('Kelvaro未回佣')],
    ['an amount of 400 digits', { overallCreateCommission: '9'.repeat(400) }, amountRefusal('整体创佣')],
    ['an amount of 1e20', { overallUnpaidCommission: '100000000000000000000' }, amountRefusal('整体未回佣')],
    ['an exponent', { overallUnpaidCommission: '1e5' }, amountRefusal('整体未回佣')],
    ['nine decimals', { kvInvoicedButUnpaid: '0.123456789' }, amountRefusal('Kelvaro已开票未回款')],
    ['a remark over 500 characters', { remark: '对'.repeat(501) }, '备注不能超过500个字'],
  ])('refuses %s with its message and stores nothing', async (_, patch, message) => {
    const id = String(keptOne().id)
    const before = await overviewOf(id)
    const answer = await write('newHouse/updateCommissionForm', { ...filledForm(), ...patch, newHouseId: id })
    expect(answer.responseMessage).toBe(message)
    // Reads the whole overview again, so a save of the valid fields beside the bad one would fail
    // too.
    expect(await overviewOf(id)).toEqual(before)
  })

  it('takes the largest amounts, a correction among them', async () => {
    const id = String(keptOne().id)
    // Near 10^12 a double moves in steps of about 0.0001, so the cents of the large amount survive
    // the conversion. The negative amount stands for a correction.
    const patch = { overallCreateCommission: '999999999999.99', kvUnpaidCommission: '-12.5' }
    const answer = await write('newHouse/updateCommissionForm', { ...filledForm(), ...patch, newHouseId: id })
    expect(answer.responseCode).toBe(200)
    expect(await overviewOf(id)).toMatchObject({
      overallCreateCommission: 999999999999.99,
      kvUnpaidCommission: -12.5,
    })
  })

  it('refuses a development that the caller does not keep', async () => {
    // One development is kept by someone else among the commission developments, the other belongs
    // to user 1003. The form sent is valid, so ownership is what decides.
    const other = kept().find((house) => house.spoterId !== COMMISSION_STAFF_ID)
    const theirs = server.world.developments.find((house) => house.spoterId === 1003)
    for (const house of [other, theirs]) {
      if (!house) continue
      const answer = await write('newHouse/updateCommissionForm', {
        ...filledForm(),
        newHouseId: String(house.id),
      })
      expect(answer.responseMessage).toBe(NOT_YOURS)
    }
    // The reverse case: the development is one the commission staff keep, but the caller is
    // another user.
    const staffAnswer = await write(
      'newHouse/updateCommissionForm',
      { ...filledForm(), newHouseId: String(keptOne().id) },
      SITE_STAFF,
    )
    expect(staffAnswer.responseMessage).toBe(NOT_YOURS)
  })
})

describe('contracts', () => {
  it('takes the development from the address alone, so an id cannot add parameters', async () => {
    const [mine, other] = [keptOne(0), keptOne(1)]
    // With ids 5 and 6 this is `5&newHouseId=6`. Put into the address unescaped, it would read as
    // two newHouseId parameters; escaped, it is one value that names no development.
    const sneaky = `${mine.id}&newHouseId=${other.id}`
    const before = server.world.contracts.all().length
    const answer = await callUpload(
      server,
      contractUploadPath(sneaky),
      { newHouseId: '' },
      pngBytes(),
      token(COMMISSION_STAFF),
    )
    expect(answer.responseCode).toBe(501)
    // The refusal must come without a stored contract, for either development.
    expect(server.world.contracts.all().length).toBe(before)
    expect(contractUploadPath(sneaky)).toBe(
      `/newHouse/uploadContract?newHouseId=${mine.id}%26newHouseId%3D${other.id}`,
    )
  })

  it('keeps a few contract pictures per development, and refuses more with a message of its own', async () => {
    const [mine, other] = [keptOne(0), keptOne(1)]
    const send = (house: { id: number }) =>
      callUpload(server, contractUploadPath(String(house.id)), {}, pngBytes(), token(COMMISSION_STAFF))
    // Fills up to the limit instead of sending a fixed number, since the development may start
    // with contracts. The loop ends because each accepted upload adds one.
    while (server.world.contracts.where({ newHouseId: mine.id }).length < CONTRACT_LIMIT) {
      expect(await send(mine)).toMatchObject({ responseCode: 200 })
    }
    expect(await send(mine)).toMatchObject({ responseCode: 501, responseMessage: TOO_MANY_CONTRACTS })
    expect(server.world.contracts.where({ newHouseId: mine.id })).toHaveLength(CONTRACT_LIMIT)
    // The limit counts per development, so a full one does not block its neighbour.
    expect(await send(other)).toMatchObject({ responseCode: 200 })
  })

  it("deletes only an address among that development's own contracts", async () => {
    const [mine, second] = [keptOne(0), keptOne(1)]
    const address = (
      await callUpload<string>(
        server,
        contractUploadPath(String(mine.id)),
        {},
        pngBytes(),
        token(COMMISSION_STAFF),
      )
    ).data
    // The caller keeps both developments, so this refusal is about the address not belonging to
    // the second one, not about who asks.
    const elsewhere = await write('newHouse/deleteNewHouseContract', {
      deleteUrl: address,
      newHouseId: String(second.id),
    })
    expect(elsewhere.responseMessage).toBe(NO_CONTRACT)
    // The refused call must leave the contract with its own development.
    expect(contractsOf((await overviewOf(String(mine.id))).contractUrl)).toContain(address)

    // Now the address and development match but the caller does not keep it, which gets a
    // different message.
    const stranger = await write(
      'newHouse/deleteNewHouseContract',
      { deleteUrl: address, newHouseId: String(mine.id) },
      SITE_STAFF,
    )
    expect(stranger.responseMessage).toBe(NOT_YOURS)

    const gone = await write('newHouse/deleteNewHouseContract', {
      deleteUrl: address,
      newHouseId: String(mine.id),
    })
    expect(gone.responseCode).toBe(200)
    expect(contractsOf((await overviewOf(String(mine.id))).contractUrl)).not.toContain(address)
  })

  it('serves an uploaded contract back, and nothing under other names', async () => {
    const address = (
      await callUpload<string>(
        server,
        contractUploadPath(String(keptOne().id)),
        {},
        pngBytes(),
        token(COMMISSION_STAFF),
      )
    ).data
    // Fetched without a token, the way an image address in a page is loaded.
    const served = await fetch(`${server.url}${address}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    // The slash is escaped because fetch would resolve a plain `../` before sending; this way the
    // name reaches the server as a single path segment.
    expect((await fetch(`${server.url}/media/contracts/..%2Fsecret.png`)).status).toBe(404)
  })
})
