// The room page's rules: the messages it sends, the ready toggle and what "开始" may do.
import type { ClientMessages, OutgoingMessage, OutgoingOf } from '@/types/socket'
import type { RoomMemberRecord } from '@/types/store'
import { ApiError } from '@/utils/request-error'

const FIGHT = 'tarvex-fight'

type FightAction = keyof ClientMessages[typeof FIGHT]

const fightMessage = <A extends FightAction>(actionType: A, fromUserId: number, content: ClientMessages[typeof FIGHT][A]): OutgoingOf<typeof FIGHT, A> => ({
  moduleName: FIGHT,
  actionType,
  fromUserId,
  content,
})

export function prepareMessage(room: string, me: number, prepareAction: 0 | 1, targetMark: string): OutgoingMessage {
  return fightMessage('friend_prepare', me, { fightHomeNumber: room, prepareId: me, prepareAction, targetMark })
}

export function leaveMessage(room: string, me: number, nickName: string, isOwner: boolean): OutgoingMessage {
  return isOwner
    ? fightMessage('dissolve_home', me, { fightHomeNumber: room, ownerId: me })
    : fightMessage('leave_home', me, { fightHomeNumber: room, leaveUserId: me, leaveUserNickName: nickName })
}

export function startMessage(room: string, me: number): OutgoingMessage {
  return fightMessage('start_pvp', me, room)
}

export type StartDecision = 'owner-not-ready' | 'ask' | 'start' | 'too-few'

export const START_DIALOGS = {
  'owner-not-ready': '房主请先准备',
  ask: '还有人未准备，确定要开始吗',
  'too-few': '准备人数不足，无法开始对战',
} as const

/** What "开始" does, from the owner's own readiness and the members' readiness. */
export function startDecision(prepareStatus: number, isOwner: boolean, members: readonly RoomMemberRecord[]): StartDecision {
  if (Number(prepareStatus) === 0) return 'owner-not-ready'
  const ready = members.filter((m) => Number(m.prepareStatus) === 1).length
  if (!isOwner || ready < 2) return 'too-few'
  return ready < members.length ? 'ask' : 'start'
}

export interface ReadyState {
  targetId: string
  prepareStatus: number
}

/**
 * "准备": withdraws at once when ready (with the code of the target given up); otherwise scans
 * and asks to get ready on the scanned target. The readiness itself comes from the backend's
 * reply. Resolves with what was sent, or null.
 */
export async function toggleReady(
  state: ReadyState,
  deps: { room: string; me: number; scan: () => Promise<string | null>; send: (msg: OutgoingMessage) => void },
): Promise<OutgoingMessage | null> {
  if (Number(state.prepareStatus) === 1) {
    const msg = prepareMessage(deps.room, deps.me, 0, state.targetId)
    state.targetId = ''
    state.prepareStatus = 0
    deps.send(msg)
    return msg
  }
  let code: string | null
  try {
    code = await deps.scan()
  } catch (err) {
    console.error('扫码失败', err)
    return null
  }
  if (!code) return null
  state.targetId = code
  const msg = prepareMessage(deps.room, deps.me, 1, code)
  deps.send(msg)
  return msg
}

/**
 * A re-read refused because the room is no longer there for this user (disbanded, started, or
 * he is no longer a member). A failure without an answer (the network) says nothing of the room.
 */
export function roomIsGone(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false
  if (failure.kind === 'http') return failure.status === 404
  return failure.kind === 'refused' && (failure.code === 404 || failure.code === 403)
}

/** The user's own readiness in a member list he is in, else null. */
export function ownReadiness(members: readonly RoomMemberRecord[] | undefined, me: number): number | null {
  const own = Array.isArray(members) ? members.find((m) => Number(m.id) === me) : undefined
  return own ? Number(own.prepareStatus) || 0 : null
}
