// Keeps a burst of taps from doing the tap's work twice.

/**
 * Wraps a handler so that it runs at most once per `interval` ms: the first call of a burst runs
 * at once with the caller's `this` and arguments, and calls within `interval` ms of the last run
 * are dropped.
 *
 * The state belongs to this call of throttle(). A component that writes
 * `const onLike = throttle(like, 200)` at the top level of its module shares that state among
 * all its instances: a tap on one list row's like button blocks another row's for 200 ms.
 */
export function throttle<This, Args extends unknown[]>(
  handler: (this: This, ...args: Args) => unknown,
  interval: number,
): (this: This, ...args: Args) => void {
  let lastRun: number | null = null
  return function (this: This, ...args: Args): void {
    const now = Date.now()
    // A clock set back must not block taps until it catches up.
    if (lastRun !== null && now >= lastRun && now - lastRun < interval) return
    lastRun = now
    handler.apply(this, args)
  }
}
