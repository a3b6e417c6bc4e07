// The waterfall's columns lay out only the blocks near the view. A finished block further than a
// few screens from it is hidden (it then has no layout or paint at all), and the next block shown
// after it takes its exact room as a top margin, so nothing on screen moves and each column keeps
// the height it measures. The last block of a column always shows: the next card goes into it
// and is measured there. A block is hidden only once its pictures are in, since its room must
// not change while it is hidden.
//
// The window moves after a card is measured (the layout is fresh then) and once the view has gone
// a screen from where it last moved; blocks that came in or went out are shown or hidden straight
// on their elements, which Vue does not draw.
import { windowOf } from '@/tarvex_app_component/tweets-list/window'
import { scrollBoxOf } from '@/platform'

/** How many screens above the view are laid out, and below it. */
export const SCREENS_ABOVE = 2
export const SCREENS_BELOW = 4
/** How far the view goes from where the window last moved before it moves again, in screens. */
export const SCREENS_TO_MOVE = 1
/**
 * How much further than the band a shown block may be before it is hidden, in screens: a view
 * that goes back and forth over a few screens then shows and hides nothing.
 */
export const SCREENS_KEPT = 2

export interface ColumnPlan {
  /** Whether each block shows. */
  shown: boolean[]
  /** The room each shown block takes above it: the blocks hidden right before it, in px. */
  room: number[]
}

/**
 * Which blocks of a column show for the band from `from` to `to` px below the column's top:
 * those that reach into it, those that may not be hidden, and the last one.
 */
export function planColumn(heights: readonly number[], hideable: readonly boolean[], from: number, to: number): ColumnPlan {
  const count = heights.length
  const w = windowOf(Math.max(0, count - 1), (i) => heights[i] ?? 0, from, to)
  const shown = heights.map((_, i) => i === count - 1 || (i >= w.first && i < w.last) || !hideable[i])
  const room: number[] = []
  let run = 0
  for (let i = 0; i < count; i++) {
    room.push(shown[i] ? run : 0)
    run = shown[i] ? 0 : run + (heights[i] ?? 0)
  }
  return { shown, room }
}

/** A block whose pictures are all in: its height no longer changes by itself. */
const settled = (block: HTMLElement) => [...block.querySelectorAll('img')].every((img) => img.complete)

export function createColumnWindow(columnEls: () => readonly (HTMLElement | null)[]) {
  // The height each block had when it was hidden; a shown block is measured as it is.
  const hiddenHeight = new WeakMap<Element, number>()
  let box: HTMLElement | null = null
  let observer: ResizeObserver | null = null
  let width = -1
  let movedAt = Number.NaN

  const blocksOf = (column: HTMLElement) => [...column.children] as HTMLElement[]

  /** What a column's window was last moved over: its blocks then, and whether one waits to hide. */
  let last = new WeakMap<HTMLElement, { blocks: number; waiting: boolean }>()

  function planFor(column: HTMLElement, band: { from: number; to: number }, keep: number) {
    const blocks = blocksOf(column)
    const heights = blocks.map((b) => (b.hidden ? (hiddenHeight.get(b) ?? 0) : b.getBoundingClientRect().height))
    const top = column.getBoundingClientRect().top - box!.getBoundingClientRect().top + box!.scrollTop
    const from = band.from - top
    const to = band.to - top
    // A shown block is hidden once it is well clear of the band, its height known and final.
    let y = 0
    const far = heights.map((h) => {
      const at = y
      y += h
      return at + h <= from - keep || at >= to + keep
    })
    const hideable = blocks.map((b, i) => b.hidden || (far[i]! && heights[i]! > 0 && settled(b)))
    const plan = planColumn(heights, hideable, from, to)
    const waiting = blocks.some((b, i) => !b.hidden && far[i]! && !hideable[i] && i < blocks.length - 1)
    last.set(column, { blocks: blocks.length, waiting })
    return { blocks, heights, plan }
  }

  function apply({ blocks, heights, plan }: ReturnType<typeof planFor>): void {
    blocks.forEach((b, i) => {
      const on = plan.shown[i]!
      if (!on && !b.hidden) hiddenHeight.set(b, heights[i]!)
      if (b.hidden === on) b.hidden = !on
      const margin = plan.room[i] ? `${plan.room[i]}px` : ''
      if (b.style.marginTop !== margin) b.style.marginTop = margin
    })
  }

  /**
   * Moves the window of every column to the view as it is now. After a card is placed, only a
   * column whose last block was finished since, or that holds one not yet hideable, is looked at.
   */
  function move(placed = false): void {
    const columns = columnEls().filter((c): c is HTMLElement => c !== null)
    if (!box && columns[0]) attach(columns[0])
    const view = box?.clientHeight ?? 0
    // With no box of its own to scroll, or while its pane is hidden, the columns stay as they are.
    if (!box || view === 0) return
    const y = box.scrollTop
    const band = { from: y - SCREENS_ABOVE * view, to: y + view + SCREENS_BELOW * view }
    const due = placed
      ? columns.filter((c) => {
          const was = last.get(c)
          return !was || was.waiting || was.blocks !== c.childElementCount
        })
      : columns
    if (!placed) movedAt = y
    // Every column is read before any is written, so the layout is computed once at most.
    due.map((c) => planFor(c, band, SCREENS_KEPT * view)).forEach(apply)
  }

  /** Shows every block again: their heights are no longer known (a card went, the width changed). */
  function reset(): void {
    for (const column of columnEls()) {
      for (const b of column ? blocksOf(column) : []) {
        if (b.hidden) b.hidden = false
        if (b.style.marginTop) b.style.marginTop = ''
      }
    }
    movedAt = Number.NaN
    last = new WeakMap()
  }

  function onScroll(): void {
    if (box && !(Math.abs(box.scrollTop - movedAt) < SCREENS_TO_MOVE * box.clientHeight)) move()
  }

  // A new width lays every card out anew, so the rooms of the hidden blocks no longer hold.
  function resized(): void {
    // A hidden pane has no width: its cards keep theirs until it shows again.
    if (!box || box.clientWidth === 0 || box.clientWidth === width) return
    const was = width
    width = box.clientWidth
    if (was >= 0) reset()
    move()
  }

  function attach(column: HTMLElement): void {
    box = scrollBoxOf(column)
    if (!box) return
    width = box.clientWidth
    box.addEventListener('scroll', onScroll, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(resized)
      observer.observe(box)
    }
  }

  return {
    move,
    reset,
    stop(): void {
      box?.removeEventListener('scroll', onScroll)
      observer?.disconnect()
    },
  }
}
