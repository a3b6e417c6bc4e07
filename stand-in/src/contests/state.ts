import { areaState } from '../registry.js'
import { createTrade, onTradePaid } from '../pay/state.js'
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

/** Stores the player record and an unpaid sign-up with its trade; the fee is the stand-in's own sum. */
export function createSignUp(r: SignUpRequest, now = Date.now()): SignUp {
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

// A paid fee turns its sign-up into an entry.
onTradePaid('fight', (trade) => {
  const signUp = contests.signUps.get(trade.outTradeNo)
  if (signUp && signUp.userId === trade.userId) signUp.paid = true
})
