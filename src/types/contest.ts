// Records of the contest API and of the fee payment. Times are milliseconds since the epoch;
// money arrives in yuan (turned into fen by the code that reads it).

/** One item of a contest as the details show it: a time slot of an event at a club. */
export interface ContestItemRecord {
  itemName: string
  startTime: number
  endTime: number
  personLimit: number
  clubName: string
}

/**
 * A contest. The list answers carry the fields up to `top`; the details answer carries the rest
 * as well (see ContestDetailsRecord).
 */
export interface ContestRecord {
  id: number
  name: string
  /** Relative to the image base URL. */
  coverPath: string
  applyStartTime: number
  applyEndTime: number
  competeStartTime: number
  competeEndTime: number
  /** Chosen by the backend and shown unchanged ("报名中", "审核中", "已通过", "比赛中", "已结束", ...). */
  status: string
  /** Featured in the home page's banner. */
  top: boolean
  /** Short label (about two characters) of how the contest is held. */
  holeCate?: string
  introduction?: string
  cate?: string
  fightApplyList?: ContestItemRecord[]
  /** Fee per item, in yuan. */
  applyCost?: number
  /** Bracket markup; may be empty. */
  explanation?: string
  deleted?: boolean
}

export type ContestDetailsRecord = Required<ContestRecord>

/** One row of "my contests". */
export interface MyContestRecord {
  competitionId: number
  name: string
  coverPath: string
  applyStartTime: number
  applyEndTime: number
  competeStartTime: number
  competeEndTime: number
  /** Same vocabulary as `status` of ContestRecord. */
  label: string
}

/** `id` of myCompetitionList: 0 all, 1 underway, 2 ended. */
export type MyContestStatusId = 0 | 1 | 2

/** An item that can be entered. */
export interface ContestApplyItem {
  fightApplyId: number
  name: string
  startTime: number
  endTime: number
  personLimit: number
  clubName: string
}

export interface ContestTeam {
  id: number
  name: string
}

/** `competition` of ContestApplyInfo: what signing up for this contest takes. */
export interface ContestCompetitionInfo {
  fightApplyList: ContestApplyItem[]
  /** The identity card number and photos of both sides are required. */
  idCard: boolean
  /** Fee per item, in yuan. */
  applyCost: number
  /** Empty when the contest has no teams. */
  teamList: ContestTeam[]
}

/** The player information the sign-up form edits. */
export interface PlayerInfoRecord {
  playerName: string
  /** false 男, true 女. */
  playerSex: boolean
  playerPhone: string
  playerIdCard: string
  /** Relative to the image base URL. */
  cardFrontPath: string
  cardBackPath: string
  /** Has live-fire experience. */
  exp: boolean
}

/** Player information saved at an earlier sign-up; further fields the backend adds travel back as received. */
export interface SavedPlayerInfo extends PlayerInfoRecord {
  /** `fightApplyId` of every item this user has entered already. */
  appliedFightIds?: number[]
}

/** `data` of contestInfo. */
export interface ContestApplyInfo {
  competition: ContestCompetitionInfo
  userInfo: SavedPlayerInfo | null
}

/** The body of contestSignUp. */
export interface ContestSignUpForm extends SavedPlayerInfo {
  /** The route's `id`, as received. */
  competitionId: string
  fightApplyIdList: number[]
  /** Only when the contest has teams. */
  teamId?: number
}

/** Whose payment notice it is: a contest fee or a mall order. */
export type NotifyType = 'fight' | 'mall'

/** The argument of the cloud function getOrderInfo. */
export interface PayOrderRequest {
  /** The backend's trade number. */
  outTradeNo: string
  /** The order description. */
  body: string
  /** Whole fen. */
  totalFee: number
  notifyType: NotifyType
}

/** What getOrderInfo answers: the order for the platform payment call, passed on unchanged. */
export interface PayOrderResult {
  orderInfo: unknown
}
