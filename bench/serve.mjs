// A small static server for the start-up benchmark: serves a built folder with gzip, as a
// production host would, and answers the app's API paths with a plain 404 so nothing waits on them.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

/** Serves `dir` on a free loopback port; resolves with its base URL and a close function. */
export async function serveStatic(dir) {
  const root = resolve(dir)
  const cache = new Map()
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    try {
      let body = cache.get(file)
      if (!body) {
        const raw = await readFile(file)
        body = COMPRESSED.has(extname(file)) ? { data: gzipSync(raw), gzip: true } : { data: raw, gzip: false }
        cache.set(file, body)
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': body.data.length,
        'cache-control': 'no-store',
        ...(body.gzip ? { 'content-encoding': 'gzip' } : {}),
      })
      res.end(body.data)
    } catch {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"not found"}')
    }
  })
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address()
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(ok)) }
}
