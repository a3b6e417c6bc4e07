import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditorContents, EditorOp } from '@/platform/editor'
import { api } from '@/utils/request'
import { addTweets } from '@/api/community'
import {
  articleArgs,
  checkArticle,
  countPictures,
  countWords,
  createAutosave,
  createPublisher,
  draftKey,
  readDraft,
  type ArticleDraft,
  type ArticleInput,
  type DraftStatus,
} from './article'

vi.mock('@/utils/request', () => ({ api: vi.fn(async () => ({ code: 0 })) }))

const picture = (n: number): EditorOp[] => Array.from({ length: n }, () => ({ insert: { image: 'https://img.example/x.png' }, attributes: { alt: '图像' } }))
const body = (text: string, ops: EditorOp[] = []): EditorContents => ({ html: `<p>${text}</p>`, text, delta: { ops: [{ insert: text }, ...ops, { insert: '\n' }] } })
const article = (o: Partial<ArticleInput> = {}): ArticleInput => ({ title: '气步枪入门', cover: ['friend/cover.png'], contents: body('正文'), ...o })

describe('countWords', () => {
  it.each([
    ['', 0],
    ['十米 气步枪', 5],
    [' a\tb\nc\r\n', 3],
    ['\u00a0\u3000\u2003\ufeff', 0],
    ['全\u3000角\u00a0空格', 4],
    ['🎯靶', 2],
  ])('%j counts %i', (text, n) => expect(countWords(text)).toBe(n))
})

describe('the checks before publishing, in their order', () => {
  it.each<[string, Partial<ArticleInput>, string | null]>([
    ['no title (before no cover)', { title: '', cover: [] }, '标题不可为空'],
    ['a title of blanks passes', { title: '   ' }, null],
    ['no cover (before an empty body)', { cover: [], contents: body('') }, '封图不可为空'],
    ['white space only', { contents: body(' \n\u3000\u00a0') }, '文章不可为空'],
    ['exactly 20000 characters, blanks aside', { contents: body('字'.repeat(20000) + ' \n'.repeat(50)) }, null],
    ['20001 characters (before too many pictures)', { contents: body('字'.repeat(20001), picture(21)) }, '文章字数超出限制'],
    ['20 pictures in the body', { contents: body('图', picture(20)) }, null],
    ['21 pictures in the body', { contents: body('图', picture(21)) }, '图片不能超过20张'],
  ])('%s', (_, o, text) => expect(checkArticle(article(o))).toBe(text))

  it('counts pictures from the exported document only: text that names a picture is no picture', () => {
    expect(countPictures({ ops: [{ insert: '<img src="a.png">' }, { insert: { divider: true } }, ...picture(2), { insert: '\n' }] })).toBe(2)
  })
})

describe('what is published', () => {
  it('a new article: summary of 200 characters and the mark, the counted words, no id', () => {
    const text = 'a '.repeat(150)
    const { summary, ...rest } = articleArgs(article({ contents: body(text) }), 0)
    expect(rest).toEqual({
      imgUrl: ['friend/cover.png'], content: `<p>${text}</p>`, cate: 1, location: '', pid: 0, wordCount: 150, title: '气步枪入门', id: undefined,
    })
    expect(summary).toBe(text.slice(0, 200) + '...查看全文')
  })

  it('an edited article sends its id, so it is replaced and not published twice', async () => {
    await addTweets(articleArgs(article(), 31))
    await addTweets(articleArgs(article(), 0))
    const bodies = vi.mocked(api).mock.calls.map((c) => (c[1] as { body: Record<string, unknown> }).body)
    expect(bodies[0]).toMatchObject({ id: 31, cate: 1, title: '气步枪入门' })
    expect(bodies[1]).not.toHaveProperty('id')
  })
})

describe('reading the stored draft', () => {
  it.each<[string, unknown, ReturnType<typeof readDraft>]>([
    ['never written', '', null],
    ['null after sign-out', null, null],
    ['no html', { title: 't', data: { text: 'x' }, cover: [] }, null],
    ['a whole draft', { title: '标题', data: { html: '<p>x</p>', text: 'x', delta: { ops: [] } }, cover: ['friend/c.png'] }, { title: '标题', html: '<p>x</p>', cover: ['friend/c.png'] }],
    ['odd fields', { title: 5, data: { html: '' }, cover: [3, '', 'a.png', 'b.png'] }, { title: '', html: '', cover: ['a.png'] }],
  ])('%s', (_, stored, expected) => expect(readDraft(stored)).toEqual(expected))
})

describe('autosave', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp(o: { text?: string; failing?: boolean } = {}) {
    const statuses: DraftStatus[] = []
    const written: ArticleDraft[] = []
    let contents = body(o.text ?? '正文')
    let failing = o.failing ?? false
    const saver = createAutosave({
      contents: () => contents,
      title: () => '标题',
      cover: () => ['friend/c.png'],
      write: (d) => {
        if (failing) throw new Error('QuotaExceededError')
        written.push(d)
      },
      setStatus: (s) => statuses.push(s),
    })
    saver.start()
    return { saver, statuses, written, type: (t: string) => (contents = body(t)), heal: () => (failing = false) }
  }

  it('saves every 5000 ms; each status shows 1000 ms after its step', () => {
    const { statuses, written, type } = setUp()
    vi.advanceTimersByTime(4999)
    expect(written).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(written).toEqual([{ title: '标题', data: body('正文'), cover: ['friend/c.png'] }])
    expect(statuses).toEqual([])
    vi.advanceTimersByTime(999)
    expect(statuses).toEqual([])
    vi.advanceTimersByTime(1)
    expect(statuses).toEqual([1, 2])
    type('更多正文')
    vi.advanceTimersByTime(5000)
    expect(written.at(-1)?.data.text).toBe('更多正文')
  })

  it('skips a body of white space only and leaves the status as it was', () => {
    const { statuses, written } = setUp({ text: ' \n\u3000' })
    vi.advanceTimersByTime(20000)
    expect(written).toEqual([])
    expect(statuses).toEqual([])
  })

  it('a refused write stays at "正在保存..." until a later save succeeds', () => {
    const { statuses, heal } = setUp({ failing: true })
    vi.advanceTimersByTime(6000)
    expect(statuses).toEqual([1])
    heal()
    vi.advanceTimersByTime(5000)
    expect(statuses).toEqual([1, 1, 2])
  })

  it.each([
    [0, 'article_archive'],
    [31, 'article_archive_31'],
  ])('the draft of article %i is kept under %s', (id, key) => expect(draftKey(id)).toBe(key))

  it('stop ends the interval and the statuses still on their way', () => {
    const { saver, statuses, written } = setUp()
    vi.advanceTimersByTime(5000)
    saver.stop()
    vi.advanceTimersByTime(20000)
    expect(written).toHaveLength(1)
    expect(statuses).toEqual([])
  })
})

describe('publishing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp(input: ArticleInput, send: () => Promise<unknown> = async () => ({ code: 0 })) {
    const log: string[] = []
    const overlay = {
      show: () => log.push('show'),
      close: () => log.push('close'),
      setStatus: (s: number) => log.push(`status ${s}`),
      setText: (t: string) => log.push(t),
    }
    const sent = vi.fn(send)
    const p = createPublisher({ overlay, article: () => input, send: sent, removeDraft: () => log.push('remove draft'), done: () => log.push('done') })
    return { p, log, sent }
  }

  it('a failed check shows its text 300 ms later, closes 2000 ms after that, then publishing works again', async () => {
    const { p, log, sent } = setUp(article({ title: '' }))
    await p.publish()
    expect(log).toEqual(['检查中...', 'status 0', 'show'])
    await p.publish()
    expect(log).toHaveLength(3)
    vi.advanceTimersByTime(300)
    expect(log.slice(3)).toEqual(['status -1', '标题不可为空'])
    vi.advanceTimersByTime(1999)
    expect(p.onPublish).toBe(true)
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toBe('close')
    expect(p.onPublish).toBe(false)
    expect(sent).not.toHaveBeenCalled()
  })

  it('success: the draft goes at the answer, "发表成功" after 300 ms, the page gives way 2000 ms after the answer', async () => {
    const { p, log, sent } = setUp(article())
    await p.publish()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['检查中...', 'status 0', 'show', '发表中...', 'remove draft'])
    vi.advanceTimersByTime(300)
    expect(log.slice(5)).toEqual(['status 1', '发表成功'])
    vi.advanceTimersByTime(1700)
    expect(log.at(-1)).toBe('done')
  })

  it.each([
    ['a refusal says why', { code: 1001, message: '文章不可为空' }, '文章不可为空'],
    ['a failed request', new Error('Network Error'), '发表失败，请重试'],
  ])('a failed publish is never shown as success: %s', async (_, err, text) => {
    const { p, log } = setUp(article(), async () => Promise.reject(err))
    await p.publish()
    vi.advanceTimersByTime(300)
    expect(log.slice(-2)).toEqual(['status -1', text])
    expect(log).not.toContain('remove draft')
    vi.advanceTimersByTime(2000)
    expect(log.at(-1)).toBe('close')
    expect(log).not.toContain('done')
    expect(p.onPublish).toBe(false)
  })
})
