/** The rows of a list drawn for a view, and the room the rows left out above and below take. */
export interface ListWindow {
  /** The first row drawn. */
  first: number
  /** The row after the last one drawn. */
  last: number
  /** The room of the rows above the first drawn, in px. */
  above: number
  /** The room of the rows from `last` on, in px. */
  below: number
}

/**
 * The rows of `count` rows, `heightOf(i)` px each one under the other, that reach into the band
 * from `from` to `to` px below the top of the first: every row that overlaps the band is drawn.
 */
export function windowOf(count: number, heightOf: (i: number) => number, from: number, to: number): ListWindow {
  let first = count
  let last = count
  let above = 0
  let y = 0
  for (let i = 0; i < count; i++) {
    const h = heightOf(i)
    if (first === count && y + h > from) {
      first = i
      above = y
    }
    if (y >= to && first < count) {
      last = i
      break
    }
    y += h
  }
  if (first === count) above = y
  let below = 0
  for (let i = last; i < count; i++) below += heightOf(i)
  return { first, last, above, below }
}
