import { getCurrentScope, onScopeDispose } from 'vue'
import { onSocketReconnected } from '@/socket-events'

/** Runs `listener` whenever the socket comes back after a drop, until the component ends. */
export function useSocketReconnected(listener: () => void): void {
  const stop = onSocketReconnected(listener)
  if (getCurrentScope()) onScopeDispose(stop)
}
