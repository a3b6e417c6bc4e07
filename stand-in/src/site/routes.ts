import type { FastifyPluginAsync } from 'fastify'
import { SITE_PAGES } from './seed.js'

// The site keeps no state: its pages are fixed texts.
export const siteRoutes: FastifyPluginAsync = async (app) => {
  for (const [name, html] of SITE_PAGES) {
    app.get(`/site/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
