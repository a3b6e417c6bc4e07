import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PaneBox, registerRoutes, usePaneShows, type PaneShows } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { ROUTES } from '@/routes'
import { getNotice, getUnread } from '@/api/news'
import { globalData } from '@/global-data'
import { emitPostEvent } from '@/posts/events'
import { useNoticeStore } from '@/store/notices'
import type { LoginRecord } from '@/types/login'
import HomeTabs from './home-tabs.vue'

const uploadPart = vi.fn()
// Each pane's list notes the bottoms and pull-downs that reach it.
const heard = vi.hoisted(() => [] as string[])
vi.mock('@/tarvex_app_component/waterfalls-flow/waterfalls-flow.vue', async () => {
  const { onPaneShow, onPullDownRefresh, onReachBottom } = await import('@/platform')
  return {
    default: defineComponent({
      setup: () => {
        onReachBottom(() => void heard.push('推荐 bottom'))
        onPullDownRefresh(() => void heard.push('推荐 pull'))
        onPaneShow(uploadPart)
        return () => h('div')
      },
    }),
  }
})
vi.mock('./contests.vue', async () => {
  const { onPullDownRefresh, onReachBottom } = await import('@/platform')
  return {
    default: defineComponent({
      setup: () => {
        onReachBottom(() => void heard.push('赛事 bottom'))
        onPullDownRefresh(() => void heard.push('赛事 pull'))
        return () => h('div')
      },
    }),
  }
})
vi.mock('@/api/news', () => ({ getNotice: vi.fn(), getUnread: vi.fn() }))
// The pages container: its slides, and the swiper handle it gives on creation.
vi.mock('swiper/vue', () => ({
  Swiper: defineComponent({
    name: 'Swiper',
    emits: ['swiper', 'setTransition', 'setTranslate', 'transitionEnd'],
    setup: (_, { slots, emit }) => {
      emit('swiper', { slideTo: vi.fn(), snapGrid: [0, 375], translate: 0, activeIndex: 0, width: 375, getTranslate: () => 0 })
      return () => h('div', { class: 'swiper' }, slots.default?.())
    },
  }),
  SwiperSlide: defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
}))

function open(signedIn = false) {
  globalData.userInfo = signedIn ? ({ user: { id: 7 } } as LoginRecord) : null
  const pinia = createPinia()
  setActivePinia(pinia)
  const page = mountPage(HomeTabs, {}, { style: { enablePullDownRefresh: true }, global: { plugins: [pinia] } })
  return { wrapper: page.wrapper.findComponent(HomeTabs), page }
}

beforeEach(() => {
  installFakes()
  registerRoutes({ [ROUTES.home]: { load: async () => ({ default: HomeTabs }), style: { enablePullDownRefresh: true } } })
  heard.length = 0
  uploadPart.mockReset()
  vi.mocked(getNotice).mockReset()
  vi.mocked(getUnread).mockReset()
})

describe('the card menu popup', () => {
  it("opens for a card's post; a tap outside closes it, reports each change once, and the next card opens it again", async () => {
    const { wrapper } = open()
    const popup = () => document.body.querySelector<HTMLElement>('[data-testid="operation-popup"]')
    emitPostEvent('postMenu', { id: 7 })
    await flushPromises()
    expect(popup()).not.toBeNull()
    expect(wrapper.emitted('changeShowTabbar')).toHaveLength(1)

    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('changeShowTabbar')).toHaveLength(2)
    expect(popup()?.style.display).toBe('none')

    emitPostEvent('postMenu', { id: 8 })
    await flushPromises()
    expect(popup()?.style.display).not.toBe('none')
    expect(wrapper.emitted('changeShowTabbar')).toHaveLength(3)
  })
})

describe('isHandleTweet', () => {
  it('runs when the container shows with the home pane, and re-reads the post last tapped only while "推荐" shows', async () => {
    // The home pane in its container's pane box, as the entry page holds it.
    let panes!: PaneShows
    const Container = defineComponent({
      setup() {
        panes = usePaneShows()
        return () => h(PaneBox, { route: ROUTES.home, active: true, pane: 'home' }, () => h(HomeTabs))
      },
    })
    setActivePinia(createPinia())
    const wrapper = mountPage(Container).wrapper.findComponent(HomeTabs)
    expect(panes.show('home')).toBe(true)
    await flushPromises()
    expect(uploadPart).toHaveBeenCalledTimes(1)

    // The pages come to rest on "赛事".
    wrapper.findComponent({ name: 'Swiper' }).vm.$emit('transitionEnd', { activeIndex: 1, translate: -375, snapGrid: [0, 375], width: 375 })
    await flushPromises()
    panes.show('home')
    await flushPromises()
    expect(uploadPart).toHaveBeenCalledTimes(1)
  })
})

describe('the message dot', () => {
  it('asks nothing without a login record and stays off', async () => {
    const { wrapper } = open(false)
    await flushPromises()
    expect(getNotice).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="home-news-dot"]').exists()).toBe(false)
  })

  it('lights from the notices at mount, and a fight-only notice later does not keep it on', async () => {
    vi.mocked(getNotice).mockResolvedValue({ code: 0, message: '', data: { records: [{ id: 1, type: 'system', read: 0 }], total: 1, pages: 1 } } as never)
    const { wrapper } = open(true)
    await flushPromises()
    expect(getNotice).toHaveBeenCalledWith({ current: 1, size: 10, userId: 7, init: true })
    expect(wrapper.find('[data-testid="home-news-dot"]').exists()).toBe(true)

    useNoticeStore().notice.systemUnRead = 0
    useNoticeStore().notice.fightUnRead = 3
    await flushPromises()
    expect(wrapper.find('[data-testid="home-news-dot"]').exists()).toBe(false)
  })
})

describe('the two tabs', () => {
  it('page in and refresh apart: only the list of the tab shown hears its bottom and its pull-down', async () => {
    const { wrapper, page } = open()
    await flushPromises()
    await page.reachBottom()
    await page.pullDownRefresh()
    wrapper.findComponent({ name: 'Swiper' }).vm.$emit('transitionEnd', { activeIndex: 1, translate: -375, snapGrid: [0, 375], width: 375 })
    await flushPromises()
    await page.reachBottom()
    await page.pullDownRefresh()
    expect(heard).toEqual(['推荐 bottom', '推荐 pull', '赛事 bottom', '赛事 pull'])
  })
})
