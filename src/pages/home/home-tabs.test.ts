import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { registerRoutes } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { ROUTES } from '@/routes'
import { getNotice, getUnread } from '@/api/news'
import { globalData } from '@/global-data'
import { useStore } from '@/store'
import type { LoginRecord } from '@/types/login'
import HomeTabs from './home-tabs.vue'

const uploadPart = vi.fn()
// Each pane's list notes the bottoms and pull-downs that reach it.
const heard = vi.hoisted(() => [] as string[])
vi.mock('@/tarvex_app_component/waterfalls-flow/WaterfallsFlow.vue', async () => {
  const { onPullDownRefresh, onReachBottom } = await import('@/platform')
  return {
    default: defineComponent({
      setup: (_, { expose }) => {
        onReachBottom(() => void heard.push('推荐 bottom'))
        onPullDownRefresh(() => void heard.push('推荐 pull'))
        expose({ uploadPart })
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

let store: ReturnType<typeof useStore>

function open(signedIn = false) {
  globalData.userInfo = signedIn ? ({ user: { id: 7 } } as LoginRecord) : null
  const pinia = createPinia()
  setActivePinia(pinia)
  store = useStore()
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
  it('opens with the store flag; a tap outside closes it, reports each change once and clears the flag', async () => {
    const { wrapper } = open()
    store.setOperationOpen(true)
    await flushPromises()
    expect(document.body.querySelector('[data-testid="operation-popup"]')).not.toBeNull()
    expect(wrapper.emitted('changeShowTabbar')).toHaveLength(1)

    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('changeShowTabbar')).toHaveLength(2)
    expect(store.operation.open).toBe(false)
  })
})

describe('isHandleTweet', () => {
  it('re-reads the post last tapped only while "推荐" shows', async () => {
    const { wrapper } = open()
    const tabs = wrapper.vm as unknown as { isHandleTweet: () => void }
    tabs.isHandleTweet()
    await flushPromises()
    expect(uploadPart).toHaveBeenCalledTimes(1)

    // The pages come to rest on "赛事".
    wrapper.findComponent({ name: 'Swiper' }).vm.$emit('transitionEnd', { activeIndex: 1, translate: -375, snapGrid: [0, 375], width: 375 })
    await flushPromises()
    tabs.isHandleTweet()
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

    store.notice.systemUnRead = 0
    store.notice.fightUnRead = 3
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
