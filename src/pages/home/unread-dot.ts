// The unread dot on the home page's message icon: lit by unread follow, interactive or system
// notices and by unread chat messages. Unread fight notices never light it.

export interface UnreadCounts {
  followUnRead: number
  interactiveUnRead: number
  systemUnRead: number
}

const positive = (v: unknown): boolean => Number(v) > 0

function countsLit(counts: Partial<Record<keyof UnreadCounts, unknown>> | null | undefined): boolean {
  return !!counts && (positive(counts.followUnRead) || positive(counts.interactiveUnRead) || positive(counts.systemUnRead))
}

/** The live rule: from the store's notice counters and its conversations. */
export function liveDot(notice: UnreadCounts, conversations: Iterable<{ unRead: number }>): boolean {
  if (countsLit(notice)) return true
  for (const c of conversations) if (positive(c.unRead)) return true
  return false
}

/**
 * From what the message centre stored: the `chatPeople` entries' `unread` added up, or the
 * stored `unread` counts. A record never written (the empty text) or nulled by a sign-out counts
 * as nothing unread.
 */
export function storedDot(chatPeople: unknown, unread: unknown): boolean {
  if (Array.isArray(chatPeople)) {
    const total = chatPeople.reduce<number>((sum, entry) => {
      const n = typeof entry === 'object' && entry !== null ? Number((entry as { unread?: unknown }).unread) : 0
      return sum + (Number.isFinite(n) ? n : 0)
    }, 0)
    if (total > 0) return true
  }
  return typeof unread === 'object' && unread !== null && countsLit(unread as Partial<Record<keyof UnreadCounts, unknown>>)
}

export interface MountDotSteps<N> {
  /** A login record is held. */
  signedIn: boolean
  /** The first page of notices (`getNotice` with current 1, size 10, the user, init true). */
  getNotice: () => Promise<N[]>
  /** Adds them to the store, which counts the unread per type. */
  addNotice: (records: N[]) => void
  /** The store's counters after that. */
  counts: () => UnreadCounts
  /** The conversations with unread chat messages (`getUnread`). */
  getUnread: () => Promise<unknown[]>
  /** What storage holds under `chatPeople` and `unread`. */
  stored: () => { chatPeople: unknown; unread: unknown }
  setDot: (on: boolean) => void
}

/**
 * The check when the home pane is made: notices first, then unread chats, then what the message
 * centre stored. A failed request leaves the dot as it is and ends the check.
 */
export async function checkDotAtMount<N>(s: MountDotSteps<N>): Promise<void> {
  if (!s.signedIn) return
  let records: N[]
  try {
    records = await s.getNotice()
  } catch {
    return
  }
  s.addNotice(Array.isArray(records) ? records : [])
  if (countsLit(s.counts())) {
    s.setDot(true)
    return
  }
  let chats: unknown[]
  try {
    chats = await s.getUnread()
  } catch {
    return
  }
  if (Array.isArray(chats) && chats.length > 0) {
    s.setDot(true)
    return
  }
  const { chatPeople, unread } = s.stored()
  s.setDot(storedDot(chatPeople, unread))
}
