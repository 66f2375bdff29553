// Messaging part of the app store: index.ts hands it the messaging state refs and Pinia's `action`, and returns what it gives.
// This is the only code that talks to the messaging SDK.
import { ref, type Ref } from 'vue'
import type { _Method } from 'pinia'
import { settings } from '@/config/settings'
import {
  IM_CODE,
  messagingSdk,
  type ImResult,
  type ImSendCustom,
  type ImSendPicture,
  type ImSendResult,
  type ImSendText,
  type ImServiceConversation,
} from '@/platform/messaging'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { toNumber } from '@/types/fields'
import { isRecord } from '@/utils/records'
import { session } from '@/utils/session'
import type { ImConversation, ImLoginInfo, ImMessage, ImProfile, ImSyncConversation } from '@/types/messaging'
import { jimAvatarUrl } from './mediaPaths'
import {
  type SendTarget,
  checkedRecords,
  conversationRowOf,
  formatCustomInfo,
  formatMsgInfo,
  formatPicInfo,
  receivedRecord,
  summaryOf,
} from './messageRecords'
import { log } from '@/platform/log'

export interface JimState {
  /** '' until the first login attempt has an outcome. */
  hasLogin: Ref<boolean | ''>
  jimUserInfo: Ref<Partial<ImProfile>>
  isJimInit: Ref<boolean>
  syncConversation: Ref<Record<string, ImSyncConversation>>
  conversation: Ref<ImConversation[]>
  chatList: Ref<ImMessage[]>
  singleInfo: Ref<Partial<ImProfile>>
}

/** Pinia's `action` helper: a function wrapped by it is seen by `$onAction` even when called from inside the store. */
export type TrackAction = <Fn extends _Method>(fn: Fn, name?: string) => Fn

/** What the login page and the App hand to `jimLogin`; only the user name is used, the password is the setting. */
export interface JimLoginRecord {
  username: string
  password?: string
  is_md5?: boolean
}

/** How a send ended; the chat page shows `message` when it failed. */
export type JimSendOutcome = { ok: true; record: ImMessage } | { ok: false; code: number; message: string }

/** How a look back into a partner's history ended: `ended` once nothing older is left to ask for. */
export interface OlderMessagesOutcome {
  added: number
  ended: boolean
}

export const INIT_GIVE_UP_TEXT = '微聊模块初始化失败，请稍后重试'
export const LOGOUT_TEXT = '退出成功'
export const SEND_FAILED_TEXT = '消息发送失败，请稍后重试'
/** What the chat tab says while the messaging login is refused or the service cannot be reached. */
export const CONNECT_FAILED_TEXT = '微聊连接失败，请稍后重试'
const RETRY_MS = 200
const MAX_TICKS = 20
const REINIT_AFTER_LOGOUT_MS = 500
/** Messages asked for per look back into a partner's history. */
export const HISTORY_PAGE_SIZE = 20

// Starting again after a drop or a failed call: the first time at once, then after a pause that doubles from
// 1 s up to 30 s, so that a relay that accepts and closes at once is not hammered. A login that lasted starts
// the count again.
const RESTART_FIRST_PAUSE_MS = 1000
const RESTART_MAX_PAUSE_MS = 30_000
const LASTED_MS = 10_000

/** The pause before the restart that follows `restarts` earlier ones, with a fifth either way of jitter. */
export function restartPause(restarts: number, random: () => number = Math.random): number {
  if (restarts <= 0) return 0
  const base = Math.min(RESTART_FIRST_PAUSE_MS * 2 ** (restarts - 1), RESTART_MAX_PAUSE_MS)
  return Math.round(Math.min(base * (0.8 + 0.4 * random()), RESTART_MAX_PAUSE_MS))
}

/** The oldest message id of a list that the service can page back from. */
function oldestMessageId(msgs: readonly ImMessage[]): number | undefined {
  for (const message of msgs) {
    const id = toNumber(message.msg_id, NaN)
    if (Number.isFinite(id)) return id
  }
  return undefined
}

/** `jimSetSingleMsg`'s value: the open partner's messages when found, else the row to put in front. */
export type SingleMsgResult =
  | { isfind: true; username: string; _chatInfoList: ImMessage[] }
  | { isfind: false; username: string; _chatList: ImConversation }

async function settled<T extends ImResult>(call: () => Promise<T>): Promise<T | ImResult> {
  try {
    return await call()
  } catch (error) {
    return { code: IM_CODE.notConnected, message: String(error) }
  }
}

export function jimMessaging(state: JimState, action: TrackAction) {
  const sdk = messagingSdk
  // the partner whose chat is open, from its opening until the page empties the list
  let openPartner = ''
  // the partner whose profile the open chat asked for; an answer for anyone else comes too late
  let wantedPartner = ''
  /** True while the messaging service cannot be reached or refuses the login: the chat tab says so. */
  const jimConnectFailed = ref(false)

  // ---- mutations

  const setHasLogin = action((flag: boolean) => {
    state.hasLogin.value = flag
  })

  // the mutation that sets `isJimInit`; `jimInit` itself is the action that initialises the SDK
  const setJimInit = action((flag: boolean) => {
    state.isJimInit.value = flag
  })

  const setJimUserInfo = action((profile: Partial<ImProfile>) => {
    state.jimUserInfo.value = profile
  })

  /** While the open partner has an entry, the open chat shows that entry's own list. */
  function linkOpenChat() {
    const msgs = openPartner ? state.syncConversation.value[openPartner]?.msgs : undefined
    if (Array.isArray(msgs)) state.chatList.value = msgs
  }

  const setSyncConversation = action((map: Record<string, ImSyncConversation>) => {
    state.syncConversation.value = map
    linkOpenChat()
  })

  const jimGetConversationFormat = action((list: ImConversation[]) => {
    state.conversation.value = list
  })

  const jimSetSingleMsg = action((result: SingleMsgResult) => {
    openPartner = result.username
    if (result.isfind) {
      state.chatList.value = result._chatInfoList
      return
    }
    const row = result._chatList
    state.conversation.value = [
      row,
      ...state.conversation.value.filter((entry) => entry.username !== row.username),
    ]
    state.chatList.value = []
  })

  const jimSetChatList = action((list: ImMessage[]) => {
    openPartner = ''
    wantedPartner = ''
    state.chatList.value = list
  })

  const jimSetSingleInfo = action((profile: Partial<ImProfile>) => {
    state.singleInfo.value = profile
  })

  /** Files records under a partner: at the end of the list, or in front for older ones. */
  function fileUnder(key: string, records: ImMessage[], place: 'end' | 'front') {
    const entry = state.syncConversation.value[key]
    if (entry && Array.isArray(entry.msgs)) {
      if (place === 'end') entry.msgs.push(...records)
      else entry.msgs.unshift(...records)
    } else
      state.syncConversation.value[key] = {
        from_username: key,
        from_appkey: records[0]?.from_appkey ?? '',
        msg_type: 3,
        receipt_msgs: [],
        unread_msg_count: 0,
        msgs: records,
      }
    linkOpenChat()
  }

  const jimSendMsgAdd = action((record: ImMessage) => fileUnder(record.from_username, [record], 'end'))

  const jimAddOlderMessages = action((username: string, older: ImMessage[]) =>
    fileUnder(username, older, 'front'),
  )

  const jimResetState = action(() => {
    openPartner = ''
    jimConnectFailed.value = false
    state.hasLogin.value = false
    state.jimUserInfo.value = {}
    state.isJimInit.value = false
    state.syncConversation.value = {}
    state.conversation.value = []
    state.chatList.value = []
    state.singleInfo.value = {}
    setStorageSync('jimLoginInfo', '')
  })

  // ---- initialisation and its retry cycle

  let retryTimer: ReturnType<typeof setInterval> | undefined
  let ticks = 0
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  let restarts = 0
  /** When the last login succeeded; 0 once a restart has counted it. */
  let loggedInAt = 0

  function stopRetry() {
    clearInterval(retryTimer)
    retryTimer = undefined
  }

  // however many attempts are under way, the flag turns true once and stays
  function ready() {
    stopRetry()
    if (!state.isJimInit.value) setJimInit(true)
  }

  async function attempt(): Promise<boolean> {
    const result = await settled(() => sdk().init())
    if (result.code === IM_CODE.ok) ready()
    return result.code === IM_CODE.ok
  }

  function tick() {
    // an attempt that reported failure may still have brought the SDK up
    if (sdk().isInit()) {
      ready()
      return
    }
    void attempt()
    ticks += 1
    if (ticks > MAX_TICKS) {
      ticks = 0
      stopRetry()
      jimConnectFailed.value = true
      showToast({ title: INIT_GIVE_UP_TEXT, icon: 'none', duration: 2000 })
    }
  }

  /** Starts the SDK again after a drop or a failed call, paced; one restart waits at a time. */
  function restart() {
    if (restartTimer !== undefined) return
    if (loggedInAt && Date.now() - loggedInAt >= LASTED_MS) restarts = 0
    loggedInAt = 0
    const pause = restartPause(restarts)
    restarts += 1
    if (pause === 0) {
      void jimInit()
      return
    }
    restartTimer = setTimeout(() => {
      restartTimer = undefined
      void jimInit()
    }, pause)
  }

  const jimInit = action(async (): Promise<void> => {
    clearTimeout(restartTimer)
    restartTimer = undefined
    setJimInit(false)
    if (await attempt()) return
    if (retryTimer === undefined) retryTimer = setInterval(tick, RETRY_MS)
  })

  // ---- login, profiles and conversations

  const jimGetUserInfo = action(async (username: string): Promise<void> => {
    const result = await settled(() => sdk().getUserInfo({ username }))
    if (result.code === IM_CODE.ok) {
      setJimUserInfo(('user_info' in result && result.user_info) || { username })
      return
    }
    restart()
    log('获取用户信息失败')
  })

  const jimGetConversation = action(async (): Promise<void> => {
    const result = await settled(() => sdk().getConversation())
    if (result.code !== IM_CODE.ok) {
      log('the conversation list was refused', result.code)
      restart()
      return
    }
    const entries: unknown[] = ('conversations' in result && result.conversations) || []
    const rows: ImConversation[] = []
    for (const entry of entries) {
      if (!isRecord(entry)) {
        log('会话列表条目格式错误', entry)
        continue
      }
      const service = entry as Partial<ImServiceConversation>
      const row = { ...service, avatar: jimAvatarUrl(service.avatar) } as ImConversation
      try {
        const msgs =
          typeof row.username === 'string' ? state.syncConversation.value[row.username]?.msgs : undefined
        const summary = Array.isArray(msgs) ? summaryOf(msgs[msgs.length - 1]) : undefined
        if (summary !== undefined) row.content = summary
      } catch (error) {
        log('会话摘要生成失败', error)
      }
      rows.push(row)
    }
    jimGetConversationFormat(rows)
  })

  const jimOnSyncConversation = action(async (): Promise<void> => {
    let list: unknown
    try {
      list = await sdk().onSyncConversation()
    } catch (error) {
      log('同步会话失败', error)
      return
    }
    const map: Record<string, ImSyncConversation> = {}
    for (const entry of Array.isArray(list) ? list : []) {
      if (isRecord(entry) && typeof entry.from_username === 'string' && entry.from_username)
        map[entry.from_username] = {
          ...(entry as unknown as ImSyncConversation),
          msgs: checkedRecords(entry.msgs),
        }
    }
    setSyncConversation(map)
    await jimGetConversation()
  })

  // one handler of each kind for the life of the app, however often it logs in again
  const receivingOn = new WeakSet<object>()
  const watchingDropsOn = new WeakSet<object>()

  const jimOnMsgReceive = action(async (): Promise<void> => {
    const current = sdk()
    if (receivingOn.has(current)) return
    receivingOn.add(current)
    current.onMsgReceive((delivery) => {
      const messages = isRecord(delivery) && Array.isArray(delivery.messages) ? delivery.messages : []
      if (messages.length === 0) return
      for (const message of messages as unknown[]) {
        const record = receivedRecord(message)
        if (record) jimSendMsgAdd(record)
      }
      void jimGetConversation()
    })
  })

  const jimOnDisconnect = action(async (): Promise<void> => {
    const current = sdk()
    if (watchingDropsOn.has(current)) return
    watchingDropsOn.add(current)
    current.onDisconnect(() => {
      log('微聊连接已断开')
      setHasLogin(false)
      setJimInit(false)
      restart()
    })
  })

  const jimLogin = action(async (record: JimLoginRecord): Promise<void> => {
    const { username } = record
    const info: ImLoginInfo = { username, is_md5: false }
    setStorageSync('jimLoginInfo', info)
    const result = await settled(() =>
      sdk().login({
        username,
        password: settings.messagingPassword,
        is_md5: false,
        token: session.token,
      }),
    )
    if (result.code === IM_CODE.ok) {
      loggedInAt = Date.now()
      jimConnectFailed.value = false
      setHasLogin(true)
      void jimGetUserInfo(username)
      void jimOnSyncConversation()
      void jimOnMsgReceive()
      void jimGetConversation()
      void jimOnDisconnect()
      return
    }
    jimConnectFailed.value = true
    // refused credentials stay refused: starting again would log in again at once, without end
    if (result.code === IM_CODE.wrongLogin) {
      log('微聊登录失败', result.code)
      return
    }
    restart()
  })

  const jimLoginOut = action(async (): Promise<void> => {
    sdk()
      .loginOut()
      .catch((error: unknown) => log('微聊退出失败', error))
    jimResetState()
    showToast({ title: LOGOUT_TEXT, icon: 'none', duration: 2000 })
    setTimeout(() => {
      if (!sdk().isInit()) void settled(() => sdk().init())
    }, REINIT_AFTER_LOGOUT_MS)
  })

  // ---- the open chat

  const jimGetSingleMsg = action(async (profile: Partial<ImProfile>): Promise<void> => {
    const username = profile.username ?? ''
    const entry = state.syncConversation.value[username]
    if (entry) {
      jimSetSingleMsg({ isfind: true, username, _chatInfoList: Array.isArray(entry.msgs) ? entry.msgs : [] })
    } else {
      jimSetSingleMsg({ isfind: false, username, _chatList: conversationRowOf(profile) })
    }
  })

  /** Loads the partner of the chat being opened or shown again; the page keeps the profile it gives. */
  const jimGetSingleInfo = action(async (username: string): Promise<Partial<ImProfile> | undefined> => {
    if (!username) return undefined
    wantedPartner = username
    const result = await settled(() => sdk().getUserInfo({ username }))
    if (result.code !== IM_CODE.ok) {
      log('the partner profile was refused', result.code)
      if (wantedPartner === username) restart()
      return undefined
    }
    const profile = ('user_info' in result && result.user_info) || { username }
    // the open chat has moved on to someone else: the profile is still the asking page's own
    if (wantedPartner !== username) return profile
    jimSetSingleInfo(profile)
    await jimGetSingleMsg(profile)
    return profile
  })

  /** Older messages with a partner, put in front of the partner's list. */
  const jimGetOlderMessages = action(async (username: string): Promise<OlderMessagesOutcome> => {
    const ended = { added: 0, ended: true }
    if (!username) return ended
    const known = state.syncConversation.value[username]?.msgs ?? []
    const before = oldestMessageId(known)
    if (known.length > 0 && before === undefined) return ended
    const result = await settled(() =>
      sdk().getMessages({ target_username: username, before_msg_id: before, count: HISTORY_PAGE_SIZE }),
    )
    if (result.code !== IM_CODE.ok) {
      log('older messages were refused', result.code, result.message)
      return { added: 0, ended: false }
    }
    const messages = 'messages' in result && Array.isArray(result.messages) ? result.messages : []
    // the list may have changed while the page was on its way: add only what it does not hold yet
    const held = new Set(
      (state.syncConversation.value[username]?.msgs ?? []).map((message) => String(message.msg_id)),
    )
    const older = checkedRecords(messages).filter((message) => !held.has(String(message.msg_id)))
    if (older.length > 0) jimAddOlderMessages(username, older)
    // a page may come shorter than asked when it would not fit in one frame: only an empty one is the end
    return { added: older.length, ended: messages.length === 0 }
  })

  const jimUpdateConversation = action(async (profile: Partial<ImProfile>): Promise<void> => {
    await settled(() =>
      sdk().updateConversation({ username: profile.username ?? '', appkey: profile.appkey }),
    )
  })

  const jimResetUnreadCount = action(async (profile: Partial<ImProfile>): Promise<void> => {
    await settled(() => sdk().resetUnreadCount({ username: profile.username ?? '', appkey: profile.appkey }))
    await jimUpdateConversation(profile)
  })

  // ---- sending

  async function send<R extends SendTarget>(
    request: R,
    deliver: (request: R) => Promise<ImSendResult>,
    format: (own: Partial<ImProfile>, request: R, result: ImSendResult) => ImMessage,
    startAgainOnFailure: boolean,
  ): Promise<JimSendOutcome> {
    // before the partner's profile has arrived there is no one to send to
    if (!request.target_username) return { ok: false, code: IM_CODE.badRequest, message: SEND_FAILED_TEXT }
    const result = await settled(() => deliver(request))
    if (result.code !== IM_CODE.ok) {
      log('消息发送失败', result.code, result.message)
      if (startAgainOnFailure) restart()
      return { ok: false, code: result.code, message: SEND_FAILED_TEXT }
    }
    const record = format(state.jimUserInfo.value, request, result)
    jimSendMsgAdd(record)
    return { ok: true, record }
  }

  const jimSendSingleMsg = action((request: ImSendText): Promise<JimSendOutcome> =>
    send(request, (r) => sdk().sendSingleMsg(r), formatMsgInfo, true),
  )

  const jimSendSinglePic = action((request: ImSendPicture): Promise<JimSendOutcome> =>
    send(request, (r) => sdk().sendSinglePic(r), formatPicInfo, true),
  )

  // a refused card is dropped without starting messaging again
  const jimSendSingleCustom = action((request: ImSendCustom): Promise<JimSendOutcome> =>
    send(request, (r) => sdk().sendSingleCustom(r), formatCustomInfo, false),
  )

  return {
    jimConnectFailed,
    setHasLogin,
    setJimInit,
    setJimUserInfo,
    setSyncConversation,
    jimGetConversationFormat,
    jimSetSingleMsg,
    jimSetChatList,
    jimSetSingleInfo,
    jimSendMsgAdd,
    jimAddOlderMessages,
    jimResetState,
    jimInit,
    jimLogin,
    jimLoginOut,
    jimGetUserInfo,
    jimOnSyncConversation,
    jimGetConversation,
    jimOnMsgReceive,
    jimOnDisconnect,
    jimGetSingleInfo,
    jimGetSingleMsg,
    jimGetOlderMessages,
    jimResetUnreadCount,
    jimUpdateConversation,
    jimSendSingleMsg,
    jimSendSinglePic,
    jimSendSingleCustom,
  }
}
