// Display texts for moments given as milliseconds since the epoch (the backend's form for every
// time). All texts are in the phone's own time zone, with two-digit month, day, hour (0-23) and
// minute fields.
import dayjs, { type Dayjs } from 'dayjs'

type Moment = number | string | null | undefined

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A moment that is not a number yet (data still loading) shows as an empty text. */
function toDay(ms: Moment): Dayjs | null {
  if (ms === null || ms === undefined || ms === '') return null
  const n = Number(ms)
  return Number.isFinite(n) ? dayjs(n) : null
}

function format(ms: Moment, template: string): string {
  return toDay(ms)?.format(template) ?? ''
}

/** "2024-03-05 09:07:02": callers split at the space, then at "-" and ":". */
export function timestampToTime(ms: Moment): string {
  return format(ms, 'YYYY-MM-DD HH:mm:ss')
}

/** "2024.03.05": callers split at ".". */
export function timestampToData(ms: Moment): string {
  return format(ms, 'YYYY.MM.DD')
}

/** "2024-03-05" */
export function timestampToDataByLine(ms: Moment): string {
  return format(ms, 'YYYY-MM-DD')
}

/** "2024年03月05日 09:07" */
export function timestampToTimeByStr(ms: Moment): string {
  return format(ms, 'YYYY年MM月DD日 HH:mm')
}

/**
 * A short text for a past moment: "刚刚" under a minute (and for moments ahead of the phone's
 * clock), then minutes, hours and days ago up to a week, then the date ("MM-DD" within the
 * current year, "YYYY-MM-DD" before it).
 */
export function beautifyTime(ms: Moment, now: number = Date.now()): string {
  const day = toDay(ms)
  if (!day) return ''
  const ago = now - day.valueOf()
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  return day.year() === dayjs(now).year() ? day.format('MM-DD') : day.format('YYYY-MM-DD')
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Fills a pattern: "MM" month, "dd" day, "h" hour (0-23), "mm" minutes, each two digits; every
 * other character is copied. One pass, so a filled-in value is never read as a token again.
 */
export function formatDate(ms: Moment, pattern: string): string {
  const day = toDay(ms)
  if (!day) return ''
  const values: Record<string, string> = {
    MM: pad(day.month() + 1),
    dd: pad(day.date()),
    h: pad(day.hour()),
    mm: pad(day.minute()),
  }
  return pattern.replace(/MM|dd|mm|h/g, (token) => values[token] ?? token)
}

/**
 * A contest item's time span: the end shows its time alone when it falls on the same month and
 * day as the start ("03.05日 09:00~17:00"), and its date too otherwise.
 */
export function contestItemTime(start: Moment, end: Moment): string {
  const from = formatDate(start, 'MM.dd日 h:mm')
  const sameDay = formatDate(start, 'MM.dd日') === formatDate(end, 'MM.dd日')
  return `${from}~${formatDate(end, sameDay ? 'h:mm' : 'MM.dd日 h:mm')}`
}
