import type { ChatMessageRecord } from '../app-types.js'
import { SEED_USERS } from '../auth/seed.js'
import { conversationKey, type ChatState } from './state.js'

// A few conversations among the seed accounts, so that a message list has something to show.
// Times are relative to the start: the newest a few minutes ago.
// The last word of some conversations is still unread, so that the message centre has counts.
const LINES: Array<[from: number, to: number, minutesAgo: number, text: string, unread?: true]> = [
  [2, 1, 1460, '林哥，周六去靶场吗？'],
  [1, 2, 1452, '去，下午两点，老地方。'],
  [2, 1, 1450, '好，我带上新买的护目镜'],
  [3, 1, 300, '上次那局60发我才打了571，手还是抖'],
  [1, 3, 296, '举枪前先做三次深呼吸，扳机慢慢压'],
  [3, 1, 295, '收到，今晚练空枪', true],
  [4, 2, 42, '雨桐，帮我看看这个握把怎么调？'],
  [2, 4, 38, '把掌根往下压一点，食指第一节扣扳机'],
  [4, 2, 30, '试了，稳多了！周末一起练？', true],
  [5, 6, 7, '晚上约一局十发？'],
]

export function seedChat(): ChatState {
  const byId = new Map(SEED_USERS.map((u) => [u.id, u]))
  const now = Date.now()
  const conversations = new Map<string, ChatMessageRecord[]>()
  for (const [from, to, minutesAgo, text, unread] of LINES) {
    const sender = byId.get(from)!
    const key = conversationKey(from, to)
    const list = conversations.get(key) ?? []
    list.push({
      senderId: from,
      recipientId: to,
      filePath: '',
      content: text,
      type: 'chat_text',
      time: now - minutesAgo * 60_000,
      user: { id: sender.id, nickName: sender.nickName, avatarPath: sender.avatarPath },
      read: !unread,
    })
    conversations.set(key, list)
  }
  return { conversations, total: LINES.length }
}
