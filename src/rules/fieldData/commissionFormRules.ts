// The commission overview form of the commission staff: the record the form starts from, the check of its ten
// amounts, the body a save sends, and the contract pictures' addresses.
import { COMMISSION_AMOUNTS, type CommissionOverview } from '@/types/commissionOverview'

/** The form before the record has loaded: every amount, `id` and `remark` empty. */
export function emptyCommissionForm(): CommissionOverview {
  const form: CommissionOverview = { id: '', remark: '' }
  for (const { key } of COMMISSION_AMOUNTS) form[key] = ''
  return form
}

/** The loaded record as the form keeps it: whole, without the time of its last change. */
export function formOfAnswer(answer: CommissionOverview): CommissionOverview {
  const { updateTime: _updateTime, ...form } = answer
  return form
}

/** An amount is filled when it is a number (0 included) or a text that is not blank. */
const filled = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** The message of the first amount, in the form's order, that is missing; undefined when all are filled. */
export function missingAmountText(form: CommissionOverview): string | undefined {
  return COMMISSION_AMOUNTS.find(({ key }) => !filled(form[key]))?.missing
}

/**
 * The body of a save. The contract addresses and who changed the record last are the server's to keep: a save
 * that sent back the addresses of its load would drop the pictures uploaded since.
 */
export function commissionSaveBody(form: CommissionOverview, newHouseId: string): Record<string, unknown> {
  const {
    updateTime: _updateTime,
    updateBy: _updateBy,
    contractUrl: _contractUrl,
    newHouseId: _newHouseId,
    ...kept
  } = form
  return { ...kept, newHouseId }
}

/** The stored contract pictures of a record, in their order; none for an empty text. */
export function contractsOf(contractUrl: string | null | undefined): string[] {
  return (contractUrl ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}

/** Where a contract picture is sent: the development named in the query, its id encoded as one value. */
export function contractUploadPath(newHouseId: string): string {
  return `/newHouse/uploadContract?newHouseId=${encodeURIComponent(newHouseId)}`
}
