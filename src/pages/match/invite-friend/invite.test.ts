import { describe, expect, it, vi } from 'vitest'
import { invite, type InviteRow } from './invite'

const me = { id: 1, nickName: '林晓峰', avatarPath: 'avatar/1.png' }
const member = (id: number) => ({ id, nickName: '', avatarPath: '', prepareStatus: 0 })
const row = (userId: number): InviteRow => ({ userId, nickName: '陈雨桐', avatarPath: 'avatar/2.png', state: '邀请' })

describe('invite', () => {
  it.each([
    ['a full room, even for a member', { personLimit: 2, fightUserInfos: [member(1), member(2)] }, 2, 'full'],
    ['a user already in the room', { personLimit: 4, fightUserInfos: [member(1), member(2)] }, 2, 'member'],
  ] as const)('%s sends nothing', (_case, room, userId, outcome) => {
    const send = vi.fn()
    const r = row(userId)
    expect(invite(r, { ...room, fightUserInfos: [...room.fightUserInfos] }, { roomNumber: '100001', me, send })).toBe(outcome)
    expect(send).not.toHaveBeenCalled()
    expect(r.state).toBe('邀请')
  })

  it('sends the room message, then the chat message, and a second tap sends none', () => {
    const send = vi.fn()
    const r = row(2)
    const room = { personLimit: 4, fightUserInfos: [member(1)] }
    expect(invite(r, room, { roomNumber: '100001', me, send, now: () => 1700 })).toBe('sent')
    expect(send.mock.calls.map((c) => c[0])).toEqual([
      { moduleName: 'tarvex-fight', actionType: 'invite_friend', fromUserId: 1, content: { fightHomeNumber: '100001', inviterId: 1, inviterNickName: '林晓峰', inviteeId: 2 } },
      {
        moduleName: 'tarvex-friend',
        actionType: 'send_message',
        fromUserId: 1,
        toUserIds: [2],
        content: { senderId: 1, recipientId: 2, filePath: '', content: '100001', type: 'fight_invite', time: 1700, user: me },
      },
    ])
    expect(r.state).toBe('已邀请')
    expect(invite(r, room, { roomNumber: '100001', me, send })).toBe('already')
    expect(send).toHaveBeenCalledTimes(2)
  })
})
