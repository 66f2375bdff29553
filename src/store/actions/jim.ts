// Messaging part of the app store: index.ts hands it the messaging state refs and Pinia's `action`, and returns what
// it gives. This and the jim* modules beside it are the only code that talks to the messaging SDK; this one logs in
// and out and puts the parts together.
import { ref } from 'vue'
import { settings } from '@/config/settings'
import { IM_CODE } from '@/platform/messaging'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { session } from '@/utils/session'
import type { ImLoginInfo } from '@/types/messaging'
import { jimConnection } from './jimConnection'
import { jimContext, settled, type JimState, type TrackAction } from './jimContext'
import { jimConversations } from './jimConversations'
import { jimMutations } from './jimMutations'
import { jimOpenChat } from './jimOpenChat'
import { jimSending } from './jimSending'
import { log } from '@/platform/log'

/** What the login page and the App hand to `jimLogin`; only the user name is used, the password is the setting. */
export interface JimLoginRecord {
  username: string
  password?: string
  is_md5?: boolean
}

export const LOGOUT_TEXT = '退出成功'
/** What the chat tab says while the messaging login is refused or the service cannot be reached. */
export const CONNECT_FAILED_TEXT = '微聊连接失败，请稍后重试'
const REINIT_AFTER_LOGOUT_MS = 500

export function jimMessaging(state: JimState, action: TrackAction) {
  const jimConnectFailed = ref(false)
  const context = jimContext(state, action, jimConnectFailed)
  const { sdk } = context
  const mutations = jimMutations(context)
  const connection = jimConnection(context, mutations)
  const conversations = jimConversations(context, mutations, connection)
  const openChat = jimOpenChat(context, mutations, connection)
  const sending = jimSending(context, mutations, connection)

  const jimGetUserInfo = action(async (username: string): Promise<void> => {
    const result = await settled(() => sdk().getUserInfo({ username }))
    if (result.code === IM_CODE.ok) {
      mutations.setJimUserInfo(('user_info' in result && result.user_info) || { username })
      return
    }
    connection.restart()
    log('获取用户信息失败')
  })

  const jimLogin = action(async (record: JimLoginRecord): Promise<void> => {
    const { username } = record
    const info: ImLoginInfo = { username, is_md5: false }
    setStorageSync('jimLoginInfo', info)
    const result = await settled(() =>
      sdk().login({
        username,
        password: settings.messagingPassword,
        is_md5: false,
        token: session.token,
      }),
    )
    if (result.code === IM_CODE.ok) {
      connection.loggedIn()
      jimConnectFailed.value = false
      mutations.setHasLogin(true)
      void jimGetUserInfo(username)
      void conversations.jimOnSyncConversation()
      void conversations.jimOnMsgReceive()
      void conversations.jimGetConversation()
      void conversations.jimOnDisconnect()
      return
    }
    jimConnectFailed.value = true
    // refused credentials stay refused: starting again would log in again at once, without end
    if (result.code === IM_CODE.wrongLogin) {
      log('微聊登录失败', result.code)
      return
    }
    connection.restart()
  })

  const jimLoginOut = action(async (): Promise<void> => {
    sdk()
      .loginOut()
      .catch((error: unknown) => log('微聊退出失败', error))
    mutations.jimResetState()
    showToast({ title: LOGOUT_TEXT, icon: 'none', duration: 2000 })
    setTimeout(() => {
      if (!sdk().isInit()) void settled(() => sdk().init())
    }, REINIT_AFTER_LOGOUT_MS)
  })

  return {
    jimConnectFailed,
    ...mutations,
    jimInit: connection.jimInit,
    jimLogin,
    jimLoginOut,
    jimGetUserInfo,
    ...conversations,
    ...openChat,
    ...sending,
  }
}
