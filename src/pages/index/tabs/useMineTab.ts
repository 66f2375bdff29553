// The mine tab: who is signed in, the part-time counters and the menu, by the user type, recruitFree and role.
import { computed, ref, watch } from 'vue'
import { pageMixin } from '@/composables/pageMixin'
import type { RouteName } from '@/config/routes'
import { settings } from '@/config/settings'
import { failureText } from '@/composables/failureText'
import { userApi } from '@/endpoints/userApi'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store'
import { roleInForce } from '@/store/signedInUser'
import type { AgentInfo } from '@/types/agent'
import { isSuccessCode, toNumber } from '@/types/fields'
import type { ParttimeStatistics, ParttimeStatisticsSchema } from '@/types/parttime'
import { session } from '@/utils/session'
import { log } from '@/platform/log'

export const WELCOME_LINE = '欢迎使用Kelvaro网'
export const DEFAULT_AVATAR = '/static/avatar.png'

export interface MineCounter {
  label: string
  /** The count, or "-" while the home page has no statistics yet. */
  count: number | string
}

export const UNKNOWN_COUNT = '-'

export interface MenuRow {
  title: string
  icon: string
  /** Missing for the logout row, which asks first. */
  route?: RouteName
  badge?: number
}

type CounterField = keyof typeof ParttimeStatisticsSchema.entries

const RECRUITER_COUNTERS: [CounterField, string][] = [
  ['recommendTotal', '我的获客'],
  ['parttimeTotal', '我的兼职'],
  ['prenticeTotal', '我的自由经纪人'],
  ['billsTotal', '我的交易'],
]
const PROMOTER_COUNTERS: [CounterField, string][] = [
  ['extendTotal', '我的推广'],
  ['parttimeTotal', '我的兼职'],
  ['recommendTotal', '我的推客'],
  ['billsTotal', '我的交易'],
]

/** The counter card; empty when none applies (unbound, no type, or an employee broker without recruitFree). */
export function countersFor(
  type: number | undefined,
  recruitFree: number | undefined,
  statistics: Partial<ParttimeStatistics> | '',
): MineCounter[] {
  const fields =
    type === 2 && recruitFree === 1
      ? RECRUITER_COUNTERS
      : type === 3 || (type === 2 && recruitFree === 0)
        ? PROMOTER_COUNTERS
        : []
  // no statistics at all is not knowing them: 0 would read as a real count
  return fields.map(([field, label]) => ({
    label,
    count: statistics ? (statistics[field] ?? 0) : UNKNOWN_COUNT,
  }))
}

const icon = (name: string) => `/static/mine/${name}.png`

export function menuFor(
  type: number | undefined,
  role: number | undefined,
  toBeConfirmed: number | undefined,
): MenuRow[] {
  const rows: MenuRow[] = [
    { title: '我的交易', icon: icon('jiaoyi'), route: 'transactionList', badge: toBeConfirmed || undefined },
  ]
  if (type === 1) rows.push({ title: '我的二维码', icon: icon('qr'), route: 'parttime' })
  if (type === 3) rows.push({ title: '我的二维码', icon: icon('qr'), route: 'parttimePromote' })
  rows.push(
    { title: '我的钱包', icon: icon('money'), route: 'wallet' },
    { title: '我的兼职', icon: icon('jianzhi'), route: 'parttimeList' },
  )
  if (role === undefined) rows.push({ title: '渠道认证', icon: icon('qudao'), route: 'channelCertification' })
  rows.push(
    { title: '关于我们', icon: icon('guanyu'), route: 'aboutUs' },
    { title: '退出登录', icon: icon('tuichu') },
  )
  return rows
}

/** Brokers (types 2 and 3) have the taller header, whose lower edge a counter card may overlap. */
export function hasTallHeader(type: number | undefined): boolean {
  return type === 2 || type === 3
}

export function departmentLine(info: Partial<AgentInfo>): string {
  if (!info.company) return WELCOME_LINE
  return info.deptName ? `${info.company}-${info.deptName}` : info.company
}

export function useMineTab() {
  const store = useAppStore()
  const { navigateTo } = pageMixin()

  const statusBarHeight = globalData.statusBarHeight ?? 0

  const agentInfo = ref<Partial<AgentInfo>>({})
  const displayName = ref(session.phoneNumber)
  const avatar = ref(DEFAULT_AVATAR)
  /** Why the broker's own record did not load, while none has; a later failure keeps what was shown. */
  const agentFailure = ref('')
  let answered = false
  const department = computed(() => departmentLine(agentInfo.value))

  async function getAgentInfo(): Promise<void> {
    try {
      const answer = await userApi.getAgentInfo()
      // a refused answer keeps what was shown, and says why
      if (!isSuccessCode(answer.responseCode)) {
        log('getAgentInfo answered', answer.responseCode, answer.responseMessage)
        if (!answered) agentFailure.value = failureText(answer)
        return
      }
      answered = true
      agentFailure.value = ''
      const info = answer.data
      agentInfo.value = info ?? {}
      if (!info) return
      if (info.photoUrl) avatar.value = settings.imageBaseUrl + info.photoUrl
      if (info.name) displayName.value = info.employeeNo ? `${info.name}【${info.employeeNo}】` : info.name
    } catch (error) {
      log('getAgentInfo failed', error)
      if (!answered) agentFailure.value = failureText(error)
    }
  }

  void getAgentInfo()
  watch(
    () => store.loginStatus,
    (signedIn) => {
      if (signedIn) void getAgentInfo()
    },
  )

  // recruitFree lives only in the stored session, which the home page fills
  const type = computed(() => toNumber(store.userType, undefined))
  const role = computed(() => toNumber(roleInForce(store), undefined))
  const counters = computed(() => countersFor(type.value, session.recruitFree, store.statisticsParttime))
  const rows = computed(() => menuFor(type.value, role.value, toNumber(store.toBeConfirmed, undefined)))
  const tallHeader = computed(() => hasTallHeader(type.value))

  const confirmShown = ref(false)

  function tapRow(row: MenuRow) {
    if (!row.route) {
      confirmShown.value = true
      return
    }
    navigateTo(row.route).catch((error: unknown) => log('navigation failed', error))
  }

  return {
    statusBarHeight,
    displayName,
    avatar,
    department,
    agentFailure,
    counters,
    rows,
    tallHeader,
    confirmShown,
    tapRow,
    getAgentInfo,
  }
}
