// Module "tarvex-fight": the PVP room (readiness, invitations, joins, leaving, dissolving,
// start) and the live match (visitors, scores, its end). The handlers write the stores and say
// what happened; the pages concerned and the app's socket reactor show it.
import { currentUser, roomFlags } from '@/global-data'
import { useRoomStore } from '@/store/room'
import { useFightStore } from '@/store/fight'
import { routeName, ROUTES } from '@/routes'
import { emitSocketEvent } from '@/socket-events'
import type { SocketContext, SocketMessage } from '@/types/socket'
import { handleAction, type ActionHandlers } from './actions'
import { fightDecoders } from './decoders'
import { currentRoute, sameId } from './util'

const ROOM_PAGE = routeName(ROUTES.prepareMatch)
const LIVE_PAGE = routeName(ROUTES.matchDetails)

type Handlers = ActionHandlers<typeof fightDecoders>

function malformed(): void {
  console.error('tarvex-fight数据错误，content错误')
}

/** Readiness reply: the user's own readiness and the room's members. */
const friendPrepare: Handlers['friend_prepare'] = ({ fightUserInfos }, _msg, ctx) => {
  const me = fightUserInfos.find((m) => sameId(m.id, ctx.ownId()))
  if (me) roomFlags.prepareStatus = Number(me.prepareStatus)
  useRoomStore().changeRoomUserStateAction(fightUserInfos)
}

/** Someone invites the user into his room. */
const inviteFriend: Handlers['invite_friend'] = (c, msg, ctx) => {
  const accept = (): void => {
    const me = ctx.ownId()
    ctx.send({
      moduleName: 'tarvex-fight',
      actionType: 'invite_feedback',
      fromUserId: me,
      content: {
        fightHomeNumber: c.fightHomeNumber,
        inviterId: msg.fromUserId,
        inviteeId: me,
        inviteeNickName: currentUser()?.nickName ?? '',
        inviteStatus: 1,
      },
    })
  }
  emitSocketEvent('invited', { inviterNickName: c.inviterNickName, accept })
}

/** An invitation was accepted: by this user (into the room) or by someone joining his room. */
const inviteFeedback: Handlers['invite_feedback'] = (c, msg, ctx) => {
  if (sameId(msg.fromUserId, ctx.ownId())) {
    if (c.fightHomeNumber === undefined) return malformed()
    emitSocketEvent('roomJoined', { fightHomeNumber: c.fightHomeNumber })
    return
  }
  const store = useRoomStore()
  const current = store.room.fightUserInfos
  if (Array.isArray(current) && current.some((m) => sameId(m.id, msg.fromUserId))) return
  if (!c.fightUserInfos) return malformed()
  store.changeRoomUserStateAction(c.fightUserInfos)
  emitSocketEvent('memberJoined', { nickName: c.inviteeNickName })
}

/** The room is gone for this user: the room page backs out of it and empties it. */
function loseRoom(title: string, content: string): void {
  roomFlags.isRoomDisband = 1
  emitSocketEvent('roomLost', { title, content })
}

/** The owner dissolved the room. */
const dissolveHome: Handlers['dissolve_home'] = ({ ownerId }, _msg, ctx) => {
  if (sameId(ownerId, ctx.ownId())) return
  loseRoom('提示', '该房间已被解散')
}

/** A member left. */
const leaveHome: Handlers['leave_home'] = (leaving, _msg, ctx) => {
  if (sameId(leaving, ctx.ownId())) return
  useRoomStore().roomUserLeaveAction(leaving)
}

/** The owner started the match: the ready members go to it, the others are sent back. */
const startPvp: Handlers['start_pvp'] = (c, _msg, ctx) => {
  if (c.preparedIds.some((id) => sameId(id, ctx.ownId()))) {
    if (c.fightDetailNumber === undefined) return malformed()
    emitSocketEvent('fightStarted', { fightDetailNumber: c.fightDetailNumber })
    return
  }
  loseRoom('对战已开始', '由于未准备，您被踢出对战')
}

/** The results are ready: the grade list is offered. */
const fightEndSync: Handlers['fight_end_sync'] = (fightId) => {
  const onLivePage = currentRoute() === LIVE_PAGE
  if (onLivePage) {
    // A machine in second place was beaten by the user: the PVE page unlocks the next one.
    const second = useFightStore().fight.fightUsers?.[1]
    if (second && Number(second.objectCate) === 1) roomFlags.defeatMechineId = Number(second.objectId)
  }
  emitSocketEvent('fightEnded', { fightId, onLivePage })
}

const handlers: Handlers = {
  friend_prepare: friendPrepare,
  invite_friend: inviteFriend,
  invite_feedback: inviteFeedback,
  dissolve_home: dissolveHome,
  leave_home: leaveHome,
  start_pvp: startPvp,
  visit_fight: ({ visitorNumber }) => useFightStore().changeFightVisitorNumberAction(visitorNumber),
  fight_score: (shot) => {
    if (shot) useFightStore().updateFightScoreAction(shot)
  },
  fight_num_end: () => emitSocketEvent('fightProcessing', { title: '枪数已打完，正在处理数据' }),
  fight_time_end: () => emitSocketEvent('fightProcessing', { title: '时间结束，正在处理数据' }),
  quit_fight: (nickName) => emitSocketEvent('participantQuit', { nickName }),
  force_end_fight: () => emitSocketEvent('forcedOut', undefined),
  fight_end_sync: fightEndSync,
}

const options = {
  // Already in a room: an invitation is dropped without a trace.
  ignore: { invite_friend: () => currentRoute() === ROOM_PAGE },
  // Without a fight id there is no grade list to offer; the "processing" indicator must not stay.
  onMalformed: { fight_end_sync: () => emitSocketEvent('fightEnded', { fightId: null, onLivePage: currentRoute() === LIVE_PAGE }) },
}

export function handleFightMessage(msg: SocketMessage, ctx: SocketContext): void | Promise<void> {
  return handleAction('tarvex-fight', fightDecoders, handlers, msg, ctx, options)
}
