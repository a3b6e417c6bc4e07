import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { httpError, ok, refuse, text } from '../envelope.js'
import { endpoints, route } from '../route.js'
import { resolveInside, sendFileFrom } from '../static-files.js'
import { renditionOf, widthAsked, type Picture } from './renditions.js'
import { findImage, storeImage } from './state.js'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
const MODULES = new Set(['friend', 'system', 'fight'])

/** Images committed with the stand-in (seed pictures of later features). */
export const FILES_DIR = fileURLToPath(new URL('../../files/', import.meta.url))

/**
 * The kind of raster image the bytes are, by their signature; undefined for anything else.
 * The declared type is not trusted: an SVG or an HTML page served from this origin could
 * carry script.
 */
export function imageKind(data: Buffer): { contentType: string; ext: string } | undefined {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', ext: 'jpg' }
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1')
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { contentType: 'image/gif', ext: 'gif' }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { contentType: 'image/webp', ext: 'webp' }
  return undefined
}

const BROKEN_BODY = '上传内容格式不正确'

async function readImagePart(request: FastifyRequest, tooLarge: new () => Error): Promise<Buffer | string> {
  let part
  try {
    part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 } })
  } catch {
    return BROKEN_BODY
  }
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    return '请选择要上传的图片'
  }
  try {
    return await part.toBuffer()
  } catch (error) {
    if (error instanceof tooLarge) return '图片大小不能超过10MB'
    return BROKEN_BODY
  }
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  route(app, endpoints.uploadImage, async (request, reply: FastifyReply) => {
    const module = text(request.query, 'module')
    if (!MODULES.has(module)) return refuse(400, '上传模块不正确')
    if (!request.isMultipart()) return refuse(400, '请选择要上传的图片')
    const data = await readImagePart(request, app.multipartErrors.RequestFileTooLargeError)
    // A body that is no multipart form (no boundary, cut short) is the client's fault.
    if (data === BROKEN_BODY) return httpError(reply, 400, 400, BROKEN_BODY)
    if (typeof data === 'string') return refuse(400, data)
    if (data.length === 0) return refuse(400, '请选择要上传的图片')
    const kind = imageKind(data)
    if (!kind) return refuse(400, '只能上传图片')
    const stored = `${module}/${new Date().getFullYear()}/${randomBytes(16).toString('hex')}.${kind.ext}`
    storeImage(stored, { contentType: kind.contentType, data, ownerId: request.userId, storedAt: Date.now() })
    return ok(stored)
  })
}

/** A seeded picture in files/ by its path; null when there is none (or the path leaves files/). */
async function seededPicture(rel: string): Promise<Picture | null> {
  const full = resolveInside(FILES_DIR, rel)
  if (full === null) return null
  const data = await readFile(full).catch(() => null)
  const kind = data && imageKind(data)
  return data && kind ? { contentType: kind.contentType, data } : null
}

/**
 * Every image path the stand-in hands out: uploads, then the seeded pictures in files/. With
 * `?w=<px>` a picture comes as a rendition at most that wide, as the image host gives one.
 */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/files/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*']
    const image = findImage(rel)
    const width = widthAsked(request.query)
    if (width === null) {
      if (image) return reply.type(image.contentType).header('x-content-type-options', 'nosniff').send(image.data)
      return sendFileFrom(reply, path.resolve(FILES_DIR), rel)
    }
    if (Number.isNaN(width)) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    const picture = image ?? (await seededPicture(rel))
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const key = image ? `upload:${rel}:${image.storedAt}` : `file:${rel}`
    const sized = await renditionOf(key, picture, width)
    return reply.type(sized.contentType).header('x-content-type-options', 'nosniff').send(sized.data)
  })
}
