// Sending a text, a picture or a card to the open partner, and filing what was sent under the partner.
import {
  IM_CODE,
  type ImSendCustom,
  type ImSendPicture,
  type ImSendResult,
  type ImSendText,
} from '@/platform/messaging'
import type { ImMessage, ImProfile } from '@/types/messaging'
import { settled, type JimContext } from './jimContext'
import type { JimConnection } from './jimConnection'
import type { JimMutations } from './jimMutations'
import { type SendTarget, formatCustomInfo, formatMsgInfo, formatPicInfo } from './messageRecords'
import { log } from '@/platform/log'

export const SEND_FAILED_TEXT = '消息发送失败，请稍后重试'

/** How a send ended; the chat page shows `message` when it failed. */
export type JimSendOutcome = { ok: true; record: ImMessage } | { ok: false; code: number; message: string }

export function jimSending(
  { state, action, sdk }: JimContext,
  { jimSendMsgAdd }: Pick<JimMutations, 'jimSendMsgAdd'>,
  { restart }: Pick<JimConnection, 'restart'>,
) {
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

  return { jimSendSingleMsg, jimSendSinglePic, jimSendSingleCustom }
}
