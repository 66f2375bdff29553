// The customers' view of a development: its loads, the viewing bookings with an agent (at once when signed in,
// through the viewing form with an SMS code otherwise), the subscriptions, following, and "在线问".
import { computed, reactive, ref } from 'vue'
import * as v from 'valibot'
import { encrypt } from '@/cipher/AesCipher'
import { RouteNames } from '@/config/routes'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/composables/failureText'
import { toastMixin } from '@/composables/toastMixin'
import { useDetailRecord } from '@/composables/useDetailRecord'
import { countdownText, useCountdown } from '@/composables/useCountdown'
import { api } from '@/endpoints/api'
import { globalData } from '@/globalData'
import { makePhoneCall } from '@/platform/device'
import { buildUrl, getCurrentPages, navigateTo, type PageEntry, type PageOptions } from '@/platform/pages'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { NewHouseSchema } from '@/types/house'
import type { HouseModelGroup, NewHouseActivity, NewHouseEmployee } from '@/types/house'
import type { CollectStatus } from '@/types/houseDetail'
import { isMobileNumber } from '@/utils/validation'
import { patchSession, session, startSession } from '@/utils/session'
import {
  BOOKING_TEXTS,
  bookingKey,
  bookingSession,
  subscriptionProblem,
  viewingFormProblem,
} from './bookingRules'
import { detailIdOf } from './detailOptions'
import { buildGallery, DEVELOPMENT_GALLERY, developmentCaption } from './houseGallery'
import {
  agentDialText,
  agentPhoneText,
  agentPicture,
  developmentCard,
  modelTabs,
  NO_PARTNER_TEXT,
  SHOWN_AGENTS,
  videoAddresses,
  type Subscription,
} from './newDetail1Rules'
import { log } from '@/platform/log'

export const CODE_COUNTDOWN_SECONDS = 60
/** How long the code's loading notice stays after a good answer. */
export const CODE_NOTICE_MS = 2000

/**
 * Both popups fill the same form, so the one opened last also decides whether a typed code may
 * stay.
 */
type Popup = 'subscription' | 'viewing'

/**
 * The agent as shown in the viewing form, copied when a visitor without a session asks for a
 * viewing. The employee number goes back to the server with the booking.
 */
export interface AgentCard {
  picture: string
  name: string
  phone: string
  department: string
  employeeNo: string
}

/**
 * Holds the state and the actions of the page. load must run first, because the id is empty until
 * then and every request carries it. unload stops the countdown and takes down the loading notice.
 */
export function useNewDetail1(page: PageEntry) {
  const store = useAppStore()
  const { showPageToast } = toastMixin()
  const warn = (text: string) => showPageToast({ text, type: 'warning' })
  // For failed requests; broken form rules go through warn instead.
  const shout = (failure: unknown) => showToast(failureText(failure))

  const id = ref('')
  const fromList = ref(false)
  const loader = useDetailRecord({
    fetch: async () => (await api.newDetail({ id: id.value })).data,
    // The title changes only when the record has a name, so an empty name leaves the earlier title
    // standing.
    onRecord: (record) => {
      if (record.name) page.title.value = record.name
    },
    onError: shout,
  })
  const house = loader.record
  const groups = ref<HouseModelGroup[]>([])
  const selectedGroup = ref(0)
  const agents = ref<NewHouseEmployee[]>([])
  const activities = ref<NewHouseActivity[]>([])
  // The status is the server's text, not a boolean. It must be compared with 'true', since the
  // string 'false' is truthy as well.
  const collectStatus = ref<CollectStatus>('false')

  const form = reactive({ name: '', phone: '', code: '' })
  const popup = ref<Popup>()
  const subscription = ref<Subscription>()
  const agentCard = ref<AgentCard>()
  // the popup a typed code belongs to: a code of the other popup is never sent
  let codeOwner: Popup | undefined

  const countdown = useCountdown()
  const { seconds } = countdown
  const codeSentOnce = ref(false)
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  // Whether the loading notice now showing was raised here. Without this, leaving the page could
  // hide a notice that something else had put up.
  let noticeShown = false
  // Bars a second request while the first is under way. The countdown cannot do that, as it starts
  // only after a good answer.
  let requestingCode = false

  const gallery = computed(() =>
    buildGallery(house.value?.imageList ?? [], DEVELOPMENT_GALLERY, developmentCaption),
  )
  const videos = computed(() => videoAddresses(house.value?.videoUrl ?? ''))
  const tabs = computed(() => modelTabs(groups.value))
  // An index without a group, as before the models arrive, gives an empty list.
  const models = computed(() => tabs.value[selectedGroup.value]?.list ?? [])
  const shownAgents = computed(() => agents.value.slice(0, SHOWN_AGENTS))
  // Splitting an empty string gives one empty entry, so the filter is what makes a missing tag an
  // empty list. It also turns "a,,b" into a and b.
  const tags = computed(() => (house.value?.tag ?? '').split(',').filter((tag) => tag !== ''))
  const showsCode = computed(() => isMobileNumber(form.phone))
  const codeButtonText = computed(() =>
    countdownText(seconds.value, codeSentOnce.value ? '重新获取' : '获取验证码'),
  )

  // ---- loading

  function load(options: PageOptions) {
    // Must come before the loads below, which read the id as they start.
    id.value = detailIdOf(options, 'newHouseId')
    // More than one page on the stack means that this page was opened from another one.
    fromList.value = getCurrentPages().length > 1
    // The loads run side by side and each reports its own failure, so one that fails leaves the
    // others' results in place.
    void loader.load()
    void loadAgents()
    void loadModels()
    void loadActivities()
    api.newPropertyVisit({ newHouseId: id.value }).catch(shout)
    // Asked only for a signed-in user; otherwise the status stays 'false'.
    if (globalData.loginStatus) void loadCollectStatus()
  }

  async function loadAgents() {
    try {
      agents.value = (await api.getEmployee({ newHouseId: id.value })).data
    } catch (failure) {
      shout(failure)
    }
  }

  async function loadModels() {
    try {
      groups.value = (await api.newModel({ newHouseId: id.value })).data
      // The new groups may be fewer than the old ones, so the choice goes back to the first.
      selectedGroup.value = 0
    } catch (failure) {
      shout(failure)
    }
  }

  async function loadActivities() {
    try {
      const answer = await api.getNewHouseActivity({ newHouseId: id.value, activityStatus: 'valid' })
      activities.value = answer.data
    } catch (failure) {
      shout(failure)
    }
  }

  async function loadCollectStatus() {
    try {
      collectStatus.value = (await api.newCollectStatus({ newHouseId: id.value })).data
    } catch (failure) {
      shout(failure)
    }
  }

  // ---- the popups and their shared fields

  function open(which: Popup) {
    // A code typed for a viewing is emptied when the subscription popup opens, but opening the
    // same popup again keeps it. The name and the phone number carry over either way.
    if (codeOwner && codeOwner !== which) form.code = ''
    codeOwner = which
    popup.value = which
  }

  function close() {
    // Only hides the popup. The fields and the code's owner stay, so a popup closed by mistake
    // reopens as it was.
    popup.value = undefined
  }

  function openSubscription(kind: Subscription) {
    subscription.value = kind
    open('subscription')
  }

  async function requestCode() {
    if (seconds.value > 0) return showToast(BOOKING_TEXTS.codeWaiting)
    if (requestingCode) return
    requestingCode = true
    showLoading(BOOKING_TEXTS.codeSending)
    noticeShown = true
    try {
      await api.AppointmentCode({ phoneNumber: encrypt(form.phone) })
    } catch {
      // A failure starts no countdown, so the code can be asked for again at once.
      endNotice()
      showToast(BOOKING_TEXTS.codeFailed)
      return
    } finally {
      // Runs after the return in the catch as well, so a failed request does not block the next
      // one.
      requestingCode = false
    }
    showToast(BOOKING_TEXTS.codeSent)
    startCountdown()
    noticeTimer = setTimeout(endNotice, CODE_NOTICE_MS)
  }

  function endNotice() {
    // May run from the timer, after a failure or on unload. Clearing the timer and the flag makes
    // a repeated call do nothing.
    clearTimeout(noticeTimer)
    if (noticeShown) hideLoading()
    noticeShown = false
  }

  function startCountdown() {
    codeSentOnce.value = true
    countdown.start(CODE_COUNTDOWN_SECONDS)
  }

  // ---- booking a viewing

  function rememberBooking(employeeNo: string) {
    // The key is made from the development and the agent, so the same agent can still be booked
    // for another development. The list is in globalData and so outlasts this page.
    globalData.appointmentList.push(bookingKey(id.value, employeeNo))
  }

  // Books at once when there is a session token. Without one it copies the agent into the card and
  // opens the viewing form, which appointing sends. It gives true only when a booking was made.
  const booking = useSubmit(async (agent: NewHouseEmployee) => {
    if (globalData.appointmentList.includes(bookingKey(id.value, agent.employeeNo))) {
      warn(BOOKING_TEXTS.repeated)
      return false
    }
    if (!session.token) {
      agentCard.value = {
        picture: agentPicture(agent),
        name: agent.employeeName,
        phone: agentPhoneText(agent),
        department: agent.depetName,
        employeeNo: agent.employeeNo,
      }
      open('viewing')
      return false
    }
    await api.newAppointment({
      newHouseId: id.value,
      employeeNo: agent.employeeNo,
      newHouseName: house.value?.name ?? '',
    })
    showToast(BOOKING_TEXTS.booked)
    // Reached only when the request succeeded, so after a failure the same agent can be tried
    // again.
    rememberBooking(agent.employeeNo)
    return true
  })

  const appointing = useSubmit(async () => {
    // The card is read before the request, so the booking remembered afterwards is for the agent
    // that was sent, even if another card has been set meanwhile.
    const card = agentCard.value
    const problem = viewingFormProblem(form)
    if (problem) {
      warn(problem)
      return false
    }
    if (!card) return false
    // Kept because the form can change while the request runs; the session must hold the number
    // that was sent.
    const phone = form.phone
    const answer = await api.newAppointment({
      newHouseId: id.value,
      employeeNo: card.employeeNo,
      newHouseName: house.value?.name ?? '',
      userNick: encrypt(form.name.trim()),
      userPhone: encrypt(phone),
      verificationCode: encrypt(form.code),
    })
    showToast(BOOKING_TEXTS.booked)
    // The answer may open no session. The booking still counts then, and the user simply stays
    // signed out.
    const opened = bookingSession(answer.data, phone)
    if (opened) {
      // a whole new record: nothing of an earlier session may stay beside this token
      startSession({ token: opened.token, phoneNumber: opened.phoneNumber })
      if (opened.userId !== undefined) patchSession({ userId: opened.userId })
      // The signed-in flag is held in globalData, which follow and chat read, and in the store, so
      // both have to change together.
      globalData.loginStatus = true
      store.setLoginStatus(true)
    }
    rememberBooking(card.employeeNo)
    close()
    form.name = ''
    form.phone = ''
    form.code = ''
    return true
  })

  // ---- subscribing

  const subscribing = useSubmit(async () => {
    const kind = subscription.value
    const problem = subscriptionProblem(form)
    if (problem) {
      warn(problem)
      return false
    }
    if (!kind) return false
    await api.submitNewHouseUser({
      newHouseId: id.value,
      phoneNumber: encrypt(form.phone),
      verificationCode: encrypt(form.code),
      type: kind.type,
    })
    showToast('恭喜您，订阅成功！')
    close()
    // Only the code is cleared, so the phone number is still there for another subscription; a
    // booked viewing empties the whole form.
    form.code = ''
    return true
  })

  // ---- following, phoning, chatting

  const following = useSubmit(async () => {
    // The status turns only after the server has accepted the change, so a failed request leaves
    // it as it was.
    if (collectStatus.value === 'true') {
      await api.cancelNewCollect({ newHouseId: id.value })
      collectStatus.value = 'false'
    } else {
      await api.addNewCollect({ newHouseId: id.value })
      collectStatus.value = 'true'
    }
  })

  function openLogin() {
    return navigateTo(RouteNames.login).catch((error: unknown) => log('the login page did not open', error))
  }

  async function follow() {
    const followed = collectStatus.value === 'true'
    // Only a new follow needs the sign-in. Undoing one goes straight to the question, since a
    // 'true' status was read or set earlier.
    if (!followed && !globalData.loginStatus) return openLogin()
    const { confirm } = await showModal({ content: followed ? '确定取消收藏？' : '确定收藏？' })
    if (confirm) await following.run()
  }

  function phoneFirstAgent() {
    // Before the agents arrive, or when there are none, the call does nothing.
    const first = agents.value[0]
    if (first) makePhoneCall(agentDialText(first)).catch((error: unknown) => log('no call', error))
  }

  function chat(agent: NewHouseEmployee) {
    // without a session no chat can start
    if (!globalData.loginStatus) return void openLogin()
    if (!agent.cellPhone) return showToast(NO_PARTNER_TEXT)
    // If the record has not arrived, the card is built from a record parsed from the id alone, so
    // a chat can start before the page is complete.
    const card = developmentCard(house.value ?? v.parse(NewHouseSchema, { id: id.value }), agent)
    navigateTo(buildUrl(RouteNames.chatDetail, { ...card })).catch((error: unknown) =>
      log('the chat did not open', error),
    )
  }

  function unload() {
    countdown.stop()
    endNotice()
  }

  return {
    id,
    fromList,
    loader,
    house,
    gallery,
    videos,
    tabs,
    selectedGroup,
    models,
    agents,
    shownAgents,
    activities,
    tags,
    collectStatus,
    form,
    popup,
    subscription,
    agentCard,
    showsCode,
    seconds,
    codeButtonText,
    booking,
    appointing,
    subscribing,
    following,
    load,
    unload,
    close,
    openSubscription,
    requestCode,
    follow,
    phoneFirstAgent,
    chat,
  }
}
