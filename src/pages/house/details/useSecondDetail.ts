// The detail of a second-hand or rental home: the record, then its description, then the visit record with the
// description's title and cover; phoning the agent who entered it, and "在线问" with the home's card.
import { computed, ref } from 'vue'
import { RouteNames } from '@/config/routes'
import { failureText } from '@/composables/failureText'
import { useDetailRecord } from '@/composables/useDetailRecord'
import { api } from '@/endpoints/api'
import { globalData } from '@/globalData'
import { makePhoneCall } from '@/platform/device'
import { buildUrl, navigateTo, type PageEntry, type PageOptions } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { session } from '@/utils/session'
import type { PropertyDesc } from '@/types/house'
import { detailIdOf } from './detailOptions'
import { buildGallery, HOME_GALLERY, homeCaption } from './houseGallery'
import { NO_PARTNER_TEXT } from './newDetail1Rules'
import {
  homeCard,
  homeContact,
  homeCover,
  homeTitle,
  isSelectedHome,
  listingPhone,
  navigationTitle,
  OWN_LISTING_TEXT,
} from './secondDetailRules'
import { log } from '@/platform/log'

/**
 * State and actions of the page. Everything derived from the home is empty or undefined until the
 * record arrives, and a description that comes later updates the title and the selected mark by
 * itself.
 */
export function useSecondDetail(page: PageEntry) {
  const shout = (failure: unknown) => showToast(failureText(failure))

  const id = ref('')
  const desc = ref<PropertyDesc>()
  const loader = useDetailRecord({
    fetch: async () => {
      const record = (await api.rentingDetail({ propertyUuid: id.value })).data
      // a record without its id is no home: the page would wait for it for ever
      if (!record.propertyUuid) throw new Error('the home record has no propertyUuid')
      return record
    },
    // loadDesc catches its own refusal and resolves to false, in which case no visit is sent. A
    // missing description is no refusal: the visit then goes out with the estate name and the
    // fallback cover.
    onRecord: () => void loadDesc().then((loaded) => loaded && sendVisit()),
    onError: shout,
  })
  const home = loader.record

  const ready = computed(() => Boolean(home.value?.propertyUuid))
  const gallery = computed(() => buildGallery(home.value?.imageList ?? [], HOME_GALLERY, homeCaption))
  // Phone and partner can differ: with short number 8012 the phone is the hotline followed by
  // ',8012', while the partner stays the listed number or the account's.
  const contact = computed(() => (home.value ? homeContact(home.value) : undefined))
  const title = computed(() => (home.value ? homeTitle(home.value, desc.value) : ''))
  const selected = computed(() => isSelectedHome(desc.value))

  function load(options: PageOptions) {
    id.value = detailIdOf(options, 'propertyUuid')
    void loader.load()
    if (globalData.loginStatus) {
      // held for the follow action; nothing of it shows
      api.collectStatus({ propertyUuid: id.value, tradeType: '出售' }).catch(shout)
    }
  }

  async function loadDesc(): Promise<boolean> {
    try {
      // Null becomes undefined, the form in which the rules expect a missing description.
      desc.value = (await api.getDesc({ propertyUuid: id.value })).data ?? undefined
    } catch (failure) {
      shout(failure)
      return false
    }
    // Set here and not when the record arrives, because the description's title takes precedence
    // over the one built from the home. After a refusal the page title stays unchanged.
    if (home.value) page.title.value = navigationTitle(home.value, desc.value)
    return true
  }

  // Sends the listing's own number only, without the fallback to the account that contact has. A
  // phone list of 13 characters gives those at positions 2 to 12; a shorter one gives an empty
  // text.
  function sendVisit() {
    const record = home.value
    if (!record) return
    api
      .oldPropertyVisit({
        propertyUuid: id.value,
        tradeType: record.tradeType,
        phoneNumber: listingPhone(record),
        coverUrl: homeCover(desc.value),
        title: homeTitle(record, desc.value),
        propertyNo: record.propertyNo,
      })
      .catch(shout)
  }

  function phone() {
    // Undefined before the record arrives and '' when the home has no number at all; neither
    // dials.
    const number = contact.value?.phone
    if (number) makePhoneCall(number).catch((error: unknown) => log('no call', error))
  }

  function chat() {
    const record = home.value
    const partner = contact.value?.partner
    // The partner is empty when neither the listing nor its account has a number; the same text
    // answers a tap before the record is there.
    if (!record || !partner) return showToast(NO_PARTNER_TEXT)
    // a chat with oneself cannot send
    if (partner === session.phoneNumber) return showToast(OWN_LISTING_TEXT)
    // Built on each press, so it carries the description's cover if that has arrived, and the
    // fallback picture otherwise.
    const card = homeCard(id.value, record, desc.value, partner)
    navigateTo(buildUrl(RouteNames.chatDetail, { ...card })).catch((error: unknown) =>
      log('the chat did not open', error),
    )
  }

  return { id, home, desc, loader, ready, gallery, contact, title, selected, load, phone, chat }
}
