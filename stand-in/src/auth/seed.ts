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
