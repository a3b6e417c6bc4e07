// The match tab's waiting rows: the countdown text and the once-a-second tick.
import type { StartingFightRecord } from '@/types/fight'

export const TICK_MS = 1000

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "01时02分05秒" for 3 725 000 ms; hours are not capped at 23. */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
}

/**
 * One tick over the rows, in place: each counts 1000 ms down; a row with 1000 ms or less left
 * starts (status 1). The next reload corrects whatever real time the ticks missed.
 */
export function tickRows(rows: Array<Pick<StartingFightRecord, 'countDown' | 'status'>>): void {
  for (const row of rows) {
    if (row.countDown > TICK_MS) row.countDown -= TICK_MS
    else {
      row.countDown = 0
      row.status = 1
    }
  }
}
