// Reading the live fight into the store: once on entry and again each time the socket comes back
// after a drop, because shots scored while the line was down are never sent again. Shots that
// arrive while an answer is on its way are held; once it is stored, those it lacks follow it.
import type { FightRecord, FightScoreRecord } from '@/types/fight'
import { isRefusal } from '@/utils/request-error'
import { sameId } from '@/utils/id'
import { holdEarlyShots, type EarlyShots, type ShotSource } from './early-shots'

/** The part of the shared store the reader writes (a Pinia store fits). */
export interface FightSink extends ShotSource {
  changeFightStateAction(fight: FightRecord): void
  updateFightScoreAction(shot: FightScoreRecord): void
}

export type ReadResult =
  /** The answer is in the store, with the shots it lacked applied after it. */
  | { kind: 'fight'; fight: FightRecord }
  /** The backend refused the fight (it no longer knows it), or names another fight now. */
  | { kind: 'gone'; failure: unknown }
  /** No usable answer: what the store holds stands. */
  | { kind: 'failed'; failure: unknown }
  /** A newer read has started, or the reader was stopped: this answer is dropped. */
  | { kind: 'stale' }

export interface ReadOptions {
  /** The id of the fight already shown: an answer for another fight is not taken. */
  sameFight?: unknown
}

export interface FightReader {
  /** Starts holding shots for the read that is about to begin. */
  hold(): void
  read(options?: ReadOptions): Promise<ReadResult>
  /** Drops any answer on its way and stops holding (the page unloads). */
  stop(): void
}

/** A refusal of the backend, as opposed to a request that got no usable answer. */
export { isRefusal }

function isFightRecord(v: unknown): v is FightRecord {
  return v !== null && typeof v === 'object' && Array.isArray((v as FightRecord).fightUsers)
}

/** The fight's time is over (the backend moves `endTime` to the moment a fight ends early). */
export function fightOver(fight: Pick<FightRecord, 'endTime'>, nowMs: number): boolean {
  const end = Number(fight.endTime)
  return Number.isFinite(end) && end <= nowMs
}

export function createFightReader(store: FightSink, fetch: () => Promise<{ data: unknown }>): FightReader {
  let generation = 0
  let held: EarlyShots | null = null
  let stopped = false

  const hold = () => {
    if (!held && !stopped) held = holdEarlyShots(store)
  }
  const forget = () => {
    held?.stop()
    held = null
  }

  return {
    hold,
    async read(options = {}) {
      if (stopped) return { kind: 'stale' }
      // An earlier read still on its way keeps its hold: the newest answer settles them all.
      hold()
      const mine = ++generation
      let data: unknown
      try {
        data = (await fetch()).data
      } catch (failure) {
        if (mine !== generation || stopped) return { kind: 'stale' }
        forget()
        return isRefusal(failure) ? { kind: 'gone', failure } : { kind: 'failed', failure }
      }
      if (mine !== generation || stopped) return { kind: 'stale' }
      if (!isFightRecord(data)) {
        forget()
        return { kind: 'failed', failure: new Error('malformed fight') }
      }
      if (options.sameFight !== undefined && !sameId(data.id, options.sameFight)) {
        forget()
        return { kind: 'gone', failure: new Error('another fight') }
      }
      const late = held?.release(data) ?? []
      held = null
      store.changeFightStateAction(data)
      for (const shot of late) store.updateFightScoreAction(shot)
      return { kind: 'fight', fight: data }
    },
    stop() {
      stopped = true
      forget()
    },
  }
}
