// The pictures of the cards next in line, fetched while the card before them waits for its
// measurement. A card whose picture the browser already holds comes in at its full height, so
// placing it lays the page out and repaints it once, not a second time when the picture arrives.

/** How many cards ahead of the one placed have their pictures fetched. */
export const PICTURES_AHEAD = 3

/**
 * Keeps the upcoming pictures loading (`load` starts one and returns what holds it). Each call
 * names the pictures now ahead: one already held is not fetched again; the others are let go
 * (their cards are placed by then and hold them, or are no longer in line).
 */
export function createPicturesAhead<H>(load: (src: string) => H) {
  let held = new Map<string, H>()
  return {
    fetch(srcs: readonly string[]): void {
      const next = new Map<string, H>()
      for (const src of srcs) if (!next.has(src)) next.set(src, held.has(src) ? (held.get(src) as H) : load(src))
      held = next
    },
    clear(): void {
      held = new Map()
    },
  }
}
