// Money in yuan, reckoned in whole cents so that decimals come out as written (0.1 + 0.2 is 0.3, 1000.3 - 0.1
// is 1000.2), and shown with at most two decimals.

/** Yuan to whole cents. */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** What remains of `total` once `paid` is taken off, in yuan. */
export function remainder(total: number, paid: number): number {
  return fromCents(toCents(total) - toCents(paid))
}

/** An amount as shown: at most two decimals, trailing zeros dropped ("1000.2", "12", "0.05"); '' for none. */
export function moneyText(yuan: number | string | null | undefined): string {
  if (yuan === null || yuan === undefined || yuan === '') return ''
  const value = Number(yuan)
  if (!Number.isFinite(value)) return String(yuan)
  return String(fromCents(toCents(value)))
}
