import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakeEditorPort, createFakeImages, setEditorPort, setImagesPort, type FakeEditor, type FakeNavigation, type FakeNotices } from '@/platform'
import { installFakes, mountPage, type MemoryStorage } from '@/platform/testing'
import { addTweets, getTweets } from '@/api/community'
import { settings } from '@/settings'
import { uploadImagePromise } from '@/utils/upload'
import type { TweetRecord } from '@/types/community'
import WriteArticle from './index.vue'
import { DRAFT_KEY } from './article'

vi.mock('@/api/community', () => ({ addTweets: vi.fn(async () => ({ code: 0 })), getTweets: vi.fn() }))
vi.mock('@/utils/upload', () => ({
  uploadImagePromise: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'friend/up.png' }) })),
}))

const draft = { title: '上次的标题', data: { html: '<p><strong>上次</strong>的正文</p>', text: '上次的正文', delta: { ops: [] } }, cover: ['friend/old.png'] }
let notices: FakeNotices
let nav: FakeNavigation
let storage: MemoryStorage
let editors: ReturnType<typeof createFakeEditorPort>
let images: ReturnType<typeof createFakeImages>

function setUp(stored: Record<string, unknown> = {}) {
  ;({ notices, storage, navigation: nav } = installFakes({ pages: ['/pages/index/index', '/pages/shoot-friend/write-article/index'], stored }))
  editors = createFakeEditorPort()
  setEditorPort(editors)
  images = createFakeImages()
  setImagesPort(images)
}

async function open(query: Record<string, string> = {}) {
  const page = mountPage(WriteArticle, query, { route: 'pages/shoot-friend/write-article/index', global: { stubs: { 'cu-custom': TopBar } } })
  await flushPromises()
  const editor = editors.editors[0] as FakeEditor
  return { ...page, editor, text: (id: string) => page.wrapper.get(`[data-testid="${id}"]`).text() }
}

// The top bar with its slots, so that its publish button is there to tap.
const TopBar = defineComponent({ setup: (_, { slots }) => () => h('div', [slots.content?.(), slots.right?.()]) })

const stored = (key = DRAFT_KEY) => JSON.parse(storage.data.get(key) ?? 'null') as unknown

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('write-article page', () => {
  it('restores the draft of a new article; "清空" empties the page but keeps the stored draft', async () => {
    setUp({ [DRAFT_KEY]: draft })
    const { wrapper, editor, text } = await open()
    expect((wrapper.get('[data-testid="title"]').element as HTMLInputElement).value).toBe('上次的标题')
    expect(wrapper.get('[data-testid="cover-image"]').attributes('src')).toBe(settings.ImageBaseUrl + 'friend/old.png')
    expect(editor.calls).toContainEqual({ op: 'setContents', args: [draft.data.html] })
    expect(text('text-num')).toBe('5/20000')
    expect(notices.pendingModals[0]?.options).toMatchObject({ title: '提示', content: '已经恢复上次未发布的内容', confirmText: '保留', cancelText: '清空' })
    notices.answerModal(false)
    await flushPromises()
    expect((wrapper.get('[data-testid="title"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="cover-image"]').exists()).toBe(false)
    expect(text('text-num')).toBe('0/20000')
    expect(notices.toasts()).toEqual(['清空成功'])
    expect(stored()).toEqual(draft)
  })

  it('asks nothing without a draft, and saves what is typed with the status a second behind', async () => {
    setUp()
    const { wrapper, editor, text } = await open()
    expect(notices.pendingModals).toHaveLength(0)
    expect(text('draft-status')).toBe('未保存')
    await wrapper.get('[data-testid="title"]').setValue('新标题')
    editor.type({ html: '<p>十米 气步枪</p>', text: '十米 气步枪' })
    await flushPromises()
    expect(text('text-num')).toBe('5/20000')
    vi.advanceTimersByTime(5000)
    expect(stored()).toMatchObject({ title: '新标题', data: { text: '十米 气步枪' }, cover: [] })
    await flushPromises()
    expect(text('draft-status')).toBe('未保存')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text('draft-status')).toBe('已保存')
  })

  it('edits an article: autosaved under its own key with the status line, the new-article draft untouched; the publish names it and removes only its draft', async () => {
    setUp({ [DRAFT_KEY]: draft })
    const record = { id: 31, cate: 1, title: '旧文章', imgUrl: ['friend/c.png'], content: '<p>旧的正文</p>' } as TweetRecord
    vi.mocked(getTweets).mockResolvedValueOnce({ code: 0, data: record, message: '' })
    const { wrapper, editor, text } = await open({ id: '31' })
    expect(getTweets).toHaveBeenCalledWith(31)
    expect(notices.pendingModals).toHaveLength(0)
    expect(editor.calls).toContainEqual({ op: 'setContents', args: ['<p>旧的正文</p>'] })
    editor.type({ html: '<p>改过的正文</p>', text: '改过的正文' })
    vi.advanceTimersByTime(5000)
    expect(stored('article_archive_31')).toMatchObject({ title: '旧文章', data: { html: '<p>改过的正文</p>' }, cover: ['friend/c.png'] })
    expect(stored()).toEqual(draft)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text('draft-status')).toBe('已保存')
    await wrapper.get('[data-testid="publish"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(addTweets).mock.calls[0]).toEqual([
      { imgUrl: ['friend/c.png'], summary: '改过的正文', content: '<p>改过的正文</p>', cate: 1, location: '', pid: 0, wordCount: 5, title: '旧文章', id: 31 },
    ])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.get('[data-testid="publish-overlay-text"]').text()).toBe('发表成功')
    expect(storage.data.has('article_archive_31')).toBe(false)
    expect(stored()).toEqual(draft)
    // No save brings the published article back while the page gives way.
    vi.advanceTimersByTime(5000)
    expect(storage.data.has('article_archive_31')).toBe(false)
  })

  it('the toolbar: a set opens its row, tools format, and a picture goes in after its upload', async () => {
    setUp()
    const { wrapper, editor } = await open()
    expect(wrapper.find('[data-testid="tool-row"]').exists()).toBe(false)
    await wrapper.get('[data-testid="set-font"]').trigger('click')
    await wrapper.get('[data-testid="tool-bold"]').trigger('click')
    await wrapper.get('[data-testid="set-color"]').trigger('click')
    await wrapper.get('[data-testid="tool-background-color"]').trigger('click')
    await wrapper.get('[data-testid="set-color"]').trigger('click')
    expect(wrapper.find('[data-testid="tool-row"]').exists()).toBe(false)
    await wrapper.get('[data-testid="set-undo"]').trigger('click')
    images.nextPick = ['blob:local-1']
    await wrapper.get('[data-testid="set-pic"]').trigger('click')
    await flushPromises()
    expect(images.compressed[0]).toMatchObject({ src: 'blob:local-1', quality: 80 })
    expect(uploadImagePromise).toHaveBeenCalledWith('blob:local-1#compressed', 'friend')
    expect(editor.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['format', 'bold', undefined],
      ['format', 'backgroundColor', '#00ff00'],
      ['undo'],
      ['insertImage', { src: settings.ImageBaseUrl + 'friend/up.png', alt: '图像' }],
    ])
  })

  it('publishes a new article, removes the draft and gives way to the community pane', async () => {
    setUp({ [DRAFT_KEY]: draft })
    const { wrapper, editor } = await open()
    notices.answerModal(true)
    editor.type({ html: '<p>正文</p>', text: '正文' })
    await wrapper.get('[data-testid="publish"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(addTweets).mock.calls[0]?.[0].id).toBeUndefined()
    expect(storage.data.has(DRAFT_KEY)).toBe(false)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.get('[data-testid="publish-overlay-text"]').text()).toBe('发表成功')
    vi.advanceTimersByTime(1700)
    await flushPromises()
    expect(nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/index/index?index=1' }])
  })
})
