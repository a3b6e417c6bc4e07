import { publicUser } from '../auth/state.js'
import { createFight } from '../fights/live.js'
import { simulatorSettings } from '../fights/simulator.js'
import { sendException, sendToUser, sendToUsers } from '../socket/connections.js'
import { clientText, fightFrame as frame, isRecord, toId, type ActionHandler } from '../socket/frames.js'
import { addMember, deleteRoom, fightUserInfos, getRoom, invite, isFull, isMember, removeMember, roomOf, targetHolder, type Room } from './state.js'

// The room actions. Each takes the sender from the connection; the ids a frame names for its
// sender (prepareId, inviterId, ownerId, leaveUserId...) are not trusted, and what is relayed
// is built from the room's own record. A refusal returns the line to log.

type Content = Record<string, unknown>
type Handler = ActionHandler

const memberIds = (room: Room) => room.members.map((m) => m.id)
const nickOf = (id: number) => publicUser(id)?.nickName ?? ''

function roomFor(sender: number, content: unknown): Room | string {
  if (!isRecord(content)) return 'content is not a record'
  const room = getRoom(content.fightHomeNumber)
  if (!room) return `no room ${String(content.fightHomeNumber)}`
  if (!isMember(room, sender)) return `user ${sender} is not in room ${room.fightHomeNumber}`
  return room
}

const friendPrepare: Handler = (sender, content) => {
  const room = roomFor(sender, content)
  if (typeof room === 'string') return room
  const c = content as Content
  const member = room.members.find((m) => m.id === sender)!
  if (Number(c.prepareAction) === 1) {
    const targetMark = clientText(c.targetMark, 64).trim()
    if (!targetMark) return 'getting ready takes a target'
    const holder = targetHolder(targetMark)
    if (holder && holder !== member) {
      sendException(sender, '该靶位已被占用')
      return `target ${targetMark} is held by user ${holder.id}`
    }
    member.prepareStatus = 1
    member.targetMark = targetMark
  } else {
    // Withdrawing frees the target the member held, whatever code the frame names.
    member.prepareStatus = 0
    member.targetMark = ''
  }
  sendToUsers(memberIds(room), frame('friend_prepare', sender, { fightUserInfos: fightUserInfos(room) }))
  return undefined
}

const inviteFriend: Handler = (sender, content) => {
  const room = roomFor(sender, content)
  if (typeof room === 'string') return room
  const inviteeId = toId((content as Content).inviteeId)
  if (inviteeId === undefined || !publicUser(inviteeId)) return `no invitee ${String((content as Content).inviteeId)}`
  invite(room, inviteeId, sender)
  sendToUser(
    inviteeId,
    frame('invite_friend', sender, {
      fightHomeNumber: room.fightHomeNumber,
      inviterId: sender,
      inviterNickName: nickOf(sender),
      inviteeId,
    }),
  )
  return undefined
}

const inviteFeedback: Handler = (sender, content) => {
  if (!isRecord(content)) return 'content is not a record'
  const room = getRoom(content.fightHomeNumber)
  if (!room) return `no room ${String(content.fightHomeNumber)}`
  // The inviter is the one the room recorded, whatever the answer names.
  const inviterId = room.invited.get(sender) ?? room.ownerId
  if (!isMember(room, sender)) {
    // Joining takes an invitation to that very room.
    if (!room.invited.has(sender)) return `user ${sender} was not invited to room ${room.fightHomeNumber}`
    if (isFull(room)) {
      sendException(sender, '房间人数已满')
      return `room ${room.fightHomeNumber} is full`
    }
    // One room at a time: joining another leaves the one he is in, and that room is told.
    const current = roomOf(sender)
    if (current) leaveRoom(current, sender)
    addMember(room, sender)
  }
  sendToUsers(
    memberIds(room),
    frame('invite_feedback', sender, {
      fightHomeNumber: room.fightHomeNumber,
      inviterId,
      inviteeId: sender,
      inviteeNickName: nickOf(sender),
      inviteStatus: 1,
      fightUserInfos: fightUserInfos(room),
    }),
  )
  return undefined
}

function dissolve(room: Room): void {
  sendToUsers(memberIds(room), frame('dissolve_home', room.ownerId, { fightHomeNumber: room.fightHomeNumber, ownerId: room.ownerId }))
  deleteRoom(room.fightHomeNumber)
}

const dissolveHome: Handler = (sender, content) => {
  const room = roomFor(sender, content)
  if (typeof room === 'string') return room
  if (room.ownerId !== sender) return `user ${sender} does not own room ${room.fightHomeNumber}`
  dissolve(room)
  return undefined
}

const leaveHome: Handler = (sender, content) => {
  // The content may also be the leaving user's id alone: then it is the sender's room.
  const room = isRecord(content) && content.fightHomeNumber !== undefined ? roomFor(sender, content) : roomOf(sender) ?? 'user is in no room'
  if (typeof room === 'string') return room
  leaveRoom(room, sender)
  return undefined
}

/** The member leaves and the others are told; a room cannot go on without its owner. */
function leaveRoom(room: Room, userId: number): void {
  if (room.ownerId === userId) {
    dissolve(room)
    return
  }
  const audience = memberIds(room)
  removeMember(room, userId)
  sendToUsers(audience, frame('leave_home', userId, { fightHomeNumber: room.fightHomeNumber, leaveUserId: userId, leaveUserNickName: nickOf(userId) }))
}

const startPvp: Handler = (sender, content) => {
  const room = getRoom(isRecord(content) ? content.fightHomeNumber : content)
  if (!room) return `no room ${JSON.stringify(content)}`
  if (room.ownerId !== sender) return `user ${sender} does not own room ${room.fightHomeNumber}`
  const ready = room.members.filter((m) => m.prepareStatus === 1)
  if (ready.length === 0) {
    sendException(sender, '没有已准备的成员')
    return `room ${room.fightHomeNumber} has no ready member`
  }
  const fight = createFight({
    name: room.name,
    players: ready.map((m) => ({ objectCate: 0, objectId: m.id, nickName: m.nickName })),
    durationMs: room.duration > 0 ? room.duration * 60_000 : simulatorSettings().durationMs,
  })
  const preparedIds = ready.map((m) => m.id)
  for (const m of room.members) {
    sendToUser(m.id, frame('start_pvp', sender, { preparedIds, fightDetailNumber: fight.detailNumbers.get(m.id) ?? 0 }))
  }
  deleteRoom(room.fightHomeNumber)
  return undefined
}

export const roomActions: Record<string, Handler> = {
  friend_prepare: friendPrepare,
  invite_friend: inviteFriend,
  invite_feedback: inviteFeedback,
  dissolve_home: dissolveHome,
  leave_home: leaveHome,
  start_pvp: startPvp,
}
