// Messaging part of the app store: index.ts hands it the messaging state refs and Pinia's `action`, and returns what it gives.
// This is the only code that talks to the messaging SDK.
import type { Ref } from 'vue'
import type { _Method } from 'pinia'
import { settings } from '@/config/settings'
import {
  IM_CODE,
  messagingSdk,
  type ImReceivedMessage,
  type ImResult,
  type ImSendCustom,
  type ImSendPicture,
  type ImSendResult,
  type ImSendText,
  type ImServiceConversation,
} from '@/platform/messaging'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/utils/records'
import { readSession } from '@/utils/session'
import type {
  ImConversation,
  ImLoginInfo,
  ImMessage,
  ImMessageContent,
  ImProfile,
  ImSyncConversation,
} from '@/types/messaging'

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

export const INIT_GIVE_UP_TEXT = '微聊模块初始化失败，请稍后重试'
export const LOGOUT_TEXT = '退出成功'
export const SEND_FAILED_TEXT = '消息发送失败，请稍后重试'
const RETRY_MS = 200
const MAX_TICKS = 20
const REINIT_AFTER_LOGOUT_MS = 500

// ---- media paths and avatars

/** A path the service gave that may only ever be read under the media host: no scheme, host, user or way up. */
export function isRelativeMediaPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path !== '' &&
    !/^[a-z][a-z\d+.-]*:/i.test(path) &&
    !path.includes('//') &&
    !path.includes('@') &&
    !path.includes('..') &&
    !path.includes('\\')
  )
}

/** The address of a media id under the media host, or '' when it cannot be one: show no picture then. */
export function jimMediaUrl(path: unknown): string {
  return isRelativeMediaPath(path) ? settings.jimLocalhost + path : ''
}

/** A profile's or conversation's avatar, or the default avatar. */
export function jimAvatarUrl(path: unknown): string {
  return jimMediaUrl(path) || settings.$defaultAvatar
}

// ---- message records

function emptyNotification(): ImMessage['custom_notification'] {
  return { alert: '', at_prefix: '', title: '', enabled: '' }
}

interface SendTarget {
  target_username: string
  appkey?: string
}

function sentRecord(
  own: Partial<ImProfile>,
  target: SendTarget,
  result: ImSendResult,
  msgType: 'text' | 'image' | 'custom',
  body: Record<string, unknown>,
): ImMessage {
  const content: ImMessageContent = {
    from_type: 'user',
    from_id: own.username ?? '',
    set_from_name: 0,
    target_appkey: target.appkey ?? '',
    target_name: target.target_username,
    create_time: Date.now(),
    from_appkey: own.appkey ?? '',
    target_type: 'single',
    from_platform: 'web',
    target_id: target.target_username,
    from_name: own.username ?? '',
    version: 1,
    msg_type: msgType,
    msg_body: body,
  }
  if (msgType === 'image') content.localFlag = true
  return {
    ctime_ms: result.ctime_ms ?? Date.now(),
    from_appkey: target.appkey ?? '',
    from_username: target.target_username,
    msg_type: 3,
    need_receipt: false,
    custom_notification: emptyNotification(),
    msg_id: result.msg_id ?? '',
    msg_level: result.msg_level ?? 0,
    content,
  }
}

export function formatMsgInfo(own: Partial<ImProfile>, request: ImSendText, result: ImSendResult): ImMessage {
  return sentRecord(own, request, result, 'text', { text: request.content })
}

/** The picture keeps its local path, so the sender's chat shows it from the device. */
export function formatPicInfo(
  own: Partial<ImProfile>,
  request: ImSendPicture,
  result: ImSendResult,
): ImMessage {
  return sentRecord(own, request, result, 'image', { media_id: request.image })
}

/** A custom send names no `appkey`. */
export function formatCustomInfo(
  own: Partial<ImProfile>,
  request: ImSendCustom,
  result: ImSendResult,
): ImMessage {
  return sentRecord(own, { target_username: request.target_username }, result, 'custom', request.custom)
}

export function formatMsgInfoReceive(message: ImReceivedMessage): ImMessage {
  const { content } = message
  return {
    ctime_ms: message.ctime_ms,
    from_appkey: content.from_appkey ?? '',
    from_username: content.from_id,
    msg_type: 3,
    need_receipt: false,
    custom_notification: emptyNotification(),
    msg_id: message.msg_id,
    msg_level: message.msg_level ?? 0,
    content,
  }
}

/** The conversation list's text for a partner's last message; undefined when there is nothing to say. */
export function summaryOf(record: ImMessage | undefined): string | undefined {
  const content = record?.content
  if (!isRecord(content)) return undefined
  const body = isRecord(content.msg_body) ? content.msg_body : {}
  if (content.msg_type === 'text') return typeof body.text === 'string' ? body.text : ''
  if (content.msg_type === 'image') return '[图片]'
  if (content.msg_type !== 'custom') return undefined
  if (body.customType === 'property') return '[房源信息]'
  const extras = isRecord(body.extras) ? body.extras : {}
  if (extras.customType === 'visit') return '[房源浏览通知]'
  if (extras.customType === 'normal') return typeof extras.title === 'string' ? extras.title : ''
  return undefined
}

/** The row of a partner who has no synced messages yet. */
function conversationRowOf(profile: Partial<ImProfile>): ImConversation {
  const username = profile.username ?? ''
  return {
    name: username,
    username,
    mtime: Date.now(),
    avatar: jimAvatarUrl(profile.avatar),
    nickName: profile.nickname ?? '',
    unread_msg_count: 0,
  }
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

  const jimSendMsgAdd = action((record: ImMessage) => {
    const key = record.from_username
    const entry = state.syncConversation.value[key]
    if (entry && Array.isArray(entry.msgs)) entry.msgs.push(record)
    else
      state.syncConversation.value[key] = {
        from_username: key,
        from_appkey: record.from_appkey,
        msg_type: 3,
        receipt_msgs: [],
        unread_msg_count: 0,
        msgs: [record],
      }
    linkOpenChat()
  })

  const jimResetState = action(() => {
    openPartner = ''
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
      showToast({ title: INIT_GIVE_UP_TEXT, icon: 'none', duration: 2000 })
    }
  }

  const jimInit = action(async (): Promise<void> => {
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
    void jimInit()
    console.log('获取用户信息失败')
  })

  const jimGetConversation = action(async (): Promise<void> => {
    const result = await settled(() => sdk().getConversation())
    if (result.code !== IM_CODE.ok) {
      console.log('the conversation list was refused', result.code)
      void jimInit()
      return
    }
    const entries: unknown[] = ('conversations' in result && result.conversations) || []
    const rows: ImConversation[] = []
    for (const entry of entries) {
      if (!isRecord(entry)) {
        console.log('会话列表条目格式错误', entry)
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
        console.log('会话摘要生成失败', error)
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
      console.log('同步会话失败', error)
      return
    }
    const map: Record<string, ImSyncConversation> = {}
    for (const entry of Array.isArray(list) ? list : []) {
      if (isRecord(entry) && typeof entry.from_username === 'string' && entry.from_username)
        map[entry.from_username] = entry as unknown as ImSyncConversation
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
      for (const message of messages) {
        if (!isRecord(message) || !isRecord(message.content)) {
          console.log('收到格式错误的消息', message)
          continue
        }
        jimSendMsgAdd(formatMsgInfoReceive(message))
      }
      void jimGetConversation()
    })
  })

  const jimOnDisconnect = action(async (): Promise<void> => {
    const current = sdk()
    if (watchingDropsOn.has(current)) return
    watchingDropsOn.add(current)
    current.onDisconnect(() => {
      console.log('微聊连接已断开')
      setHasLogin(false)
      setJimInit(false)
      void jimInit()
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
        token: readSession()?.token ?? '',
      }),
    )
    if (result.code === IM_CODE.ok) {
      setHasLogin(true)
      void jimGetUserInfo(username)
      void jimOnSyncConversation()
      void jimOnMsgReceive()
      void jimGetConversation()
      void jimOnDisconnect()
      return
    }
    // refused credentials stay refused: starting again would log in again at once, without end
    if (result.code === IM_CODE.wrongLogin) {
      console.log('微聊登录失败', result.code)
      return
    }
    void jimInit()
  })

  const jimLoginOut = action(async (): Promise<void> => {
    sdk()
      .loginOut()
      .catch((error: unknown) => console.log('微聊退出失败', error))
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

  const jimGetSingleInfo = action(async (username: string): Promise<void> => {
    if (!username) return
    wantedPartner = username
    const result = await settled(() => sdk().getUserInfo({ username }))
    if (wantedPartner !== username) return
    if (result.code !== IM_CODE.ok) {
      console.log('the partner profile was refused', result.code)
      void jimInit()
      return
    }
    const profile = ('user_info' in result && result.user_info) || { username }
    jimSetSingleInfo(profile)
    await jimGetSingleMsg(profile)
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
      console.log('消息发送失败', result.code, result.message)
      if (startAgainOnFailure) void jimInit()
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
    setHasLogin,
    setJimInit,
    setJimUserInfo,
    setSyncConversation,
    jimGetConversationFormat,
    jimSetSingleMsg,
    jimSetChatList,
    jimSetSingleInfo,
    jimSendMsgAdd,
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
    jimResetUnreadCount,
    jimUpdateConversation,
    jimSendSingleMsg,
    jimSendSinglePic,
    jimSendSingleCustom,
  }
}
