// The messaging SDK over one WebSocket to the relay. A picture goes up over HTTP first and travels as its media id.
import { settings } from '@/config/settings'
import type { ImSyncConversation } from '@/types/messaging'
import { IM_CODE, MEDIA_PATH, SOCKET_PATH, type RelayOp, type RelayReply } from './protocol'
import type {
  ImConversationsResult,
  ImDelivery,
  ImMessagesResult,
  ImResult,
  ImSendPicture,
  ImSendResult,
  ImUserInfoResult,
  MessagingSdk,
} from './types'
import { log } from '@/platform/log'

export interface MessagingSdkOptions {
  /** The relay's origin ("http://localhost:8080"); the app's own origin when not given. */
  address?: string
  /** A WebSocket class for where the platform has none (Node before 22). */
  WebSocket?: typeof WebSocket
  /** ms before a connection or an answer counts as failed. */
  timeout?: number
}

export interface SocketMessagingSdk extends MessagingSdk {
  /** Closes the connection on purpose: the disconnect handlers are not called. */
  close(): void
}

/**
 * The standard readyState of an open socket, written out because the platform may have no global
 * WebSocket to read it from.
 */
const OPEN = 1

/** A result with whatever else the relay answered. */
type Answer = ImResult & Record<string, unknown>

function failure(code: number, message: string): Answer {
  return { code, message }
}

/**
 * The id only matches a reply to its call, so callers do not get to see it.
 */
function withoutId(reply: RelayReply): Answer {
  const { id: _id, ...result } = reply
  return result
}

/**
 * Nothing connects until init is called. The state below belongs to one instance: init sets the
 * socket, login adds the upload token, and calls wait in `pending` until a reply, a timeout or a
 * closed connection settles them.
 */
export function createMessagingSdk(options: MessagingSdkOptions = {}): SocketMessagingSdk {
  const address = (options.address ?? location.origin).replace(/\/+$/, '')
  // Only the leading "http" is replaced, so https turns into wss and keeps its encryption.
  const socketUrl = address.replace(/^http/, 'ws') + SOCKET_PATH
  const uploadUrl = address + MEDIA_PATH
  const Socket = options.WebSocket ?? globalThis.WebSocket
  const timeout = options.timeout ?? settings.requestTimeout

  // Set only once a connection has opened, and cleared before anyone is told of its end. The close
  // handler compares against it to tell a drop from a deliberate close.
  let socket: WebSocket | undefined
  let opening: Promise<ImResult> | undefined
  // Keeps counting across reconnects, so a late reply can never settle a newer call.
  let nextId = 1
  const pending = new Map<number, (reply: RelayReply) => void>()
  // lets this connection's account upload pictures; lives only as long as the login
  let uploadToken = ''
  // Handlers outlive a connection: neither a drop nor close() clears them, so they need not be
  // registered again after another init.
  const receiveHandlers = new Set<(delivery: ImDelivery) => void>()
  const disconnectHandlers = new Set<() => void>()

  // Settles the waiting calls through the same functions a real reply would use, which also stop
  // their timers. Each one deletes itself from the map, hence the copy.
  function settlePending(code: number, message: string) {
    for (const [id, settle] of [...pending]) settle({ id, code, message })
  }

  function dropped(closed: WebSocket) {
    // After close() the variable is already undefined, so the late close event ends here and the
    // disconnect handlers stay silent.
    if (socket !== closed) return
    socket = undefined
    uploadToken = ''
    settlePending(IM_CODE.notConnected, 'connection closed')
    // The state is reset before this point, so a handler sees isInit() as false and may call init
    // again. The copy lets handlers unsubscribe while the loop runs.
    for (const handler of [...disconnectHandlers]) handler()
  }

  function received(data: unknown) {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch (error) {
      log('messaging: unreadable frame dropped', error)
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    const record = frame as Record<string, unknown>
    if (typeof record.id === 'number' && typeof record.code === 'number') {
      // A reply whose call has already timed out finds no entry and is ignored.
      pending.get(record.id)?.(record as RelayReply)
    } else if (record.event === 'messages' && Array.isArray(record.messages)) {
      const delivery = { messages: record.messages } as ImDelivery
      for (const handler of [...receiveHandlers]) handler(delivery)
    }
  }

  // Resolves with a code and does not reject: at once if the socket is open, with the running
  // attempt if there is one, otherwise with a new attempt.
  function init(): Promise<ImResult> {
    if (socket?.readyState === OPEN) return Promise.resolve({ code: IM_CODE.ok })
    if (opening) return opening
    const attempt = new Promise<ImResult>((resolve) => {
      let next: WebSocket
      try {
        next = new Socket(socketUrl)
      } catch (error) {
        resolve(failure(IM_CODE.connectFailed, String(error)))
        return
      }
      let opened = false
      const timer = setTimeout(() => {
        if (opened) return
        next.onclose = null
        next.close()
        resolve(failure(IM_CODE.timeout, 'connection timed out'))
      }, timeout)
      next.onopen = () => {
        opened = true
        clearTimeout(timer)
        socket = next
        resolve({ code: IM_CODE.ok })
      }
      next.onmessage = (event) => received(event.data)
      // a failed connection reports an error and then closes; the close tells all
      next.onerror = () => {}
      next.onclose = () => {
        clearTimeout(timer)
        // The same event means two things: after opening it is a drop, before opening it is a
        // failed attempt.
        if (opened) dropped(next)
        else resolve(failure(IM_CODE.connectFailed, 'could not connect'))
      }
    })
    // Cleared once the attempt settles, whatever its result, so that a failed init can be tried
    // again.
    opening = attempt.finally(() => (opening = undefined))
    return opening
  }

  // Sends one request and resolves with its answer. A missing connection, a timeout and a drop
  // come back as failure codes in the same shape.
  function call(op: RelayOp, fields: Record<string, unknown> = {}): Promise<Answer> {
    const open = socket
    if (!open || open.readyState !== OPEN)
      return Promise.resolve(failure(IM_CODE.notConnected, 'not connected'))
    const id = nextId++
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => pending.get(id)?.({ id, code: IM_CODE.timeout, message: `${op} timed out` }),
        timeout,
      )
      pending.set(id, (reply) => {
        clearTimeout(timer)
        pending.delete(id)
        resolve(withoutId(reply))
      })
      // id and op come last so that no field can override them. Fields that are undefined, such as
      // a count not given, are left out of the JSON.
      open.send(JSON.stringify({ ...fields, id, op }))
    })
  }

  /** Only a picture of this device: never a request to another origin. */
  function isLocalPicture(image: string): boolean {
    try {
      // A relative path resolves against the relay's address and so has its origin; text that
      // cannot be parsed throws and counts as not local.
      const url = new URL(image, address)
      return url.protocol === 'blob:' || url.protocol === 'data:' || url.origin === new URL(address).origin
    } catch {
      return false
    }
  }

  async function upload(image: string): Promise<ImResult & { media_id?: string }> {
    if (!uploadToken) return failure(IM_CODE.notLoggedIn, 'not logged in')
    if (!isLocalPicture(image)) return failure(IM_CODE.badRequest, 'not a local picture')
    try {
      const picture = await (await fetch(image)).blob()
      const response = await fetch(uploadUrl, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${uploadToken}`,
          'Content-Type': picture.type || 'application/octet-stream',
        },
        body: picture,
        signal: AbortSignal.timeout(timeout),
      })
      const answer = (await response.json()) as ImResult & { media_id?: unknown }
      // The code in the body decides, not the HTTP status. A code of 0 without a media id is falsy
      // and so becomes uploadFailed.
      if (answer.code !== IM_CODE.ok || typeof answer.media_id !== 'string')
        return failure(
          answer.code || IM_CODE.uploadFailed,
          answer.message ?? `upload answered ${response.status}`,
        )
      return { code: IM_CODE.ok, media_id: answer.media_id }
    } catch (error) {
      // Also reached when the picture cannot be read, the upload runs out of time or the answer is
      // not JSON.
      return failure(IM_CODE.uploadFailed, String(error))
    }
  }

  function sendResult(result: Answer): ImSendResult {
    return result as ImSendResult
  }

  return {
    init,
    isInit: () => socket?.readyState === OPEN,
    async login({ username, password, is_md5, token }) {
      const result = await call('login', { username, password, is_md5, token })
      // A refused login clears the token of an earlier one. The token stays in here: only code and
      // message are returned.
      uploadToken =
        result.code === IM_CODE.ok && typeof result.upload_token === 'string' ? result.upload_token : ''
      return { code: result.code, message: result.message }
    },
    async loginOut() {
      // Cleared before the relay answers, so no new upload can start during the logout.
      uploadToken = ''
      await call('logout')
    },
    async getUserInfo({ username }) {
      return (await call('getUserInfo', { username })) as ImUserInfoResult
    },
    async getConversation() {
      return (await call('getConversation')) as ImConversationsResult
    },
    async onSyncConversation() {
      const result = await call('sync')
      // The result type is a bare list, so a failure can only be told by throwing.
      if (result.code !== IM_CODE.ok || !Array.isArray(result.conversations))
        throw new Error(`sync failed (${result.code}): ${result.message ?? ''}`)
      return result.conversations as ImSyncConversation[]
    },
    resetUnreadCount: ({ username, appkey }) => call('resetUnreadCount', { username, appkey }),
    updateConversation: ({ username, appkey }) => call('updateConversation', { username, appkey }),
    onMsgReceive(handler) {
      receiveHandlers.add(handler)
      return () => receiveHandlers.delete(handler)
    },
    onDisconnect(handler) {
      disconnectHandlers.add(handler)
      return () => disconnectHandlers.delete(handler)
    },
    async sendSingleMsg({ content, target_username }) {
      return sendResult(await call('sendText', { target_username, text: content }))
    },
    async sendSinglePic({ image, target_username }: ImSendPicture) {
      const uploaded = await upload(image)
      // A failed upload is returned as the result of the send, and no message frame goes out.
      if (uploaded.code !== IM_CODE.ok) return uploaded
      return sendResult(await call('sendPicture', { target_username, media_id: uploaded.media_id }))
    },
    async sendSingleCustom({ target_username, custom }) {
      return sendResult(await call('sendCustom', { target_username, custom }))
    },
    async getMessages({ target_username, before_msg_id, count }) {
      const result = await call('getMessages', { target_username, before_msg_id, count })
      // Makes sure that a result with code ok always carries an array.
      if (result.code === IM_CODE.ok && !Array.isArray(result.messages))
        return failure(IM_CODE.badRequest, 'the relay answered no message list')
      return result as ImMessagesResult
    },
    close() {
      const open = socket
      // Must come before the socket closes, or its close event would count as a drop. Since that
      // path is then skipped, the waiting calls are settled here.
      socket = undefined
      uploadToken = ''
      settlePending(IM_CODE.notConnected, 'connection closed')
      open?.close()
    },
  }
}
