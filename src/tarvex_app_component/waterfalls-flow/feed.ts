// The recommended feed's pages: shielded posts are taken out as each page arrives. The list's
// end is judged by the page number against `pages`, never by how many rows are left after the
// filter, so a page of shielded posts does not end the feed.
import { getHomeTweetsList } from '@/api/community'
import { feedPage } from '@/utils/shield-list'
import type { ListTexts } from '@/composables/use-paged-list'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { HomeTweetRecord } from '@/types/community'

/** Under the list: the end text once the feed holds at least five posts; an empty feed shows its own block. */
export const FEED_TEXTS = { endText: '没有更多动态了', endTextFrom: 5 } satisfies ListTexts
export const EMPTY_TEXT = '暂无动态'
/** Loads and refreshes end this long after their answer (the paged list's settle time). */
export const LOAD_END_DELAY_MS = 200

export interface FilteredPage {
  answer: ApiEnvelope<PagedData<HomeTweetRecord>>
  /** Records the backend sent, before the filter. */
  received: number
}

/** The answer with the shielded posts taken out; anything but a page of records passes as it is. */
export function filterShielded(answer: ApiEnvelope<PagedData<HomeTweetRecord>>): FilteredPage {
  const records = answer?.data?.records
  if (!Array.isArray(records)) return { answer, received: 0 }
  const { rows, received } = feedPage(records)
  return { answer: { ...answer, data: { ...answer.data, records: rows } }, received }
}

export async function fetchHomePage(current: number, size: number): Promise<ApiEnvelope<PagedData<HomeTweetRecord>>> {
  return filterShielded(await getHomeTweetsList({ current, size })).answer
}

/** Takes the post out of the loaded list (the first it finds, the list's own order). */
export function removeFromList<T extends { id: number }>(list: T[], id: number): void {
  const at = list.findIndex((r) => r.id === id)
  if (at >= 0) list.splice(at, 1)
}
