// The shared store: state that several pages watch at once (room, live fight, chats, notices,
// cart total, feed popup). Every change goes through a named action; the `…Action` twins only
// forward to it and are what most callers use.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { emptyFight, emptyRoom } from '@/global-data'
import { sameId, toUserId } from '@/utils/id'
import type {
  ChatMessageRecord,
  FightRecord,
  FightScoreRecord,
  FightUserRecord,
  NoticeRecord,
  NoticeState,
  NoticeType,
  OperationState,
  PvpRoomRecord,
  RoomMemberRecord,
  StoreState,
} from '@/types/store'

const NOTICE_TYPES: readonly NoticeType[] = ['system', 'interactive', 'fight', 'follow']

type UnReadKey = `${NoticeType}UnRead`

function isNoticeType(type: unknown): type is NoticeType {
  return typeof type === 'string' && (NOTICE_TYPES as readonly string[]).includes(type)
}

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

function emptyNotice(): NoticeState {
  return {
    system: [],
    interactive: [],
    fight: [],
    follow: [],
    systemUnRead: 0,
    interactiveUnRead: 0,
    fightUnRead: 0,
    followUnRead: 0,
  }
}

export const useStore = defineStore('store', {
  state: (): StoreState => ({
    room: emptyRoom(),
    fight: emptyFight(),
    chatMessage: new Map(),
    notice: emptyNotice(),
    prise: 0,
    operation: { tweetId: null, open: false, operationIndex: null },
  }),

  actions: {
    // --- room -------------------------------------------------------------------------------
    changeRoomState(room: PvpRoomRecord) {
      this.room = room
    },
    changeRoomUserState(members: RoomMemberRecord[]) {
      this.room.fightUserInfos = members
    },
    roomUserLeave(userId: number | string) {
      const members = this.room.fightUserInfos
      if (!Array.isArray(members) || members.length === 0) return
      this.room.fightUserInfos = members.filter((m) => !sameId(m.id, userId))
    },
    /** A fresh empty room; the template in globalData is never handed out. */
    resetRoom() {
      this.room = emptyRoom()
    },

    // --- fight ------------------------------------------------------------------------------
    changeFightState(fight: FightRecord) {
      const fightUsers = Array.isArray(fight.fightUsers) ? [...fight.fightUsers] : []
      rankFightUsers(fightUsers)
      const next = { ...fight, fightUsers }
      releaseLogged(this.fight, fight)
      this.fight = next
    },
    changeFightVisitorNumber(visitorNumber: number) {
      this.fight.visitorNumber = visitorNumber
    },
    /**
     * Runs for every shot of a live fight: one pass over the participants, no copies. Reads go to
     * the plain list and only real changes go through the reactive one, so a long fight stays cheap.
     */
    updateFightScore(shot: FightScoreRecord) {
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

    // --- chat -------------------------------------------------------------------------------
    addChatMessage(message: ChatMessageRecord) {
      // The sender's id becomes the key: only a user id (a positive whole number) may.
      const key = toUserId(message.senderId)
      if (key === null) {
        console.error('聊天消息senderId错误')
        return
      }
      const conversation = this.chatMessage.get(key)
      if (conversation) {
        // The conversation keeps the user of its first message.
        message.user = null
        if (!message.read) conversation.unRead += 1
        conversation.message.push(message)
        return
      }
      // A new map, so that watchers of the slot itself see the new peer too.
      const next = new Map(this.chatMessage)
      next.set(key, { unRead: message.read ? 0 : 1, message: [message], userInfo: message.user })
      this.chatMessage = next
    },
    resetChatMessageUnRead(peerId: number | string) {
      const key = toUserId(peerId)
      const conversation = key === null ? undefined : this.chatMessage.get(key)
      if (conversation) conversation.unRead = 0
    },
    /** Sign-out: the conversations and notices of this user go with him. */
    clearChatsAndNotices() {
      this.chatMessage = new Map()
      this.notice = emptyNotice()
    },

    // --- notices ----------------------------------------------------------------------------
    /** A page from the notice API (a list) is appended; one live notice goes first. */
    addNotice(payload: NoticeRecord[] | NoticeRecord) {
      const live = !Array.isArray(payload)
      const notices = live ? [payload] : payload
      for (const notice of notices) {
        const type = notice?.type
        if (!isNoticeType(type)) {
          console.error('不识别的站内信type :' + JSON.stringify(notice))
          continue
        }
        // The same notice can come twice (the first page loaded while it was also pushed live, or
        // two loads of the first page); it is filed and counted once.
        if (notice.id !== undefined && notice.id !== null && this.notice[type].some((n) => sameId(n.id, notice.id))) continue
        if (live) this.notice[type].unshift(notice)
        else this.notice[type].push(notice)
        if (notice.read === 0 || notice.read === false) this.notice[`${type}UnRead` as UnReadKey] += 1
      }
    },
    resetNoticeUnRead(type: NoticeType | string) {
      if (!isNoticeType(type)) {
        console.error('不识别的站内信type')
        return
      }
      this.notice[`${type}UnRead` as UnReadKey] = 0
    },

    // --- cart and feed popup ----------------------------------------------------------------
    getPrise(prise: number) {
      this.prise = prise
    },
    setOperationOpen(open: boolean) {
      this.operation.open = open
    },
    setOperationTweetId(tweetId: OperationState['tweetId']) {
      this.operation.tweetId = tweetId
    },
    setOperationIndex(operationIndex: OperationState['operationIndex']) {
      this.operation.operationIndex = operationIndex
    },

    // --- action twins -----------------------------------------------------------------------
    changeRoomStateAction(room: PvpRoomRecord) {
      this.changeRoomState(room)
    },
    changeRoomUserStateAction(members: RoomMemberRecord[]) {
      this.changeRoomUserState(members)
    },
    roomUserLeaveAction(userId: number | string) {
      this.roomUserLeave(userId)
    },
    changeFightStateAction(fight: FightRecord) {
      this.changeFightState(fight)
    },
    changeFightVisitorNumberAction(visitorNumber: number) {
      this.changeFightVisitorNumber(visitorNumber)
    },
    updateFightScoreAction(shot: FightScoreRecord) {
      this.updateFightScore(shot)
    },
    addChatMessageAction(message: ChatMessageRecord) {
      this.addChatMessage(message)
    },
    resetChatMessageUnReadAction(peerId: number | string) {
      this.resetChatMessageUnRead(peerId)
    },
    addNoticeAction(payload: NoticeRecord[] | NoticeRecord) {
      this.addNotice(payload)
    },
    resetNoticeUnReadAction(type: NoticeType | string) {
      this.resetNoticeUnRead(type)
    },
  },
})

export type Store = ReturnType<typeof useStore>
