// What the three notice pages share: rows from the store first, more pages at the bottom, and
// the read report of every row shown when the page is left.
import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom, onUnload, showToast } from '@/platform'
import { getNotice, readNotice } from '@/api/news'
import { useStore } from '@/store'
import type { NoticeRecord } from '@/types/store'
import { failureSummary } from '@/utils/failure'
import { NOTICE_PAGE_SIZE, createNoticePaging, ofType, shownIds, type NoticePageType } from './notice-rows'

export function useNoticePage<R extends { id: number }>(type: NoticePageType, build: (n: NoticeRecord) => R): { newsList: Ref<R[]> } {
  const store = useStore()
  const newsList = ref([]) as Ref<R[]>
  const paging = createNoticePaging(type, () => store.notice.system.length)

  onLoad(() => {
    newsList.value = ofType(store.notice[type], type).map(build)
  })

  onReachBottom(async () => {
    const current = paging.next()
    let records: NoticeRecord[]
    try {
      // The backend takes the user from the session; `userId` is sent as the API names it.
      const res = await getNotice({ current, size: NOTICE_PAGE_SIZE, userId: 1, init: false, type })
      records = Array.isArray(res.data?.records) ? res.data.records : []
    } catch {
      return
    }
    if (records.length === 0) {
      showToast({ title: '到底了', icon: 'none', duration: 1000 })
      return
    }
    // Only the system page files its further pages in the store: its page number follows it.
    if (type === 'system') store.addNoticeAction(records)
    newsList.value = [...newsList.value, ...ofType(records, type).map(build)]
  })

  onUnload(() => {
    const ids = shownIds(newsList.value)
    if (ids.length === 0) return
    readNotice(ids).then(
      (res) => console.log('readNotice', res.code, res.message),
      (failure: unknown) => console.log('readNotice failed', failureSummary(failure)),
    )
  })

  return { newsList }
}
