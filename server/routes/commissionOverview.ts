// The commission overview: the ten amounts of a development or a group of developments, the group's rows for the
// chart, the developments of the picker, and the commission staff's saves, contract uploads and deletes. Commission
// staff and the data viewer read every overview; only the commission staff serving a development change its own.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import * as v from 'valibot'
import { COMMISSION_AMOUNTS, type CommissionAmountKey } from '../../src/types/commissionOverview'
import { TOO_LARGE_MESSAGE, UPLOAD_LIMIT_BYTES } from '../../src/pages/report/uploadSlots'
import { refuse, reply } from '../envelope'
import { uploadLimit } from '../http/limits'
import { keepsCommissionOverview, RIGHTS, requireUser, type SignedIn } from '../http/auth'
import { amountOf, amountRefusal, cappedText, form, optionalText, query, required } from '../http/params'
import { pictureTypeOf } from '../http/pictures'
import type { World } from '../world'
import {
  CONTRACT_PICTURE_PATH,
  commissionDevelopments,
  inGroup,
  isCommissionGroup,
  sumAmounts,
  type CommissionAmounts,
  type CommissionGroup,
  type DemoCommissionOverview,
} from '../world/fixtures/commissionOverview'
import { isoTime } from '../world/fixtures/fieldData'
import type { DemoDevelopment } from '../world/fixtures/houses'
import { NO_DEVELOPMENT, NOT_YOURS } from './fieldData'

export const NOT_ALLOWED = RIGHTS.commissionReader.refusal
export const NO_CONTRACT = '合同不存在'
export const NOT_A_PICTURE = '请上传图片'
/** Contract pictures one development keeps. */
export const CONTRACT_LIMIT = 20
export const TOO_MANY_CONTRACTS = `每个楼盘最多保存${CONTRACT_LIMIT}张合同图片`
const NO_DEVELOPMENT_ID = '请选择楼盘'

/** The form's label of an amount without its unit: "整体创佣(元)：" names 整体创佣. */
export const amountName = (label: string) => label.replace(/\(元\)：$/, '')

/** An amount as the form sends it, negative for a correction. */
const amountField = (missing: string, label: string) =>
  v.pipe(
    required(missing),
    v.check((text) => amountOf(text, true) !== undefined, amountRefusal(amountName(label))),
    v.transform((text) => amountOf(text, true) ?? 0),
  )

const amountFields = Object.fromEntries(
  COMMISSION_AMOUNTS.map(({ key, missing, label }) => [key, amountField(missing, label)]),
) as Record<CommissionAmountKey, ReturnType<typeof amountField>>

const SaveSchema = v.object({
  newHouseId: required(NO_DEVELOPMENT_ID),
  remark: cappedText('备注', 500),
  ...amountFields,
})

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

const EMPTY_NOTE = { remark: '', updateTime: '', updateBy: '' }

export function commissionOverviewRoutes(api: Hono, world: World, { app }: { app: Hono }): void {
  const signedIn = requireUser(world)
  const reader = requireUser(world, RIGHTS.commissionReader)

  const kept = () => commissionDevelopments(world.developments.all())
  const overviewOf = (newHouseId: number) => world.commissionOverviews.find({ newHouseId })
  const contractUrl = (newHouseId: number) =>
    world.contracts
      .where({ newHouseId })
      .map((contract) => contract.address)
      .join(',')
  const amountsOf = (row: Readonly<DemoCommissionOverview>): CommissionAmounts => {
    const amounts = {} as CommissionAmounts
    for (const { key } of COMMISSION_AMOUNTS) amounts[key] = row[key]
    return amounts
  }
  const groupRows = (group: CommissionGroup) =>
    kept()
      .filter((development) => inGroup(development, group))
      .flatMap((development) => {
        const row = overviewOf(development.id)
        return row ? [{ development, row }] : []
      })

  /** The development a write names, when the caller keeps it; the refusal otherwise. */
  function keptDevelopment(c: Context<SignedIn>, newHouseId: string): DemoDevelopment | Response {
    const development = /^\d+$/.test(newHouseId) ? world.developments.get(Number(newHouseId)) : undefined
    if (!development) return refuse(c, NO_DEVELOPMENT)
    return keepsCommissionOverview(c.get('user'), development) ? development : refuse(c, NOT_YOURS)
  }

  api.get(
    '/newHouse/getCommissionForm',
    reader,
    query(v.object({ newHouseId: required(NO_DEVELOPMENT_ID) })),
    (c) => {
      const { newHouseId } = c.req.valid('query')
      if (isCommissionGroup(newHouseId)) {
        const rows = groupRows(newHouseId).map(({ row }) => amountsOf(row))
        return reply(c, { id: '', ...sumAmounts(rows), ...EMPTY_NOTE, contractUrl: '' })
      }
      const development = /^\d+$/.test(newHouseId) ? world.developments.get(Number(newHouseId)) : undefined
      if (!development) return refuse(c, NO_DEVELOPMENT)
      const row = overviewOf(development.id)
      const contracts = contractUrl(development.id)
      if (!row) {
        // never entered: the form starts empty
        const empty = Object.fromEntries(COMMISSION_AMOUNTS.map(({ key }) => [key, '']))
        return reply(c, { id: '', ...empty, ...EMPTY_NOTE, contractUrl: contracts })
      }
      const { newHouseId: _own, ...record } = row
      return reply(c, { ...record, contractUrl: contracts })
    },
  )

  api.post('/newHouse/updateCommissionForm', signedIn, form(SaveSchema), (c) => {
    const saved = c.req.valid('form')
    const development = keptDevelopment(c, saved.newHouseId)
    if (development instanceof Response) return development
    const amounts = {} as CommissionAmounts
    for (const { key } of COMMISSION_AMOUNTS) amounts[key] = saved[key]
    const note = { remark: saved.remark, updateTime: isoTime(new Date()), updateBy: c.get('user').name }
    const row = overviewOf(development.id)
    if (row) world.commissionOverviews.update(row.id, { ...amounts, ...note })
    else world.commissionOverviews.insert({ newHouseId: development.id, ...amounts, ...note })
    return reply(c, null)
  })

  api.get('/newHouse/getCommissionListData', reader, query(v.object({ newHouseType: optionalText })), (c) => {
    const { newHouseType } = c.req.valid('query')
    const group = isCommissionGroup(newHouseType) ? newHouseType : '全部'
    return reply(
      c,
      groupRows(group).map(({ development, row }) => ({
        newHouseName: development.name,
        ...amountsOf(row),
      })),
    )
  })

  api.get('/newHouse/getNewHouseListForStatistics', reader, (c) => {
    return reply(
      c,
      kept().map(({ id, name, status, buildType, city, areaName, spoterName }) => ({
        id,
        name,
        status,
        buildType,
        city,
        areaName,
        spoterName,
      })),
    )
  })

  // a little room over the picture limit for the multipart framing; larger bodies are not read at all
  const pictureLimit = uploadLimit(UPLOAD_LIMIT_BYTES + 64 * 1024, (c) => refuse(c, TOO_LARGE_MESSAGE))

  api.post('/newHouse/uploadContract', pictureLimit, signedIn, async (c) => {
    // the development is named in the address; the form's own field stays empty
    const development = keptDevelopment(c, c.req.query('newHouseId') ?? '')
    if (development instanceof Response) return development
    if (world.contracts.where({ newHouseId: development.id }).length >= CONTRACT_LIMIT)
      return refuse(c, TOO_MANY_CONTRACTS)
    const file = (await c.req.parseBody()).image
    if (!(file instanceof File)) return refuse(c, NOT_A_PICTURE)
    if (file.size >= UPLOAD_LIMIT_BYTES) return refuse(c, TOO_LARGE_MESSAGE)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = pictureTypeOf(bytes)
    if (!type) return refuse(c, NOT_A_PICTURE)
    const address = `${CONTRACT_PICTURE_PATH}${randomBytes(16).toString('hex')}.${EXTENSIONS[type] ?? 'bin'}`
    world.contracts.insert({ newHouseId: development.id, address, bytes, type })
    return reply(c, address)
  })

  api.post(
    '/newHouse/deleteNewHouseContract',
    signedIn,
    form(v.object({ deleteUrl: required(NO_CONTRACT), newHouseId: required(NO_DEVELOPMENT_ID) })),
    (c) => {
      const { deleteUrl, newHouseId } = c.req.valid('form')
      const development = keptDevelopment(c, newHouseId)
      if (development instanceof Response) return development
      // only a picture among this development's own contracts
      const contract = world.contracts.find({ newHouseId: development.id, address: deleteUrl })
      if (!contract) return refuse(c, NO_CONTRACT)
      world.contracts.delete(contract.id)
      return reply(c, null)
    },
  )

  app.get(`${CONTRACT_PICTURE_PATH}:name`, (c) => {
    const name = c.req.param('name')
    const contract = STORED_NAME.test(name)
      ? world.contracts.find({ address: `${CONTRACT_PICTURE_PATH}${name}` })
      : undefined
    if (!contract?.bytes) return c.text('no such picture', 404)
    return c.body(new Uint8Array(contract.bytes), 200, {
      'Content-Type': contract.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=86400',
    })
  })
}
