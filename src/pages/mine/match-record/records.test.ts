import { describe, expect, it } from 'vitest'
import { recordIcon, recordTime, showsEndText } from './records'

describe('match record', () => {
  it.each([
    [0, 'tarvexIcon-robot'],
    [1, 'tarvexIcon-people'],
    [2, 'tarvexIcon-match'],
    ['0', 'tarvexIcon-robot'],
  ])('cate %o shows %s', (cate, icon) => {
    expect(recordIcon(cate)).toBe(icon)
  })

  it('end text only from 8 rows on', () => {
    expect([0, 1, 7, 8, 30].map(showsEndText)).toEqual([false, false, false, true, true])
  })

  it('a row\'s time is a date with the time of day', () => {
    expect(recordTime(new Date(2024, 2, 5, 9, 7).getTime())).toBe('2024年03月05日 09:07')
  })
})
