// The editor on Quill: only the formats of the article toolbar are registered and accepted
// (pasted text keeps nothing else), styles are written inline so that the exported HTML shows
// the same wherever it is rendered, and a divider is a small block of its own.
import Quill, { Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import { ColorStyle } from 'quill/formats/color'
import { BackgroundStyle } from 'quill/formats/background'
import { AlignStyle } from 'quill/formats/align'
import Image from 'quill/formats/image'
import { BlockEmbed } from 'quill/blots/block'
import QuillResize from 'quill-resize-module'
import 'quill-resize-module/dist/resize.css'
import alignLeftIcon from 'quill/assets/icons/align-left.svg?raw'
import alignCenterIcon from 'quill/assets/icons/align-center.svg?raw'
import alignRightIcon from 'quill/assets/icons/align-right.svg?raw'
import 'quill/dist/quill.core.css'
import type { Editor, EditorContents, EditorFormats, EditorOptions } from './index'

export const INDENT_EM = 2
export const MAX_INDENT = 8

/** Indent as inline padding (2 em a step), read back from the same. */
class IndentStyle extends Parchment.StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    const steps = Number(value)
    if (!Number.isInteger(steps) || steps <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${Math.min(MAX_INDENT, steps) * INDENT_EM}em`)
  }
  value(node: HTMLElement): string {
    const em = parseFloat(super.value(node) as string)
    return em > 0 ? String(Math.round(em / INDENT_EM)) : ''
  }
}

const Indent = new IndentStyle('indent', 'padding-left', {
  scope: Parchment.Scope.BLOCK,
  whitelist: Array.from({ length: MAX_INDENT }, (_, i) => `${(i + 1) * INDENT_EM}em`),
})

class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'HR'
}

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/header': Header,
    'formats/list': List,
    'formats/color': ColorStyle,
    'formats/background': BackgroundStyle,
    'formats/align': AlignStyle,
    'formats/indent': Indent,
    'formats/image': Image,
    'formats/divider': Divider,
    'modules/resize': QuillResize,
  },
  true,
)

// The smallest width a picture can be dragged down to, in px.
const MIN_PICTURE_PX = 40

type PictureBlot = Parchment.Blot & { domNode: HTMLElement }
// What a tool of the picture toolbar is called with: the editor and the tapped picture.
type PictureToolThis = { quill: Quill; blot: PictureBlot; requestUpdate(): void }

const pictureTool = (name: string, title: string, icon: string, act: (quill: Quill, blot: PictureBlot) => void) => ({
  icon,
  attrs: { title, 'aria-label': title, 'data-testid': `picture-${name}` },
  handler(this: PictureToolThis) {
    act(this.quill, this.blot)
    // The picture may have moved: the outline follows.
    this.requestUpdate()
  },
})

const alignLine = (align: string | false) => (quill: Quill, blot: PictureBlot) => {
  quill.formatLine(quill.getIndex(blot), 1, 'align', align, 'user')
}

/**
 * A tapped picture gets an outline with its size, handles at its corners that change its width
 * (kept as the picture's width attribute, so the article shows it so too) and a small toolbar:
 * the picture's line to the left, centre or right, and removing the picture.
 */
export const PICTURE_TOOLS = {
  modules: ['DisplaySize', 'Toolbar', 'Resize'],
  keyboardSelect: false,
  // Nothing of the selection is written into the picture's markup.
  selectedClass: '',
  activeClass: '',
  embedTags: [],
  parchment: { image: { attribute: ['width'], limit: { minWidth: MIN_PICTURE_PX } } },
  tools: [
    pictureTool('left', '居左', alignLeftIcon, alignLine(false)),
    pictureTool('center', '居中', alignCenterIcon, alignLine('center')),
    pictureTool('right', '居右', alignRightIcon, alignLine('right')),
    pictureTool('remove', '删除', '<span class="ql-resize-remove">删除</span>', (quill, blot) => {
      const at = quill.getIndex(blot)
      ;(quill.getModule('resize') as { hide(): void }).hide()
      quill.deleteText(at, 1, 'user')
    }),
  ],
}

const FORMATS = ['bold', 'italic', 'header', 'list', 'color', 'background', 'align', 'indent', 'image', 'divider']

// The page speaks of backgroundColor, the editor of background.
const toEditorName = (name: string) => (name === 'backgroundColor' ? 'background' : name)

function pageFormats(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {}
  for (const [name, value] of Object.entries(formats)) {
    if (name === 'background') out.backgroundColor = value
    else if (name === 'indent') out.indent = Number(value) || undefined
    else out[name] = value
  }
  if (out.align === undefined) out.align = 'left'
  return out
}

export function createQuillEditor(el: HTMLElement, o: EditorOptions): Editor {
  const quill: Quill = new Quill(el, {
    formats: FORMATS,
    placeholder: o.placeholder ?? '',
    modules: { resize: PICTURE_TOOLS },
  })
  const history = quill.getModule('history') as { undo(): void; redo(): void; clear(): void }

  const reportFormats = () => {
    const range = quill.getSelection()
    if (range) o.onStatusChange?.(pageFormats(quill.getFormat(range)))
  }
  quill.on('text-change', () => o.onInput?.())
  quill.on('editor-change', reportFormats)

  /** The cursor, taking the focus back (and putting the cursor at the end) when it was lost. */
  const cursor = () => quill.getSelection(true)

  const insertEmbed = (name: string, value: unknown): number => {
    const at = cursor().index
    quill.insertEmbed(at, name, value, 'user')
    quill.setSelection(at + 1, 0, 'user')
    return at
  }

  return {
    format(name, value) {
      const range = cursor()
      const current = quill.getFormat(range)
      const key = toEditorName(name)
      if (key === 'indent') {
        const now = Number(current.indent) || 0
        const next = Math.max(0, Math.min(MAX_INDENT, now + (value === '-1' ? -1 : 1)))
        quill.format('indent', next || false, 'user')
      } else if (key === 'align') {
        quill.format('align', value === 'left' || current.align === value ? false : value, 'user')
      } else if (value === undefined) {
        quill.format(key, current[key] ? false : key === 'header' ? 1 : true, 'user')
      } else {
        quill.format(key, current[key] === value ? false : value, 'user')
      }
      reportFormats()
    },
    insertDivider() {
      insertEmbed('divider', true)
    },
    insertImage({ src, alt }) {
      const at = insertEmbed('image', src)
      if (alt) {
        const [leaf] = quill.getLeaf(at + 1)
        if (leaf instanceof Image) leaf.format('alt', alt)
      }
    },
    undo: () => history.undo(),
    redo: () => history.redo(),
    getContents(): EditorContents {
      const text = quill.getText()
      return {
        html: quill.getSemanticHTML(),
        text: text.endsWith('\n') ? text.slice(0, -1) : text,
        delta: { ops: quill.getContents().ops },
      }
    },
    setContents(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'api')
      // What was loaded is the starting point: undo does not take it away again.
      history.clear()
    },
    clear() {
      quill.setContents([], 'api')
    },
    destroy() {
      quill.off('text-change')
      quill.off('editor-change')
    },
  }
}
