// Bringing the messaging SDK up and keeping it up: the first initialisation with its retry ticks, and the paced
// restarts after a drop or a failed call.
import { IM_CODE } from '@/platform/messaging'
import { showToast } from '@/platform/ui'
import { settled, type JimContext } from './jimContext'
import type { JimMutations } from './jimMutations'

export const INIT_GIVE_UP_TEXT = '微聊模块初始化失败，请稍后重试'
const RETRY_MS = 200
const MAX_TICKS = 20

// Starting again after a drop or a failed call: the first time at once, then after a pause that doubles from
// 1 s up to 30 s, so that a relay that accepts and closes at once is not hammered. A login that lasted starts
// the count again.
const RESTART_FIRST_PAUSE_MS = 1000
const RESTART_MAX_PAUSE_MS = 30_000
const LASTED_MS = 10_000

/** The pause before the restart that follows `restarts` earlier ones, with a fifth either way of jitter. */
export function restartPause(restarts: number, random: () => number = Math.random): number {
  if (restarts <= 0) return 0
  const base = Math.min(RESTART_FIRST_PAUSE_MS * 2 ** (restarts - 1), RESTART_MAX_PAUSE_MS)
  return Math.round(Math.min(base * (0.8 + 0.4 * random()), RESTART_MAX_PAUSE_MS))
}

export function jimConnection(
  { state, action, sdk, connectFailed }: JimContext,
  { setJimInit }: Pick<JimMutations, 'setJimInit'>,
) {
  let retryTimer: ReturnType<typeof setInterval> | undefined
  let ticks = 0
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  let restarts = 0
  /** When the last login succeeded; 0 once a restart has counted it. */
  let loggedInAt = 0

  function stopRetry() {
    clearInterval(retryTimer)
    retryTimer = undefined
  }

  // however many attempts are under way, the flag turns true once and stays
  function ready() {
    stopRetry()
    if (!state.isJimInit.value) setJimInit(true)
  }

  async function attempt(): Promise<boolean> {
    const result = await settled(() => sdk().init())
    if (result.code === IM_CODE.ok) ready()
    return result.code === IM_CODE.ok
  }

  function tick() {
    // an attempt that reported failure may still have brought the SDK up
    if (sdk().isInit()) {
      ready()
      return
    }
    void attempt()
    ticks += 1
    if (ticks > MAX_TICKS) {
      ticks = 0
      stopRetry()
      connectFailed.value = true
      showToast({ title: INIT_GIVE_UP_TEXT, icon: 'none', duration: 2000 })
    }
  }

  const jimInit = action(async (): Promise<void> => {
    clearTimeout(restartTimer)
    restartTimer = undefined
    setJimInit(false)
    if (await attempt()) return
    if (retryTimer === undefined) retryTimer = setInterval(tick, RETRY_MS)
  })

  /** Starts the SDK again after a drop or a failed call, paced; one restart waits at a time. */
  function restart() {
    if (restartTimer !== undefined) return
    if (loggedInAt && Date.now() - loggedInAt >= LASTED_MS) restarts = 0
    loggedInAt = 0
    const pause = restartPause(restarts)
    restarts += 1
    if (pause === 0) {
      void jimInit()
      return
    }
    restartTimer = setTimeout(() => {
      restartTimer = undefined
      void jimInit()
    }, pause)
  }

  /** A login succeeded: once it has lasted, the next restart is not held back by the earlier ones. */
  function loggedIn() {
    loggedInAt = Date.now()
  }

  return { jimInit, restart, loggedIn }
}

export type JimConnection = ReturnType<typeof jimConnection>
