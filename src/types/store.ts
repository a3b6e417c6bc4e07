// Records held by the shared store and carried by socket messages.

export interface RoomMemberRecord {
  id: number
  nickName: string
  avatarPath: string
  /** 1 ready; anything else not ready. */
  prepareStatus: number
}

/** A room before its match; its room number (fightHomeNumber) is not a field. */
export interface PvpRoomRecord {
  name: string
  ownerId: number
  fightItemId: number
  personLimit: number
  duration: number
  fightUserInfos: RoomMemberRecord[]
}

/** One scored shot as the socket delivers it (note the capital O of ObjectCate). */
export interface FightScoreRecord {
  ObjectCate: number
  objectId: number | string
  totalScore: number | string
  tenScoreList: Array<number | string>
  score: number | string
  x: number
  y: number
  size: number
}

export interface FightUserRecord {
  /** 1 for a machine opponent. */
  objectCate: number
  objectId: number | string
  nickName: string
  totalScore: number | string
  tenScoreList: Array<number | string>
  fightUserScoreList: FightScoreRecord[]
}

export interface FightRecord {
  id: number
  name: string
  startTime: number
  endTime: number
  visitorNumber: number
  /** Ranking order, best first. */
  fightUsers: FightUserRecord[]
}

export interface UserBrief {
  id: number
  nickName: string
  avatarPath: string
}

export interface ChatMessageRecord {
  senderId: number
  recipientId: number
  filePath: string
  content: string
  type: 'chat_text' | 'fight_invite' | string
  time: number
  user?: UserBrief | null
  read?: boolean
  fake?: boolean
}

export interface ChatConversation {
  unRead: number
  message: ChatMessageRecord[]
  userInfo: UserBrief | null | undefined
}

export type NoticeType = 'system' | 'interactive' | 'fight' | 'follow'

/** The notice's template: the template text; for a system notice its title. */
export interface NoticeTemplate {
  content?: string
}

/** What a notice is about: the comment text or a system notice's body (bracket markup), and the post it points to. */
export interface NoticeTarget {
  content?: string
  link?: number | string | null
}

export interface NoticeRecord {
  id: number
  type: NoticeType | string
  read: number | boolean
  createTime: number
  user?: UserBrief | null
  noticeTemplate?: NoticeTemplate | null
  noticeTarget?: NoticeTarget | null
}

export interface NoticeState {
  system: NoticeRecord[]
  interactive: NoticeRecord[]
  fight: NoticeRecord[]
  follow: NoticeRecord[]
  systemUnRead: number
  interactiveUnRead: number
  fightUnRead: number
  followUnRead: number
}

export interface StoreState {
  room: PvpRoomRecord
  fight: FightRecord
  /** By the peer's user id. */
  chatMessage: Map<number, ChatConversation>
  notice: NoticeState
  /** The running total of the selected cart rows, in whole fen. */
  prise: number
}
