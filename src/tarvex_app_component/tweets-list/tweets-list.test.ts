import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeImages, setImagesPort } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import type { TweetRecord } from '@/types/community'
import TweetsList from './tweets-list.vue'

vi.mock('@/api/community', () => ({ like: vi.fn(async () => ({ code: 0 })) }))

const author = { id: 3, nickName: '王志强', avatarPath: '' }
const tweet = {
  id: 21,
  cate: 0,
  content: '傍晚的飞碟场',
  summary: '傍晚的飞碟场',
  imgUrl: ['friend/a.png', 'friend/b.png'],
  createTime: Date.now(),
  authorObj: author,
  sourceObj: null,
  forwardCount: 0,
  commentCount: 0,
  likeCount: 1,
  isSpotLike: false,
  isMyself: false,
} as TweetRecord
// A forward of post 9, a tweet with two pictures.
const forward = {
  ...tweet,
  id: 22,
  content: '转一下',
  summary: '转一下',
  imgUrl: [],
  sourceObj: { id: 9, cate: 0, delete: false, authorObj: author, summary: '原文', imgUrl: ['friend/s1.png', 'friend/s2.png'] },
} as TweetRecord

let fakes: Fakes
let images: ReturnType<typeof createFakeImages>
beforeEach(() => {
  fakes = installFakes({ pages: ['/pages/index/index'] })
  images = createFakeImages()
  setImagesPort(images)
})

describe('a tap anywhere on a post item marks it', () => {
  it.each<[string, TweetRecord, string, number, string | null]>([
    ['the body text', tweet, '.tweet-container__text', 0, '/pages/shoot-friend/tweet/index?id=21'],
    ['a picture of its own', tweet, '[data-testid="post-body"] [data-testid="image-tile"]', 1, null],
    ['the source box', forward, '[data-testid="post-source"] .tweet-container__source-text', 0, '/pages/shoot-friend/tweet/index?id=9'],
    ['a picture of the source', forward, '[data-testid="post-source"] [data-testid="image-tile"]', 1, null],
    ['the like', tweet, '[data-testid="post-like"]', 0, null],
  ])('%s', async (_, post, selector, previews, opened) => {
    const wrapper = mount(TweetsList, { props: { tweet: { ...post } } })
    await wrapper.get(selector).trigger('click')
    expect(wrapper.emitted('mark')).toHaveLength(1)
    expect(images.previews).toHaveLength(previews)
    expect(fakes.navigation.calls.map((c) => c.url)).toEqual(opened ? [opened] : [])
  })
})

describe('each kind of post draws its own body, and a tap on it opens the right post', () => {
  const article = { ...tweet, id: 30, cate: 1, title: '手枪握持要点', summary: '三点一线', imgUrl: ['friend/cover.png'] } as TweetRecord
  const forwardedArticle = {
    ...forward,
    id: 31,
    sourceObj: { id: 12, cate: 1, delete: false, authorObj: author, title: '步枪据枪', summary: '呼吸', imgUrl: ['friend/s-cover.png'] },
  } as TweetRecord
  const forwardOfDeleted = { ...forward, id: 32, sourceObj: { id: 13, cate: 0, delete: true, authorObj: author, summary: '', imgUrl: [] } } as TweetRecord
  it.each<[string, TweetRecord, string, string, string | null, string | null]>([
    ['an article: its title and cover', article, '.article-container__title', '手枪握持要点', 'friend/cover.png', '/pages/shoot-friend/tweet/index?id=30'],
    ['a forwarded article: its title and cover', forwardedArticle, '.tweet-container__source-title', '步枪据枪', 'friend/s-cover.png', '/pages/shoot-friend/tweet/index?id=12'],
    ['a forward of a deleted post: nothing to open', forwardOfDeleted, '.tweet-container__gone', '原文不存在', null, null],
  ])('%s', async (_, post, selector, text, cover, opened) => {
    const wrapper = mount(TweetsList, { props: { tweet: post } })
    const part = wrapper.get(selector)
    expect(part.text()).toBe(text)
    const img = wrapper.find('.article-container__cover, .tweet-container__cover')
    expect(img.exists() ? img.attributes('src') : null).toEqual(cover === null ? null : expect.stringContaining(cover))
    await part.trigger('click')
    expect(fakes.navigation.calls.map((c) => c.url)).toEqual(opened ? [opened] : [])
  })
})
