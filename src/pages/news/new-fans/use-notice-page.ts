// What the three notice pages share: rows from the store first, more pages at the bottom, and
// the read report of every row shown when the page is left.
import { onUnload, showToast } from '@/platform'
import { getNotice, readNotice } from '@/api/news'
import { useNoticeStore } from '@/store/notices'
import type { NoticeRecord } from '@/types/store'
import { failureSummary } from '@/utils/failure'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import { NOTICE_PAGE_SIZE, createNoticePaging, ofType, shownIds, type NoticePageType } from './notice-rows'

export function useNoticePage<R extends { id: number }>(type: NoticePageType, build: (n: NoticeRecord) => R): { notices: PagedList<R> } {
  const store = useNoticeStore()
  const paging = createNoticePaging(type, () => store.notice.system.length)

  /** The rows of a further page, as their own paging numbers it; an empty page is not the end. */
  async function further(): Promise<NoticeRecord[]> {
    const current = paging.next()
    // The backend takes the user from the session; `userId` is sent as the API names it.
    const res = await getNotice({ current, size: NOTICE_PAGE_SIZE, userId: 1, init: false, type })
    const records = Array.isArray(res.data?.records) ? res.data.records : []
    if (records.length === 0) showToast({ title: '到底了', icon: 'none', duration: 1000 })
    // Only the system page files its further pages in the store: its page number follows it.
    else if (type === 'system') store.addNoticeAction(records)
    return records
  }

  const notices = usePagedList<R>({
    ends: 'never',
    size: NOTICE_PAGE_SIZE,
    // Page 1 is what the store holds.
    fetch: async (current) => {
      if (current === 1) return { code: 0, message: '', data: ofType(store.notice[type], type).map(build) }
      // A failed page is left alone: the system page asks it again, as its number follows the
      // store; the others move on to the next.
      const records = await further().catch((failure: unknown) => {
        if (type === 'system') throw failure
        return []
      })
      return { code: 0, message: '', data: ofType(records, type).map(build) }
    },
    pullDownRefresh: false,
  })
  const newsList = notices.list

  onUnload(() => {
    const ids = shownIds(newsList.value)
    if (ids.length === 0) return
    readNotice(ids).then(
      (res) => console.log('readNotice', res.code, res.message),
      (failure: unknown) => console.log('readNotice failed', failureSummary(failure)),
    )
  })

  return { notices }
}
