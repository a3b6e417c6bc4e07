import { describe, expect, it } from 'vitest'
import { countCharacters, limitText, summaryOf } from './text'

describe('summary', () => {
  const shot = '🎯'
  it.each([
    ['200 characters: the whole text', '靶'.repeat(200), '靶'.repeat(200)],
    ['201 characters: 200 and the mark', '靶'.repeat(201), '靶'.repeat(200) + '...查看全文'],
    ['200 emoji are 200 characters', shot.repeat(200), shot.repeat(200)],
    ['201 emoji are cut between emoji', shot.repeat(201), shot.repeat(200) + '...查看全文'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, summary) => {
    expect(summaryOf(text)).toBe(summary)
  })

  it('counts blanks, line breaks and emoji once each', () => {
    expect(countCharacters('十环 \n🎯')).toBe(5)
  })

  it('limits a text to 1000 characters without splitting an emoji', () => {
    expect(limitText('🎯'.repeat(1001))).toBe('🎯'.repeat(1000))
    expect(limitText('好'.repeat(10))).toBe('好'.repeat(10))
  })
})
