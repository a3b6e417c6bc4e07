import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import type { FriendUserRecord } from '../../../src/types/community'
import { publicUser } from '../auth/state.js'
import { ok, pageParams, paged, refuse } from '../envelope.js'
import { balance, fansOf, followingOf, relation } from './state.js'

// Routes over follows and points that no single feature area owns.
export const peopleRoutes: FastifyPluginAsync = async (app) => {
  route(app, endpoints.getOwnIntegral, async (request) => ok(balance(request.userId)))

  // The caller's follow lists: 1 mutual follows, 2 the users he follows, 3 his fans.
  route(app, endpoints.getUserByType, async (request) => {
    const type = (request.params as { type: string }).type
    if (!['1', '2', '3'].includes(type)) return refuse(400, '请求参数错误')
    const me = request.userId
    const ids = type === '3' ? fansOf(me) : followingOf(me).filter((id) => type === '2' || relation(me, id) === 1)
    const rows: FriendUserRecord[] = []
    for (const id of ids) {
      const user = publicUser(id)
      // Another user's phone number is not his to hand out.
      if (user) rows.push({ userId: user.id, nickName: user.nickName, avatarPath: user.avatarPath, relation: relation(me, id), phone: '' })
    }
    const { current, size } = pageParams(request.query)
    return ok(paged(rows, current, size))
  })
}
