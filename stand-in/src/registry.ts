// One reset for the whole stand-in. Every feature area keeps its memory in a single state object
// made here from its seed; `resetAll()` (tests, /__control/reset) puts every area back to its seed
// at once, so no area can be forgotten when a new one is added.

interface Registered {
  name: string
  reset(): void
}

const registered: Registered[] = []

export interface AreaHooks<T> {
  /** Runs before the state is refilled (stop timers, close connections that belong to it). */
  beforeReset?(current: T): void
  /** Runs once the state holds its seed again. */
  afterReset?(current: T): void
}

/**
 * The state of one area, refilled in place on every reset. Keep a reference to the returned
 * object itself, never to one of its members across a reset.
 */
export function areaState<T extends object>(name: string, seed: () => T, hooks: AreaHooks<T> = {}): T {
  if (registered.some((r) => r.name === name)) throw new Error(`area state "${name}" registered twice`)
  const state = seed()
  registered.push({
    name,
    reset() {
      hooks.beforeReset?.(state)
      for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
      Object.assign(state, seed())
      hooks.afterReset?.(state)
    },
  })
  return state
}

/** Every area back to its seed, in the order the areas were registered. */
export function resetAll(): void {
  for (const area of registered) area.reset()
}
