// What the wallet page shows of its records: sums kept in cents, signed amounts, the wallet of a record, the
// banner by user type and the wallets that can be cashed out.
import type { RouteName } from '@/config/routes'
import type { UserType } from '@/types/session'
import { fromCents, toCents } from '@/utils/money'
import { WALLET_KINDS, type WalletBalance, type WalletKind, type WalletType } from '@/types/wallet'

/** The colour of money in. */
export const MONEY_IN_COLOR = '#eb5020'

export { toCents, fromCents }

/** Both balances together, in yuan. */
export function walletTotal(balance: WalletBalance): number {
  return fromCents(toCents(balance.extensionBalance) + toCents(balance.commissionBalance))
}

/** A record's amount: money in with a leading "+", anything else as it came. */
export function amountText(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount)
}

export function isMoneyIn(amount: number): boolean {
  return amount > 0
}

/** The icon and label of a record's wallet; none for a wallet the app does not know. */
export function walletKindOf(type: WalletType | ''): WalletKind | undefined {
  return WALLET_KINDS.find((kind) => kind.type === type)
}

/** The wallets the action sheet offers, in its order. */
export const CASHOUT_WALLETS = WALLET_KINDS.filter(
  (kind): kind is WalletKind & { sheetEntry: string; type: 1 | 2 } => kind.sheetEntry !== undefined,
)

export interface WalletBanner {
  heading: string
  picture: string
  route: RouteName
}

const BANNERS: Record<UserType, WalletBanner> = {
  1: { heading: '成为兼职经纪人', picture: '/static/banner/banner1.png', route: 'parttime' },
  2: { heading: '招聘兼职·躺赚很轻松', picture: '/static/banner/wallet-recruit.png', route: 'parttime' },
  3: { heading: '推荐亲友买房/租房', picture: '/static/banner/banner3.jpg', route: 'recommendCustomer' },
}

/** The banner of the store's user type; none while the type is unknown. */
export function bannerFor(userType: unknown): WalletBanner | undefined {
  return typeof userType === 'number' && userType in BANNERS ? BANNERS[userType as UserType] : undefined
}
