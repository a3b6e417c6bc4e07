// The rows of the three notice pages, built from notices, and their paging.
import { avatarOf } from '@/utils/avatar'
import type { NoticeRecord } from '@/types/store'
import { timestampToData } from '@/utils/date'

export type NoticePageType = 'follow' | 'interactive' | 'system'

export const NOTICE_PAGE_SIZE = 10

/** "2024.03.05" → "03-05". */
export function rowDate(createTime: number): string {
  const [, month = '', day = ''] = timestampToData(createTime).split('.')
  return `${month}-${day}`
}


export interface FansRow {
  id: number
  avatarUrl: string
  username: string
  time: string
  /** The follower. */
  link: number
}

export interface InteractiveRow {
  id: number
  avatarUrl: string
  username: string
  time: string
  comment: string
  interactiveNews: string
  /** The post. */
  link: number | string | null
  userId: number
}

export interface SystemRow {
  id: number
  title: string
  /** Bracket markup. */
  content: string
  time: string
}

export function fansRow(n: NoticeRecord): FansRow {
  return { id: n.id, avatarUrl: avatarOf(n.user?.avatarPath), username: n.user?.nickName ?? '', time: rowDate(n.createTime), link: Number(n.user?.id ?? 0) }
}

export function interactiveRow(n: NoticeRecord): InteractiveRow {
  return {
    id: n.id,
    avatarUrl: avatarOf(n.user?.avatarPath),
    username: n.user?.nickName ?? '',
    time: rowDate(n.createTime),
    comment: n.noticeTarget?.content ?? '',
    interactiveNews: n.noticeTemplate?.content ?? '',
    link: n.noticeTarget?.link ?? null,
    userId: Number(n.user?.id ?? 0),
  }
}

export function systemRow(n: NoticeRecord): SystemRow {
  return { id: n.id, title: n.noticeTemplate?.content ?? '', content: n.noticeTarget?.content ?? '', time: rowDate(n.createTime) }
}

/** The notices of one type, in their order; strays of another type are left out. */
export function ofType(list: readonly NoticeRecord[], type: NoticePageType): NoticeRecord[] {
  return list.filter((n) => n.type === type)
}

/**
 * The page numbers asked at the bottom. New fans and interactions count up from 2 whatever came
 * back (a failed page is not asked again); the system page follows how many system notices the
 * store holds, so a failed page is asked again.
 */
export function createNoticePaging(type: NoticePageType, storeCount: () => number): { next(): number } {
  let page = 1
  return {
    next() {
      if (type === 'system') {
        const n = storeCount()
        page = n > 0 ? Math.ceil(n / NOTICE_PAGE_SIZE) + 1 : 1
        return page
      }
      page += 1
      return page
    },
  }
}

/** The ids the read report carries: every row shown, in row order; none when there are none. */
export function shownIds(rows: ReadonlyArray<{ id: number }>): number[] {
  return rows.map((r) => r.id)
}
