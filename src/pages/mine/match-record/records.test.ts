import { describe, expect, it } from 'vitest'
import { finishedTextOf } from '@/composables/use-paged-list'
import { RECORDS_END, recordPicture, recordTime } from './records'

describe('match record', () => {
  it.each([
    [0, '/static/match/kind-0.png'],
    [1, '/static/match/kind-1.png'],
    [2, '/static/match/kind-2.png'],
    ['0', '/static/match/kind-0.png'],
    [undefined, '/static/match/kind-2.png'],
  ])('cate %o shows %s', (cate, picture) => {
    expect(recordPicture(cate)).toBe(picture)
  })

  it('end text only from 8 rows on', () => {
    expect([0, 1, 7, 8, 30].map((n) => finishedTextOf(RECORDS_END, n))).toEqual(['', '', '', '没有更多记录了', '没有更多记录了'])
  })

  it('a row\'s time is a date with the time of day', () => {
    expect(recordTime(new Date(2024, 2, 5, 9, 7).getTime())).toBe('2024年03月05日 09:07')
  })
})
