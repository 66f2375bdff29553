// The customers' forms of a development: booking a viewing with an agent (at once when signed in, through the
// viewing form with an SMS code otherwise) and subscribing to its news, with the popup that each form lives in.
import { reactive, ref, type Ref } from 'vue'
import { encrypt } from '@/cipher/AesCipher'
import { useSubmit } from '@/composables/useSubmit'
import { toastMixin } from '@/composables/toastMixin'
import { api } from '@/endpoints/api'
import { globalData } from '@/globalData'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import type { NewHouse, NewHouseEmployee } from '@/types/house'
import { patchSession, session, startSession } from '@/utils/session'
import {
  BOOKING_TEXTS,
  bookingKey,
  bookingSession,
  subscriptionProblem,
  viewingFormProblem,
} from './details/bookingRules'
import { agentPhoneText, agentPicture, type Subscription } from './details/newDetail1Rules'

/**
 * One ref holds which popup is open, so the two can't be open together.
 */
type Popup = 'subscription' | 'viewing'

export interface AgentCard {
  picture: string
  name: string
  phone: string
  department: string
  employeeNo: string
}

/**
 * Both refs are read when a request is built, so a development that loads later still supplies its
 * name; until then the name is sent as empty text.
 */
export function customerBookings(id: Readonly<Ref<string>>, house: Readonly<Ref<NewHouse | undefined>>) {
  const store = useAppStore()
  const { showPageToast } = toastMixin()
  const warn = (text: string) => showPageToast({ text, type: 'warning' })

  const form = reactive({ name: '', phone: '', code: '' })
  const popup = ref<Popup>()
  const subscription = ref<Subscription>()
  const agentCard = ref<AgentCard>()
  // the popup a typed code belongs to: a code of the other popup is never sent
  let codeOwner: Popup | undefined

  // Name and phone carry over from one popup to the other; only the code is blanked. Reopening the
  // same popup keeps its code.
  function open(which: Popup) {
    if (codeOwner && codeOwner !== which) form.code = ''
    codeOwner = which
    popup.value = which
  }

  // Only hides the popup: the typed fields, the agent card and the code's owner stay as they were.
  function close() {
    popup.value = undefined
  }

  function openSubscription(kind: Subscription) {
    subscription.value = kind
    open('subscription')
  }

  function rememberBooking(employeeNo: string) {
    globalData.appointmentList.push(bookingKey(id.value, employeeNo))
  }

  // Gives true only once the booking was accepted. If the request fails, the key is not
  // remembered, so the same agent can be tried again.
  const booking = useSubmit(async (agent: NewHouseEmployee) => {
    if (globalData.appointmentList.includes(bookingKey(id.value, agent.employeeNo))) {
      warn(BOOKING_TEXTS.repeated)
      return false
    }
    // Without a token nothing is sent yet. The agent is kept in the card, because appointing takes
    // no argument and reads the staff number from there.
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
    rememberBooking(agent.employeeNo)
    return true
  })

  // Sends the viewing form for the agent that booking left in the card.
  const appointing = useSubmit(async () => {
    const card = agentCard.value
    const problem = viewingFormProblem(form)
    if (problem) {
      warn(problem)
      return false
    }
    if (!card) return false
    // Taken before the wait, since the field can change while the request runs; the session must
    // fall back to the number that was sent.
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
    // Undefined when the answer has no token: the booking still counts, but the session and login
    // status stay untouched.
    const opened = bookingSession(answer.data, phone)
    if (opened) {
      // a whole new record: nothing of an earlier session may stay beside this token
      startSession({ token: opened.token, phoneNumber: opened.phoneNumber })
      // Comes after startSession, which sets up the record that the id is added to.
      if (opened.userId !== undefined) patchSession({ userId: opened.userId })
      globalData.loginStatus = true
      store.setLoginStatus(true)
    }
    // The same key that booking looks up, so a second try for this agent is refused as repeated.
    rememberBooking(card.employeeNo)
    close()
    // Reached only on success, so a failed request leaves the typed fields in place.
    form.name = ''
    form.phone = ''
    form.code = ''
    return true
  })

  // Needs no name and opens no session. The kind chosen in openSubscription supplies the type that
  // is sent.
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
    // The phone stays filled in for the next form, while the used code is cleared.
    form.code = ''
    return true
  })

  return { form, popup, subscription, agentCard, booking, appointing, subscribing, close, openSubscription }
}
