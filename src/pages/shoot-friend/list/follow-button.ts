// The follow button of a user row: one request at a time; the relation the backend answers
// becomes the row's. A failed request leaves the relation as it was and the button usable.
import type { ApiEnvelope } from '@/types/api'
import type { RelationCode } from '@/types/community'

export interface FollowRow {
  relation: RelationCode
}

export interface FollowButton {
  readonly loading: boolean
  /** Sends the follow once; a tap while one is out does nothing. */
  tap(): Promise<void>
}

export function createFollowButton(
  row: () => FollowRow,
  send: () => Promise<ApiEnvelope<RelationCode>>,
  setLoading: (busy: boolean) => void,
): FollowButton {
  let loading = false
  const busy = (v: boolean) => {
    loading = v
    setLoading(v)
  }
  return {
    get loading() {
      return loading
    },
    async tap() {
      if (loading) return
      busy(true)
      try {
        const res = await send()
        const next = res.data
        if (next === 0 || next === 1 || next === 2 || next === 3) row().relation = next
      } catch {
        // Not reported: the row keeps its relation.
      } finally {
        busy(false)
      }
    },
  }
}
