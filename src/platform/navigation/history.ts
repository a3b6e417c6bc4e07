// Mirrors the top page in the URL hash and routes the browser's back button through
// the page stack. History holds at most two of our entries: the entry page ("base") and,
// while pages are stacked on it or a dialog is open, one "top" entry whose hash names the top
// page (so that back closes a dialog on the entry page too, instead of leaving the app).
// A hash we did not write (typed into the address bar, a link) rebuilds the stack for it,
// as a reload would.
import { pages, onStackChange, pressBack, stackNavigation, isRegistered } from './stack'
import { parseUrl } from './url'
import { dismissDialogOnBack, hasOpenDialog, watchDialogs } from '../notices'

type Mark = { corvane: 'base' | 'top' }

let ignorePop = 0
// While the stack is rebuilt its intermediate states are not written to history.
let rebuilding = false
// A typed hash that arrived over our "top" entry: rebuilt once back on that entry.
let typedOverTop: string | null = null
let entryRoute = ''

function hashOf(i: number): string {
  const p = pages[i]
  return p ? `#${p.path}` : '#/'
}

function state(): Mark | null {
  const s = window.history.state as Mark | null
  return s && (s.corvane === 'base' || s.corvane === 'top') ? s : null
}

/** Whether back has something to do inside the app: a page above the entry page, or a dialog. */
const wantsTop = (): boolean => pages.length > 1 || hasOpenDialog()

function sync(): void {
  if (rebuilding) return
  const depth = pages.length
  const s = state()
  if (wantsTop()) {
    if (s?.corvane === 'top') window.history.replaceState({ corvane: 'top' }, '', hashOf(depth - 1))
    else {
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
      window.history.pushState({ corvane: 'top' }, '', hashOf(depth - 1))
    }
  } else if (s?.corvane === 'top') {
    // One step back at a time: until it has arrived the state still reads "top", and a second
    // step (a dialog closing and a page changing in the same moment) would leave the app.
    if (ignorePop > 0) return
    ignorePop++
    window.history.back()
  } else {
    window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
  }
}

/** The page a link or a reload asks for, on top of the entry page. */
export function requestedPage(entry: string): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  const { route } = parseUrl(hash)
  if (!route || route === entry) return null
  if (!isRegistered(route)) {
    console.error(`page "${route}" is not found`)
    return null
  }
  return hash
}

/** The entry page's own query from the hash (e.g. "?index=3"), when the hash names it. */
export function requestedEntryQuery(entry: string): string {
  const hash = window.location.hash.replace(/^#/, '')
  const { route } = parseUrl(hash || '/')
  const q = hash.indexOf('?')
  return route === entry && q >= 0 ? hash.slice(q) : ''
}

/** Builds the stack for the current hash: the entry page, and the page the hash names on top. */
export async function openFromHash(entry: string): Promise<void> {
  const onTop = requestedPage(entry)
  await stackNavigation.reLaunch(`/${entry}${onTop ? '' : requestedEntryQuery(entry)}`)
  if (onTop) await stackNavigation.navigateTo(onTop)
}

async function rebuild(): Promise<void> {
  rebuilding = true
  try {
    await openFromHash(entryRoute)
  } finally {
    rebuilding = false
  }
  sync()
}

function onHashChange(): void {
  // Our own entries carry a mark; back and forward between them arrive here too.
  if (state()) return
  const typed = window.location.hash
  if (pages.length > 1) {
    // The typed entry follows our "top" entry: step back onto that one and reuse it, so that
    // history keeps one entry per place, as after a reload.
    typedOverTop = typed
    window.history.back()
    return
  }
  window.history.replaceState({ corvane: 'top' }, '', typed)
  void rebuild()
}

/**
 * Starts mirroring the stack in the URL. `entry` is the entry page's route; by default the
 * bottom page at the start.
 */
export function startBrowserHistory(entry = pages[0]?.route ?? ''): void {
  entryRoute = entry
  onStackChange(sync)
  watchDialogs(sync)
  window.addEventListener('hashchange', onHashChange)
  window.addEventListener('popstate', () => {
    if (typedOverTop !== null) {
      const typed = typedOverTop
      typedOverTop = null
      window.history.replaceState({ corvane: 'top' }, '', typed)
      void rebuild()
      return
    }
    if (ignorePop > 0) {
      ignorePop--
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
      // A page or a dialog that came while that step back was under way wants its entry again.
      if (wantsTop()) window.history.pushState({ corvane: 'top' }, '', hashOf(pages.length - 1))
      return
    }
    const s = state()
    if (s?.corvane === 'base' && wantsTop()) {
      // Back with a dialog open closes the dialog (as a cancel) and leaves the page where it is;
      // once it is answered, the top entry comes back if pages are still stacked.
      if (dismissDialogOnBack()) return
      // The user pressed back: the page may hold it; if it stays, put the top entry back.
      void pressBack().then(() => {
        if (pages.length > 1 && state()?.corvane === 'base') {
          window.history.pushState({ corvane: 'top' }, '', hashOf(pages.length - 1))
        }
      })
    } else if (s?.corvane === 'top' && !wantsTop()) {
      ignorePop++
      window.history.back()
    } else if (s?.corvane === 'base') {
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
    }
  })
  sync()
}
