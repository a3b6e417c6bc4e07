import type { FightRecord } from '../app-types.js'
import { areaState } from '../registry.js'
import { seedFights } from './seed.js'
import { resetSimulator, stopClocks } from './simulator.js'

export interface LiveFight {
  record: FightRecord
  shotsPerPlayer: number
  /** A user player's id → his fightDetailNumber (his place in this fight). */
  detailNumbers: Map<number, number>
  visitors: Set<number>
  status: 'running' | 'ending' | 'finished'
}

/**
 * `fights`: fight id → fight, oldest first; `byDetailNumber`: a player's place → his fight.
 * Ids and places count up from `lastFightId` and `lastDetailNumber`.
 */
export interface FightsState {
  fights: Map<number, LiveFight>
  byDetailNumber: Map<number, LiveFight>
  lastFightId: number
  lastDetailNumber: number
}

/** Finished fights kept for their results; older ones are forgotten. */
export const FINISHED_FIGHTS_KEPT = 500

export const fightsState = areaState('fights', seedFights, {
  beforeReset: (s) => {
    for (const id of s.fights.keys()) stopClocks(id)
    resetSimulator()
  },
})

export function forgetOldFights(): void {
  const finished = [...fightsState.fights.values()].filter((f) => f.status === 'finished')
  for (const fight of finished.slice(0, Math.max(0, finished.length - FINISHED_FIGHTS_KEPT))) {
    fightsState.fights.delete(fight.record.id)
    for (const n of fight.detailNumbers.values()) fightsState.byDetailNumber.delete(n)
  }
}
