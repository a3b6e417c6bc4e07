import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildServer } from './server.js'

// Settings: PORT, HOST, STATIC_DIR, STAND_IN_SESSIONS (or --sessions FILE); --no-sessions keeps
// sessions in memory only.
const { values } = parseArgs({ options: { sessions: { type: 'string' }, 'no-sessions': { type: 'boolean' } } })
const defaultSessions = fileURLToPath(new URL('../.data/sessions.json', import.meta.url))
const sessionsFile = values['no-sessions'] ? undefined : path.resolve(values.sessions ?? (process.env.STAND_IN_SESSIONS || defaultSessions))

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST || '127.0.0.1'
const app = await buildServer({ staticDir: process.env.STATIC_DIR || undefined, sessionsFile })
await app.listen({ port, host })
// PORT=0 picks a free port; say which one was taken.
console.log(`stand-in listening on http://${host}:${(app.server.address() as AddressInfo).port}`)
if (sessionsFile) console.log(`stand-in keeps sessions in ${sessionsFile}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
