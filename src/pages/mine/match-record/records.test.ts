import { describe, expect, it } from 'vitest'
import { gradeListUrl, recordIcon, recordTime, showsEndText } from './records'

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

  it('a row leads to its grade list; its time is a date with the time of day', () => {
    expect(gradeListUrl(100001)).toBe('/pages/match/grade-list/grade-list?id=100001')
    expect(gradeListUrl('1&x=2')).toBe('/pages/match/grade-list/grade-list?id=1%26x%3D2')
    expect(recordTime(new Date(2024, 2, 5, 9, 7).getTime())).toBe('2024年03月05日 09:07')
  })
})
