import path from 'node:path'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { installGuard } from './guard.js'
import { authRoutes } from './routes/auth.js'
import { controlRoutes } from './routes/control.js'
import { fileRoutes } from './routes/files.js'
import { siteRoutes } from './routes/site.js'
import { uploadRoutes } from './routes/upload.js'
import { registerSocket } from './socket/index.js'
import { sendFileFrom } from './static-files.js'
import { resetState, state, userIdForToken } from './state.js'

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  staticDir?: string
  /** Where SMS codes and failures are written; the console by default. */
  log?: (line: string) => void
  logger?: boolean
}

/** The stand-in with fresh seed state (one server per process: the state is shared). */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line))
  resetState()
  const app = Fastify({ logger: opts.logger ?? false })
  await app.register(multipart)
  installGuard(app)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) log(`[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`)
    return reply.code(status).send({ status, message: status >= 500 ? '服务器内部错误' : '请求参数错误' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, message: '接口不存在' }))

  await app.register(
    async (api) => {
      await api.register(authRoutes, { log })
      await api.register(uploadRoutes)
    },
    { prefix: '/api' },
  )
  await app.register(fileRoutes)
  await app.register(siteRoutes)
  await app.register(controlRoutes)

  if (opts.staticDir) {
    const root = path.resolve(opts.staticDir)
    app.get('/*', async (request, reply) => {
      const rel = (request.params as { '*': string })['*']
      if (rel === 'api' || rel.startsWith('api/')) return reply.callNotFound()
      return sendFileFrom(reply, root, rel === '' ? 'index.html' : rel)
    })
  }

  await registerSocket(app, { userIdForToken, state })
  return app
}
