import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/endpoints/api'
import { showToast } from '@/platform/ui'
import { toastTitles } from '@/testing/pageQueries'
import { effectScope, nextTick, reactive, shallowRef, type EffectScope } from 'vue'
import type { ImMessage, ImProfile, ImSyncConversation } from '@/types/messaging'

const fakes = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
  setClipboardData: vi.fn(),
  calls: [] as string[],
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/device', () => ({
  chooseImage: fakes.chooseImage,
  getImageInfo: fakes.getImageInfo,
  setClipboardData: fakes.setClipboardData,
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: fakes.navigateTo,
}))

const sent = (ok: boolean) =>
  ok ? { ok, record: {} } : { ok, code: 1002, message: '消息发送失败，请稍后重试' }
const action = (name: string, result?: () => unknown) =>
  vi.fn(async (..._args: unknown[]) => {
    fakes.calls.push(name)
    return result?.()
  })

function fakeStore() {
  return reactive({
    hasLogin: '' as boolean | '',
    isConnectedNetwork: true,
    singleInfo: {} as Partial<ImProfile>,
    jimUserInfo: { username: '13800000002', nickname: '周海' } as Partial<ImProfile>,
    syncConversation: {} as Record<string, ImSyncConversation>,
    jimGetSingleInfo: action('jimGetSingleInfo'),
    jimGetOlderMessages: action('jimGetOlderMessages', () => ({ added: 0, ended: true })),
    jimResetUnreadCount: action('jimResetUnreadCount'),
    jimSendSingleMsg: action('jimSendSingleMsg', () => sent(true)),
    jimSendSinglePic: action('jimSendSinglePic', () => sent(true)),
    jimSendSingleCustom: action('jimSendSingleCustom', () => sent(true)),
    jimGetConversation: action('jimGetConversation'),
    jimSetChatList: vi.fn((list: ImMessage[]) => fakes.calls.push(`jimSetChatList(${list.length})`)),
  })
}
let store = fakeStore()
vi.mock('@/store', () => ({ useAppStore: () => store }))
const toast = vi.mocked(showToast)
const remind = vi.mocked(api.sendSubscribeMessageForChat)

import { MAX_TEXT_CHARS } from '@/platform/messaging/protocol'
import { SCROLL_DELAY_MS, useChatDetail } from './useChatDetail'
import { EMPTY_SEND_TEXT, OFFLINE_SEND_TEXT, TEXT_LIMIT_TEXT } from './chatSending'
import { HISTORY_FAILED_TEXT } from './chatHistory'

const PARTNER = '13800000003'
const message = (id: number, from = PARTNER) =>
  ({ msg_id: id, from_username: PARTNER, content: { from_id: from } }) as ImMessage
const synced = (msgs: ImMessage[]) => ({ from_username: PARTNER, msgs }) as ImSyncConversation
const toasts = () => toastTitles(toast)

let scope: EffectScope
let title = shallowRef('聊天详情')
function openChat(options: Record<string, string> = { userName: PARTNER }) {
  scope = effectScope()
  const chat = scope.run(() => useChatDetail({ title }))!
  chat.load(options)
  return chat
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  fakes.calls.length = 0
  remind.mockResolvedValue({ responseCode: 200, responseMessage: '', data: null })
  fakes.navigateTo.mockResolvedValue(undefined)
  store = fakeStore()
  title = shallowRef('聊天详情')
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('opening', () => {
  it('loads the partner when logged in, takes the title from the profile and clears its unread count', async () => {
    store.hasLogin = true
    openChat()
    expect(store.jimGetSingleInfo).toHaveBeenCalledWith(PARTNER)
    store.singleInfo = { username: PARTNER, nickname: '陈静', appkey: 'k' }
    await nextTick()
    expect(title.value).toBe('陈静')
    expect(store.jimResetUnreadCount).toHaveBeenCalledWith({
      username: PARTNER,
      nickname: '陈静',
      appkey: 'k',
    })
  })

  it('waits for the messaging login, then loads the partner without any action by the user', async () => {
    openChat()
    expect(store.jimGetSingleInfo).not.toHaveBeenCalled()
    store.hasLogin = true
    await nextTick()
    expect(store.jimGetSingleInfo).toHaveBeenCalledWith(PARTNER)
  })

  it('ignores the profile of an earlier chat that the store still holds', async () => {
    store.hasLogin = true
    const chat = openChat()
    store.singleInfo = { username: '13800000009', nickname: '别人' }
    await nextTick()
    expect(title.value).toBe('聊天详情')
    expect(store.jimResetUnreadCount).not.toHaveBeenCalled()
    expect(chat.partner.value).toEqual({ username: PARTNER })
  })

  it('uncovers the list 200 ms after messages arrive and scrolls to the end', async () => {
    const chat = openChat()
    store.syncConversation[PARTNER] = synced([])
    store.syncConversation[PARTNER]!.msgs.push(message(1))
    await nextTick()
    expect(chat.listShown.value).toBe(false)
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(chat.listShown.value).toBe(true)
    expect(chat.scrollTop.value).toBe(1)
  })
})

describe('a property card handed over by a house page', () => {
  const cardOptions = {
    userName: PARTNER,
    propertyUuid: 'p-1',
    title: '湖畔花园',
    previousPageUrl: '/pages/house/secondDetail',
  }

  it('is sent at once to the userName of the page when logged in', () => {
    store.hasLogin = true
    openChat(cardOptions)
    expect(store.jimSendSingleCustom).toHaveBeenCalledWith({
      target_username: PARTNER,
      custom: {
        userName: PARTNER,
        propertyUuid: 'p-1',
        title: '湖畔花园',
        previousPageurl: '/pages/house/secondDetail',
        customType: 'property',
      },
    })
  })

  it('waits for the messaging login and is sent once, however often the login comes back', async () => {
    openChat(cardOptions)
    expect(store.jimSendSingleCustom).not.toHaveBeenCalled()
    store.hasLogin = true
    await nextTick()
    store.hasLogin = false
    await nextTick()
    store.hasLogin = true
    await nextTick()
    expect(store.jimSendSingleCustom).toHaveBeenCalledTimes(1)
  })

  it('is not sent when the page opened without a property', async () => {
    store.hasLogin = true
    openChat({ userName: PARTNER, title: '湖畔花园' })
    await nextTick()
    expect(store.jimSendSingleCustom).not.toHaveBeenCalled()
  })

  it('is dropped when the page closes before the login is done', async () => {
    const chat = openChat(cardOptions)
    chat.unload()
    store.hasLogin = true
    await nextTick()
    expect(store.jimSendSingleCustom).not.toHaveBeenCalled()
  })
})

describe('sending a text', () => {
  it.each([[''], ['   '], ['\n\n']])(
    'an empty input (%j) shows "请先输入内容" and sends nothing',
    async (typed) => {
      store.hasLogin = true
      const chat = openChat()
      chat.input.value = typed
      await chat.sendText()
      expect(toasts()).toEqual([EMPTY_SEND_TEXT])
      expect(store.jimSendSingleMsg).not.toHaveBeenCalled()
      expect(remind).not.toHaveBeenCalled()
    },
  )

  it('sends to the partner profile, empties the input and reminds the partner', async () => {
    store.hasLogin = true
    const chat = openChat()
    store.singleInfo = { username: PARTNER, nickname: '陈静', appkey: 'k' }
    chat.input.value = '你好'
    await chat.sendText()
    expect(store.jimSendSingleMsg).toHaveBeenCalledWith({
      content: '你好',
      appkey: 'k',
      target_username: PARTNER,
      target_nickname: '陈静',
    })
    expect(chat.input.value).toBe('')
    expect(remind).toHaveBeenCalledWith({ userName: PARTNER })
    expect(toasts()).toEqual([])
  })

  it("goes to the page's userName before the partner profile has arrived", async () => {
    store.hasLogin = true
    store.singleInfo = { username: '13800000009', nickname: '上一个聊天', appkey: 'old' }
    const chat = openChat()
    chat.input.value = '在吗'
    await chat.sendText()
    expect(store.jimSendSingleMsg).toHaveBeenCalledWith({
      content: '在吗',
      appkey: undefined,
      target_username: PARTNER,
      target_nickname: undefined,
    })
    expect(remind).toHaveBeenCalledWith({ userName: PARTNER })
  })

  it('that fails shows a toast, puts the text back and reminds no one', async () => {
    store.hasLogin = true
    store.jimSendSingleMsg.mockImplementationOnce(async () => sent(false))
    const chat = openChat()
    chat.input.value = '三室两厅还在吗'
    await chat.sendText()
    expect(toasts()).toEqual(['消息发送失败，请稍后重试'])
    expect(chat.input.value).toBe('三室两厅还在吗')
    expect(remind).not.toHaveBeenCalled()
  })

  it('keeps what was typed meanwhile after the text that failed', async () => {
    let fail: (outcome: unknown) => void = () => {}
    store.jimSendSingleMsg.mockImplementationOnce(() => new Promise((resolve) => (fail = resolve)))
    const chat = openChat()
    chat.input.value = '第一句'
    const sending = chat.sendText()
    chat.input.value = '第二句'
    fail(sent(false))
    await sending
    expect(chat.input.value).toBe('第一句\n第二句')
  })

  it('is sent all the same when the reminder fails', async () => {
    remind.mockRejectedValueOnce({ responseCode: 501, responseMessage: '提醒失败' })
    const chat = openChat()
    chat.input.value = '你好'
    await chat.sendText()
    await vi.runAllTimersAsync()
    expect(chat.input.value).toBe('')
    expect(toasts()).toEqual([])
  })
})

describe('sending while the network is down', () => {
  it('fails a text at once, keeps it in the input and says so', async () => {
    store.hasLogin = true
    store.isConnectedNetwork = false
    const chat = openChat()
    chat.input.value = '还在吗'
    await chat.sendText()
    expect(toasts()).toEqual([OFFLINE_SEND_TEXT])
    expect(chat.input.value).toBe('还在吗')
    expect(store.jimSendSingleMsg).not.toHaveBeenCalled()
    expect(remind).not.toHaveBeenCalled()
  })

  it('sends no picture and says so before the album opens', async () => {
    store.isConnectedNetwork = false
    await openChat().sendPictures()
    expect(fakes.chooseImage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([OFFLINE_SEND_TEXT])
  })
})

describe('the length limit of a text', () => {
  it('says so once when the input reaches the limit', async () => {
    const chat = openChat()
    chat.input.value = 'a'.repeat(MAX_TEXT_CHARS - 1)
    await nextTick()
    expect(toasts()).toEqual([])
    chat.input.value += 'b'
    await nextTick()
    chat.input.value = chat.input.value.slice(0, -1) + 'c'
    await nextTick()
    expect(toasts()).toEqual([TEXT_LIMIT_TEXT])
  })

  it('sends nothing longer than the limit, and keeps the text', async () => {
    store.hasLogin = true
    const chat = openChat()
    chat.input.value = '长'.repeat(MAX_TEXT_CHARS + 1)
    await nextTick()
    toast.mockClear()
    await chat.sendText()
    expect(toasts()).toEqual([TEXT_LIMIT_TEXT])
    expect(store.jimSendSingleMsg).not.toHaveBeenCalled()
    expect(chat.input.value).toHaveLength(MAX_TEXT_CHARS + 1)
  })

  it('sends a text of exactly the limit', async () => {
    store.hasLogin = true
    const chat = openChat()
    chat.input.value = 'a'.repeat(MAX_TEXT_CHARS)
    await chat.sendText()
    expect(store.jimSendSingleMsg).toHaveBeenCalledTimes(1)
  })
})

describe('the pull-down for older messages', () => {
  it('asks the store for the partner’s older messages until none are left', async () => {
    store.hasLogin = true
    store.syncConversation = { [PARTNER]: synced([message(40)]) }
    store.jimGetOlderMessages.mockImplementationOnce(async () => ({ added: 20, ended: false }))
    const chat = openChat()
    expect(chat.noOlderMessages.value).toBe(false)
    expect(await chat.loadOlder()).toBe(20)
    expect(store.jimGetOlderMessages).toHaveBeenCalledWith(PARTNER)
    expect(chat.noOlderMessages.value).toBe(false)
    await chat.loadOlder()
    expect(chat.noOlderMessages.value).toBe(true)
    expect(chat.loadingOlder.value).toBe(false)
    await chat.loadOlder()
    expect(store.jimGetOlderMessages).toHaveBeenCalledTimes(2)
  })

  it('ends at once for a chat without messages, or before the messaging login', async () => {
    const chat = openChat()
    chat.loadingOlder.value = true
    expect(await chat.loadOlder()).toBe(0)
    store.syncConversation = { [PARTNER]: synced([message(1)]) }
    chat.loadingOlder.value = true
    expect(await chat.loadOlder()).toBe(0)
    expect(chat.loadingOlder.value).toBe(false)
    expect(store.jimGetOlderMessages).not.toHaveBeenCalled()
  })

  it('says so when the older messages could not be had, and may be pulled again', async () => {
    store.hasLogin = true
    store.syncConversation = { [PARTNER]: synced([message(40)]) }
    store.jimGetOlderMessages.mockImplementationOnce(async () => ({ added: 0, ended: false }))
    const chat = openChat()
    await chat.loadOlder()
    expect(toasts()).toEqual([HISTORY_FAILED_TEXT])
    expect(chat.noOlderMessages.value).toBe(false)
  })

  it('leaves the place where the user reads: older messages in front do not scroll to the end', async () => {
    const list = [message(40)]
    store.syncConversation = { [PARTNER]: synced(list) }
    const chat = openChat()
    await nextTick()
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    const scrolled = chat.scrollTop.value
    store.syncConversation[PARTNER]!.msgs.unshift(message(38), message(39))
    await nextTick()
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(chat.scrollTop.value).toBe(scrolled)
    expect(chat.messages.value.map((entry) => entry.msg_id)).toEqual([38, 39, 40])
  })
})

describe('a chat covered by another chat', () => {
  it('keeps its own partner and messages while the store holds the other chat’s', async () => {
    store.hasLogin = true
    store.jimGetSingleInfo.mockImplementation(async (name) => ({ username: name, nickname: `n-${name}` }))
    store.syncConversation = {
      [PARTNER]: synced([message(1)]),
      '13800000004': { from_username: '13800000004', msgs: [message(9, '13800000004')] } as never,
    }
    const first = openChat()
    await vi.runAllTimersAsync()
    expect(first.partner.value).toEqual({ username: PARTNER, nickname: `n-${PARTNER}` })

    const firstScope = scope
    const second = openChat({ userName: '13800000004' })
    store.singleInfo = { username: '13800000004', nickname: 'n-13800000004' }
    await vi.runAllTimersAsync()
    expect(second.messages.value.map((entry) => entry.msg_id)).toEqual([9])
    expect(first.partner.value.nickname).toBe(`n-${PARTNER}`)
    expect(first.messages.value.map((entry) => entry.msg_id)).toEqual([1])
    second.unload()
    scope.stop()
    scope = firstScope

    // shown again: it asks for its partner once more, so the store holds this chat again
    first.show()
    first.show()
    expect(store.jimGetSingleInfo.mock.calls.map(([name]) => name)).toEqual([PARTNER, '13800000004', PARTNER])
  })
})

describe('sending pictures', () => {
  it('sends every readable picture in the order chosen and skips one that cannot be read', async () => {
    fakes.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:bad', 'blob:c'] })
    fakes.getImageInfo.mockImplementation(async (path: string) => {
      if (path === 'blob:bad') throw new Error('getImageInfo:fail')
      return { width: 10, height: 10, path }
    })
    const chat = openChat()
    await chat.sendPictures()
    expect(fakes.chooseImage).toHaveBeenCalledWith({
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
    })
    expect(store.jimSendSinglePic.mock.calls.map(([request]) => request)).toEqual([
      { image: 'blob:a', appkey: undefined, target_username: PARTNER, target_nickname: undefined },
      { image: 'blob:c', appkey: undefined, target_username: PARTNER, target_nickname: undefined },
    ])
    expect(toasts()).toEqual([])
  })

  it('says so once when pictures could not be sent', async () => {
    fakes.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
    fakes.getImageInfo.mockResolvedValue({ width: 1, height: 1, path: '' })
    store.jimSendSinglePic.mockImplementation(async () => sent(false))
    await openChat().sendPictures()
    expect(toasts()).toEqual(['消息发送失败，请稍后重试'])
  })

  it('does nothing when the user chooses none', async () => {
    fakes.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))
    await openChat().sendPictures()
    expect(store.jimSendSinglePic).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('tapping cards', () => {
  it.each([
    [
      'a house page of the app',
      '/pages/house/secondDetail',
      '/pages/house/secondDetail?propertyUuid=p-9&newHouseId=p-9',
    ],
    ['an outside address', 'https://example.com/phish', undefined],
    ['a path that is no page', '/pages/house/gone', undefined],
  ])('a property card with %s', (_case, address, opened) => {
    openChat().openPropertyCard({ appPreviousPageurl: address, propertyUuid: 'p-9' })
    expect(fakes.navigateTo.mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : [])
  })

  it('a visit card opens the second-hand detail of the viewed listing', () => {
    openChat().openVisitCard({ customType: 'visit', propertyUuid: 's-3' })
    expect(fakes.navigateTo).toHaveBeenCalledWith('/pages/house/secondDetail?propertyUuid=s-3&newHouseId=s-3')
  })
})

describe('closing', () => {
  it('marks what arrived while open as read, reloads the conversations and then empties the open list', () => {
    openChat().unload()
    expect(fakes.calls).toEqual(['jimResetUnreadCount', 'jimGetConversation', 'jimSetChatList(0)'])
  })

  it('starts no scroll after it has closed', async () => {
    const chat = openChat()
    chat.unload()
    store.syncConversation = { [PARTNER]: synced([message(1)]) }
    await nextTick()
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(chat.listShown.value).toBe(false)
  })
})
