/**
 * One paged list of a page or pane: page n (from 1) of `size` rows at a time.
 *
 * - The first page loads when the page loads (or when the component mounts, for a pane built
 *   later); a pull-down loads page 1 again, which replaces the rows, then ends the pull-down;
 *   reaching the bottom appends the next page, refused while any load runs or once the end came.
 * - The end: with `ends: 'pages'` the answer is a PagedData and the list ends when the page
 *   number reaches `pages`; with `ends: 'short'` the answer is a plain list and it ends on a page
 *   shorter than `size`.
 * - A failed load (a rejection, a refusal, an answer of the wrong shape) puts the list into its
 *   failed state; the next pull-down or reach-bottom tries again.
 * - In a page or pane whose rows do not reach its bottom, the box asks for the next page once
 *   each load has ended (its loads are known to it), as if the user had scrolled to the end.
 *
 * With Vant:
 *   const { list, loading, finished, error, finishedText, loadMore } = usePagedList({
 *     ends: 'pages', size: 10, fetch: (current, size) => getThings({ current, size }),
 *     endText: '没有更多了', emptyText: '暂无数据',
 *   })
 *   <van-list v-model:loading="loading" v-model:error="error" :finished="finished"
 *     :finished-text="finishedText" :immediate-check="false" @load="loadMore">
 * A page that draws its own pull-down binds `refreshing` and `refresh` to van-pull-refresh and
 * passes `pullDownRefresh: false`; otherwise the page's (or pane's) own pull-down is used.
 */
import { computed, inject, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { PAGE_KEY, onLoad, onPullDownRefresh, onReachBottom, trackBoxLoad, useScrollBox } from '@/platform'
import type { ApiEnvelope, PagedData } from '@/types/api'

type Source<T> =
  | { ends: 'pages'; fetch: (current: number, size: number) => Promise<ApiEnvelope<PagedData<T>>> }
  | { ends: 'short'; fetch: (current: number, size: number) => Promise<ApiEnvelope<T[]>> }

export type PagedListOptions<T> = Source<T> & {
  /** Rows per page; 10 when left out. */
  size?: number
  /** Shown under the rows once the end came. */
  endText?: string
  /** Shown in place of the rows when the first page holds none. */
  emptyText?: string
  /** Load the first page by itself (on load, or on mount); true when left out. */
  immediate?: boolean
  /** Refresh on the page's or pane's pull-down; true when left out. */
  pullDownRefresh?: boolean
  /** Load the next page when the page or pane reaches its bottom; true when left out. */
  reachBottom?: boolean
  /** Told of each failed load, after the list went into its failed state. */
  onError?: (e: unknown) => void
  /**
   * How long the loading line and the pull-down stay after a load has ended, in ms (the rows
   * show at once); no further page is asked for meanwhile. A number for every load, or apart for
   * the loads of page 1 (`refresh`) and of further pages (`more`); 0 when left out.
   */
  settleMs?: number | { refresh?: number; more?: number }
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page loaded; 0 before the first. */
  current: Readonly<Ref<number>>
  /** A load runs (v-model:loading of van-list). */
  loading: Ref<boolean>
  finished: Readonly<Ref<boolean>>
  /** The last load failed (v-model:error of van-list). */
  error: Ref<boolean>
  /** A refresh runs (v-model of a van-pull-refresh the page draws itself). */
  refreshing: Ref<boolean>
  /** The end came without a single row. */
  isEmpty: ComputedRef<boolean>
  /** The empty text when there are no rows, else the end text; empty until the end. */
  finishedText: ComputedRef<string>
  /** Loads page 1 again; its rows replace the list. An older load's answer is then dropped. */
  refresh(): Promise<void>
  /** Appends the next page, unless a load runs or the end came. */
  loadMore(): Promise<void>
}

function rowsOf<T>(ends: 'pages' | 'short', data: unknown): { rows: T[]; pages: number } | null {
  if (ends === 'short') return Array.isArray(data) ? { rows: data as T[], pages: 0 } : null
  const paged = data as Partial<PagedData<T>> | null
  if (!paged || !Array.isArray(paged.records)) return null
  return { rows: paged.records, pages: Number(paged.pages) || 0 }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? 10
  const list = ref([]) as Ref<T[]>
  const current = ref(0)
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
      list.value = page === 1 ? [...got.rows] : [...list.value, ...got.rows]
      current.value = page
      finished.value = options.ends === 'pages' ? page >= got.pages : got.rows.length < size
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

  const refresh = (): Promise<void> => load(1)

  function loadMore(): Promise<void> {
    if (running) return Promise.resolve()
    if (failed) return load(failed)
    if (finished.value) return Promise.resolve()
    return load(current.value + 1)
  }

  if (options.immediate !== false) {
    const page = inject(PAGE_KEY, null)
    // A component built with its page loads with it; one built later (a pane) on mount.
    if (page && !page.loaded) onLoad(() => refresh())
    else onMounted(() => void refresh())
  }
  if (options.pullDownRefresh !== false) onPullDownRefresh(() => void refresh())
  if (options.reachBottom !== false) onReachBottom(() => loadMore())

  const isEmpty = computed(() => finished.value && list.value.length === 0)
  const finishedText = computed(() => (finished.value ? (isEmpty.value ? (options.emptyText ?? '') : (options.endText ?? '')) : ''))

  return { list, current, loading, finished, error, refreshing, isEmpty, finishedText, refresh, loadMore }
}
