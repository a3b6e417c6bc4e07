import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { seedAvatars } from '../avatars.js'
import { sendFileFrom } from '../static-files.js'
import { state } from '../state.js'

/** Images committed with the stand-in (seed pictures of later features). */
export const FILES_DIR = fileURLToPath(new URL('../../files/', import.meta.url))

const avatars = seedAvatars()

/** Every image path the stand-in hands out: uploads, drawn avatars, then files/ on disk. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/files/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*']
    const upload = state.uploads.get(rel)
    if (upload) return reply.type(upload.contentType).header('x-content-type-options', 'nosniff').send(upload.data)
    const avatar = avatars.get(rel)
    if (avatar) return reply.type('image/png').send(avatar)
    return sendFileFrom(reply, path.resolve(FILES_DIR), rel)
  })
}
