// Keeps an action that creates or spends (a forward, a comment, a reward, a publish) from being
// sent twice: while one run is pending, further calls do nothing.

export interface OnceAction<Args extends unknown[], R> {
  /** Starts a run, or resolves with undefined at once while one is pending. */
  (...args: Args): Promise<R | undefined>
  readonly running: boolean
}

/**
 * Wraps an asynchronous action so that only one run is pending at a time. A run ends when its
 * promise settles, whether it resolves or rejects; its rejection reaches the caller that started it.
 */
export function once<Args extends unknown[], R>(action: (...args: Args) => Promise<R>): OnceAction<Args, R> {
  let running = false
  const wrapped = async (...args: Args): Promise<R | undefined> => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
  Object.defineProperty(wrapped, 'running', { get: () => running })
  return wrapped as OnceAction<Args, R>
}
