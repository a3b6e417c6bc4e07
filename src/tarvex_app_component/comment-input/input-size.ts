// The comment bar's size: it sits on the keyboard, grows with its text and turns into a
// full-screen editor once the text is taller than the room above the keyboard.

export const LINE_HEIGHT = 20
/** Room kept free above the text in the bar. */
const RESERVE = 60

export interface CommentInputState {
  value: string
  /** The text's height at its last line change, px. */
  height: number
  lineCount: number
  keyboardHeight: number
  onFullScreen: boolean
  showFullScreenBtn: boolean
  /** Screen height less the top bar. */
  usefulHeight: number
}

export function newCommentInput(usefulHeight: number): CommentInputState {
  return { value: '', height: 0, lineCount: 0, keyboardHeight: 0, onFullScreen: false, showFullScreenBtn: false, usefulHeight }
}

function tooTall(s: CommentInputState): boolean {
  return s.usefulHeight - s.keyboardHeight - RESERVE < s.height
}

/** A line change of the field: outside full screen it may turn full screen and shows the button from line 3. */
export function onLineChange(s: CommentInputState, e: { height: number; lineCount: number }): void {
  s.lineCount = e.lineCount
  s.height = e.height
  if (s.onFullScreen) return
  s.onFullScreen = tooTall(s)
  s.showFullScreenBtn = s.lineCount > 2
}

/** The full-screen button; a text too tall for the bar keeps full screen. */
export function toggleFullScreen(s: CommentInputState): void {
  if (tooTall(s)) return
  s.onFullScreen = !s.onFullScreen
  if (s.lineCount < 3) s.showFullScreenBtn = false
}

/**
 * Empties the bar after a comment went out. The text is gone, so full screen ends too: the
 * last height measured belongs to the text just sent and must not keep an empty bar full screen.
 */
export function restoreData(s: CommentInputState): void {
  s.value = ''
  s.lineCount = 0
  s.keyboardHeight = 0
  s.showFullScreenBtn = false
  s.height = 0
  if (s.onFullScreen) toggleFullScreen(s)
}

export interface CommentInputHeights {
  /** The bar; null: it follows its content. */
  bar: number | null
  box: number | null
  field: number
}

export function inputHeights(s: CommentInputState): CommentInputHeights {
  if (!s.onFullScreen) return { bar: null, box: null, field: LINE_HEIGHT * s.lineCount }
  const bar = s.usefulHeight - s.keyboardHeight
  return { bar, box: bar - 20, field: bar - 32 }
}
