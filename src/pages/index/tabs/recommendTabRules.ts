// The recommendations tab's rules: its page size and where its banner leads for each kind of user.
import type { RouteName } from '@/config/routes'
import type { UserType } from '@/types/session'

export type LoadMode = 'down' | 'up'

export const RECOMMEND_PAGE_SIZE = 20

/** A part-time broker recommends; an unbound user joins the network first; for anyone else the banner is inert. */
export function recommendBannerRoute(userType: UserType | ''): RouteName | undefined {
  if (userType === 3) return 'recommendCustomer'
  if (userType === 1) return 'parttime'
  return undefined
}
