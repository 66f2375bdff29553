// What the chat page sends: the typed text, held to the relay's limit and put back when it fails, and the
// pictures chosen from the album, one after another.
import { watch, type ComputedRef, type Ref } from 'vue'
import { api } from '@/endpoints/api'
import { chooseImage, getImageInfo } from '@/platform/device'
import { MAX_TEXT_CHARS } from '@/platform/messaging/protocol'
import { useAppStore } from '@/store'
import { SEND_FAILED_TEXT, type JimSendOutcome } from '@/store/actions/jimSending'
import type { ImProfile } from '@/types/messaging'
import { $toast } from '@/utils/AppHelpers'
import { log } from '@/platform/log'

export const EMPTY_SEND_TEXT = '请先输入内容'
export const OFFLINE_SEND_TEXT = '网络断开，消息未发送'
export const TEXT_LIMIT_TEXT = `最多输入${MAX_TEXT_CHARS}字`

/** A send that threw is told as a failed one, with the text the page shows for it. */
export function failedSend(error: unknown): JimSendOutcome {
  log('sending failed', error)
  return { ok: false, code: -1, message: SEND_FAILED_TEXT }
}

export function chatSending(
  input: Ref<string>,
  partner: ComputedRef<Partial<ImProfile>>,
  isClosed: () => boolean,
) {
  const store = useAppStore()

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
      .catch(failedSend)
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
      if (isClosed()) return
      const target = partner.value
      // one after another, so that the pictures arrive in the order they were chosen
      const outcome = await store
        .jimSendSinglePic({
          image: path,
          appkey: target.appkey,
          target_username: target.username ?? '',
          target_nickname: target.nickname,
        })
        .catch(failedSend)
      if (!outcome.ok) failures += 1
    }
    if (failures > 0) $toast(SEND_FAILED_TEXT)
  }

  return { sendText, sendPictures }
}
