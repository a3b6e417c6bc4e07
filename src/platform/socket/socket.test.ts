// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import type { AddressInfo } from 'node:net'
import { createBrowserSocketPort, type SocketPort, type SocketTask } from './index'
import { createWsSocketPort } from './node'

interface Seen {
  protocol: string | undefined
  authorization: string | undefined
  frames: string[]
}

describe.each([
  // The browser's own WebSocket class stands in as the `ws` client, which has the same surface.
  ['browser', () => createBrowserSocketPort(), (s: Seen) => s.protocol],
  ['node', () => createWsSocketPort(), (s: Seen) => s.authorization],
])('%s socket port', (_name, makePort: () => SocketPort, tokenSeen: (s: Seen) => string | undefined) => {
  let server: WebSocketServer
  let url: string
  const seen: Seen[] = []

  beforeAll(async () => {
    vi.stubGlobal('WebSocket', WebSocket)
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    server.on('connection', (socket, req) => {
      const s: Seen = { protocol: req.headers['sec-websocket-protocol'], authorization: req.headers.authorization, frames: [] }
      seen.push(s)
      socket.on('message', (d) => {
        s.frames.push(String(d))
        socket.send('echo:' + String(d))
      })
    })
    await new Promise<void>((r) => server.on('listening', () => r()))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws?7`
  })
  afterAll(() => {
    vi.unstubAllGlobals()
    return new Promise<void>((r) => server.close(() => r()))
  })
  afterEach(() => {
    for (const c of server.clients) c.terminate()
  })

  function opened(task: SocketTask): Promise<void> {
    return new Promise((resolve, reject) => {
      task.onOpen(resolve)
      task.onError((e) => reject(new Error(e.errMsg)))
    })
  }

  it('carries the token, sends and receives text, reports the close once', async () => {
    const task = makePort().connectSocket({ url, header: { Authorization: 'tok-7' } })
    const got: string[] = []
    const closes: number[] = []
    task.onMessage((m) => got.push(m.data))
    task.onClose((e) => closes.push(e.code))
    await opened(task)
    expect(tokenSeen(seen.at(-1) as Seen)).toBe('tok-7')
    await task.send({ data: '{"a":1}' })
    await vi.waitFor(() => expect(got).toEqual(['echo:{"a":1}']))
    task.close()
    await vi.waitFor(() => expect(closes).toHaveLength(1))
    await expect(task.send({ data: 'late' })).rejects.toThrow()
  })

  it('a refused connection reports an error and a close', async () => {
    const task = makePort().connectSocket({ url: 'ws://127.0.0.1:1/ws', header: { Authorization: 'tok' } })
    const events: string[] = []
    task.onError(() => events.push('error'))
    task.onClose(() => events.push('close'))
    await vi.waitFor(() => expect(events).toEqual(['error', 'close']))
  })
})
