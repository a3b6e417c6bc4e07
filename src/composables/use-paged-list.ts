/**
 * One paged list of a page or pane: page n (from 1) of `size` rows at a time.
 *
 * - The first page loads when the page loads (or when the component mounts, for a pane built
 *   later); a pull-down loads page 1 again, which replaces the rows, then ends the pull-down;
 *   reaching the bottom appends the next page, refused while any load runs or once the end came.
 * - The end: with `ends: 'pages'` the answer is a PagedData and the list ends when the page
 *   number reaches `pages`; with `ends: 'total'` (a PagedData too) once it holds `total` rows;
 *   with `ends: 'short'` it ends on a page shorter than `size` (the answer is a plain list, or a
 *   PagedData whose `pages` is not to be trusted); with `ends: 'never'` it
 *   never ends, an empty page is only that (its box fills it once for each height of its
 *   content, and PagedList lets only the page's or pane's bottom ask for more).
 * - A failed load (a rejection, a refusal, an answer of the wrong shape) puts the list into its
 *   failed state; the next pull-down or reach-bottom tries again.
 * - In a page or pane whose rows do not reach its bottom, the box asks for the next page once
 *   each load has ended (its loads are known to it), as if the user had scrolled to the end.
 *
 * Drawn by PagedList (src/components/paged-list):
 *   const things = usePagedList({
 *     ends: 'pages', size: 10, fetch: (current, size) => getThings({ current, size }),
 *     endText: '没有更多了', endTextFrom: 5,
 *   })
 *   <PagedList :paged="things" item-key="id"><template #default="{ item }">...</template></PagedList>
 * A list that draws its own pull-down (PagedList's `pull-down`) passes `pullDownRefresh: false`;
 * otherwise the page's (or pane's) own pull-down is used.
 */
import { computed, inject, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { PAGE_KEY, onLoad, onPullDownRefresh, onReachBottom, trackBoxLoad, useScrollBox } from '@/platform'
import type { ApiEnvelope, PagedData } from '@/types/api'

type Source<T> =
  | { ends: 'pages' | 'total'; fetch: (current: number, size: number) => Promise<ApiEnvelope<PagedData<T>>> }
  | { ends: 'short' | 'never'; fetch: (current: number, size: number) => Promise<ApiEnvelope<T[] | PagedData<T>>> }

export type PagedListOptions<T> = Source<T> & {
  /** Rows per page; 10 when left out. */
  size?: number
  /** Shown under the rows once the end came. */
  endText?: string
  /** The end text shows only under a list of at least this many rows (one too short to scroll has none). */
  endTextFrom?: number
  /** Shown in place of the rows when the first page holds none. */
  emptyText?: string
  /** Load the first page by itself (on load, or on mount); true when left out. */
  immediate?: boolean
  /** Refresh on the page's or pane's pull-down; true when left out (false with `olderAbove`). */
  pullDownRefresh?: boolean
  /** Load the next page when the page or pane reaches its bottom; true when left out (false with `olderAbove`). */
  reachBottom?: boolean
  /**
   * A chat's history: each page holds older rows than the one before, and goes above the rows
   * shown, page 1 too (rows the page added itself, such as messages that arrived, stay below).
   * The page's pull-down and bottom then load nothing by themselves (PagedList's pull-down asks
   * for the older page); false when left out.
   */
  olderAbove?: boolean
  /** Told of each failed load, after the list went into its failed state. */
  onError?: (e: unknown) => void
  /** Told when a load-more sends its request (not a refresh, nor a quiet load-more). */
  onLoadMore?: () => void
  /** Told when a load-more is refused because the end had come (with `askPastEnd`, once its answer is in). */
  onEnd?: () => void
  /**
   * A load-more once the end came still sends its request for the next page and takes its answer,
   * and is refused all the same: the list then loads no further page until the next refresh.
   * False when left out (a load-more at the end sends nothing).
   */
  askPastEnd?: boolean
  /**
   * How long the loading line and the pull-down stay after a load has ended, in ms (the rows
   * show at once); no further page is asked for meanwhile. A number for every load, or apart for
   * the loads of page 1 (`refresh`) and of further pages (`more`); 0 when left out.
   */
  settleMs?: number | { refresh?: number; more?: number }
}

export interface PagedList<T> {
  list: Ref<T[]>
  ends: PagedListOptions<T>['ends']
  /** Further pages go above (the `olderAbove` option). */
  olderAbove: boolean
  /** The last page loaded; 0 before the first. */
  current: Readonly<Ref<number>>
  /** The `total` of the last PagedData answer; 0 before the first. The page lowers it when it takes a row out. */
  total: Ref<number>
  /** A load runs (v-model:loading of van-list). */
  loading: Ref<boolean>
  finished: Readonly<Ref<boolean>>
  /** The last load failed (v-model:error of van-list). */
  error: Ref<boolean>
  /** A refresh runs (v-model of a van-pull-refresh the page draws itself). */
  refreshing: Ref<boolean>
  /** The end came without a single row (a list that never ends: it holds none once page 1 came). */
  isEmpty: ComputedRef<boolean>
  /** The empty text when there are no rows, else the end text (from `endTextFrom` rows); empty until the end. */
  finishedText: ComputedRef<string>
  /** Loads page 1 again; its rows replace the list (with `olderAbove`: go above it). An older load's answer is then dropped. */
  refresh(): Promise<void>
  /**
   * Appends the next page, unless a load runs or the end came. A `quiet` one is a load the page
   * asks for itself (not the list's bottom): it tells no hook, and its refusal stops nothing.
   */
  loadMore(o?: { quiet?: boolean }): Promise<void>
}

function rowsOf<T>(ends: PagedListOptions<T>['ends'], data: unknown): { rows: T[]; pages: number; total: number | null } | null {
  if ((ends === 'short' || ends === 'never') && Array.isArray(data)) return { rows: data as T[], pages: 0, total: null }
  const paged = data as Partial<PagedData<T>> | null
  if (!paged || !Array.isArray(paged.records)) return null
  return { rows: paged.records, pages: Number(paged.pages) || 0, total: Number(paged.total) || 0 }
}

export type ListTexts = Pick<PagedListOptions<unknown>, 'endText' | 'endTextFrom' | 'emptyText'>

/** What shows under a list that came to its end with `rows` rows. */
export function finishedTextOf(texts: ListTexts, rows: number): string {
  if (rows === 0) return texts.emptyText ?? ''
  return rows >= (texts.endTextFrom ?? 0) ? (texts.endText ?? '') : ''
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? 10
  const list = ref([]) as Ref<T[]>
  const current = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const box = useScrollBox()
  // Each refresh starts a new generation; answers of an older one are dropped.
  let generation = 0
  let running = false
  // The page whose load failed, tried again by the next load asked for; 0 when none did.
  let failed = 0
  // A load-more past the end was refused (`askPastEnd`): none runs until the next refresh.
  let stopped = false

  function load(page: number): Promise<void> {
    const done = fetchPage(page)
    // The box waits for the load (its settle time too) before it looks whether more is wanted.
    if (box) trackBoxLoad(box, done)
    return done.then(() => undefined)
  }

  /** Resolves whether the page came in. */
  async function fetchPage(page: number): Promise<boolean> {
    const mine = ++generation
    running = true
    loading.value = true
    try {
      const answer = await (options.fetch as (c: number, s: number) => Promise<ApiEnvelope<unknown>>)(page, size)
      // Dropped for a newer load, which the box waits for in turn.
      if (mine !== generation) return true
      const got = answer && !answer.code ? rowsOf<T>(options.ends, answer.data) : null
      if (!got) throw answer
      if (options.olderAbove) list.value = [...got.rows, ...list.value]
      else list.value = page === 1 ? [...got.rows] : [...list.value, ...got.rows]
      current.value = page
      if (got.total !== null) total.value = got.total
      if (options.ends === 'pages') finished.value = page >= got.pages
      else if (options.ends === 'total') finished.value = list.value.length >= total.value
      else if (options.ends === 'short') finished.value = got.rows.length < size
      error.value = false
      failed = 0
      return true
    } catch (e) {
      if (mine !== generation) return true
      error.value = true
      failed = page
      options.onError?.(e)
      return false
    } finally {
      const settle = settleOf(page)
      if (settle && mine === generation) await new Promise((done) => setTimeout(done, settle))
      if (mine === generation) {
        running = false
        loading.value = false
        if (page === 1) {
          refreshing.value = false
          if (box) box.refreshing.value = false
        }
      }
    }
  }

  function settleOf(page: number): number {
    const s = options.settleMs ?? 0
    return typeof s === 'number' ? s : ((page === 1 ? s.refresh : s.more) ?? 0)
  }

  function refresh(): Promise<void> {
    stopped = false
    return load(1)
  }

  function loadMore(o: { quiet?: boolean } = {}): Promise<void> {
    if (running || stopped) return Promise.resolve()
    const tell = !o.quiet
    if (finished.value && !failed && !options.askPastEnd) {
      if (tell) options.onEnd?.()
      return Promise.resolve()
    }
    if (tell) options.onLoadMore?.()
    const past = finished.value && options.askPastEnd
    const done = load(failed || current.value + 1)
    if (!past) return done
    const mine = generation
    // Refused once its answer is in; one that failed, or was dropped for a refresh, is not.
    return done.then(() => {
      if (!tell || mine !== generation || failed) return
      stopped = true
      options.onEnd?.()
    })
  }

  if (options.immediate !== false) {
    const page = inject(PAGE_KEY, null)
    // A component built with its page loads with it; one built later (a pane) on mount.
    if (page && !page.loaded) onLoad(() => refresh())
    else onMounted(() => void refresh())
  }
  const olderAbove = options.olderAbove ?? false
  if (options.pullDownRefresh ?? !olderAbove) onPullDownRefresh(() => void refresh())
  if (options.reachBottom ?? !olderAbove) onReachBottom(() => loadMore())

  const isEmpty = computed(() => list.value.length === 0 && (finished.value || (options.ends === 'never' && current.value > 0)))
  const finishedText = computed(() => (finished.value ? finishedTextOf(options, list.value.length) : ''))

  return { list, ends: options.ends, olderAbove, current, total, loading, finished, error, refreshing, isEmpty, finishedText, refresh, loadMore }
}
