import type { TaskRecord } from '../../../src/types/tasks'
import type { MedalCategoryRecord, MedalRecord } from '../../../src/types/medal'
import type { RaffleRecord } from '../../../src/types/lottery'
import { auth } from '../auth/state.js'
import { listFights } from '../fights/live.js'
import { postsBy } from '../community/state.js'
import { addPoints, spendPoints, taskRewardsOf } from '../people/state.js'
import { profileComplete } from '../profile/state.js'
import { areaState } from '../registry.js'
import { ACTIVITY, MEDALS, TASKS, seedRewards, type PrizeDef, type TaskDef } from './seed.js'

/**
 * Tasks, medals and the lucky draw of each user. Points balances and records are the people
 * area's; this area only adds and spends through it. A task's progress is read from the records
 * of the deeds (posts, fights, invitations, the profile) and its claims from the points records,
 * so the task centre always agrees with the points page.
 *
 * - `medals`: user id → medal id → obtained, with whether the details were opened.
 * - `raffles`: user id → prizes drawn, newest first.
 * - `nextPrize`: user id → the prize the next draw gives (tests).
 * - `prizes`: the wheel, in its order; the operator may add prizes while the app is open.
 */
export interface RewardsState {
  medals: Map<number, Map<number, { haveRead: boolean }>>
  raffles: Map<number, RaffleEntry[]>
  nextRaffleId: number
  nextPrize: Map<number, number>
  prizes: PrizeDef[]
}

export interface RaffleEntry {
  id: number
  prize: PrizeDef
  createTime: number
  /** A gift's link. */
  url?: string
  /** The delivery details, once given (mailed prizes only). */
  receiveInfo?: string
}

/** Prizes kept per user; the oldest go first. */
export const MAX_RAFFLES = 500

export const rewards = areaState('rewards', seedRewards)

/** The phone's calendar day of a moment, as the backend counts daily tasks. */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

// A fight counts once its shooting is over, before its results are out.
function finishedFightTimes(userId: number): number[] {
  return listFights()
    .filter((f) => f.status !== 'running' && f.record.fightUsers.some((u) => u.objectCate !== 1 && Number(u.objectId) === userId))
    .map((f) => f.record.endTime || f.record.startTime)
}

function invitedSomebody(userId: number): boolean {
  for (const user of auth.users.values()) if (user.invitedBy === userId) return true
  return false
}

function deedDone(userId: number, task: TaskDef, now: number): boolean {
  const today = dayOf(now)
  switch (task.key) {
    case 'invite':
      return invitedSomebody(userId)
    case 'profile':
      return profileComplete(userId)
    case 'first-fight':
      return finishedFightTimes(userId).length > 0
    case 'sign-in':
      return true
    case 'fight-today':
      return finishedFightTimes(userId).some((t) => dayOf(t) === today)
    case 'tweet-today':
      // A tweet or a forward that is still there: what the person page lists under "动态".
      return postsBy(userId, 0).some((p) => dayOf(p.createTime) === today)
  }
}

// A daily task's claim counts for the day it was made.
function claimedAt(userId: number, task: TaskDef, now: number): boolean {
  return taskRewardsOf(userId, task.id).some((r) => !task.daily || dayOf(r.createTime) === dayOf(now))
}

/** 1 to do, 2 done and not claimed, 3 claimed. */
export function taskStatus(userId: number, task: TaskDef, now = Date.now()): 1 | 2 | 3 {
  if (claimedAt(userId, task, now)) return 3
  return deedDone(userId, task, now) ? 2 : 1
}

export function taskRecord(userId: number, task: TaskDef, now = Date.now()): TaskRecord {
  return {
    id: task.id,
    icon: task.icon,
    name: task.name,
    score: task.score,
    explanation: task.explanation,
    buttonName: task.buttonName,
    status: taskStatus(userId, task, now),
    pagePath: task.pagePath,
  }
}

export type ClaimResult = { ok: true; balance: number } | { ok: false; message: string }

/** Claims a task's reward: only a done, unclaimed task pays, once. */
export function claimTask(userId: number, taskId: number, now = Date.now()): ClaimResult {
  const task = TASKS.find((t) => t.id === taskId)
  if (!task) return { ok: false, message: '任务不存在' }
  const status = taskStatus(userId, task, now)
  if (status === 3) return { ok: false, message: '奖励已领取' }
  if (status !== 2) return { ok: false, message: '任务未完成' }
  return { ok: true, balance: addPoints(userId, task.score, task.name, now, task.id) }
}

// --- medals -------------------------------------------------------------------------------

function medalRecord(userId: number, id: number): MedalRecord | undefined {
  const def = MEDALS.find((m) => m.id === id)
  if (!def) return undefined
  const mine = rewards.medals.get(userId)?.get(id)
  return {
    id: def.id,
    name: def.name,
    explanation: def.explanation,
    obtainImg: `medal/${def.picture}-on.png`,
    notObtainImg: `medal/${def.picture}-off.png`,
    haveRead: mine?.haveRead ?? false,
  }
}

export function medalOf(userId: number, id: number): MedalRecord | undefined {
  return medalRecord(userId, id)
}

export function obtainedMedals(userId: number): MedalRecord[] {
  const mine = rewards.medals.get(userId)
  return MEDALS.filter((m) => mine?.has(m.id)).map((m) => medalRecord(userId, m.id)!)
}

/** Entry 0 the contest medals, entry 1 the fight medals; obtained first, then the rest. */
export function medalBlocks(userId: number): MedalCategoryRecord[][] {
  const mine = rewards.medals.get(userId)
  return (['contest', 'fight'] as const).map((kind) => {
    const all = MEDALS.filter((m) => m.kind === kind)
    return [
      { cateName: 1, medal: all.filter((m) => mine?.has(m.id)).map((m) => medalRecord(userId, m.id)!) },
      { cateName: 0, medal: all.filter((m) => !mine?.has(m.id)).map((m) => medalRecord(userId, m.id)!) },
    ]
  })
}

/** The user has opened an obtained medal's details; other medals stay as they are. */
export function markMedalRead(userId: number, id: number): void {
  const entry = rewards.medals.get(userId)?.get(id)
  if (entry) entry.haveRead = true
}

export function awardMedal(userId: number, id: number): boolean {
  if (!MEDALS.some((m) => m.id === id)) return false
  let mine = rewards.medals.get(userId)
  if (!mine) rewards.medals.set(userId, (mine = new Map()))
  if (!mine.has(id)) mine.set(id, { haveRead: false })
  return true
}

// --- lucky draw -----------------------------------------------------------------------------

export function activityConfig() {
  return ACTIVITY
}

function pickPrize(userId: number, random: () => number): PrizeDef {
  const forced = rewards.nextPrize.get(userId)
  if (forced !== undefined) {
    rewards.nextPrize.delete(userId)
    const p = rewards.prizes.find((x) => x.id === forced)
    if (p) return p
  }
  const total = rewards.prizes.reduce((s, p) => s + p.weight, 0)
  let r = random() * total
  for (const p of rewards.prizes) {
    r -= p.weight
    if (r < 0) return p
  }
  return rewards.prizes[rewards.prizes.length - 1]!
}

/** The operator puts a new prize on the wheel; it comes up only when a test forces it. */
export function addPrize(prize: Omit<PrizeDef, 'id' | 'weight'>): PrizeDef {
  const def: PrizeDef = { ...prize, id: Math.max(0, ...rewards.prizes.map((p) => p.id)) + 1, weight: 0 }
  rewards.prizes.push(def)
  return def
}

export type DrawResult =
  | { ok: true; entry: RaffleEntry; integralValue: number }
  | { ok: false; message: string }

/** One draw: the price is taken first; a points prize is paid at once. */
export function draw(userId: number, giftUrl: (code: string) => string, now = Date.now(), random = Math.random): DrawResult {
  if (spendPoints(userId, ACTIVITY.price, '幸运抽奖', now) === null) return { ok: false, message: '积分不足' }
  const prize = pickPrize(userId, random)
  const id = rewards.nextRaffleId++
  const entry: RaffleEntry = { id, prize, createTime: now }
  if (prize.cate === 1) entry.url = giftUrl(`CV${id}`)
  if (prize.cate === 0 && prize.integralValue > 0) addPoints(userId, prize.integralValue, `抽奖获得${prize.name}`, now)
  const list = rewards.raffles.get(userId) ?? []
  list.unshift(entry)
  if (list.length > MAX_RAFFLES) list.length = MAX_RAFFLES
  rewards.raffles.set(userId, list)
  return { ok: true, entry, integralValue: prize.cate === 0 ? prize.integralValue : 0 }
}

/** The user's own prizes, newest first; a draw without a prize is not one. */
export function ownPrizes(userId: number): RaffleRecord[] {
  return (rewards.raffles.get(userId) ?? [])
    .filter((e) => e.prize.cate !== 2)
    .map((e) => ({ id: e.id, prizeName: e.prize.name, createTime: e.createTime, ...(e.url ? { url: e.url } : {}) }))
}

export const RECEIVE_INFO_MAX = 300

/** The delivery details of a mailed prize: only the winner's own, only once. */
export function receiveInfo(userId: number, raffleId: number, info: string): { ok: true } | { ok: false; message: string } {
  const entry = rewards.raffles.get(userId)?.find((e) => e.id === raffleId)
  if (!entry) return { ok: false, message: '奖品不存在' }
  if (entry.prize.cate !== 3) return { ok: false, message: '该奖品无需邮寄' }
  if (entry.receiveInfo !== undefined) return { ok: false, message: '收货信息已填写，不能修改' }
  if (!info || info.length > RECEIVE_INFO_MAX) return { ok: false, message: '收货信息不正确' }
  entry.receiveInfo = info
  return { ok: true }
}
