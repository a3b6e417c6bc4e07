// The live fight shown by the live match page, with its participants kept in ranking order.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { emptyFight } from '@/global-data'
import { sameId } from '@/utils/id'
import type { FightRecord, FightScoreRecord, FightUserRecord, StoreState } from '@/types/store'

/** A total as a number; a participant without a total yet counts as 0. */
function scoreOf(total: unknown): number {
  const n = Number(total)
  return Number.isFinite(n) ? n : 0
}

/**
 * Stable bubble ordering by the whole-number part of the total, highest first: neighbours swap
 * only when the later one is strictly greater, so equal totals keep the backend's order.
 */
function rankFightUsers(users: FightUserRecord[]): void {
  for (let end = users.length - 1; end > 0; end--) {
    let swapped = false
    for (let i = 0; i < end; i++) {
      const ahead = users[i] as FightUserRecord
      const behind = users[i + 1] as FightUserRecord
      if (Math.trunc(scoreOf(behind.totalScore)) > Math.trunc(scoreOf(ahead.totalScore))) {
        console.log(behind.totalScore, ahead.totalScore)
        users[i] = behind
        users[i + 1] = ahead
        swapped = true
      }
    }
    if (!swapped) break
  }
}

/**
 * The console keeps every object it was handed for as long as it keeps the line (its last
 * thousand), whether or not anyone is looking: a fight leaving the store gives up its
 * participants, so the lines of a finished match do not keep all its shots alive.
 */
function releaseLogged(leaving: FightRecord, next: FightRecord): void {
  const raw = toRaw(leaving)
  if (raw !== toRaw(next) && Array.isArray(raw.fightUsers)) raw.fightUsers = []
}

export const useFightStore = defineStore('fight', {
  state: (): Pick<StoreState, 'fight'> => ({ fight: emptyFight() }),

  actions: {
    changeFightStateAction(fight: FightRecord) {
      const fightUsers = Array.isArray(fight.fightUsers) ? [...fight.fightUsers] : []
      rankFightUsers(fightUsers)
      const next = { ...fight, fightUsers }
      releaseLogged(this.fight, fight)
      this.fight = next
    },
    changeFightVisitorNumberAction(visitorNumber: number) {
      this.fight.visitorNumber = visitorNumber
    },
    /**
     * Runs for every shot of a live fight: one pass over the participants, no copies. Reads go to
     * the plain list and only real changes go through the reactive one, so a long fight stays cheap.
     */
    updateFightScoreAction(shot: FightScoreRecord) {
      console.log(shot)
      console.log(toRaw(this.fight))
      const users = this.fight.fightUsers
      if (!Array.isArray(users)) return
      const plain = toRaw(users)
      const machineShot = Number(shot.ObjectCate) === 1
      let taker = -1
      for (let i = 0; i < plain.length; i++) {
        const candidate = plain[i] as FightUserRecord
        // A machine's id is counted apart from users' ids: a user's shot never lands on a machine.
        const machine = Number(candidate.objectCate) === 1
        const takes = machineShot ? machine : !machine && sameId(candidate.objectId, shot.objectId)
        if (!takes) continue
        const user = users[i] as FightUserRecord
        user.totalScore = shot.totalScore
        user.tenScoreList = shot.tenScoreList
        if (Array.isArray(candidate.fightUserScoreList)) user.fightUserScoreList.push(shot)
        else user.fightUserScoreList = [shot]
        taker = i
      }
      if (taker < 0) return
      // Move up past strictly lower totals only: on a tie the one already ahead stays ahead.
      const moving = plain[taker] as FightUserRecord
      const total = scoreOf(moving.totalScore)
      let place = taker
      while (place > 0 && total > scoreOf((plain[place - 1] as FightUserRecord).totalScore)) place--
      if (place === taker) return
      // Same order as swapping neighbours one by one, with one write per moved participant.
      for (let i = taker; i > place; i--) users[i] = plain[i - 1] as FightUserRecord
      users[place] = moving
    },
    /** A fresh empty fight; the template in globalData is never handed out. */
    resetFight() {
      const next = emptyFight()
      releaseLogged(this.fight, next)
      this.fight = next
    },
  },
})

export type FightStore = ReturnType<typeof useFightStore>
