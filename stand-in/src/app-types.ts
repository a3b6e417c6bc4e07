// The app's own records: what the stand-in sends is checked against what the app reads.
export type {
  ChatMessageRecord,
  FightRecord,
  FightScoreRecord,
  FightUserRecord,
  PvpRoomRecord,
  RoomMemberRecord,
  UserBrief,
} from '../../src/types/store'
export type { SocketMessage, ServerMessage, ServerMessages } from '../../src/types/socket'
export type { JudgeInvitationData, LoginData, SendVerifyData } from '../../src/types/auth'
