import path from 'node:path'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { authControlRoutes, authRoutes } from './auth/routes.js'
import { applySessions, forgetSessionsFile, keepSessionsIn, readSessions } from './auth/sessions-file.js'
import { persistSessions } from './auth/state.js'
import { peopleRoutes } from './people/routes.js'
import { profileRoutes } from './profile/routes.js'
import { rewardControlRoutes, rewardPageRoutes, rewardRoutes } from './rewards/routes.js'
import { payControlRoutes, payRoutes } from './pay/routes.js'
import { chatControlRoutes, chatRoutes } from './chat/routes.js'
import { contestRoutes } from './contests/routes.js'
import { noticeControlRoutes, noticeRoutes } from './chat/notices.js'
import { mallControlRoutes, mallRoutes } from './mall/routes.js'
import { communityControlRoutes, communityRoutes, noticeActions } from './community/routes.js'
import { controlRoutes } from './control.js'
import { fightControlRoutes, fightRoutes } from './fights/routes.js'
import type { SimulatorSettings } from './fights/simulator.js'
import { installGuard } from './guard.js'
import { resetAll } from './registry.js'
import { roomControlRoutes, roomRoutes } from './rooms/routes.js'
import { siteRoutes } from './site/routes.js'
import { endSession } from './socket/connections.js'
import { socketControlRoutes } from './socket/control.js'
import { registerSocket } from './socket/index.js'
import { sendFileFrom } from './static-files.js'
import { fileRoutes, uploadRoutes } from './upload/routes.js'

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  staticDir?: string
  /** Where SMS codes and failures are written; the console by default. */
  log?: (line: string) => void
  logger?: boolean
  /** A JSON file that keeps sessions and registered accounts across restarts; none by default. */
  sessionsFile?: string
  /** The targets' pace for good (tests make it fast). */
  simulator?: Partial<SimulatorSettings>
}

/** The stand-in with fresh seed state (one server per process: the state is shared). */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line))
  forgetSessionsFile()
  resetAll()
  const sessionsFile = opts.sessionsFile
  if (sessionsFile) keepSessionsIn(sessionsFile, log)

  const app = Fastify({ logger: opts.logger ?? false })
  await app.register(multipart)
  // The app names the JSON type on requests without a body too: an empty body is no body.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, undefined)
    else json(request, text, done)
  })
  installGuard(app)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) log(`[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`)
    return reply.code(status).send({ status, message: status >= 500 ? '服务器内部错误' : '请求参数错误' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, message: '接口不存在' }))

  await app.register(
    async (api) => {
      await api.register(authRoutes, { log, sessionEnded: (token, reason) => void endSession(token, reason) })
      await api.register(uploadRoutes)
      await api.register(peopleRoutes)
      await api.register(payRoutes)
      await api.register(contestRoutes)
      await api.register(roomRoutes)
      await api.register(chatRoutes)
      await api.register(noticeRoutes)
      await api.register(mallRoutes)
      await api.register(profileRoutes)
      await api.register(rewardRoutes)
      await api.register(fightRoutes)
      await api.register(communityRoutes)
    },
    { prefix: '/api' },
  )
  await app.register(fileRoutes)
  await app.register(siteRoutes)
  await app.register(controlRoutes, {
    restart() {
      const saved = sessionsFile ? readSessions(sessionsFile) : null
      resetAll()
      if (saved) {
        applySessions(saved)
        persistSessions()
      }
    },
  })
  await app.register(authControlRoutes)
  await app.register(socketControlRoutes)
  await app.register(roomControlRoutes)
  await app.register(fightControlRoutes)
  await app.register(chatControlRoutes)
  await app.register(payControlRoutes)
  await app.register(mallControlRoutes)
  await app.register(rewardControlRoutes)
  await app.register(rewardPageRoutes)
  await app.register(communityControlRoutes)
  await app.register(noticeControlRoutes(noticeActions))

  if (opts.staticDir) {
    const root = path.resolve(opts.staticDir)
    app.get('/*', async (request, reply) => {
      const rel = (request.params as { '*': string })['*']
      if (rel === 'api' || rel.startsWith('api/')) return reply.callNotFound()
      return sendFileFrom(reply, root, rel === '' ? 'index.html' : rel)
    })
  }

  await registerSocket(app, { simulator: opts.simulator })
  app.addHook('onClose', async () => forgetSessionsFile())
  return app
}
