import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, mountPage } from '@/platform/testing'
import type { FakeNotices } from '@/platform'
import { getNotice, readNotice } from '@/api/news'
import { useNoticeStore } from '@/store/notices'
import type { NoticeRecord } from '@/types/store'
import InteractiveNews from '../interactive-news/interactive-news.vue'
import SystemNotification from '../system-notification/system-notification.vue'
import NewFans from './new-fans.vue'
import { createNoticePaging, interactiveRow, rowDate } from './notice-rows'

vi.mock('@/api/news', () => ({ getNotice: vi.fn(), readNotice: vi.fn(async () => ({ code: 0, message: '' })) }))

let id = 0
const notice = (type: string, extra: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: ++id,
  type,
  read: 0,
  createTime: new Date(2024, 2, 5, 9).getTime(),
  user: { id: 7, nickName: '孙立军', avatarPath: 'avatar/7.png' },
  noticeTemplate: { content: type === 'system' ? '周末靶场开放通知' : '关注了你' },
  noticeTarget: { content: '', link: 12 },
  ...extra,
})
const page = (records: NoticeRecord[]) => ({ code: 0, message: '', data: { records, total: 0, size: 10, current: 1, pages: 1 } })
let notices: FakeNotices
let navigation: ReturnType<typeof installFakes>['navigation']

beforeEach(() => {
  id = 0
  setActivePinia(createPinia())
  ;({ notices, navigation } = installFakes())
})
afterEach(() => vi.clearAllMocks())

describe('notice rows', () => {
  it('dates a row by month and day', () => {
    expect(rowDate(new Date(2024, 2, 5, 23).getTime())).toBe('03-05')
  })

  it('an interaction without a comment has an empty comment', () => {
    expect(interactiveRow(notice('interactive', { noticeTarget: { link: 3 } }))).toMatchObject({ comment: '', link: 3, userId: 7 })
  })

  it('new fans and interactions count pages up; the system page follows the store', () => {
    const fans = createNoticePaging('follow', () => 0)
    expect([fans.next(), fans.next()]).toEqual([2, 3])
    let n = 15
    const system = createNoticePaging('system', () => n)
    expect(system.next()).toBe(3)
    expect(system.next()).toBe(3)
    n = 10
    expect(system.next()).toBe(2)
    n = 0
    expect(system.next()).toBe(1)
  })
})

describe('notice pages', () => {
  it('new fans: the store rows, a further page appended, twelve ids read on leaving', async () => {
    const store = useNoticeStore()
    store.addNoticeAction([notice('follow'), notice('interactive'), notice('follow')])
    vi.mocked(getNotice).mockResolvedValueOnce(page(Array.from({ length: 10 }, () => notice('follow'))))
    const p = mountPage(NewFans, {}, { route: 'pages/news/new-fans/new-fans' })
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid="fans-row"]')).toHaveLength(2)
    expect(p.wrapper.text()).toContain('关注了你')
    expect(p.wrapper.text()).toContain('03-05')
    await p.reachBottom()
    await flushPromises()
    expect(getNotice).toHaveBeenCalledWith({ current: 2, size: 10, userId: 1, init: false, type: 'follow' })
    expect(p.wrapper.findAll('[data-testid="fans-row"]')).toHaveLength(12)
    // Only the system page files further pages in the store.
    expect(store.notice.follow).toHaveLength(2)
    await p.unload()
    expect(readNotice).toHaveBeenCalledWith([1, 3, ...Array.from({ length: 10 }, (_, i) => i + 4)])
  })

  it('an empty page says "到底了"; a failed one moves on; leaving with no rows reads nothing', async () => {
    vi.mocked(getNotice).mockResolvedValueOnce(page([])).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([]))
    const p = mountPage(InteractiveNews, {}, { route: 'pages/news/interactive-news/interactive-news' })
    await flushPromises()
    expect(p.wrapper.text()).toContain('没有互动消息')
    for (let i = 0; i < 3; i++) {
      await p.reachBottom()
      await flushPromises()
    }
    expect(vi.mocked(getNotice).mock.calls.map(([q]) => q.current)).toEqual([2, 3, 4])
    expect(notices.toasts()).toEqual(['到底了', '到底了'])
    expect(notices.log[0]?.options).toMatchObject({ title: '到底了', icon: 'none', duration: 1000 })
    await p.unload()
    expect(readNotice).not.toHaveBeenCalled()
  })

  it('interactive rows show the comment line only when there is one; the text block opens the post, the arrow nothing', async () => {
    useNoticeStore().addNoticeAction([
      notice('interactive', { noticeTemplate: { content: '评论了你的动态' }, noticeTarget: { content: '打得真准', link: 12 } }),
      notice('interactive', { noticeTemplate: { content: '赞了你的动态' }, noticeTarget: { content: '', link: 12 } }),
    ])
    const p = mountPage(InteractiveNews, {}, { route: 'pages/news/interactive-news/interactive-news' })
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid="interactive-comment"]').map((w) => w.text())).toEqual(['打得真准'])
    const row = p.wrapper.findAll('[data-testid="interactive-row"]')[0]!
    await row.get('.van-icon-arrow').trigger('click')
    expect(navigation.calls).toEqual([])
    await row.get('.interactive__text').trigger('click')
    expect(navigation.calls.map((c) => c.url)).toEqual(['/pages/shoot-friend/tweet/index?id=12'])
  })

  it('system: page 3 with fifteen in the store, the same page again after a failure, bodies as formatted HTML', async () => {
    const store = useNoticeStore()
    store.addNoticeAction(Array.from({ length: 15 }, () => notice('system', { noticeTarget: { content: '靶场[b]9:00[/b]开放' } })))
    vi.mocked(getNotice).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([notice('system')]))
    const p = mountPage(SystemNotification, {}, { route: 'pages/news/system-notification/system-notification' })
    await flushPromises()
    expect(p.wrapper.find('[data-testid="system-row"] b').text()).toBe('9:00')
    await p.reachBottom()
    await flushPromises()
    await p.reachBottom()
    await flushPromises()
    expect(vi.mocked(getNotice).mock.calls.map(([q]) => [q.current, q.type])).toEqual([[3, 'system'], [3, 'system']])
    expect(store.notice.system).toHaveLength(16)
    expect(p.wrapper.findAll('[data-testid="system-row"]')).toHaveLength(16)
  })
})
