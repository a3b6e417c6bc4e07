import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PublishMessage, PublishStatus } from '@/tarvex_app_component/publish-message/status'
import { ApiError } from '@/utils/request-error'
import { createPublisher, type PublishDeps } from './publish'

/** The overlay as the user sees it over time: each change with the fake clock's time. */
function fakeOverlay(duration = 300) {
  const seen: string[] = []
  const state = { shown: false, status: -99 as PublishStatus, text: '' }
  const log = () => seen.push(`${Date.now()} ${state.shown ? 'shown' : 'hidden'} ${state.status} ${state.text}`)
  const message: PublishMessage = {
    show: (s) => {
      state.status = s ?? -99
      state.shown = true
      log()
    },
    close: (delay = 0, then) =>
      void setTimeout(() => {
        state.shown = false
        log()
        then?.()
      }, delay),
    setStatus: (s, then) =>
      void setTimeout(() => {
        state.status = s
        if (then) then()
        else log()
      }, duration),
    setText: (t) => {
      state.text = t
      log()
    },
  }
  return { message, seen, state }
}

function setup(over: Partial<PublishDeps> = {}) {
  const overlay = fakeOverlay()
  const sent: Array<Parameters<PublishDeps['addTweets']>[0]> = []
  const leave = vi.fn()
  const publisher = createPublisher({
    message: overlay.message,
    uploadAll: async (paths, onProgress) => {
      paths.forEach((_, i) => onProgress(i + 1, paths.length))
      return paths.map((p) => `friend/${p}`)
    },
    addTweets: async (post) => void sent.push(post),
    later: (ms, run) => void setTimeout(run, ms),
    leave,
    ...over,
  })
  return { publisher, overlay, sent, leave }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

describe('publishing a tweet', () => {
  it('checks, uploads with progress, sends the post, then leaves for the community pane', async () => {
    const { publisher, overlay, sent, leave } = setup()
    const text = '好'.repeat(201)
    await publisher.publish({ content: text, images: ['a.jpg', 'b.jpg', 'c.jpg'], pid: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(overlay.seen).toEqual([
      '0 hidden -99 检查中...',
      '0 shown 0 检查中...',
      '0 shown 0 正在上传图片（1/3）',
      '0 shown 0 正在上传图片（2/3）',
      '0 shown 0 正在上传图片（3/3）',
      '300 shown 1 发表成功',
    ])
    expect(sent).toEqual([
      { imgUrl: ['friend/a.jpg', 'friend/b.jpg', 'friend/c.jpg'], summary: '好'.repeat(200) + '...查看全文', content: text, cate: 0, location: '', pid: 0, wordCount: 201 },
    ])
    await vi.advanceTimersByTimeAsync(1699)
    expect(leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(leave).toHaveBeenCalledOnce()
  })

  it('refuses an empty text after 300 ms, closes at 2000 ms and may publish again then', async () => {
    const { publisher, overlay, sent } = setup()
    expect(await publisher.publish({ content: '', images: [], pid: 9 })).toBe('refused')
    expect(await publisher.publish({ content: 'x', images: [], pid: 9 })).toBe('busy')
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlay.seen.slice(2)).toEqual(['300 shown -1 动态不可为空', '2000 hidden -1 动态不可为空'])
    expect(publisher.onPublish).toBe(false)
    expect(sent).toEqual([])
  })

  it('a forward sends no pictures', async () => {
    const { publisher, sent } = setup()
    await publisher.publish({ content: '说得好', images: ['a.jpg'], pid: 12 })
    expect(sent[0]?.imgUrl).toEqual([])
    expect(sent[0]?.pid).toBe(12)
  })

  it('a failed upload warns at once; the post is not sent', async () => {
    const { publisher, overlay, sent } = setup({ uploadAll: () => Promise.reject(new Error('offline')) })
    await publisher.publish({ content: '有图', images: ['a.jpg'], pid: 0 })
    expect(overlay.state).toMatchObject({ shown: true, status: -1, text: '上传图片失败' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlay.state.shown).toBe(false)
    expect(publisher.onPublish).toBe(false)
    expect(sent).toEqual([])
  })

  it.each([
    ['a refusal shows its own words', ApiError.refused(1001, '内容过长'), '内容过长'],
    ['any other failure asks to try again', new Error('Network Error'), '发表失败，请重试'],
  ])('a failed post ends the overlay: %s', async (_name, failure, text) => {
    const { publisher, overlay, leave } = setup({ addTweets: () => Promise.reject(failure) })
    await publisher.publish({ content: '好枪法', images: [], pid: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(overlay.state).toMatchObject({ status: -1, text })
    await vi.advanceTimersByTimeAsync(1700)
    expect(overlay.state.shown).toBe(false)
    expect(publisher.onPublish).toBe(false)
    expect(leave).not.toHaveBeenCalled()
  })
})
