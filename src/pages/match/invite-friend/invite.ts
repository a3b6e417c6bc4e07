// One invitation from the invitation page: the guards, then the room message and the chat
// message, in that order.
import type { FriendUserRecord } from '@/types/community'
import type { OutgoingMessage } from '@/types/socket'
import type { PvpRoomRecord } from '@/types/store'
import { sameId } from '@/utils/id'

export type InviteState = '邀请' | '已邀请'

export interface InviteRow extends Pick<FriendUserRecord, 'userId' | 'nickName' | 'avatarPath'> {
  state: InviteState
}

export interface Inviter {
  id: number
  nickName: string
  /** The stored path, without the image base URL. */
  avatarPath: string
}

export type InviteOutcome = 'full' | 'member' | 'sent' | 'already'

export const INVITE_TOASTS = { full: '对战人数已达到上限', member: '该射友已在房间' } as const

export function invitationMessages(room: string, me: Inviter, inviteeId: number, now: number): [OutgoingMessage, OutgoingMessage] {
  return [
    {
      moduleName: 'tarvex-fight',
      actionType: 'invite_friend',
      fromUserId: me.id,
      content: { fightHomeNumber: room, inviterId: me.id, inviterNickName: me.nickName, inviteeId },
    },
    {
      moduleName: 'tarvex-friend',
      actionType: 'send_message',
      fromUserId: me.id,
      toUserIds: [inviteeId],
      content: {
        senderId: me.id,
        recipientId: inviteeId,
        filePath: '',
        content: room,
        type: 'fight_invite',
        time: now,
        user: { id: me.id, nickName: me.nickName, avatarPath: me.avatarPath },
      },
    },
  ]
}

/** Invites the row's user: the limit counts members only, not invitations still open. */
export function invite(
  row: InviteRow,
  room: Pick<PvpRoomRecord, 'personLimit' | 'fightUserInfos'>,
  deps: { roomNumber: string; me: Inviter; send: (msg: OutgoingMessage) => void; now?: () => number },
): InviteOutcome {
  const members = Array.isArray(room.fightUserInfos) ? room.fightUserInfos : []
  if (members.length >= Number(room.personLimit)) return 'full'
  if (members.some((m) => sameId(m.id, row.userId))) return 'member'
  if (row.state !== '邀请') return 'already'
  for (const msg of invitationMessages(deps.roomNumber, deps.me, row.userId, (deps.now ?? Date.now)())) deps.send(msg)
  row.state = '已邀请'
  return 'sent'
}
