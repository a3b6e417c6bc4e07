// The panes of a container page, by name. Each pane registers what it does on show with its pane
// box (onPaneShow); the container reaches a pane through its box, not through the pane itself.
import { provide, type InjectionKey } from 'vue'
import { runBoxHooks, type ScrollBox } from './stack'

export const PANES_KEY: InjectionKey<Map<string, ScrollBox>> = Symbol('corvane-panes')

export interface PaneShows {
  /** The pane box of that name is there (its pane has been built). */
  has(pane: string): boolean
  /** Runs what the pane registered to do on show; false when there is no such pane. */
  show(pane: string): boolean
}

/** Called by the container: the pane boxes below it with a `pane` name register here. */
export function usePaneShows(): PaneShows {
  const boxes = new Map<string, ScrollBox>()
  provide(PANES_KEY, boxes)
  return {
    has: (pane) => boxes.has(pane),
    show(pane) {
      const box = boxes.get(pane)
      if (!box) return false
      runBoxHooks(box, 'paneShow')
      return true
    },
  }
}
