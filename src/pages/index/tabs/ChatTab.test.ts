/*
 * Mounts the chat tab on a small reactive fake of the app store and checks the page text, the
 * emitted events and the calls made to the fakes. Before each test a new store and fake timers are
 * put in place; a test then changes the store or emits the events of the pull component, and waits
 * a tick for the redraw. Time moves only when a test advances it, which makes the 800 ms limits
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ImConversation } from '@/types/messaging'

/**
 * Vitest moves vi.mock calls above the imports, so a factory that reads an ordinary const could
 * run before that const exists. vi.hoisted moves this object up with them.
 */
const fakes = vi.hoisted(() => ({ makePhoneCall: vi.fn(async () => {}) }))
vi.mock('@/platform/device', () => ({ makePhoneCall: fakes.makePhoneCall, setClipboardData: vi.fn() }))
vi.mock('@/config/settings', () => ({
  settings: { serviceHotline: '4001112222', serviceHotlineExtension: '35' },
}))

/**
 * Reactive, so that a plain assignment in a test redraws a mounted tab. hasLogin starts as an
 * empty string, which the tab must treat as not logged in.
 */
function fakeStore() {
  return reactive({
    hasLogin: '' as boolean | '',
    jimConnectFailed: false,
    isConnectedNetwork: true,
    conversation: [] as ImConversation[],
    jimGetConversation: vi.fn(async () => {}),
    jimOnSyncConversation: vi.fn(async () => {}),
  })
}
/**
 * The mocked useAppStore reads this variable when it is called, not when the mock is set up.
 * Replacing the store in beforeEach therefore reaches the next mount, while a tab already mounted
 * would keep the old one.
 */
let store = fakeStore()
vi.mock('@/store', () => ({ useAppStore: () => store }))

import { CONNECT_FAILED_TEXT } from '@/store/actions/jim'
import ChatTab from './ChatTab.vue'

/**
 * The date is built from local parts, so it falls on 5 January in whichever time zone the tests
 * run.
 */
const row = (username: string, fields: Partial<ImConversation> = {}): ImConversation => ({
  username,
  nickName: '',
  avatar: '/static/default-avatar.png',
  unread_msg_count: 0,
  mtime: new Date(2024, 0, 5, 9, 30).getTime(),
  ...fields,
})

const names = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.chat-cell__name').map((name) => name.text())

beforeEach(() => {
  // Must come before a mount, or the tab's timeouts would run on the real clock and
  // advanceTimersByTime would not move them.
  vi.useFakeTimers()
  vi.clearAllMocks()
  store = fakeStore()
})
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  it('shows the newest conversation first, skips rows without a user name, and leaves the store as it was', () => {
    // All rows share one mtime, so the expected order can only come from the position in the list:
    // the last entry counts as newest and is drawn first. The entry without a nickname shows its
    // user name instead.
    store.conversation = [row('13800000003', { nickName: '陈静' }), row(''), row('13800000004')]
    const wrapper = mount(ChatTab)
    expect(names(wrapper)).toEqual(['13800000004', '陈静'])
    // Guards against reversing the list in place, which would turn the shared store around on a
    // redraw.
    expect(store.conversation.map((entry) => entry.username)).toEqual(['13800000003', '', '13800000004'])
  })

  it('shows the unread count only above 0, the summary and the time', () => {
    store.conversation = [row('13800000003', { unread_msg_count: 3, content: '[图片]' }), row('13800000004')]
    const wrapper = mount(ChatTab)
    const badges = wrapper.findAll('.van-badge').map((badge) => badge.text())
    expect(badges).toEqual(['3'])
    // The row without content is second in the store and so first on screen, which puts the empty
    // summary before the other.
    expect(wrapper.findAll('.chat-cell__content').map((line) => line.text())).toEqual(['', '[图片]'])
    expect(wrapper.find('.chat-cell__time').text()).toBe('01-05')
  })

  it('opens the chat of a tapped row', async () => {
    store.conversation = [row('13800000003')]
    const wrapper = mount(ChatTab)
    await wrapper.get('.chat-cell').trigger('click')
    // Test utils keep one argument list per emission, so this also proves that a single tap emits
    // once.
    expect(wrapper.emitted('toPage')).toEqual([['chatDetail', { userName: '13800000003' }]])
  })

  it('follows the store: a login that fills the list needs no pull', async () => {
    const wrapper = mount(ChatTab)
    store.conversation = [row('13800000003')]
    await nextTick()
    expect(names(wrapper)).toEqual(['13800000003'])
  })
})

describe('loading and refreshing', () => {
  it('loads the conversations at creation only when logged in', () => {
    mount(ChatTab)
    expect(store.jimGetConversation).not.toHaveBeenCalled()
    store.hasLogin = true
    mount(ChatTab)
    expect(store.jimGetConversation).toHaveBeenCalledTimes(1)
  })

  it('shows "加载中..." without a login until a pull has ended, then "暂无消息"', async () => {
    const wrapper = mount(ChatTab)
    // Without a login no time limit ends the loading text, however long the wait; only the pull
    // further down does.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.text()).toContain('加载中...')
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(store.jimOnSyncConversation).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(wrapper.text()).not.toContain('加载中...')
    expect(wrapper.text()).toContain('暂无消息')
  })

  it('a pull syncs when logged in and ends after 800 ms, whether or not the sync is done', async () => {
    store.hasLogin = true
    // This promise never settles, so nothing but the tab's own timer can end the pull.
    store.jimOnSyncConversation.mockImplementation(() => new Promise(() => {}))
    const wrapper = mount(ChatTab)
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Plays the part of the pull component: it first asks for its indicator through v-model, then
    // reports the refresh. Without this step modelValue would not be true at 799 ms.
    await pull.vm.$emit('update:modelValue', true)
    await pull.vm.$emit('refresh')
    expect(store.jimOnSyncConversation).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(799)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('ends "加载中..." by itself once the login is done and the list stays empty', async () => {
    const wrapper = mount(ChatTab)
    store.hasLogin = true
    // Lets the tab notice the login before the clock moves; the 800 ms are counted from there.
    await nextTick()
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(wrapper.text()).toContain('暂无消息')
  })
})

describe('a chat that cannot connect', () => {
  it('ends "加载中..." and says so when the messaging login is refused', async () => {
    const wrapper = mount(ChatTab)
    expect(wrapper.text()).toContain('加载中...')
    store.jimConnectFailed = true
    // The clock is not advanced here, so the refusal itself has to end the loading text.
    await nextTick()
    expect(wrapper.text()).not.toContain('加载中...')
    expect(wrapper.text()).toContain(CONNECT_FAILED_TEXT)
    expect(wrapper.text()).not.toContain('暂无消息')
  })

  it('keeps the rows it has and says so above them, until the login succeeds', async () => {
    store.conversation = [row('13800000003')]
    store.jimConnectFailed = true
    const wrapper = mount(ChatTab)
    expect(wrapper.get('.chat-tab__failed').text()).toBe(CONNECT_FAILED_TEXT)
    expect(names(wrapper)).toEqual(['13800000003'])
    store.jimConnectFailed = false
    await nextTick()
    expect(wrapper.text()).not.toContain(CONNECT_FAILED_TEXT)
  })
})

describe('network pill', () => {
  it('turns red with "网络断开" when the network goes, and back to "在线"', async () => {
    const wrapper = mount(ChatTab)
    // A function rather than a stored wrapper, so each check looks the pill up again after a
    // redraw.
    const pill = () => wrapper.get('.chat-tab__pill')
    expect(pill().text()).toBe('在线')
    expect(pill().classes()).toContain('chat-tab__pill--online')
    store.isConnectedNetwork = false
    await nextTick()
    expect(pill().text()).toBe('网络断开')
    expect(pill().classes()).toContain('chat-tab__pill--offline')
    store.isConnectedNetwork = true
    await nextTick()
    expect(pill().text()).toBe('在线')
  })
})

describe('report popup', () => {
  const open = async () => {
    store.conversation = [row('13800000003')]
    // The tab is put into the real document, which outlives the test. Each test that calls open
    // must unmount the wrapper, or its elements stay for the next one.
    const wrapper = mount(ChatTab, { attachTo: document.body })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '举报')!
      .trigger('click')
    await flushPromises()
    return wrapper
  }
  const popup = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent({ name: 'van-popup' })

  it('"立即拨打" dials the hotline, its extension and "#" and hides the popup', async () => {
    const wrapper = await open()
    expect(popup(wrapper).props('show')).toBe(true)
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '立即拨打')!
      .trigger('click')
    // Built from the mocked settings: hotline 4001112222, a comma, extension 35 and the closing
    // "#".
    expect(fakes.makePhoneCall).toHaveBeenCalledWith('4001112222,35#')
    expect(popup(wrapper).props('show')).toBe(false)
    expect(names(wrapper)).toEqual(['13800000003'])
    wrapper.unmount()
  })

  it('"知道了" hides it without dialling', async () => {
    const wrapper = await open()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '知道了')!
      .trigger('click')
    expect(popup(wrapper).props('show')).toBe(false)
    expect(fakes.makePhoneCall).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
