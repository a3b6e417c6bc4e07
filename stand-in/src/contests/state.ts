import { areaState } from '../registry.js'
import { createTrade, onTradePaid, onTradePayable } from '../pay/state.js'
import { yuanTimesToFen } from '../../../src/utils/money.js'
import type { PlayerInfoRecord } from '../../../src/types/contest.js'
import { seedContests, type Contest, type SignUp } from './seed.js'

/**
 * Contests, the player information each user gave, and sign-ups by trade number. A sign-up is
 * an entry once its fee is paid; an unpaid one blocks nothing.
 */
export const contests = areaState('contests', () => seedContests())

/** Unpaid sign-ups kept at most; the oldest go first. */
export const MAX_UNPAID = 5000

export function findContest(id: number): Contest | undefined {
  return contests.contests.get(id)
}

/** Contests the home list shows, in id order. */
export function listedContests(): Contest[] {
  return [...contests.contests.values()].filter((c) => !c.deleted).sort((a, b) => a.id - b.id)
}

/** The user's paid sign-ups, newest first. */
export function entriesOf(userId: number): SignUp[] {
  return [...contests.signUps.values()].filter((s) => s.userId === userId && s.paid).sort((a, b) => b.createdAt - a.createdAt)
}

/** Every item the user has entered with a paid sign-up. */
export function appliedFightIds(userId: number): number[] {
  return [...new Set(entriesOf(userId).flatMap((s) => s.fightApplyIds))]
}

export function savedPlayer(userId: number): PlayerInfoRecord | undefined {
  return contests.players.get(userId)
}

export interface SignUpRequest {
  userId: number
  contest: Contest
  fightApplyIds: number[]
  teamId: number | null
  player: PlayerInfoRecord
}

/** How long an unpaid sign-up holds its places. */
export const OPEN_SIGNUP_MS = 30 * 60_000

export const PLACES_FULL = '该项目报名人数已满'
export const SIGN_UP_LAPSED = '报名已失效，请重新报名'

/** Unpaid, not replaced, and young enough to hold its places. */
export function isOpen(s: SignUp, now = Date.now()): boolean {
  return !s.paid && !s.cancelled && now - s.createdAt < OPEN_SIGNUP_MS
}

/** Users holding a place of the item (a paid entry or an open sign-up), leaving out `skip`. */
function holders(itemId: number, now: number, skip: (s: SignUp) => boolean): Set<number> {
  const users = new Set<number>()
  for (const s of contests.signUps.values()) {
    if ((s.paid || isOpen(s, now)) && !skip(s) && s.fightApplyIds.includes(itemId)) users.add(s.userId)
  }
  return users
}

/** The first item of `ids` whose places are all held by others, or undefined. */
function fullItem(contest: Contest, ids: readonly number[], userId: number, now: number, skip: (s: SignUp) => boolean): number | undefined {
  return ids.find((id) => {
    const limit = contest.items.find((i) => i.fightApplyId === id)?.personLimit ?? 0
    const taken = holders(id, now, skip)
    taken.delete(userId)
    return limit > 0 && taken.size >= limit
  })
}

const sameItems = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id) => b.includes(id))

/**
 * Stores the player record and an unpaid sign-up with its trade; the fee is the stand-in's own
 * sum. One open sign-up per user and item: the same sign-up again gives back the open one (its
 * trade, paid once); another one for any of its items replaces it. The items' places count
 * paid entries and open sign-ups. A refusal is its message.
 */
export function createSignUp(r: SignUpRequest, now = Date.now()): SignUp | string {
  const own = [...contests.signUps.values()].filter((s) => s.userId === r.userId && s.competitionId === r.contest.id && isOpen(s, now))
  const same = own.find((s) => sameItems(s.fightApplyIds, r.fightApplyIds) && s.teamId === r.teamId)
  if (same) {
    contests.players.set(r.userId, { ...r.player })
    return same
  }
  const replaced = own.filter((s) => s.fightApplyIds.some((id) => r.fightApplyIds.includes(id)))
  if (fullItem(r.contest, r.fightApplyIds, r.userId, now, (s) => replaced.includes(s)) !== undefined) return PLACES_FULL
  for (const s of replaced) s.cancelled = true
  contests.players.set(r.userId, { ...r.player })
  // The fee for all items, rounded once (0.125 yuan x 2 is 25 fen), as the app shows it.
  const amountFen = yuanTimesToFen(r.contest.applyCost, r.fightApplyIds.length)
  const trade = createTrade(r.userId, amountFen, 'fight', now)
  const signUp: SignUp = {
    tradeNo: trade.outTradeNo,
    userId: r.userId,
    competitionId: r.contest.id,
    fightApplyIds: [...r.fightApplyIds],
    teamId: r.teamId,
    paid: false,
    createdAt: now,
  }
  contests.signUps.set(signUp.tradeNo, signUp)
  const unpaid = [...contests.signUps.values()].filter((s) => !s.paid)
  for (let i = 0; i < unpaid.length - MAX_UNPAID; i++) contests.signUps.delete(unpaid[i]!.tradeNo)
  return signUp
}

// A replaced sign-up is not paid; one that outlived its hold is paid only while its places are free.
onTradePayable('fight', (trade, now) => {
  const signUp = contests.signUps.get(trade.outTradeNo)
  if (!signUp) return null
  if (signUp.cancelled) return SIGN_UP_LAPSED
  if (isOpen(signUp, now)) return null
  const contest = findContest(signUp.competitionId)
  if (!contest) return SIGN_UP_LAPSED
  return fullItem(contest, signUp.fightApplyIds, signUp.userId, now, (s) => s === signUp) === undefined ? null : PLACES_FULL
})

// A paid fee turns its sign-up into an entry.
onTradePaid('fight', (trade) => {
  const signUp = contests.signUps.get(trade.outTradeNo)
  if (signUp && signUp.userId === trade.userId && !signUp.cancelled) signUp.paid = true
})
