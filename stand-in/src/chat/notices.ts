import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import type { NoticeRecord } from '../../../src/types/store'
import { publicUser } from '../auth/state.js'
import { ok, pageParams, paged, refuse } from '../envelope.js'
import { areaState } from '../registry.js'
import { controlBody, controlFail, controlNumber } from '../controls.js'
import { sendToUser } from '../socket/connections.js'
import { NOTICE, isRecord, toId } from '../socket/frames.js'

// Notices of the message centre: new fans, comments and likes, and the operators' system notices.
// Each belongs to its recipient; the newest first.

interface StoredNotice extends NoticeRecord {
  recipientId: number
}

interface NoticesState {
  notices: StoredNotice[]
  nextId: number
}

const NOTICE_TYPES = ['system', 'interactive', 'fight', 'follow']

type Seed = [recipient: number, type: string, from: number, minutesAgo: number, template: string, target: string, read: 0 | 1]

const SEED: Seed[] = [
  [1, 'follow', 5, 30, '关注了你', '', 0],
  [1, 'follow', 3, 2900, '关注了你', '', 1],
  [1, 'interactive', 2, 12, '评论了你的动态', '这把枪的扳机手感真不错', 0],
  [1, 'interactive', 4, 180, '赞了你的动态', '', 1],
  [1, 'system', 0, 60, '周末靶场开放通知', '本周六、周日靶场[b]9:00-18:00[/b]开放，[color=#FE0034]名额有限[/color]，欢迎预约。', 0],
  [2, 'follow', 1, 4000, '关注了你', '', 1],
  [2, 'interactive', 5, 95, '评论了你的动态', '姿势很标准，学习了', 0],
  [2, 'system', 0, 600, '新版本上线', '对战房间支持邀请好友啦，快去试试吧。', 1],
]

function seedNotices(): NoticesState {
  const now = Date.now()
  const notices = SEED.map(([recipientId, type, from, minutesAgo, template, target, read], i) => ({
      id: i + 1,
      recipientId,
      type,
      read,
      createTime: now - minutesAgo * 60_000,
      user: publicUser(from) ?? { id: 0, nickName: '系统通知', avatarPath: '' },
      noticeTemplate: { content: template },
      noticeTarget: { content: target, link: type === 'interactive' ? 1 : null },
    })).sort((a, b) => b.createTime - a.createTime)
  return { notices, nextId: notices.length + 1 }
}

export const noticesState = areaState('notices', seedNotices)

const publicNotice = ({ recipientId: _r, ...notice }: StoredNotice): NoticeRecord => notice

export type NoticeKind = 'follow' | 'interactive' | 'system'

/**
 * Files a notice for `recipientId` about what `fromId` did and sends it over his socket at
 * once; nobody is told of what he did himself.
 */
export function addNotice(o: { recipientId: number; type: NoticeKind; fromId: number; template: string; content?: string; link?: number | null }, now = Date.now()): NoticeRecord | undefined {
  if (o.recipientId === o.fromId) return undefined
  const stored: StoredNotice = {
    id: noticesState.nextId++,
    recipientId: o.recipientId,
    type: o.type,
    read: 0,
    createTime: now,
    user: publicUser(o.fromId) ?? { id: 0, nickName: '系统通知', avatarPath: '' },
    noticeTemplate: { content: o.template },
    noticeTarget: { content: o.content ?? '', link: o.link ?? null },
  }
  noticesState.notices.unshift(stored)
  const notice = publicNotice(stored)
  sendToUser(o.recipientId, { moduleName: NOTICE, actionType: 'notice', fromUserId: o.fromId, toUserIds: [o.recipientId], content: notice })
  return notice
}

export const noticeRoutes: FastifyPluginAsync = async (app) => {
  // The caller's own notices, whatever `userId` the query names.
  route(app, endpoints.getNotice, async (request) => {
    const q = isRecord(request.query) ? request.query : {}
    const type = typeof q.type === 'string' && q.type ? q.type : undefined
    if (type !== undefined && !NOTICE_TYPES.includes(type)) return refuse(400, '不识别的站内信type')
    const { current, size } = pageParams(request.query)
    const mine = noticesState.notices.filter((n) => n.recipientId === request.userId && (type === undefined || n.type === type))
    const page = paged(mine, current, size)
    return ok({ ...page, records: page.records.map(publicNotice) })
  })

  route(app, endpoints.readNotice, async (request) => {
    const ids = Array.isArray(request.body) ? request.body.map(toId).filter((id): id is number => id !== undefined) : []
    let marked = 0
    for (const n of noticesState.notices) {
      if (n.recipientId === request.userId && ids.includes(n.id) && !n.read) {
        n.read = 1
        marked++
      }
    }
    return ok(marked)
  })
}

const HISTORY_TEMPLATES: Record<NoticeKind, string> = { follow: '关注了你', interactive: '赞了你的动态', system: '靶场开放通知' }

export interface NoticeActions {
  /** Makes `fromId` follow `userId` (nothing when he already does); true when a follow was made. */
  follow(fromId: number, userId: number): boolean
  /** Makes `fromId` comment on the newest post of `userId`; false when he has none. */
  comment(fromId: number, userId: number, content: string): boolean
}

// Test-only: a seeded user acts on the signed-in user, so that a notice arrives over the socket.
export function noticeControlRoutes(actions: NoticeActions): FastifyPluginAsync {
  return async (app) => {
    app.post('/__control/notices/act', async (request, reply) => {
      const b = controlBody(request.body)
      const fromId = controlNumber(b.fromId)
      const userId = controlNumber(b.userId)
      if (!fromId || !userId || !publicUser(fromId) || !publicUser(userId) || fromId === userId) return controlFail(reply, 400, 'fromId and userId must be two users')
      if (b.action === 'follow') return { done: actions.follow(fromId, userId) }
      if (b.action === 'comment') return { done: actions.comment(fromId, userId, typeof b.content === 'string' && b.content ? b.content : '打得真准，求教！') }
      return controlFail(reply, 400, 'action is follow or comment')
    })
    // Files an older history of one kind for a user (nothing goes over his socket): `count`
    // notices, the newest `minutesAgo` minutes old and each further one a minute older, from the
    // other seeded users in turn.
    app.post('/__control/notices/history', async (request, reply) => {
      const b = controlBody(request.body)
      const userId = controlNumber(b.userId)
      const count = controlNumber(b.count)
      const minutesAgo = controlNumber(b.minutesAgo) ?? 0
      const type = b.type
      if (!userId || !publicUser(userId)) return controlFail(reply, 400, 'userId must be a user')
      if (type !== 'follow' && type !== 'interactive' && type !== 'system') return controlFail(reply, 400, 'type is follow, interactive or system')
      if (!count || count < 1 || count > 100 || !Number.isInteger(count)) return controlFail(reply, 400, 'count is 1 to 100')
      const senders = Array.from({ length: 12 }, (_, i) => i + 1).filter((id) => id !== userId && publicUser(id))
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        const from = type === 'system' ? 0 : senders[i % senders.length]!
        noticesState.notices.push({
          id: noticesState.nextId++,
          recipientId: userId,
          type,
          read: 0,
          createTime: now - (minutesAgo + i) * 60_000,
          user: publicUser(from) ?? { id: 0, nickName: '系统通知', avatarPath: '' },
          noticeTemplate: { content: HISTORY_TEMPLATES[type] },
          noticeTarget: { content: type === 'system' ? '本周靶场照常开放，欢迎预约。' : '', link: null },
        })
      }
      noticesState.notices.sort((a, b) => b.createTime - a.createTime)
      return { filed: count }
    })
    app.get('/__control/notices', async (request) => {
      const userId = toId(isRecord(request.query) ? request.query.userId : undefined)
      return noticesState.notices.filter((n) => userId === undefined || n.recipientId === userId).map((n) => ({ id: n.id, recipientId: n.recipientId, type: n.type, read: n.read }))
    })
  }
}
