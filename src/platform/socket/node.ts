// A socket port for Node (tests and tools), backed by the `ws` package. Unlike a browser it
// sends the real `Authorization` header, as a native shell does. Never part of the app bundle.
import WebSocket from 'ws'
import { DEFAULT_SOCKET_TIMEOUT_MS, SocketEvents, frameText, type SocketPort } from './index'

export function createWsSocketPort(): SocketPort {
  return {
    connectSocket(o) {
      const events = new SocketEvents()
      const ws = new WebSocket(o.url, { headers: o.header ?? {}, handshakeTimeout: o.timeout ?? DEFAULT_SOCKET_TIMEOUT_MS })
      ws.on('open', () => events.emitOpen())
      ws.on('message', (data) => events.emitMessage(frameText(data)))
      ws.on('error', (err) => events.emitError(`connectSocket:fail ${err.message}`))
      ws.on('close', (code, reason) => events.emitClose(code, reason.toString()))
      return {
        ...events.task,
        send({ data }) {
          return new Promise<void>((resolve, reject) => {
            if (ws.readyState !== WebSocket.OPEN) {
              reject(new Error('sendSocketMessage:fail socket is not open'))
              return
            }
            ws.send(data, (err) => (err ? reject(err) : resolve()))
          })
        },
        close(c) {
          // terminate() of a connection still connecting avoids ws's "closed before established" throw.
          if (ws.readyState === WebSocket.CONNECTING) ws.terminate()
          else ws.close(c?.code ?? 1000, c?.reason)
        },
      }
    },
  }
}
