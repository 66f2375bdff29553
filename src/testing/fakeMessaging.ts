// An in-memory messaging SDK for tests of the store and the chat pages, with the controls a test needs:
// failing inits, a dropped connection, deliveries of several messages, failing sends, older messages by page.
import { settings } from '@/config/settings'
import type { ImProfile, ImSyncConversation } from '@/types/messaging'
import { IM_CODE, MESSAGES_PAGE_DEFAULT, MESSAGES_PAGE_MAX } from '@/platform/messaging/protocol'
import type {
  ImDelivery,
  ImLoginRequest,
  ImMessagesRequest,
  ImMessagesResult,
  ImReceivedMessage,
  ImResult,
  ImSendResult,
  ImServiceConversation,
  MessagingSdk,
} from '@/platform/messaging/types'

export interface FakeCall {
  op: keyof MessagingSdk
  arg?: unknown
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export class FakeMessagingSdk implements MessagingSdk {
  /** Every operation asked for, in order. */
  calls: FakeCall[] = []
  initialised = false
  account = ''
  profiles: Record<string, ImProfile> = {}
  conversations: ImServiceConversation[] = []
  syncList: ImSyncConversation[] = []
  /** The code of every login while not 0. */
  loginCode: number = IM_CODE.ok
  /** The code of every conversation list while not 0. */
  conversationCode: number = IM_CODE.ok
  /**
   * Every message with each partner, oldest first, as `getMessages` pages through them (by `msg_id`); entries
   * may be malformed on purpose, as from a relay that does not play by the rules.
   */
  history: Record<string, unknown[]> = {}
  /** The code of every `getMessages` while not 0. */
  messagesCode: number = IM_CODE.ok
  private initFailures = 0
  private connectsDespiteFailure = false
  private sendFailures = 0
  private sendFailureCode: number = IM_CODE.notConnected
  private nextMsgId = 1
  private receiveHandlers = new Set<(delivery: ImDelivery) => void>()
  private disconnectHandlers = new Set<() => void>()

  /** The next `times` inits fail; with `connects`, the SDK is initialised all the same, as after a late answer. */
  failInit(times = Infinity, options: { connects?: boolean } = {}): void {
    this.initFailures = times
    this.connectsDespiteFailure = options.connects ?? false
  }

  /** The next `times` sends of any kind fail with `code`. */
  failSend(times = 1, code: number = IM_CODE.notConnected): void {
    this.sendFailures = times
    this.sendFailureCode = code
  }

  /** One delivery holding every message given, in order. */
  deliver(...messages: ImReceivedMessage[]): void {
    for (const handler of [...this.receiveHandlers]) handler({ messages })
  }

  dropConnection(): void {
    this.initialised = false
    this.account = ''
    for (const handler of [...this.disconnectHandlers]) handler()
  }

  get receiveHandlerCount(): number {
    return this.receiveHandlers.size
  }

  get disconnectHandlerCount(): number {
    return this.disconnectHandlers.size
  }

  callsOf(op: keyof MessagingSdk): unknown[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.arg)
  }

  private record(op: keyof MessagingSdk, arg?: unknown) {
    this.calls.push(arg === undefined ? { op } : { op, arg: clone(arg) })
  }

  async init(): Promise<ImResult> {
    this.record('init')
    if (this.initFailures > 0) {
      this.initFailures -= 1
      if (this.connectsDespiteFailure) this.initialised = true
      return { code: IM_CODE.connectFailed, message: 'fake init failure' }
    }
    this.initialised = true
    return { code: IM_CODE.ok }
  }

  isInit(): boolean {
    return this.initialised
  }

  async login(request: ImLoginRequest): Promise<ImResult> {
    this.record('login', { username: request.username, is_md5: request.is_md5 })
    if (!this.initialised) return { code: IM_CODE.notConnected }
    if (this.loginCode !== IM_CODE.ok) return { code: this.loginCode }
    if (request.password !== settings.messagingPassword) return { code: IM_CODE.wrongLogin }
    this.account = request.username
    return { code: IM_CODE.ok }
  }

  async loginOut(): Promise<void> {
    this.record('loginOut')
    this.account = ''
  }

  async getUserInfo(request: { username: string }) {
    this.record('getUserInfo', request)
    if (!this.account) return { code: IM_CODE.notLoggedIn }
    const profile = this.profiles[request.username]
    return profile ? { code: IM_CODE.ok, user_info: clone(profile) } : { code: IM_CODE.unknownUser }
  }

  async getConversation() {
    this.record('getConversation')
    if (!this.account) return { code: IM_CODE.notLoggedIn }
    if (this.conversationCode !== IM_CODE.ok) return { code: this.conversationCode }
    return { code: IM_CODE.ok, conversations: clone(this.conversations) }
  }

  async onSyncConversation(): Promise<ImSyncConversation[]> {
    this.record('onSyncConversation')
    if (!this.account) throw new Error('fake sync before login')
    return clone(this.syncList)
  }

  async resetUnreadCount(partner: { username: string; appkey?: string }): Promise<ImResult> {
    this.record('resetUnreadCount', partner)
    return { code: IM_CODE.ok }
  }

  async updateConversation(partner: { username: string; appkey?: string }): Promise<ImResult> {
    this.record('updateConversation', partner)
    return { code: IM_CODE.ok }
  }

  onMsgReceive(handler: (delivery: ImDelivery) => void): () => void {
    this.receiveHandlers.add(handler)
    return () => this.receiveHandlers.delete(handler)
  }

  onDisconnect(handler: () => void): () => void {
    this.disconnectHandlers.add(handler)
    return () => this.disconnectHandlers.delete(handler)
  }

  private sent(op: keyof MessagingSdk, request: unknown): ImSendResult {
    this.record(op, request)
    if (this.sendFailures > 0) {
      this.sendFailures -= 1
      return { code: this.sendFailureCode, message: 'fake send failure' }
    }
    return { code: IM_CODE.ok, msg_id: this.nextMsgId++, ctime_ms: Date.now(), msg_level: 0 }
  }

  async sendSingleMsg(request: Parameters<MessagingSdk['sendSingleMsg']>[0]) {
    return this.sent('sendSingleMsg', request)
  }

  async sendSinglePic(request: Parameters<MessagingSdk['sendSinglePic']>[0]) {
    return this.sent('sendSinglePic', request)
  }

  async sendSingleCustom(request: Parameters<MessagingSdk['sendSingleCustom']>[0]) {
    return this.sent('sendSingleCustom', request)
  }

  async getMessages(request: ImMessagesRequest): Promise<ImMessagesResult> {
    this.record('getMessages', request)
    if (!this.account) return { code: IM_CODE.notLoggedIn }
    if (this.messagesCode !== IM_CODE.ok) return { code: this.messagesCode, message: 'fake messages failure' }
    const { before_msg_id: before, count = MESSAGES_PAGE_DEFAULT } = request
    const all = this.history[request.target_username] ?? []
    const older =
      before === undefined
        ? all
        : all.filter((message) => Number((message as { msg_id?: unknown } | null)?.msg_id) < before)
    return { code: IM_CODE.ok, messages: clone(older.slice(-Math.min(count, MESSAGES_PAGE_MAX))) }
  }
}
