import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../auth/state.js'
import { controlBody as body, controlFail as fail, controlNumber as num } from '../controls.js'
import { toId } from '../socket/frames.js'
import { createRoom } from './state.js'

// Test-only control: open a room as if its owner had created it.
export const roomControlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__control/socket/room', async (request, reply) => {
    const b = body(request.body)
    const ownerId = toId(b.ownerId)
    if (ownerId === undefined || !publicUser(ownerId)) return fail(reply, 400, 'ownerId must name a user')
    const fightHomeNumber = createRoom({
      ownerId,
      name: typeof b.name === 'string' ? b.name : '',
      fightItemId: num(b.fightItemId) ?? 1,
      personLimit: num(b.personLimit) ?? 4,
      duration: num(b.duration) ?? 10,
    })
    return { fightHomeNumber }
  })
}
