// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom is not one it supports.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { up } from './markup'

describe('sanitizeHtml', () => {
  // Each row compares the whole output string, so attribute order and leftover tags count too. The
  // data: picture passes DOMPurify's own address check, which lets an img carry data:, and loses
  // its src to isSafeLink afterwards. The url() colour matches none of STYLE_VALUES, so
  // filterStyle returns an empty text and the hook drops the style attribute itself, leaving a
  // bare span.
  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an event attribute', '<img src="/files/a.png" onerror="alert(1)">', '<img src="/files/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with blanks and case', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a style that positions', '<div style="position:fixed;top:0;color:red">x</div>', '<div style="color:red">x</div>'],
    ['a style that loads', '<span style="background-color:url(https://t.example/x)">x</span>', '<span>x</span>'],
    ['an iframe and a form', '<iframe src="https://e.example"></iframe><form><input></form>', ''],
    ['id, class and data attributes', '<p id="x" class="y" data-z="1">t</p>', '<p>t</p>'],
  ])('removes %s', (_what, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // target and rel are not in ALLOWED_ATTR, so the ones expected here come from the
  // afterSanitizeAttributes hook, which sets them on a link that still has its href.
  it.each([
    ['a colour tag', '[color=red]红[/color]', '<font color="red">红</font>'],
    ['an image', '[img]/files/goods/1.png[/img]', '<img src="/files/goods/1.png" border="0">'],
    ['a link', '[url=https://a.example/x]看看[/url]', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">看看</a>'],
    ['a relative link', '[url]/site/rule.html[/url]', '<a href="/site/rule.html" target="_blank" rel="noopener noreferrer">/site/rule.html</a>'],
    ['a background colour', '[backcolor=#ff0]x[/backcolor]', '<font style="background-color:#ff0">x</font>'],
    ['headings, alignment and lists', '[h2]t[/h2][align=center]x[/align][list=1][li]a[/li][/list]', '<h2>t</h2><p align="center">x</p><ol type="1"><li>a</li></ol>'],
  ])('keeps the converted markup of %s', (_what, markup, output) => {
    expect(sanitizeHtml(up(markup))).toBe(output)
  })

  // Declarations are split at ";", trimmed and joined again in their written order, hence no
  // blanks between them in the result; width goes because it is not in STYLE_PROPS.
  it('keeps the allowed style declarations and drops the rest', () => {
    expect(sanitizeHtml('<p style="text-align:center; font-size:14px; font-weight:bold; color:rgb(1, 2, 3); width:9999px">x</p>')).toBe(
      '<p style="text-align:center;font-size:14px;font-weight:bold;color:rgb(1, 2, 3)">x</p>',
    )
  })

  // A px size is capped by number: 999px gives min(48, max(10, 999)) = 48px. The other units
  // depend on their surroundings, so the value is wrapped in clamp() instead. "larger" and a bare
  // 999 pass STYLE_VALUES, yet capFontSize returns null for them. The color:red beside them keeps
  // the style attribute alive, which the expected string needs.
  it.each([
    ['an oversized px size', 'font-size:999px', 'font-size:48px'],
    ['a tiny px size', 'font-size:1px', 'font-size:10px'],
    ['a size in range', 'font-size:14.5px', 'font-size:14.5px'],
    ['a viewport size', 'font-size:999vw', 'font-size:clamp(10px, 999vw, 48px)'],
    ['a relative size', 'font-size:30em', 'font-size:clamp(10px, 30em, 48px)'],
    ['a percentage', 'font-size:5000%', 'font-size:clamp(10px, 5000%, 48px)'],
    ['an absolute keyword', 'font-size:xx-large', 'font-size:xx-large'],
    ['a compounding keyword', 'font-size:larger;color:red', 'color:red'],
    ['a unitless number', 'font-size:999;color:red', 'color:red'],
  ])('holds text sizes within bounds: %s', (_what, style, kept) => {
    expect(sanitizeHtml(`<span style="${style}">x</span>`)).toBe(`<span style="${kept}">x</span>`)
  })

  // 500em gives min(16, 500) = 16em, and the px limit is 16 * 16 = 256. Both -20em and 90vw pass
  // STYLE_VALUES and are dropped only by capIndent, which takes no sign and no unit but em or px.
  it.each([
    ['an indent of the article writer', 'padding-left:4em', 'padding-left:4em'],
    ['an oversized indent', 'padding-left:500em', 'padding-left:16em'],
    ['an oversized indent in px', 'padding-left:9999px', 'padding-left:256px'],
    ['a negative indent', 'padding-left:-20em;color:red', 'color:red'],
    ['an indent in viewport units', 'padding-left:90vw;color:red', 'color:red'],
  ])('holds block indents within bounds: %s', (_what, style, kept) => {
    expect(sanitizeHtml(`<p style="${style}">x</p>`)).toBe(`<p style="${kept}">x</p>`)
  })

  // 9999 is capped at 10, but 1e9 is not digits only, so that border is removed rather than
  // capped. A width needs one to four digits and an IMG.
  it.each([
    ['an oversized image border', '<img src="/a.png" border="9999">', '<img src="/a.png" border="10">'],
    ['a border that is not a number', '<img src="/a.png" border="1e9">', '<img src="/a.png">'],
    ['a picture width the writer set', '<img src="/a.png" width="180">', '<img src="/a.png" width="180">'],
    ['a picture width that is not whole px', '<img src="/a.png" width="50%">', '<img src="/a.png">'],
    ['a width on anything but a picture', '<p width="900">x</p>', '<p>x</p>'],
  ])('holds %s', (_what, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Only the absence of the handler is checked, not the exact markup that remains.
  it('closes an attribute broken out of by a crafted colour value', () => {
    const html = sanitizeHtml(up('[color=red" onmouseover="alert(1)]x[/color]'))
    expect(html).not.toContain('onmouseover')
  })

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('pictures only from under the image base', () => {
  // The trailing slash matters: without it friend/a.jpg would resolve to /friend/a.jpg, outside
  // the folder, and the picture would be dropped.
  const base = 'https://img.corvane.example/files/'
  // ../secret.png resolves to /secret.png, which does not start with /files/, and the // address
  // has another origin. A javascript: source is gone before imageUnder could be asked, so that
  // picture ends like the one without a source: the whole img is removed.
  it.each([
    ['a relative path', '<img src="friend/a.jpg">', '<img src="https://img.corvane.example/files/friend/a.jpg">'],
    ['a root path under the base', '<img src="/files/friend/a.jpg">', '<img src="https://img.corvane.example/files/friend/a.jpg">'],
    ['a full address under the base', '<img src="https://img.corvane.example/files/b.png" alt="b">', '<img src="https://img.corvane.example/files/b.png" alt="b">'],
    ['another host', '<p>x</p><img src="https://tracker.example.net/p.gif">', '<p>x</p>'],
    ['a host-relative address', '<img src="//tracker.example.net/p.gif">', ''],
    ['a path climbing out of the base', '<img src="../secret.png">', ''],
    ['the same host outside the folder', '<img src="https://img.corvane.example/other/a.png">', ''],
    ['a handler and no picture', '<img src="x" onerror="alert(1)"><b>ok</b>', '<img src="https://img.corvane.example/files/x"><b>ok</b>'],
    ['a script address', '<img src="javascript:alert(1)">', ''],
    ['no source at all', '<img alt="a">', ''],
  ])('%s', (_what, input, output) => {
    expect(sanitizeHtml(input, { imageBase: base })).toBe(output)
  })

  // The hooks read the options from module state shared by all calls. sanitizeHtml sets it on
  // entry and resets it in finally, so the second call must see no imageBase and keep the other
  // host.
  it('leaves pictures alone without the option, and the option does not stick', () => {
    sanitizeHtml('<img src="https://a.example/x.png">', { imageBase: base })
    expect(sanitizeHtml('<img src="https://a.example/x.png">')).toBe('<img src="https://a.example/x.png">')
  })
})
