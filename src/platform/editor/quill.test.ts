// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import Quill from 'quill/core'
import { createQuillEditor, PICTURE_TOOLS } from './quill'
import type { EditorFormats } from './index'

// The picture tools switch off the browser's own object resizing, a call happy-dom lacks.
beforeAll(() => {
  if (!('execCommand' in document)) Object.assign(document, { execCommand: () => false })
})

function editor() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const seen: EditorFormats[] = []
  let inputs = 0
  const e = createQuillEditor(el, { placeholder: '这里输入正文', onInput: () => inputs++, onStatusChange: (f) => seen.push(f) })
  return { e, el, seen, inputs: () => inputs }
}

describe('the article editor', () => {
  it('reads HTML through its own parser: only its formats stay, handlers and scripts never reach the page', () => {
    const { e, el } = editor()
    e.setContents('<p><strong>粗体</strong>和<em>斜体</em><script>window.hit=1</script></p><hr><p style="text-align:center"><img src="https://img.example/a.png" onerror="window.hit=2" alt="图像"></p><table><tr><td>表格</td></tr></table><p style="padding-left:4em">缩进</p>')
    expect(el.querySelector('script')).toBeNull()
    expect(el.innerHTML).not.toContain('onerror')
    const { html, text, delta } = e.getContents()
    expect(html).toContain('<strong>粗体</strong>')
    expect(html).toContain('<em>斜体</em>')
    expect(html).toContain('<hr>')
    expect(html).toContain('text-align: center')
    expect(html).toContain('padding-left: 4em')
    expect(html).not.toContain('<table')
    expect(text).toContain('粗体和斜体')
    expect(text.endsWith('\n')).toBe(false)
    expect(delta.ops.filter((op) => typeof op.insert === 'object' && op.insert && 'image' in op.insert)).toHaveLength(1)
    expect(delta.ops.some((op) => typeof op.insert === 'object' && op.insert && 'divider' in op.insert)).toBe(true)
  })

  it('toggles bold, sets and removes a colour, indents by steps, and undoes', () => {
    const { e, seen } = editor()
    e.setContents('<p>abc</p>')
    e.format('bold')
    e.format('color', '#0000ff')
    e.format('backgroundColor', '#00ff00')
    e.format('indent', '+1')
    e.format('indent', '+1')
    expect(seen.at(-1)).toMatchObject({ bold: true, color: '#0000ff', backgroundColor: '#00ff00', indent: 2 })
    e.format('bold')
    e.format('color', '#0000ff')
    e.format('indent', '-1')
    expect(seen.at(-1)).toMatchObject({ indent: 1 })
    expect(seen.at(-1)?.bold).toBeUndefined()
    expect(seen.at(-1)?.color).toBeUndefined()
  })

  it('inserts a picture with its alternative text and a divider at the cursor', () => {
    const { e } = editor()
    e.insertImage({ src: 'https://img.example/p.png', alt: '图像' })
    e.insertDivider()
    const { html, delta } = e.getContents()
    expect(html).toContain('src="https://img.example/p.png"')
    expect(html).toContain('alt="图像"')
    expect(delta.ops.some((op) => typeof op.insert === 'object' && op.insert && 'divider' in op.insert)).toBe(true)
    e.clear()
    expect(e.getContents().text).toBe('')
  })

  it('aligns the line of a tapped picture and removes the picture with the tools of its toolbar', () => {
    const { e, el } = editor()
    e.setContents('<p>前</p><p><img src="https://img.example/p.png" alt="图像"></p>')
    const quill = Quill.find(el) as Quill
    const blotOf = () => Quill.find(el.querySelector('img')!)
    const run = (label: string) => {
      const tool = PICTURE_TOOLS.tools.find((t) => t.attrs.title === label)!
      tool.handler.call({ quill, blot: blotOf() as never, requestUpdate: () => undefined })
    }
    run('居右')
    expect(e.getContents().html).toMatch(/<p style="text-align: right;?"><img/)
    run('居左')
    expect(e.getContents().html).not.toContain('text-align')
    run('删除')
    expect(el.querySelector('img')).toBeNull()
    expect(e.getContents().text).toBe('前\n')
  })

  it("keeps a picture's width and its line's alignment through a draft read back", () => {
    const { e } = editor()
    e.setContents('<p style="text-align:center"><img src="https://img.example/p.png" width="120" alt="图像"></p>')
    const { html } = e.getContents()
    expect(html).toMatch(/<p style="text-align: center;?"><img [^>]*width="120"/)
  })
})
