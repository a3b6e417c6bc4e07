import type { FastifyPluginAsync } from 'fastify'
import type { NoticeRecord } from '../../../src/types/store'
import { publicUser } from '../auth/state.js'
import { ok, pageParams, paged, refuse } from '../envelope.js'
import { areaState } from '../registry.js'
import { isRecord, toId } from '../socket/frames.js'

// Notices of the message centre: new fans, comments and likes, and the operators' system notices.
// Each belongs to its recipient; the newest first.

interface StoredNotice extends NoticeRecord {
  recipientId: number
}

interface NoticesState {
  notices: StoredNotice[]
}

const NOTICE_TYPES = ['system', 'interactive', 'fight', 'follow']

type Seed = [recipient: number, type: string, from: number, minutesAgo: number, template: string, target: string, read: 0 | 1]

const SEED: Seed[] = [
  [1, 'follow', 5, 30, '关注了你', '', 0],
  [1, 'follow', 3, 2900, '关注了你', '', 1],
  [1, 'interactive', 2, 12, '评论了你的动态', '这把枪的扳机手感真不错', 0],
  [1, 'interactive', 4, 180, '赞了你的动态', '', 1],
  [1, 'system', 0, 60, '周末靶场开放通知', '本周六、周日靶场[b]9:00-18:00[/b]开放，欢迎预约。', 0],
  [2, 'follow', 1, 4000, '关注了你', '', 1],
  [2, 'interactive', 5, 95, '评论了你的动态', '姿势很标准，学习了', 0],
  [2, 'system', 0, 600, '新版本上线', '对战房间支持邀请好友啦，快去试试吧。', 1],
]

function seedNotices(): NoticesState {
  const now = Date.now()
  return {
    notices: SEED.map(([recipientId, type, from, minutesAgo, template, target, read], i) => ({
      id: i + 1,
      recipientId,
      type,
      read,
      createTime: now - minutesAgo * 60_000,
      user: publicUser(from) ?? { id: 0, nickName: '系统通知', avatarPath: '' },
      noticeTemplate: { content: template },
      noticeTarget: { content: target, link: type === 'interactive' ? 1 : null },
    })).sort((a, b) => b.createTime - a.createTime),
  }
}

export const noticesState = areaState('notices', seedNotices)

const publicNotice = ({ recipientId: _r, ...notice }: StoredNotice): NoticeRecord => notice

export const noticeRoutes: FastifyPluginAsync = async (app) => {
  // The caller's own notices, whatever `userId` the query names.
  app.get('/notice', async (request) => {
    const q = isRecord(request.query) ? request.query : {}
    const type = typeof q.type === 'string' && q.type ? q.type : undefined
    if (type !== undefined && !NOTICE_TYPES.includes(type)) return refuse(400, '不识别的站内信type')
    const { current, size } = pageParams(request.query)
    const mine = noticesState.notices.filter((n) => n.recipientId === request.userId && (type === undefined || n.type === type))
    const page = paged(mine, current, size)
    return ok({ ...page, records: page.records.map(publicNotice) })
  })

  app.put('/notice', async (request) => {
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
