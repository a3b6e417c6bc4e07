import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chat, chatLimits, conversation } from '../chat/state.js'
import { CLOSE_FLOOD, CLOSE_TOO_MANY, connectionCount, receivedFrames, socketLimits } from './connections.js'
import { startServer, type TestServer } from './test-harness.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const chatFrame = (to: number, text: string) => ({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [to], content: { content: text, type: 'chat_text', filePath: '' } })

describe('one client cannot run the stand-in out of memory', () => {
  it('a flood of large frames is refused, the connection closed, and the others carry on', async () => {
    const [flooder, bob, carol] = [await server.connect(1), await server.connect(2), await server.connect(3)]
    const big = JSON.stringify(chatFrame(2, 'x'.repeat(15_000)))
    for (let i = 0; i < 400 && flooder.ws.readyState === flooder.ws.OPEN; i++) flooder.send(big)
    expect(await flooder.closed()).toBe(CLOSE_FLOOD)

    const received = bob.of('send_message').length
    expect(received).toBeLessThanOrEqual(socketLimits.burst + 5)
    expect(conversation(1, 2).length).toBeLessThanOrEqual(socketLimits.burst + 5)
    expect(receivedFrames(1).length).toBeLessThanOrEqual(socketLimits.framesKeptPerUser)

    carol.send({ ...chatFrame(2, '还在吗'), fromUserId: 3 })
    await bob.next('send_message', (m) => m.content === '还在吗')
  })

  it('a frame over its kind\'s size is dropped; one over the socket limit closes the connection', async () => {
    const [alice, bob] = [await server.connect(1), await server.connect(2)]
    alice.send({ moduleName: 'qorm-system', actionType: 'ping', fromUserId: 1, toUserIds: [], content: 'x'.repeat(2000) })
    alice.send({ moduleName: 'tarvex-fight', actionType: 'leave_home', fromUserId: 1, content: { fightHomeNumber: '1', pad: 'x'.repeat(5000) } })
    alice.send(chatFrame(2, 'after'))
    await bob.next('send_message')
    expect(receivedFrames(1).map((f) => f.actionType)).toEqual(['send_message'])

    alice.send('x'.repeat(socketLimits.maxPayload + 1))
    expect(await alice.closed()).toBe(1009)
  })

  it('keeps at most its share of chat per conversation and in all', async () => {
    Object.assign(chatLimits, { perConversation: 5, total: 12 })
    try {
      const alice = await server.connect(1)
      for (let i = 0; i < 30; i++) alice.send(chatFrame(2 + (i % 3), `第${i}条`))
      await expect.poll(() => receivedFrames(1).length).toBe(30)
      for (const list of chat.conversations.values()) expect(list.length).toBeLessThanOrEqual(5)
      // The newest stay, the oldest go.
      expect([2, 3, 4].map((peer) => conversation(1, peer).at(-1)?.content)).toEqual(['第27条', '第28条', '第29条'])
      expect(chat.total).toBeLessThanOrEqual(12)
      expect([...chat.conversations.values()].reduce((n, list) => n + list.length, 0)).toBe(chat.total)
    } finally {
      Object.assign(chatLimits, { perConversation: 200, total: 20_000 })
    }
  })

  it('keeps a few connections per user: a newer one closes the oldest, and the newest all hear him', async () => {
    const clients = []
    for (let i = 0; i < socketLimits.connectionsPerUser + 3; i++) clients.push(await server.connect(1))
    for (const old of clients.slice(0, 3)) expect(await old.closed()).toBe(CLOSE_TOO_MANY)
    expect(connectionCount(1)).toBe(socketLimits.connectionsPerUser)
    const bob = await server.connect(2)
    bob.send({ ...chatFrame(1, '收到吗'), fromUserId: 2 })
    for (const open of clients.slice(3)) await open.next('send_message', (m) => m.content === '收到吗')
  })
})
