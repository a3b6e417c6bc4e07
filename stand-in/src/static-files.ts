/*
 * Serves files from a folder through a Fastify reply. sendFileFrom first has resolveInside confine
 * the requested path to the root, then looks the file up on disk, and finally streams it with a
 * type chosen by extension.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyReply } from 'fastify'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(file: string): string {
  // The extension is lowercased, so "A.PNG" gives image/png; unknown or missing ones fall back to
  // plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file `relPath` names inside `root`, or null when the path would leave `root`. */
export function resolveInside(root: string, relPath: string): string | null {
  if (relPath.includes('\0')) return null
  const base = path.resolve(root)
  // Leading slashes are stripped because path.resolve would take "/a.css" as absolute and discard
  // the base.
  const full = path.resolve(base, relPath.replace(/^[/\\]+/, ''))
  // The separator matters: without it, root /srv/www would also admit /srv/www-old/a.css.
  return full === base || full.startsWith(base + path.sep) ? full : null
}

/** Sends `relPath` from `root` (a folder path gives its index.html); 403 outside, 404 when absent. */
export async function sendFileFrom(reply: FastifyReply, root: string, relPath: string): Promise<FastifyReply> {
  let full = resolveInside(root, relPath)
  if (full === null) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
  // Any stat failure becomes null and ends as 404.
  let info = await stat(full).catch(() => null)
  if (info?.isDirectory()) {
    full = path.join(full, 'index.html')
    // Looked up again because the size sent below must be that of index.html, not of the folder.
    info = await stat(full).catch(() => null)
  }
  if (!info?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  return reply
    .type(contentTypeOf(full))
    .header('content-length', info.size)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(full))
}
