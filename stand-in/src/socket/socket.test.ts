import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../state.js'
import { chatHistory } from './index.js'
import { startServer, TestClient, type TestServer } from './test-harness.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const wsUrl = (query: string) => `${server.base.replace('http', 'ws')}/ws?${query}`

describe('handshake', () => {
  it.each([
    ['no token', '1', () => ({})],
    ['unknown token', '1', () => ({ Authorization: 'nope' })],
    ['token of another user', '2', () => ({ Authorization: issueToken(1) })],
    ['no id in the url', '', () => ({ Authorization: issueToken(1) })],
    ['id that is not a number', '1a', () => ({ Authorization: issueToken(1) })],
  ])('refuses %s with 401 before the upgrade', async (_case, query, headers) => {
    await expect(TestClient.open(wsUrl(query), { headers: headers() })).rejects.toThrow(/401/)
  })

  it('accepts the token in the Authorization header', async () => {
    const client = await TestClient.open(wsUrl('1'), { headers: { Authorization: issueToken(1) } })
    expect(client.ws.protocol).toBe('')
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([1])
  })

  it('accepts the token as the single subprotocol and names it back', async () => {
    const token = issueToken(3)
    const client = await TestClient.open(wsUrl('3'), {}, [token])
    expect(client.ws.protocol).toBe(token)
  })

  it('refuses a subprotocol list, which is no single token', async () => {
    const token = issueToken(3)
    await expect(TestClient.open(wsUrl('3'), {}, [token, 'other'])).rejects.toThrow(/401/)
  })
})

describe('connections', () => {
  it('a newer connection of the same user replaces the older one', async () => {
    const first = await server.connect(1)
    const closed = new Promise<number>((resolve) => first.ws.once('close', resolve))
    const second = await server.connect(1)
    expect(await closed).toBe(4000)
    expect((await server.post('/__control/socket/push', { userId: 1, frame: { moduleName: 'qorm-system', actionType: 'exception', content: 'x' } })).json).toEqual({ delivered: true })
    await second.next('exception')
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([1])
  })

  it('ignores frames that are no message record and keeps the connection', async () => {
    const client = await server.connect(1)
    for (const bad of ['not json', '[1,2]', '"text"', JSON.stringify({ actionType: 'ping' })]) client.send(bad)
    client.send({ moduleName: 'qorm-system', actionType: 'ping', fromUserId: 1, toUserIds: [], content: '心跳包' })
    const frames = async () => (await server.app.inject('/__control/socket/frames?userId=1')).json() as unknown[]
    await expect.poll(frames).toHaveLength(1)
    expect((await frames())[0]).toMatchObject({ actionType: 'ping' })
    expect(client.ws.readyState).toBe(client.ws.OPEN)
  })

  it('drop-all closes every connection', async () => {
    const clients = [await server.connect(1), await server.connect(2)]
    const closes = clients.map((c) => new Promise((resolve) => c.ws.once('close', resolve)))
    expect((await server.post('/__control/socket/drop-all', {})).json).toEqual({ dropped: 2 })
    await Promise.all(closes)
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([])
  })

  it('pushes other_login to a user and reports users without a connection', async () => {
    const client = await server.connect(4)
    expect((await server.post('/__control/socket/other-login', { userId: 4 })).json).toEqual({ delivered: true })
    expect((await client.next('other_login')).moduleName).toBe('qorm-system')
    expect((await server.post('/__control/socket/other-login', { userId: 5 })).json).toEqual({ delivered: false })
  })
})

describe('chat relay', () => {
  it('delivers to existing recipients with the real sender, whatever the frame claims', async () => {
    const [alice, bob, carol] = [await server.connect(1), await server.connect(2), await server.connect(3)]
    alice.send({
      moduleName: 'tarvex-friend',
      actionType: 'send_message',
      fromUserId: 3,
      toUserIds: [2, 999],
      content: {
        senderId: 3,
        recipientId: 2,
        filePath: '',
        content: '今晚靶场见',
        type: 'chat_text',
        user: { id: 3, nickName: '王志强', avatarPath: 'http://host/files/avatar/1.png' },
      },
    })
    const got = await bob.next('send_message')
    expect(got.fromUserId).toBe(1)
    expect(got.content).toMatchObject({
      senderId: 1,
      recipientId: 2,
      content: '今晚靶场见',
      type: 'chat_text',
      user: { id: 1, nickName: '林晓峰', avatarPath: 'http://host/files/avatar/1.png' },
    })
    expect(typeof (got.content as { time: unknown }).time).toBe('number')
    expect(carol.frames).toEqual([])
    expect(chatHistory).toHaveLength(1)
    expect(chatHistory[0]).toMatchObject({ senderId: 1, recipientId: 2 })
  })

  it('keeps a message time that was given and stores messages for recipients who are away', async () => {
    const alice = await server.connect(1)
    alice.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [5], content: { content: 'hi', type: 'chat_text', time: 1700000000000, filePath: '' } })
    await expect.poll(() => chatHistory.length).toBe(1)
    expect(chatHistory[0]).toMatchObject({ senderId: 1, recipientId: 5, time: 1700000000000 })
  })
})
