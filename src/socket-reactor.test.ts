import { describe, expect, it } from 'vitest'
import { emptyFight, globalData } from '@/global-data'
import { useFightStore } from '@/store/fight'
import { client, fightMsg, fightUser, HOME, ROOM, socketTest } from '@/socket-handlers/testing'
import { emitSocketReconnected, onSocketEvent, onSocketReconnected } from './socket-events'
import { wireSocketReactor } from './socket-reactor'

wireSocketReactor()
const t = socketTest()

it('exception: a toast with the text, no icon, 1500 ms', async () => {
  await t.receive({ moduleName: 'qorm-system', actionType: 'exception', fromUserId: 0, content: '靶机离线' })
  expect(t.notices.log).toEqual([{ kind: 'toast', options: { title: '靶机离线', icon: 'none', duration: 1500 } }])
})

describe('invitations', () => {
  const invitation = fightMsg('invite_friend', { fightHomeNumber: '3001', inviterId: 3, inviterNickName: '赵磊', inviteeId: 7 }, 3)

  it.each([
    ['an invitation', invitation],
    ['a malformed invitation', fightMsg('invite_friend', { inviterNickName: '赵磊' }, 3)],
  ])('invite_friend on a room page (%s) is dropped without a trace', async (_label, msg) => {
    t.startOn(HOME, ROOM)
    await t.receive(msg)
    expect([t.notices.log, client.sent, t.errors, t.events]).toEqual([[], [], [], []])
  })

  it('invite_friend elsewhere: "对战邀请"; confirm answers with invite_feedback, cancel sends nothing', async () => {
    await t.receive(invitation)
    expect(t.modals()).toEqual([{ title: '对战邀请', content: '赵磊邀请你加入对战', showCancel: true }])
    await t.answer(false)
    expect(client.sent).toEqual([])

    await t.receive(invitation)
    // The nickname is the login record's when the user answers.
    globalData.userInfo = { user: { id: 7, nickName: '王芳芳', avatarPath: 'a/7.png', inviteCode: 'W7' } }
    await t.answer(true)
    expect(client.sent).toEqual([
      {
        moduleName: 'tarvex-fight',
        actionType: 'invite_feedback',
        fromUserId: 7,
        content: { fightHomeNumber: '3001', inviterId: 3, inviteeId: 7, inviteeNickName: '王芳芳', inviteStatus: 1 },
      },
    ])
  })

  it('invite_feedback from the user himself opens the room page', async () => {
    await t.receive(fightMsg('invite_feedback', { fightHomeNumber: '3001', inviterId: 3, inviteeId: 7, inviteStatus: 1, fightUserInfos: [] }, 7))
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/match/prepare-match/prepare-match?id=3001', options: undefined }])
  })
})

describe('fight_end_sync away from the live page', () => {
  const dialog = { title: '提示', content: '对战已经结束，要查看成绩列表吗？', showCancel: true }

  it.each([
    [true, [{ op: 'navigateTo', url: '/pages/match/grade-list/grade-list?id=88', options: undefined }]],
    [false, []],
  ])('confirm %s', async (confirm, calls) => {
    await t.receive(fightMsg('fight_end_sync', 88))
    expect(t.modals()).toEqual([dialog])
    await t.answer(confirm)
    expect(t.kinds()).toEqual(['modal', 'hideLoading'])
    expect(t.nav.calls).toEqual(calls)
    expect(globalData.defeatMechineId).toBe(-1)
  })

  it('the machine in second place is not recorded', async () => {
    useFightStore().changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: [fightUser(7, 0, 95), fightUser(301, 1, 90)] })
    await t.receive(fightMsg('fight_end_sync', 88))
    expect(globalData.defeatMechineId).toBe(-1)
  })

  it('without a fight id: the processing indicator ends and nothing is offered', async () => {
    await t.receive(fightMsg('fight_end_sync', ''))
    expect(t.kinds()).toEqual(['hideLoading'])
    expect(t.errors).toEqual(['tarvex-fight数据错误，content错误'])
    expect(t.nav.calls).toEqual([])
  })
})

describe('a reaction that fails', () => {
  it('writes the socket client\'s line for it, and the other reactions still run', async () => {
    const stops = [
      onSocketEvent('serverException', () => {
        throw new Error('boom')
      }),
      onSocketEvent('serverException', () => Promise.reject(new Error('later'))),
      onSocketReconnected(() => {
        throw new Error('again')
      }),
    ]
    await t.receive({ moduleName: 'qorm-system', actionType: 'exception', fromUserId: 0, content: '靶机离线' })
    emitSocketReconnected()
    await new Promise((r) => setTimeout(r, 0))
    stops.forEach((stop) => stop())
    expect(t.notices.log).toEqual([{ kind: 'toast', options: { title: '靶机离线', icon: 'none', duration: 1500 } }])
    expect(t.errors).toEqual(['websocket消息处理失败 Error: boom', 'websocket消息处理失败 Error: later', 'websocket重连处理失败 Error: again'])
  })
})
