// Mirrors the top page in the URL hash and routes the browser's back button through
// the page stack. History holds at most two of our entries: the entry page ("base") and,
// while pages are stacked on it, one "top" entry whose hash names the top page.
import { pages, onStackChange, pressBack, stackNavigation, isRegistered } from './stack'
import { parseUrl } from './url'

type Mark = { corvane: 'base' | 'top' }

let ignorePop = 0

function hashOf(i: number): string {
  const p = pages[i]
  return p ? `#${p.path}` : '#/'
}

function state(): Mark | null {
  const s = window.history.state as Mark | null
  return s && (s.corvane === 'base' || s.corvane === 'top') ? s : null
}

function sync(): void {
  const depth = pages.length
  const s = state()
  if (depth > 1) {
    if (s?.corvane === 'top') window.history.replaceState({ corvane: 'top' }, '', hashOf(depth - 1))
    else {
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
      window.history.pushState({ corvane: 'top' }, '', hashOf(depth - 1))
    }
  } else if (s?.corvane === 'top') {
    ignorePop++
    window.history.back()
  } else {
    window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
  }
}

/** The page a link or a reload asks for, on top of the entry page. */
export function requestedPage(entryRoute: string): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  const { route } = parseUrl(hash)
  if (!route || route === entryRoute) return null
  if (!isRegistered(route)) {
    console.error(`page "${route}" is not found`)
    return null
  }
  return hash
}

/** The entry page's own query from the hash (e.g. "?index=3"), when the hash names it. */
export function requestedEntryQuery(entryRoute: string): string {
  const hash = window.location.hash.replace(/^#/, '')
  const { route } = parseUrl(hash || '/')
  const q = hash.indexOf('?')
  return route === entryRoute && q >= 0 ? hash.slice(q) : ''
}

export function startBrowserHistory(): void {
  onStackChange(sync)
  window.addEventListener('popstate', () => {
    if (ignorePop > 0) {
      ignorePop--
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
      return
    }
    const s = state()
    if (s?.corvane === 'base' && pages.length > 1) {
      // The user pressed back: the page may hold it; if it stays, put the top entry back.
      void pressBack().then(() => {
        if (pages.length > 1 && state()?.corvane === 'base') {
          window.history.pushState({ corvane: 'top' }, '', hashOf(pages.length - 1))
        }
      })
    } else if (s?.corvane === 'top' && pages.length <= 1) {
      ignorePop++
      window.history.back()
    } else if (s?.corvane === 'base') {
      window.history.replaceState({ corvane: 'base' }, '', hashOf(0))
    }
  })
  sync()
}

export { stackNavigation }
