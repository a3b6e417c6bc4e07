import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.js'
import { signIn } from '../testing.js'
import { SEED_USERS } from './seed.js'

// Signing out answers 0 only for a session the server knows.
const signOut = { method: 'DELETE' as const, url: '/api/security/auth/logout' }

const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-sessions-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('sessions kept in a file', () => {
  it('survive a restart of the process, with the accounts registered since the seed', async () => {
    const file = path.join(tempDir(), 'sessions.json')
    const first = await buildServer({ log: () => {}, sessionsFile: file })
    const known = await signIn(first, '13923456789')
    const fresh = await signIn(first, '13900001234')
    await first.close()
    expect(readFileSync(file, 'utf8')).toContain(known.token)

    const second = await buildServer({ log: () => {}, sessionsFile: file })
    const users = (await second.inject({ url: '/__control/users' })).json() as Array<{ id: number; phone: string }>
    expect(users.find((u) => u.id === fresh.user.user.id)?.phone).toBe('13900001234')
    // The next account does not take an id already given.
    const another = await signIn(second, '13900005678')
    expect(another.user.user.id).toBe(fresh.user.user.id + 1)
    for (const token of [known.token, fresh.token]) {
      expect((await second.inject({ ...signOut, headers: { authorization: token } })).json().code).toBe(0)
    }
    await second.close()
  })

  it('the restart control keeps them too, while a reset ends them', async () => {
    const file = path.join(tempDir(), 'sessions.json')
    const app = await buildServer({ log: () => {}, sessionsFile: file })
    const { token } = await signIn(app, '13923456789')
    await app.inject({ method: 'POST', url: '/__control/restart' })
    const probe = () => app.inject({ url: '/api/no/such/route', headers: { authorization: token } })
    expect((await probe()).statusCode).toBe(404)
    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await probe()).statusCode).toBe(403)
    await app.close()
    const again = await buildServer({ log: () => {}, sessionsFile: file })
    expect((await again.inject({ url: '/api/no/such/route', headers: { authorization: token } })).statusCode).toBe(403)
    await again.close()
  })

  it('a file that is not ours is ignored', async () => {
    const dir = tempDir()
    const file = path.join(dir, 'sessions.json')
    writeFileSync(file, '{"version":1,"users":[{"id":"x"}],"tokens":[["short",1]]}')
    const app = await buildServer({ log: () => {}, sessionsFile: file })
    expect(((await app.inject({ url: '/__control/users' })).json() as unknown[]).length).toBe(SEED_USERS.length)
    await app.close()
  })
})
