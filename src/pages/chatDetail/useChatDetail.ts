// One conversation: what the chat page shows and sends, and what it asks of the messaging store. Sending, the look
// back into history and the actions on a message have their modules beside this one.
import { computed, ref, watch, type Ref } from 'vue'
import type { PageOptions } from '@/platform/pages'
import { useAppStore } from '@/store'
import { jimAvatarUrl } from '@/store/actions/mediaPaths'
import type { ChatPropertyCardBody } from '@/types/chat'
import type { ImMessage, ImProfile } from '@/types/messaging'
import { $toast } from '@/utils/AppHelpers'
import { chatHistory } from './chatHistory'
import { chatMessageActions } from './chatMessageActions'
import { chatSending, failedSend } from './chatSending'
import { propertyCardBody } from './chatMessage'

export const SCROLL_DELAY_MS = 200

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

export function useChatDetail(page: ChatPageHandle) {
  const store = useAppStore()

  const partnerName = ref('')
  const card = ref<PageOptions>({})
  const input = ref('')
  const lines = ref(1)
  /** Grows by one at every scroll to the end; the page scrolls its list to the end when it changes. */
  const scrollTop = ref(0)
  const listShown = ref(false)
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
  const history = chatHistory(partnerName, messages)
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
      .catch(failedSend)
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

  const sending = chatSending(input, partner, () => closed)

  /** Shown again after a page above it closed: it becomes the open chat of the store once more. */
  function show() {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    if (!closed && store.hasLogin === true) void loadPartner()
  }

  function setLines(count: number) {
    lines.value = Math.max(1, count)
    scrollToEnd()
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
    historyEnded: history.historyEnded,
    loadingOlder: history.loadingOlder,
    noOlderMessages: history.noOlderMessages,
    messages,
    partner,
    partnerAvatar,
    ownAvatar,
    partnerDisplayName,
    ownDisplayName,
    isOwn,
    load,
    show,
    loadOlder: history.loadOlder,
    unload,
    sendText: sending.sendText,
    sendPictures: sending.sendPictures,
    setLines,
    scrollToEnd,
    ...chatMessageActions(),
  }
}

export type ChatDetail = ReturnType<typeof useChatDetail>
