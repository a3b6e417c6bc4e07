/*
 * Checks that ending a session reaches its open sockets, its HTTP calls and new socket handshakes
 * alike. Each test starts its own server, signs in through the login routes and opens two sockets
 * with one token, like two tabs of one user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../testing.js'
import { CLOSE_SESSION_ENDED } from './connections.js'
import { startServer, TestClient, type TestServer } from './test-harness.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const pushException = (userId: number) =>
  server.post('/__control/socket/push', { userId, frame: { moduleName: 'qorm-system', actionType: 'exception', content: 'x' } })

describe('a session ends everywhere', () => {
  it('sign-out closes every socket of the token and refuses it on HTTP and on the socket at once', async () => {
    // This number belongs to seed user 2, hence the id in the connect calls.
    const { token } = await signIn(server.app, '13923456789')
    const [tabA, tabB] = [await server.connect(2, token), await server.connect(2, token)]
    const logout = await server.app.inject({ method: 'DELETE', url: '/api/security/auth/logout', headers: { authorization: token } })
    expect(logout.json().code).toBe(0)
    expect(await Promise.all([tabA.closed(), tabB.closed()])).toEqual([CLOSE_SESSION_ENDED, CLOSE_SESSION_ENDED])
    // The route does not exist, so 403 instead of 404 shows that the token is refused first.
    expect((await server.app.inject({ url: '/api/no/such/route', headers: { authorization: token } })).statusCode).toBe(403)
    await expect(TestClient.open(server.wsUrl('2'), { headers: { Authorization: token } })).rejects.toThrow(/401/)
    expect((await server.app.inject('/__control/socket/connections')).json()).toEqual([])
  })

  it('a sign-in elsewhere tells the older session other_login, closes it and refuses its token; the new one goes on', async () => {
    const older = await signIn(server.app, '13923456789')
    const [tabA, tabB] = [await server.connect(2, older.token), await server.connect(2, older.token)]
    const newer = await signIn(server.app, '13923456789')
    for (const tab of [tabA, tabB]) {
      // Waiting for the close first lets the next line read the frames without polling.
      expect(await tab.closed()).toBe(CLOSE_SESSION_ENDED)
      expect(tab.of('other_login')).toEqual([{ moduleName: 'qorm-system', actionType: 'other_login', fromUserId: 0, toUserIds: [], content: '' }])
    }
    await expect(TestClient.open(server.wsUrl('2'), { headers: { Authorization: older.token } })).rejects.toThrow(/401/)
    const phone = await server.connect(2, newer.token)
    expect((await pushException(2)).json).toEqual({ delivered: true })
    await phone.next('exception')
    // The exception frame has arrived by now, so an other_login sent before it on this socket
    // would already be in the list.
    expect(phone.of('other_login')).toEqual([])
  })
})
