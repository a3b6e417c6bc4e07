import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { httpError, ok, refuse, text } from '../envelope.js'
import { sendFileFrom } from '../static-files.js'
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
  app.post('/system/oss/file/upload-image', async (request, reply: FastifyReply) => {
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

/** Every image path the stand-in hands out: uploads, then the seeded pictures in files/. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/files/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*']
    const image = findImage(rel)
    if (image) return reply.type(image.contentType).header('x-content-type-options', 'nosniff').send(image.data)
    return sendFileFrom(reply, path.resolve(FILES_DIR), rel)
  })
}
