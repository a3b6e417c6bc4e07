// The banner of the home page's contests tab: the top contests in list order, at most seven,
// or the first three contests when none is a top contest. It is never emptied, so a refresh
// keeps what it holds and only adds top contests it lacks, up to the cap.
import type { ContestRecord } from '@/types/contest'

export const BANNER_CAP = 7
export const BANNER_FALLBACK = 3
export const BANNER_AUTOPLAY_MS = 5000
export const BANNER_SLIDE_MS = 500

/** The banner after a page has been loaded into `contests`; returns a new list. */
export function updateBanner<T extends Pick<ContestRecord, 'id' | 'top'>>(banner: readonly T[], contests: readonly T[]): T[] {
  const next = [...banner]
  const held = new Set(next.map((c) => c.id))
  for (const contest of contests) {
    if (next.length >= BANNER_CAP) break
    if (contest.top === true && !held.has(contest.id)) {
      next.push(contest)
      held.add(contest.id)
    }
  }
  if (next.length === 0) return contests.slice(0, BANNER_FALLBACK)
  return next
}
