import { areaState } from '../registry.js'
import { seedPeople } from './seed.js'

/**
 * What users are to each other and what they own in points; read and written by several areas
 * (community, rooms, chat, rewards, mall), so it lives in one place.
 *
 * - `follows`: user id → the ids that user follows.
 * - `points`: user id → points balance (whole points), kept with the records: every change of it
 *   writes one, so the records of a user add up to his balance (until the oldest are dropped past
 *   `MAX_POINT_RECORDS`).
 * - `pointRecords`: user id → points records, newest first (income and expense).
 */
export interface PeopleState {
  follows: Map<number, Set<number>>
  points: Map<number, number>
  pointRecords: Map<number, PointRecord[]>
  nextPointRecordId: number
}

export interface PointRecord {
  id: number
  /** What the points were for, as the user reads it ("每日签到", "打赏文章"...). */
  explanation: string
  /** Always positive; `income` tells the direction. */
  score: number
  income: boolean
  createTime: number
  /** The task whose reward this is; the task centre reads its claims from these records. */
  taskId?: number
}

/**
 * Records kept per user; past it the oldest go first, except task rewards, which say what was
 * claimed (dropping one would let a one-time task pay again).
 */
export const MAX_POINT_RECORDS = 500

export const people = areaState('people', seedPeople)

export function follows(a: number, b: number): boolean {
  return people.follows.get(a)?.has(b) ?? false
}

/**
 * The relation of `viewer` to `other`, as the app's follow buttons read it:
 * 0 none, 1 each follows the other, 2 the viewer follows, 3 the other follows the viewer,
 * 4 the viewer himself.
 */
export function relation(viewer: number, other: number): 0 | 1 | 2 | 3 | 4 {
  if (viewer === other) return 4
  const mine = follows(viewer, other)
  const theirs = follows(other, viewer)
  if (mine && theirs) return 1
  if (mine) return 2
  if (theirs) return 3
  return 0
}

/** Follows or unfollows (the call toggles); the relation after it. */
export function toggleFollow(viewer: number, other: number): 0 | 1 | 2 | 3 | 4 {
  if (viewer === other) return 4
  let set = people.follows.get(viewer)
  if (!set) people.follows.set(viewer, (set = new Set()))
  if (set.has(other)) set.delete(other)
  else set.add(other)
  return relation(viewer, other)
}

export function followingOf(userId: number): number[] {
  return [...(people.follows.get(userId) ?? [])]
}

export function fansOf(userId: number): number[] {
  const out: number[] = []
  for (const [id, set] of people.follows) if (set.has(userId)) out.push(id)
  return out
}

export function balance(userId: number): number {
  return people.points.get(userId) ?? 0
}

function record(userId: number, entry: Omit<PointRecord, 'id'>): PointRecord {
  const r: PointRecord = { id: people.nextPointRecordId++, ...entry }
  const list = people.pointRecords.get(userId) ?? []
  list.unshift(r)
  for (let i = list.length - 1; list.length > MAX_POINT_RECORDS && i >= 0; i--) if (list[i]!.taskId === undefined) list.splice(i, 1)
  people.pointRecords.set(userId, list)
  return r
}

/** Adds whole, positive points with a record (naming the task they reward, if any); the new balance. */
export function addPoints(userId: number, score: number, explanation: string, now = Date.now(), taskId?: number): number {
  if (!Number.isInteger(score) || score <= 0) throw new Error('points to add must be a positive whole number')
  people.points.set(userId, balance(userId) + score)
  record(userId, { explanation, score, income: true, createTime: now, ...(taskId === undefined ? {} : { taskId }) })
  return balance(userId)
}

/** Spends points when the balance covers them; the new balance, or null when it does not. */
export function spendPoints(userId: number, score: number, explanation: string, now = Date.now()): number | null {
  if (!Number.isInteger(score) || score <= 0) throw new Error('points to spend must be a positive whole number')
  if (balance(userId) < score) return null
  people.points.set(userId, balance(userId) - score)
  record(userId, { explanation, score, income: false, createTime: now })
  return balance(userId)
}

export function pointRecordsOf(userId: number, income: boolean): PointRecord[] {
  return (people.pointRecords.get(userId) ?? []).filter((r) => r.income === income)
}

/** The rewards the user has had for a task, newest first. */
export function taskRewardsOf(userId: number, taskId: number): PointRecord[] {
  return (people.pointRecords.get(userId) ?? []).filter((r) => r.taskId === taskId)
}
