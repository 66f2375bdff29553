// The conversation list and what feeds it: the sync after a login, the deliveries, and the drops of the link.
import { IM_CODE, type ImServiceConversation } from '@/platform/messaging'
import type { ImConversation, ImSyncConversation } from '@/types/messaging'
import { isRecord } from '@/types/records'
import { settled, type JimContext } from './jimContext'
import type { JimConnection } from './jimConnection'
import type { JimMutations } from './jimMutations'
import { jimAvatarUrl } from './mediaPaths'
import { checkedRecords, receivedRecord, summaryOf } from './messageRecords'
import { log } from '@/platform/log'

/**
 * Every route to a fresh list ends in jimGetConversation: a sync first replaces the synced map and
 * a delivery first files its records, because the rows take their summaries from that map. A
 * refused list and a dropped link both go through the paced restart.
 */
export function jimConversations(
  { state, action, sdk }: JimContext,
  mutations: Pick<
    JimMutations,
    'setHasLogin' | 'setJimInit' | 'setSyncConversation' | 'jimGetConversationFormat' | 'jimSendMsgAdd'
  >,
  { restart }: Pick<JimConnection, 'restart'>,
) {
  // Fetches the rows, gives each an avatar address and a summary, and replaces the whole list in
  // one mutation. A refusal leaves the old list in place.
  const jimGetConversation = action(async (): Promise<void> => {
    const result = await settled(() => sdk().getConversation())
    if (result.code !== IM_CODE.ok) {
      log('the conversation list was refused', result.code)
      restart()
      return
    }
    // A result without conversations, or with null there, becomes an empty list and so empties the
    // stored one.
    const entries: unknown[] = ('conversations' in result && result.conversations) || []
    const rows: ImConversation[] = []
    for (const entry of entries) {
      if (!isRecord(entry)) {
        log('会话列表条目格式错误', entry)
        continue
      }
      const service = entry as Partial<ImServiceConversation>
      const row = { ...service, avatar: jimAvatarUrl(service.avatar) } as ImConversation
      try {
        const msgs =
          typeof row.username === 'string' ? state.syncConversation.value[row.username]?.msgs : undefined
        // An empty msgs array gives summaryOf undefined, so the service's own content stays. An
        // empty string is still a summary and replaces it.
        const summary = Array.isArray(msgs) ? summaryOf(msgs[msgs.length - 1]) : undefined
        if (summary !== undefined) row.content = summary
      } catch (error) {
        // A failure here costs the row only its summary; it is still pushed below.
        log('会话摘要生成失败', error)
      }
      rows.push(row)
    }
    mutations.jimGetConversationFormat(rows)
  })

  // The map is replaced before the list is loaded. When the sync throws, both stay as they were
  // and no list is requested.
  const jimOnSyncConversation = action(async (): Promise<void> => {
    let list: unknown
    try {
      list = await sdk().onSyncConversation()
    } catch (error) {
      log('同步会话失败', error)
      return
    }
    const map: Record<string, ImSyncConversation> = {}
    // Anything but an array leaves the map empty, and of two entries with the same from_username
    // the later one wins.
    for (const entry of Array.isArray(list) ? list : []) {
      if (isRecord(entry) && typeof entry.from_username === 'string' && entry.from_username)
        map[entry.from_username] = {
          ...(entry as unknown as ImSyncConversation),
          msgs: checkedRecords(entry.msgs),
        }
    }
    mutations.setSyncConversation(map)
    await jimGetConversation()
  })

  // one handler of each kind for the life of the app, however often it logs in again
  const receivingOn = new WeakSet<object>()
  // Keyed by the SDK object, so a different object from sdk() gets its own handler.
  const watchingDropsOn = new WeakSet<object>()

  const jimOnMsgReceive = action(async (): Promise<void> => {
    const current = sdk()
    if (receivingOn.has(current)) return
    receivingOn.add(current)
    current.onMsgReceive((delivery) => {
      const messages = isRecord(delivery) && Array.isArray(delivery.messages) ? delivery.messages : []
      if (messages.length === 0) return
      for (const message of messages as unknown[]) {
        const record = receivedRecord(message)
        if (record) mutations.jimSendMsgAdd(record)
      }
      // One reload per delivery, after the loop: three messages are filed one by one, then the
      // list is fetched once with the last of them as summary.
      void jimGetConversation()
    })
  })

  const jimOnDisconnect = action(async (): Promise<void> => {
    const current = sdk()
    if (watchingDropsOn.has(current)) return
    watchingDropsOn.add(current)
    // The flags fall at once, while the restart may wait for its pause; further drops during that
    // wait start no second one.
    current.onDisconnect(() => {
      log('微聊连接已断开')
      mutations.setHasLogin(false)
      mutations.setJimInit(false)
      restart()
    })
  })

  return { jimGetConversation, jimOnSyncConversation, jimOnMsgReceive, jimOnDisconnect }
}
