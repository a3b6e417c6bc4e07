// Machine opponents unlock one after another: beating opponent k unlocks k + 1. The page shows
// that locally, with a short animation, when the user comes back from the won match.
import type { PveOpponentRecord } from '@/types/fight'

export const UNLOCK_ANIMATION_MS = 400
export const NOT_UNLOCKED_TOAST = '该人机尚未解锁'

type Lockable = Pick<PveOpponentRecord, 'isUnlock'>

/** 0 from the backend; false while the unlock animation holds the lock on screen. */
export function isLocked(o: Lockable): boolean {
  return o.isUnlock === 0 || o.isUnlock === false
}

/** The card to open on: the last unlocked one before the first locked; else the first card. */
export function initialCard(list: readonly Lockable[]): number {
  const firstLocked = list.findIndex(isLocked)
  return firstLocked > 0 ? firstLocked - 1 : 0
}

export interface UnlockState {
  dataList: PveOpponentRecord[]
  swiperCurrent: number
}

export interface UnlockCheck {
  unlocked: boolean
  /** Stops a pending animation step (the page unloads). */
  cancel(): void
}

/**
 * `defeatMechineId` names the opponent just beaten (-1 none). When its successor is still
 * locked, that card becomes current, still locked, and turns unlocked 400 ms later; the id is
 * used up. Otherwise nothing changes and the id stays.
 */
export function unlockCheck(
  state: UnlockState,
  global: { defeatMechineId: number },
  schedule: (fn: () => void, ms: number) => unknown = setTimeout,
  unschedule: (handle: never) => void = clearTimeout,
): UnlockCheck {
  const none: UnlockCheck = { unlocked: false, cancel: () => undefined }
  const beaten = global.defeatMechineId
  if (beaten === -1) return none
  const k = state.dataList.findIndex((o) => Number(o.id) === Number(beaten))
  const next = k >= 0 ? state.dataList[k + 1] : undefined
  if (!next || next.isUnlock !== 0) return none
  next.isUnlock = false
  state.swiperCurrent = k + 1
  global.defeatMechineId = -1
  let handle: unknown = schedule(() => {
    handle = undefined
    next.isUnlock = true
  }, UNLOCK_ANIMATION_MS)
  return {
    unlocked: true,
    cancel() {
      if (handle !== undefined) unschedule(handle as never)
      handle = undefined
    },
  }
}

export interface Unlocker {
  /** One unlock check; an animation still running from an earlier one plays to its end. */
  check(state: UnlockState): boolean
  /** Stops every animation step still pending (the page unloads). */
  stop(): void
}

/**
 * The page's unlock checks, one per show. A show soon after an unlock finds the id used up and
 * does nothing, so it must not stop that unlock's animation: the card would stay locked.
 */
export function createUnlocker(
  global: { defeatMechineId: number },
  schedule: (fn: () => void, ms: number) => unknown = setTimeout,
  unschedule: (handle: never) => void = clearTimeout,
): Unlocker {
  const pending: UnlockCheck[] = []
  return {
    check(state) {
      const result = unlockCheck(state, global, schedule, unschedule)
      if (result.unlocked) pending.push(result)
      return result.unlocked
    },
    stop() {
      for (const p of pending.splice(0)) p.cancel()
    },
  }
}

/** "开始挑战": nothing without opponents; the toast on a locked card; else the dialog. */
export function challengeAction(list: readonly Lockable[], current: number): 'none' | 'locked' | 'open' {
  const o = list[current]
  if (!o) return 'none'
  return isLocked(o) ? 'locked' : 'open'
}
