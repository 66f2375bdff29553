// The wait after an SMS code was sent: a second-by-second count down to zero, before which a new code is not
// asked for. The page stops it when it leaves.
import { readonly, ref } from 'vue'

export function useCountdown(onEnd?: () => void) {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start(from: number) {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) return
      stop()
      seconds.value = 0
      onEnd?.()
    }, 1000)
  }

  return { seconds: readonly(seconds), start, stop }
}

/** The code button's text: the seconds left while counting, `idle` otherwise. */
export const countdownText = (seconds: number, idle: string) => (seconds > 0 ? `${seconds}s后重新获取` : idle)
