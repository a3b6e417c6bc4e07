import { findUser, sendToUser } from './connections.js'
import { getRoom, isMember } from './rooms.js'
import { FRIEND, isRecord, toId, type ChatMessageRecord, type SocketFrame } from './types.js'

/** Every chat message relayed, one entry per recipient, oldest first. */
export const chatHistory: ChatMessageRecord[] = []

/**
 * Relays a chat message to its recipients. The sender is the connection's user, whatever
 * the frame claims; recipients that do not exist are skipped.
 */
export function relayChatMessage(senderId: number, frame: SocketFrame): string | undefined {
  if (frame.actionType !== 'send_message') return `${FRIEND}: unknown action ${frame.actionType}`
  if (!isRecord(frame.content) || !Array.isArray(frame.toUserIds)) return `${FRIEND}: send_message without content or toUserIds`
  const sender = findUser(senderId)
  const base = frame.content
  const recipients = new Set(frame.toUserIds.map(toId).filter((id): id is number => id !== undefined && findUser(id) !== undefined))
  for (const recipientId of recipients) {
    const message: ChatMessageRecord = {
      ...(base as Partial<ChatMessageRecord>),
      filePath: typeof base.filePath === 'string' ? base.filePath : '',
      content: typeof base.content === 'string' || typeof base.content === 'number' ? String(base.content) : '',
      type: typeof base.type === 'string' ? base.type : 'chat_text',
      time: typeof base.time === 'number' && Number.isFinite(base.time) ? base.time : Date.now(),
      senderId,
      recipientId,
      user: {
        ...(isRecord(base.user) ? base.user : {}),
        id: senderId,
        nickName: sender?.nickName ?? '',
        avatarPath: isRecord(base.user) && typeof base.user.avatarPath === 'string' ? base.user.avatarPath : sender?.avatarPath ?? '',
      },
    }
    if (message.type === 'fight_invite') noteChatInvitation(senderId, recipientId, message.content)
    chatHistory.push(message)
    sendToUser(recipientId, { moduleName: FRIEND, actionType: 'send_message', fromUserId: senderId, toUserIds: [recipientId], content: message })
  }
  return undefined
}

// An invitation sent as a chat message lets the recipient join as the socket invitation does.
function noteChatInvitation(senderId: number, recipientId: number, fightHomeNumber: string): void {
  const room = getRoom(fightHomeNumber)
  if (room && isMember(room, senderId) && !isMember(room, recipientId)) room.invited.add(recipientId)
}

export function resetChat(): void {
  chatHistory.length = 0
}
