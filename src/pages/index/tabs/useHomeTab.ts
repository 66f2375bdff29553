// The home tab: what it shows for the store's user type and role, its counters, the scan action and the pull-down.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { failureText } from '@/composables/failureText'
import { pageMixin } from '@/composables/pageMixin'
import { toastMixin } from '@/composables/toastMixin'
import type { RouteName } from '@/config/routes'
import { settings } from '@/config/settings'
import { houseApi } from '@/endpoints/houseApi'
import { userApi } from '@/endpoints/userApi'
import { getSystemInfo } from '@/platform/system'
import { SCAN_FAILED, SCAN_SUCCESS, scanCode, type ScanOptions } from '@/platform/plugins/qrScanner'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { useAppStore } from '@/store'
import { adoptStoredUserType, roleInForce } from '@/store/signedInUser'
import type { AgentStatistics } from '@/types/agent'
import { isCode, isSuccessCode, refusalText, toNumber } from '@/types/fields'
import { $toast } from '@/utils/AppHelpers'
import { session } from '@/utils/session'
import { log } from '@/platform/log'

export interface Target {
  route: RouteName
  params?: Record<string, unknown>
}

export interface GridEntry {
  label: string
  icon: string
  /** Missing: the entry leads nowhere for this user type. */
  target?: Target
}

export interface Banner {
  heading: string
  picture: string
  target?: Target
}

export interface Card {
  title: string
  lines: [string, string]
  picture: string
  target: Target
}

export interface Counter {
  label: string
  count: number
  target: Target
}

export const PULL_REFRESH_MS = 1500
const PULL_TRIGGER_RPX = 140
const PROMOTE_FAILED = '绑定推广关系失败，请稍后重试！'
const SCAN_OPTIONS: ScanOptions = { type: 'qr', scanType: ['qrCode'], hideAlbum: false }

const HOUSE_ENTRIES: GridEntry[] = [
  { label: '新房', icon: '/static/house1.png', target: { route: 'newList' } },
  { label: '二手房', icon: '/static/house2.png', target: { route: 'secondList', params: { trade: '出售' } } },
  { label: '租房', icon: '/static/house3.png', target: { route: 'secondList', params: { trade: '出租' } } },
]

const BROKER_ENTRIES: GridEntry[] = [
  { label: '租售带看', icon: '/static/RentalSee.png', target: { route: 'toTakeLookAt' } },
  { label: '新房报备', icon: '/static/parttime.png', target: { route: 'addRport' } },
  {
    label: '报备记录',
    icon: '/static/ReportedRecord.png',
    target: { route: 'reportList', params: { current: 0 } },
  },
  {
    label: '新盘佣金',
    icon: '/static/commissionSchedule.png',
    target: { route: 'commissionList', params: { current: 0 } },
  },
  {
    label: '招聘兼职',
    icon: '/static/icon/zhaojianzhi.png',
    target: { route: 'parttime', params: { current: 0 } },
  },
]

/** Every card opens its page on the first tab. */
const card = (title: string, lines: [string, string], picture: string, route: RouteName): Card => ({
  title,
  lines,
  picture: settings.remotePictureBase + picture,
  target: { route, params: { current: 0 } },
})

const CARDS = {
  addReport: card('填写报备', ['选择楼盘填写信息', '驻场响应'], 'report.png', 'addRport'),
  reportRecords: card('报备记录', ['查看我已提交的报备', '列表及详情'], 'report_record.png', 'reportList'),
  reportList: card('报备列表', ['查看报备信息', '确认并处理'], 'report_record.png', 'reportList'),
  staffCommission: card('佣金进度', ['佣金进度明细', '及时跟进'], 'commissionDetail.png', 'commissionList'),
  agentCommission: card(
    '佣金进度',
    ['佣金进度一目了然', '查看我已成交单子的佣金进度'],
    'commissionDetail.png',
    'commissionList',
  ),
  dailyData: card(
    '进入填写',
    ['楼盘作业销售情况', '录入每日带看成交量'],
    'report_record.png',
    'newHouseListForData',
  ),
}

const COUNTERS = [
  { field: 'status10', label: '待响应', current: 0 },
  { field: 'status20', label: '待确认', current: 1 },
  { field: 'status30', label: '有效报备', current: 2 },
  // the report list's fourth tab is not the visited reports
  { field: 'status40', label: '已带看', current: 4 },
] as const

/** Where "推客赚佣金" leads: the promotion page for an unbound user, the recommendation form for a part-timer. */
function recommendTarget(type: number | undefined): Target | undefined {
  if (type === 1) return { route: 'parttime' }
  if (type === 3) return { route: 'recommendCustomer', params: {} }
  return undefined
}

export function gridFor(type: number | undefined): GridEntry[] {
  if (type === 2) return [...HOUSE_ENTRIES, ...BROKER_ENTRIES]
  if (type === 1 || type === 3)
    return [
      ...HOUSE_ENTRIES,
      { label: '推客赚佣金', icon: '/static/icon/parttime.webp', target: recommendTarget(type) },
    ]
  return HOUSE_ENTRIES
}

export function bannersFor(type: number | undefined): Banner[] {
  const banners: Banner[] = [
    type === 1
      ? { heading: '成为兼职经纪人', picture: '/static/banner/banner1.png', target: { route: 'parttime' } }
      : {
          heading: '招募兼职·躺赚很轻松',
          picture: '/static/banner/banner2.png',
          target: { route: 'parttime' },
        },
  ]
  if (type !== 2)
    banners.push({
      heading: '推荐亲友买房/租房',
      picture: '/static/banner/banner3.jpg',
      target: recommendTarget(type),
    })
  return banners
}

export interface RoleSections {
  /** Both headings show for any role; an empty role shows no section. */
  shown: boolean
  counters: boolean
  cards: Card[]
  progressHeading: string
  wideCard?: Card
}

export function sectionsFor(role: number | undefined): RoleSections {
  const staff = role === 2 || role === 3
  const agent = role === 1
  return {
    shown: role !== undefined,
    counters: staff,
    cards: agent
      ? [CARDS.addReport, CARDS.reportRecords]
      : staff
        ? [CARDS.reportList, CARDS.staffCommission]
        : [],
    progressHeading: agent ? '新盘佣金进度' : '每日数据',
    wideCard: agent ? CARDS.agentCommission : staff ? CARDS.dailyData : undefined,
  }
}

export function useHomeTab() {
  const store = useAppStore()
  const { navigateTo } = pageMixin()
  const { showPageToast } = toastMixin()

  const scanShown = ref(true)
  // removal is final: a user who was unbound when the tab saw the type cannot promote until the page is built again
  watch(
    () => store.userType,
    (type) => {
      if (type === 1) scanShown.value = false
    },
  )

  // creation: the second-hand area picker starts from the default city each time
  setStorageSync('city', settings.defaultCity)
  adoptStoredUserType(store)

  const type = computed(() => toNumber(store.userType, undefined))
  const grid = computed(() => gridFor(type.value))
  const banners = computed(() => bannersFor(type.value))
  const sections = computed(() => sectionsFor(toNumber(store.userRole, undefined)))

  // the store's role may still be on its way when the first counters answer; the stored session has it already
  const showsCounters = () => sectionsFor(toNumber(roleInForce(store), undefined)).counters

  const statistics = ref<Partial<AgentStatistics>>({})
  const counters = computed<Counter[]>(() =>
    COUNTERS.map(({ field, label, current }) => ({
      label,
      count: statistics.value[field] ?? 0,
      target: { route: 'reportList', params: { current } },
    })),
  )

  function open(target: Target | undefined) {
    if (!target) return
    navigateTo(target.route, target.params).catch((error: unknown) => log('navigation failed', error))
  }

  /** Cards open only for a user whose stored session already holds a role. */
  function openCard(target: Target) {
    if (session.role === '') {
      showPageToast({ text: '您还没有权限访问', type: 'error' })
      return
    }
    open(target)
  }

  async function getAgentStatistics(): Promise<void> {
    try {
      const answer = await houseApi.getAgentStatistics()
      // a refused answer keeps what was shown, and says why where the counters show: they would read as real
      if (isSuccessCode(answer.responseCode)) statistics.value = answer.data ?? {}
      else {
        log('getAgentStatistics answered', answer.responseCode, answer.responseMessage)
        if (showsCounters()) $toast(failureText(answer))
      }
    } catch (error) {
      log('getAgentStatistics failed', error)
      $toast('服务器错误')
    }
  }

  async function promote(ciphertext: string): Promise<void> {
    showLoading('加载中')
    let answer
    try {
      answer = await userApi.employeePromote({ ciphertext })
    } catch (error) {
      log('employeePromote failed', error)
      hideLoading()
      $toast(PROMOTE_FAILED)
      return
    }
    hideLoading()
    if (isSuccessCode(answer.responseCode))
      showPageToast({ text: '推广成功！', type: 'success', mode: 'big', pos: 'center' })
    // a refusal without a message would show an empty toast, which tells the broker nothing
    else if (isCode(answer.responseCode, 501)) $toast(refusalText(answer, PROMOTE_FAILED), { duration: 2500 })
    else $toast(PROMOTE_FAILED)
  }

  let scanning = false
  async function scan(): Promise<void> {
    // a second tap while the scanner or the promotion runs would send the same code twice
    if (scanning) return
    scanning = true
    try {
      const result = await scanCode(SCAN_OPTIONS)
      if (result.resp_code === SCAN_SUCCESS) await promote(result.resp_result ?? '')
      else if (result.resp_code === SCAN_FAILED)
        await showModal({
          title: '温馨提示',
          content: '扫码失败，请稍后重试！',
          showCancel: false,
          confirmText: '确定',
        })
    } catch (error) {
      log('scan failed', error)
    } finally {
      scanning = false
    }
  }

  // pull-down shows the indicator and reloads nothing
  const pullTrigger = Math.round((PULL_TRIGGER_RPX * getSystemInfo().windowWidth) / 750)
  const refreshing = ref(false)
  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  function onRefresh() {
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => (refreshing.value = false), PULL_REFRESH_MS)
  }
  onBeforeUnmount(() => clearTimeout(refreshTimer))

  return {
    scanShown,
    grid,
    banners,
    sections,
    counters,
    refreshing,
    pullTrigger,
    open,
    openCard,
    getAgentStatistics,
    scan,
    onRefresh,
  }
}
