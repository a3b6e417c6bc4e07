import type { ChatMessageRecord } from '../app-types.js'
import { publicUser } from '../auth/state.js'
import { getRoom, invite, isMember } from '../rooms/state.js'
import { sendToUser } from '../socket/connections.js'
import { FRIEND, isRecord, toId, type SocketFrame } from '../socket/frames.js'
import { isOwnUpload } from '../upload/state.js'
import { storeMessage } from './state.js'

export const MAX_CHAT_TEXT = 1000
/** People one frame may address (the invitation page sends one frame per invitee). */
const MAX_RECIPIENTS = 20

export interface ChatParts {
  type: 'chat_text' | 'fight_invite'
  content: string
  filePath: string
}

const STORED_TAIL = /\/((?:friend|system|fight)\/\d{4}\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/
const SAFE_URL = /^(?:https?:\/\/|\/)[^\s"'<>\\]*$/

/**
 * A picture's address is kept only when it names one of the sender's own uploads (after the
 * image base URL, which is the client's); anything else could point anywhere.
 */
function pictureOf(sender: number, filePath: unknown): string | undefined {
  if (filePath === undefined || filePath === null || filePath === '') return ''
  if (typeof filePath !== 'string' || filePath.length > 500 || !SAFE_URL.test(filePath)) return undefined
  const stored = STORED_TAIL.exec(filePath)?.[1]
  return stored !== undefined && isOwnUpload(stored, sender) ? filePath : undefined
}

/** The allowed parts of a client's message; a text telling what is wrong with it otherwise. */
export function chatParts(sender: number, content: unknown): ChatParts | string {
  if (!isRecord(content)) return 'content is not a record'
  const type = content.type === undefined || content.type === 'chat_text' ? 'chat_text' : content.type === 'fight_invite' ? 'fight_invite' : undefined
  if (!type) return `unknown message type ${String(content.type)}`
  const text = typeof content.content === 'string' ? content.content : typeof content.content === 'number' ? String(content.content) : ''
  if (text.length > MAX_CHAT_TEXT) return 'message text too long'
  const filePath = type === 'chat_text' ? pictureOf(sender, content.filePath) : ''
  if (filePath === undefined) return 'the picture is not one of the sender\'s uploads'
  if (!text && !filePath) return 'empty message'
  return { type, content: text, filePath }
}

/**
 * Stores one message and sends it to the recipient. The record holds only what the server
 * knows: the sender and his public profile from the session, the server's time, and the
 * allowed parts of the message.
 */
export function deliverChat(senderId: number, recipientId: number, parts: ChatParts): ChatMessageRecord {
  const sender = publicUser(senderId)
  const message: ChatMessageRecord = {
    senderId,
    recipientId,
    filePath: parts.filePath,
    content: parts.content,
    type: parts.type,
    time: Date.now(),
    user: { id: senderId, nickName: sender?.nickName ?? '', avatarPath: sender?.avatarPath ?? '' },
  }
  if (message.type === 'fight_invite') noteChatInvitation(senderId, recipientId, message.content)
  storeMessage(message)
  sendToUser(recipientId, { moduleName: FRIEND, actionType: 'send_message', fromUserId: senderId, toUserIds: [recipientId], content: message })
  return message
}

/** Relays a chat frame; the sender is the connection's user, whatever the frame claims. */
export function relayChatMessage(senderId: number, frame: SocketFrame): string | undefined {
  if (frame.actionType !== 'send_message') return `${FRIEND}: unknown action ${frame.actionType}`
  if (!Array.isArray(frame.toUserIds)) return `${FRIEND}: send_message without toUserIds`
  const parts = chatParts(senderId, frame.content)
  if (typeof parts === 'string') return `${FRIEND} send_message: ${parts}`
  const recipients = new Set(frame.toUserIds.map(toId).filter((id): id is number => id !== undefined && publicUser(id) !== undefined))
  if (recipients.size > MAX_RECIPIENTS) return `${FRIEND} send_message: too many recipients`
  for (const recipientId of recipients) deliverChat(senderId, recipientId, parts)
  return undefined
}

// An invitation sent as a chat message lets the recipient join as the socket invitation does.
function noteChatInvitation(senderId: number, recipientId: number, fightHomeNumber: string): void {
  const room = getRoom(fightHomeNumber)
  if (room && isMember(room, senderId)) invite(room, recipientId, senderId)
}
