import { describe, expect, it } from 'vitest'
import {
  beautifyTime,
  contestItemTime,
  formatDate,
  timestampToData,
  timestampToDataByLine,
  timestampToTime,
  timestampToTimeByStr,
} from './date'

// Local-time moments, so the expectations hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('fixed formats', () => {
  const morning = at(2024, 3, 5, 9, 7, 2)
  const evening = at(2023, 12, 31, 23, 59, 59)

  it.each([
    { fn: timestampToTime, ms: morning, want: '2024-03-05 09:07:02' },
    { fn: timestampToTime, ms: evening, want: '2023-12-31 23:59:59' },
    { fn: timestampToData, ms: morning, want: '2024.03.05' },
    { fn: timestampToDataByLine, ms: morning, want: '2024-03-05' },
    { fn: timestampToTimeByStr, ms: morning, want: '2024年03月05日 09:07' },
    { fn: timestampToTimeByStr, ms: evening, want: '2023年12月31日 23:59' },
  ])('$fn.name($ms) = $want', ({ fn, ms, want }) => {
    expect(fn(ms)).toBe(want)
  })

  it('gives the parts that callers split out', () => {
    const [date, time] = timestampToTime(morning).split(' ')
    expect(date?.split('-')).toEqual(['2024', '03', '05'])
    expect(time?.split(':').slice(0, 2)).toEqual(['09', '07'])
    expect(timestampToData(morning).split('.')).toEqual(['2024', '03', '05'])
  })

  it.each([null, undefined, '', 'soon', Number.NaN])('shows %s as an empty text', (ms) => {
    expect(timestampToTime(ms as never)).toBe('')
    expect(formatDate(ms as never, 'MM.dd日')).toBe('')
    expect(beautifyTime(ms as never)).toBe('')
  })

  it('accepts a moment given as numeric text', () => {
    expect(timestampToDataByLine(String(morning))).toBe('2024-03-05')
  })
})

describe('formatDate', () => {
  const ms = at(2024, 3, 5, 9, 7)

  it.each([
    { pattern: 'MM.dd日', want: '03.05日' },
    { pattern: 'MM.dd日 h:mm', want: '03.05日 09:07' },
    { pattern: 'h:mm', want: '09:07' },
    { pattern: 'MM-dd ~ h', want: '03-05 ~ 09' },
  ])('$pattern → $want', ({ pattern, want }) => {
    expect(formatDate(ms, pattern)).toBe(want)
  })

  it('counts hours to 24', () => {
    expect(formatDate(at(2024, 3, 5, 17, 0), 'h:mm')).toBe('17:00')
  })

  it('never reads a filled-in value as a token', () => {
    // Month 12 and day 31 must not be touched again by the "h" or "mm" passes.
    expect(formatDate(at(2024, 12, 31, 8, 45), 'MM/dd h.mm')).toBe('12/31 08.45')
  })
})

describe('contestItemTime', () => {
  it.each([
    { name: 'same day shows the end time alone', start: at(2024, 3, 5, 9), end: at(2024, 3, 5, 17), want: '03.05日 09:00~17:00' },
    { name: 'next day shows both dates', start: at(2024, 3, 5, 9), end: at(2024, 3, 6, 17), want: '03.05日 09:00~03.06日 17:00' },
    { name: 'month and day only are compared', start: at(2024, 3, 5, 9), end: at(2025, 3, 5, 10), want: '03.05日 09:00~10:00' },
  ])('$name', ({ start, end, want }) => {
    expect(contestItemTime(start, end)).toBe(want)
  })
})

describe('beautifyTime', () => {
  // July: no daylight-saving change falls within the week before it in any zone.
  const now = at(2024, 7, 10, 12, 0)

  it.each([
    { name: 'seconds ago', ms: now - 59_000, want: '刚刚' },
    { name: 'a future moment', ms: now + 5 * 60_000, want: '刚刚' },
    { name: 'one minute', ms: now - 60_000, want: '1分钟前' },
    { name: '59 minutes', ms: now - 59 * 60_000 - 59_000, want: '59分钟前' },
    { name: 'one hour', ms: now - 3_600_000, want: '1小时前' },
    { name: '23 hours', ms: now - 23.9 * 3_600_000, want: '23小时前' },
    { name: 'one day', ms: now - 24 * 3_600_000, want: '1天前' },
    { name: 'a minute short of six days', ms: at(2024, 7, 4, 12, 1), want: '5天前' },
    { name: 'a week ago this year', ms: at(2024, 7, 3, 12, 0), want: '07-03' },
    { name: 'last year', ms: at(2023, 12, 25, 8, 0), want: '2023-12-25' },
  ])('$name → $want', ({ ms, want }) => {
    expect(beautifyTime(ms, now)).toBe(want)
  })
})
