// What the socket client tells the rest of the app beyond the messages themselves. Kept apart
// from the client so that a page can listen without loading the client (it is loaded only once
// somebody is signed in).

type Listener = () => void

const reconnected = new Set<Listener>()

/**
 * `listener` runs each time the connection opens again after a drop (not on the first open
 * after launch or sign-in), once `init` and the queued messages have gone out. Returns the
 * function that stops it.
 */
export function onSocketReconnected(listener: Listener): () => void {
  reconnected.add(listener)
  return () => {
    reconnected.delete(listener)
  }
}

export function emitSocketReconnected(): void {
  for (const listener of [...reconnected]) {
    try {
      listener()
    } catch (err) {
      console.error('websocket重连处理失败', err)
    }
  }
}
