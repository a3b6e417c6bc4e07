import { createServer, type ViteDevServer } from 'vite'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const probe = resolve(root, 'stand-in/.data/dev-server-probe.json')
let server: ViteDevServer
let base = ''

beforeAll(async () => {
  mkdirSync(resolve(root, 'stand-in/.data'), { recursive: true })
  writeFileSync(probe, JSON.stringify({ token: 'secret' }))
  server = await createServer({ configFile: resolve(root, 'vite.config.ts'), root, logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } })
  await server.listen()
  const address = server.httpServer?.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}, 60_000)

afterAll(async () => {
  await server?.close()
  rmSync(probe, { force: true })
})

describe('the dev server', () => {
  it.each(['/stand-in/.data/dev-server-probe.json', '/stand-in/src/main.ts', '/stand-in/src/auth/seed.ts?raw', '/.git/config'])(
    'refuses %s',
    async (path) => {
      const res = await fetch(base + path)
      expect(res.status).toBe(403)
      expect(await res.text()).not.toContain('secret')
    },
  )

  it('still serves the app', async () => {
    expect((await fetch(`${base}/src/main.ts`)).status).toBe(200)
  })
})
