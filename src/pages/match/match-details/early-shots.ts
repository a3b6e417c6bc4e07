// Shots that arrive while the fight's detail is still loading would find no participants in the
// store and be lost. They are held here and, once the detail is in, those it does not already
// carry are applied.
import type { FightRecord, FightScoreRecord, FightUserRecord } from '@/types/fight'
import { sameId } from '@/utils/id'

function sameShot(a: FightScoreRecord, b: FightScoreRecord): boolean {
  return (
    Number(a.score) === Number(b.score) &&
    Number(a.x) === Number(b.x) &&
    Number(a.y) === Number(b.y) &&
    Number(a.totalScore) === Number(b.totalScore)
  )
}

/**
 * Machine shots go to every machine participant; other shots to the user with that id. Machines
 * are numbered apart from users, so a user's shot never goes to a machine of the same id.
 */
function takerOf(fight: FightRecord, shot: FightScoreRecord): FightUserRecord | undefined {
  const users = Array.isArray(fight.fightUsers) ? fight.fightUsers : []
  const machine = (u: FightUserRecord) => Number(u.objectCate) === 1
  if (Number(shot.ObjectCate) === 1) return users.find(machine)
  return users.find((u) => !machine(u) && sameId(u.objectId, shot.objectId))
}

/**
 * The held shots the detail does not carry yet, in arrival order. The detail was taken at some
 * moment, so for each participant it holds a leading part of his held shots as its last shots.
 */
export function unseenShots(fight: FightRecord, held: readonly FightScoreRecord[]): FightScoreRecord[] {
  const byTaker = new Map<FightUserRecord, FightScoreRecord[]>()
  for (const shot of held) {
    const taker = takerOf(fight, shot)
    if (!taker) continue
    const list = byTaker.get(taker) ?? []
    list.push(shot)
    byTaker.set(taker, list)
  }
  const seen = new Set<FightScoreRecord>()
  for (const [taker, shots] of byTaker) {
    const loaded = Array.isArray(taker.fightUserScoreList) ? taker.fightUserScoreList : []
    for (let j = Math.min(loaded.length, shots.length); j > 0; j--) {
      const tail = loaded.slice(loaded.length - j)
      if (tail.every((s, i) => sameShot(s, shots[i] as FightScoreRecord))) {
        shots.slice(0, j).forEach((s) => seen.add(s))
        break
      }
    }
  }
  return held.filter((s) => !seen.has(s) && takerOf(fight, s) !== undefined)
}

interface ActionContext {
  name: string
  args: unknown[]
}

/** The part of the shared store this needs (a Pinia store fits). */
export interface ShotSource {
  $onAction(callback: (context: ActionContext) => void): () => void
}

export interface EarlyShots {
  /** Stops holding; the held shots the detail lacks, to be applied after it is stored. */
  release(fight: FightRecord): FightScoreRecord[]
  /** Stops holding and forgets (the page unloads). */
  stop(): void
}

export function holdEarlyShots(store: ShotSource): EarlyShots {
  let held: FightScoreRecord[] = []
  let unsubscribe: (() => void) | null = store.$onAction(({ name, args }) => {
    if (name === 'updateFightScoreAction' && args[0]) held.push(args[0] as FightScoreRecord)
  })
  const stop = () => {
    unsubscribe?.()
    unsubscribe = null
  }
  return {
    release(fight) {
      stop()
      const late = unseenShots(fight, held)
      held = []
      return late
    },
    stop() {
      stop()
      held = []
    },
  }
}
