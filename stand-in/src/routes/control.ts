import type { FastifyPluginAsync } from 'fastify'
import { text } from '../envelope.js'
import { resetState, state } from '../state.js'
import { liveCodeFor } from './auth.js'

/** Test-only controls; they exist in the stand-in alone and answer plain JSON (no envelope). */
export const controlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__control/reset', async () => {
    resetState()
    return { ok: true }
  })

  app.get('/__control/sms-code', async (request, reply) => {
    const code = liveCodeFor(text(request.query, 'phone'))
    if (code === undefined) return reply.code(404).send({ message: 'no valid code for this phone' })
    return { code }
  })

  // The next /api request answers with exactly this status and body (or an HTML error page).
  app.post('/__control/fail-next', async (request, reply) => {
    const body = (request.body ?? {}) as { httpStatus?: unknown; body?: unknown; html?: unknown }
    const httpStatus = Number(body.httpStatus)
    if (!Number.isInteger(httpStatus) || httpStatus < 200 || httpStatus > 599) {
      return reply.code(400).send({ message: 'httpStatus must be an integer from 200 to 599' })
    }
    state.failNext = { httpStatus, body: body.body ?? null, html: body.html === true }
    return { ok: true }
  })

  app.get('/__control/users', async () => [...state.users.values()])
}
