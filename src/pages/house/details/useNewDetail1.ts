// The customers' view of a development: its loads, following, phoning and "在线问". The viewing bookings and the
// subscriptions live in customerBookings.ts, their SMS code in bookingCode.ts.
import { computed, ref } from 'vue'
import * as v from 'valibot'
import { RouteNames } from '@/config/routes'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/composables/failureText'
import { useDetailRecord } from '@/composables/useDetailRecord'
import { api } from '@/endpoints/api'
import { globalData } from '@/globalData'
import { makePhoneCall } from '@/platform/device'
import { buildUrl, getCurrentPages, navigateTo, type PageEntry, type PageOptions } from '@/platform/pages'
import { showModal, showToast } from '@/platform/ui'
import { NewHouseSchema } from '@/types/house'
import type { HouseModelGroup, NewHouseActivity, NewHouseEmployee } from '@/types/house'
import type { CollectStatus } from '@/types/houseDetail'
import { isMobileNumber } from '@/types/validation'
import { bookingCode } from '../bookingCode'
import { customerBookings } from '../customerBookings'
import { detailIdOf } from './detailOptions'
import { buildGallery, DEVELOPMENT_GALLERY, developmentCaption } from './houseGallery'
import {
  agentDialText,
  developmentCard,
  modelTabs,
  NO_PARTNER_TEXT,
  SHOWN_AGENTS,
  videoAddresses,
} from './newDetail1Rules'
import { log } from '@/platform/log'

/**
 * State and actions of the page. load sets the id and starts the calls side by side; each fills
 * its own ref and shows its own toast on failure, so one refusal leaves the other parts intact.
 * The page has to call unload when it goes, as nothing in here does.
 */
export function useNewDetail1(page: PageEntry) {
  const shout = (failure: unknown) => showToast(failureText(failure))

  const id = ref('')
  const fromList = ref(false)
  // fetch reads the id at the moment it runs, so load must set the id first. A record without a
  // name leaves the page title as it was.
  const loader = useDetailRecord({
    fetch: async () => (await api.newDetail({ id: id.value })).data,
    onRecord: (record) => {
      if (record.name) page.title.value = record.name
    },
    onError: shout,
  })
  // Undefined until the record arrives, which is why the computed values below each carry a
  // fallback.
  const house = loader.record
  const groups = ref<HouseModelGroup[]>([])
  // An index into tabs, meaningful only for the groups currently held.
  const selectedGroup = ref(0)
  const agents = ref<NewHouseEmployee[]>([])
  const activities = ref<NewHouseActivity[]>([])
  // The follow state is the text 'true' or 'false', not a boolean: compare it with the string,
  // since 'false' is truthy. Signed out it is never loaded and stays 'false'.
  const collectStatus = ref<CollectStatus>('false')

  // Takes the refs themselves, because neither the id nor the record is known yet at this point.
  const bookings = customerBookings(id, house)
  const code = bookingCode()

  const gallery = computed(() =>
    buildGallery(house.value?.imageList ?? [], DEVELOPMENT_GALLERY, developmentCaption),
  )
  const videos = computed(() => videoAddresses(house.value?.videoUrl ?? ''))
  const tabs = computed(() => modelTabs(groups.value))
  // Empty while no groups are loaded or when the index points past the last tab.
  const models = computed(() => tabs.value[selectedGroup.value]?.list ?? [])
  const shownAgents = computed(() => agents.value.slice(0, SHOWN_AGENTS))
  // Splitting an empty string gives one empty entry, and 'a,,b' gives three; the filter turns
  // these into no tags and into 'a' and 'b'.
  const tags = computed(() => (house.value?.tag ?? '').split(',').filter((tag) => tag !== ''))
  const showsCode = computed(() => isMobileNumber(bookings.form.phone))

  // ---- loading

  function load(options: PageOptions) {
    // Must come first: every call below sends this id.
    id.value = detailIdOf(options, 'newHouseId')
    // More than one page on the stack means that another page lies beneath this one.
    fromList.value = getCurrentPages().length > 1
    void loader.load()
    void loadAgents()
    void loadModels()
    void loadActivities()
    // The visit is reported for signed-out visitors as well, and without waiting for the record.
    api.newPropertyVisit({ newHouseId: id.value }).catch(shout)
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
      // An index kept from an earlier, longer list could point past the new one. On failure both
      // the groups and the selection stay.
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

  // ---- following, phoning, chatting

  const following = useSubmit(async () => {
    // The state is read when the submit runs and flipped only after the call has succeeded, so a
    // refusal leaves it matching what was last confirmed.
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
    // Read before the dialog to choose its wording; the submit itself checks the state again.
    const followed = collectStatus.value === 'true'
    // Only a new follow needs the sign-in check. The press ends at the login page, so the visitor
    // has to press again afterwards.
    if (!followed && !globalData.loginStatus) return openLogin()
    const { confirm } = await showModal({ content: followed ? '确定取消收藏？' : '确定收藏？' })
    if (confirm) await following.run()
  }

  function phoneFirstAgent() {
    // Taken from the full list; without agents the button does nothing.
    const first = agents.value[0]
    if (first) makePhoneCall(agentDialText(first)).catch((error: unknown) => log('no call', error))
  }

  function chat(agent: NewHouseEmployee) {
    // without a session no chat can start
    if (!globalData.loginStatus) return void openLogin()
    if (!agent.cellPhone) return showToast(NO_PARTNER_TEXT)
    // Agents and record load independently, so an agent can be tapped before the record is there.
    // The schema then fills a development from the id alone, and the card still points to the
    // right one.
    const card = developmentCard(house.value ?? v.parse(NewHouseSchema, { id: id.value }), agent)
    navigateTo(buildUrl(RouteNames.chatDetail, { ...card })).catch((error: unknown) =>
      log('the chat did not open', error),
    )
  }

  function unload() {
    code.stop()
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
    form: bookings.form,
    popup: bookings.popup,
    subscription: bookings.subscription,
    agentCard: bookings.agentCard,
    showsCode,
    seconds: code.seconds,
    codeButtonText: code.codeButtonText,
    booking: bookings.booking,
    appointing: bookings.appointing,
    subscribing: bookings.subscribing,
    following,
    load,
    unload,
    close: bookings.close,
    openSubscription: bookings.openSubscription,
    // Reads the phone when pressed, so the code goes to the number in the form at that moment.
    requestCode: () => code.requestCode(bookings.form.phone),
    follow,
    phoneFirstAgent,
    chat,
  }
}
