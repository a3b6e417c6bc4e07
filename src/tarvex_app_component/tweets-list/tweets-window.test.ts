import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeImages, setImagesPort } from '@/platform'
import { installFakes } from '@/platform/testing'
import type { TweetRecord } from '@/types/community'
import TweetsList from './tweets-list.vue'
import TweetsWindow from './tweets-window.vue'

vi.mock('@/api/community', () => ({ like: vi.fn(async () => ({ code: 0 })) }))

const author = { id: 3, nickName: '王志强', avatarPath: '' }
const post = (id: number) =>
  ({ id, cate: 0, content: `第${id}条`, summary: `第${id}条`, imgUrl: [], createTime: Date.now(), authorObj: author, sourceObj: null, forwardCount: 0, commentCount: 0, likeCount: 0, isSpotLike: false, isMyself: false }) as TweetRecord

// The DOM here lays nothing out: the box tells its height and scroll position, the posts their
// heights through the observer, and the list starts at the top of the box's content.
let resize: ((entries: ResizeObserverEntry[]) => void) | null = null
class FakeResizeObserver {
  constructor(cb: (entries: ResizeObserverEntry[]) => void) {
    resize = cb
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const VIEW = 800
function mountFeed(tweets: TweetRecord[]) {
  const made: number[] = []
  const Host = defineComponent({
    props: { tweets: { type: Array as () => TweetRecord[], required: true } },
    emits: ['mark'],
    setup: (p, { emit }) => () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h('div', { role: 'feed' }, [h(TweetsWindow, { tweets: p.tweets }, { default: ({ tweet, index }: { tweet: TweetRecord; index: number }) => (made.push(tweet.id), [h(TweetsList, { tweet, onMark: () => emit('mark', index) })]) })]),
      ]),
  })
  const host = document.createElement('div')
  document.body.append(host)
  let top = 0
  let view = VIEW
  const wrapper = mount(Host, { props: { tweets }, attachTo: host })
  const el = wrapper.get('.box').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { get: () => view })
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  const room = () => wrapper.findAll('[data-window-room]')
  // The top room sits at the top of the content, scrolled by the box.
  Object.defineProperty(room()[0]!.element, 'getBoundingClientRect', { value: () => ({ top: -top }) })
  const posts = () => wrapper.findAll('[data-testid="post"]')
  const measure = (height: number, which = posts()) => resize?.(which.map((p) => ({ target: p.element, borderBoxSize: [{ blockSize: height }] }) as unknown as ResizeObserverEntry))
  const scrollTo = async (y: number) => {
    top = y
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const shown = () => posts().filter((p) => !(p.element as HTMLElement).hidden).map((p) => Number(p.attributes('data-id')))
  const rooms = () => room().map((r) => (r.element as HTMLElement).style.height)
  const hidePane = () => (view = 0)
  const showPane = () => {
    view = VIEW
    resize?.([{ target: el, borderBoxSize: [{ blockSize: VIEW }] } as unknown as ResizeObserverEntry])
  }
  return { wrapper, posts, measure, scrollTo, shown, rooms, made, hidePane, showPane }
}

const ids = (list: TweetRecord[]) => list.map((t) => t.id)

beforeEach(() => {
  installFakes({ pages: ['/pages/index/index'] })
  setImagesPort(createFakeImages())
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('a windowed feed', () => {
  const tweets = Array.from({ length: 60 }, (_, i) => post(i + 1))

  it('holds every post in order, shows those near the view and gives the others their measured room', async () => {
    const feed = mountFeed(tweets)
    await nextTick()
    expect(feed.posts().map((p) => Number(p.attributes('data-id')))).toEqual(ids(tweets))
    // The box is sized only now, after mounting: the first scroll event puts the window over it.
    await feed.scrollTo(0)
    // Not measured yet, each post is given 420 px: down to 800 + 6 x 800 = 5600, 14 posts.
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 14)))
    expect(feed.rooms()).toEqual(['0px', `${46 * 420}px`])
    // Each post 200 px (+0 gap); the window moves at a screen from where it last moved.
    feed.measure(200)
    await feed.scrollTo(4000)
    // From 4000 - 1600 = 2400 to 4000 + 800 + 4800 = 9600: posts 13 to 48, twelve of 200 px
    // above and below.
    expect(feed.shown()).toEqual(ids(tweets.slice(12, 48)))
    expect(feed.rooms()).toEqual([`${12 * 200}px`, `${12 * 200}px`])
  })

  it('moves only once the view has gone a screen, and a move makes no post again', async () => {
    const feed = mountFeed(tweets)
    await nextTick()
    feed.measure(200)
    await feed.scrollTo(800)
    const elements = feed.posts().map((p) => p.element)
    feed.made.length = 0
    // From 800 - 1600 to 800 + 800 + 4800 = 6400: posts 1 to 32.
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 32)))
    await feed.scrollTo(1599)
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 32)))
    await feed.scrollTo(1600)
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 36)))
    await feed.scrollTo(0)
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 28)))
    expect(feed.made).toEqual([])
    expect(feed.posts().map((p) => p.element)).toEqual(elements)
  })

  it('makes only the posts of a page that comes in, and puts the window over them', async () => {
    const feed = mountFeed(tweets.slice(0, 20))
    await nextTick()
    feed.measure(200)
    await feed.scrollTo(2400)
    const elements = feed.posts().map((p) => p.element)
    feed.made.length = 0
    await feed.wrapper.setProps({ tweets: tweets.slice(0, 30) })
    await nextTick()
    expect(feed.made).toEqual(ids(tweets.slice(20, 30)))
    expect(feed.posts().slice(0, 20).map((p) => p.element)).toEqual(elements)
    // From 800 to 8000: the measured posts 5 to 20, then the new ones at 420 px each.
    expect(feed.shown()).toEqual(ids(tweets.slice(4, 30)))
    expect(feed.rooms()).toEqual([`${4 * 200}px`, '0px'])
  })

  it('keeps the room a post took when shown, and what it showed while its pane is hidden, until it shows again', async () => {
    const feed = mountFeed(tweets)
    await nextTick()
    feed.measure(200)
    await feed.scrollTo(4000)
    // Hidden posts report no size: the first keeps its 200 px; post 13 grew to 500.
    feed.measure(0, [feed.posts()[0]!])
    feed.measure(500, [feed.posts()[12]!])
    await feed.scrollTo(6000)
    // The band starts at 4400: past twelve posts of 200 px, the one of 500 and seven more.
    expect(feed.rooms()[0]).toBe(`${12 * 200 + 500 + 7 * 200}px`)
    expect(feed.shown()[0]).toBe(21)
    const before = feed.shown()
    feed.hidePane()
    await feed.scrollTo(0)
    expect(feed.shown()).toEqual(before)
    // A post above the view goes while the pane is hidden (deleted from its own page).
    await feed.wrapper.setProps({ tweets: tweets.slice(1) })
    await nextTick()
    feed.showPane()
    // Shown again at the top, the first post gone: down to 5600 px, posts 2 to 28 (13 is 500 px).
    expect(feed.shown()).toEqual(ids(tweets.slice(1, 28)))
    expect(feed.rooms()[0]).toBe('0px')
  })

  it('starts empty while the feed is on its way, windows the first page when it comes, and leaves no room once emptied', async () => {
    const feed = mountFeed([])
    await nextTick()
    expect(feed.rooms()).toEqual(['0px', '0px'])
    await feed.wrapper.setProps({ tweets })
    await nextTick()
    expect(feed.shown()).toEqual(ids(tweets.slice(0, 14)))
    feed.measure(200)
    await feed.scrollTo(4000)
    expect(feed.shown()).toEqual(ids(tweets.slice(12, 48)))
    await feed.wrapper.setProps({ tweets: [] })
    await nextTick()
    expect(feed.posts()).toHaveLength(0)
    expect(feed.rooms()).toEqual(['0px', '0px'])
  })

  it('tells which post was tapped, by its place in the feed', async () => {
    const feed = mountFeed(tweets)
    await nextTick()
    await feed.posts()[3]!.get('.tweet-container__text').trigger('click')
    expect(feed.wrapper.emitted('mark')).toEqual([[3]])
  })
})
