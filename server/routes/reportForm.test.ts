// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { ReportDevelopmentListSchema, ReportRecordSchema } from '../../src/types/report'
import { EXPIRED_MESSAGE, NO_DEVELOPMENT } from '../http/auth'
import { createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { callApi, callUpload, pngBytes } from '../testing'
import type { DemoDevelopment } from '../world/fixtures/houses'
import { CLOSED_MESSAGE, NO_REGION_MESSAGE, NO_SHEET_MESSAGE, WRONG_KIND_MESSAGE } from './reportForm'

/**
 * Drives the report form's routes over HTTP against a demo server started once for the suite and
 * reset before each test. A test picks a development from the world by its rules, builds a valid
 * form for it with `filing`, breaks or completes one field, and sends it through `submit`. It then
 * checks both the answer and the records in `server.world`. A visit already made needs a sheet
 * uploaded beforehand by the same agent, since the filing refers to it by address.
 */
const ZHOU = '13800000002' // a reporting agent

let server: RunningServer
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * Opened on demand, because `server` is unset until `beforeAll` has run and the session has to
 * exist in the world as the reset left it.
 */
const token = () => openSession(server.world, ZHOU)

/**
 * Takes the first match on sale and throws if there is none, so a change in the demo data fails
 * here and not as a puzzling refusal later.
 */
function development(match: (house: Readonly<DemoDevelopment>) => boolean): Readonly<DemoDevelopment> {
  const found = server.world.developments.find((house) => house.status === '在售' && match(house))
  if (!found) throw new Error('no such development in the demo')
  return found
}
/**
 * Development 115 is left out of both helpers because its reports are refused without a region,
 * and `filing` sends `agentArea` empty.
 */
const aheadOfVisit = () => development((house) => house.turnReportChecked !== 0 && house.id !== 115)
const visitsMade = () => development((house) => house.turnReportChecked === 0 && house.id !== 115)

/**
 * A form the route accepts for a development taking reports ahead of the visit. The status follows
 * the development: `turnReportChecked` 0 gives '30', any other value '10'. No `visitEvidencePath`
 * is set, so a visit already made still needs one through `fields`, which is spread last and
 * overrides the defaults.
 */
const filing = (house: Readonly<DemoDevelopment>, fields: Record<string, string> = {}) => ({
  newHouseId: String(house.id),
  visitTime: '2030-06-01 10:30:00',
  customerName: '张先生',
  customerSex: '男',
  customerPhone: '138****5678',
  agentRemark: '客户想看三居',
  spoterInitialId: String(house.spoterId),
  propertyConsultant: '',
  store: '园区一店',
  agentArea: '',
  status: house.turnReportChecked === 0 ? '30' : '10',
  ...fields,
})

/**
 * The default session is opened anew for each call. A test that uploads a sheet first passes its
 * own session, and an explicit '' stays '' because only `undefined` triggers the default.
 */
const submit = (params: Record<string, string>, session = token()) =>
  callApi(server, 'POST', 'report/submitReport', params, session)

async function uploadSheet(session: string): Promise<string> {
  return String((await callUpload(server, 'report/uploadVisitPictureDelay', {}, pngBytes(), session)).data)
}

describe('the developments the report form lists', () => {
  it('lists the developments on sale, with the rules the form reads, found by name', async () => {
    const all = await callApi(server, 'GET', 'newHouse/getNewHouseForReport', { searchText: '' }, token())
    const rows = v.parse(ReportDevelopmentListSchema, all.data)
    const onSale = server.world.developments.where((house) => house.status === '在售')
    // The schema yields ids as strings while the world holds numbers, hence the conversion. The
    // comparison covers the order as well as the members.
    expect(rows.map((row) => row.id)).toEqual(onSale.map((house) => String(house.id)))

    const found = await callApi(
      server,
      'GET',
      'newHouse/getNewHouseForReport',
      { searchText: '紫薇' },
      token(),
    )
    expect(v.parse(ReportDevelopmentListSchema, found.data).map((row) => row.name)).toEqual(
      onSale.filter((house) => house.name.includes('紫薇')).map((house) => house.name),
    )
  })

  // Guards the demo data more than the route: each branch of the form needs a development that
  // reaches it.
  it('holds a development of every rule the form applies', async () => {
    const all = await callApi(server, 'GET', 'newHouse/getNewHouseForReport', {}, token())
    const rows = v.parse(ReportDevelopmentListSchema, all.data)
    const kinds = new Set(rows.map((row) => row.reportPhoneRule))
    // Equality with the whole set means a fourth phone rule fails this test just as a lost one
    // does.
    expect(kinds).toEqual(new Set(['', '前三后四', '前三后五']))
    expect(rows.some((row) => row.turnReportChecked === 0)).toBe(true)
    expect(rows.some((row) => row.turnReportChecked !== 0 && row.advanceReportChecked === 30)).toBe(true)
    expect(rows.find((row) => row.id === '115')).toBeDefined()
  })

  it('answers only a signed-in broker', async () => {
    const answer = await callApi(server, 'GET', 'newHouse/getNewHouseForReport', {})
    expect(answer.responseMessage).toBe(EXPIRED_MESSAGE)
  })
})

describe('filing a report', () => {
  it('stores a report ahead of the visit for the agent, who then finds it in the detail', async () => {
    const house = aheadOfVisit()
    const session = token()
    const before = server.world.reports.all().length
    const answer = await submit(filing(house), session)
    expect(answer.responseCode).toBe(200)
    // Relies on a newly inserted report coming last in `all()`.
    const stored = server.world.reports.all().at(-1)!
    expect(server.world.reports.all()).toHaveLength(before + 1)
    // The form names no agent, so `agentId` and `agentName` have to come from the signed-in user.
    expect(stored).toMatchObject({
      status: 10,
      agentId: 1002,
      agentName: '周海',
      newHouseId: house.id,
      newHouseName: house.name,
      customerPhone: '138****5678',
      store: '园区一店',
      visitEvidencePath: '',
    })
    const detail = await callApi(
      server,
      'GET',
      'report/getReportDetailById',
      { id: String(stored.id) },
      session,
    )
    expect(v.parse(ReportRecordSchema, detail.data)).toMatchObject({ status: 10, customerName: '张先生' })
  })

  it('files a visit already made as valid, with its sheet, which no later report may carry or delete', async () => {
    const house = visitsMade()
    const session = token()
    const sheet = await uploadSheet(session)
    expect(await submit(filing(house, { visitEvidencePath: sheet }), session)).toMatchObject({
      responseCode: 200,
    })
    const stored = server.world.reports.all().at(-1)!
    expect(stored).toMatchObject({ status: 30, visitEvidencePath: sheet })
    // Submitting writes the report's id onto the picture. That link marks the sheet as taken, and
    // the same address is refused below because its `reportId` is no longer null.
    expect(server.world.reportPictures.get(sheet)?.reportId).toBe(stored.id)

    expect(await submit(filing(house, { visitEvidencePath: sheet }), session)).toMatchObject({
      responseMessage: NO_SHEET_MESSAGE,
    })
    const removed = await callApi(server, 'POST', 'report/deleteTempPicture', { imageUrl: sheet }, session)
    expect(removed.responseCode).toBe(501)
    expect(server.world.reportPictures.get(sheet)).toBeDefined()
  })

  it('refuses a sheet another broker sent', async () => {
    const other = openSession(server.world, '13800000007')
    const sheet = await uploadSheet(other)
    // `submit` signs in as ZHOU by default, so the sheet exists but its `userId` differs. The
    // answer is the same as for a missing sheet.
    expect(await submit(filing(visitsMade(), { visitEvidencePath: sheet }))).toMatchObject({
      responseMessage: NO_SHEET_MESSAGE,
    })
  })

  // Forms are built inside functions because the table is evaluated before the server exists. Rows
  // also pin the order of the checks: status '10' for a visit already made carries no sheet
  // either, yet answers with the wrong kind, since the kind is checked before the sheet. Likewise
  // the closed development and the missing region are reported ahead of both.
  it.each<[string, () => Record<string, string>, string]>([
    ['an unknown development', () => filing(aheadOfVisit(), { newHouseId: '99999' }), NO_DEVELOPMENT],
    ['no development', () => filing(aheadOfVisit(), { newHouseId: '' }), '请选择报备楼盘'],
    [
      'a development not on sale',
      () => filing(server.world.developments.find((house) => house.status === '未开盘')!),
      CLOSED_MESSAGE,
    ],
    ['a visit already made without its sheet', () => filing(visitsMade()), NO_SHEET_MESSAGE],
    [
      'status 10 where only visits made are taken',
      () => filing(visitsMade(), { status: '10' }),
      WRONG_KIND_MESSAGE,
    ],
    ['status 30 ahead of the visit', () => filing(aheadOfVisit(), { status: '30' }), WRONG_KIND_MESSAGE],
    [
      'the region missing on the development that asks for it',
      () => filing(server.world.developments.get(115)!),
      NO_REGION_MESSAGE,
    ],
    ['no visit time', () => filing(aheadOfVisit(), { visitTime: '' }), '请选择到场时间'],
    [
      'a visit time that is no time',
      () => filing(aheadOfVisit(), { visitTime: '明天上午' }),
      '请选择到场时间',
    ],
    ['no store', () => filing(aheadOfVisit(), { store: ' ' }), '请输入所属门店'],
    ['no customer name', () => filing(aheadOfVisit(), { customerName: '' }), '请输入客户姓名'],
    ['no sex', () => filing(aheadOfVisit(), { customerSex: '' }), '请选择客户性别'],
    [
      'a phone of ten characters',
      () => filing(aheadOfVisit(), { customerPhone: '138****567' }),
      '请输入正确号码',
    ],
  ])('refuses %s', async (_case, params, message) => {
    const before = server.world.reports.all().length
    expect(await submit(params())).toMatchObject({ responseCode: 501, responseMessage: message })
    // A refusal must come before the insert, so the count stays as it was.
    expect(server.world.reports.all()).toHaveLength(before)
  })

  it('takes the region on the development that asks for it', async () => {
    // No sheet is sent, so this passes only while development 115 takes reports ahead of the
    // visit.
    const answer = await submit(filing(server.world.developments.get(115)!, { agentArea: '华东大区' }))
    expect(answer.responseCode).toBe(200)
    expect(server.world.reports.all().at(-1)).toMatchObject({ newHouseId: 115, agentArea: '华东大区' })
  })

  it('refuses a caller who is not signed in', async () => {
    expect(await submit(filing(aheadOfVisit()), '')).toMatchObject({ responseMessage: EXPIRED_MESSAGE })
  })
})
