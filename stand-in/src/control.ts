import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, resetAll } from './registry.js'

export type FailNext = { httpStatus: number; body: unknown; html: boolean }

/** `failNext`: an answer that the next /api request gets instead of its own. */
export const controlState = areaState('control', () => ({ failNext: null as FailNext | null }))

export interface ControlRouteOptions {
  /** What a restart keeps: the saved sessions are read back after everything else is reseeded. */
  restart: () => void
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

/**
 * The controls hand out live SMS codes and every user's number: they answer only on the machine
 * itself, also when a proxy says it forwards someone else.
 */
export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-for']
  const chain = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').map((a) => a.trim()).filter(Boolean)
  return [request.socket.remoteAddress ?? '', ...chain].every((a) => LOOPBACK.test(a))
}

const underControl = (p: string | undefined): boolean => p !== undefined && (p === '/__control' || p.startsWith('/__control/'))

/** The path as the router reads it: percent escapes decoded (`/%5F_control` is `/__control`). */
function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '')
  } catch {
    return undefined
  }
}

/** Decided on the route the router picked, and on the decoded path for paths that match none. */
export function isControlRequest(request: FastifyRequest): boolean {
  return underControl(request.routeOptions.url) || underControl(decodedPath(request.url))
}

export function refuseRemoteControl(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  return fromLoopback(request) ? undefined : reply.code(403).send({ message: 'test controls answer on this machine only' })
}

/** Test-only controls of the whole stand-in; they answer plain JSON (no envelope). */
export const controlRoutes: FastifyPluginAsync<ControlRouteOptions> = async (app, opts) => {
  app.post('/__control/reset', async () => {
    resetAll()
    return { ok: true }
  })

  // As if the process had been restarted: connections drop and memory is reseeded, while the
  // saved sessions (if the server keeps a sessions file) come back.
  app.post('/__control/restart', async () => {
    opts.restart()
    return { ok: true }
  })

  // The next /api request answers with exactly this status and body (or an HTML error page).
  app.post('/__control/fail-next', async (request, reply) => {
    const body = (request.body ?? {}) as { httpStatus?: unknown; body?: unknown; html?: unknown }
    const httpStatus = Number(body.httpStatus)
    if (!Number.isInteger(httpStatus) || httpStatus < 200 || httpStatus > 599) {
      return reply.code(400).send({ message: 'httpStatus must be an integer from 200 to 599' })
    }
    controlState.failNext = { httpStatus, body: body.body ?? null, html: body.html === true }
    return { ok: true }
  })
}
