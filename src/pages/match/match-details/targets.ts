// One drawn target per participant: the dots of the current group of ten shots for a user,
// the latest score for a machine opponent.
import type { FightScoreRecord, FightUserRecord } from '@/types/fight'
import { scoreText } from './score'

export const TARGET_PICTURE = '/static/match/target-pic.png'
export const NEWEST_DOT = '#0ff'
export const OLDER_DOT = '#98a521'
export const DOT_SIZE = 10
export const GROUP = 10

/** W: two columns 10 px from the screen's sides, 5 px around each picture. */
export function targetWidth(windowWidth: number): number {
  return (windowWidth - 20) / 2 - 10
}

/** Shot positions (from 1) of the group in progress: 1..n up to 10, then 11..n, ...; null for none. */
export function currentGroup(n: number): { from: number; to: number } | null {
  if (n <= 0) return null
  return { from: GROUP * Math.floor((n - 1) / GROUP) + 1, to: n }
}

export interface Dot {
  /** Shot position, from 1. */
  key: number
  /** Centre of the dot in px from the picture's top left corner. */
  left: number
  top: number
  color: string
}

/** x to the right and y upward from the centre, in the units of the shot's own `size`. */
export function dotPosition(shot: Pick<FightScoreRecord, 'x' | 'y' | 'size'>, w: number): { left: number; top: number } | null {
  const size = Number(shot.size)
  const x = Number(shot.x)
  const y = Number(shot.y)
  if (!(size > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return null
  const scale = w / size
  return { left: w / 2 + scale * x, top: w / 2 - scale * y }
}

export function isMachine(u: Pick<FightUserRecord, 'objectCate'>): boolean {
  return Number(u.objectCate) === 1
}

function shotsOf(u: Pick<FightUserRecord, 'fightUserScoreList'>): FightScoreRecord[] {
  return Array.isArray(u.fightUserScoreList) ? u.fightUserScoreList : []
}

export function dotsFor(u: FightUserRecord, w: number): Dot[] {
  if (isMachine(u)) return []
  const shots = shotsOf(u)
  const group = currentGroup(shots.length)
  if (!group) return []
  const dots: Dot[] = []
  for (let p = group.from; p <= group.to; p++) {
    const at = dotPosition(shots[p - 1] as FightScoreRecord, w)
    if (at) dots.push({ key: p, ...at, color: p === group.to ? NEWEST_DOT : OLDER_DOT })
  }
  return dots
}

/** The score text of the latest shot; empty before the first. */
export function latestScore(u: Pick<FightUserRecord, 'fightUserScoreList'>): string {
  const shots = shotsOf(u)
  return shots.length ? scoreText(shots[shots.length - 1]?.score) : ''
}
