// The socket protocol: every frame's record, and for each module and action what its content is,
// in each direction. The app's handlers and the stand-in both read these maps, so a content that
// one side sends and the other does not read fails the type check.
import type { ChatMessageRecord, FightScoreRecord, NoticeRecord, RoomMemberRecord } from './store'

export type ModuleName = 'qorm-system' | 'tarvex-fight' | 'tarvex-friend' | 'qorm-notice'

/** One frame of the socket, in either direction, before its content has been read. */
export interface SocketMessage {
  moduleName: ModuleName | string
  actionType: string
  fromUserId: number
  toUserIds?: number[]
  content?: unknown
}

/** A room number or a fight id: a number, or non-empty text. */
export type MessageKey = number | string

export interface PrepareContent {
  fightHomeNumber: string
  prepareId: number
  /** 1 ready, 0 not ready. */
  prepareAction: 0 | 1
  /** The scanned target code; when getting unready, the code of the target given up. */
  targetMark: string
}

export interface InviteContent {
  fightHomeNumber: MessageKey
  inviterId: number
  inviterNickName: string
  inviteeId: number
}

export interface InviteFeedbackContent {
  fightHomeNumber: MessageKey
  inviterId: number
  inviteeId: number
  inviteeNickName: string
  inviteStatus: 1
}

export interface DissolveContent {
  fightHomeNumber: MessageKey
  ownerId: number
}

export interface LeaveContent {
  fightHomeNumber: MessageKey
  leaveUserId: number
  leaveUserNickName: string
}

export interface VisitContent {
  fightDetailNumber: MessageKey
  visitorId: number
  /** 1 entering, 0 leaving. */
  visitorStatus: 0 | 1
}

/** What the app sends: module → action → content. */
export interface ClientMessages {
  'qorm-system': {
    /** Own id as text. */
    init: string
    /** "心跳包". */
    ping: string
  }
  'tarvex-fight': {
    friend_prepare: PrepareContent
    invite_friend: InviteContent
    invite_feedback: InviteFeedbackContent
    dissolve_home: DissolveContent
    leave_home: LeaveContent
    /** The room number itself. */
    start_pvp: string
    visit_fight: VisitContent
  }
  'tarvex-friend': {
    send_message: ChatMessageRecord
  }
}

/** What the server sends: module → action → content, as the app reads it. */
export interface ServerMessages {
  'qorm-system': {
    init: unknown
    ping: unknown
    /** A text for the user. */
    exception: string
    /** Not read. */
    other_login: unknown
  }
  'tarvex-fight': {
    friend_prepare: { fightUserInfos: RoomMemberRecord[] }
    invite_friend: Partial<InviteContent>
    /** As sent, plus the members after the join; `fromUserId` is the invitee. */
    invite_feedback: Partial<InviteFeedbackContent> & { fightUserInfos?: RoomMemberRecord[] }
    dissolve_home: Partial<DissolveContent>
    /** As sent, or the leaving user's id alone. */
    leave_home: Partial<LeaveContent> | number | string
    /** Who was ready, and the new fight (read only by those who were). */
    start_pvp: { preparedIds: unknown[]; fightDetailNumber?: MessageKey }
    visit_fight: { visitorNumber: number }
    /** A frame without content carries no shot. */
    fight_score: FightScoreRecord | null
    fight_num_end: unknown
    fight_time_end: unknown
    /** The nickname of the participant who left. */
    quit_fight: string
    force_end_fight: unknown
    /** The fight id. */
    fight_end_sync: MessageKey
  }
  'tarvex-friend': {
    send_message: ChatMessageRecord
  }
  /** One new notice, whatever the action. */
  'qorm-notice': Record<string, NoticeRecord>
}

type FrameOf<Map, M extends keyof Map, A extends keyof Map[M]> = {
  moduleName: M
  actionType: A
  fromUserId: number
  toUserIds?: number[]
  content: Map[M][A]
}

type FramesOf<Map> = { [M in keyof Map]: { [A in keyof Map[M]]: FrameOf<Map, M, A> }[keyof Map[M]] }[keyof Map]

/** A message the app sends: its content is the one its module and action call for. */
export type OutgoingMessage = FramesOf<ClientMessages>

/** A message the server sends, with the content its module and action call for. */
export type ServerMessage = FramesOf<ServerMessages>

/** The outgoing message of one module and action. */
export type OutgoingOf<M extends keyof ClientMessages, A extends keyof ClientMessages[M]> = FrameOf<ClientMessages, M, A>

/** What the message handlers may ask of the socket client. */
export interface SocketContext {
  /** Own id: the signed-in user the socket was last connected for. */
  ownId(): number
  /** Sends now when connected, else queues for right after the next `init`. */
  send(msg: OutgoingMessage): void
}
