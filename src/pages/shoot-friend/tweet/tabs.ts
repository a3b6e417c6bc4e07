// The tweet page's three tabs: forwards, comments and likes.
export const TAB_NAMES = ['转发', '评论', '喜欢'] as const

/** What a tab list holds after a load: rows loaded and the backend's total. */
export interface TabPair {
  length: number
  total: number
}

export function emptyPairs(): TabPair[] {
  return [0, 1, 2].map(() => ({ length: 0, total: 0 }))
}

/** The tab titles: the name, a blank and the total. */
export function tabTitles(pairs: readonly TabPair[]): string[] {
  return TAB_NAMES.map((name, i) => `${name} ${pairs[i]?.total ?? 0}`)
}

/** The pairs after a reload of all three lists; a list whose load failed keeps its old pair. */
export function settledPairs(old: readonly TabPair[], results: ReadonlyArray<PromiseSettledResult<TabPair>>): TabPair[] {
  return results.map((r, i) => (r.status === 'fulfilled' ? r.value : (old[i] ?? { length: 0, total: 0 })))
}

/** The swiper's height: the current tab's content, never less than the free height. */
export function swiperHeight(contentHeight: number, usefulHeight: number): number {
  return Math.max(contentHeight, usefulHeight)
}

/** Screen height less the top bar, the tab bar (40) and the bottom bar (52), plus 5. */
export function usefulHeightOf(screenHeight: number, customBar: number): number {
  return screenHeight - customBar - 40 - 52 + 5
}
