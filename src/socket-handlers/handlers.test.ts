import { describe, expect, it } from 'vitest'
import { emptyFight, emptyRoom, globalData } from '@/global-data'
import { settings } from '@/settings'
import { useRoomStore } from '@/store/room'
import { useFightStore } from '@/store/fight'
import { useChatStore } from '@/store/chat'
import { useNoticeStore } from '@/store/notices'
import { storeStates } from '@/store/testing'
import type { SocketMessage } from '@/types/socket'
import { wireSessionHooks } from '@/session'
import { attachSocketClient } from '@/session-hooks'
import { wireSocketReactor } from '@/socket-reactor'
import { fightMsg, fightUser, member, socketTest } from './testing'

let closed = 0
wireSessionHooks()
wireSocketReactor()
attachSocketClient({
  connectWebSocket: () => undefined,
  closeSocket: () => {
    closed += 1
  },
})

const t = socketTest()

describe('qorm-system', () => {
  it('other_login: closes the socket, clears login and token in memory and storage, relaunches sign-in and empties room and fight on confirm', async () => {
    closed = 0
    t.storage.setSync('userInfo', globalData.userInfo)
    t.storage.setSync(settings.TokenKey, 'tok')
    const store = useRoomStore()
    const fights = useFightStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    fights.changeFightStateAction({ ...emptyFight(), id: 5, fightUsers: [fightUser(7, 0, 10)] })

    await t.receive({ moduleName: 'qorm-system', actionType: 'other_login', fromUserId: 0 })
    expect(closed).toBe(1)
    expect(globalData.isSocketConnect).toBe(false)
    expect([globalData.userInfo, globalData.token]).toEqual([null, null])
    expect([t.storage.getSync('userInfo'), t.storage.getSync(settings.TokenKey)]).toEqual([null, null])
    expect(t.modals()).toEqual([{ title: '提示', content: '该账号被别人登录', showCancel: false }])
    expect(t.nav.calls).toEqual([])

    await t.answer(true)
    expect(t.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
    expect(store.room).toEqual(emptyRoom())
    expect(fights.fight).toEqual(emptyFight())
  })

  it.each(['init', 'ping'])('%s coming back changes nothing', async (actionType) => {
    await t.receive({ moduleName: 'qorm-system', actionType, fromUserId: 7, content: '7' })
    expect([t.notices.log, t.errors, t.events]).toEqual([[], [], []])
  })
})

describe('tarvex-fight: room', () => {
  it.each([
    ['ready', 1],
    ['not ready', 0],
  ])('friend_prepare (%s): own readiness copied, member list replaced', async (_label, mine) => {
    const list = [member(3, 1), member(7, mine), member(9, 0)]
    await t.receive(fightMsg('friend_prepare', { fightUserInfos: list }))
    expect(globalData.prepareStatus).toBe(mine)
    expect(useRoomStore().room.fightUserInfos).toEqual(list)
  })

  it('friend_prepare without the user in the list still updates the list', async () => {
    globalData.prepareStatus = 1
    await t.receive(fightMsg('friend_prepare', { fightUserInfos: [member(3, 0)] }))
    expect(globalData.prepareStatus).toBe(1)
    expect(useRoomStore().room.fightUserInfos).toEqual([member(3, 0)])
  })

  it.each([
    ['a record with leaveUserId', { fightHomeNumber: '3001', leaveUserId: 57, leaveUserNickName: '刘洋' }],
    ['the bare id 57', 57],
    ['the bare id as text', '57'],
  ])('leave_home with %s removes member 57', async (_label, content) => {
    const store = useRoomStore()
    store.changeRoomUserStateAction([member(7), member(57), member(8)])
    await t.receive(fightMsg('leave_home', content, 57))
    expect(store.room.fightUserInfos.map((m) => m.id)).toEqual([7, 8])
  })

  it('leave_home naming the user himself leaves the list alone', async () => {
    const store = useRoomStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    await t.receive(fightMsg('leave_home', 7, 7))
    expect(store.room.fightUserInfos.map((m) => m.id)).toEqual([7, 8])
  })
})

describe('tarvex-fight: live match', () => {
  it('visit_fight sets the visitor count', async () => {
    await t.receive(fightMsg('visit_fight', { visitorNumber: 4 }))
    expect(useFightStore().fight.visitorNumber).toBe(4)
  })

  it('fight_score applies the shot; one without content is ignored', async () => {
    const store = useFightStore()
    store.changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: [fightUser(2, 0, 50), fightUser(7, 0, 48)] })
    await t.receive(fightMsg('fight_score', undefined))
    await t.receive(fightMsg('fight_score', null))
    expect(store.fight.fightUsers.map((u) => u.totalScore)).toEqual([50, 48])
    const shot = { ObjectCate: 0, objectId: 7, totalScore: 58.4, tenScoreList: [58.4], score: 10.4, x: 1, y: -2, size: 100 }
    await t.receive(fightMsg('fight_score', shot))
    expect(store.fight.fightUsers.map((u) => [u.objectId, u.totalScore])).toEqual([
      [7, 58.4],
      [2, 50],
    ])
    expect(t.errors).toEqual([])
  })
})

describe('tarvex-friend and qorm-notice', () => {
  it('send_message files the chat message under its sender', async () => {
    const content = { senderId: 12, recipientId: 7, filePath: '', content: '你好', type: 'chat_text', time: 1, user: { id: 12, nickName: '陈静', avatarPath: 'x' } }
    await t.receive({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 12, toUserIds: [7], content })
    expect(useChatStore().chatMessage.get(12)).toMatchObject({ unRead: 1, userInfo: content.user, message: [{ content: '你好' }] })
  })

  it('a notice of any action goes first in its list', async () => {
    const store = useNoticeStore()
    await t.receive({ moduleName: 'qorm-notice', actionType: 'whatever', fromUserId: 0, content: { id: 1, type: 'interactive', read: 0, createTime: 1 } })
    expect(store.notice.interactive.map((n) => n.id)).toEqual([1])
    expect(store.notice.interactiveUnRead).toBe(1)
  })
})

describe('unknown actions and malformed content', () => {
  it.each([
    ['qorm-system', 'qorm-system数据错误，actionType错误'],
    ['tarvex-fight', 'tarvex-fight数据错误，actionType错误'],
    ['tarvex-friend', 'tarvex-friend数据错误，actionType错误'],
  ])('an unknown action of %s writes its error line and changes nothing', async (moduleName, line) => {
    const before = JSON.stringify(storeStates())
    await t.receive({ moduleName, actionType: 'toString', fromUserId: 1, content: {} })
    expect(t.errors).toEqual([line])
    expect(JSON.stringify(storeStates())).toBe(before)
    expect([t.notices.log, t.nav.calls, t.events]).toEqual([[], [], []])
  })

  it.each([
    ['friend_prepare without a member list', fightMsg('friend_prepare', { fightUserInfos: 'x' })],
    ['start_pvp without preparedIds', fightMsg('start_pvp', '3001')],
    ['invite_friend without a room number', fightMsg('invite_friend', { inviterNickName: '赵磊' })],
    ['leave_home without an id', fightMsg('leave_home', { fightHomeNumber: '3001' })],
    ['fight_score with a list', fightMsg('fight_score', [1])],
    ['a chat message without a sender', { moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, content: 'hi' }],
    ['a chat message from "__proto__"', { moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, content: { senderId: '__proto__', content: 'x' } }],
    ['a chat message from user 0', { moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, content: { senderId: 0, content: 'x' } }],
    ['leave_home naming a user that is no id', fightMsg('leave_home', { leaveUserId: 'constructor' })],
    ['leave_home with a negative id', fightMsg('leave_home', -7)],
    ['a notice that is a list', { moduleName: 'qorm-notice', actionType: 'x', fromUserId: 1, content: [{ id: 1, type: 'system', read: 0 }] }],
    ['visit_fight with an empty count', fightMsg('visit_fight', { visitorNumber: '' })],
    ['visit_fight with a count that is no number', fightMsg('visit_fight', { visitorNumber: '四' })],
    ['dissolve_home that is no record', fightMsg('dissolve_home', '3001')],
    ['invite_feedback of the user himself without a room number', fightMsg('invite_feedback', { inviteStatus: 1 }, 7)],
    ['invite_feedback of a new member without a member list', fightMsg('invite_feedback', { fightHomeNumber: '3001', fightUserInfos: 'x' }, 9)],
    ['start_pvp naming the user without a fight', fightMsg('start_pvp', { preparedIds: [7] })],
  ])('%s is dropped with an error line', async (_label, msg) => {
    useRoomStore().changeRoomUserStateAction([member(7, 1)])
    globalData.prepareStatus = 1
    const before = JSON.stringify(storeStates())
    await t.receive(msg as SocketMessage)
    expect(t.errors).toHaveLength(1)
    expect(JSON.stringify(storeStates())).toBe(before)
    expect(useChatStore().chatMessage.size).toBe(0)
    expect(Object.prototype).not.toHaveProperty('unRead')
    expect(useRoomStore().room.fightUserInfos).toEqual([member(7, 1)])
    expect([t.notices.log, t.nav.calls, t.events, globalData.isRoomDisband, globalData.prepareStatus]).toEqual([[], [], [], 0, 1])
  })
})
