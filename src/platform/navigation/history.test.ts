import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The stack and the dialogs as the history sees them: a list of pages and whether a dialog is open.
const stack = vi.hoisted(() => ({ pages: [] as Array<{ path: string; route: string }>, change: [] as Array<() => void>, dialog: false }))
vi.mock('./stack', () => ({
  pages: stack.pages,
  onStackChange: (cb: () => void) => stack.change.push(cb),
  pressBack: async () => false,
  stackNavigation: {},
  isRegistered: () => true,
}))
vi.mock('../notices', () => ({
  hasOpenDialog: () => stack.dialog,
  dismissDialogOnBack: () => false,
  watchDialogs: (cb: () => void) => stack.change.push(cb),
}))

const changed = () => stack.change.forEach((cb) => cb())

beforeEach(() => {
  stack.pages.splice(0, stack.pages.length, { path: '/pages/index/index', route: 'pages/index/index' })
  stack.change.length = 0
  stack.dialog = false
  window.history.replaceState(null, '', '#/pages/index/index')
})
afterEach(() => vi.restoreAllMocks())

describe('the browser history beside the page stack', () => {
  it('steps back once when a dialog closes and the stack changes before that step has arrived', async () => {
    const { startBrowserHistory } = await import('./history')
    startBrowserHistory('pages/index/index')
    // A dialog on the entry page: back must close it, so a "top" entry is pushed.
    stack.dialog = true
    changed()
    expect(window.history.state).toEqual({ corvane: 'top' })
    // The browser takes a step back later, in a task of its own.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    // It is answered, and the answer relaunches the app at once (the stack changes again).
    stack.dialog = false
    changed()
    stack.pages.splice(0, stack.pages.length, { path: '/pages/login/login/login', route: 'pages/login/login/login' })
    changed()
    changed()
    expect(back).toHaveBeenCalledTimes(1)
    // The step arrives: the app stands on its one entry, at the new page.
    window.history.replaceState({ corvane: 'base' }, '', '#/pages/index/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { corvane: 'base' } }))
    expect(window.history.state).toEqual({ corvane: 'base' })
    expect(window.location.hash).toBe('#/pages/login/login/login')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
