import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse, text } from '../envelope.js'
import { state } from '../state.js'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
const MODULES = new Set(['friend', 'system', 'fight'])

// Raster images only: an SVG served from this origin could carry script.
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/system/oss/file/upload-image', async (request) => {
    const module = text(request.query, 'module')
    if (!MODULES.has(module)) return refuse(400, '上传模块不正确')
    if (!request.isMultipart()) return refuse(400, '请选择要上传的图片')
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return refuse(400, '请选择要上传的图片')
    const contentType = part.mimetype.toLowerCase()
    const ext = EXTENSIONS[contentType]
    if (!ext) {
      part.file.resume()
      return refuse(400, '只能上传图片')
    }
    let data: Buffer
    try {
      data = await part.toBuffer()
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(400, '图片大小不能超过10MB')
      throw error
    }
    if (data.length === 0) return refuse(400, '请选择要上传的图片')
    const path = `${module}/${new Date().getFullYear()}/${randomBytes(8).toString('hex')}.${ext}`
    state.uploads.set(path, { contentType: contentType === 'image/jpg' ? 'image/jpeg' : contentType, data })
    return ok(path)
  })
}
