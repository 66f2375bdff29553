/*
 * Mounts the personal tab with a fake agent request and fake navigation, and checks its counters,
 * menu, header and logout dialog. What it draws comes from three sources: the stored session, the
 * Pinia store and the getAgentInfo answer it asks for when mounted. Tests therefore sign in, fill
 * the store and queue an answer before mounting, then change the store to see the tab follow.
 * Refreshing the statistics and logging out are not done by the tab; it emits refresh and loginOut
 * for the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { settings } from '@/config/settings'
import { userApi, userApiEndpoints } from '@/endpoints/userApi'
import { answeredBy } from '@/testing/answers'
import { useAppStore } from '@/store'
import type { ResponseEnvelope } from '@/types/envelope'
import type { ParttimeStatistics } from '@/types/parttime'
import { patchSession, startSession, type SessionPatch } from '@/utils/session'
import { LIST_ERROR_TEXT } from '@/composables/usePagedList'
import { SERVICE_FAILURE_MESSAGE } from '@/network/ApiClient'
import MineTab from './MineTab.vue'

const navigate = vi.hoisted(() => vi.fn(async (_name: string) => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: navigate }) }))
vi.mock('@/endpoints/userApi', () => import('@/testing/fakeEndpoints'))

/**
 * Any code but 200 brings the same refusal message, which the header test expects to read in the
 * department line.
 */
const envelope = <T>(responseCode: number, data: T): ResponseEnvelope<T> => ({
  responseCode,
  responseMessage: responseCode === 200 ? '' : '登录已过期，请重新登录',
  data,
})

/**
 * Five different figures, so each number on screen shows which field a label reads: 推广 is
 * extendTotal, 兼职 parttimeTotal, 自由经纪人 prenticeTotal and 交易 billsTotal, while 推客 and 获客 both show
 * recommendTotal.
 */
const STATISTICS: ParttimeStatistics = {
  extendTotal: 12,
  parttimeTotal: 5,
  prenticeTotal: 2,
  billsTotal: 3,
  recommendTotal: 8,
}

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  // The tab sends this request on every mount, so there must be a default answer. Answers queued
  // with the Once variants are used up first, and later requests fall back to this one.
  vi.mocked(userApi.getAgentInfo).mockResolvedValue(envelope(200, null))
})
afterEach(() => wrapper?.unmount())

/**
 * Starts the session anew and then adds the given fields. A second call in the same test thus
 * drops fields of the first, such as the role.
 */
function signIn(session: SessionPatch = {}) {
  startSession({ token: 't', phoneNumber: '13800000002' })
  patchSession(session)
}

async function mountTab() {
  wrapper = mount(MineTab, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

const counters = (tab: VueWrapper) =>
  tab
    .findAll('.mine-tab__counter')
    .map((counter) => `${counter.get('span').text()} ${counter.get('strong').text()}`)

async function rowsOf(tab: VueWrapper): Promise<string[]> {
  const rows: string[] = []
  for (const row of tab.findAll('.van-cell')) {
    // Leaves only this row's navigation in calls[0]. A row that navigates nowhere, such as 退出登录,
    // ends at the arrow.
    navigate.mockClear()
    await row.trigger('click')
    rows.push(`${row.get('.van-cell__title').text()}→${navigate.mock.calls[0]?.[0] ?? ''}`)
  }
  return rows
}

const header = (tab: VueWrapper) => [
  tab.get('.mine-tab__name').text(),
  tab.get('.mine-tab__department').text(),
  tab.get('.mine-tab__avatar').attributes('src'),
]

describe('the counters and the menu', () => {
  // Both sets have four counters. An employee broker with recruitFree 1 gets RECRUITER, the others
  // with counters get PROMOTER.
  const PROMOTER = ['我的推广 12', '我的兼职 5', '我的推客 8', '我的交易 3']
  const RECRUITER = ['我的获客 8', '我的兼职 5', '我的自由经纪人 2', '我的交易 3']
  // The menu is put together from these fixed parts; the QR code row goes between HEAD and TAIL,
  // 渠道认证 between TAIL and END.
  const HEAD = '我的交易→transactionList'
  const TAIL = ['我的钱包→wallet', '我的兼职→parttimeList']
  const END = ['关于我们→aboutUs', '退出登录→']

  // The columns are the title, type, recruitFree, role, counters and menu rows. For an employee
  // broker an absent recruitFree differs from 0: absent gives no counters, 0 gives the promoter
  // set. The last case has statistics in the store as well, yet shows none of them.
  it.each([
    [
      'an unbound user without a role',
      1,
      0,
      '',
      [],
      [HEAD, '我的二维码→parttime', ...TAIL, '渠道认证→channelCertification', ...END],
    ],
    [
      'a part-time broker, whatever recruitFree holds',
      3,
      1,
      1,
      PROMOTER,
      [HEAD, '我的二维码→parttimePromote', ...TAIL, ...END],
    ],
    ['an employee broker who recruits free brokers', 2, 1, 1, RECRUITER, [HEAD, ...TAIL, ...END]],
    ['an employee broker who does not', 2, 0, 2, PROMOTER, [HEAD, ...TAIL, ...END]],
    ['an employee broker before recruitFree is stored', 2, undefined, 1, [], [HEAD, ...TAIL, ...END]],
    [
      'a user without type or role',
      undefined,
      undefined,
      '',
      [],
      [HEAD, ...TAIL, '渠道认证→channelCertification', ...END],
    ],
  ] as const)('%s', async (_who, type, recruitFree, role, cards, rows) => {
    signIn({ type, recruitFree, role })
    const store = useAppStore()
    // The store keeps its initial type for the user without one.
    if (type) store.setUserType(type)
    store.setUserRole(role)
    store.setStatisticsParttime(STATISTICS)
    const tab = await mountTab()

    expect(counters(tab)).toEqual(cards)
    // The height depends on the type alone: an employee broker without recruitFree has the tall
    // header although no counters are drawn.
    expect(tab.find('.mine-tab__header--tall').exists()).toBe(type === 2 || type === 3)
    // Comes last because it taps every row, including the logout row, which opens the dialog.
    expect(await rowsOf(tab)).toEqual(rows)
  })

  it('takes the role from the stored session while the store has none, and drops 渠道认证 once the store has one', async () => {
    signIn({ type: 2, role: 2 })
    useAppStore().setUserType(2)
    const tab = await mountTab()
    expect(tab.text()).not.toContain('渠道认证')

    // The new session has no role and neither does the store, so 渠道认证 appears. The changed type in
    // the store is what makes the tab read the session again.
    signIn({ type: 1 })
    const store = useAppStore()
    store.setUserType(1)
    await flushPromises()
    expect(tab.text()).toContain('渠道认证')
    store.setUserRole(1)
    await flushPromises()
    expect(tab.text()).not.toContain('渠道认证')
  })

  it('reads "-" on every counter, never 0, until the home page has the statistics', async () => {
    signIn({ type: 3 })
    useAppStore().setUserType(3)
    const tab = await mountTab()
    expect(counters(tab)).toEqual(['我的推广 -', '我的兼职 -', '我的推客 -', '我的交易 -'])
    useAppStore().setStatisticsParttime(STATISTICS)
    await flushPromises()
    expect(counters(tab)).toEqual(['我的推广 12', '我的兼职 5', '我的推客 8', '我的交易 3'])
  })

  it('shows 0 for counters missing from the store', async () => {
    signIn({ type: 3 })
    useAppStore().setUserType(3)
    // Once statistics are present, a missing field reads 0; "-" is kept for the time before there
    // are any.
    useAppStore().setStatisticsParttime({ extendTotal: 4 })
    expect(counters(await mountTab())).toEqual(['我的推广 4', '我的兼职 0', '我的推客 0', '我的交易 0'])
  })

  it('follows recruitFree of the session when the employee information arrives', async () => {
    signIn({})
    const store = useAppStore()
    store.setStatisticsParttime(STATISTICS)
    const tab = await mountTab()
    expect(counters(tab)).toEqual([])

    // the home page stores the session first, then commits the type and role
    signIn({ type: 2, role: 1, recruitFree: 0 })
    store.setUserType(2)
    store.setUserRole(1)
    await flushPromises()
    // recruitFree is 0 here, which selects the promoter set and its extendTotal of 12. With 1
    // further down, the same place shows recommendTotal, 8.
    expect(counters(tab)[0]).toBe('我的推广 12')

    // the same type again still re-reads the session
    signIn({ type: 2, role: 1, recruitFree: 1 })
    store.setUserType(2)
    await flushPromises()
    expect(counters(tab)[0]).toBe('我的获客 8')
  })

  // Neither a count of 0 nor the empty string draws a badge, so the element is missing rather than
  // blank.
  it.each([
    [3, '3'],
    [0, undefined],
    ['' as const, undefined],
  ])('shows the badge of 我的交易 for %o reports awaiting the user', async (count, badge) => {
    signIn({ type: 2 })
    useAppStore().setToBeConfirmed(count)
    const tab = await mountTab()
    const shown = tab.find('.mine-tab__badge')
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })
})

describe('the header', () => {
  // Name and number become "name【number】", company and department are joined by a dash, and the
  // picture path is appended to the image base URL.
  const FULL_RECORD = {
    name: '周海',
    employeeNo: 'KV0102',
    company: 'Kelvaro地产',
    deptName: '园区一部',
    photoUrl: 'p/7.png',
  }
  const WELCOME = '欢迎使用Kelvaro网'
  const AVATAR = '/static/avatar.png'

  // Each case lists the name, the department line and the picture. A missing part takes its
  // brackets or dash with it, and without a record the phone number of the session serves as the
  // name.
  it.each([
    [
      'a full record',
      envelope(200, FULL_RECORD),
      ['周海【KV0102】', 'Kelvaro地产-园区一部', `${settings.imageBaseUrl}p/7.png`],
    ],
    [
      'a record without number, department or picture',
      envelope(200, { name: '王芳', employeeNo: '', company: 'Kelvaro地产' }),
      ['王芳', 'Kelvaro地产', AVATAR],
    ],
    ['an answer without data', envelope(200, null), ['13800000002', WELCOME, AVATAR]],
    // a first load that failed says so in the department line, never the welcome line of a broker without one
    [
      'a refused answer',
      envelope(501, { name: '别人', company: '别的公司' }),
      ['13800000002', `登录已过期，请重新登录，${LIST_ERROR_TEXT}`, AVATAR],
    ],
    [
      'no answer',
      new Error('offline'),
      ['13800000002', `${SERVICE_FAILURE_MESSAGE}，${LIST_ERROR_TEXT}`, AVATAR],
    ],
  ])('shows %s', async (_case, answer, shown) => {
    // Has to be queued before the mount below, since the tab asks while it is being created.
    if (answer instanceof Error) vi.mocked(userApi.getAgentInfo).mockRejectedValueOnce(answer)
    else
      vi.mocked(userApi.getAgentInfo).mockResolvedValueOnce(answeredBy(userApiEndpoints.getAgentInfo, answer))
    signIn()
    expect(header(await mountTab())).toEqual(shown)
  })

  it.each([
    // session, tall header
    [{ type: 2 }, true],
    [{ type: 2, recruitFree: 0 }, true],
    [{ type: 3 }, true],
    [{ type: 1 }, false],
    [{}, false],
  ] as const)('is the taller one for the session %j: %s', async (session, tall) => {
    signIn(session)
    // The empty session leaves the store's type untouched, which covers a user whose type is not
    // yet known.
    if ('type' in session) useAppStore().setUserType(session.type)
    const tab = await mountTab()
    expect(tab.get('.mine-tab__header').classes('mine-tab__header--tall')).toBe(tall)
  })

  it('grows when the user type turns to a broker while the tab lives', async () => {
    signIn()
    const tab = await mountTab()
    expect(tab.get('.mine-tab__header').classes('mine-tab__header--tall')).toBe(false)
    useAppStore().setUserType(2)
    await flushPromises()
    expect(tab.get('.mine-tab__header').classes('mine-tab__header--tall')).toBe(true)
  })

  it('loads again when the login turns good; a refusal keeps the header, an empty answer only the name and picture', async () => {
    vi.mocked(userApi.getAgentInfo).mockResolvedValueOnce(envelope(200, FULL_RECORD))
    signIn()
    const tab = await mountTab()
    const store = useAppStore()
    // Kept as the reference for both later answers: the refusal must leave all three values, the
    // empty answer only the first and the last.
    const shown = header(tab)

    vi.mocked(userApi.getAgentInfo).mockResolvedValueOnce(envelope(501, null))
    store.setLoginStatus(true)
    await flushPromises()
    expect(userApi.getAgentInfo).toHaveBeenCalledTimes(2)
    expect(header(tab)).toEqual(shown)

    // The status has to drop first, or setting it to true again would be no change. The total of 3
    // below also shows that dropping it sends no request.
    store.setLoginStatus(false)
    await flushPromises()
    vi.mocked(userApi.getAgentInfo).mockResolvedValueOnce(envelope(200, null))
    store.setLoginStatus(true)
    await flushPromises()
    expect(userApi.getAgentInfo).toHaveBeenCalledTimes(3)
    expect(header(tab)).toEqual([shown[0], WELCOME, shown[2]])
  })
  it('asks again on a tap of the failure, and has the home page refresh its counters', async () => {
    vi.mocked(userApi.getAgentInfo).mockRejectedValueOnce(new Error('offline'))
    signIn()
    const tab = await mountTab()
    vi.mocked(userApi.getAgentInfo).mockResolvedValueOnce(envelope(200, FULL_RECORD))
    // The department line is a button only while it shows a failure; get throws if it is not one.
    await tab.get('button.mine-tab__department').trigger('click')
    await flushPromises()
    expect(header(tab)).toEqual(['周海【KV0102】', 'Kelvaro地产-园区一部', `${settings.imageBaseUrl}p/7.png`])
    // One tap repeats the tab's own request and emits refresh once, because the counters come from
    // the store and not from this request.
    expect(tab.emitted('refresh')).toHaveLength(1)
    expect(tab.find('button.mine-tab__department').exists()).toBe(false)
  })
})

describe('logout', () => {
  async function openConfirmation() {
    signIn({ type: 2 })
    const tab = await mountTab()
    // The logout row is the last of the menu for every user, so the last cell opens the dialog.
    await tab.findAll('.van-cell').at(-1)!.trigger('click')
    await flushPromises()
    const dialog = tab.findComponent({ name: 'van-dialog' })
    return { tab, dialog }
  }

  it('asks first and hands the logout to the home page on "确认"', async () => {
    const { tab, dialog } = await openConfirmation()
    expect(dialog.props('show')).toBe(true)
    expect(dialog.text()).toContain('确定退出')
    expect(dialog.text()).toContain('您确定要退出Pellavin吗？')
    expect(tab.emitted('loginOut')).toBeUndefined()

    await dialog
      .findAll('button')
      .find((button) => button.text() === '确认')!
      .trigger('click')
    await flushPromises()
    expect(tab.emitted('loginOut')).toHaveLength(1)
    // The tab only emits the event; leaving the page is up to the home page.
    expect(navigate).not.toHaveBeenCalled()
  })

  it('"取消" and taps outside leave everything as it was', async () => {
    const { tab, dialog } = await openConfirmation()
    // A tap on the overlay must not count as an answer: the dialog stays open until one of its
    // buttons is used.
    await tab.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialog.props('show')).toBe(true)

    await dialog
      .findAll('button')
      .find((button) => button.text() === '取消')!
      .trigger('click')
    await flushPromises()
    expect(dialog.props('show')).toBe(false)
    expect(tab.emitted('loginOut')).toBeUndefined()
  })
})
