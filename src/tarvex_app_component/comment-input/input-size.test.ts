import { describe, expect, it } from 'vitest'
import { inputHeights, newCommentInput, onLineChange, restoreData, toggleFullScreen } from './input-size'

// 812 px screen less a 64 px top bar; a 300 px keyboard leaves 448 − 60 = 388 px for the text.
const open = () => {
  const s = newCommentInput(748)
  s.keyboardHeight = 300
  return s
}

describe('comment input', () => {
  it.each([
    [1, 20, false, false],
    [2, 40, false, false],
    [3, 60, false, true],
    [19, 388, false, true],
    [20, 400, true, true],
  ])('%i lines (%i px): full screen %s, button %s', (lines, height, full, btn) => {
    const s = open()
    onLineChange(s, { lineCount: lines, height })
    expect([s.onFullScreen, s.showFullScreenBtn]).toEqual([full, btn])
  })

  it('switches full screen by the button unless the text is too tall, and hides it below 3 lines', () => {
    const s = open()
    onLineChange(s, { lineCount: 4, height: 80 })
    toggleFullScreen(s)
    expect(s.onFullScreen).toBe(true)
    expect(inputHeights(s)).toEqual({ bar: 448, box: 428, field: 416 })
    onLineChange(s, { lineCount: 2, height: 40 })
    expect(s.showFullScreenBtn).toBe(true)
    toggleFullScreen(s)
    expect([s.onFullScreen, s.showFullScreenBtn]).toEqual([false, false])
    expect(inputHeights(s)).toEqual({ bar: null, box: null, field: 40 })

    onLineChange(s, { lineCount: 25, height: 500 })
    toggleFullScreen(s)
    expect(s.onFullScreen).toBe(true)
  })

  it('an emptied bar leaves full screen even after a text too tall for the bar', () => {
    const s = open()
    s.value = '很长的评论'
    onLineChange(s, { lineCount: 25, height: 500 })
    expect(s.onFullScreen).toBe(true)
    restoreData(s)
    expect(s).toMatchObject({ value: '', lineCount: 0, keyboardHeight: 0, onFullScreen: false, showFullScreenBtn: false })
  })
})
