import type { FightRecord } from '../app-types.js'
import { areaState } from '../registry.js'
import { seedFights } from './seed.js'
import { resetSimulator, stopClocks } from './simulator.js'

/** 0 against a machine opponent, 1 between users from a room, 2 a contest fight. */
export type FightCate = 0 | 1 | 2

export interface LiveFight {
  record: FightRecord
  cate: FightCate
  shotsPerPlayer: number
  /** A user player's id → his fightDetailNumber (his place in this fight). */
  detailNumbers: Map<number, number>
  /** A participant (by `participantKey`) → the id of his entry on the grade list. */
  gradeIds: Map<string, number>
  /** A participant → his team's name, in contest fights shot by teams. */
  teams: Map<string, string>
  /** A user player's id → the code of the target he shoots on. */
  targets: Map<number, string>
  /** A contest fight: a player must bind a target before he may enter. */
  needsTarget: boolean
  /** The machine opponent and difficulty of a PVE fight. */
  pve?: { pveId: number; difficultyId: number }
  visitors: Set<number>
  /** Players who left early. */
  quits: Set<number>
  /** Players whose page reported the end of the time (they went to the results themselves). */
  reported: Set<number>
  status: 'running' | 'ending' | 'finished'
}

/**
 * `fights`: fight id → fight, oldest first; `byDetailNumber`: a player's place → his fight;
 * `gradeEntries`: a grade entry id → its fight and participant. Ids count up from the `last…`
 * values. `pveUnlocked`: how many machine opponents a user has unlocked (1 until he wins).
 */
export interface FightsState {
  fights: Map<number, LiveFight>
  byDetailNumber: Map<number, LiveFight>
  gradeEntries: Map<number, { fightId: number; key: string }>
  pveUnlocked: Map<number, number>
  lastFightId: number
  lastDetailNumber: number
  lastGradeId: number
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
    for (const g of fight.gradeIds.values()) fightsState.gradeEntries.delete(g)
  }
}

/** Opponents unlocked for the user, counted from the first. */
export function unlockedCount(userId: number): number {
  return fightsState.pveUnlocked.get(userId) ?? 1
}

export function setUnlockedCount(userId: number, count: number): void {
  fightsState.pveUnlocked.set(userId, Math.max(unlockedCount(userId), count))
}
