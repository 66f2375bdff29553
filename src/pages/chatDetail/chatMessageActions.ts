// What a tap or a long press on a message does: copy its text, or open the page of a card's house.
import { toastMixin } from '@/composables/toastMixin'
import { setClipboardData } from '@/platform/device'
import { navigateTo } from '@/platform/pages'
import { cardPageUrl } from './chatMessage'
import { log } from '@/platform/log'

export const VISIT_PAGE = '/pages/house/secondDetail'

export function chatMessageActions() {
  const { showPageToast } = toastMixin()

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

  return { copyText, openPropertyCard, openVisitCard }
}
