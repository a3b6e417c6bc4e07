// A small typed event channel: one part of the app says what happened, the parts concerned
// listen. A listener registered inside a component's scope stops when that scope ends.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface EventChannel<E> {
  emit<K extends keyof E>(name: K, e: E[K]): void
  /** Listens until the calling component's scope ends (or until the returned stop is called). */
  on<K extends keyof E>(name: K, cb: (e: E[K]) => void): () => void
}

/**
 * `onError`, when given, takes what a listener throws or its promise rejects with (and the
 * event's name); the other listeners still run.
 */
export function eventChannel<E>(onError?: (err: unknown, name: keyof E) => void): EventChannel<E> {
  const listeners = new Map<keyof E, Set<(e: never) => void>>()
  return {
    emit(name, e) {
      // A copy: a listener may stop listening while it runs.
      for (const cb of [...(listeners.get(name) ?? [])]) {
        if (!onError) {
          ;(cb as (e: unknown) => void)(e)
          continue
        }
        try {
          const done = (cb as (e: unknown) => unknown)(e)
          if (done instanceof Promise) done.catch((err: unknown) => onError(err, name))
        } catch (err) {
          onError(err, name)
        }
      }
    },
    on(name, cb) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(cb)
      const stop = (): void => void set.delete(cb)
      if (getCurrentScope()) onScopeDispose(stop)
      return stop
    },
  }
}
