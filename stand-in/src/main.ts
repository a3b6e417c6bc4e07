import type { AddressInfo } from 'node:net'
import { buildServer } from './server.js'

const port = Number(process.env.PORT ?? 3100)
const app = await buildServer({ staticDir: process.env.STATIC_DIR || undefined })
await app.listen({ port, host: '127.0.0.1' })
// PORT=0 picks a free port; say which one was taken.
console.log(`stand-in listening on http://127.0.0.1:${(app.server.address() as AddressInfo).port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
