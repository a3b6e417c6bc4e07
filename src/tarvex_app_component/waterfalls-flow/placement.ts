// The two columns of the recommended feed, filled one card at a time: the first card goes left,
// the second right, every later one into the column that measured shorter after the card before
// (equal heights go left). Each card waits 50 ms for its pictures' layout before its column is
// measured; only one card waits at a time.

export const MEASURE_DELAY_MS = 50

export type Column = 0 | 1

export interface PlacementOptions<T> {
  /** The columns, top to bottom (the component's reactive arrays). */
  left: T[]
  right: T[]
  /** The height of a whole column as laid out now. */
  measure: (column: Column) => Promise<number> | number
  /** Told, each time a card is placed, of the next `ahead` cards in line (fewer near the end). */
  upcoming?: (cards: readonly T[]) => void
  ahead?: number
  delay?: number
}

export function createPlacement<T>(o: PlacementOptions<T>) {
  const delay = o.delay ?? MEASURE_DELAY_MS
  const columns: [T[], T[]] = [o.left, o.right]
  let allList: T[] = []
  let mark = 0
  let boxHeight: number[] = []
  // A restart makes a new generation: a measurement of an older one is dropped.
  let generation = 0
  let waiting: { generation: number; timer: ReturnType<typeof setTimeout> | null } | null = null

  function columnFor(index: number): Column {
    if (index === 0) return 0
    if (index === 1) return 1
    return (boxHeight[0] ?? 0) > (boxHeight[1] ?? 0) ? 1 : 0
  }

  function step(): void {
    const card = allList[mark]
    if (card === undefined || waiting) return
    const column = columnFor(mark)
    columns[column].push(card)
    if (o.upcoming && o.ahead) o.upcoming(allList.slice(mark + 1, mark + 1 + o.ahead))
    const mine = { generation, timer: null as ReturnType<typeof setTimeout> | null }
    waiting = mine
    mine.timer = setTimeout(async () => {
      mine.timer = null
      const height = await o.measure(column)
      if (waiting !== mine || mine.generation !== generation) return
      waiting = null
      boxHeight[column] = height
      mark += 1
      if (mark < allList.length) step()
    }, delay)
  }

  function clear(): void {
    generation += 1
    if (waiting?.timer) clearTimeout(waiting.timer)
    waiting = null
    allList = []
    o.left.splice(0)
    o.right.splice(0)
    boxHeight = []
    mark = 0
  }

  return {
    /**
     * The loaded list changed. An empty list, one no longer than before, or a first page (a
     * first load or a refresh) places everything again from card 0; a longer list goes on from
     * where the placement is.
     */
    restart(list: readonly T[], firstPage: boolean): void {
      if (list.length === 0 || list.length <= allList.length || firstPage) clear()
      if (list.length === 0) return
      allList = [...list]
      if (!waiting) step()
    },
    /**
     * Takes a card out of its column (the left one first) and out of the list being placed, so
     * that no later placement brings it back, whether it was placed yet or not. The columns are
     * not measured again: the next card compares the heights last measured. False when neither
     * column held it.
     */
    remove(match: (card: T) => boolean): boolean {
      const inLeft = o.left.findIndex(match)
      const column = inLeft >= 0 ? o.left : o.right
      const at = inLeft >= 0 ? inLeft : o.right.findIndex(match)
      if (at >= 0) column.splice(at, 1)
      const index = allList.findIndex(match)
      if (index >= 0) {
        allList.splice(index, 1)
        if (index < mark) mark -= 1
        else if (index === mark && waiting) {
          // The card that waited for its measurement is gone: the next one takes its turn.
          if (waiting.timer) clearTimeout(waiting.timer)
          generation += 1
          waiting = null
          step()
        }
      }
      return at >= 0
    },
    /** For tests and the benchmark: the placement's own state. */
    get state() {
      return { mark, boxHeight: [...boxHeight], allList: [...allList], waiting: waiting !== null }
    },
  }
}
