// Writing an article: counting, the checks before publishing, the draft kept on the phone and
// its autosave, and the publish itself. The page wires these to the editor and the overlay.
import type { EditorContents, EditorDelta, EditorFormats } from '@/platform/editor'
import { summaryOf } from '@/pages/shoot-friend/write-tweet/text'
import type { addTweets } from '@/api/community'

export const MAX_TEXT_NUM = 20000
export const MAX_IMG_NUM = 20
export const TITLE_MAX_LENGTH = 40
export const DRAFT_KEY = 'article_archive'

/**
 * Where a draft is kept: a new article under `article_archive`, which the next new article offers
 * back; an article being edited under a key of its own, so that editing never overwrites the new
 * article's draft.
 */
export function draftKey(id: number): string {
  return id > 0 ? `${DRAFT_KEY}_${id}` : DRAFT_KEY
}
export const SAVE_INTERVAL_MS = 5000
/** Every change of the status line shows this long after its event. */
export const STATUS_LAG_MS = 1000
export const draftStatusText = ['未保存', '正在保存...', '已保存'] as const
export type DraftStatus = 0 | 1 | 2

/** Characters of the body, white space of every kind (no-break and full-width spaces too) not counted. */
export function countWords(text: string): number {
  let n = 0
  for (const _ of text.replace(/\s/gu, '')) n++
  return n
}

export function textIsEmpty(text: string): boolean {
  return countWords(text) === 0
}

/** Pictures in the body: the embeds of the exported document that carry one. */
export function countPictures(delta: EditorDelta): number {
  return delta.ops.filter((op) => typeof op.insert === 'object' && op.insert !== null && 'image' in op.insert).length
}

export interface ArticleInput {
  title: string
  /** The cover list: at most one path. */
  cover: readonly string[]
  contents: EditorContents
}

/** The first failed check's text, in the order the user is told; null when all pass. */
export function checkArticle(a: ArticleInput): string | null {
  if (a.title === '') return '标题不可为空'
  if (a.cover.length === 0) return '封图不可为空'
  if (textIsEmpty(a.contents.text)) return '文章不可为空'
  if (countWords(a.contents.text) > MAX_TEXT_NUM) return '文章字数超出限制'
  if (countPictures(a.contents.delta) > MAX_IMG_NUM) return '图片不能超过20张'
  return null
}

/** What goes to `addTweets`. */
export function articleArgs(a: ArticleInput, id: number): Parameters<typeof addTweets>[0] {
  const text = a.contents.text
  return {
    imgUrl: [...a.cover],
    summary: summaryOf(text),
    content: a.contents.html,
    cate: 1,
    location: '',
    pid: 0,
    wordCount: countWords(text),
    title: a.title,
    id: id > 0 ? id : undefined,
  }
}

/** The draft as stored under `article_archive`. */
export interface ArticleDraft {
  title: string
  data: EditorContents
  cover: string[]
}

export interface RestoredDraft {
  title: string
  html: string
  cover: string[]
}

/** The parts of a stored draft that are read back; null when nothing usable is stored. */
export function readDraft(stored: unknown): RestoredDraft | null {
  if (typeof stored !== 'object' || stored === null) return null
  const { title, data, cover } = stored as { title?: unknown; data?: unknown; cover?: unknown }
  const html = typeof data === 'object' && data !== null ? (data as { html?: unknown }).html : undefined
  if (typeof html !== 'string') return null
  return {
    title: typeof title === 'string' ? title.slice(0, TITLE_MAX_LENGTH) : '',
    html,
    cover: Array.isArray(cover) ? cover.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, 1) : [],
  }
}

export interface Tool {
  name: string
  /** Absent: applied by its name alone. */
  value?: string
  icon: string
}

export interface ToolSet {
  name: string
  icon: string
  /** A set with tools opens their row; one without acts at once. */
  tools?: Tool[]
}

export const TOOL_SETS: ToolSet[] = [
  {
    name: 'font',
    icon: 'font',
    tools: [
      { name: 'bold', icon: 'bold' },
      { name: 'italic', icon: 'italic' },
      { name: 'header', icon: 'header' },
    ],
  },
  {
    name: 'color',
    icon: 'color',
    tools: [
      { name: 'color', value: '#0000ff', icon: 'text-color' },
      { name: 'backgroundColor', value: '#00ff00', icon: 'background-color' },
    ],
  },
  {
    name: 'list',
    icon: 'list',
    tools: [
      { name: 'list', value: 'ordered', icon: 'list-ordered' },
      { name: 'list', value: 'bullet', icon: 'list-bullet' },
    ],
  },
  {
    name: 'align',
    icon: 'align',
    tools: [
      { name: 'align', value: 'left', icon: 'align-left' },
      { name: 'align', value: 'center', icon: 'align-center' },
      { name: 'align', value: 'right', icon: 'align-right' },
      { name: 'align', value: 'justify', icon: 'align-justify' },
    ],
  },
  {
    name: 'indent',
    icon: 'indent',
    tools: [
      { name: 'indent', value: '-1', icon: 'indent-less' },
      { name: 'indent', value: '+1', icon: 'indent-more' },
    ],
  },
  { name: 'divider', icon: 'divider' },
  { name: 'pic', icon: 'pic' },
  { name: 'undo', icon: 'undo' },
  { name: 'redo', icon: 'redo' },
]

/** Bold and italic are on with any value, header with 1; the others when the cursor's format has the tool's value. */
export function isToolActive(formats: EditorFormats, tool: Tool): boolean {
  const current = formats[tool.name]
  if (tool.value === undefined) return tool.name === 'header' ? Number(current) === 1 : Boolean(current)
  // Indent has no state of its own to show: the buttons step it.
  if (tool.name === 'indent') return false
  return current === tool.value
}

/** A set is shown active while one of its tools is, or while its row is open. */
export function isSetActive(formats: EditorFormats, set: ToolSet, open: string): boolean {
  return open === set.name || (set.tools?.some((t) => t.name !== 'align' && isToolActive(formats, t)) ?? false)
}

export interface AutosaveOptions {
  /** The editor's contents now; null while there is no editor. */
  contents: () => EditorContents | null
  title: () => string
  cover: () => string[]
  /** Writes the draft; throws when storage refuses it. */
  write: (draft: ArticleDraft) => void
  setStatus: (status: DraftStatus) => void
}

/**
 * Saves the draft every 5000 ms while the body holds text. The status line follows each step a
 * second late, so "正在保存..." shows only for a moment before "已保存"; a refused write leaves
 * it at "正在保存..." until a later save succeeds.
 */
export function createAutosave(o: AutosaveOptions) {
  let interval: ReturnType<typeof setInterval> | null = null
  const lagging = new Set<ReturnType<typeof setTimeout>>()

  const changeDraftStatus = (status: DraftStatus) => {
    const t = setTimeout(() => {
      lagging.delete(t)
      o.setStatus(status)
    }, STATUS_LAG_MS)
    lagging.add(t)
  }

  const save = () => {
    const data = o.contents()
    if (!data || textIsEmpty(data.text)) return
    changeDraftStatus(1)
    try {
      o.write({ title: o.title(), data, cover: [...o.cover()] })
    } catch {
      return
    }
    changeDraftStatus(2)
  }

  return {
    save,
    start() {
      if (interval === null) interval = setInterval(save, SAVE_INTERVAL_MS)
    },
    stop() {
      if (interval !== null) clearInterval(interval)
      interval = null
      for (const t of lagging) clearTimeout(t)
      lagging.clear()
    },
  }
}

/** The publish overlay: a ring while checking or sending, then a cross (−1) or a tick (1) with its text. */
export interface PublishOverlay {
  show(): void
  close(): void
  setStatus(status: -1 | 0 | 1): void
  setText(text: string): void
}

export const OVERLAY_STEP_MS = 300
export const OVERLAY_HOLD_MS = 2000
export const PUBLISH_FAILED = '发表失败，请重试'

export interface PublishOptions {
  overlay: PublishOverlay
  article: () => ArticleInput
  send: (a: ArticleInput) => Promise<unknown>
  /** After a success: the draft goes. */
  removeDraft: () => void
  /** 2000 ms after a success: the page gives way to the community pane. */
  done: () => void
}

function refusalText(err: unknown): string {
  if (typeof err !== 'object' || err === null) return PUBLISH_FAILED
  const { code, message } = err as { code?: unknown; message?: unknown }
  // A refusal of the backend carries its code and says why; anything else is a failed request.
  return typeof code === 'number' && typeof message === 'string' && message !== '' ? message : PUBLISH_FAILED
}

/** One publish at a time: taps while one runs (or while its result still shows) do nothing. */
export function createPublisher(o: PublishOptions) {
  let onPublish = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const fail = (text: string) => {
    later(OVERLAY_STEP_MS, () => {
      o.overlay.setStatus(-1)
      o.overlay.setText(text)
      later(OVERLAY_HOLD_MS, () => {
        o.overlay.close()
        onPublish = false
      })
    })
  }

  return {
    get onPublish() {
      return onPublish
    },
    async publish(): Promise<void> {
      if (onPublish) return
      onPublish = true
      o.overlay.setText('检查中...')
      o.overlay.setStatus(0)
      o.overlay.show()
      const article = o.article()
      const problem = checkArticle(article)
      if (problem) {
        fail(problem)
        return
      }
      o.overlay.setText('发表中...')
      try {
        await o.send(article)
      } catch (err) {
        fail(refusalText(err))
        return
      }
      o.removeDraft()
      later(OVERLAY_STEP_MS, () => {
        o.overlay.setStatus(1)
        o.overlay.setText('发表成功')
      })
      later(OVERLAY_HOLD_MS, o.done)
    },
    stop() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
