// Posts the user shielded (through the share sheet or the home feed's card menu) never show in
// the feeds. The ids are kept on the phone only; nothing clears them.
import { getStorageSync, setStorageSync } from '@/platform'

export const SHIELD_KEY = 'shieldList'

/** Appends `id` to the stored list, or starts a list with it when none is stored. */
export function addToShieldList(id: number | null): void {
  if (id === null || !Number.isFinite(id)) return
  const stored = getStorageSync<unknown>(SHIELD_KEY)
  setStorageSync(SHIELD_KEY, Array.isArray(stored) ? [...stored, id] : [id])
}

/** The shielded post ids; nothing stored (never written, or null) reads as none. */
export function readShieldList(): number[] {
  const stored = getStorageSync<unknown>(SHIELD_KEY)
  if (!Array.isArray(stored)) return []
  return stored.map(Number).filter((id) => Number.isFinite(id))
}

/** The records less the shielded posts, in their order. */
export function withoutShielded<T extends { id: number }>(records: readonly T[], shielded: readonly number[]): T[] {
  if (shielded.length === 0) return [...records]
  const ids = new Set(shielded)
  return records.filter((r) => !ids.has(r.id))
}

export interface FeedPage<T> {
  /** What the list shows of this page. */
  rows: T[]
  /** Records the backend sent, before the filter: the list's end is judged by these. */
  received: number
}

/** One page of a feed, filtered by what storage holds now. */
export function feedPage<T extends { id: number }>(records: readonly T[]): FeedPage<T> {
  return { rows: withoutShielded(records, readShieldList()), received: records.length }
}
