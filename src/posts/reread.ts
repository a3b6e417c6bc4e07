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
  /** What a gone item does; by default it leaves the list. */
  gone?: (item: T) => void
}

export interface Reread {
  /** A tap marks the item at this position. */
  mark(index: number): void
  /** The position of the marked item now, −1 for none. */
  readonly marked: number
  /** Re-reads the marked item and clears the mark; nothing when none is marked. */
  reread(): Promise<void>
}

export function createReread<T extends { id: number }>(o: RereadOptions<T>): Reread {
  // The item itself is kept, not its position: the list may lose a post before it (a deletion
  // told by another page) while this page is away.
  let marked: T | null = null
  const merge = o.merge ?? ((old: T, fresh: T) => ({ ...fresh, id: old.id }))
  const remove = (item: T): void => {
    const at = o.list().indexOf(item)
    if (at >= 0) o.list().splice(at, 1)
  }
  return {
    mark(index) {
      marked = o.list()[index] ?? null
    },
    get marked() {
      return marked ? o.list().indexOf(marked) : -1
    },
    async reread() {
      const item = marked
      marked = null
      if (!item || !o.list().includes(item)) return
      let answer: ApiEnvelope<T>
      try {
        answer = await o.read(item.id)
      } catch (err) {
        if (isGone(err)) (o.gone ?? remove)(item)
        return
      }
      // The list may have been reloaded while the answer was on its way: then the item is gone
      // from it and there is nothing to replace.
      const at = o.list().indexOf(item)
      if (at >= 0) o.list().splice(at, 1, merge(item, answer.data))
    },
  }
}
