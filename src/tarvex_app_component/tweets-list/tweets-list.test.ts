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
