// The cash-out page's life: the bound account, binding through the Alipay authorisation, the red-packet quota,
// and "确认提现" with its checks, confirmation and outcome.
import { computed, ref } from 'vue'
import { pageMixin } from '@/composables/pageMixin'
import { failureText } from '@/composables/failureText'
import { useSubmit } from '@/composables/useSubmit'
import { settings } from '@/config/settings'
import { api } from '@/endpoints/api'
import { userApi } from '@/endpoints/userApi'
import { onNewIntent, type LaunchInfo } from '@/platform/launch'
import { onLoad, onShow, onUnload } from '@/platform/pages'
import {
  AUTH_SUCCESS,
  RETURN_MARK,
  login,
  responseURL,
  type AlipayLoginAnswer,
} from '@/platform/plugins/alipay'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { isSuccessCode, toNumber } from '@/types/fields'
import { WALLET_TYPE } from '@/types/wallet'
import {
  TEXTS,
  UNBOUND_CARD,
  accountCard,
  amountTip,
  checkWithdrawal,
  withdrawalOutcome,
  type AccountCard,
} from '@/rules/wallet/cashoutRules'
import { log } from '@/platform/log'

export const BIND_PROMPT_TEXT = '您还未绑定支付宝,快去绑定吧 ^_^'
export const CONFIRM_TEXT = '请仔细核对提现信息,提现一旦发起将无法撤回!'
export const SUCCESS_TEXT = '提现成功,预计24小时内到账,请注意查收!'

const errorToast = (title: string, duration: number) => showToast({ title, icon: 'error', duration })

/** Alipay's return through the URL scheme on iOS. */
export function isAlipayReturn(info: LaunchInfo): boolean {
  // The mark must have at least two characters before it: position 0 or 1 is refused, and so is
  // -1, which means it was not found.
  return info.launcher === 'scheme' && info.arguments.indexOf(RETURN_MARK) > 1
}

/**
 * Registers the page's load, show and unload handlers, so it has to be called during the page's
 * setup. Requests and modals outlive the page, which is why the steps after a wait look at the
 * closed flag before they go on.
 */
export function useCashout() {
  const { toNavBackOne } = pageMixin()
  const onIos = getSystemInfo().platform === 'ios'

  const totalAmount = ref(0)
  const walletType = ref('')
  // A copy, so that a change made through the ref cannot reach the shared constant.
  const card = ref<AccountCard>({ ...UNBOUND_CARD })
  /** Why the bound account is not known; empty once it is. */
  const bindingFailure = ref('')
  const typed = ref('')
  // Undefined until a quota has been read; a failed or refused read leaves the last known value.
  const extensionEnable = ref<number | undefined>()
  // The wallet type stays the text from the page options, which is also what the withdrawal sends,
  // and is turned into a number just for comparing.
  const redPacket = computed(() => toNumber(walletType.value) === WALLET_TYPE.redPacketWallet)
  const bound = computed(() => card.value.alipayUserId !== '')
  const tip = computed(() => amountTip(typed.value, toNumber(walletType.value), totalAmount.value))

  let closed = false
  let bindingPending = false
  let prompting = false
  let stopListening: (() => void) | undefined

  onLoad((options) => {
    totalAmount.value = toNumber(options.totalAmount, 0)
    walletType.value = options.walletType ?? ''
    void readBinding()
    // The return through the scheme matters on iOS alone. The handle is kept so that unload can
    // end the listening; elsewhere it stays undefined.
    if (onIos) stopListening = onNewIntent(onReturn)
  })
  // Runs at each showing of the page, not just at loading, so the quota is read afresh when the
  // user comes back to it.
  onShow(() => void readQuota())
  onUnload(() => {
    closed = true
    stopListening?.()
  })

  function onReturn(info: LaunchInfo) {
    // only a binding started here waits for Alipay
    if (bindingPending && isAlipayReturn(info)) responseURL({ url: info.arguments })
  }

  // Ends in one of three ways: the account is shown, the user is asked to bind because there is
  // none, or the reason for the failure is kept. That reason later tells withdraw whether to read
  // again or to ask for a binding.
  async function readBinding(): Promise<void> {
    try {
      const answer = await api.getAlipayBindAInfo()
      if (closed) return
      bindingFailure.value = ''
      const shown = accountCard(answer.data)
      if (shown) card.value = shown
      else void promptBinding()
    } catch (error) {
      log('getAlipayBindAInfo failed', error)
      if (closed) return
      // the card would read "not bound" when it is only not known
      bindingFailure.value = failureText(error)
      showToast(failureText(error))
    }
  }

  async function readQuota(): Promise<void> {
    try {
      const answer = await userApi.getBalanceEnable()
      if (isSuccessCode(answer.responseCode)) extensionEnable.value = answer.data.extensionEnable
    } catch (error) {
      log('getBalanceEnable failed', error)
      errorToast(TEXTS.failed, 3000)
    }
  }

  async function promptBinding(): Promise<void> {
    // Both the first read and a withdrawal attempt can ask for a binding, and this flag keeps a
    // second modal from opening over the first.
    if (prompting || closed) return
    prompting = true
    const { confirm } = await showModal({ content: BIND_PROMPT_TEXT })
    prompting = false
    if (confirm) void binding.run()
  }

  function authorise(): Promise<AlipayLoginAnswer> {
    // The scheme is how Alipay finds its way back to the app on iOS, and onReturn then passes that
    // return on to the plugin.
    const options = onIos
      ? { appid: settings.alipayAppId, urlscheme: settings.urlScheme }
      : { appid: settings.alipayAppId }
    // a promise settles once: a second answer from Alipay binds nothing
    return new Promise((resolve) => login(options, resolve))
  }

  async function bind(): Promise<boolean> {
    showLoading('绑定中...')
    let answer: AlipayLoginAnswer
    // Set before Alipay opens, so that a return is accepted from the first moment, and cleared in
    // finally however the authorisation ends.
    bindingPending = true
    try {
      answer = await authorise()
    } finally {
      bindingPending = false
    }
    // Both are needed: a success code and an authorisation code that is not empty. Anything else
    // counts as a failed authorisation.
    const authCode = answer.result?.result_code === AUTH_SUCCESS ? answer.result.auth_code : undefined
    // If the page was closed meanwhile the loading sign still has to go, but no message is shown
    // and nothing is bound.
    if (closed || !authCode) {
      hideLoading()
      if (!closed) errorToast('绑定授权失败', 2000)
      return false
    }
    try {
      const bound = await userApi.bindAlipay({ authCode })
      hideLoading()
      if (!isSuccessCode(bound.responseCode)) {
        errorToast('绑定失败', 2000)
        return false
      }
      showToast({ title: '绑定成功', icon: 'success', duration: 2000 })
      // Awaited, so the binding counts as running until the new account has been read. readBinding
      // handles its own failure, so the result here is still true: the binding itself was made.
      await readBinding()
      return true
    } catch (error) {
      log('bindAlipay failed', error)
      hideLoading()
      errorToast('网络请求故障', 2000)
      return false
    }
  }

  async function withdraw(): Promise<boolean> {
    // The rules decide from a snapshot of the page's values and answer with the next step: bind,
    // refuse with a text, or go on to the confirmation.
    const check = checkWithdrawal({
      bound: bound.value,
      typed: typed.value,
      walletType: toNumber(walletType.value),
      totalAmount: totalAmount.value,
      extensionEnable: extensionEnable.value,
    })
    if (check.next === 'bind') {
      // an account that did not load is not known to be missing: read it again before asking to bind
      if (bindingFailure.value) void readBinding()
      else void promptBinding()
      return false
    }
    if (check.next === 'refuse') {
      errorToast(check.text, 3000)
      return false
    }
    const { confirm } = await showModal({ title: '温馨提示', content: CONFIRM_TEXT })
    // The page may have been left while the question was open; a withdrawal cannot be taken back,
    // so none is sent then.
    if (!confirm || closed) return false
    showLoading('加载中')
    let outcome: ReturnType<typeof withdrawalOutcome>
    try {
      outcome = withdrawalOutcome(
        await userApi.cashWithdrawal({ amount: typed.value, walletType: walletType.value }),
      )
    } catch (error) {
      log('cashWithdrawal failed', error)
      // A request that throws is turned into an outcome, so it shares the error message path below
      // with a withdrawal that was refused.
      outcome = { made: false, text: TEXTS.failed }
    } finally {
      hideLoading()
    }
    if (!outcome.made) {
      errorToast(outcome.text, 3000)
      return false
    }
    // Waits until the user has closed the notice, as going back at once would take the page away
    // beneath it.
    await showModal({ title: '温馨提示', content: SUCCESS_TEXT, showCancel: false })
    // If the user has already left, going back once more would close a page that is not this one.
    if (!closed) await toNavBackOne()
    return true
  }

  // Each action has its own guard, which drops a second run while the first is under way. The
  // functions above may name binding before this line because they first use it after setup has
  // finished.
  const binding = useSubmit(bind)
  const withdrawal = useSubmit(withdraw)

  const retryBinding = () => void readBinding()

  return {
    card,
    bound,
    bindingFailure,
    retryBinding,
    typed,
    tip,
    redPacket,
    extensionEnable,
    binding,
    withdrawal,
  }
}
