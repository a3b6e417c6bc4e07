// What the HTTP layer, the socket client and its handlers report about the session. They tell
// these hooks and never import the session itself: the session loads the API and the socket
// client, so importing it back would close a circle. `main.ts` wires the hooks to the session.

export interface SessionHooks {
  /** The backend refused the session (401 or 403); the HTTP layer has shown its toast. */
  refused(): void
  /** The account signed in on another phone. */
  signedInElsewhere(): void | Promise<void>
  /** The socket keeps refusing the handshake: ask over HTTP whether the session still stands. */
  check(): void | Promise<void>
}

/** What the session needs of the socket client once it is loaded. */
export interface SocketClientControl {
  connectWebSocket(): void
  closeSocket(): void
}

const unwired: SessionHooks = {
  refused: () => undefined,
  signedInElsewhere: () => undefined,
  check: () => undefined,
}

let hooks: SessionHooks = unwired
let socketClient: SocketClientControl | null = null

export function setSessionHooks(next: SessionHooks | null): void {
  hooks = next ?? unwired
}

export function reportSessionRefused(): void {
  hooks.refused()
}

export function reportSignedInElsewhere(): void | Promise<void> {
  return hooks.signedInElsewhere()
}

export function reportHandshakesRefused(): void {
  void hooks.check()
}

/** The socket client announces itself when its module is loaded, by whatever path. */
export function attachSocketClient(client: SocketClientControl): void {
  socketClient = client
}

export function attachedSocketClient(): SocketClientControl | null {
  return socketClient
}
