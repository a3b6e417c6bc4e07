import type { AuthState, UserRecord } from './state.js'
import { SlidingWindow } from '../limits.js'

// The community a fresh stand-in starts with: shooters from several cities, each with a drawn
// avatar ("avatar/N.png", see the upload area) and an invitation code of his own.

export const SEED_USERS: Omit<UserRecord, 'invitedBy' | 'invitedWithCode' | 'backgroundPath'>[] = [
  { id: 1, phone: '13812345678', nickName: '林晓峰', avatarPath: 'avatar/1.png', inviteCode: 'LXF8K2', gender: 1, birthday: '1990-04-18', signature: '稳住呼吸，十环见。', city: '上海', createTime: '2025-03-02 09:15:40' },
  { id: 2, phone: '13923456789', nickName: '陈雨桐', avatarPath: 'avatar/2.png', inviteCode: 'CYT5M9', gender: 2, birthday: '1995-11-03', signature: '每天三十发，雷打不动', city: '杭州', createTime: '2025-03-11 20:02:13' },
  { id: 3, phone: '15034567890', nickName: '王志强', avatarPath: 'avatar/3.png', inviteCode: 'WZQ3H7', gender: 1, birthday: '1987-06-25', signature: '', city: '北京', createTime: '2025-04-20 14:48:05' },
  { id: 4, phone: '18645678901', nickName: '赵敏', avatarPath: 'avatar/4.png', inviteCode: 'ZM6T4R', gender: 2, birthday: '1998-01-09', signature: '气手枪爱好者', city: '成都', createTime: '2025-05-06 08:30:59' },
  { id: 5, phone: '17756789012', nickName: '李浩然', avatarPath: 'avatar/5.png', inviteCode: 'LHR2W8', gender: 1, birthday: '1993-09-14', signature: '靶场见', city: '广州', createTime: '2025-06-17 19:21:36' },
  { id: 6, phone: '13667890123', nickName: '周子涵', avatarPath: 'avatar/6.png', inviteCode: 'ZZH9P3', gender: 0, birthday: '', signature: '', city: '南京', createTime: '2025-08-30 11:05:22' },
  { id: 7, phone: '13578901234', nickName: '孙立军', avatarPath: 'avatar/7.png', inviteCode: 'SLJ4N6', gender: 1, birthday: '1984-02-11', signature: '飞碟多向，二十年老枪手', city: '武汉', createTime: '2025-09-02 16:40:18' },
  { id: 8, phone: '15889012345', nickName: '吴佳怡', avatarPath: 'avatar/8.png', inviteCode: 'WJY7Q2', gender: 2, birthday: '2000-07-21', signature: '射箭转射击，慢慢来', city: '西安', createTime: '2025-09-15 10:12:47' },
  { id: 9, phone: '18990123456', nickName: '郑凯', avatarPath: 'avatar/9.png', inviteCode: 'ZK3V8D', gender: 1, birthday: '1991-12-30', signature: '步枪卧射 598', city: '重庆', createTime: '2025-10-08 21:33:05' },
  { id: 10, phone: '13301234567', nickName: '何静', avatarPath: 'avatar/10.png', inviteCode: 'HJ9B5L', gender: 2, birthday: '1996-05-17', signature: '教练说我扣扳机太急', city: '长沙', createTime: '2025-11-19 07:58:31' },
  { id: 11, phone: '15112345670', nickName: '马骏', avatarPath: 'avatar/11.png', inviteCode: 'MJ2X7C', gender: 1, birthday: '1989-08-08', signature: '', city: '天津', createTime: '2025-12-24 13:26:09' },
  { id: 12, phone: '17623456781', nickName: '高思远', avatarPath: 'avatar/12.png', inviteCode: 'GSY6K4', gender: 0, birthday: '', signature: '周末靶场常驻', city: '苏州', createTime: '2026-01-05 18:44:52' },
]

/** Codes handed out by the operator, valid for anybody. */
export const OPERATOR_INVITE_CODES = ['CV2026', 'SHOOT88']

export function seedAuth(): AuthState {
  const users = new Map<number, UserRecord>()
  for (const u of SEED_USERS) users.set(u.id, { ...u, backgroundPath: '', invitedBy: null, invitedWithCode: null })
  return {
    users,
    nextUserId: Math.max(...users.keys()) + 1,
    tokens: new Map(),
    smsCodes: new Map(),
    smsByPhone: new Map(),
    inviteCodes: new Set(OPERATOR_INVITE_CODES),
    sendsByPhone: new SlidingWindow(),
    sendsByAddress: new SlidingWindow(),
    wrongByPhone: new SlidingWindow(),
    lockedUntil: new Map(),
  }
}
