// The post lists re-read the item last opened when their page shows again: the item may have
// been liked, commented on or deleted meanwhile.
import type { ApiEnvelope } from '@/types/api'
import { refusalCode } from '@/utils/request-error'

/** A refusal with code 400: the post or comment no longer exists. */
export function isGone(err: unknown): boolean {
  return refusalCode(err) === 400
}

export interface RereadOptions<T extends { id: number }> {
  /** The list as it is now (the live, reactive array). */
  list: () => T[]
  read: (id: number) => Promise<ApiEnvelope<T>>
  /** How the answer replaces the item; by default the answer with the item's own id. */
  merge?: (old: T, fresh: T) => T
}

export interface Reread {
  /** A tap marks the item at this position. */
  mark(index: number): void
  /** The position marked, −1 for none. */
  readonly marked: number
  /** Re-reads the marked item and clears the mark; nothing when none is marked. */
  reread(): Promise<void>
}

export function createReread<T extends { id: number }>(o: RereadOptions<T>): Reread {
  let marked = -1
  const merge = o.merge ?? ((old: T, fresh: T) => ({ ...fresh, id: old.id }))
  return {
    mark(index) {
      marked = index
    },
    get marked() {
      return marked
    },
    async reread() {
      const index = marked
      if (index < 0) return
      marked = -1
      const item = o.list()[index]
      if (!item) return
      let answer: ApiEnvelope<T>
      try {
        answer = await o.read(item.id)
      } catch (err) {
        if (!isGone(err)) return
        const at = o.list().indexOf(item)
        if (at >= 0) o.list().splice(at, 1)
        return
      }
      // The list may have been reloaded while the answer was on its way: then the item is gone
      // from it and there is nothing to replace.
      const at = o.list().indexOf(item)
      if (at >= 0) o.list().splice(at, 1, merge(item, answer.data))
    },
  }
}
