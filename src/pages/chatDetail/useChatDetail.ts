// One conversation: what the chat page shows and sends, and what it asks of the messaging store.
import { computed, ref, watch, type Ref } from 'vue'
import { api } from '@/endpoints/api'
import { toastMixin } from '@/composables/toastMixin'
import { chooseImage, getImageInfo, setClipboardData } from '@/platform/device'
import { MAX_TEXT_CHARS } from '@/platform/messaging/protocol'
import { navigateTo, type PageOptions } from '@/platform/pages'
import { useAppStore } from '@/store'
import { SEND_FAILED_TEXT, type JimSendOutcome } from '@/store/actions/jim'
import { jimAvatarUrl } from '@/store/actions/mediaPaths'
import type { ChatPropertyCardBody } from '@/types/chat'
import type { ImMessage, ImProfile } from '@/types/messaging'
import { $toast } from '@/utils/AppHelpers'
import { cardPageUrl, propertyCardBody } from './chatMessage'
import { log } from '@/platform/log'

export const EMPTY_SEND_TEXT = '请先输入内容'
export const OFFLINE_SEND_TEXT = '网络断开，消息未发送'
export const TEXT_LIMIT_TEXT = `最多输入${MAX_TEXT_CHARS}字`
export const HISTORY_FAILED_TEXT = '聊天记录加载失败，请稍后重试'
export const SCROLL_DELAY_MS = 200
export const VISIT_PAGE = '/pages/house/secondDetail'

/** The input's height by its line count, and the room kept below the list for it (layout units, 750 a screen). */
export function inputHeight(lines: number): number {
  return lines >= 3 ? 120 : lines === 2 ? 80 : 40
}
export function listSpacer(lines: number): number {
  return lines >= 3 ? 80 : lines === 2 ? 40 : 0
}

export interface ChatPageHandle {
  /** The title of this page's navigation bar. */
  title: Ref<string>
}

function failed(error: unknown): JimSendOutcome {
  log('sending failed', error)
  return { ok: false, code: -1, message: SEND_FAILED_TEXT }
}

export function useChatDetail(page: ChatPageHandle) {
  const store = useAppStore()
  const { showPageToast } = toastMixin()

  const partnerName = ref('')
  const card = ref<PageOptions>({})
  const input = ref('')
  const lines = ref(1)
  /** Grows by one at every scroll to the end; the page scrolls its list to the end when it changes. */
  const scrollTop = ref(0)
  const listShown = ref(false)
  /** Whether the partner's older messages have all been loaded; an empty chat has none. */
  const historyEnded = ref(false)
  const loadingOlder = ref(false)
  // the partner's profile as this page last had it: another chat opened on top changes the store's, not this
  const profile = ref<Partial<ImProfile>>({})

  let closed = false
  let shownBefore = false
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  // a card waits here until the messaging login is done, and is taken out once it is sent
  let pendingCard: ChatPropertyCardBody | undefined

  /**
   * The partner's profile once it has arrived. Until then, and while the store still holds the profile of an
   * earlier chat, the partner is known by the name the page was opened with.
   */
  const partner = computed<Partial<ImProfile>>(() => {
    const name = partnerName.value
    if (profile.value.username && profile.value.username === name) return profile.value
    if (store.singleInfo.username && store.singleInfo.username === name) return store.singleInfo
    return { username: name }
  })
  /** This chat's messages, oldest first: the partner's own list in the store, whichever chat is on top. */
  const messages = computed<ImMessage[]>(() =>
    partnerName.value ? (store.syncConversation[partnerName.value]?.msgs ?? []) : [],
  )
  const noOlderMessages = computed(() => historyEnded.value || messages.value.length === 0)
  const partnerAvatar = computed(() => jimAvatarUrl(partner.value.avatar))
  const ownAvatar = computed(() => jimAvatarUrl(store.jimUserInfo.avatar))
  const partnerDisplayName = computed(() => partner.value.nickname || partner.value.username || '')
  const ownDisplayName = computed(() => store.jimUserInfo.nickname || store.jimUserInfo.username || '')

  const isOwn = (message: ImMessage) => message.content?.from_id !== partnerName.value

  function scrollToEnd() {
    if (closed) return
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTop.value += 1
      listShown.value = true
    }, SCROLL_DELAY_MS)
  }

  async function sendCardOnceLoggedIn() {
    if (!pendingCard || store.hasLogin !== true || closed) return
    const custom = pendingCard
    pendingCard = undefined
    const outcome = await store
      .jimSendSingleCustom({ target_username: partnerName.value, custom })
      .catch(failed)
    if (!outcome.ok) $toast(outcome.message)
  }

  function keepProfile(given: Partial<ImProfile> | undefined) {
    if (closed || !given?.username || given.username !== partnerName.value) return
    profile.value = given
    page.title.value = given.nickname || given.username
  }

  async function loadPartner() {
    keepProfile(await store.jimGetSingleInfo(partnerName.value))
  }

  function load(options: PageOptions) {
    card.value = options
    partnerName.value = options.userName ?? ''
    if (store.hasLogin === true) void loadPartner()
    if (options.propertyUuid !== undefined) {
      pendingCard = propertyCardBody(options)
      void sendCardOnceLoggedIn()
    }
  }

  watch(
    () => store.hasLogin,
    (loggedIn) => {
      if (loggedIn !== true || closed) return
      void loadPartner()
      void sendCardOnceLoggedIn()
    },
  )

  // a new last message scrolls to the end; older ones put in front leave the place where the user reads
  watch([messages, () => messages.value[messages.value.length - 1]], scrollToEnd)

  watch(
    () => store.singleInfo,
    (given) => {
      if (closed || !given.username || given.username !== partnerName.value) return
      keepProfile(given)
      void store.jimResetUnreadCount(given)
    },
  )

  /** Shown again after a page above it closed: it becomes the open chat of the store once more. */
  function show() {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    if (!closed && store.hasLogin === true) void loadPartner()
  }

  /** The pull-down: the partner's older messages in front of the list. Resolves with how many came. */
  async function loadOlder(): Promise<number> {
    if (noOlderMessages.value || store.hasLogin !== true || !partnerName.value) {
      loadingOlder.value = false
      return 0
    }
    loadingOlder.value = true
    try {
      const outcome = await store.jimGetOlderMessages(partnerName.value)
      historyEnded.value = outcome.ended
      if (outcome.added === 0 && !outcome.ended) $toast(HISTORY_FAILED_TEXT)
      return outcome.added
    } catch (error) {
      log('older messages failed', error)
      $toast(HISTORY_FAILED_TEXT)
      return 0
    } finally {
      loadingOlder.value = false
    }
  }

  // the input stops at the relay's limit; say so when it is reached, by typing or by pasting
  watch(input, (text, before) => {
    if (text.length >= MAX_TEXT_CHARS && (before ?? '').length < MAX_TEXT_CHARS) $toast(TEXT_LIMIT_TEXT)
  })

  function putBack(text: string) {
    input.value = input.value ? `${text}\n${input.value}` : text
  }

  async function sendText() {
    const text = input.value
    if (!text.trim()) {
      $toast(EMPTY_SEND_TEXT)
      return
    }
    if (text.length > MAX_TEXT_CHARS) {
      $toast(TEXT_LIMIT_TEXT)
      return
    }
    // the socket may not have noticed yet; the text would wait for the time-out
    if (!store.isConnectedNetwork) {
      $toast(OFFLINE_SEND_TEXT)
      return
    }
    const target = partner.value
    const userName = target.username ?? ''
    input.value = ''
    const outcome = await store
      .jimSendSingleMsg({
        content: text,
        appkey: target.appkey,
        target_username: userName,
        target_nickname: target.nickname,
      })
      .catch(failed)
    if (!outcome.ok) {
      $toast(outcome.message)
      putBack(text)
      return
    }
    api.sendSubscribeMessageForChat({ userName }).then(
      (answer) => log('chat reminder sent', answer.responseCode),
      (error: unknown) => log('chat reminder failed', error),
    )
  }

  async function sendPictures() {
    if (!store.isConnectedNetwork) {
      $toast(OFFLINE_SEND_TEXT)
      return
    }
    let paths: string[]
    try {
      paths = (await chooseImage({ sizeType: ['original', 'compressed'], sourceType: ['album'] }))
        .tempFilePaths
    } catch (error) {
      log('no picture chosen', error)
      return
    }
    let failures = 0
    for (const path of paths) {
      try {
        await getImageInfo(path)
      } catch (error) {
        log('picture skipped: it cannot be read', error)
        continue
      }
      if (closed) return
      const target = partner.value
      // one after another, so that the pictures arrive in the order they were chosen
      const outcome = await store
        .jimSendSinglePic({
          image: path,
          appkey: target.appkey,
          target_username: target.username ?? '',
          target_nickname: target.nickname,
        })
        .catch(failed)
      if (!outcome.ok) failures += 1
    }
    if (failures > 0) $toast(SEND_FAILED_TEXT)
  }

  function setLines(count: number) {
    lines.value = Math.max(1, count)
    scrollToEnd()
  }

  async function copyText(text: string) {
    try {
      await setClipboardData(text)
      showPageToast({ text: '复制成功', type: 'success', mode: 'big', interval: 1200 })
    } catch (error) {
      log('copying a message failed', error)
      showPageToast({ text: '复制失败', type: 'error' })
    }
  }

  function open(url: string) {
    navigateTo(url).catch((error: unknown) => log('opening a card page failed', error))
  }

  /** A property card opens its house page, but only a page of the app; any other address is ignored. */
  function openPropertyCard(body: Record<string, unknown>) {
    const url = cardPageUrl(body.appPreviousPageurl, body.propertyUuid)
    if (url) open(url)
    else log('card address is not a page of the app', body.appPreviousPageurl)
  }

  function openVisitCard(extras: Record<string, unknown>) {
    const url = cardPageUrl(VISIT_PAGE, extras.propertyUuid)
    if (url) open(url)
  }

  function unload() {
    closed = true
    clearTimeout(scrollTimer)
    pendingCard = undefined
    // what arrived while the chat was open has been read
    if (partnerName.value) void store.jimResetUnreadCount(partner.value)
    void store.jimGetConversation()
    store.jimSetChatList([])
  }

  return {
    partnerName,
    card,
    input,
    lines,
    scrollTop,
    listShown,
    historyEnded,
    loadingOlder,
    noOlderMessages,
    messages,
    partner,
    partnerAvatar,
    ownAvatar,
    partnerDisplayName,
    ownDisplayName,
    isOwn,
    load,
    show,
    loadOlder,
    unload,
    sendText,
    sendPictures,
    setLines,
    scrollToEnd,
    copyText,
    openPropertyCard,
    openVisitCard,
  }
}

export type ChatDetail = ReturnType<typeof useChatDetail>
