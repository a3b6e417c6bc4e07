// The four notice lists with their unread counters.
import { defineStore } from 'pinia'
import { sameId } from '@/utils/id'
import type { NoticeRecord, NoticeState, NoticeType, StoreState } from '@/types/store'

const NOTICE_TYPES: readonly NoticeType[] = ['system', 'interactive', 'fight', 'follow']

type UnReadKey = `${NoticeType}UnRead`

function isNoticeType(type: unknown): type is NoticeType {
  return typeof type === 'string' && (NOTICE_TYPES as readonly string[]).includes(type)
}

function emptyNotice(): NoticeState {
  return {
    system: [],
    interactive: [],
    fight: [],
    follow: [],
    systemUnRead: 0,
    interactiveUnRead: 0,
    fightUnRead: 0,
    followUnRead: 0,
  }
}

export const useNoticeStore = defineStore('notice', {
  state: (): Pick<StoreState, 'notice'> => ({ notice: emptyNotice() }),

  actions: {
    /** A page from the notice API (a list) is appended; one live notice goes first. */
    addNoticeAction(payload: NoticeRecord[] | NoticeRecord) {
      const live = !Array.isArray(payload)
      const notices = live ? [payload] : payload
      for (const notice of notices) {
        const type = notice?.type
        if (!isNoticeType(type)) {
          console.error('不识别的站内信type :' + JSON.stringify(notice))
          continue
        }
        // The same notice can come twice (the first page loaded while it was also pushed live, or
        // two loads of the first page); it is filed and counted once.
        if (notice.id !== undefined && notice.id !== null && this.notice[type].some((n) => sameId(n.id, notice.id))) continue
        if (live) this.notice[type].unshift(notice)
        else this.notice[type].push(notice)
        if (notice.read === 0 || notice.read === false) this.notice[`${type}UnRead` as UnReadKey] += 1
      }
    },
    resetNoticeUnReadAction(type: NoticeType | string) {
      if (!isNoticeType(type)) {
        console.error('不识别的站内信type')
        return
      }
      this.notice[`${type}UnRead` as UnReadKey] = 0
    },
    /** Sign-out: the notices of this user go with him. */
    clearNotices() {
      this.notice = emptyNotice()
    },
  },
})

export type NoticeStore = ReturnType<typeof useNoticeStore>
