// The live page's clock: the time left until the fight's end. Every tick reads the phone's
// clock again, so a page that was hidden (and whose timer was slowed) still shows the right time.
import { timestampToTime } from '@/utils/date'

export const CLOCK_TICK_MS = 1000

export interface ClockState {
  /** The fight's start, in seconds. */
  startTime: number
  /** The fight's length, in whole seconds. */
  lastingTime: number
  /** Whole seconds since the start, truncated toward zero; negative before the start. */
  curSecond: number
}

export interface ClockParts {
  hour: number
  minite: number
  second: number
}

export function clockState(startMs: number, endMs: number, nowMs: number): ClockState {
  const startTime = startMs / 1000
  return {
    startTime,
    lastingTime: Math.trunc((endMs - startMs) / 1000),
    curSecond: Math.trunc(nowMs / 1000 - startTime),
  }
}

export function remaining(s: ClockState): number {
  return s.lastingTime - s.curSecond
}

/** After the end the clock stands at 00:00:00; before the start it counts the wait too. */
export function clockParts(remainingSeconds: number): ClockParts {
  const r = Math.max(0, Math.trunc(remainingSeconds))
  return { hour: Math.floor(r / 3600), minite: Math.floor((r % 3600) / 60), second: r % 60 }
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "00:03:20"; hours are not capped. */
export function clockText(p: ClockParts): string {
  return `${pad(p.hour)}:${pad(p.minite)}:${pad(p.second)}`
}

/** "开始时间：" is followed by this: the start with "/" between the date's parts. */
export function startTimeText(startMs: number): string {
  return timestampToTime(startMs).replace(/-/g, '/')
}

export interface LiveClockOptions {
  /** The fight's times, ms since the epoch. */
  startTime: number
  endTime: number
  /** Only players report the end; a visitor's clock just stops. */
  reportsEnd: boolean
  onChange(state: ClockState, parts: ClockParts): void
  /** The clock has stood at 00:00:00 for one tick. */
  onEnd(): void
  now?: () => number
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: never) => void
}

export interface LiveClock {
  stop(): void
  readonly running: boolean
}

/** Shows the clock at once, then ticks every second until the end, a stop or an unload. */
export function startLiveClock(o: LiveClockOptions): LiveClock {
  const now = o.now ?? Date.now
  const every = o.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms))
  const cancel = o.clearInterval ?? ((h: never) => clearInterval(h))
  let state = clockState(o.startTime, o.endTime, now())
  let running = true

  const show = () => o.onChange(state, clockParts(remaining(state)))
  const stop = () => {
    if (!running) return
    running = false
    cancel(handle as never)
  }

  show()
  const handle = every(() => {
    if (!running) return
    // The end is reported one tick after the clock first shows 00:00:00.
    if (remaining(state) > 0) {
      state = clockState(o.startTime, o.endTime, now())
      show()
      return
    }
    stop()
    if (o.reportsEnd) o.onEnd()
  }, CLOCK_TICK_MS)

  return {
    stop,
    get running() {
      return running
    },
  }
}
