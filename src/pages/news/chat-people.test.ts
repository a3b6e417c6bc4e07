import { describe, expect, it } from 'vitest'
import type { ChatConversation } from '@/types/store'
import { getAvatar, messageSummary, recordLastBubble, rowsOnChats, rowsOnLoad, rowsOnShow } from './chat-people'

const row = (targetId: number, content: string, unread = 0) => ({ targetId, content, unread, targetName: `u${targetId}`, avatarPath: `avatar/${targetId}.png` })
const summary = (id: number, content: string, number: number, type = 'chat_text') => ({
  user: { id, nickName: `u${id}`, avatarPath: `avatar/${id}.png` },
  message: { content, type },
  number,
})

describe('messageSummary and getAvatar', () => {
  it.each([
    [{ type: 'fight_invite', content: '100001' }, '邀请您参与对战'],
    [{ type: 'chat_text', content: '你好' }, '你好'],
    [{ type: 'chat_text', content: '' }, '图片'],
  ])('%o → %s', (m, text) => expect(messageSummary(m)).toBe(text))

  it.each([
    ['https://oss.example/avatar/1.png', 'avatar/1.png'],
    ['avatar/1.png', 'avatar/1.png'],
    ['', ''],
  ])('%s → %s', (path, out) => expect(getAvatar(path, 'https://oss.example/')).toBe(out))
})

describe('rowsOnLoad', () => {
  const stored = [row(3, '收到', 0), row(2, '明天见', 1), row(4, '图片', 2)]

  it('a peer whose text is the same stays in place with his count; a changed one moves up with the server count', () => {
    expect(rowsOnLoad(stored, [summary(2, '明天见', 5), summary(3, '今晚练', 4)])).toEqual([row(3, '今晚练', 4), row(2, '明天见', 1), row(4, '图片', 2)])
  })

  it('a new peer goes on top; a picture is refreshed every time; nobody twice', () => {
    const rows = rowsOnLoad(stored, [summary(4, '', 3), summary(9, '在吗', 1)])
    expect(rows.map((r) => [r.targetId, r.content, r.unread])).toEqual([
      [9, '在吗', 1],
      [4, '图片', 3],
      [3, '收到', 0],
      [2, '明天见', 1],
    ])
  })

  it('an empty answer shows the stored rows unchanged; nothing stored shows the answer in its order', () => {
    expect(rowsOnLoad(stored, [])).toEqual(stored)
    expect(rowsOnLoad(null, [summary(5, '好', 1), summary(2, '', 2, 'fight_invite')]).map((r) => [r.targetId, r.content])).toEqual([
      [5, '好'],
      [2, '邀请您参与对战'],
    ])
  })

  it.each([
    ['nothing stored', null, [[8, '新消息', 1], [5, '好', 1]]],
    ['a stored list', [row(5, '好'), row(3, '收到')], [[8, '新消息', 1], [5, '好', 0], [3, '收到', 0]]],
  ] as const)('%s: a row a chat put up before the answer stays on top, once', (_case, storedRows, expected) => {
    const shown = [row(8, '新消息', 1)]
    const rows = rowsOnLoad(storedRows && [...storedRows], [summary(5, '好', 1), summary(8, '旧的', 4)], shown)
    expect(rows.map((r) => [r.targetId, r.content, r.unread])).toEqual(expected)
  })
})

describe('rowsOnShow and rowsOnChats', () => {
  it('show copies the stored text and count without adding rows', () => {
    expect(rowsOnShow([row(2, 'a', 3)], [row(2, 'b', 0), row(7, 'c', 1)])).toEqual([row(2, 'b', 0)])
  })

  it('a chat from a new peer goes on top with its count; a known peer is replaced, not doubled', () => {
    const conv = (id: number, content: string, unRead: number): ChatConversation => ({
      unRead,
      message: [{ senderId: id, recipientId: 1, filePath: '', content, type: 'chat_text', time: 1 }],
      userInfo: { id, nickName: `u${id}`, avatarPath: `avatar/${id}.png` },
    })
    const stored = [row(3, '收到'), row(2, '明天见')]
    const { rows, changed } = rowsOnChats(stored, stored, new Map([[2, conv(2, '你好', 1)], [8, conv(8, '在吗', 1)], [3, conv(3, '收到', 1)]]))
    expect(changed).toBe(true)
    expect(rows.map((r) => [r.targetId, r.content, r.unread])).toEqual([
      [8, '在吗', 1],
      [2, '你好', 1],
      [3, '收到', 0],
    ])
  })
})

describe('recordLastBubble', () => {
  const peer = { targetId: 2, targetName: 'u2', loadTarAvatar: 'avatar/2.png', targetAvatar: 'https://oss.example/avatar/2.png' }

  it.each([
    ['nothing stored: a list of one', null, [{ content: '好', avatarPath: 'avatar/2.png', targetName: 'u2', targetId: 2, unread: 0 }]],
    ['the peer stored: replaced and on top', [row(3, 'x'), row(2, 'old', 4)], [{ content: '好', avatarPath: 'avatar/2.png', targetName: 'u2', targetId: 2, unread: 0 }, row(3, 'x')]],
    ['the peer not stored: on top with the full avatar URL', [row(3, 'x')], [{ content: '好', avatarPath: 'https://oss.example/avatar/2.png', targetName: 'u2', targetId: 2, unread: 0 }, row(3, 'x')]],
  ])('%s', (_case, stored, expected) => {
    expect(recordLastBubble(stored, { type: 'word', messageCell: '好' }, peer)).toEqual(expected)
  })

  it.each([
    [{ type: 'invite', messageCell: '100001' }, '邀请您参与对战'],
    [{ type: 'file', messageCell: 'blob:x' }, '图片'],
  ])('summarises %o', (bubble, content) => expect(recordLastBubble(null, bubble, peer)![0]!.content).toBe(content))

  it('no bubble, or an empty one, records nothing', () => {
    expect(recordLastBubble([], undefined, peer)).toBeNull()
    expect(recordLastBubble([], { type: 'word', messageCell: '' }, peer)).toBeNull()
  })
})
