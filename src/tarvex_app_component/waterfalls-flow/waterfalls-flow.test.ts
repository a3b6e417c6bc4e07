import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeNotices } from '@/platform'
import { installFakes, mountPage, type MountedPage } from '@/platform/testing'
import { getHomeTweetsList, getTweets, like } from '@/api/community'
import { emitPostEvent, onPostEvent } from '@/posts/events'
import { ApiError } from '@/utils/request-error'
import type { HomeTweetRecord, TweetRecord } from '@/types/community'
import { addToShieldList } from '@/utils/shield-list'
import { BLOCK_SIZE } from './blocks'
import { preloadImage } from '@/platform'
import WaterfallsFlow from './waterfalls-flow.vue'

vi.mock('@/api/community', () => ({ getHomeTweetsList: vi.fn(), getTweets: vi.fn(), like: vi.fn(async () => ({ code: 0 })) }))
vi.mock('@/platform', async (actual) => ({ ...(await actual<typeof import('@/platform')>()), preloadImage: vi.fn() }))

const card = (id: number): HomeTweetRecord =>
  ({ id, cate: 0, summary: `第${id}条`, imgUrl: `friend/${id}.png`, like: false, likeCount: 2, authorObj: { id: 100 + id, nickName: `射友${id}`, avatarPath: '' } }) as HomeTweetRecord
const page = (ids: number[], pages: number) => ({ code: 0, message: '', data: { records: ids.map(card), total: 0, pages } })

// A card is as tall as ten times its id, so the columns' heights differ from card to card.
function columnHeight(this: HTMLElement): DOMRect {
  const ids = [...this.querySelectorAll<HTMLElement>('[data-testid="wf-card"]')].map((el) => Number(el.dataset.id))
  return { height: ids.reduce((s, id) => s + id * 10, 0) } as DOMRect
}

let notices: FakeNotices
let mounted: MountedPage

async function settle() {
  for (let i = 0; i < 60; i++) await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

async function open(...answers: ReturnType<typeof page>[]) {
  for (const a of answers) vi.mocked(getHomeTweetsList).mockResolvedValueOnce(a)
  const pinia = createPinia()
  setActivePinia(pinia)
  mounted = mountPage(WaterfallsFlow, {}, { style: { enablePullDownRefresh: true }, global: { plugins: [pinia] } })
  await settle()
  return mounted.wrapper
}

const columns = (w: VueWrapper) =>
  ['wf-left', 'wf-right'].map((c) => w.get(`[data-testid="${c}"]`).findAll('[data-testid="wf-card"]').map((el) => Number(el.attributes('data-id'))))

beforeEach(() => {
  vi.useFakeTimers()
  ;({ notices } = installFakes())
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(columnHeight)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(getHomeTweetsList).mockReset()
  vi.mocked(getTweets).mockReset()
})

describe('the recommended feed', () => {
  it('places cards by measured height and lets a page of shielded posts neither end the feed nor lose the order', async () => {
    const w = await open(page([9, 1, 2, 3, 4], 3))
    expect(columns(w)).toEqual([[9], [1, 2, 3, 4]])
    addToShieldList(5)
    addToShieldList(6)
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([5, 6], 3))
    await mounted.reachBottom()
    await settle()
    expect(getHomeTweetsList).toHaveBeenLastCalledWith({ current: 2, size: 10 })
    expect(columns(w)).toEqual([[9], [1, 2, 3, 4]])
    expect(w.text()).not.toContain('没有更多动态了')
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([7, 8], 3))
    await mounted.reachBottom()
    await settle()
    expect(columns(w)).toEqual([[9, 7], [1, 2, 3, 4, 8]])
    expect(w.text()).toContain('没有更多动态了')
  })

  it('fetches the pictures of the next cards while a card waits, at the addresses their cards show', async () => {
    vi.mocked(preloadImage).mockClear()
    const w = await open(page([9, 1, 2, 3, 4], 1))
    const fetched = vi.mocked(preloadImage).mock.calls.map(([src]) => src)
    const shown = (id: number) => w.get(`[data-id="${id}"] .wf-item__img`).attributes('src')
    expect(fetched).toEqual([1, 2, 3, 4].map(shown))
  })

  it('a shielded card goes from its column with the toast, and no later load brings it back', async () => {
    const w = await open(page([9, 1, 2, 3], 2))
    // The card's more icon asks for the card menu of its post; the menu shields it.
    const menu: number[] = []
    const stop = onPostEvent('postMenu', ({ id }) => void menu.push(id))
    await w.get('[data-id="2"] [data-testid="wf-more"]').trigger('click')
    stop()
    expect(menu).toEqual([2])
    addToShieldList(2)
    emitPostEvent('postShielded', { id: 2 })
    await flushPromises()
    expect(columns(w)).toEqual([[9], [1, 3]])
    expect(notices.log.at(-1)).toMatchObject({ kind: 'toast', options: { title: '已为您屏蔽该内容', icon: 'none', duration: 2000 } })
    // A next page that adds nothing places the list again from card 0: still without it.
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([], 2))
    await mounted.reachBottom()
    await settle()
    expect(columns(w).flat().sort()).toEqual([1, 3, 9])
    // A pull-down brings the post from the backend again; the stored list keeps it out.
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([9, 1, 2, 3], 2))
    await mounted.pullDownRefresh()
    await settle()
    expect(columns(w).flat().sort()).toEqual([1, 3, 9])
  })

  it('a long column is drawn in blocks: its order holds through a removal, and a card placed later redraws only its own block, not the feed', async () => {
    // One very tall card on the left, so all the others go right: two full blocks and 4 more.
    const right = Array.from({ length: 2 * BLOCK_SIZE + 4 }, (_, i) => i + 1)
    const redrawn: string[] = []
    // Redraws of what holds the blocks (the feed and its list), while the cards are placed.
    let aroundRedrawn = 0
    const countRedraws = {
      updated(this: ComponentPublicInstance) {
        const name = this.$options.name ?? this.$options.__name
        if (name === 'WaterfallsFlow' || name === 'van-list') aroundRedrawn += 1
        if (name !== 'WaterfallsFlowBlock') return
        const { column, start } = this.$props as { column: number; start: number }
        redrawn.push(`${column}:${start}`)
      },
    }
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([10_000, ...right], 2))
    setActivePinia(createPinia())
    mounted = mountPage(WaterfallsFlow, {}, { style: { enablePullDownRefresh: true }, global: { mixins: [countRedraws] } })
    const w = mounted.wrapper
    await settle()
    expect(columns(w)).toEqual([[10_000], right])
    // They are drawn again for the load and when a card opens a block, not for every card.
    expect(aroundRedrawn).toBeLessThan(right.length / 2)
    const blockSizes = () => w.get('[data-testid="wf-right"]').findAll('.waterfalls-flow__block').map((b) => b.findAll('[data-testid="wf-card"]').length)
    expect(blockSizes()).toEqual([BLOCK_SIZE, BLOCK_SIZE, 4])

    emitPostEvent('postShielded', { id: 2 })
    await flushPromises()
    const kept = right.filter((id) => id !== 2)
    expect(columns(w)).toEqual([[10_000], kept])
    expect(blockSizes()).toEqual([BLOCK_SIZE, BLOCK_SIZE, 3])

    redrawn.length = 0
    vi.mocked(getHomeTweetsList).mockResolvedValueOnce(page([100], 2))
    await mounted.reachBottom()
    await settle()
    expect(columns(w)).toEqual([[10_000], [...kept, 100]])
    expect(new Set(redrawn)).toEqual(new Set([`1:${2 * BLOCK_SIZE}`]))

    // A card of a later block is marked like any other: its post is re-read.
    const later = BLOCK_SIZE + 2
    await w.get(`[data-id="${later}"] [data-testid="wf-summary"]`).trigger('click')
    vi.mocked(getTweets).mockResolvedValueOnce({ code: 0, message: '', data: { id: later, isSpotLike: true, likeCount: 7 } as TweetRecord })
    await (w.findComponent(WaterfallsFlow).vm as unknown as { uploadPart(): Promise<void> }).uploadPart()
    await flushPromises()
    expect(getTweets).toHaveBeenCalledWith(later)
    expect(w.get(`[data-id="${later}"] [data-testid="wf-like-count"]`).text()).toBe('7')
  })

  it('reporting shows its toast and sends nothing', async () => {
    await open(page([1], 1))
    emitPostEvent('postReported', { id: 1 })
    await flushPromises()
    expect(notices.toasts()).toEqual(['举报成功，将在24小时内对您的举报内容进行处理'])
    expect(getTweets).not.toHaveBeenCalled()
  })

  it('re-reads the card last tapped: its like state only; a deleted post leaves its column; nothing without a tap', async () => {
    const w = await open(page([9, 1, 2], 1))
    const flow = w.findComponent(WaterfallsFlow).vm as unknown as { uploadPart(): Promise<void> }
    await flow.uploadPart()
    expect(getTweets).not.toHaveBeenCalled()
    await w.get('[data-id="1"] [data-testid="wf-author"]').trigger('click')
    vi.mocked(getTweets).mockResolvedValueOnce({ code: 0, message: '', data: { id: 1, isSpotLike: true, likeCount: 40, summary: '变了' } as TweetRecord })
    await flow.uploadPart()
    await flushPromises()
    expect(getTweets).toHaveBeenCalledWith(1)
    expect(w.get('[data-id="1"] [data-testid="wf-like-count"]').text()).toBe('40')
    expect(w.get('[data-id="1"] [data-testid="wf-summary"]').text()).toBe('第1条')
    await w.get('[data-id="2"]').trigger('click')
    vi.mocked(getTweets).mockRejectedValueOnce(ApiError.refused(400, '动态不存在'))
    await flow.uploadPart()
    await flushPromises()
    expect(columns(w)).toEqual([[9], [1]])
    await flow.uploadPart()
    expect(getTweets).toHaveBeenCalledTimes(2)
  })

  it('a like shows at once; a failed one goes back with a toast; a zero count beside a set flag does nothing', async () => {
    const w = await open(page([1, 2], 1))
    let refuse: (e: unknown) => void = () => undefined
    vi.mocked(like).mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    await w.get('[data-id="1"] [data-testid="wf-like"]').trigger('click')
    expect(w.get('[data-id="1"] [data-testid="wf-like-count"]').text()).toBe('3')
    refuse(ApiError.refused(1, '点赞失败'))
    await flushPromises()
    expect(w.get('[data-id="1"] [data-testid="wf-like-count"]').text()).toBe('2')
    expect(notices.toasts()).toEqual(['点赞失败'])
    await vi.advanceTimersByTimeAsync(200)
    const item = w.findAllComponents({ name: 'WaterfallsFlowItem' })[1]!.props('item') as HomeTweetRecord
    item.like = true
    item.likeCount = 0
    await w.get('[data-id="2"] [data-testid="wf-like"]').trigger('click')
    expect(like).toHaveBeenCalledTimes(1)
  })

  it('shows the posts on the answer and ends the load 200 ms after it, once', async () => {
    let answer: (v: ReturnType<typeof page>) => void = () => undefined
    vi.mocked(getHomeTweetsList).mockImplementationOnce(() => new Promise((done) => (answer = done)))
    setActivePinia(createPinia())
    mounted = mountPage(WaterfallsFlow, {}, { style: { enablePullDownRefresh: true } })
    const w = mounted.wrapper
    await vi.advanceTimersByTimeAsync(500)
    answer(page([1, 2], 2))
    await flushPromises()
    expect(columns(w)[0]).toEqual([1])
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('.van-list__loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })
})
