// The WebSocket connection: open/message/close/error events, send with a success or failure
// report, close.

export interface SocketConnectOptions {
  url: string
  header?: Record<string, string>
  /** ms until a connection that has not opened is given up; 60000 by default. */
  timeout?: number
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketErrorEvent {
  errMsg: string
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (ev: { data: string }) => void): void
  onClose(cb: (ev: SocketCloseEvent) => void): void
  onError(cb: (ev: SocketErrorEvent) => void): void
  /** Resolves once the frame is handed to the connection; rejects when it cannot be sent. */
  send(o: { data: string }): Promise<void>
  close(o?: { code?: number; reason?: string }): void
}

export interface SocketPort {
  connectSocket(o: SocketConnectOptions): SocketTask
}

export const DEFAULT_SOCKET_TIMEOUT_MS = 60000

/** The value of a header, whatever the case of its name. */
export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header ?? {})) if (k.toLowerCase() === want) return v
  return undefined
}

/**
 * Listener lists and the once-only open/close bookkeeping that every implementation shares.
 * Unguarded (tests only), every event is delivered, also late ones after a close.
 */
export class SocketEvents {
  constructor(private readonly guarded = true) {}

  private open: Array<() => void> = []
  private message: Array<(ev: { data: string }) => void> = []
  private close: Array<(ev: SocketCloseEvent) => void> = []
  private error: Array<(ev: SocketErrorEvent) => void> = []
  opened = false
  closed = false

  readonly task: Pick<SocketTask, 'onOpen' | 'onMessage' | 'onClose' | 'onError'> = {
    onOpen: (cb) => void this.open.push(cb),
    onMessage: (cb) => void this.message.push(cb),
    onClose: (cb) => void this.close.push(cb),
    onError: (cb) => void this.error.push(cb),
  }

  emitOpen(): void {
    if (this.guarded && (this.opened || this.closed)) return
    this.opened = true
    for (const cb of this.open) cb()
  }
  emitMessage(data: string): void {
    if (this.guarded && this.closed) return
    for (const cb of this.message) cb({ data })
  }
  emitError(errMsg: string): void {
    if (this.guarded && this.closed) return
    for (const cb of this.error) cb({ errMsg })
  }
  emitClose(code: number, reason: string): void {
    if (this.guarded && this.closed) return
    this.closed = true
    for (const cb of this.close) cb({ code, reason })
  }
}

/** Text of a frame; the protocol is text only, binary frames are read as UTF-8. */
export function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  if (Array.isArray(data)) return data.map(frameText).join('')
  return String(data)
}

/**
 * A browser cannot put headers on a WebSocket: the session token (the `Authorization` header's
 * value) goes as the connection's single Sec-WebSocket-Protocol value instead.
 */
export function createBrowserSocketPort(): SocketPort {
  return {
    connectSocket(o) {
      const events = new SocketEvents()
      const token = headerValue(o.header, 'Authorization')
      let ws: WebSocket | null = null
      const timer = setTimeout(() => {
        if (events.opened) return
        events.emitError('connectSocket:fail timeout')
        ws?.close()
        events.emitClose(1006, 'timeout')
      }, o.timeout ?? DEFAULT_SOCKET_TIMEOUT_MS)
      try {
        ws = token ? new WebSocket(o.url, [token]) : new WebSocket(o.url)
        ws.binaryType = 'arraybuffer'
        ws.onopen = () => {
          clearTimeout(timer)
          events.emitOpen()
        }
        ws.onmessage = (ev) => events.emitMessage(frameText(ev.data))
        ws.onerror = () => events.emitError('connectSocket:fail')
        ws.onclose = (ev) => {
          clearTimeout(timer)
          events.emitClose(ev.code, ev.reason)
        }
      } catch (err) {
        // A URL or protocol value the browser refuses: report it as a failed connection.
        clearTimeout(timer)
        const msg = err instanceof Error ? err.message : String(err)
        setTimeout(() => {
          events.emitError(`connectSocket:fail ${msg}`)
          events.emitClose(1006, msg)
        }, 0)
      }
      return {
        ...events.task,
        send({ data }) {
          if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(new Error('sendSocketMessage:fail socket is not open'))
          try {
            ws.send(data)
            return Promise.resolve()
          } catch (err) {
            return Promise.reject(err instanceof Error ? err : new Error(String(err)))
          }
        },
        close(c) {
          clearTimeout(timer)
          try {
            ws?.close(c?.code ?? 1000, c?.reason)
          } catch {
            ws?.close()
          }
        },
      }
    },
  }
}

export interface FakeSocketTask extends SocketTask {
  url: string
  header: Record<string, string>
  /** Frames sent through `send`, as text. */
  sent: string[]
  closedByClient: boolean
  /** Make the next `send` calls fail. */
  failSends: boolean
  serverOpen(): void
  serverMessage(data: string): void
  serverClose(code?: number): void
  serverError(errMsg?: string): void
}

export interface FakeSocket extends SocketPort {
  tasks: FakeSocketTask[]
  last(): FakeSocketTask | undefined
}

/**
 * Connections that the test drives by hand: open, frames from the server, close, error. The
 * server side delivers whatever the test fires, also on a connection the client has closed.
 */
export function createFakeSocket(): FakeSocket {
  const fake: FakeSocket = {
    tasks: [],
    last: () => fake.tasks[fake.tasks.length - 1],
    connectSocket(o) {
      const events = new SocketEvents(false)
      const task: FakeSocketTask = {
        ...events.task,
        url: o.url,
        header: { ...(o.header ?? {}) },
        sent: [],
        closedByClient: false,
        failSends: false,
        send({ data }) {
          if (task.failSends || task.closedByClient || !events.opened || events.closed) return Promise.reject(new Error('sendSocketMessage:fail'))
          task.sent.push(data)
          return Promise.resolve()
        },
        close() {
          if (task.closedByClient) return
          task.closedByClient = true
          // A real close event follows, a moment later.
          queueMicrotask(() => events.emitClose(1000, ''))
        },
        serverOpen: () => events.emitOpen(),
        serverMessage: (data) => events.emitMessage(data),
        serverClose: (code = 1006) => events.emitClose(code, ''),
        serverError: (errMsg = 'connectSocket:fail') => events.emitError(errMsg),
      }
      fake.tasks.push(task)
      return task
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: SocketPort = /* @__PURE__ */ (() => (typeof WebSocket === 'function' ? createBrowserSocketPort() : createFakeSocket()))()

export function setSocketPort(next: SocketPort): void {
  port = next
}

export const connectSocket = (o: SocketConnectOptions): SocketTask => port.connectSocket(o)
