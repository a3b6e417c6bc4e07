// Test helpers: a bare server with the socket side only, and clients that keep what they hear.
import Fastify, { type FastifyInstance } from 'fastify'
import { vi } from 'vitest'
import WebSocket from 'ws'
import { issueToken, resetState, state } from '../state.js'
import { registerSocket } from './index.js'
import type { SimulatorSettings } from './simulator.js'
import type { SocketFrame } from './types.js'

export interface TestServer {
  app: FastifyInstance
  base: string
  /** Signs a seed user in and opens his socket with the token in the Authorization header. */
  connect(userId: number): Promise<TestClient>
  post(path: string, body: unknown): Promise<{ status: number; json: unknown }>
  close(): Promise<void>
}

export async function startServer(simulator?: Partial<SimulatorSettings>): Promise<TestServer> {
  resetState()
  const app = Fastify({ logger: false })
  await registerSocket(app, { userIdForToken: (t) => state.tokens.get(t), state, simulator })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const clients: TestClient[] = []
  return {
    app,
    base: address,
    async connect(userId) {
      const client = await TestClient.open(`${address.replace('http', 'ws')}/ws?${userId}`, { headers: { Authorization: issueToken(userId) } })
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
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as SocketFrame))
  }

  static open(url: string, options?: WebSocket.ClientOptions, protocols?: string[]): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = protocols ? new WebSocket(url, protocols, options) : new WebSocket(url, options)
      const client = new TestClient(ws)
      ws.once('open', () => resolve(client))
      ws.once('error', reject)
    })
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
