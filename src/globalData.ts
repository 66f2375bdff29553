// The app-wide record of flags that pages share, and the token fields of the token bookkeeping.
// Kept in memory only, so a restart begins with every flag unset.

export interface GlobalData {
  /** True after a good token check or a successful login; false after logout. */
  loginStatus: boolean
  /** The push client id, once the push service has one. */
  clientId: string
  /** Set after a successful recommendation; the home page consumes it on show. */
  toRecommendList: boolean
  /** Set after a customer is saved; the home page consumes it on show. */
  refreshCustomerList: boolean
  /** The keys of the bookings made in this run, so a second identical booking is refused. */
  appointmentList: string[]
  access?: string
  /** Milliseconds since the epoch. */
  accessTime?: number
  refresh?: string
  refreshTime?: number
  statusBarHeight?: number
}

export const globalData: GlobalData = {
  loginStatus: false,
  clientId: '',
  toRecommendList: false,
  refreshCustomerList: false,
  appointmentList: [],
}
