// Module "tarvex-fight": the PVP room (readiness, invitations, joins, leaving, dissolving,
// start) and the live match (visitors, scores, its end).
import {
  hideLoading,
  hideToast,
  navigateBack,
  navigateTo,
  redirectTo,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { globalData } from '@/global-data'
import { useStore } from '@/store'
import { pageUrl, ROUTE, routeName, ROUTES } from '@/routes'
import type { SocketContext, SocketMessage } from '@/types/socket'
import type { FightScoreRecord, RoomMemberRecord } from '@/types/store'
import { currentRoute, isKey, isRecord, sameId, toUserId } from './util'

const ROOM_PAGE = routeName(ROUTES.prepareMatch)
const LIVE_PAGE = routeName(ROUTES.matchDetails)

type Handler = (msg: SocketMessage, ctx: SocketContext) => void | Promise<void>

function malformed(): void {
  console.error('tarvex-fight数据错误，content错误')
}

function members(v: unknown): RoomMemberRecord[] | null {
  return Array.isArray(v) && v.every(isRecord) ? (v as unknown as RoomMemberRecord[]) : null
}

/** Readiness reply: the user's own readiness and the room's members. */
function friendPrepare(msg: SocketMessage, ctx: SocketContext): void {
  const list = isRecord(msg.content) ? members(msg.content.fightUserInfos) : null
  if (!list) return malformed()
  const me = list.find((m) => sameId(m.id, ctx.ownId()))
  if (me) globalData.prepareStatus = Number(me.prepareStatus)
  useStore().changeRoomUserStateAction(list)
}

/** Someone invites the user into his room. */
async function inviteFriend(msg: SocketMessage, ctx: SocketContext): Promise<void> {
  // Already in a room: the invitation is dropped without a trace.
  if (currentRoute() === ROOM_PAGE) return
  const c = msg.content
  if (!isRecord(c) || !isKey(c.fightHomeNumber)) return malformed()
  const answer = await showModal({ title: '对战邀请', content: `${String(c.inviterNickName ?? '')}邀请你加入对战`, showCancel: true })
  if (!answer.confirm) return
  const me = ctx.ownId()
  ctx.send({
    moduleName: 'tarvex-fight',
    actionType: 'invite_feedback',
    fromUserId: me,
    content: {
      fightHomeNumber: c.fightHomeNumber,
      inviterId: msg.fromUserId,
      inviteeId: me,
      inviteeNickName: globalData.userInfo?.user.nickName ?? '',
      inviteStatus: 1,
    },
  })
}

/** An invitation was accepted: by this user (into the room) or by someone joining his room. */
function inviteFeedback(msg: SocketMessage, ctx: SocketContext): void {
  const c = msg.content
  if (!isRecord(c)) return malformed()
  if (sameId(msg.fromUserId, ctx.ownId())) {
    if (!isKey(c.fightHomeNumber)) return malformed()
    void navigateTo(pageUrl(ROUTE.prepareMatch, { id: c.fightHomeNumber }))
    return
  }
  const store = useStore()
  const current = store.room.fightUserInfos
  if (Array.isArray(current) && current.some((m) => sameId(m.id, msg.fromUserId))) return
  const list = members(c.fightUserInfos)
  if (!list) return malformed()
  store.changeRoomUserStateAction(list)
  hideToast()
  showToast({ title: `${String(c.inviteeNickName ?? '')}加入了房间`, icon: 'none', duration: 1500 })
}

/** The room is gone for this user: once the dialog is confirmed, back out of it and empty it. */
export async function leaveLostRoom(title: string, content: string): Promise<void> {
  globalData.isRoomDisband = 1
  const answer = await showModal({ title, content, showCancel: false })
  if (!answer.confirm) return
  void navigateBack(1)
  useStore().resetRoom()
}

/** The owner dissolved the room. */
async function dissolveHome(msg: SocketMessage, ctx: SocketContext): Promise<void> {
  const c = msg.content
  if (!isRecord(c)) return malformed()
  if (sameId(c.ownerId, ctx.ownId())) return
  await leaveLostRoom('提示', '该房间已被解散')
}

/** A member left: the content names him by `leaveUserId` or is his id alone. */
function leaveHome(msg: SocketMessage, ctx: SocketContext): void {
  const c = msg.content
  const leaving = toUserId(isRecord(c) ? c.leaveUserId : c)
  if (leaving === null) return malformed()
  if (sameId(leaving, ctx.ownId())) return
  useStore().roomUserLeaveAction(leaving)
}

/** The owner started the match: the ready members go to it, the others are sent back. */
async function startPvp(msg: SocketMessage, ctx: SocketContext): Promise<void> {
  const c = msg.content
  if (!isRecord(c) || !Array.isArray(c.preparedIds)) return malformed()
  if (c.preparedIds.some((id) => sameId(id, ctx.ownId()))) {
    if (!isKey(c.fightDetailNumber)) return malformed()
    void redirectTo(pageUrl(ROUTE.matchDetails, { id: c.fightDetailNumber }))
    return
  }
  await leaveLostRoom('对战已开始', '由于未准备，您被踢出对战')
}

function visitFight(msg: SocketMessage): void {
  const c = msg.content
  const n = isRecord(c) ? Number(c.visitorNumber) : NaN
  if (!isRecord(c) || c.visitorNumber === null || c.visitorNumber === '' || !Number.isFinite(n)) return malformed()
  useStore().changeFightVisitorNumberAction(n)
}

function fightScore(msg: SocketMessage): void {
  if (msg.content === undefined || msg.content === null) return
  if (!isRecord(msg.content)) return malformed()
  useStore().updateFightScoreAction(msg.content as unknown as FightScoreRecord)
}

function quitFight(msg: SocketMessage): void {
  showLoading({ title: `${String(msg.content ?? '')}退出对战` })
  setTimeout(hideLoading, 1000)
}

async function forceEndFight(): Promise<void> {
  await showModal({ title: '提示', content: '您的设备占用赛事对战，已被强制退出', showCancel: true })
  void navigateBack(1)
}

/** The results are ready: offer the grade list. */
async function fightEndSync(msg: SocketMessage): Promise<void> {
  const fightId = msg.content
  if (!isKey(fightId)) {
    // Without an id there is no grade list to offer; the "processing" indicator must not stay.
    hideLoading()
    return malformed()
  }
  const onLivePage = currentRoute() === LIVE_PAGE
  if (onLivePage) {
    // A machine in second place was beaten by the user: the PVE page unlocks the next one.
    const second = useStore().fight.fightUsers?.[1]
    if (second && Number(second.objectCate) === 1) globalData.defeatMechineId = Number(second.objectId)
  }
  const answer = await showModal({ title: '提示', content: '对战已经结束，要查看成绩列表吗？', showCancel: true })
  hideLoading()
  const grades = pageUrl(ROUTE.gradeList, { id: fightId })
  if (onLivePage) void redirectTo(answer.confirm ? grades : pageUrl(ROUTE.index))
  else if (answer.confirm) void navigateTo(grades)
}

const handlers: Record<string, Handler> = {
  friend_prepare: friendPrepare,
  invite_friend: inviteFriend,
  invite_feedback: inviteFeedback,
  dissolve_home: dissolveHome,
  leave_home: leaveHome,
  start_pvp: startPvp,
  visit_fight: visitFight,
  fight_score: fightScore,
  fight_num_end: () => showLoading({ title: '枪数已打完，正在处理数据' }),
  fight_time_end: () => showLoading({ title: '时间结束，正在处理数据' }),
  quit_fight: quitFight,
  force_end_fight: forceEndFight,
  fight_end_sync: fightEndSync,
}

export function handleFightMessage(msg: SocketMessage, ctx: SocketContext): void | Promise<void> {
  const handler = Object.hasOwn(handlers, msg.actionType) ? handlers[msg.actionType] : undefined
  if (!handler) {
    console.error('tarvex-fight数据错误，actionType错误')
    return
  }
  return handler(msg, ctx)
}
