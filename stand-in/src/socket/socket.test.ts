/*
 * Runs the socket endpoint against a listening server: who may connect, how connections are
 * tracked and dropped, and how chat messages are rebuilt, stored and relayed. Each test gets a
 * fresh server, and sockets opened through server.connect are terminated when it closes.
 * Server-side effects are read through the /__control routes or the conversation store, while
 * TestClient records what each user hears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth/state.js'
import { conversation } from '../chat/state.js'
import { multipartFile, signIn } from '../testing.js'
import { startServer, TestClient, type TestServer } from './test-harness.js'

const token = (userId: number) => issueToken(userId).token

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const wsUrl = (query: string) => server.wsUrl(query)

describe('handshake', () => {
  // Headers come from functions so that each token is issued inside the running test, after
  // beforeEach has started the server.
  it.each([
    ['no token', '1', () => ({})],
    ['unknown token', '1', () => ({ Authorization: 'nope' })],
    ['token of another user', '2', () => ({ Authorization: token(1) })],
    ['no id in the url', '', () => ({ Authorization: token(1) })],
    ['id that is not a number', '1a', () => ({ Authorization: token(1) })],
  ])('refuses %s with 401 before the upgrade', async (_case, query, headers) => {
    // The 401 is matched in the client's connection error, so the refusal is an HTTP answer and
    // not a close after opening.
    await expect(TestClient.open(wsUrl(query), { headers: headers() })).rejects.toThrow(/401/)
  })

  it('accepts the token in the Authorization header', async () => {
    const client = await TestClient.open(wsUrl('1'), { headers: { Authorization: token(1) } })
    expect(client.ws.protocol).toBe('')
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([1])
  })

  it('accepts the token as the single subprotocol and names it back', async () => {
    const own = token(3)
    const client = await TestClient.open(wsUrl('3'), {}, [own])
    // A ws client that offers subprotocols fails the handshake when the server selects none, so
    // the echo is needed for the connection to open at all.
    expect(client.ws.protocol).toBe(own)
  })

  it('refuses a subprotocol list, which is no single token', async () => {
    await expect(TestClient.open(wsUrl('3'), {}, [token(3), 'other'])).rejects.toThrow(/401/)
  })
})

describe('connections', () => {
  it('connections with the same token all stay open and all hear the user', async () => {
    const shared = token(1)
    // Passing the same token matters: without it, connect would issue a new one for each socket.
    const [tabA, tabB] = [await server.connect(1, shared), await server.connect(1, shared)]
    expect((await server.app.inject('/__control/socket/open?userId=1')).json()).toEqual({ count: 2 })
    const carol = await server.connect(3)
    carol.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 3, toUserIds: [1], content: { content: '两个都收到了吗', type: 'chat_text', filePath: '' } })
    for (const tab of [tabA, tabB]) expect((await tab.next('send_message')).content).toMatchObject({ content: '两个都收到了吗', senderId: 3 })
    expect([tabA.ws.readyState, tabB.ws.readyState]).toEqual([tabA.ws.OPEN, tabB.ws.OPEN])
    // User 1 is listed once despite two sockets; the list holds user ids, while the open route
    // counts sockets.
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([1, 3])
  })

  it('ignores frames that are no message record and keeps the connection', async () => {
    const client = await server.connect(1)
    // Strings go out unchanged, so these reach the server as broken JSON, an array, a bare string
    // and an object without moduleName.
    for (const bad of ['not json', '[1,2]', '"text"', JSON.stringify({ actionType: 'ping' })]) client.send(bad)
    client.send({ moduleName: 'qorm-system', actionType: 'ping', fromUserId: 1, toUserIds: [], content: '心跳包' })
    const frames = async () => (await server.app.inject('/__control/socket/frames?userId=1')).json() as unknown[]
    // Sending does not wait for the server, hence the poll. The valid ping goes last, so a
    // recorded count of 1 means that none of the four bad frames was kept.
    await expect.poll(frames).toHaveLength(1)
    expect((await frames())[0]).toMatchObject({ actionType: 'ping' })
    expect(client.ws.readyState).toBe(client.ws.OPEN)
  })

  it('drop-all closes every connection', async () => {
    const clients = [await server.connect(1), await server.connect(2)]
    // The listeners are attached before the drop, so a close that arrives while the request is
    // still being answered is not missed.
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
  it('builds the record from what the server knows: the real sender, his profile, the server time', async () => {
    const [alice, bob, carol] = [await server.connect(1), await server.connect(2), await server.connect(3)]
    const before = Date.now()
    // Almost every field here is forged: Alice is user 1 but claims to be 3, with that user's
    // profile, an old time and extra fields. The recipients also include an id with no seed user
    // and a text that is no number, and Bob must still get his copy.
    alice.send({
      moduleName: 'tarvex-friend',
      actionType: 'send_message',
      fromUserId: 3,
      toUserIds: [2, 999, '__proto__'],
      content: {
        senderId: 3,
        recipientId: 2,
        filePath: '',
        content: '今晚靶场见',
        type: 'chat_text',
        time: 1,
        read: true,
        fake: true,
        extra: 'x',
        user: { id: 3, nickName: '王志强', avatarPath: 'https://elsewhere.example/a.png', phone: '15034567890' },
      },
    })
    const got = await bob.next('send_message')
    expect(got.fromUserId).toBe(1)
    // toEqual compares the whole record, so read, fake, extra and the phone must be gone. The name
    // and avatar are those of seed user 1.
    expect(got.content).toEqual({
      senderId: 1,
      recipientId: 2,
      filePath: '',
      content: '今晚靶场见',
      type: 'chat_text',
      time: expect.any(Number),
      user: { id: 1, nickName: '林晓峰', avatarPath: 'avatar/1.png' },
    })
    // The client sent time 1, so a value not below the moment before sending must have been set by
    // the server.
    expect((got.content as { time: number }).time).toBeGreaterThanOrEqual(before)
    // Carol is the real user 3, whom Alice claimed to be; being named as sender brings her
    // nothing.
    expect(carol.frames).toEqual([])
    // The stored message and the relayed one must be identical, so history shows what was heard
    // live.
    expect(conversation(1, 2).at(-1)).toEqual(got.content)
  })

  it('passes a picture the sender uploaded himself', async () => {
    const { token: own } = await signIn(server.app, '13812345678')
    const part = multipartFile('file', 'a.png', 'image/png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
    const stored = (await server.app.inject({ method: 'POST', url: '/api/system/oss/file/upload-image?module=friend', payload: part.payload, headers: { ...part.headers, authorization: own } })).json().data
    const [alice, bob] = [await server.connect(1, own), await server.connect(2)]
    // Host and port differ from the test server's, so the picture has to be recognised by the
    // stored path behind /files/.
    const filePath = `http://192.168.1.5:5173/files/${stored}`
    alice.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [2], content: { content: '', type: 'chat_text', filePath } })
    expect((await bob.next('send_message')).content).toMatchObject({ filePath, content: '' })
  })

  it('stores messages for recipients who are away', async () => {
    const alice = await server.connect(1)
    alice.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [5], content: { content: 'hi', type: 'chat_text', filePath: '' } })
    // User 5 has no socket to wait on, so the test polls the conversation itself.
    await expect.poll(() => conversation(1, 5).length).toBe(1)
    expect(conversation(1, 5)[0]).toMatchObject({ senderId: 1, recipientId: 5, content: 'hi' })
  })

  // The long text has 1001 characters, just one over the limit.
  it.each([
    ['a picture the sender never uploaded', { content: '', type: 'chat_text', filePath: 'https://evil.example/x.png' }],
    ['a script address', { content: '', type: 'chat_text', filePath: 'javascript:alert(1)' }],
    ['an unknown type', { content: 'hi', type: 'system_notice', filePath: '' }],
    ['an empty message', { content: '', type: 'chat_text', filePath: '' }],
    ['a text over 1000 characters', { content: '靶'.repeat(1001), type: 'chat_text', filePath: '' }],
  ])('drops %s', async (_case, content) => {
    const [alice, bob] = [await server.connect(1), await server.connect(2)]
    alice.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [2], content })
    // A valid message follows on the same socket as a marker. Once Bob has it, the bad one has had
    // its turn, so its absence can be checked without a fixed wait.
    alice.send({ moduleName: 'tarvex-friend', actionType: 'send_message', fromUserId: 1, toUserIds: [2], content: { content: 'next', type: 'chat_text', filePath: '' } })
    const got = await bob.next('send_message')
    expect((got.content as { content: string }).content).toBe('next')
    // Catches a bad message that was relayed as well, whichever came first.
    expect(bob.of('send_message')).toHaveLength(1)
  })
})
