// The commission overview: the ten amounts of a development or a group of developments, the group's rows for the
// chart, the developments of the picker, and the commission staff's saves, contract uploads and deletes. Commission
// staff and the data viewer read every overview; only the commission staff serving a development change its own.
import type { Context, Hono } from 'hono'
import * as v from 'valibot'
import { COMMISSION_AMOUNTS, type CommissionAmountKey } from '../../src/types/commissionOverview'
import { refuse, reply } from '../envelope'
import {
  developmentFor,
  keepsCommissionOverview,
  NO_DEVELOPMENT,
  RIGHTS,
  requireUser,
  type SignedIn,
} from '../http/auth'
import { amountOf, amountRefusal, cappedText, form, optionalText, query, required } from '../http/params'
import { newPictureName, pictureUploadLimit, servePictures, uploadedPicture } from '../http/pictures'
import type { AppMount } from '../http/routeModule'
import { developmentById, type World } from '../world'
import {
  CONTRACT_PICTURE_PATH,
  commissionDevelopments,
  inGroup,
  isCommissionGroup,
  sumAmounts,
  type CommissionAmounts,
  type CommissionGroup,
} from '../world/fixtures/commissionOverview'
import { isoTime } from '../world/fixtures/fieldData'
import type { DemoDevelopment } from '../world/fixtures/houses'

export const NOT_ALLOWED = RIGHTS.commissionReader.refusal
export const NO_CONTRACT = '合同不存在'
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

const EMPTY_NOTE = { remark: '', updateTime: '', updateBy: '' }

const overviewOf = (world: World, newHouseId: number) => world.commissionOverviews.find({ newHouseId })

/** The ten amounts of an overview row or of a save. */
function amountsOf(row: Readonly<Record<CommissionAmountKey, number>>): CommissionAmounts {
  const amounts = {} as CommissionAmounts
  for (const { key } of COMMISSION_AMOUNTS) amounts[key] = row[key]
  return amounts
}

/** The commission developments of a group with their overview rows; one never entered has none. */
const groupRows = (world: World, group: CommissionGroup) =>
  commissionDevelopments(world.developments.all())
    .filter((development) => inGroup(development, group))
    .flatMap((development) => {
      const row = overviewOf(world, development.id)
      return row ? [{ development, row }] : []
    })

/** A development's form: its overview with the addresses of its contracts; empty when never entered. */
function commissionForm(world: World, development: Readonly<DemoDevelopment>) {
  const row = overviewOf(world, development.id)
  const contractUrl = world.contracts
    .where({ newHouseId: development.id })
    .map((contract) => contract.address)
    .join(',')
  if (!row) {
    const empty = Object.fromEntries(COMMISSION_AMOUNTS.map(({ key }) => [key, '']))
    return { id: '', ...empty, ...EMPTY_NOTE, contractUrl }
  }
  const { newHouseId: _own, ...record } = row
  return { ...record, contractUrl }
}

export function commissionOverviewRoutes(api: Hono, world: World, { app }: AppMount): void {
  const signedIn = requireUser(world)
  const reader = requireUser(world, RIGHTS.commissionReader)

  /** The development a write names, when the caller keeps it; the refusal otherwise. */
  function keptDevelopment(c: Context<SignedIn>, newHouseId: string): Readonly<DemoDevelopment> | Response {
    const development = developmentFor(world, c.get('user'), newHouseId, keepsCommissionOverview)
    return typeof development === 'string' ? refuse(c, development) : development
  }

  api.get(
    '/newHouse/getCommissionForm',
    reader,
    query(v.object({ newHouseId: required(NO_DEVELOPMENT_ID) })),
    (c) => {
      const { newHouseId } = c.req.valid('query')
      if (isCommissionGroup(newHouseId)) {
        const rows = groupRows(world, newHouseId).map(({ row }) => amountsOf(row))
        return reply(c, { id: '', ...sumAmounts(rows), ...EMPTY_NOTE, contractUrl: '' })
      }
      // every reader reads every development's form
      const development = developmentById(world, newHouseId)
      if (!development) return refuse(c, NO_DEVELOPMENT)
      return reply(c, commissionForm(world, development))
    },
  )

  api.post('/newHouse/updateCommissionForm', signedIn, form(SaveSchema), (c) => {
    const saved = c.req.valid('form')
    const development = keptDevelopment(c, saved.newHouseId)
    if (development instanceof Response) return development
    const amounts = amountsOf(saved)
    const note = { remark: saved.remark, updateTime: isoTime(new Date()), updateBy: c.get('user').name }
    const row = overviewOf(world, development.id)
    if (row) world.commissionOverviews.update(row.id, { ...amounts, ...note })
    else world.commissionOverviews.insert({ newHouseId: development.id, ...amounts, ...note })
    return reply(c, null)
  })

  api.get('/newHouse/getCommissionListData', reader, query(v.object({ newHouseType: optionalText })), (c) => {
    const { newHouseType } = c.req.valid('query')
    const group = isCommissionGroup(newHouseType) ? newHouseType : '全部'
    return reply(
      c,
      groupRows(world, group).map(({ development, row }) => ({
        newHouseName: development.name,
        ...amountsOf(row),
      })),
    )
  })

  api.get('/newHouse/getNewHouseListForStatistics', reader, (c) => {
    return reply(
      c,
      commissionDevelopments(world.developments.all()).map(
        ({ id, name, status, buildType, city, areaName, spoterName }) => ({
          id,
          name,
          status,
          buildType,
          city,
          areaName,
          spoterName,
        }),
      ),
    )
  })

  api.post('/newHouse/uploadContract', pictureUploadLimit(), signedIn, async (c) => {
    // the development is named in the address; the form's own field stays empty
    const development = keptDevelopment(c, c.req.query('newHouseId') ?? '')
    if (development instanceof Response) return development
    if (world.contracts.where({ newHouseId: development.id }).length >= CONTRACT_LIMIT)
      return refuse(c, TOO_MANY_CONTRACTS)
    const picture = await uploadedPicture((await c.req.parseBody()).image)
    if (typeof picture === 'string') return refuse(c, picture)
    const address = `${CONTRACT_PICTURE_PATH}${newPictureName(picture.type)}`
    world.contracts.insert({ newHouseId: development.id, address, ...picture })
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

  servePictures(app, CONTRACT_PICTURE_PATH, (address) => {
    const contract = world.contracts.find({ address })
    return contract?.bytes ? { bytes: new Uint8Array(contract.bytes), type: contract.type } : undefined
  })
}
