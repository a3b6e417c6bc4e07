// The resend countdown of the verification page.
import { ref, type Ref } from 'vue'

export const RESEND_TEXT = '重新获取验证码'
export const COUNTDOWN_FROM = 60
export const COUNTDOWN_TICK_MS = 1000

export interface Countdown {
  /** The resend text: "N秒后点击" while counting, "重新获取验证码" otherwise. */
  readonly text: Ref<string>
  /** Set once the count has run out. */
  readonly canResend: Ref<boolean>
  /** Starts counting from 60; a running count is stopped first. */
  start(): void
  stop(): void
  /** Resending is taken: no longer allowed until the next count runs out. */
  take(): void
}

export function createCountdown(from = COUNTDOWN_FROM, tickMs = COUNTDOWN_TICK_MS): Countdown {
  const text = ref(RESEND_TEXT)
  const canResend = ref(false)
  let counter = from
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (counter > 0) {
      text.value = `${counter}秒后点击`
      counter -= 1
      return
    }
    text.value = RESEND_TEXT
    stop()
    canResend.value = true
  }

  return {
    text,
    canResend,
    start() {
      stop()
      counter = from
      text.value = RESEND_TEXT
      canResend.value = false
      timer = setInterval(tick, tickMs)
    },
    stop,
    take() {
      canResend.value = false
    },
  }
}

/**
 * What a tap on the resend text does:
 * - 'resend': the count has run out; resending is taken and the code requested;
 * - 'retry': the count has not started ticking, or a resend failed; the code is requested;
 * - 'tooFrequent': the count is running.
 */
export type ResendDecision = 'resend' | 'retry' | 'tooFrequent'

export function resendDecision(state: { canResend: boolean; text: string }): ResendDecision {
  if (state.canResend) return 'resend'
  if (state.text === RESEND_TEXT) return 'retry'
  return 'tooFrequent'
}
