import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { userIdForToken } from './auth/state.js'
import { controlState, isControlRequest, refuseRemoteControl } from './control.js'
import { httpError } from './envelope.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, taken from the session token; 0 on routes that need no sign-in. */
    userId: number
  }
  interface FastifyContextConfig {
    /** The route answers without a session (the sign-in steps). */
    public?: boolean
  }
}

function isApiRequest(request: FastifyRequest): boolean {
  const under = (p: string | undefined) => p !== undefined && (p === '/api' || p.startsWith('/api/'))
  return under(request.routeOptions.url) || under(request.url.split('?')[0])
}

/**
 * Every /api request: a pending test failure answers first; then the session token in the
 * `Authorization` header (the bare token) must be known, except on public routes.
 * The test controls answer only from this machine.
 */
export function installGuard(app: FastifyInstance): void {
  app.decorateRequest('userId', 0)
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isControlRequest(request)) return refuseRemoteControl(request, reply)
    if (!isApiRequest(request)) return
    const fail = controlState.failNext
    if (fail) {
      controlState.failNext = null
      if (fail.html) {
        return reply
          .code(fail.httpStatus)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>')
      }
      return reply.code(fail.httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(fail.body))
    }
    if (request.routeOptions.config.public) return
    const token = request.headers.authorization?.trim() ?? ''
    if (!token) return httpError(reply, 401, 401, '未登录')
    const userId = userIdForToken(token)
    if (userId === undefined) return httpError(reply, 403, 403, '登录已过期')
    request.userId = userId
  })
}
