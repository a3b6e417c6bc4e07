import { TASKS } from '../rewards/seed.js'
import type { PeopleState, PointRecord } from './state.js'

// The seeded shooters know each other: 1 and 2 follow each other, several follow 1, and every
// seeded user starts with some points, so following, inviting, rewarding and spending can be tried
// at once. New accounts start with no follows and no points.
const FOLLOWS: Array<[number, number[]]> = [
  [1, [2, 3, 4]],
  [2, [1, 3, 5]],
  [3, [1, 2]],
  [4, [1, 6]],
  [5, [1, 2, 3]],
  [6, [4]],
]

const HOUR = 60 * 60_000

/** 00:00 of the calendar day `days` before the one `now` falls on. */
function dayStart(now: number, days: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - days)
  return d.getTime()
}

/** One booking of the seeded history: on the day `days` before the seed, or `ago` ms before it. */
interface SeedBooking {
  days: number
  ago?: number
  explanation: string
  score: number
  income: boolean
  taskId?: number
}

const task = (id: number) => TASKS.find((t) => t.id === id)!

/** A task reward, under the task's own name and score, as a claim writes it. */
const claim = (taskId: number, days: number): SeedBooking => ({ days, explanation: task(taskId).name, score: task(taskId).score, income: true, taskId })
/** A daily task claimed on each of the last `count` days, every `step` days. */
const daily = (taskId: number, count: number, step = 1): SeedBooking[] => Array.from({ length: count }, (_, i) => claim(taskId, 1 + i * step))
const income = (days: number, explanation: string, score: number): SeedBooking => ({ days, explanation, score, income: true })
/** Both sides of a reward of an article, `ago` ms before the seed (after the article's own time). */
const rewardGiven = (ago: number, score: number): SeedBooking => ({ days: 0, ago, explanation: '打赏文章', score, income: false })
const rewardHad = (ago: number, score: number): SeedBooking => ({ days: 0, ago, explanation: '文章获得打赏', score, income: true })

const SIGN_IN = 11
const FIGHT_TODAY = 12
const PROFILE = 2
const FIRST_FIGHT = 3

// What each seeded user's balance is made of; the balance is their sum. Who had a first fight
// holds the medal for it; 林晓峰's prize is from the finished contest he is signed up to; the
// rewards of 陈雨桐's article (seeded 20 hours ago) are what 林晓峰 and 王志强 gave. Task rewards
// are never today's: every daily task is still open at the start.
const HISTORY: Array<[number, SeedBooking[]]> = [
  [1, [claim(PROFILE, 80), claim(FIRST_FIGHT, 75), income(49, '秋季步手枪锦标赛奖励', 300), rewardGiven(18 * HOUR, 20), ...daily(SIGN_IN, 26), ...daily(FIGHT_TODAY, 12, 2)]],
  [2, [claim(PROFILE, 70), claim(FIRST_FIGHT, 66), rewardHad(18 * HOUR, 20), rewardHad(17 * HOUR, 30), ...daily(SIGN_IN, 9), ...daily(FIGHT_TODAY, 5, 3)]],
  [3, [claim(FIRST_FIGHT, 90), income(40, '春季联赛冠军奖励', 500), rewardGiven(17 * HOUR, 30), ...daily(SIGN_IN, 31), ...daily(FIGHT_TODAY, 21)]],
  [4, [claim(PROFILE, 20), ...daily(SIGN_IN, 6)]],
  [5, [claim(PROFILE, 50), claim(FIRST_FIGHT, 45), ...daily(SIGN_IN, 26), ...daily(FIGHT_TODAY, 10, 2)]],
  [6, daily(SIGN_IN, 3, 2)],
]

export function seedPeople(now = Date.now()): PeopleState {
  let nextPointRecordId = 1
  const points = new Map<number, number>()
  const pointRecords = new Map<number, PointRecord[]>()
  for (const [userId, bookings] of HISTORY) {
    // Each some time between 8 and 20 o'clock of its calendar day, unless it says how long ago;
    // newest first, as the list keeps them.
    const records = bookings
      .map(({ days, ago, ...b }, k) => ({ ...b, createTime: ago === undefined ? dayStart(now, days) + (8 + (k % 13)) * HOUR : now - ago }))
      .sort((a, b) => b.createTime - a.createTime)
      .map((r) => ({ id: nextPointRecordId++, ...r }))
    pointRecords.set(userId, records)
    points.set(userId, records.reduce((sum, r) => sum + (r.income ? r.score : -r.score), 0))
  }
  return {
    follows: new Map(FOLLOWS.map(([id, ids]) => [id, new Set(ids)])),
    points,
    pointRecords,
    nextPointRecordId,
  }
}
