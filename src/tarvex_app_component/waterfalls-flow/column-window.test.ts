import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createColumnWindow, planColumn } from './column-window'

describe('planColumn', () => {
  const sum = (a: readonly number[]) => a.reduce((s, h) => s + h, 0)

  it.each([
    // Blocks of 100 px; the band from 250 to 450 px reaches into blocks 2 to 4.
    ['a band in the middle', [100, 100, 100, 100, 100, 100, 100, 100], [], 250, 450, [2, 3, 4, 7], [0, 0, 200, 0, 0, 0, 0, 200]],
    ['a band at the top', [100, 100, 100, 100, 100], [], -300, 150, [0, 1, 4], [0, 0, 0, 0, 200]],
    ['a band past the end: only the last block', [100, 100, 100], [], 900, 1200, [2], [0, 0, 200]],
    ['a block that may not hide splits the room', [100, 100, 100, 100, 100, 100], [3], 0, 50, [0, 3, 5], [0, 0, 0, 200, 0, 100]],
  ])('%s', (_name, heights, kept, from, to, shown, room) => {
    const hideable = heights.map((_, i) => !kept.includes(i))
    const plan = planColumn(heights, hideable, from, to)
    expect(plan.shown.flatMap((on, i) => (on ? [i] : []))).toEqual(shown)
    expect(plan.room).toEqual(room)
    // The rooms and the shown blocks add up to the whole column.
    expect(sum(plan.room) + sum(heights.filter((_, i) => plan.shown[i]))).toBe(sum(heights))
  })

  it('shows the only block of a column, and nothing of an empty one', () => {
    expect(planColumn([300], [true], 5000, 6000)).toEqual({ shown: [true], room: [0] })
    expect(planColumn([], [], 0, 800)).toEqual({ shown: [], room: [] })
  })
})

describe('createColumnWindow', () => {
  // A scroll box 100 px high holding one column of 30 blocks of uneven heights, laid out by hand:
  // a hidden block takes no room, a shown one its height and its top margin.
  const VIEW = 100
  const heights = Array.from({ length: 30 }, (_, i) => 40 + (i % 3) * 25.5)
  const naturalTop = (i: number) => heights.slice(0, i).reduce((s, h) => s + h, 0)
  let box: HTMLElement
  let column: HTMLElement
  let blocks: HTMLElement[]

  const room = (b: HTMLElement) => parseFloat(b.style.marginTop) || 0
  function topOf(i: number): number {
    let y = 0
    for (let j = 0; j < i; j++) y += blocks[j]!.hidden ? 0 : room(blocks[j]!) + heights[j]!
    return y + room(blocks[i]!)
  }
  const columnHeight = () => blocks.reduce((s, b, i) => s + (b.hidden ? 0 : room(b) + heights[i]!), 0)
  const shown = () => blocks.flatMap((b, i) => (b.hidden ? [] : [i]))

  beforeEach(() => {
    box = document.createElement('div')
    box.style.overflowY = 'auto'
    Object.defineProperty(box, 'clientHeight', { value: VIEW, configurable: true })
    Object.defineProperty(box, 'clientWidth', { value: 375 })
    column = document.createElement('div')
    blocks = heights.map(() => {
      const b = document.createElement('div')
      b.append(document.createElement('img'))
      return b
    })
    column.append(...blocks)
    box.append(column)
    document.body.append(box)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = blocks.indexOf(this)
      if (i >= 0) return { top: topOf(i) - box.scrollTop, height: this.hidden ? 0 : heights[i] } as DOMRect
      if (this === column) return { top: -box.scrollTop, height: columnHeight() } as DOMRect
      return { top: 0, height: VIEW } as DOMRect
    })
    for (const img of column.querySelectorAll('img')) Object.defineProperty(img, 'complete', { value: true, configurable: true })
  })
  afterEach(() => {
    box.remove()
    vi.restoreAllMocks()
  })

  /** Every block shown stands where it stood with none hidden, and the column keeps its height. */
  function expectNothingMoved(): void {
    for (const i of shown()) expect(topOf(i)).toBeCloseTo(naturalTop(i), 9)
    expect(columnHeight()).toBeCloseTo(naturalTop(heights.length), 9)
  }

  /**
   * At scroll position `y`: every block that reaches into the band (two screens above the view to
   * four below) shows, every one well clear of it (two screens more) is hidden, the last shows.
   */
  function expectWindowAt(y: number): void {
    for (const [i, b] of blocks.entries()) {
      const top = naturalTop(i)
      const bottom = top + heights[i]!
      if (i === 29 || (bottom > y - 200 && top < y + 500)) expect(b.hidden, `block ${i}`).toBe(false)
      else if (bottom <= y - 400 || top >= y + 700) expect(b.hidden, `block ${i}`).toBe(true)
    }
    expectNothingMoved()
  }

  it('lays out only the blocks near the view and the last one, and moves with the view a screen at a time', () => {
    const w = createColumnWindow(() => [column])
    w.move(true)
    expectWindowAt(0)
    // A block just past the band that showed before stays: a view going back and forth a little
    // shows and hides nothing.
    expect(shown().some((i) => naturalTop(i) >= 500)).toBe(true)
    const atTop = shown()

    box.scrollTop = 60
    box.dispatchEvent(new Event('scroll'))
    expect(shown()).toEqual(atTop)

    for (const y of [1000, 1400, 0]) {
      box.scrollTop = y
      box.dispatchEvent(new Event('scroll'))
      expectWindowAt(y)
    }
    w.stop()
  })

  it('keeps a block whose pictures are not in yet, and hides it once they are', () => {
    const img = blocks[20]!.querySelector('img')!
    Object.defineProperty(img, 'complete', { value: false, configurable: true })
    const w = createColumnWindow(() => [column])
    w.move(true)
    expect(shown()).toContain(20)
    expectNothingMoved()
    Object.defineProperty(img, 'complete', { value: true, configurable: true })
    // The next card placed looks again, though no block was finished meanwhile.
    w.move(true)
    expect(shown()).not.toContain(20)
    expectNothingMoved()
    w.stop()
  })

  it('shows every block again on a reset, and leaves a hidden pane as it is', () => {
    const w = createColumnWindow(() => [column])
    w.move(true)
    w.reset()
    expect(shown()).toHaveLength(30)
    expect(blocks.every((b) => b.style.marginTop === '')).toBe(true)
    Object.defineProperty(box, 'clientHeight', { value: 0 })
    w.move()
    expect(shown()).toHaveLength(30)
    w.stop()
  })
})
