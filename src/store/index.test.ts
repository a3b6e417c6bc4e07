import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/global-data'
import type {
  ChatMessageRecord,
  FightRecord,
  FightScoreRecord,
  FightUserRecord,
  NoticeRecord,
  PvpRoomRecord,
  RoomMemberRecord,
} from '@/types/store'
import { useRoomStore } from './room'
import { useFightStore } from './fight'
import { useChatStore } from './chat'
import { useNoticeStore } from './notices'
import { useCartStore } from './cart'

function player(objectId: number | string, totalScore: number | string, objectCate = 2): FightUserRecord {
  return { objectCate, objectId, nickName: `p${objectId}`, totalScore, tenScoreList: [], fightUserScoreList: [] }
}

function fightOf(users: FightUserRecord[]): FightRecord {
  return { id: 9, name: 'PVP', startTime: 0, endTime: 0, visitorNumber: 0, fightUsers: users }
}

function shot(objectId: number | string, totalScore: number | string, ObjectCate = 2): FightScoreRecord {
  return { ObjectCate, objectId, totalScore, tenScoreList: [totalScore], score: 10, x: 0, y: 0, size: 100 }
}

function member(id: number): RoomMemberRecord {
  return { id, nickName: `m${id}`, avatarPath: '', prepareStatus: 0 }
}

function room(members?: RoomMemberRecord[]): PvpRoomRecord {
  const r: PvpRoomRecord = { name: 'r', ownerId: 1, fightItemId: 2, personLimit: 4, duration: 10, fightUserInfos: [] }
  if (members) r.fightUserInfos = members
  else delete (r as Partial<PvpRoomRecord>).fightUserInfos
  return r
}

function chat(senderId: number, extra: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return {
    senderId,
    recipientId: 1,
    filePath: '',
    content: 'hi',
    type: 'chat_text',
    time: 1,
    user: { id: senderId, nickName: `u${senderId}`, avatarPath: '/a.png' },
    ...extra,
  }
}

function notice(id: number, type: string, read: number | boolean): NoticeRecord {
  return { id, type, read, createTime: id }
}

const ids = (users: FightUserRecord[]) => users.map((u) => u.objectId)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('initial state', () => {
  it('starts with an empty room, fight, chat map and notices, each in its own store', () => {
    expect(Object.keys(useRoomStore().$state)).toEqual(['room'])
    expect(useRoomStore().room.fightUserInfos).toEqual([])
    expect(useFightStore().fight.fightUsers).toEqual([])
    expect(useChatStore().chatMessage).toEqual(new Map())
    expect(useNoticeStore().notice).toEqual({
      system: [], interactive: [], fight: [], follow: [],
      systemUnRead: 0, interactiveUnRead: 0, fightUnRead: 0, followUnRead: 0,
    })
    expect(useCartStore().prise).toBe(0)
  })
})

describe('ranking on load', () => {
  it.each([
    { name: 'whole-number part decides, equal parts keep backend order', totals: [120.2, 120.6, 121.0], want: [3, 1, 2] },
    { name: 'numeric texts', totals: ['47', '50.9', '48'], want: [2, 3, 1] },
    { name: 'already ranked', totals: [50, 48, 47], want: [1, 2, 3] },
    { name: 'all equal', totals: [95.6, 95.1, 95], want: [1, 2, 3] },
  ])('$name', ({ totals, want }) => {
    const s = useFightStore()
    s.changeFightStateAction(fightOf(totals.map((t, i) => player(i + 1, t))))
    expect(ids(s.fight.fightUsers)).toEqual(want)
    expect(s.fight.id).toBe(9)
  })

  it('writes a console line with the two totals per exchange', () => {
    const s = useFightStore()
    s.changeFightStateAction(fightOf([player(1, 120.2), player(2, 120.6), player(3, 121.0)]))
    // 121 passes 120.6, then 120.2: two exchanges.
    expect(console.log).toHaveBeenCalledTimes(2)
    expect(console.log).toHaveBeenNthCalledWith(1, 121.0, 120.6)
    expect(console.log).toHaveBeenNthCalledWith(2, 121.0, 120.2)
  })
})

describe('one shot', () => {
  const [A, B, C] = [101, 102, 103]
  function loaded(users: FightUserRecord[]) {
    const s = useFightStore()
    s.changeFightStateAction(fightOf(users))
    vi.mocked(console.log).mockClear()
    return s
  }

  it.each([
    { name: 'C to 49 passes B', total: 49, want: [A, C, B] },
    { name: 'C to 50 ties A and stops', total: 50, want: [A, C, B] },
    { name: 'C to 50.5 passes A on decimals', total: '50.5', want: [C, A, B] },
    { name: 'C to 47.5 stays last', total: 47.5, want: [A, B, C] },
  ])('$name', ({ total, want }) => {
    const s = loaded([player(A, 50), player(B, 48), player(C, 47)])
    s.updateFightScoreAction(shot(C, total))
    expect(ids(s.fight.fightUsers)).toEqual(want)
    const c = s.fight.fightUsers.find((u) => u.objectId === C) as FightUserRecord
    expect(c.totalScore).toBe(total)
    expect(c.tenScoreList).toEqual([total])
    expect(c.fightUserScoreList).toHaveLength(1)
  })

  it('matches objectId as a number or as text', () => {
    const s = loaded([player(1, 10), player('2', 5)])
    s.updateFightScoreAction(shot('1', 11))
    s.updateFightScoreAction(shot(2, 20))
    expect(s.fight.fightUsers.map((u) => [u.objectId, u.totalScore])).toEqual([['2', 20], [1, 11]])
  })

  it('changes nothing for an objectId not in the fight', () => {
    const s = loaded([player(1, 10), player(2, 5)])
    const before = JSON.stringify(s.fight)
    s.updateFightScoreAction(shot(99, 100))
    expect(JSON.stringify(s.fight)).toBe(before)
  })

  it('gives a machine shot (ObjectCate 1) to every machine participant, whatever its objectId', () => {
    const s = loaded([player(5, 30), player(77, 20, 1)])
    s.updateFightScoreAction(shot(0, 31, 1))
    expect(s.fight.fightUsers.map((u) => [u.objectId, u.totalScore])).toEqual([[77, 31], [5, 30]])
    expect(s.fight.fightUsers[1]?.fightUserScoreList).toEqual([])
  })

  it('a user and a machine sharing an id each keep their own shots, whichever is listed first', () => {
    for (const order of [[player(1, 0, 1), player(1, 0)], [player(1, 0), player(1, 0, 1)]]) {
      const s = loaded(order)
      s.updateFightScoreAction(shot(1, 8, 1))
      s.updateFightScoreAction(shot('1', 9.5))
      s.updateFightScoreAction(shot(1, 19.5))
      const byCate = (cate: number) => s.fight.fightUsers.find((u) => (u.objectCate === 1) === (cate === 1)) as FightUserRecord
      expect([byCate(0).totalScore, byCate(0).fightUserScoreList.length]).toEqual([19.5, 2])
      expect([byCate(1).totalScore, byCate(1).fightUserScoreList.length]).toEqual([8, 1])
      expect(s.fight.fightUsers.map((u) => u.objectCate)).toEqual([2, 1])
    }
  })

  it('writes the shot and the fight to the console', () => {
    const s = loaded([player(1, 0)])
    const sh = shot(1, 9)
    s.updateFightScoreAction(sh)
    expect(vi.mocked(console.log).mock.calls[0]?.[0]).toStrictEqual(sh)
    expect(vi.mocked(console.log).mock.calls[1]?.[0]).toMatchObject({ id: 9, name: 'PVP' })
  })

  it('appends shots oldest first and keeps up with a long fight', () => {
    const users = Array.from({ length: 8 }, (_, i) => player(i + 1, 0))
    const s = loaded(users)
    const t0 = performance.now()
    for (let n = 1; n <= 10_000; n++) s.updateFightScoreAction(shot((n % 8) + 1, n))
    expect(performance.now() - t0).toBeLessThan(2000)
    // Each shot raised its taker above everyone, so the last shooter leads.
    expect(s.fight.fightUsers[0]?.objectId).toBe((10_000 % 8) + 1)
    const lead = s.fight.fightUsers[0] as FightUserRecord
    expect(lead.fightUserScoreList).toHaveLength(1250)
    expect(lead.fightUserScoreList.at(-1)?.totalScore).toBe(10_000)
  })

  it('sets the visitor number', () => {
    const s = loaded([])
    s.changeFightVisitorNumberAction(12)
    expect(s.fight.visitorNumber).toBe(12)
  })
})

describe('room', () => {
  it.each([
    { name: 'by number', id: 2 as number | string },
    { name: 'by text', id: '2' },
  ])('roomUserLeaveAction removes the member $name', ({ id }) => {
    const s = useRoomStore()
    s.changeRoomStateAction(room([member(1), member(2), member(3)]))
    s.roomUserLeaveAction(id)
    expect(s.room.fightUserInfos.map((m) => m.id)).toEqual([1, 3])
  })

  it('leaves a room without members unchanged', () => {
    const s = useRoomStore()
    s.changeRoomStateAction(room())
    const before = JSON.stringify(s.room)
    expect(() => s.roomUserLeaveAction(2)).not.toThrow()
    expect(JSON.stringify(s.room)).toBe(before)
    expect('fightUserInfos' in s.room).toBe(false)
  })

  it('replaces the member list', () => {
    const s = useRoomStore()
    s.changeRoomStateAction(room([member(1)]))
    s.changeRoomUserStateAction([member(4), member(5)])
    expect(s.room.fightUserInfos.map((m) => m.id)).toEqual([4, 5])
    expect(s.room.name).toBe('r')
  })

  it('resetRoom gives a fresh empty room each time and never touches the template', () => {
    const s = useRoomStore()
    s.changeRoomStateAction(room([member(1), member(2)]))
    s.resetRoom()
    // Entering the next room shows no members of the one before.
    expect(s.room.fightUserInfos).toEqual([])
    s.room.name = 'changed'
    s.room.fightUserInfos.push(member(3))
    s.changeRoomUserStateAction([member(8)])
    const first = s.room
    s.resetRoom()
    expect(s.room).not.toBe(first)
    expect(s.room.name).toBe('')
    expect(s.room.fightUserInfos).toEqual([])
    expect(globalData.room.name).toBe('')
    expect(globalData.room.fightUserInfos).toEqual([])
  })

  it('resetFight gives a fresh empty fight and never touches the template', () => {
    const s = useFightStore()
    s.resetFight()
    s.fight.fightUsers.push(player(1, 3))
    s.fight.visitorNumber = 5
    s.resetFight()
    expect(s.fight.fightUsers).toEqual([])
    expect(s.fight.visitorNumber).toBe(0)
    expect(globalData.fight.fightUsers).toEqual([])
    expect(globalData.fight.visitorNumber).toBe(0)
  })

  it('a fight leaving the store keeps no participants for the console lines that hold it', () => {
    const s = useFightStore()
    const logged: unknown[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(...a))
    s.changeFightStateAction(fightOf([player(1, 0), player(2, 0)]))
    s.updateFightScoreAction(shot(2, 9.5))
    const first = logged.find((v): v is FightRecord => typeof v === 'object' && v !== null && 'fightUsers' in v)!
    expect(first.fightUsers).toHaveLength(2)
    // Read again (a reconnect): the new answer is the fight, the old record lets its shots go.
    const again = fightOf([player(1, 0), player(2, 9.5)])
    s.changeFightStateAction(again)
    expect(first.fightUsers).toEqual([])
    expect(ids(s.fight.fightUsers)).toEqual([2, 1])
    s.updateFightScoreAction(shot(1, 10))
    const second = logged.filter((v): v is FightRecord => typeof v === 'object' && v !== null && 'fightUsers' in v).at(-1)!
    s.resetFight()
    expect(second.fightUsers).toEqual([])
    expect(again.fightUsers).toHaveLength(2)
    // Storing the fight it already holds changes nothing.
    s.changeFightStateAction(fightOf([player(3, 1)]))
    s.changeFightStateAction(s.fight)
    expect(ids(s.fight.fightUsers)).toEqual([3])
  })
})

describe('chat filing', () => {
  it('first message from peer 7 opens a conversation, the second is stored without user', () => {
    const s = useChatStore()
    const first = chat(7)
    s.addChatMessageAction(first)
    expect(s.chatMessage.get(7)).toEqual({ unRead: 1, message: [first], userInfo: first.user })
    s.addChatMessageAction(chat(7, { content: 'again' }))
    const conv = s.chatMessage.get(7)
    expect(conv?.unRead).toBe(2)
    expect(conv?.message.map((m) => m.content)).toEqual(['hi', 'again'])
    expect(conv?.message[1]?.user).toBeNull()
    expect(conv?.userInfo).toEqual({ id: 7, nickName: 'u7', avatarPath: '/a.png' })
  })

  it('read messages do not count as unread', () => {
    const s = useChatStore()
    s.addChatMessageAction(chat(3, { read: true }))
    s.addChatMessageAction(chat(3, { read: true }))
    s.addChatMessageAction(chat(3))
    expect(s.chatMessage.get(3)?.unRead).toBe(1)
    s.resetChatMessageUnReadAction('3')
    expect(s.chatMessage.get(3)?.unRead).toBe(0)
  })

  it('resetting an unknown conversation creates nothing', () => {
    const s = useChatStore()
    s.resetChatMessageUnReadAction(42)
    s.resetChatMessageUnReadAction('__proto__')
    expect(s.chatMessage.size).toBe(0)
  })

  it('files a sender given as text under the same peer as its number', () => {
    const s = useChatStore()
    s.addChatMessageAction(chat(7))
    s.addChatMessageAction({ ...chat(7), senderId: '07' as unknown as number })
    expect([...s.chatMessage.keys()]).toEqual([7])
    expect(s.chatMessage.get(7)?.unRead).toBe(2)
  })

  it.each([['__proto__'], ['constructor'], [0], [-3], [1.5], ['1e3'], [''], [null]])(
    'drops a message whose senderId is %j with an error line, and nothing is polluted',
    (senderId) => {
      const s = useChatStore()
      s.addChatMessageAction({ ...chat(7), senderId: senderId as unknown as number })
      expect(s.chatMessage.size).toBe(0)
      expect(console.error).toHaveBeenCalledWith('聊天消息senderId错误')
      expect(({} as Record<string, unknown>).unRead).toBeUndefined()
      expect(Object.prototype).not.toHaveProperty('unRead')
    },
  )

  it('sign-out empties the conversations and the notices', () => {
    const chats = useChatStore()
    const notices = useNoticeStore()
    chats.addChatMessageAction(chat(7))
    notices.addNoticeAction(notice(1, 'system', 0))
    chats.clearChats()
    notices.clearNotices()
    expect(chats.chatMessage.size).toBe(0)
    expect(notices.notice.system).toEqual([])
    expect(notices.notice.systemUnRead).toBe(0)
  })

  it('tells observers of the whole map about a new peer', async () => {
    const s = useChatStore()
    const peers = computed(() => [...s.chatMessage.keys()])
    const seen = vi.fn()
    watch(() => s.chatMessage, seen)
    s.addChatMessageAction(chat(7))
    expect(peers.value).toEqual([7])
    s.addChatMessageAction(chat(8))
    await nextTick()
    expect(peers.value).toEqual([7, 8])
    expect(seen).toHaveBeenCalled()
  })
})

describe('notice filing', () => {
  it('appends a page of ten system notices and counts the three unread', () => {
    const s = useNoticeStore()
    s.addNoticeAction([notice(0, 'system', 1)])
    const page = Array.from({ length: 10 }, (_, i) => notice(i + 1, 'system', [2, 5, 9].includes(i) ? 0 : 1))
    s.addNoticeAction(page)
    expect(s.notice.system.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(s.notice.systemUnRead).toBe(3)
  })

  it('puts a live interactive notice first and counts it', () => {
    const s = useNoticeStore()
    s.addNoticeAction([notice(1, 'interactive', 1), notice(2, 'interactive', 1)])
    s.addNoticeAction(notice(3, 'interactive', 0))
    expect(s.notice.interactive.map((n) => n.id)).toEqual([3, 1, 2])
    expect(s.notice.interactiveUnRead).toBe(1)
  })

  it('files and counts a notice once when it arrives live and again with a page', () => {
    const s = useNoticeStore()
    s.addNoticeAction(notice(4, 'interactive', 0))
    s.addNoticeAction([notice(4, 'interactive', 0), notice(5, 'interactive', 0)])
    s.addNoticeAction([notice(5, 'interactive', 0)])
    expect(s.notice.interactive.map((n) => n.id)).toEqual([4, 5])
    expect(s.notice.interactiveUnRead).toBe(2)
  })

  it('files a mixed page by type, a false flag counting as unread', () => {
    const s = useNoticeStore()
    s.addNoticeAction([notice(1, 'fight', false), notice(2, 'follow', 0), notice(3, 'follow', true)])
    expect(s.notice.fight.map((n) => n.id)).toEqual([1])
    expect(s.notice.follow.map((n) => n.id)).toEqual([2, 3])
    expect([s.notice.fightUnRead, s.notice.followUnRead]).toEqual([1, 1])
  })

  it('skips a notice of an unknown type with an error line', () => {
    const s = useNoticeStore()
    const odd = notice(5, 'promo', 0)
    s.addNoticeAction([odd, notice(6, 'system', 0)])
    s.addNoticeAction(odd)
    expect(console.error).toHaveBeenCalledWith('不识别的站内信type :' + JSON.stringify(odd))
    expect(console.error).toHaveBeenCalledTimes(2)
    expect(s.notice.system.map((n) => n.id)).toEqual([6])
    expect(s.notice.systemUnRead).toBe(1)
  })

  it.each(['system', 'interactive', 'fight', 'follow'] as const)('resets the %s counter only', (type) => {
    const s = useNoticeStore()
    s.addNoticeAction(['system', 'interactive', 'fight', 'follow'].map((t, i) => notice(i, t, 0)))
    s.resetNoticeUnReadAction(type)
    const counters = {
      system: s.notice.systemUnRead,
      interactive: s.notice.interactiveUnRead,
      fight: s.notice.fightUnRead,
      follow: s.notice.followUnRead,
    }
    expect(counters).toEqual({ system: 1, interactive: 1, fight: 1, follow: 1, [type]: 0 })
  })

  it('writes an error line for an unknown counter and changes nothing', () => {
    const s = useNoticeStore()
    s.addNoticeAction(notice(1, 'system', 0))
    s.resetNoticeUnReadAction('chat')
    expect(console.error).toHaveBeenCalledWith('不识别的站内信type')
    expect(s.notice.systemUnRead).toBe(1)
  })
})

describe('cart', () => {
  it('sets prise', () => {
    const cart = useCartStore()
    cart.getPrise(12.5)
    expect(cart.prise).toBe(12.5)
  })
})
