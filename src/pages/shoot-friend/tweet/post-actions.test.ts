import { describe, expect, it } from 'vitest'
import type { TweetSourceRecord } from '@/types/community'
import { canForward, deletePostText, getMoreOperations, getRelayPid } from './post-actions'

const source = (deleted: boolean): TweetSourceRecord => ({
  id: 5, cate: 0, delete: deleted, authorObj: { id: 2, nickName: '陈雨桐', avatarPath: '' }, summary: '', imgUrl: [],
})

describe('tweet page actions', () => {
  it.each([
    ['a tweet forwards itself', { id: 9, cate: 0 as const, isMyself: false, sourceObj: null }, 9, true],
    ['a forward forwards its source', { id: 9, cate: 0 as const, isMyself: false, sourceObj: source(false) }, 5, true],
    ['a forward of a deleted post forwards nothing', { id: 9, cate: 0 as const, isMyself: false, sourceObj: source(true) }, 0, false],
  ])('%s', (_name, post, pid, allowed) => {
    expect(getRelayPid(post)).toBe(pid)
    expect(canForward(post)).toBe(allowed)
  })

  it.each([
    ['own article', 1, true, ['编辑', '删除']],
    ['own tweet', 0, true, ['删除']],
    ['another user\'s article', 1, false, []],
  ] as const)('%s: %j', (_name, cate, mine, texts) => {
    expect(getMoreOperations({ id: 1, cate, isMyself: mine, sourceObj: null }).map((o) => o.text)).toEqual(texts)
  })

  it('asks about the kind of post', () => {
    expect([deletePostText(0), deletePostText(1)]).toEqual(['确定要删除这条动态吗？', '确定要删除这条文章吗？'])
  })
})
