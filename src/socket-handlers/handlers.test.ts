import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeNavigation, setNavigationPort, type FakeNavigation, type FakeNotices } from '@/platform'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { emptyFight, emptyRoom, globalData } from '@/global-data'
import { settings } from '@/settings'
import { useStore } from '@/store'
import type { SocketMessage } from '@/types/socket'
import type { FightUserRecord, RoomMemberRecord } from '@/types/store'
import { wireSessionHooks } from '@/session'
import { attachSocketClient } from '@/session-hooks'
import type { SocketContext } from '@/types/socket'
import { dispatchSocketMessage } from './index'

const client = { ownId: 7, sent: [] as unknown[], closed: 0 }
const ctx: SocketContext = { ownId: () => client.ownId, send: (msg) => void client.sent.push(msg) }
wireSessionHooks()
attachSocketClient({
  connectWebSocket: () => undefined,
  closeSocket: () => {
    client.closed += 1
  },
})

const ROOM = '/pages/match/prepare-match/prepare-match?id=3001'
const LIVE = '/pages/match/match-details/match-details?id=88'
const HOME = '/pages/index/index'

let nav: FakeNavigation
let notices: FakeNotices
let storage: MemoryStorage
let errors: string[]

function member(id: number, prepareStatus = 0, nickName = `选手${id}`): RoomMemberRecord {
  return { id, nickName, avatarPath: `a/${id}.png`, prepareStatus }
}

function fightUser(objectId: number, objectCate: number, totalScore: number): FightUserRecord {
  return { objectId, objectCate, nickName: `P${objectId}`, totalScore, tenScoreList: [], fightUserScoreList: [] }
}

function fightMsg(actionType: string, content: unknown, fromUserId = 1): SocketMessage {
  return { moduleName: 'tarvex-fight', actionType, fromUserId, content }
}

/** Dispatches and lets the handler run up to its dialog (or to its end). */
async function receive(msg: SocketMessage): Promise<void> {
  void dispatchSocketMessage(msg, ctx)
  await Promise.resolve()
}

/** Answers the open dialog and lets the handler finish. */
async function answer(confirm: boolean): Promise<void> {
  notices.answerModal(confirm)
  await new Promise((r) => setTimeout(r, 0))
}

const modals = () => notices.log.filter((e) => e.kind === 'modal').map((e) => e.options)
const kinds = () => notices.log.map((e) => e.kind)

function startOn(...urls: string[]): void {
  nav = createFakeNavigation(urls)
  setNavigationPort(nav)
}

beforeEach(() => {
  setActivePinia(createPinia())
  ;({ navigation: nav, notices, storage } = installFakes({ pages: [HOME] }))
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  client.ownId = 7
  client.sent = []
  client.closed = 0
  globalData.userInfo = { user: { id: 7, nickName: '王芳', avatarPath: 'a/7.png', inviteCode: 'W7' } }
  globalData.token = 'tok'
  globalData.isSocketConnect = true
  globalData.prepareStatus = 0
  globalData.isRoomDisband = 0
  globalData.defeatMechineId = -1
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('qorm-system', () => {
  it('exception: a toast with the text, no icon, 1500 ms', async () => {
    await receive({ moduleName: 'qorm-system', actionType: 'exception', fromUserId: 0, content: '靶机离线' })
    expect(notices.log).toEqual([{ kind: 'toast', options: { title: '靶机离线', icon: 'none', duration: 1500 } }])
  })

  it('other_login: closes the socket, clears login and token in memory and storage, relaunches sign-in and empties room and fight on confirm', async () => {
    storage.setSync('userInfo', globalData.userInfo)
    storage.setSync(settings.TokenKey, 'tok')
    const store = useStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    store.changeFightStateAction({ ...emptyFight(), id: 5, fightUsers: [fightUser(7, 0, 10)] })

    await receive({ moduleName: 'qorm-system', actionType: 'other_login', fromUserId: 0 })
    expect(client.closed).toBe(1)
    expect(globalData.isSocketConnect).toBe(false)
    expect([globalData.userInfo, globalData.token]).toEqual([null, null])
    expect([storage.getSync('userInfo'), storage.getSync(settings.TokenKey)]).toEqual([null, null])
    expect(modals()).toEqual([{ title: '提示', content: '该账号被别人登录', showCancel: false }])
    expect(nav.calls).toEqual([])

    await answer(true)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
    expect(store.room).toEqual(emptyRoom())
    expect(store.fight).toEqual(emptyFight())
  })

  it.each(['init', 'ping'])('%s coming back changes nothing', async (actionType) => {
    await receive({ moduleName: 'qorm-system', actionType, fromUserId: 7, content: '7' })
    expect([notices.log, errors]).toEqual([[], []])
  })
})

describe('tarvex-fight: room', () => {
  it.each([
    ['ready', 1],
    ['not ready', 0],
  ])('friend_prepare (%s): own readiness copied, member list replaced', async (_label, mine) => {
    const list = [member(3, 1), member(7, mine), member(9, 0)]
    await receive(fightMsg('friend_prepare', { fightUserInfos: list }))
    expect(globalData.prepareStatus).toBe(mine)
    expect(useStore().room.fightUserInfos).toEqual(list)
  })

  it('friend_prepare without the user in the list still updates the list', async () => {
    globalData.prepareStatus = 1
    await receive(fightMsg('friend_prepare', { fightUserInfos: [member(3, 0)] }))
    expect(globalData.prepareStatus).toBe(1)
    expect(useStore().room.fightUserInfos).toEqual([member(3, 0)])
  })

  const invitation = fightMsg('invite_friend', { fightHomeNumber: '3001', inviterId: 3, inviterNickName: '赵磊', inviteeId: 7 }, 3)

  it('invite_friend on a room page is dropped without a trace', async () => {
    startOn(HOME, ROOM)
    await receive(invitation)
    expect([notices.log, client.sent, errors]).toEqual([[], [], []])
  })

  it('invite_friend elsewhere: "对战邀请"; confirm answers with invite_feedback, cancel sends nothing', async () => {
    await receive(invitation)
    expect(modals()).toEqual([{ title: '对战邀请', content: '赵磊邀请你加入对战', showCancel: true }])
    await answer(false)
    expect(client.sent).toEqual([])

    await receive(invitation)
    await answer(true)
    expect(client.sent).toEqual([
      {
        moduleName: 'tarvex-fight',
        actionType: 'invite_feedback',
        fromUserId: 7,
        content: { fightHomeNumber: '3001', inviterId: 3, inviteeId: 7, inviteeNickName: '王芳', inviteStatus: 1 },
      },
    ])
  })

  it('invite_feedback from the user himself opens the room page', async () => {
    await receive(fightMsg('invite_feedback', { fightHomeNumber: '3001', inviterId: 3, inviteeId: 7, inviteStatus: 1, fightUserInfos: [] }, 7))
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/match/prepare-match/prepare-match?id=3001', options: undefined }])
  })

  it('invite_feedback of a new member: list replaced, "…加入了房间"; the same member joining again changes nothing', async () => {
    const store = useStore()
    store.changeRoomUserStateAction([member(7, 0, '王芳')])
    const after = [member(7, 0, '王芳'), member(12, 0, '陈静')]
    const joined = fightMsg('invite_feedback', { fightHomeNumber: '3001', inviterId: 7, inviteeId: 12, inviteeNickName: '陈静', inviteStatus: 1, fightUserInfos: after }, 12)
    await receive(joined)
    expect(store.room.fightUserInfos).toEqual(after)
    expect(notices.log).toEqual([{ kind: 'hideToast' }, { kind: 'toast', options: { title: '陈静加入了房间', icon: 'none', duration: 1500 } }])

    notices.log.length = 0
    await receive(fightMsg('invite_feedback', { ...(joined.content as object), fightUserInfos: [member(12, 0, '陈静')] }, 12))
    expect(store.room.fightUserInfos).toEqual(after)
    expect(notices.log).toEqual([])
  })

  it('dissolve_home: the owner receiving his own stays; a member sees "该房间已被解散" and goes back with an empty room', async () => {
    startOn(HOME, ROOM)
    const store = useStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    await receive(fightMsg('dissolve_home', { fightHomeNumber: '3001', ownerId: 7 }, 7))
    expect([notices.log, nav.calls, globalData.isRoomDisband]).toEqual([[], [], 0])

    await receive(fightMsg('dissolve_home', { fightHomeNumber: '3001', ownerId: 8 }, 8))
    expect(globalData.isRoomDisband).toBe(1)
    expect(modals()).toEqual([{ title: '提示', content: '该房间已被解散', showCancel: false }])
    await answer(true)
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(store.room).toEqual(emptyRoom())
  })

  it.each([
    ['a record with leaveUserId', { fightHomeNumber: '3001', leaveUserId: 57, leaveUserNickName: '刘洋' }],
    ['the bare id 57', 57],
    ['the bare id as text', '57'],
  ])('leave_home with %s removes member 57', async (_label, content) => {
    const store = useStore()
    store.changeRoomUserStateAction([member(7), member(57), member(8)])
    await receive(fightMsg('leave_home', content, 57))
    expect(store.room.fightUserInfos.map((m) => m.id)).toEqual([7, 8])
  })

  it('leave_home naming the user himself leaves the list alone', async () => {
    const store = useStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    await receive(fightMsg('leave_home', 7, 7))
    expect(store.room.fightUserInfos.map((m) => m.id)).toEqual([7, 8])
  })

  it.each([
    [7, 'lands on the live match page'],
    [4, 'is sent back with "由于未准备，您被踢出对战"'],
  ])('start_pvp with three of four ready: member %i %s', async (me) => {
    client.ownId = me
    startOn(HOME, ROOM)
    const store = useStore()
    store.changeRoomUserStateAction([member(7, 1), member(2, 1), member(3, 1), member(4, 0)])
    await receive(fightMsg('start_pvp', { preparedIds: [7, 2, 3], fightDetailNumber: 88 }, 7))
    if (me === 7) {
      expect(nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/match/match-details/match-details?id=88' }])
      expect([modals(), globalData.isRoomDisband]).toEqual([[], 0])
      return
    }
    expect(nav.calls).toEqual([])
    expect(globalData.isRoomDisband).toBe(1)
    expect(modals()).toEqual([{ title: '对战已开始', content: '由于未准备，您被踢出对战', showCancel: false }])
    await answer(true)
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(store.room).toEqual(emptyRoom())
  })
})

describe('tarvex-fight: live match', () => {
  it('visit_fight sets the visitor count', async () => {
    await receive(fightMsg('visit_fight', { visitorNumber: 4 }))
    expect(useStore().fight.visitorNumber).toBe(4)
  })

  it('fight_score applies the shot; one without content is ignored', async () => {
    const store = useStore()
    store.changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: [fightUser(2, 0, 50), fightUser(7, 0, 48)] })
    await receive(fightMsg('fight_score', undefined))
    await receive(fightMsg('fight_score', null))
    expect(store.fight.fightUsers.map((u) => u.totalScore)).toEqual([50, 48])
    const shot = { ObjectCate: 0, objectId: 7, totalScore: 58.4, tenScoreList: [58.4], score: 10.4, x: 1, y: -2, size: 100 }
    await receive(fightMsg('fight_score', shot))
    expect(store.fight.fightUsers.map((u) => [u.objectId, u.totalScore])).toEqual([
      [7, 58.4],
      [2, 50],
    ])
    expect(errors).toEqual([])
  })

  it.each([
    ['fight_num_end', '枪数已打完，正在处理数据'],
    ['fight_time_end', '时间结束，正在处理数据'],
  ])('%s shows the loading indicator "%s" until it is hidden', async (action, title) => {
    await receive(fightMsg(action, null))
    expect(notices.log).toEqual([{ kind: 'loading', options: { title } }])
  })

  it('quit_fight shows "…退出对战" for 1000 ms', async () => {
    vi.useFakeTimers()
    void dispatchSocketMessage(fightMsg('quit_fight', '孙丽'), ctx)
    expect(notices.log).toEqual([{ kind: 'loading', options: { title: '孙丽退出对战' } }])
    vi.advanceTimersByTime(999)
    expect(kinds()).toEqual(['loading'])
    vi.advanceTimersByTime(1)
    expect(kinds()).toEqual(['loading', 'hideLoading'])
  })

  it.each([true, false])('force_end_fight: either button goes back (confirm %s)', async (confirm) => {
    startOn(HOME, LIVE)
    await receive(fightMsg('force_end_fight', null))
    expect(modals()).toEqual([{ title: '提示', content: '您的设备占用赛事对战，已被强制退出', showCancel: true }])
    await answer(confirm)
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  describe('fight_end_sync', () => {
    const dialog = { title: '提示', content: '对战已经结束，要查看成绩列表吗？', showCancel: true }

    it.each([
      [true, [{ op: 'navigateTo', url: '/pages/match/grade-list/grade-list?id=88', options: undefined }]],
      [false, []],
    ])('away from the live page: confirm %s', async (confirm, calls) => {
      await receive(fightMsg('fight_end_sync', 88))
      expect(modals()).toEqual([dialog])
      await answer(confirm)
      expect(kinds()).toEqual(['modal', 'hideLoading'])
      expect(nav.calls).toEqual(calls)
      expect(globalData.defeatMechineId).toBe(-1)
    })

    it.each([
      [true, '/pages/match/grade-list/grade-list?id=88'],
      [false, '/pages/index/index'],
    ])('on the live page: confirm %s replaces it by %s', async (confirm, url) => {
      startOn(HOME, LIVE)
      await receive(fightMsg('fight_end_sync', 88))
      await answer(confirm)
      expect(kinds()).toEqual(['modal', 'hideLoading'])
      expect(nav.calls).toEqual([{ op: 'redirectTo', url }])
    })

    it.each([
      ['second', [fightUser(7, 0, 95), fightUser(301, 1, 90)], 301],
      ['first', [fightUser(301, 1, 95), fightUser(7, 0, 90)], -1],
    ])('a machine finishing %s: defeatMechineId is %i at once, before the answer', async (_label, users, expected) => {
      startOn(HOME, LIVE)
      useStore().changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: users })
      await receive(fightMsg('fight_end_sync', 88))
      expect(notices.pendingModals).toHaveLength(1)
      expect(globalData.defeatMechineId).toBe(expected)
    })

    it('the machine in second place away from the live page is not recorded', async () => {
      useStore().changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: [fightUser(7, 0, 95), fightUser(301, 1, 90)] })
      await receive(fightMsg('fight_end_sync', 88))
      expect(globalData.defeatMechineId).toBe(-1)
    })
  })
})

describe('tarvex-friend and qorm-notice', () => {
  it('send_message files the chat message under its sender', async () => {
    const content = { senderId: 12, recipientId: 7, filePath: '', content: '你好', type: 'chat_text', time: 1, user: { id: 12, nickName: '陈静', avatarPath: 'x' } }
    await receive({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 12, toUserIds: [7], content })
    expect(useStore().chatMessage.get(12)).toMatchObject({ unRead: 1, userInfo: content.user, message: [{ content: '你好' }] })
  })

  it('a notice of any action goes first in its list', async () => {
    const store = useStore()
    await receive({ moduleName: 'qorm-notice', actionType: 'whatever', fromUserId: 0, content: { id: 1, type: 'interactive', read: 0, createTime: 1 } })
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
    const before = JSON.stringify(useStore().$state)
    await receive({ moduleName, actionType: 'toString', fromUserId: 1, content: {} })
    expect(errors).toEqual([line])
    expect(JSON.stringify(useStore().$state)).toBe(before)
    expect([notices.log, nav.calls]).toEqual([[], []])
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
  ])('%s is dropped with an error line', async (_label, msg) => {
    useStore().changeRoomUserStateAction([member(7, 1)])
    globalData.prepareStatus = 1
    const before = JSON.stringify(useStore().$state)
    await receive(msg as SocketMessage)
    expect(errors).toHaveLength(1)
    expect(JSON.stringify(useStore().$state)).toBe(before)
    expect(useStore().chatMessage.size).toBe(0)
    expect(Object.prototype).not.toHaveProperty('unRead')
    expect(useStore().room.fightUserInfos).toEqual([member(7, 1)])
    expect([notices.log, nav.calls, globalData.isRoomDisband, globalData.prepareStatus]).toEqual([[], [], 0, 1])
  })
})
