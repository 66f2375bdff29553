// A page that changed a report leaves a note in storage, so that the list it was opened from can mend that row.
// Each key holds one text: a row position ("0" is the first row) or an amount. An empty value signals nothing.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { toNumber } from '@/types/fields'
import { remainder } from '@/utils/money'

export const SIGNAL_KEYS = {
  removeItemIndex: 'removeItemIndex',
  updateIndex: 'updateIndex',
  receivedCommission: 'receivedCommission',
} as const

export type SignalKey = keyof typeof SIGNAL_KEYS

/** The writes that a saved change leaves for its list, key by key. */
export type SignalWrites = Partial<Record<SignalKey, string>>

export function writeSignals(writes: SignalWrites): void {
  for (const [key, value] of Object.entries(writes)) setStorageSync(key, value)
}

function storedText(key: SignalKey): string {
  const value: unknown = getStorageSync(key)
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
}

/** A row position read from a signal: "0" is a position; '' or anything that is not a whole number is none. */
function positionOf(value: string): number | undefined {
  if (!/^\d+$/.test(value)) return undefined
  return Number(value)
}

/**
 * The row to remove from the shown tab, taking the signal: the key is deleted when it held a value. An empty
 * value is left as it is (a change opened without a list position), and means no row.
 */
export function takeRemovedRow(): number | undefined {
  const value = storedText('removeItemIndex')
  if (value === '') return undefined
  removeStorageSync(SIGNAL_KEYS.removeItemIndex)
  return positionOf(value)
}

export interface RowUpdate {
  index: number
  /** The amount received so far, as typed. */
  receivedCommission: number
}

/** The row whose payment progress changed, taking both keys. */
export function takeUpdatedRow(): RowUpdate | undefined {
  const value = storedText('updateIndex')
  if (value === '') return undefined
  const received = storedText('receivedCommission')
  removeStorageSync(SIGNAL_KEYS.updateIndex)
  removeStorageSync(SIGNAL_KEYS.receivedCommission)
  const index = positionOf(value)
  return index === undefined ? undefined : { index, receivedCommission: toNumber(received) }
}

/** Forgets every signal: a list that opens afresh has no rows that an older change could mean. */
export function clearSignals(): void {
  for (const key of Object.values(SIGNAL_KEYS)) removeStorageSync(key)
}

/** The rows without the one at `index`; the same rows when there is none there. */
export function withoutRow<T>(rows: readonly T[], index: number | undefined): T[] {
  if (index === undefined || index < 0 || index >= rows.length) return [...rows]
  return [...rows.slice(0, index), ...rows.slice(index + 1)]
}

interface CommissionRow {
  status: number
  commissionTotal?: number
  receivedCommission?: number
  unsettledCommission?: number
}

/** The rows with the updated row's payment progress applied: the amount, what remains of the total, status 95. */
export function withUpdatedRow<T extends CommissionRow>(
  rows: readonly T[],
  update: RowUpdate | undefined,
): T[] {
  return rows.map((row, index) =>
    update && index === update.index
      ? {
          ...row,
          receivedCommission: update.receivedCommission,
          // in cents, so 1000 - 333.33 leaves 666.67 and not a float's tail
          unsettledCommission: remainder(row.commissionTotal ?? 0, update.receivedCommission),
          status: 95,
        }
      : row,
  )
}
