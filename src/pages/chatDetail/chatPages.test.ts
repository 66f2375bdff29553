// Two chat pages on the page stack, as a property card's link or a house page opens one over another.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { configurePages, navigateBack, navigateTo, PageHost } from '@/platform/pages'
import { memoryHistory } from '@/platform/pages/history'
import { useMessagingSdk, type ImReceivedMessage } from '@/platform/messaging'
import { useAppStore, type AppStore } from '@/store'
import { FakeMessagingSdk } from '@/testing/fakeMessaging'
import { blankPage, testPage } from '@/testing/testPages'
import type { ImMessage } from '@/types/messaging'
import ChatPage from './test.vue'

// Vitest hoists this call above the imports, so the chat page already gets the fake when it loads
// ./test.vue.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const ME = '13800000002'
const CHEN = '13800000003'
const WU = '13800000004'
const CHAT = 'pages/chatDetail/test'

/**
 * A message as the relay delivers it live. The time grows with the id, so a higher id is also the
 * later message.
 */
function received(from: string, words: string, id: number): ImReceivedMessage {
  return {
    ctime_ms: 1_700_000_000_000 + id,
    msg_id: id,
    msg_level: 0,
    content: { from_id: from, target_id: ME, msg_type: 'text', msg_body: { text: words } },
  }
}

/**
 * A partner's conversation as a sync returns it, its ids counting up from firstId. Set-up gives 陈静
 * ids 1 and 2 and 吴磊 id 10, which leaves 3, 4 and 11 free for messages delivered later.
 */
function synced(partner: string, words: string[], firstId: number) {
  const msgs: ImMessage[] = words.map((word, i) => ({
    ctime_ms: 1_700_000_000_000 + firstId + i,
    from_appkey: 'k',
    from_username: partner,
    msg_type: 3,
    need_receipt: false,
    custom_notification: { alert: '', at_prefix: '', title: '', enabled: '' },
    msg_id: firstId + i,
    msg_level: 0,
    content: { from_id: partner, msg_type: 'text', msg_body: { text: word } },
  }))
  return {
    from_username: partner,
    from_appkey: 'k',
    msg_type: 3,
    receipt_msgs: [],
    unread_msg_count: 0,
    msgs,
  }
}

let sdk: FakeMessagingSdk
let store: AppStore
let host: VueWrapper

/** The texts of each chat page on the stack, bottom first, and the title its bar would show. */
function chats() {
  // A page beneath another stays mounted and is hidden by its inline display style, so it is still
  // found here and its texts can be compared while it is covered.
  return host.findAll(`section[data-page="${CHAT}"]`).map((page) => ({
    shown: (page.element as HTMLElement).style.display !== 'none',
    texts: page.findAll('[data-kind="text"]').map((bubble) => bubble.text()),
  }))
}

// The order matters: the fake SDK is filled and registered before the store starts and logs in,
// and the pinia is active before useAppStore() is called. The same pinia is given to PageHost, so
// the pages and the assertions look at one store. The home page goes on the stack first, so each
// test opens its chats over it.
beforeEach(async () => {
  localStorage.clear()
  sdk = new FakeMessagingSdk()
  sdk.profiles = {
    [ME]: { username: ME, nickname: '周海', appkey: 'k' },
    [CHEN]: { username: CHEN, nickname: '陈静', appkey: 'k' },
    [WU]: { username: WU, nickname: '吴磊', appkey: 'k' },
  }
  sdk.syncList = [synced(CHEN, ['陈一', '陈二'], 1), synced(WU, ['吴一'], 10)]
  useMessagingSdk(sdk)
  const pinia = createPinia()
  setActivePinia(pinia)
  store = useAppStore()
  store.setNetworkState(true)
  await store.jimInit()
  await store.jimLogin({ username: ME, password: settings.messagingPassword, is_md5: false })
  await flushPromises()

  configurePages({
    pages: [testPage('pages/index/index'), { ...testPage(CHAT), bar: 'system', title: '聊天详情' }],
    history: memoryHistory(),
    resolve: (config) => (config.path === CHAT ? ChatPage : blankPage),
  })
  host = mount(PageHost, { global: { plugins: [pinia] } })
  await navigateTo('/pages/index/index')
})

afterEach(() => host.unmount())

describe('a sync holding a malformed message', () => {
  it('draws the chat with every other message', async () => {
    const entry = synced(CHEN, ['陈一', '陈二'], 1)
    // The two bad entries, a null and a message with no content, sit between the good ones, so a
    // reader that stopped at the first bad entry would lose 陈二.
    sdk.syncList = [
      { ...entry, msgs: [entry.msgs[0]!, null as never, { msg_id: 7 } as never, entry.msgs[1]!] },
    ]
    // Set-up has already logged in with the well-formed list, so the sync is run again for the
    // replaced one.
    await store.jimOnSyncConversation()
    await navigateTo(`/${CHAT}?userName=${CHEN}`)
    await flushPromises()
    expect(chats()).toEqual([{ shown: true, texts: ['陈一', '陈二'] }])
  })
})

describe('a chat opened over another chat', () => {
  it('leaves the chat beneath whole, and going back shows it again with what arrived meanwhile', async () => {
    await navigateTo(`/${CHAT}?userName=${CHEN}`)
    await flushPromises()
    expect(chats()).toEqual([{ shown: true, texts: ['陈一', '陈二'] }])

    await navigateTo(`/${CHAT}?userName=${WU}`)
    await flushPromises()
    // The covered page must keep its own texts, although the chat now open is another partner's.
    expect(chats()).toEqual([
      { shown: false, texts: ['陈一', '陈二'] },
      { shown: true, texts: ['吴一'] },
    ])

    // This arrives for the covered chat while the other partner's page is on top, and is looked
    // for only after going back.
    sdk.deliver(received(CHEN, '陈三', 3))
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(chats()).toEqual([{ shown: true, texts: ['陈一', '陈二', '陈三'] }])
    // the store's open chat is the one beneath again
    expect(store.singleInfo.username).toBe(CHEN)
    // Ids 1 and 2 come from the sync and 3 from the delivery; 吴磊's 10 must not be left over from
    // the page just closed.
    expect(store.chatList.map((message) => message.msg_id)).toEqual([1, 2, 3])

    // One message for each partner, now that 吴磊's page is gone: only 陈静's may show up in the chat
    // that is open.
    sdk.deliver(received(CHEN, '陈四', 4), received(WU, '吴二', 11))
    await flushPromises()
    expect(chats()).toEqual([{ shown: true, texts: ['陈一', '陈二', '陈三', '陈四'] }])
  })

  it('of the same partner: going back keeps that chat and its new messages', async () => {
    await navigateTo(`/${CHAT}?userName=${CHEN}`)
    // Both pages now stand for one partner, so closing the upper one must not close the chat the
    // lower one still shows. The message delivered after going back proves that the lower page
    // still follows the store.
    await navigateTo(`/${CHAT}?userName=${CHEN}`)
    await flushPromises()
    await navigateBack()
    sdk.deliver(received(CHEN, '陈三', 3))
    await flushPromises()
    expect(chats()).toEqual([{ shown: true, texts: ['陈一', '陈二', '陈三'] }])
  })
})
