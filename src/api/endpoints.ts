// The backend's HTTP API as one table: method, path, and the types of the query, the body and
// the answer's `data`. The app calls it through the HTTP layer's `api()`; the stand-in registers
// its handlers against the same entries, so the two cannot drift apart. A path names its
// parameters in braces (`/friend/tweets/{id}`); the HTTP layer encodes their values.
// Only types are imported here: the stand-in loads this module as it is.
import type { PagedData } from '@/types/api'
import type { AddressRecord } from '@/types/address'
import type { JudgeInvitationData, LoginBody, LoginData, SendVerifyData } from '@/types/auth'
import type {
  CommentRecord,
  ForwardRecord,
  FriendUserRecord,
  HomeTweetRecord,
  HotUserRecord,
  LikeRecord,
  LikeType,
  NewCommentBody,
  NewTweetBody,
  RelationCode,
  ReplyRecord,
  TweetCate,
  TweetRecord,
  UserProfileRecord,
} from '@/types/community'
import type {
  ContestApplyInfo,
  ContestDetailsRecord,
  ContestRecord,
  ContestSignUpForm,
  MyContestRecord,
  MyContestStatusId,
} from '@/types/contest'
import type {
  CreatePveRequest,
  FightItemRecord,
  FightRecord,
  GradeListRecord,
  MatchRecordEntry,
  PveOpponentRecord,
  StartingFightRecord,
} from '@/types/fight'
import type { LotteryDrawResult, PrizeRecord, RaffleRecord, ReceiveInfoBody } from '@/types/lottery'
import type {
  AddOrderBody,
  CartItem,
  GoodsBannerRecord,
  GoodsDetailRecord,
  GoodsListRecord,
  GoodsRule,
  IntegralRatioInfo,
  LogisticsRecord,
  OrderDetailRecord,
  OrderListRecord,
  OrderStatus,
  ServiceUserRecord,
} from '@/types/mall'
import type { MedalListData, MedalRecord } from '@/types/medal'
import type { ChatListQuery, NoticeQuery, NoticeRecord, PalChatRecord, UnreadChatSummary } from '@/types/news'
import type { BackgroundUpdate, PersonalCentreRecord, ProfileUpdate, UserCountsRecord } from '@/types/personal-centre'
import type { CreatePvpRoomRequest } from '@/types/room'
import type { PvpRoomRecord } from '@/types/store'
import type { IntegralRecord, IntegralRuleRecord, TaskCentreRecord } from '@/types/tasks'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A value that goes into a path segment. */
export type PathValue = number | string

/** `{ id: PathValue, code: PathValue }` for '/a/{id}/b/{code}'. */
export type PathParams<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? { [K in Name | keyof PathParams<Rest>]: PathValue }
  : Record<never, never>

export interface Endpoint<P extends string = string, Answer = unknown, Query = never, Body = never> {
  readonly method: Method
  readonly path: P
  /** Types only, never set: what the query, the body and the answer's `data` are. */
  readonly types?: { answer: Answer; query: Query; body: Body }
}

/** Any entry of the table. */
export type AnyEndpoint = Endpoint<string, unknown, unknown, unknown>

export type AnswerOf<E> = E extends { types?: { answer: infer A } } ? A : never
export type QueryOf<E> = E extends { types?: { query: infer Q } } ? Q : never
export type BodyOf<E> = E extends { types?: { body: infer B } } ? B : never
export type PathOf<E> = E extends Endpoint<infer P, unknown, unknown, unknown> ? P : never

/** `endpoint<Answer, Query, Body>()(method, path)`: the types given, the path inferred. */
function endpoint<Answer, Query = never, Body = never>() {
  return <P extends string>(method: Method, path: P): Endpoint<P, Answer, Query, Body> => ({ method, path })
}

/** The `current` (from 1) and `size` of a paged list. */
export interface PageQuery {
  current: number
  size: number
}

type Paged<T> = PagedData<T>

export const endpoints = {
  // ---- sign-in
  sendVerify: endpoint<SendVerifyData, { phone: string }>()('GET', '/security/auth/portal-code'),
  judgeInvitation: endpoint<JudgeInvitationData, { inviteCode: string }>()('GET', '/security/auth/is-inviter'),
  login: endpoint<LoginData, never, LoginBody>()('POST', '/security/auth/portal-login'),
  logOut: endpoint<null>()('DELETE', '/security/auth/logout'),

  // ---- community
  getHomeTweetsList: endpoint<Paged<HomeTweetRecord>, PageQuery>()('GET', '/friend/tweets/index'),
  getTweetsList: endpoint<Paged<TweetRecord>, PageQuery>()('GET', '/friend/tweets'),
  getTweetsListByUId: endpoint<Paged<TweetRecord>, PageQuery & { userId: number; cate: TweetCate }>()('GET', '/friend/tweets/user'),
  getRelayList: endpoint<Paged<ForwardRecord>, PageQuery & { tweetId: number }>()('GET', '/friend/tweets/forward'),
  getTweets: endpoint<TweetRecord>()('GET', '/friend/tweets/{id}'),
  addTweets: endpoint<unknown, never, NewTweetBody>()('POST', '/friend/tweets'),
  deleteTweet: endpoint<unknown>()('DELETE', '/friend/tweets/{id}'),
  reward: endpoint<unknown, never, { score: number; tweetId: number }>()('PUT', '/friend/tweets/reward'),
  getCommentList: endpoint<Paged<CommentRecord>, PageQuery & { tweetId: number }>()('GET', '/friend/comment'),
  getCommentChildList: endpoint<Paged<ReplyRecord>, PageQuery & { commentId: number }>()('GET', '/friend/comment/child'),
  getComment: endpoint<CommentRecord>()('GET', '/friend/comment/{id}'),
  addComment: endpoint<unknown, never, NewCommentBody>()('POST', '/friend/comment'),
  /** Deleting a comment is a PUT with no body. */
  deleteComment: endpoint<unknown>()('PUT', '/friend/comment/{id}'),
  getlikesList: endpoint<Paged<LikeRecord>, PageQuery & { tweetId: number }>()('GET', '/friend/pal-like'),
  like: endpoint<unknown, never, { id: number; likeType: LikeType }>()('POST', '/friend/pal-like'),
  getUser: endpoint<Paged<FriendUserRecord>, PageQuery & { param: string }>()('GET', '/friend/user/search'),
  /** `type` 1 mutual follows, 2 users the viewer follows, 3 fans; without a query the first page. */
  getUserByType: endpoint<Paged<FriendUserRecord>, PageQuery | undefined>()('GET', '/friend/user/{type}'),
  getHotUser: endpoint<HotUserRecord[]>()('GET', '/friend/user/frequently'),
  getRelation: endpoint<RelationCode, { userId: number }>()('GET', '/friend/user/relation'),
  follow: endpoint<RelationCode>()('PUT', '/friend/user/{userId}'),
  getUserInfo: endpoint<UserProfileRecord>()('GET', '/friend/user-message/{id}'),

  // ---- notices and chat
  getNotice: endpoint<Paged<NoticeRecord>, NoticeQuery>()('GET', '/notice'),
  readNotice: endpoint<unknown, never, number[]>()('PUT', '/notice'),
  chatList: endpoint<Paged<PalChatRecord>, ChatListQuery>()('GET', '/friend/palChat'),
  getUnread: endpoint<UnreadChatSummary[]>()('GET', '/friend/palChat/unRead'),
  updateUnread: endpoint<unknown>()('PUT', '/friend/palChat/{peerId}'),

  // ---- fights
  getFightList: endpoint<Paged<StartingFightRecord>, PageQuery>()('GET', '/fight/starting'),
  joinFight: endpoint<number>()('POST', '/fight/competition/{id}'),
  /** The fight detail number of the user's place in a fight (also of a running fight to watch). */
  getDetailNumber: endpoint<number>()('GET', '/fight/detail/{id}'),
  getFightDetail: endpoint<FightRecord>()('GET', '/fight/start-home/{n}'),
  getTargetMark: endpoint<string>()('GET', '/fight/target-mark/{n}'),
  fightTimeEnd: endpoint<unknown>()('POST', '/fight/end/{n}'),
  quitFight: endpoint<unknown>()('PUT', '/fight/quit/{n}'),
  getTargetSite: endpoint<unknown>()('PUT', '/fight/competition/{n}/target/{code}'),
  getProjectList: endpoint<FightItemRecord[]>()('GET', '/fight/fight-item'),
  getPveList: endpoint<PveOpponentRecord[]>()('GET', '/fight/fight-pve/pve-list'),
  getPveDetail: endpoint<PveOpponentRecord>()('GET', '/fight/fight-pve/pve-detail/{id}'),
  createPve: endpoint<number, never, CreatePveRequest>()('POST', '/fight/pve'),
  getFightGrade: endpoint<GradeListRecord>()('GET', '/fight/fight-user/query-score-list/{fightId}'),
  getFightGradeDetail: endpoint<number[]>()('GET', '/fight/fight-user-score/detail/{id}'),
  matchRecordList: endpoint<Paged<MatchRecordEntry>, PageQuery>()('GET', '/fight/records'),
  createPvpRoom: endpoint<number | string, never, CreatePvpRoomRequest>()('POST', '/fight/pvp/prepare-home'),
  getPrepareRoomData: endpoint<PvpRoomRecord>()('GET', '/fight/pvp/prepare-home/{roomNumber}'),

  // ---- contests
  homeCompetitionList: endpoint<Paged<ContestRecord>, PageQuery>()('GET', '/fight/competition/list'),
  /** One page as a plain list (no paged frame); `data` may be missing. */
  myCompetitionList: endpoint<MyContestRecord[] | null | undefined, PageQuery & { id: MyContestStatusId }>()(
    'GET',
    '/fight/competition/list/status',
  ),
  contestDetails: endpoint<ContestDetailsRecord>()('GET', '/fight/competition/{id}'),
  contestInfo: endpoint<ContestApplyInfo>()('GET', '/fight/competition/{id}/competition-apply-info'),
  contestSignUp: endpoint<string, never, ContestSignUpForm>()('POST', '/fight/competition-fight-apply'),

  // ---- mall
  goodsBanner: endpoint<GoodsBannerRecord[]>()('GET', '/mall/goods/banner'),
  goodsList: endpoint<Paged<GoodsListRecord>, PageQuery>()('GET', '/mall/goods'),
  goodsDetails: endpoint<GoodsDetailRecord>()('GET', '/mall/goods/{id}'),
  goodsRules: endpoint<GoodsRule[]>()('GET', '/mall/rule/{goodsId}'),
  addCartGoods: endpoint<unknown, never, { goodsId: number; goodsNumber: number; ruleId: number }>()('POST', '/mall/cart'),
  cartList: endpoint<CartItem[]>()('GET', '/mall/cart'),
  upDateCartGoods: endpoint<unknown, never, { id: number; goodsCount: number }>()('PUT', '/mall/cart'),
  /** The body is the JSON list of the rows' ids. */
  deleteCartGoods: endpoint<unknown, never, readonly number[]>()('DELETE', '/mall/cart/'),
  getServer: endpoint<ServiceUserRecord>()('GET', '/system/users/adminInfo'),
  getIntegralRatio: endpoint<IntegralRatioInfo>()('GET', '/system/sys-config/integral-ratio'),
  orderList: endpoint<Paged<OrderListRecord>, PageQuery & { status?: OrderStatus }>()('GET', '/mall/order/list'),
  orderDetail: endpoint<OrderDetailRecord>()('GET', '/mall/order/{id}'),
  cancelOrder: endpoint<unknown>()('PUT', '/mall/order/{id}/cancel'),
  ensureReceived: endpoint<unknown>()('PUT', '/mall/order/{id}/confirm-receipt'),
  updateOrderAddress: endpoint<unknown>()('PUT', '/mall/order/{orderId}/address/{addressId}'),
  addOrder: endpoint<string | number, never, AddOrderBody>()('POST', '/mall/order'),
  showAddress: endpoint<AddressRecord[]>()('GET', '/mall/address'),
  editAddress: endpoint<unknown, never, AddressRecord>()('POST', '/mall/address'),
  deleteAddress: endpoint<unknown>()('DELETE', '/mall/address/{id}'),
  logistics: endpoint<LogisticsRecord>()('GET', '/mall/address/{orderId}/logistics'),

  // ---- the user's own page, tasks, medals and the lucky draw
  personalCenter: endpoint<PersonalCentreRecord>()('GET', '/system/users/data-show'),
  dynamicNumber: endpoint<UserCountsRecord>()('GET', '/friend/user-message'),
  modifyInformation: endpoint<null, never, ProfileUpdate>()('PUT', '/system/users/center'),
  modifyBackground: endpoint<null, never, BackgroundUpdate>()('PUT', '/system/users/background'),
  getTaskInfo: endpoint<TaskCentreRecord>()('GET', '/ima/task'),
  getReward: endpoint<null>()('POST', '/ima/task/{id}'),
  integralDetail: endpoint<Paged<IntegralRecord>, { id: 0 | 1 } & PageQuery>()('GET', '/ima/record'),
  getRule: endpoint<IntegralRuleRecord>()('GET', '/system/sys-config/integral-rule'),
  getMedalList: endpoint<MedalListData>()('GET', '/ima/medal'),
  medalDetail: endpoint<MedalRecord>()('GET', '/ima/medal/{id}'),
  /** The medals the user has obtained; the empty text when there is none. */
  getMedals: endpoint<MedalRecord[] | ''>()('GET', '/ima/medal-user'),
  confirmRead: endpoint<null>()('PUT', '/ima/medal-user/{id}'),
  /** A setting by its key, as a JSON text. */
  getLotteryConfig: endpoint<string, { key: string }>()('GET', '/system/sys-config/key'),
  getPrizeList: endpoint<PrizeRecord[]>()('GET', '/ima/prize'),
  lotteryDraw: endpoint<LotteryDrawResult>()('GET', '/ima/prize/lottery'),
  getOwnPrizeList: endpoint<Paged<RaffleRecord>, PageQuery>()('GET', '/ima/raffle'),
  getOwnIntegral: endpoint<number>()('GET', '/ima/raffle/integral'),
  addReceiveInfo: endpoint<null, never, ReceiveInfoBody>()('PUT', '/ima/raffle/receiveInfo'),

  // ---- pictures
  /** A multipart upload through the platform (not the JSON client); `data` is the stored path. */
  uploadImage: endpoint<string, { module: string }>()('POST', '/system/oss/file/upload-image'),
} as const

export type Endpoints = typeof endpoints

