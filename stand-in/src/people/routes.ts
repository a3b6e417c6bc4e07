import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { balance } from './state.js'

// Routes over follows and points that no single feature area owns.
export const peopleRoutes: FastifyPluginAsync = async (app) => {
  app.get('/ima/raffle/integral', async (request) => ok(balance(request.userId)))
}
