// A column's cards are drawn in blocks of a fixed number of cards, each block laid out and
// painted on its own: a card placed at the end of a long column then costs its block and the
// column's short list of blocks, not every card above it.

/**
 * Cards in one block of a column. Small: while cards are placed, the blocks at the edges of the
 * painted area are painted again as the page scrolls, each as a whole.
 */
export const BLOCK_SIZE = 4

/** Where each block of a column of `count` cards starts. */
export function blockStarts(count: number, size = BLOCK_SIZE): number[] {
  return Array.from({ length: Math.ceil(count / size) }, (_, i) => i * size)
}

/**
 * The cards of the block that starts at `start`. The column is read place by place (never its
 * length or a slice of it), so a reactive reader of one block is not woken by a card placed in
 * another.
 */
export function blockCards<T>(cards: readonly T[], start: number, size = BLOCK_SIZE): T[] {
  const out: T[] = []
  for (let i = start; i < start + size; i++) {
    const card = cards[i]
    if (card === undefined) break
    out.push(card)
  }
  return out
}
