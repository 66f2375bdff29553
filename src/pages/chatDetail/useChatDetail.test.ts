import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, shallowRef, type EffectScope } from 'vue'
import type { ImMessage, ImProfile } from '@/types/messaging'

const fakes = vi.hoisted(() => ({
  toast: vi.fn(),
  remind: vi.fn(),
  navigateTo: vi.fn(),
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
  setClipboardData: vi.fn(),
  calls: [] as string[],
}))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast }))
vi.mock('@/endpoints/api', () => ({ api: { sendSubscribeMessageForChat: fakes.remind } }))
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
    singleInfo: {} as Partial<ImProfile>,
    jimUserInfo: { username: '13800000002', nickname: '周海' } as Partial<ImProfile>,
    chatList: [] as ImMessage[],
    jimGetSingleInfo: action('jimGetSingleInfo'),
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

import { EMPTY_SEND_TEXT, SCROLL_DELAY_MS, useChatDetail } from './useChatDetail'

const PARTNER = '13800000003'
const toasts = () => fakes.toast.mock.calls.map(([request]) => request.title)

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
  fakes.remind.mockResolvedValue({ responseCode: 200 })
  fakes.navigateTo.mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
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
    store.chatList.push({ msg_id: 1 } as ImMessage)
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
      expect(fakes.remind).not.toHaveBeenCalled()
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
    expect(fakes.remind).toHaveBeenCalledWith({ userName: PARTNER })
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
    expect(fakes.remind).toHaveBeenCalledWith({ userName: PARTNER })
  })

  it('that fails shows a toast, puts the text back and reminds no one', async () => {
    store.hasLogin = true
    store.jimSendSingleMsg.mockImplementationOnce(async () => sent(false))
    const chat = openChat()
    chat.input.value = '三室两厅还在吗'
    await chat.sendText()
    expect(toasts()).toEqual(['消息发送失败，请稍后重试'])
    expect(chat.input.value).toBe('三室两厅还在吗')
    expect(fakes.remind).not.toHaveBeenCalled()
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
    fakes.remind.mockRejectedValueOnce({ responseCode: 501, responseMessage: '提醒失败' })
    const chat = openChat()
    chat.input.value = '你好'
    await chat.sendText()
    await vi.runAllTimersAsync()
    expect(chat.input.value).toBe('')
    expect(toasts()).toEqual([])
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
    store.chatList = []
    await nextTick()
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(chat.listShown.value).toBe(false)
  })
})
