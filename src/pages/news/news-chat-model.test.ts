import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@/types/store'
import type { PalChatRecord } from '@/types/news'
import { EmojiTable, emojiGlyphs } from './news-chat-emoji'
import { arrivalBubble, createArrivals, gapBubbles, historyBubbles, makeBubble, PAGE_SIZE } from './news-chat-model'

const base = 'https://oss.example/'
const sides = { mineId: 1, targetId: 2, myAvatar: 'me.png', targetAvatar: 'peer.png', imageBaseUrl: base }
const T0 = new Date(2024, 2, 5, 9, 7).getTime()

describe('historyBubbles', () => {
  // 45 messages between 1 and 2, served newest first as the backend does.
  const all: PalChatRecord[] = Array.from({ length: 45 }, (_, i) => ({
    senderId: i % 2 ? 2 : 1,
    createTime: T0 + i * 60_000,
    type: 'chat_text',
    content: `第${i + 1}条`,
    filePath: '',
  })).reverse()

  it('45 messages come as 20, 20 and 5, each page in time order above the one before', () => {
    let shown: string[] = []
    for (let page = 1; page <= 4; page++) {
      const { bubbles } = historyBubbles(all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), sides)
      expect(bubbles.length).toBe([20, 20, 5, 0][page - 1])
      shown = [...bubbles.map((b) => b.messageCell), ...shown]
    }
    expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}条`))
  })

  it('sides, kinds, times; other senders and foreign pictures are left out', () => {
    const { bubbles, images } = historyBubbles(
      [
        { senderId: 2, createTime: T0 + 4, type: 'chat_text', content: '', filePath: 'https://evil.example/x.png' },
        { senderId: 2, createTime: T0 + 3, type: 'fight_invite', content: '100001', filePath: '' },
        { senderId: 9, createTime: T0 + 2, type: 'chat_text', content: '我是谁', filePath: '' },
        { senderId: 1, createTime: T0 + 1, type: 'chat_text', content: '', filePath: `${base}friend/b.png` },
        { senderId: 2, createTime: T0, type: 'chat_text', content: '', filePath: `${base}friend/a.png` },
      ],
      sides,
    )
    expect(bubbles.map((b) => [b.people, b.type, b.messageCell, b.avatarPath])).toEqual([
      ['target', 'file', `${base}friend/a.png`, 'peer.png'],
      ['mine', 'file', `${base}friend/b.png`, 'me.png'],
      ['target', 'invite', '100001', 'peer.png'],
    ])
    expect(images).toEqual([`${base}friend/a.png`, `${base}friend/b.png`])
    expect(bubbles[0]).toMatchObject({ sendDate: '2024年03月05日', sendTime: '09:07' })
  })

  it('every picture a record carries reaches the viewer in time order, also from a word, an invitation or another sender', () => {
    const { bubbles, images } = historyBubbles(
      [
        { senderId: 9, createTime: T0 + 3, type: 'chat_text', content: '', filePath: `${base}friend/d.png` },
        { senderId: 2, createTime: T0 + 2, type: 'fight_invite', content: '100001', filePath: `${base}friend/c.png` },
        { senderId: 1, createTime: T0 + 1, type: 'chat_text', content: '看图', filePath: `${base}friend/b.png` },
        { senderId: 2, createTime: T0, type: 'chat_text', content: '', filePath: `${base}friend/a.png` },
      ],
      sides,
    )
    expect(images).toEqual(['a', 'b', 'c', 'd'].map((n) => `${base}friend/${n}.png`))
    expect(bubbles.map((b) => b.type)).toEqual(['file', 'word', 'invite'])
  })
})

describe('arrivals', () => {
  const msg = (over: Partial<ChatMessageRecord>): ChatMessageRecord => ({ senderId: 2, recipientId: 1, filePath: '', content: '', type: 'chat_text', time: T0, ...over })

  it('each message of the conversation is shown once, local copies never', () => {
    const conversation: ChatMessageRecord[] = [msg({ content: '早' })]
    const arrivals = createArrivals(conversation.length)
    expect(arrivals.take(conversation)).toEqual([])
    conversation.push(msg({ content: '在吗' }), msg({ content: '好', fake: true }))
    expect(arrivals.take(conversation).map((m) => m.content)).toEqual(['在吗'])
    expect(arrivals.take(conversation)).toEqual([])
    conversation.push(msg({ content: '走吧' }))
    expect(arrivals.take(conversation).map((m) => m.content)).toEqual(['走吧'])
  })

  it.each([
    [{ content: '<img src=x onerror=alert(1)>' }, ['word', '<img src=x onerror=alert(1)>']],
    [{ filePath: `${base}friend/a.png` }, ['file', `${base}friend/a.png`]],
    [{ filePath: 'javascript:alert(1)' }, null],
    [{ type: 'fight_invite', content: '100002' }, ['invite', '100002']],
  ])('%o', (over, expected) => {
    const b = arrivalBubble(msg(over), sides)
    expect(b && [b.type, b.messageCell]).toEqual(expected)
  })
})

describe('emoji table', () => {
  it('holds 112 glyphs in key order, 029 and 030 alike, two with the variation selector', () => {
    const glyphs = emojiGlyphs()
    expect(Object.keys(EmojiTable.emoji)).toEqual(Array.from({ length: 112 }, (_, i) => `emoji${String(i + 1).padStart(3, '0')}`))
    expect(glyphs).toHaveLength(112)
    expect(EmojiTable.emoji.emoji029).toBe(EmojiTable.emoji.emoji030)
    expect(glyphs.filter((g) => g.endsWith('\u{FE0F}'))).toHaveLength(2)
    expect(glyphs.every((g) => [...g.replace('\u{FE0F}', '')].length === 1)).toBe(true)
  })
})

describe('gapBubbles', () => {
  const at = (people: 'mine' | 'target', cell: string, minute: number, type: 'word' | 'file' = 'word') =>
    makeBubble(people, type, cell, Date.UTC(2026, 11, 31, 1, minute), people === 'mine' ? 'me.png' : 'you.png')
  const cells = (list: { messageCell: string }[]) => list.map((b) => b.messageCell)

  it('finds what the peer said while the line was down, and nothing already shown', () => {
    const shown = [at('target', '在吗', 1), at('mine', '在', 2), at('mine', '晚上打一局？', 3)]
    const newest = [at('target', '在吗', 1), at('mine', '在', 2), at('target', '好', 4), at('target', '八点', 4), at('mine', '晚上打一局？', 5)]
    expect(cells(gapBubbles(shown, newest))).toEqual(['好', '八点'])
  })

  it('the same words twice are two messages; a repeat already shown is not added again', () => {
    const shown = [at('target', '好', 1)]
    expect(cells(gapBubbles(shown, [at('target', '好', 1), at('target', '好', 6)]))).toEqual(['好'])
    expect(gapBubbles([at('target', '好', 1), at('target', '好', 6)], [at('target', '好', 1), at('target', '好', 6)])).toEqual([])
  })

  it('one\'s own picture shown by its local path is the history\'s picture', () => {
    const shown = [at('mine', 'blob:local-1', 2, 'file')]
    expect(gapBubbles(shown, [at('mine', 'https://img.test/friend/a.png', 2, 'file')])).toEqual([])
  })

  it('everything is new on an empty page', () => {
    expect(cells(gapBubbles([], [at('target', '一', 1), at('mine', '二', 2)]))).toEqual(['一', '二'])
  })
})
