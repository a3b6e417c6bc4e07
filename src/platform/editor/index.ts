// The rich-text editor: formats at the cursor, pictures, dividers, undo and redo, HTML export.
// The editor's code is a chunk of its own, loaded when the first editor is made, so that pages
// without one never carry it.

/** One operation of the editor's document: a text or an embed (a picture, a divider). */
export interface EditorOp {
  insert?: string | Record<string, unknown>
  attributes?: Record<string, unknown>
}

export interface EditorDelta {
  ops: EditorOp[]
}

/** What the editor exports. */
export interface EditorContents {
  html: string
  /** The plain text, without the editor's closing line break. */
  text: string
  delta: EditorDelta
}

/** The formats at the cursor, by name (bold, italic, header, color, backgroundColor, list, align, indent). */
export type EditorFormats = Record<string, unknown>

export interface EditorOptions {
  placeholder?: string
  /** Every change of the content, by the user or by the page. */
  onInput?: () => void
  /** The formats at the cursor changed. */
  onStatusChange?: (formats: EditorFormats) => void
}

export interface Editor {
  /**
   * Applies a format at the cursor. Without a value it is switched on or off (bold, italic,
   * header 1); with one it is set, or taken away when the text has it already. Indent takes
   * "+1" and "-1".
   */
  format(name: string, value?: string | number): void
  insertDivider(): void
  /** A picture at the cursor. */
  insertImage(o: { src: string; alt?: string }): void
  undo(): void
  redo(): void
  getContents(): EditorContents
  /** Replaces the content with `html`, read through the editor's own parser (never injected as it is). */
  setContents(html: string): void
  clear(): void
  destroy(): void
}

export interface EditorPort {
  create(el: HTMLElement, o: EditorOptions): Promise<Editor>
}

function browserEditor(): EditorPort {
  return {
    async create(el, o) {
      const { createQuillEditor } = await import('./quill')
      return createQuillEditor(el, o)
    },
  }
}

export interface FakeEditor extends Editor {
  calls: Array<{ op: string; args: unknown[] }>
  /** What getContents hands back; a test sets it to what the user has "typed". */
  contents: EditorContents
  options: EditorOptions
  /** The user types: the contents change and the page hears of it. */
  type(contents: Partial<EditorContents>): void
}

export function emptyContents(): EditorContents {
  return { html: '<p></p>', text: '', delta: { ops: [{ insert: '\n' }] } }
}

/** An editor that keeps what it is given; plain text is the HTML less its tags. */
export function createFakeEditor(o: EditorOptions = {}): FakeEditor {
  const fake: FakeEditor = {
    calls: [],
    contents: emptyContents(),
    options: o,
    type(contents) {
      fake.contents = { ...fake.contents, ...contents }
      fake.options.onInput?.()
    },
    format: (...args) => void fake.calls.push({ op: 'format', args }),
    insertDivider: () => void fake.calls.push({ op: 'insertDivider', args: [] }),
    insertImage: (...args) => void fake.calls.push({ op: 'insertImage', args }),
    undo: () => void fake.calls.push({ op: 'undo', args: [] }),
    redo: () => void fake.calls.push({ op: 'redo', args: [] }),
    getContents: () => fake.contents,
    setContents(html) {
      fake.calls.push({ op: 'setContents', args: [html] })
      const text = html.replace(/<[^>]*>/g, '')
      fake.contents = { html, text, delta: { ops: [{ insert: text + '\n' }] } }
      fake.options.onInput?.()
    },
    clear() {
      fake.calls.push({ op: 'clear', args: [] })
      fake.contents = emptyContents()
      fake.options.onInput?.()
    },
    destroy: () => void fake.calls.push({ op: 'destroy', args: [] }),
  }
  return fake
}

/** An editor port whose editors are fakes; `editors` lists them in the order they were made. */
export function createFakeEditorPort(): EditorPort & { editors: FakeEditor[] } {
  const port = {
    editors: [] as FakeEditor[],
    async create(_el: HTMLElement, o: EditorOptions) {
      const editor = createFakeEditor(o)
      port.editors.push(editor)
      return editor
    },
  }
  return port
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: EditorPort = /* @__PURE__ */ (() => browserEditor())()

export function setEditorPort(next: EditorPort): void {
  port = next
}

export const createEditor = (el: HTMLElement, o: EditorOptions = {}): Promise<Editor> => port.create(el, o)
