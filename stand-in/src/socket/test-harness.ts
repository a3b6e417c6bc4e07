// Test helpers: a listening stand-in, and socket clients that keep what they hear.
import type { FastifyInstance } from 'fastify'
import { vi } from 'vitest'
import WebSocket from 'ws'
import { issueToken } from '../auth/state.js'
import type { SimulatorSettings } from '../fights/simulator.js'
import { buildServer } from '../server.js'
import type { SocketFrame } from './frames.js'

export interface TestServer {
  app: FastifyInstance
  base: string
  /** Gives a seed user a session (or uses `token`) and opens a socket with it in the Authorization header. */
  connect(userId: number, token?: string): Promise<TestClient>
  wsUrl(query: string): string
  post(path: string, body: unknown): Promise<{ status: number; json: unknown }>
  close(): Promise<void>
}

export async function startServer(simulator?: Partial<SimulatorSettings>): Promise<TestServer> {
  const app = await buildServer({ simulator, log: () => {} })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const clients: TestClient[] = []
  return {
    app,
    base: address,
    wsUrl: (query) => `${address.replace('http', 'ws')}/ws?${query}`,
    async connect(userId, token = issueToken(userId).token) {
      const client = await TestClient.open(`${address.replace('http', 'ws')}/ws?${userId}`, { headers: { Authorization: token } })
      clients.push(client)
      return client
    },
    async post(path, body) {
      const res = await app.inject({ method: 'POST', url: path, payload: body as object })
      return { status: res.statusCode, json: res.json() }
    },
    async close() {
      for (const c of clients) c.ws.terminate()
      await app.close()
    },
  }
}

// Frame contents are whatever the server sent; tests read them field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Content = any

export class TestClient {
  readonly frames: SocketFrame[] = []
  private closeCode = 0
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as SocketFrame))
    ws.on('close', (code) => (this.closeCode = code))
  }

  static open(url: string, options?: WebSocket.ClientOptions, protocols?: string[]): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = protocols ? new WebSocket(url, protocols, options) : new WebSocket(url, options)
      const client = new TestClient(ws)
      ws.once('open', () => resolve(client))
      ws.once('error', reject)
    })
  }

  /** Resolves with the close code once the server (or the client) has closed the socket. */
  closed(): Promise<number> {
    if (this.ws.readyState === this.ws.CLOSED) return Promise.resolve(this.closeCode)
    return new Promise((resolve) => this.ws.once('close', (code) => resolve(code)))
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** Frames of one action received so far. */
  of(actionType: string): SocketFrame[] {
    return this.frames.filter((f) => f.actionType === actionType)
  }

  /** Waits until a frame of that action (and matching `test`) has arrived. */
  async next(actionType: string, test: (content: Content) => boolean = () => true): Promise<SocketFrame> {
    return vi.waitFor(
      () => {
        const frame = this.frames.find((f) => f.actionType === actionType && test(f.content))
        if (!frame) throw new Error(`no ${actionType} yet`)
        return frame
      },
      { timeout: 2000, interval: 5 },
    )
  }
}
