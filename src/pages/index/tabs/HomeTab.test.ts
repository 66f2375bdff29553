/*
 * Mounts the home tab with faked endpoints, scanner, dialogs and navigation, and checks what it
 * draws and opens for each kind of user. A test writes the session to storage and, where the role
 * matters, to the Pinia store, then mounts the tab, which copies the stored user type into the
 * store. The test and the tab share one Pinia instance, so store changes made later by the test
 * reach the mounted tab. The report counters are the exception to this flow: they load only when
 * the tab's getAgentStatistics method is called from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { houseApi, houseApiEndpoints } from '@/endpoints/houseApi'
import { answeredBy } from '@/testing/answers'
import { userApi } from '@/endpoints/userApi'
import { scanCode } from '@/platform/plugins/qrScanner'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import type { ResponseEnvelope } from '@/types/envelope'
import type { AgentRole } from '@/types/session'
import HomeTab from './HomeTab.vue'

/**
 * Hoisted because the mock factory below hands it out. Every navigation of the tab ends up here,
 * with the route name first and the parameters second.
 */
const navigate = vi.hoisted(() => vi.fn(async (_name: string, _params?: Record<string, unknown>) => {}))
vi.mock('@/composables/pageMixin', () => ({ pageMixin: () => ({ navigateTo: navigate }) }))
// Both endpoint mocks load the same module, so houseApi, houseApiEndpoints and userApi must all be
// exported by it.
vi.mock('@/endpoints/houseApi', () => import('@/testing/fakeEndpoints'))
vi.mock('@/endpoints/userApi', () => import('@/testing/fakeEndpoints'))
// The mock replaces the whole module, so the two result codes have to be given along with the
// function. The scan tests below answer with these same numbers, 1000 and 11.
vi.mock('@/platform/plugins/qrScanner', () => ({ scanCode: vi.fn(), SCAN_SUCCESS: 1000, SCAN_FAILED: 11 }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const envelope = <T>(responseCode: number, data: T, responseMessage = ''): ResponseEnvelope<T> => ({
  responseCode,
  responseMessage,
  data,
})

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Forgets recorded calls but keeps implementations: an answer set with mockResolvedValue lasts
  // into later tests until another replaces it. Tests that depend on an answer therefore set their
  // own.
  vi.clearAllMocks()
  localStorage.clear()
  pinia = createPinia()
  // Makes useAppStore called in a test return the store of the tab, which gets the same instance
  // as a plugin in mountTab.
  setActivePinia(pinia)
})
afterEach(() => wrapper?.unmount())

/**
 * Writes the session to storage only and leaves the store alone. Call it before mountTab, because
 * the tab reads the stored type while it is being created.
 */
function signIn(session: { type?: number; role?: number | '' }) {
  setStorageSync('userInfo', { token: 't', phoneNumber: '13800000002', ...session })
}

async function mountTab() {
  wrapper = mount(HomeTab, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

/** The texts of a element's parts, one blank between each. */
function words(node: Node): string {
  // Text nodes give their trimmed text and other nodes join their children. Blank text and the
  // comment nodes Vue leaves for hidden parts give an empty string, which the filter drops, so no
  // double blanks appear.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ?? ''
  return [...node.childNodes].map(words).filter(Boolean).join(' ')
}

/** What each tap of the elements opens: "label→route key=value", or "label→" when it opens nothing. */
async function taps(tab: VueWrapper, selector: string): Promise<string[]> {
  const opened: string[] = []
  for (const element of tab.findAll(selector)) {
    // Without this, calls[0] would still be the first tap's navigation and each later element
    // would be credited with that route.
    navigate.mockClear()
    await element.trigger('click')
    const picture = element.find('img[alt]')
    // An image's alt text wins over the element's words; a missing or empty alt falls back to
    // them.
    const label = (picture.exists() && picture.attributes('alt')) || words(element.element)
    // A tap that opens nothing leaves no call, so the route becomes empty and the entry ends at
    // the arrow. A call with secondList and trade 出售 from the entry 二手房 gives "二手房→secondList
    // trade=出售".
    const [route, params] = navigate.mock.calls[0] ?? []
    const query = Object.entries(params ?? {})
      .map(([key, value]) => ` ${key}=${String(value)}`)
      .join('')
    opened.push(`${label}→${route ?? ''}${query}`)
  }
  return opened
}

/**
 * These three entries open the grid of every user in the table below; the other entries are added
 * after them by type.
 */
const HOUSES = ['新房→newList', '二手房→secondList trade=出售', '租房→secondList trade=出租']
const BROKER = [
  '租售带看→toTakeLookAt',
  '新房报备→addRport',
  '报备记录→reportList current=0',
  '新盘佣金→commissionList current=0',
  '招聘兼职→parttime current=0',
]
const AGENT_SECTIONS = {
  headings: ['新盘报备', '新盘佣金进度'],
  counters: [],
  cards: [
    '填写报备 选择楼盘填写信息 驻场响应→addRport current=0',
    '报备记录 查看我已提交的报备 列表及详情→reportList current=0',
    '佣金进度 佣金进度一目了然 查看我已成交单子的佣金进度→commissionList current=0',
  ],
}
/**
 * The counters open the report list at 0, 1, 2 and 4: the number passed is not the counter's
 * position, as the fourth one skips 3.
 */
const STAFF_SECTIONS = {
  headings: ['新盘报备', '每日数据'],
  counters: [
    '0 待响应→reportList current=0',
    '0 待确认→reportList current=1',
    '0 有效报备→reportList current=2',
    '0 已带看→reportList current=4',
  ],
  cards: [
    '报备列表 查看报备信息 确认并处理→reportList current=0',
    '佣金进度 佣金进度明细 及时跟进→commissionList current=0',
    '进入填写 楼盘作业销售情况 录入每日带看成交量→newHouseListForData current=0',
  ],
}
const NO_SECTIONS = { headings: [], counters: [], cards: [] }

describe('what the home tab shows by user type and role', () => {
  // The columns are the title, user type, role, grid entries, banners and sections. Type decides
  // grid and banners, role decides the sections: roles 2 and 3 look alike, and role 4 keeps the
  // two headings with nothing below them.
  it.each([
    [
      'a first-time user without type or role',
      undefined,
      '' as const,
      HOUSES,
      ['招募兼职·躺赚很轻松→parttime', '推荐亲友买房/租房→'],
      NO_SECTIONS,
    ],
    [
      'an unbound user',
      1,
      '' as const,
      [...HOUSES, '推客赚佣金→parttime'],
      ['成为兼职经纪人→parttime', '推荐亲友买房/租房→parttime'],
      NO_SECTIONS,
    ],
    [
      'an employee broker who reports',
      2,
      1,
      [...HOUSES, ...BROKER],
      ['招募兼职·躺赚很轻松→parttime'],
      AGENT_SECTIONS,
    ],
    ['on-site staff', 2, 2, [...HOUSES, ...BROKER], ['招募兼职·躺赚很轻松→parttime'], STAFF_SECTIONS],
    [
      'on-site commission staff',
      2,
      3,
      [...HOUSES, ...BROKER],
      ['招募兼职·躺赚很轻松→parttime'],
      STAFF_SECTIONS,
    ],
    [
      'a viewer',
      2,
      4,
      [...HOUSES, ...BROKER],
      ['招募兼职·躺赚很轻松→parttime'],
      { headings: ['新盘报备', '每日数据'], counters: [], cards: [] },
    ],
    [
      'a part-time broker',
      3,
      1,
      [...HOUSES, '推客赚佣金→recommendCustomer'],
      ['招募兼职·躺赚很轻松→parttime', '推荐亲友买房/租房→recommendCustomer'],
      AGENT_SECTIONS,
    ],
  ])('%s', async (_who, type, role, grid, banners, sections) => {
    // The role goes to both places because both are used: the store's role decides which sections
    // are drawn, the stored one whether a card may be opened. With the store alone, every card tap
    // would end without a route.
    signIn({ type, role })
    useAppStore().setUserRole(role as AgentRole)
    const tab = await mountTab()

    expect(await taps(tab, '.home-tab__entry')).toEqual(grid)
    expect(await taps(tab, '.home-tab__banner')).toEqual(banners)
    expect(tab.findAll('.home-tab__heading').map((heading) => heading.text())).toEqual(sections.headings)
    expect(await taps(tab, '.home-tab__counter')).toEqual(sections.counters)
    expect(await taps(tab, '.home-card')).toEqual(sections.cards)
  })

  it('redraws when the employee information fills the store', async () => {
    signIn({})
    const tab = await mountTab()
    expect(tab.findAll('.home-tab__entry')).toHaveLength(3)

    const store = useAppStore()
    store.setUserType(2)
    store.setUserRole(2)
    await flushPromises()
    // 3 house entries plus the 5 for a broker.
    expect(tab.findAll('.home-tab__entry')).toHaveLength(8)
    expect(tab.findAll('.home-tab__counter')).toHaveLength(4)
    expect(tab.text()).not.toContain('推荐亲友买房/租房')
  })

  it('opens no card while the stored session has no role, even when the store has one', async () => {
    // The store and the session disagree on purpose. Store role 1 draws the cards, while the empty
    // stored role makes the tap end in the toast.
    signIn({ type: 2, role: '' })
    useAppStore().setUserRole(1)
    const tab = await mountTab()

    await tab.get('.home-card').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '您还没有权限访问', icon: 'error' }),
    )
  })

  it('starts the second-hand area from the default city and puts the stored type in the store', async () => {
    // A city other than the default, so that the check after the mount proves it was overwritten.
    setStorageSync('city', '上海市')
    signIn({ type: 3 })
    await mountTab()
    expect(getStorageSync('city')).toBe('苏州市')
    expect(useAppStore().userType).toBe(3)
  })
})

describe('the scan action', () => {
  const scanButton = (tab: VueWrapper) => tab.find('button[aria-label="扫一扫"]')

  it.each([
    ['an employee broker', 2, true],
    ['a part-time broker', 3, true],
    ['an unbound user', 1, false],
  ])('is there for %s: %s', async (_who, type, shown) => {
    signIn({ type })
    expect(scanButton(await mountTab()).exists()).toBe(shown)
  })

  // What hides the button is the change to 1, not the value. The first tab sees 2 turn into 1,
  // loses the button and does not get it back at 3. The second tab is created when the store
  // already holds 1, so nothing changes and the button stays. In the table above the store is new,
  // so an unbound user's type does change to 1 during the mount.
  it('goes for good once the type changes to 1, and stays while the store already held 1', async () => {
    signIn({ type: 2 })
    const tab = await mountTab()
    const store = useAppStore()
    store.setUserType(1)
    await flushPromises()
    expect(scanButton(tab).exists()).toBe(false)
    store.setUserType(3)
    await flushPromises()
    expect(scanButton(tab).exists()).toBe(false)

    // The first tab has to go before the store is set to 1 again; wrapper then holds the second
    // one, which afterEach unmounts.
    tab.unmount()
    store.setUserType(1)
    signIn({ type: 1 })
    expect(scanButton(await mountTab()).exists()).toBe(true)
  })
})

describe('scanning a promotion code', () => {
  const FAILED = { title: '绑定推广关系失败，请稍后重试！', icon: 'none', duration: 2000 }

  async function scanWith(result: { resp_code: number; resp_result?: string }) {
    // The spread comes last, so a result without text keeps the empty string while a given text
    // replaces it.
    vi.mocked(scanCode).mockResolvedValue({ resp_result: '', ...result })
    signIn({ type: 2 })
    const tab = await mountTab()
    await tab.get('button[aria-label="扫一扫"]').trigger('click')
    await flushPromises()
    return tab
  }

  // Code 501 shows the server's message for 2500 ms, or the fixed text for the same time if the
  // message is empty or not a string. Another code ignores its message, here "boom", and shows the
  // fixed text for 2000 ms.
  it.each([
    ['accepted', envelope(200, null), { title: '推广成功！', icon: 'success', position: 'middle' }],
    [
      'refused with a message',
      envelope(501, null, '该用户已是兼职经纪人'),
      { title: '该用户已是兼职经纪人', icon: 'none', duration: 2500 },
    ],
    ['refused without a message', envelope(501, null), { ...FAILED, duration: 2500 }],
    [
      'refused with a message that is not text',
      { ...envelope(501, null), responseMessage: { code: 7 } as unknown as string },
      { ...FAILED, duration: 2500 },
    ],
    ['answered with another code', envelope(500, null, 'boom'), FAILED],
  ])('sends the scanned text as it is and tells the broker when %s', async (_case, answer, toast) => {
    vi.mocked(userApi.employeePromote).mockResolvedValue(answer)
    // The text holds a plus sign, a slash and a blank, characters that URL encoding or decoding
    // would change. The check on employeePromote needs them back untouched.
    await scanWith({ resp_code: 1000, resp_result: 'Zm9v+/ Yg==' })

    expect(scanCode).toHaveBeenCalledWith({ type: 'qr', scanType: ['qrCode'], hideAlbum: false })
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(userApi.employeePromote).toHaveBeenCalledWith({ ciphertext: 'Zm9v+/ Yg==' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining(toast))
  })

  it('ends the loading and shows the fixed text when the promotion gets no answer', async () => {
    vi.mocked(userApi.employeePromote).mockRejectedValue(new Error('offline'))
    await scanWith({ resp_code: 1000, resp_result: 'abc' })
    // A rejected request must still close the loading display, and do so once; otherwise it would
    // stay over the page.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(FAILED)
  })

  it('shows the failure modal when the scanner cannot read a code, and nothing when it is closed', async () => {
    await scanWith({ resp_code: 11 })
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '扫码失败，请稍后重试！',
      showCancel: false,
      confirmText: '确定',
    })
    // The second scan starts with a new tab and empty call lists. Without the clearing, the modal
    // of the first scan would fail the check that none is shown.
    wrapper?.unmount()
    vi.clearAllMocks()

    // 10 is neither of the two codes in the mock, and the tab takes it as a scanner closed by the
    // user.
    await scanWith({ resp_code: 10 })
    expect(showModal).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(userApi.employeePromote).not.toHaveBeenCalled()
  })

  it('sends one promotion for taps that come while the scanner is open', async () => {
    let close: (result: { resp_code: number; resp_result: string }) => void = () => {}
    // The promise stays open until close is called. Its executor runs at once, so close already
    // holds the real resolve when the taps come, and the second tap falls into the time the
    // scanner is open.
    vi.mocked(scanCode).mockReturnValue(new Promise((resolve) => (close = resolve)))
    vi.mocked(userApi.employeePromote).mockResolvedValue(envelope(200, null))
    signIn({ type: 2 })
    const tab = await mountTab()
    const button = tab.get('button[aria-label="扫一扫"]')
    await button.trigger('click')
    await button.trigger('click')
    close({ resp_code: 1000, resp_result: 'abc' })
    await flushPromises()
    expect(scanCode).toHaveBeenCalledTimes(1)
    expect(userApi.employeePromote).toHaveBeenCalledTimes(1)
  })
})

describe('the report counters', () => {
  const counts = (tab: VueWrapper) => tab.findAll('.home-tab__counter strong').map((count) => count.text())

  async function staffTab() {
    signIn({ type: 2, role: 2 })
    useAppStore().setUserRole(2)
    const tab = await mountTab()
    // Queues one answer and then calls the tab's exposed method as the home page would. An Error
    // becomes a rejected request; since load awaits the method, a rejection that the tab let
    // through would fail the test.
    const load = async (answer: ResponseEnvelope<unknown> | Error) => {
      if (answer instanceof Error) vi.mocked(houseApi.getAgentStatistics).mockRejectedValueOnce(answer)
      else
        vi.mocked(houseApi.getAgentStatistics).mockResolvedValueOnce(
          answeredBy(houseApiEndpoints.getAgentStatistics, answer),
        )
      await (tab.vm as unknown as { getAgentStatistics(): Promise<void> }).getAgentStatistics()
      await flushPromises()
    }
    return { tab, load }
  }

  it('load only when the home page asks, and keep their figures on a refused or failed answer, saying why', async () => {
    const { tab, load } = await staffTab()
    expect(houseApi.getAgentStatistics).not.toHaveBeenCalled()
    expect(counts(tab)).toEqual(['0', '0', '0', '0'])

    // Fields 10, 20, 30 and 40 fill the counters for 待响应, 待确认, 有效报备 and 已带看 in that order. One
    // figure comes as a string and must read the same as a number.
    await load(envelope(200, { status10: 3, status20: '5', status30: 12, status40: 7 }))
    expect(counts(tab)).toEqual(['3', '5', '12', '7'])

    // The refused answer carries a figure of its own, 99, to prove that data is ignored unless the
    // code is 200.
    await load(envelope(501, { status10: 99 }, '登录已过期，请重新登录'))
    expect(counts(tab)).toEqual(['3', '5', '12', '7'])
    expect(showToast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 })
    vi.mocked(showToast).mockClear()

    await load(new Error('offline'))
    expect(counts(tab)).toEqual(['3', '5', '12', '7'])
    expect(showToast).toHaveBeenCalledWith({ title: '服务器错误', icon: 'none', duration: 2000 })
  })

  it('say nothing of a refusal to a broker who has no counters on screen', async () => {
    // Role 1 draws cards but no counters, so a message about figures would refer to nothing on the
    // user's screen.
    signIn({ type: 2, role: 1 })
    useAppStore().setUserRole(1)
    const tab = await mountTab()
    vi.mocked(houseApi.getAgentStatistics).mockResolvedValueOnce(
      envelope(501, null, '登录已过期，请重新登录'),
    )
    await (tab.vm as unknown as { getAgentStatistics(): Promise<void> }).getAgentStatistics()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('show 0 for an answer without figures', async () => {
    const { tab, load } = await staffTab()
    await load(envelope(200, { status10: 3, status20: 5, status30: 12, status40: 7 }))
    // A successful answer without data resets the figures, unlike a refusal, which keeps them. The
    // first load puts other numbers there, so the zeros cannot be the starting ones.
    await load(envelope(200, null))
    expect(counts(tab)).toEqual(['0', '0', '0', '0'])
  })
})

describe('pulling down', () => {
  it('ends the indicator 1.5 s later and reloads nothing', async () => {
    // Only this test needs a fake clock. The finally block gives the real one back even when a
    // check fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers()
    try {
      signIn({ type: 2, role: 2 })
      const tab = await mountTab()
      const refresh = tab.findComponent({ name: 'van-pull-refresh' })
      refresh.vm.$emit('update:modelValue', true)
      refresh.vm.$emit('refresh')
      await flushPromises()
      expect(refresh.props('modelValue')).toBe(true)

      // 1499 ms leave the indicator on and one more ends it, which fixes the limit at exactly
      // 1500.
      vi.advanceTimersByTime(1499)
      await flushPromises()
      expect(refresh.props('modelValue')).toBe(true)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(refresh.props('modelValue')).toBe(false)
      expect(houseApi.getAgentStatistics).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
