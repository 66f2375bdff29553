/*
 * Drives the messaging actions of the app store from init to logout against an in-memory SDK, and
 * checks the state, SDK calls and toasts that result. Before each test a new fake SDK is installed
 * and a new Pinia store built, so no state carries over. A test scripts the fake first (codes,
 * sync list, conversations), because a login pulls that data at once, then acts through a store
 * action or through the fake's deliveries and drops. Follow-up work that actions start without
 * awaiting is flushed before the checks. Retry and pause tests swap in fake timers and count init
 * calls per stretch of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { IM_CODE, useMessagingSdk, type ImReceivedMessage } from '@/platform/messaging'
import { FakeMessagingSdk } from '@/testing/fakeMessaging'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { ImMessage, ImSyncConversation } from '@/types/messaging'
import { useAppStore, type AppStore } from '../index'
import { LOGOUT_TEXT } from './jim'
import { HISTORY_PAGE_SIZE } from './jimOpenChat'
import { INIT_GIVE_UP_TEXT, restartPause } from './jimConnection'
import { SEND_FAILED_TEXT } from './jimSending'
import { loggedLines } from '@/testing/log'

// Vitest hoists this above the imports, so the store modules and this file share the same fake
// showToast. The factory imports the fake dynamically because the static imports have not run at
// that point.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const ME = '13800000002'
const CHEN = '13800000003'
const WU = '13800000004'
const APPKEY = 'k-1'

let sdk: FakeMessagingSdk
let store: AppStore

/** Lets the actions that a step started without waiting run to their end. */
async function settle() {
  // Only microtasks are flushed, no timers, so this also works under fake timers and does not move
  // the clock. A promise chain longer than 30 turns would still be unfinished afterwards.
  for (let round = 0; round < 30; round++) await Promise.resolve()
}

/**
 * Builds a message in the shape a delivery has: the sender stands only in content.from_id, with no
 * from_username and none of the stored record's extra fields. The time is derived from the id, so
 * id 2 gives 1_700_000_000_002 and higher ids are later.
 */
function received(
  from: string,
  msgType: string,
  body: Record<string, unknown>,
  id: number,
): ImReceivedMessage {
  return {
    ctime_ms: 1_700_000_000_000 + id,
    msg_id: id,
    msg_level: 0,
    content: { from_id: from, from_appkey: APPKEY, target_id: ME, msg_type: msgType, msg_body: body },
  }
}

const text = (from: string, words: string, id: number) => received(from, 'text', { text: words }, id)

/**
 * Builds a message in the shape the store keeps, with the fields a delivery lacks already at their
 * empty values. Tests that put several records in one list pass distinct ids, since the default is
 * 1 for every call.
 */
function record(from: string, msgType: string, body: Record<string, unknown>, id = 1): ImMessage {
  return {
    ctime_ms: 1_700_000_000_000 + id,
    from_appkey: APPKEY,
    from_username: from,
    msg_type: 3,
    need_receipt: false,
    custom_notification: { alert: '', at_prefix: '', title: '', enabled: '' },
    msg_id: id,
    msg_level: 0,
    content: { from_id: from, msg_type: msgType, msg_body: body },
  }
}

function synced(partner: string, msgs: ImMessage[]): ImSyncConversation {
  return {
    from_username: partner,
    from_appkey: APPKEY,
    msg_type: 3,
    receipt_msgs: [],
    unread_msg_count: 0,
    msgs,
  }
}

/**
 * The extra fields are spread last, so they override the defaults, as with unread_msg_count: 2.
 * There is no content field here, so a summary seen in the store was computed by the store.
 */
function row(username: string, extra: Record<string, unknown> = {}) {
  return { username, nickName: `n-${username}`, avatar: '', unread_msg_count: 0, mtime: 1, ...extra }
}

/** Names and arguments of the store's actions and mutations in the order they ran. */
function recordActions() {
  const ran: [string, unknown[]][] = []
  // Pinia calls this hook before the action's body runs, so an outer action is listed ahead of the
  // ones it calls. The array stays live: callers keep the reference and read it after acting, and
  // calls made before this point are not in it.
  store.$onAction(({ name, args }) => ran.push([name, args]))
  return ran
}

/**
 * Init comes first, as in the App. jimLogin resolves before its profile, sync and list requests
 * are answered, because it starts them with void; without the settle the checks would see a
 * half-filled store. The password passed here is ignored by the action, which reads the setting
 * itself.
 */
async function loggedIn() {
  await store.jimInit()
  await store.jimLogin({ username: ME, password: settings.messagingPassword, is_md5: false })
  await settle()
}

beforeEach(() => {
  // jimLogin writes jimLoginInfo to storage, which outlives a store, so it has to be emptied
  // between tests.
  localStorage.clear()
  // The mocked function belongs to the module and is shared by all tests here; without clearing,
  // the toast counts would add up across them.
  vi.mocked(showToast).mockClear()
  sdk = new FakeMessagingSdk()
  // The profiles are what getUserInfo can answer. A name missing here counts as unknown, and the
  // one relative avatar path lets a test see the media host put in front of it.
  sdk.profiles = {
    [ME]: { username: ME, nickname: '周海', appkey: APPKEY, avatar: '' },
    [CHEN]: { username: CHEN, nickname: '陈静', appkey: APPKEY, avatar: 'a/chen.png' },
    [WU]: { username: WU, nickname: '吴磊', appkey: APPKEY, avatar: '' },
  }
  useMessagingSdk(sdk)
  // The new Pinia must be active before useAppStore runs, or the store would come from the
  // previous test's instance with its old state.
  setActivePinia(createPinia())
  store = useAppStore()
})

afterEach(() => {
  // A test that installed fake timers would otherwise leave the next one with a frozen clock.
  vi.useRealTimers()
})

describe('jimInit', () => {
  it('turns isJimInit true when the SDK starts', async () => {
    const ran = recordActions()
    await store.jimInit()
    expect(store.isJimInit).toBe(true)
    // jimInit lowers the flag itself before it asks the SDK, so a watcher of isJimInit sees a
    // fresh change to true on every start.
    expect(ran).toEqual([
      ['jimInit', []],
      ['setJimInit', [false]],
      ['setJimInit', [true]],
    ])
  })

  // In the second case every attempt reports failure although the SDK is up, so the retry loop has
  // to look at the SDK's own state and not just at the result of init.
  it.each([
    ['after 3 failed attempts', 3, false],
    ['when a failed attempt brought the SDK up all the same', Infinity, true],
  ])('becomes initialised once %s, and stops retrying', async (_case, failures, connects) => {
    vi.useFakeTimers()
    sdk.failInit(failures, { connects })
    const flags = recordActions()

    await store.jimInit()
    expect(store.isJimInit).toBe(false)
    // Retries come every 200 ms, so four ticks leave room for three failures and the attempt that
    // works.
    await vi.advanceTimersByTimeAsync(200 * 4)

    expect(store.isJimInit).toBe(true)
    // The flag is lowered once for the whole cycle; the retries in between do not lower it again.
    expect(flags.filter(([name]) => name === 'setJimInit').map(([, args]) => args[0])).toEqual([false, true])
    const attempts = sdk.callsOf('init').length
    // Thirty more ticks go well past the give-up limit, so an equal count shows that the retry
    // timer has stopped.
    await vi.advanceTimersByTimeAsync(200 * 30)
    expect(sdk.callsOf('init')).toHaveLength(attempts)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('gives up with one toast after more than 20 ticks, and stops', async () => {
    vi.useFakeTimers()
    sdk.failInit()

    await store.jimInit()
    // The limit is more than 20 ticks: after 4000 ms there is still no toast, and the 21st tick at
    // 4200 ms shows it.
    await vi.advanceTimersByTimeAsync(200 * 20)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: INIT_GIVE_UP_TEXT }))

    const attempts = sdk.callsOf('init').length
    // A further 50 ticks would bring more attempts or a second toast if giving up left the timer
    // running.
    await vi.advanceTimersByTimeAsync(200 * 50)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(sdk.callsOf('init')).toHaveLength(attempts)
    expect(store.isJimInit).toBe(false)
  })

  it('runs one retry cycle however many inits fail at once', async () => {
    vi.useFakeTimers()
    sdk.failInit()
    await Promise.all([store.jimInit(), store.jimInit(), store.jimInit()])
    const before = sdk.callsOf('init').length
    await vi.advanceTimersByTimeAsync(200)
    // The count before is taken after all three first attempts, so the difference is what one tick
    // adds. Three separate retry cycles would give 3.
    expect(sdk.callsOf('init').length - before).toBe(1)
  })
})

describe('jimLogin', () => {
  it('stores exactly the user name and is_md5, and logs in with the password setting', async () => {
    const log = loggedLines()
    await loggedIn()

    expect(getStorageSync('jimLoginInfo')).toEqual({ username: ME, is_md5: false })
    expect(sdk.callsOf('login')).toEqual([{ username: ME, is_md5: false }])
    expect(sdk.account).toBe(ME)
    // Spreading localStorage copies every stored entry, so the check covers all keys and not only
    // jimLoginInfo.
    expect(JSON.stringify({ ...localStorage })).not.toContain(settings.messagingPassword)
    expect(JSON.stringify(log.mock.calls)).not.toContain(settings.messagingPassword)
  })

  it('loads the own profile, the sync map and the conversation list, and listens', async () => {
    sdk.syncList = [synced(CHEN, [record(CHEN, 'text', { text: '在吗' })])]
    sdk.conversations = [row(CHEN)]
    await loggedIn()

    expect(store.hasLogin).toBe(true)
    expect(store.jimUserInfo).toEqual(sdk.profiles[ME])
    expect(Object.keys(store.syncConversation)).toEqual([CHEN])
    // The row from the SDK has no content, so the text can only come from the last synced record.
    // The list and the sync map load at the same time after a login, and the summary has to be
    // right once both are in.
    expect(store.conversation).toEqual([expect.objectContaining({ username: CHEN, content: '在吗' })])
    expect([sdk.receiveHandlerCount, sdk.disconnectHandlerCount]).toEqual([1, 1])
  })

  // A refusal must not restart the SDK: the App logs in whenever the SDK turns ready, so the same
  // credentials would be refused in an endless loop. A lost connection can heal, so it leads to
  // one restart.
  it.each([
    ['refused credentials', IM_CODE.wrongLogin, 0],
    ['a lost connection', IM_CODE.notConnected, 1],
  ])('after %s starts the SDK again %i times', async (_case, code, inits) => {
    await store.jimInit()
    sdk.loginCode = code
    const ran = recordActions()
    await store.jimLogin({ username: ME })
    await settle()
    expect(ran.filter(([name]) => name === 'jimInit')).toHaveLength(inits)
    // Still the initial value, since jimLogin sets hasLogin only on success.
    expect(store.hasLogin).toBe('')
  })

  it('keeps one receive and one disconnect handler over three re-logins, so a message is added once', async () => {
    await loggedIn()
    // Every successful login registers for messages and disconnects again. If a registration added
    // to the earlier one instead of taking its place, the delivery below would be filed four
    // times.
    for (let again = 0; again < 3; again++) await store.jimLogin({ username: ME })
    await settle()

    sdk.deliver(text(CHEN, '你好', 1))

    expect([sdk.receiveHandlerCount, sdk.disconnectHandlerCount]).toEqual([1, 1])
    expect(store.syncConversation[CHEN].msgs).toHaveLength(1)
  })
})

describe('the conversation list', () => {
  // An empty string and undefined differ here: the first is a text without words, the second a
  // record that has no summary. The custom type is read from the body itself for a property card
  // and from extras for the notices, and a plain notice shows its own title.
  it.each([
    ['a text', 'text', { text: '明天看房' }, '明天看房'],
    ['a text without words', 'text', {}, ''],
    ['a picture', 'image', { media_id: 'm1' }, '[图片]'],
    ['a property card', 'custom', { customType: 'property', title: '星湖苑' }, '[房源信息]'],
    ['a visit notice', 'custom', { extras: { customType: 'visit', title: '星湖苑' } }, '[房源浏览通知]'],
    [
      'a plain notice',
      'custom',
      { extras: { customType: 'normal', title: '佣金到账', content: '…' } },
      '佣金到账',
    ],
    ['another custom body', 'custom', { extras: { customType: 'survey' } }, undefined],
    ['another type', 'voice', { media_id: 'v1' }, undefined],
  ])('sums up %s by the last synced record', async (_case, msgType, body, summary) => {
    // The older text stands in front to show that the last record alone counts. For the cases
    // expecting undefined it also shows that there is no falling back to an earlier message.
    sdk.syncList = [synced(CHEN, [record(CHEN, 'text', { text: '更早' }, 1), record(CHEN, msgType, body, 2)])]
    sdk.conversations = [row(CHEN)]
    await loggedIn()
    expect(store.conversation[0].content).toBe(summary)
  })

  // Only a plain relative path is joined to the media host. A scheme, a leading double slash, an @
  // or a step upwards could lead the address elsewhere, so those values get the default avatar,
  // just like an empty one.
  it.each([
    ['a relative path', 'a/b.png', `${settings.jimLocalhost}a/b.png`],
    ['no avatar', '', settings.$defaultAvatar],
    ['an address with a scheme', 'https://pictures.example/a.png', settings.$defaultAvatar],
    ['a script', 'javascript:alert(1)', settings.$defaultAvatar],
    ['an address without scheme', '//pictures.example/a.png', settings.$defaultAvatar],
    ['a user part', 'me@pictures.example', settings.$defaultAvatar],
    ['a way up', '../../api/secret', settings.$defaultAvatar],
  ])('shows %s as avatar under the media host only', async (_case, avatar, shown) => {
    sdk.conversations = [row(CHEN, { avatar })]
    await loggedIn()
    expect(store.conversation[0].avatar).toBe(shown)
  })

  it('keeps every entry in the service order, and drops only what is not an entry', async () => {
    sdk.syncList = [synced(WU, [record(WU, 'image', {})])]
    // The null is not an entry and is dropped, while a row with an empty user name is kept. CHEN
    // has no synced messages, so its content stays undefined.
    sdk.conversations = [row(CHEN), null as never, row(WU), row('')]
    await loggedIn()
    expect(store.conversation.map((entry) => [entry.username, entry.content])).toEqual([
      [CHEN, undefined],
      [WU, '[图片]'],
      ['', undefined],
    ])
  })

  it('starts the SDK again when the list cannot be had, keeping the rows it had', async () => {
    sdk.conversations = [row(CHEN)]
    await loggedIn()
    // Set after the login, so there is a row that the failed reload could lose.
    sdk.conversationCode = IM_CODE.notConnected
    const ran = recordActions()
    await store.jimGetConversation()
    expect(ran.map(([name]) => name)).toContain('jimInit')
    expect(store.conversation).toHaveLength(1)
  })
})

describe('the sync map', () => {
  it('is keyed by partner, skipping entries without one, a later entry replacing an earlier', async () => {
    const later = synced(CHEN, [record(CHEN, 'text', { text: '新' })])
    // CHEN comes twice: the later entry replaces the first as a whole and the two message lists
    // are not merged. The entry with an empty name has no key to file under and is left out.
    sdk.syncList = [synced(CHEN, []), { ...synced('', []) }, synced(WU, []), later]
    await loggedIn()
    expect(Object.keys(store.syncConversation)).toEqual([CHEN, WU])
    expect(store.syncConversation[CHEN]).toEqual(later)
  })

  it('may be empty, and sends and deliveries still file under their partner', async () => {
    await loggedIn()
    expect(store.syncConversation).toEqual({})
    // With nothing synced, the first message has to create the partner's entry. That entry carries
    // the partner's name as from_username even though the user sent the message.
    await store.jimSendSingleMsg({
      content: '你好',
      appkey: APPKEY,
      target_username: CHEN,
      target_nickname: '陈静',
    })
    sdk.deliver(text(WU, '在吗', 1))
    expect(store.syncConversation[CHEN]).toMatchObject({
      from_username: CHEN,
      msg_type: 3,
      unread_msg_count: 0,
    })
    expect(store.syncConversation[WU].msgs.map((entry) => entry.content.msg_body)).toEqual([{ text: '在吗' }])
  })
})

describe('a delivery', () => {
  it('adds every message, in order, and reloads the list', async () => {
    await loggedIn()
    // Counted after the login's own load, so the +1 below belongs to the delivery. Two messages in
    // one delivery cause one reload, not two.
    const lists = sdk.callsOf('getConversation').length

    sdk.deliver(text(CHEN, '一', 1), received(CHEN, 'image', { media_id: 'm2' }, 2))
    await settle()

    const msgs = store.syncConversation[CHEN].msgs
    // A delivery has no from_username, so the store takes it from content.from_id.
    expect(msgs.map((entry) => [entry.msg_id, entry.from_username, entry.content.from_id])).toEqual([
      [1, CHEN, CHEN],
      [2, CHEN, CHEN],
    ])
    expect(msgs[0]).toEqual({
      ctime_ms: 1_700_000_000_001,
      from_appkey: APPKEY,
      from_username: CHEN,
      msg_type: 3,
      need_receipt: false,
      custom_notification: { alert: '', at_prefix: '', title: '', enabled: '' },
      msg_id: 1,
      msg_level: 0,
      content: text(CHEN, '一', 1).content,
    })
    expect(sdk.callsOf('getConversation').length).toBe(lists + 1)
  })

  it('with no messages changes nothing', async () => {
    await loggedIn()
    const before = JSON.stringify(store.$state)
    const calls = sdk.calls.length
    sdk.deliver()
    await settle()
    expect(JSON.stringify(store.$state)).toBe(before)
    // No new SDK call at all, so an empty delivery does not even reload the list.
    expect(sdk.calls).toHaveLength(calls)
  })
})

describe('a dropped connection', () => {
  it('clears the login and starts the SDK again', async () => {
    await loggedIn()
    const ran = recordActions()
    const log = loggedLines()

    sdk.dropConnection()
    await settle()

    // setJimInit(false) shows up twice: the drop lowers the flag, then the jimInit it starts
    // lowers it once more. The restart runs without a timer, since the first one has no pause. No
    // jimLogin follows, because logging in again is left to whoever watches isJimInit.
    expect(ran.map(([name, args]) => [name, ...args])).toEqual([
      ['setHasLogin', false],
      ['setJimInit', false],
      ['jimInit'],
      ['setJimInit', false],
      ['setJimInit', true],
    ])
    expect(store.hasLogin).toBe(false)
    expect(store.isJimInit).toBe(true)
    expect(log).toHaveBeenCalled()
  })
})

describe('the open chat', () => {
  async function open(partner: string) {
    await store.jimGetSingleInfo(partner)
  }

  it('drops a partner profile that arrives after its chat was closed or another was opened', async () => {
    sdk.syncList = [
      synced(CHEN, [record(CHEN, 'text', { text: '陈' })]),
      synced(WU, [record(WU, 'text', { text: '吴' })]),
    ]
    await loggedIn()
    const late = store.jimGetSingleInfo(CHEN) // its answer is still on the way
    // The second call makes WU the open partner while CHEN's answer is pending. Each answer must
    // be checked against the chat that is open when it arrives, or the late one would put CHEN's
    // profile and messages on WU's page.
    await open(WU)
    await late
    expect(store.singleInfo.username).toBe(WU)
    expect(store.chatList.map((message) => message.content.msg_body)).toEqual([{ text: '吴' }])

    const closedFirst = store.jimGetSingleInfo(CHEN)
    // Emptying the list is how a page closes its chat, so it must also void the request in flight;
    // otherwise the answer would fill the list again.
    store.jimSetChatList([])
    await closedFirst
    expect(store.chatList).toEqual([])
  })

  it('shows a synced partner’s own list, so every later message shows in it', async () => {
    sdk.syncList = [synced(CHEN, [record(CHEN, 'text', { text: '旧' })])]
    await loggedIn()
    await open(CHEN)

    expect(store.singleInfo).toEqual(sdk.profiles[CHEN])
    sdk.deliver(text(CHEN, '新一', 5), text(CHEN, '新二', 6))
    await store.jimSendSingleMsg({ content: '好的', appkey: APPKEY, target_username: CHEN })

    expect(store.chatList.map((entry) => entry.content.msg_body.text)).toEqual(['旧', '新一', '新二', '好的'])
    // The same array, not an equal copy. Deliveries and sends push into the synced list, and the
    // open page shows them because it holds that very list.
    expect(store.chatList).toBe(store.syncConversation[CHEN].msgs)
  })

  it('with a new partner puts a row in front and shows every message after the first', async () => {
    sdk.conversations = [row(WU)]
    await loggedIn()
    await open(CHEN)

    // The new row is built from the partner's profile, with the user name as name, and goes in
    // front of the rows the service gave.
    expect(store.conversation.map((entry) => entry.username)).toEqual([CHEN, WU])
    expect(store.conversation[0]).toMatchObject({
      name: CHEN,
      nickName: '陈静',
      avatar: `${settings.jimLocalhost}a/chen.png`,
      unread_msg_count: 0,
    })
    expect(store.chatList).toEqual([])

    // The partner has no synced list until this send creates one, so the open chat must switch
    // from its empty list to the new one at that moment. The later message to WU's list must not
    // show up here.
    await store.jimSendSingleMsg({ content: '您好', appkey: APPKEY, target_username: CHEN })
    sdk.deliver(text(CHEN, '您好，请讲', 7))
    sdk.deliver(text(WU, '别人的', 8))

    expect(store.chatList.map((entry) => entry.content.msg_body.text)).toEqual(['您好', '您好，请讲'])
  })

  it('replaces the row of a partner who has one but no synced messages', async () => {
    // CHEN's row starts second with 2 unread. Opening the chat moves it to the front with 0, and
    // the old row has to go, or the partner would be listed twice.
    sdk.conversations = [row(WU), row(CHEN, { unread_msg_count: 2 })]
    await loggedIn()
    await open(CHEN)
    expect(store.conversation.map((entry) => [entry.username, entry.unread_msg_count])).toEqual([
      [CHEN, 0],
      [WU, 0],
    ])
  })

  it('stops showing a partner’s messages once the page empties the list', async () => {
    sdk.syncList = [synced(CHEN, [record(CHEN, 'text', { text: '旧' })])]
    await loggedIn()
    await open(CHEN)
    store.jimSetChatList([])
    sdk.deliver(text(CHEN, '新', 9))
    expect(store.chatList).toEqual([])
    // Closing detaches the page from the list and does not empty it in place: the old message is
    // still there and the new one is added, which makes two.
    expect(store.syncConversation[CHEN].msgs).toHaveLength(2)
  })

  it('does nothing for an empty partner name, and starts the SDK again for an unknown one', async () => {
    await loggedIn()
    const ran = recordActions()
    await open('')
    expect(ran.map(([name]) => name)).toEqual(['jimGetSingleInfo'])
    // This number has no profile in the fake, so getUserInfo fails, and a failed lookup is
    // answered with a restart.
    await open('13999999999')
    expect(ran.map(([name]) => name)).toContain('jimInit')
    expect(store.singleInfo).toEqual({})
  })

  it('resets the unread count, then updates the conversation', async () => {
    await loggedIn()
    await store.jimResetUnreadCount({ username: CHEN, appkey: APPKEY })
    // The order matters as well as the calls: the count is reset before the conversation is
    // updated.
    expect(sdk.calls.slice(-2)).toEqual([
      { op: 'resetUnreadCount', arg: { username: CHEN, appkey: APPKEY } },
      { op: 'updateConversation', arg: { username: CHEN, appkey: APPKEY } },
    ])
  })
})

describe('sending', () => {
  const target = { appkey: APPKEY, target_username: CHEN, target_nickname: '陈静' }
  // The sends are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set the store. The last two columns are the partner's app key expected
  // in the record and whether a failed send restarts the SDK; a card is sent without a key and
  // does not restart it.
  const sends = [
    [
      'a text',
      () => store.jimSendSingleMsg({ ...target, content: '你好' }),
      'text',
      { text: '你好' },
      APPKEY,
      true,
    ],
    [
      'a picture',
      () => store.jimSendSinglePic({ ...target, image: 'blob:p/1' }),
      'image',
      { media_id: 'blob:p/1' },
      APPKEY,
      true,
    ],
    [
      'a card',
      () =>
        store.jimSendSingleCustom({
          target_username: CHEN,
          custom: { customType: 'property', title: '星湖苑' },
        }),
      'custom',
      { customType: 'property', title: '星湖苑' },
      '',
      false,
    ],
  ] as const

  it.each(sends)(
    'adds %s as a record of the user to the partner',
    async (_case, sendIt, msgType, body, appkey) => {
      await loggedIn()
      const outcome = await sendIt()

      expect(outcome).toMatchObject({ ok: true })
      const added = store.syncConversation[CHEN].msgs
      expect(added).toHaveLength(1)
      // The outer from_username is the partner the record is filed under, while content.from_id is
      // the real sender. The inner from_appkey is the user's own, so it is filled even for a card,
      // whose outer and target keys are empty.
      expect(added[0]).toMatchObject({
        from_username: CHEN,
        from_appkey: appkey,
        msg_type: 3,
        msg_id: expect.any(Number),
        msg_level: 0,
        content: {
          from_type: 'user',
          from_id: ME,
          from_name: ME,
          from_appkey: APPKEY,
          target_id: CHEN,
          target_name: CHEN,
          target_appkey: appkey,
          target_type: 'single',
          from_platform: 'web',
          set_from_name: 0,
          version: 1,
          msg_type: msgType,
          msg_body: body,
        },
      })
      // Set on pictures alone, whose media_id is still the blob address the page passed in.
      expect(added[0].content.localFlag).toBe(msgType === 'image' ? true : undefined)
    },
  )

  it.each(sends)(
    'resolves a failed %s with a failure to show, adding nothing',
    async (_case, sendIt, _type, _body, _appkey, startsAgain) => {
      await loggedIn()
      sdk.failSend()
      const ran = recordActions()

      // A failed send resolves with an outcome and does not reject, so callers have to check ok; a
      // catch would not notice it.
      expect(await sendIt()).toEqual({ ok: false, code: IM_CODE.notConnected, message: SEND_FAILED_TEXT })
      // Not even an empty entry for the partner is left behind.
      expect(store.syncConversation).toEqual({})
      expect(ran.some(([name]) => name === 'jimInit')).toBe(startsAgain)
    },
  )

  it('refuses a send before the partner is known, without asking the SDK', async () => {
    await loggedIn()
    const outcome = await store.jimSendSingleMsg({ content: '你好', target_username: '' })
    expect(outcome).toMatchObject({ ok: false, message: SEND_FAILED_TEXT })
    expect(sdk.callsOf('sendSingleMsg')).toEqual([])
  })

  it('gives a first message to a new partner the summary of that message', async () => {
    sdk.conversations = [row(CHEN)]
    await loggedIn()
    // The SDK's sync list is empty in this test, so the summary can only come from the record that
    // the send itself put in the map.
    await store.jimSendSinglePic({ ...target, image: 'blob:p/2' })
    await store.jimGetConversation()
    expect(store.conversation[0].content).toBe('[图片]')
  })
})

describe('jimLoginOut', () => {
  it('clears the messaging state, empties jimLoginInfo and says so', async () => {
    sdk.syncList = [synced(CHEN, [record(CHEN, 'text', { text: '旧' })])]
    sdk.conversations = [row(CHEN)]
    // Together with the opened chat this fills each of the fields checked below, so a field that
    // the reset forgot would show.
    await loggedIn()
    await store.jimGetSingleInfo(CHEN)

    await store.jimLoginOut()

    expect(sdk.callsOf('loginOut')).toHaveLength(1)
    expect(store.$state).toMatchObject({
      hasLogin: false,
      jimUserInfo: {},
      isJimInit: false,
      syncConversation: {},
      conversation: [],
      chatList: [],
      singleInfo: {},
    })
    // Emptied, not removed: the key stays in storage, so getItem returns text and not null.
    expect(localStorage.getItem('jimLoginInfo')).toBe('""')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: LOGOUT_TEXT }))
  })

  it.each([
    ['no longer initialised', false, 1],
    ['still initialised', true, 0],
  ])('500 ms later starts an SDK that is %s, leaving isJimInit false', async (_case, initialised, inits) => {
    await loggedIn()
    // Switched on after the login but before the logout, so that the logout's 500 ms timer runs on
    // the fake clock.
    vi.useFakeTimers()
    await store.jimLoginOut()
    // Changed after the logout has returned, which works because the timer asks isInit when it
    // fires and not when it is set.
    sdk.initialised = initialised
    const before = sdk.callsOf('init').length

    await vi.advanceTimersByTimeAsync(499)
    expect(sdk.callsOf('init').length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(sdk.callsOf('init').length - before).toBe(inits)
    // The timer calls the SDK's init directly and bypasses jimInit, so the flag stays false. A
    // watcher that logs in on true is therefore not set off by a logout.
    expect(store.isJimInit).toBe(false)
  })

  it('keeps a delivery that comes after a new login from being added twice', async () => {
    await loggedIn()
    await store.jimLoginOut()
    // The second login registers its handlers on the same SDK as the first, so one left over from
    // the first session would file the message twice.
    await loggedIn()
    sdk.deliver(text(CHEN, '你好', 1))
    expect(store.syncConversation[CHEN].msgs).toHaveLength(1)
  })
})

describe('starting again without a storm', () => {
  // From the second restart on, the pause is 1 s doubled each time, times a factor from 0.8 to 1.2
  // that is 1 at random 0.5. Three restarts at random 1 give 4000 × 1.2 = 4800; six give 32 000,
  // cut to 30 000. The cap applies after the jitter, as ten restarts at random 1 still give 30
  // 000.
  it.each([
    ['the first restart', 0, 0.5, 0],
    ['the second, after a second', 1, 0.5, 1000],
    ['then two seconds', 2, 0.5, 2000],
    ['doubling to a cap of thirty', 6, 0.5, 30_000],
    ['a fifth shorter at the low end of the jitter', 1, 0, 800],
    ['a fifth longer at the high end', 3, 1, 4800],
    ['never past the cap', 10, 1, 30_000],
  ])('%s', (_case, restarts, random, pause) => expect(restartPause(restarts, () => random)).toBe(pause))

  /** A relay that accepts the socket and closes it at once: every init succeeds and every login fails. */
  async function acceptThenClose(seconds: number) {
    vi.useFakeTimers()
    // The middle value makes the jitter factor 1, so restarts fall on whole seconds and can be
    // counted exactly.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    sdk.loginCode = IM_CODE.notConnected
    // as the App does: log in whenever the SDK turns ready (bounded, so that a storm ends the test)
    let logins = 0
    // The sync flush is needed because jimInit lowers the flag and raises it again in quick
    // succession; a batched watcher could see true before and after and miss the start.
    const stop = watch(
      () => store.isJimInit,
      (ready) => {
        if (ready && logins++ < 200) void store.jimLogin({ username: ME })
      },
      { flush: 'sync' },
    )
    await store.jimInit()
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    // Ends the automatic logins, so a caller can go on with the same store and decide itself when
    // to log in.
    stop()
    return sdk.callsOf('init').length
  }

  // The pauses are 0, 1, 2, 4, 8 and 16 s, which add up to 31 s; the next one is capped at 30 s
  // and ends at 61 s, outside the 40 s watched. With the first init that makes 7.
  it('pauses longer after each failed reconnect: 1 s doubling, not dozens a second', async () => {
    // at 0 s, at once, then 1, 3, 7, 15 and 31 s after the start
    expect(await acceptThenClose(40)).toBe(7)
  })

  it('keeps pausing at most 30 s between attempts for as long as it lasts', async () => {
    // In numbers: 7 inits by 31 s, then 569 / 30 = 18.97, so 18 more and 25 in all.
    const inits = await acceptThenClose(10 * 60)
    // 31 s to reach the cap, then one every 30 s
    expect(inits).toBe(7 + Math.floor((600 - 31) / 30))
  })

  it('starts again at once after a login that lasted, even after a storm', async () => {
    await acceptThenClose(40)
    sdk.loginCode = IM_CODE.ok
    // Longer than the 30 s cap, so the restart still pending from the storm runs before the login
    // and is not counted later.
    await vi.advanceTimersByTimeAsync(60_000)
    await store.jimLogin({ username: ME })
    await settle()
    // The login has to last a while before the restart count starts over. Dropping the connection
    // straight after it would not test this, since a relay that accepts and closes also looks
    // connected for a moment.
    await vi.advanceTimersByTimeAsync(10_000)
    const before = sdk.callsOf('init').length

    sdk.dropConnection()
    await settle()
    // The clock has not moved since the drop, so the extra init came without any pause.
    expect(sdk.callsOf('init').length).toBe(before + 1)
  })

  it('still gives up on an SDK that will not start, with its one toast', async () => {
    vi.useFakeTimers()
    sdk.failInit()
    await store.jimInit()
    await vi.advanceTimersByTimeAsync(200 * 21)
    expect(showToast).toHaveBeenCalledTimes(1)
    // The flag goes up here although no login was tried, so it also covers an SDK that cannot
    // start.
    expect(store.jimConnectFailed).toBe(true)
  })
})

describe('a refused messaging login', () => {
  it('tells the chat tab that the chat could not connect, until a login succeeds', async () => {
    await store.jimInit()
    sdk.loginCode = IM_CODE.wrongLogin
    await store.jimLogin({ username: ME })
    // jimLogin raises this flag on every failed code before it decides whether to restart, so it
    // is set for a refusal too, where no restart follows.
    expect(store.jimConnectFailed).toBe(true)
    sdk.loginCode = IM_CODE.ok
    await store.jimLogin({ username: ME })
    expect(store.jimConnectFailed).toBe(false)
  })
})

describe('malformed messages', () => {
  // Shared by the sync and the delivery tests. The objects each lack one thing a message cannot do
  // without: content, a sender, a textual type, an id or a time.
  const malformed: [string, unknown][] = [
    ['null', null],
    ['a text', 'hello'],
    ['a list', [1]],
    ['a record without content', { msg_id: 3, ctime_ms: 1 }],
    ['a null content', { msg_id: 3, ctime_ms: 1, content: null }],
    ['a content without sender', { msg_id: 3, ctime_ms: 1, content: { msg_type: 'text', msg_body: {} } }],
    [
      'a type that is no text',
      { msg_id: 3, ctime_ms: 1, content: { from_id: CHEN, msg_type: 7, msg_body: {} } },
    ],
    ['no id', { ctime_ms: 1, content: { from_id: CHEN, msg_type: 'text', msg_body: {} } }],
    ['no time', { msg_id: 3, content: { from_id: CHEN, msg_type: 'text', msg_body: {} } }],
  ]

  it.each(malformed)('in a sync, %s is skipped alone and the rest is kept', async (_case, bad) => {
    const first = record(CHEN, 'text', { text: '一' }, 1)
    const last = record(CHEN, 'image', { media_id: 'm2' }, 2)
    // The bad record sits between two good ones, so stopping at it would lose the last, and
    // rejecting the list would lose both.
    sdk.syncList = [synced(CHEN, [first, bad as ImMessage, last])]
    sdk.conversations = [row(CHEN)]
    await loggedIn()
    await store.jimGetSingleInfo(CHEN)

    expect(store.syncConversation[CHEN].msgs.map((message) => message.msg_id)).toEqual([1, 2])
    expect(store.chatList.map((message) => message.msg_id)).toEqual([1, 2])
    // The summary of the last good record, so the list is cleaned before it is summed up.
    expect(store.conversation[0].content).toBe('[图片]')
  })

  it('in a sync, a record the service left a field out of gets that field’s empty value', async () => {
    // Drops three fields that have a sensible empty value. Unlike a missing id or sender, these
    // are filled in and the record is kept.
    const {
      custom_notification: _n,
      need_receipt: _r,
      from_appkey: _a,
      ...bare
    } = record(CHEN, 'text', {
      text: '在',
    })
    sdk.syncList = [synced(CHEN, [bare as ImMessage])]
    await loggedIn()
    expect(store.syncConversation[CHEN].msgs[0]).toEqual({
      ...bare,
      from_appkey: '',
      need_receipt: false,
      custom_notification: { alert: '', at_prefix: '', title: '', enabled: '' },
    })
  })

  it.each(malformed)('in a delivery, %s is skipped alone', async (_case, bad) => {
    await loggedIn()
    // All three come in one delivery, so the bad one must not keep the message after it from being
    // filed.
    sdk.deliver(text(CHEN, '一', 1), bad as ImReceivedMessage, text(CHEN, '二', 2))
    expect(store.syncConversation[CHEN].msgs.map((message) => message.content.msg_body.text)).toEqual([
      '一',
      '二',
    ])
  })
})

describe('older messages', () => {
  /** The fake SDK with the history operation of the relay: the partner's messages before an id, oldest first. */
  class HistorySdk extends FakeMessagingSdk {
    /**
     * Typed as unknown so that a test can mix malformed entries in with real records.
     */
    older: unknown[] = []
    olderCode: number = IM_CODE.ok
    override async getMessages(query: { target_username: string; before_msg_id?: number; count?: number }) {
      this.calls.push({ op: 'getMessages', arg: query })
      if (this.olderCode !== IM_CODE.ok) return { code: this.olderCode }
      // Entries without a numeric id pass for any query, so a malformed one reaches the store and
      // has to be skipped there. Without before_msg_id nothing is filtered and the newest page
      // comes back.
      const older = this.older.filter((message) => {
        const id = (message as ImMessage | null)?.msg_id
        return query.before_msg_id === undefined || typeof id !== 'number' || id < query.before_msg_id
      })
      // Takes the end of the list, the messages nearest to the given id: from 1 to 45 with a count
      // of 20 it gives 26 to 45, still oldest first.
      return { code: IM_CODE.ok, messages: older.slice(-(query.count ?? 20)) }
    }
  }

  let history: HistorySdk
  // Both ends are included, so page(46, 50) gives five records.
  const page = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => record(CHEN, 'text', { text: `#${from + i}` }, from + i))

  beforeEach(() => {
    history = new HistorySdk()
    history.profiles = sdk.profiles
    sdk = history
    // The outer beforeEach has already built the store. Replacing the SDK now still works because
    // the store's code asks for it at each call and keeps no instance.
    useMessagingSdk(history)
  })

  it('puts a page of older messages in front, asking before the oldest it holds', async () => {
    history.older = page(1, 45)
    history.syncList = [synced(CHEN, page(46, 50))]
    await loggedIn()
    await store.jimGetSingleInfo(CHEN)

    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: HISTORY_PAGE_SIZE, ended: false })
    expect(history.callsOf('getMessages')).toEqual([
      { target_username: CHEN, before_msg_id: 46, count: HISTORY_PAGE_SIZE },
    ])
    // One page of 20 (26 to 45) in front of the five synced ones gives 26 to 50 without a gap.
    expect(store.chatList.map((message) => message.msg_id)).toEqual([...Array(25).keys()].map((i) => i + 26))

    // The next page is 6 to 25, and the one after holds the remaining 1 to 5. That short page does
    // not count as the end; only the empty page after it reports ended, so reaching the start
    // costs one more request.
    await store.jimGetOlderMessages(CHEN)
    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: 5, ended: false })
    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: 0, ended: true })
    expect(store.syncConversation[CHEN].msgs).toHaveLength(50)
    expect(store.conversation.find((entry) => entry.username === CHEN)).toBeUndefined()
  })

  it('skips a malformed message and one it holds already, and pages back past a record without id', async () => {
    // Of these three only id 3 is new: the null is malformed, and id 4 is held by the record
    // pushed further down, once the synced one has lost its id.
    history.older = [record(CHEN, 'text', { text: '旧' }, 3), null, record(CHEN, 'text', { text: '重' }, 4)]
    history.syncList = [synced(CHEN, [record(CHEN, 'text', {}, 4), record(CHEN, 'text', {}, 6)])]
    await loggedIn()
    // a send the service gave no id, and a record whose id came as text
    store.syncConversation[CHEN].msgs[0]!.msg_id = ''
    store.syncConversation[CHEN].msgs[1]!.msg_id = '6'
    store.syncConversation[CHEN].msgs.push(record(CHEN, 'text', {}, 4))
    // The first held record has no usable id, so the store asks from the next one, whose text '6'
    // is sent as the number 6. Stopping at the first record would leave the request without a
    // starting point and fetch the newest page again.
    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: 1, ended: false })
    expect(history.callsOf('getMessages')).toEqual([
      { target_username: CHEN, before_msg_id: 6, count: HISTORY_PAGE_SIZE },
    ])
    // Compared as strings because numbers and texts are mixed here. The older message goes in
    // front and the held records keep their order, whatever their ids are.
    expect(store.syncConversation[CHEN].msgs.map((message) => String(message.msg_id))).toEqual([
      '3',
      '',
      '6',
      '4',
    ])
  })

  it('files the history of a partner without synced messages under that partner', async () => {
    history.older = page(1, 2)
    await loggedIn()
    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: 2, ended: false })
    // With nothing held there is no id to ask before, so the request is for the newest page.
    expect(history.callsOf('getMessages')).toEqual([
      { target_username: CHEN, before_msg_id: undefined, count: HISTORY_PAGE_SIZE },
    ])
    expect(store.syncConversation[CHEN].msgs).toHaveLength(2)
  })

  it('a refused page adds nothing and may be asked for again', async () => {
    history.syncList = [synced(CHEN, page(46, 50))]
    history.olderCode = IM_CODE.notConnected
    await loggedIn()
    // ended stays false, which sets a failure apart from an empty page: the caller may ask again
    // instead of taking the history as finished.
    expect(await store.jimGetOlderMessages(CHEN)).toEqual({ added: 0, ended: false })
    expect(store.syncConversation[CHEN].msgs).toHaveLength(5)
  })
})
