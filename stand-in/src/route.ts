// Every API route is registered against the app's own endpoint table: the method and the path
// come from there, so the stand-in serves exactly what the app calls. The table writes a path
// parameter as `{name}`; Fastify reads it as `:name`.
import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify'
import { endpoints, type AnyEndpoint } from '../../src/api/endpoints.js'

export { endpoints }

export function fastifyPath(path: string): string {
  return path.replace(/\{(\w+)\}/g, ':$1')
}

export function route(app: FastifyInstance, endpoint: AnyEndpoint, handler: RouteHandlerMethod): void
export function route(app: FastifyInstance, endpoint: AnyEndpoint, options: RouteShorthandOptions, handler: RouteHandlerMethod): void
export function route(
  app: FastifyInstance,
  endpoint: AnyEndpoint,
  optionsOrHandler: RouteShorthandOptions | RouteHandlerMethod,
  maybeHandler?: RouteHandlerMethod,
): void {
  const [options, handler] =
    typeof optionsOrHandler === 'function' ? [{}, optionsOrHandler] : [optionsOrHandler, maybeHandler as RouteHandlerMethod]
  app.route({ ...options, method: endpoint.method, url: fastifyPath(endpoint.path), handler })
}
