// The one HTML sanitiser: backend rich text and converted markup pass here before v-html.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'b', 'i', 'u', 'strike', 'sub', 'sup', 'blockquote', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'font', 'a', 'img', 'span', 'div', 'strong', 'em',
]
const ALLOWED_ATTR = ['align', 'size', 'color', 'face', 'style', 'href', 'src', 'border', 'type', 'alt', 'width']

const STYLE_PROPS = new Set(['background-color', 'color', 'text-align', 'font-size', 'font-weight', 'padding-left'])
// Colours, keywords, plain lengths and colour functions; nothing that loads or evaluates.
const STYLE_VALUES = [
  /^#[0-9a-f]{3,8}$/i,
  /^[a-z]+(?:-[a-z]+)*$/i,
  /^-?\d*\.?\d+(?:px|em|rem|%|pt|vw)?$/i,
  /^(?:rgba?|hsla?)\(\s*[\d.%\s,/]+(?:deg)?[\d.%\s,/]*\)$/i,
]

// Text sizes stay readable and on the screen: a declared size is held between these.
export const MIN_FONT_PX = 10
export const MAX_FONT_PX = 48
// An image border from the markup is a thin line at most.
export const MAX_BORDER_PX = 10
// The absolute size keywords all lie within the range; the relative ones compound when nested.
const FONT_SIZE_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large', 'inherit', 'initial', 'unset'])

// A block's indent (the article writer's indent steps), at most the writer's widest.
export const MAX_INDENT_EM = 16
const MAX_INDENT_PX = 16 * MAX_INDENT_EM

/** A padding-left in em or px held between 0 and the widest indent; null when it is not one to keep. */
export function capIndent(value: string): string | null {
  const m = /^(\d*\.?\d+)(em|px)$/.exec(value.trim().toLowerCase())
  if (!m) return null
  return `${Math.min(m[2] === 'em' ? MAX_INDENT_EM : MAX_INDENT_PX, Number(m[1]))}${m[2]}`
}

/** A font-size value held within the range; null when it is not one to keep. */
export function capFontSize(value: string): string | null {
  const v = value.trim().toLowerCase()
  if (FONT_SIZE_KEYWORDS.has(v)) return v
  const m = /^(\d*\.?\d+)(px|em|rem|%|pt|vw)$/.exec(v)
  if (!m) return null
  // Relative sizes keep their meaning inside the bounds, also when nested.
  return m[2] === 'px' ? `${Math.min(MAX_FONT_PX, Math.max(MIN_FONT_PX, Number(m[1])))}px` : `clamp(${MIN_FONT_PX}px, ${v}, ${MAX_FONT_PX}px)`
}

// Blanks and control characters a browser skips inside a URL's scheme.
// eslint-disable-next-line no-control-regex
const URL_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

/** http(s), or a relative reference (no scheme at all). */
export function isSafeLink(value: string): boolean {
  const v = value.replace(URL_BLANKS, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)
  return !scheme || /^https?$/i.test(scheme[1]!)
}

/** Keeps only the allowed declarations of a style attribute; '' when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(prop) || !STYLE_VALUES.some((re) => re.test(value))) continue
    const held = prop === 'font-size' ? capFontSize(value) : prop === 'padding-left' ? capIndent(value) : value
    if (held) kept.push(`${prop}:${held}`)
  }
  return kept.join(';')
}

const purifier = createDOMPurify()

export interface SanitizeOptions {
  /**
   * Pictures load only from under this URL (where the app's own uploads live): a relative
   * source is resolved against it, any other host is dropped with its picture, so showing the
   * markup fetches nothing from anywhere else.
   */
  imageBase?: string
}

// The options of the sanitize call in progress (the hooks below belong to the one purifier).
let running: SanitizeOptions = {}

/** The picture's address under `base`, or null when it points anywhere else. */
export function imageUnder(src: string, base: string): string | null {
  let resolved: URL
  let root: URL
  try {
    root = new URL(base)
    resolved = new URL(src.trim(), root)
  } catch {
    return null
  }
  if (resolved.origin !== root.origin || !resolved.pathname.startsWith(root.pathname)) return null
  return resolved.href
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const style = filterStyle(data.attrValue)
  if (style) data.attrValue = style
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const border = node.getAttribute('border')
  if (border !== null) {
    if (/^\d+$/.test(border.trim())) node.setAttribute('border', String(Math.min(MAX_BORDER_PX, Number(border.trim()))))
    else node.removeAttribute('border')
  }
  // A picture's width as the article writer sets it (whole px; the view keeps it within the
  // column); on anything else, or in any other form, it goes.
  const width = node.getAttribute('width')
  if (width !== null && (node.tagName !== 'IMG' || !/^\d{1,4}$/.test(width.trim()))) node.removeAttribute('width')
  for (const name of ['href', 'src']) {
    const v = node.getAttribute(name)
    if (v !== null && !isSafeLink(v)) node.removeAttribute(name)
  }
  if (running.imageBase !== undefined && node.tagName === 'IMG') {
    const src = node.getAttribute('src')
    const under = src === null ? null : imageUnder(src, running.imageBase)
    // A picture from elsewhere goes whole: an empty <img> would only draw a broken frame.
    if (under === null) node.remove()
    else node.setAttribute('src', under)
  }
  // Outside pages open on their own, without a handle back to the app.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return ''
  running = options
  try {
    return purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    })
  } finally {
    running = {}
  }
}
