import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import type { UserCountsRecord } from '../../../src/types/personal-centre'
import { auth } from '../auth/state.js'
import { ok, refuse } from '../envelope.js'
import { fansOf, followingOf } from '../people/state.js'
import { postCounts, profileOf, updateBackground, updateProfile, type ProfileChange } from './state.js'
import { isVisibleName } from '../../../src/utils/visible-text.js'
import { ownPicturePath } from '../upload/state.js'

export const NICKNAME_MAX = 20
export const SIGNATURE_MAX = 999
const LOCATION_MAX = 100

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The body of a profile save, or the message that refuses it. */
export function readProfileChange(body: unknown, userId: number): ProfileChange | string {
  if (!isRecord(body)) return '请求参数错误'
  const nickName = typeof body.nickName === 'string' ? body.nickName.trim() : ''
  if (!nickName || !isVisibleName(nickName)) return '昵称不能为空'
  if ([...nickName].length > NICKNAME_MAX) return '昵称长度不能大于20'
  const gender = body.gender === 0 || body.gender === 1 ? body.gender : null
  if (gender === null) return '性别不正确'
  const birthday = body.birthday
  if (birthday !== null && !(typeof birthday === 'number' && Number.isSafeInteger(birthday))) return '生日不正确'
  const location = typeof body.location === 'string' ? body.location.trim() : body.location == null ? '' : null
  if (location === null || location.length > LOCATION_MAX) return '所在地不正确'
  const signature = typeof body.signature === 'string' ? body.signature.trim() : body.signature == null ? '' : null
  if (signature === null || [...signature].length > SIGNATURE_MAX) return '个性签名不正确'
  const avatarPath = ownPicturePath(body.avatarPath, userId, auth.users.get(userId)?.avatarPath)
  if (!avatarPath) return '头像不正确'
  return { nickName, gender, birthday, location, signature, avatarPath }
}

// The profile of the signed-in user. Whatever `id` or `userId` a body carries, a save changes
// the account of the session's token and no other.
export const profileRoutes: FastifyPluginAsync = async (app) => {
  route(app, endpoints.personalCenter, async (request) => {
    const user = auth.users.get(request.userId)
    return user ? ok(profileOf(user)) : refuse(400, '用户不存在')
  })

  route(app, endpoints.dynamicNumber, async (request) => {
    const me = request.userId
    const { dynamicNum, articleNum } = postCounts(me)
    const data: UserCountsRecord = {
      dynamicNum,
      articleNum,
      attentionNumber: followingOf(me).length,
      fansNumber: fansOf(me).length,
    }
    return ok(data)
  })

  route(app, endpoints.modifyInformation, async (request) => {
    const change = readProfileChange(request.body, request.userId)
    if (typeof change === 'string') return refuse(400, change)
    return updateProfile(request.userId, change) ? ok(null) : refuse(400, '用户不存在')
  })

  route(app, endpoints.modifyBackground, async (request) => {
    const background = ownPicturePath(isRecord(request.body) ? request.body.background : undefined, request.userId, auth.users.get(request.userId)?.backgroundPath)
    if (!background) return refuse(400, '背景图片不正确')
    return updateBackground(request.userId, background) ? ok(null) : refuse(400, '用户不存在')
  })
}
