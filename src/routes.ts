// Every page by name, and the builders of the URLs that open them with their query.
//
// Query values are encoded exactly once, here, through buildQuery; the page stack decodes them
// once before onLoad. A page takes its query as it arrives and never decodes it again (a value
// that holds "%" would be corrupted). A record passed as JSON is stringified by its builder and
// encoded like any other value.
import { buildQuery } from '@/platform'

export const ROUTES = {
  index: '/pages/index/index',
  home: '/pages/home/home',
  shoppingMall: '/pages/shopping-mall/index/index',
  myinfo: '/pages/mine/myinfo/index',
  match: '/pages/match/match/index',
  shootFriend: '/pages/shoot-friend/index',
  tweet: '/pages/shoot-friend/tweet/index',
  personPage: '/pages/shoot-friend/detail/index',
  friendList: '/pages/shoot-friend/list/index',
  findFriend: '/pages/shoot-friend/find/index',
  writeTweet: '/pages/shoot-friend/write-tweet/index',
  writeArticle: '/pages/shoot-friend/write-article/index',
  webView: '/pages/web-view/index',
  posterShare: '/pages/shoot-friend/poster-share/index',
  manMatch: '/pages/match/man-match/man-match',
  manMachineMatch: '/pages/match/man-machine-match/man-machine-match',
  matchDetails: '/pages/match/match-details/match-details',
  gradeList: '/pages/match/grade-list/grade-list',
  prepareMatch: '/pages/match/prepare-match/prepare-match',
  inviteFriend: '/pages/match/invite-friend/invite-friend',
  contestList: '/pages/match/contest-list/index',
  contestDetails: '/pages/match/contest-details/contest-details',
  login: '/pages/login/login/login',
  verifies: '/pages/login/verifies/verifies',
  orderList: '/pages/shopping-mall/order-list/order-list',
  orderDetails: '/pages/shopping-mall/order-details/order-details',
  orderShow: '/pages/shopping-mall/order-show/order-show',
  goodsDetails: '/pages/shopping-mall/goods-details/goods-details',
  addressList: '/pages/shopping-mall/address/address-list',
  addressEdit: '/pages/shopping-mall/address/address-edit',
  addressAdd: '/pages/shopping-mall/address/address-add',
  setUp: '/pages/mine/set-up/set-up',
  editInfo: '/pages/mine/edit-info/edit-info',
  myMedal: '/pages/mine/my-medal/my-medal',
  medalDetails: '/pages/mine/my-medal/medal-details/medal-details',
  manMachineDetails: '/pages/match/man-machine-details/man-machine-details',
  cart: '/pages/shopping-mall/cart/cart',
  matchRecord: '/pages/mine/match-record/match-record',
  news: '/pages/news/news',
  newFans: '/pages/news/new-fans/new-fans',
  task: '/pages/task/task',
  integral: '/pages/task/integral',
  rule: '/pages/task/rule',
  inviteShare: '/pages/task/invite-share',
  contestSignUp: '/pages/match/contest-sign-up/contest-sign-up',
  newsChat: '/pages/news/news-chat',
  interactiveNews: '/pages/news/interactive-news/interactive-news',
  systemNotification: '/pages/news/system-notification/system-notification',
  luckyDraw: '/pages/lucky-draw/index',
  about: '/pages/mine/set-up/about/about',
  invitationCode: '/pages/login/invitation-code/invitation-code',
  logistics: '/pages/shopping-mall/logistics/logistics',
  agreement: '/pages/login/login/agreement',
  privacy: '/pages/login/login/privacy',
} as const

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES]

/** The route as the page stack reports it (getCurrentPages().route): without the leading slash. */
export function routeName(path: RoutePath): string {
  return path.slice(1)
}

type QueryValue = string | number | undefined

/** `path` with its query; absent values are left out, each value is encoded once. */
export function withQuery(path: RoutePath, values: Record<string, QueryValue>): string {
  const options: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) if (value !== undefined) options[name] = String(value)
  const query = buildQuery(options)
  return query ? `${path}?${query}` : path
}

/** The tab container, on pane `index` (0 to 4) when given. */
export function indexPage(pane?: number): string {
  return withQuery(ROUTES.index, { index: pane })
}

/** A user's person page; `index` chooses its list tab (0 posts, 1 articles). */
export function personPage(o: { id: number | string; index?: number }): string {
  return withQuery(ROUTES.personPage, { id: o.id, index: o.index })
}

/** The live match page of a fight detail number; `join` 1 from the match tab, `visitor` 1 when watching. */
export function matchDetails(o: { id: number | string; join?: 1; visitor?: 1 }): string {
  return withQuery(ROUTES.matchDetails, { id: o.id, visitor: o.visitor, join: o.join })
}

/** The grade list of a fight id. */
export function gradeList(id: number | string): string {
  return withQuery(ROUTES.gradeList, { id })
}

/** The room page of a room number. */
export function prepareMatch(id: number | string): string {
  return withQuery(ROUTES.prepareMatch, { id })
}

/** The verification page; `inviteCode` only when one was accepted. */
export function verifies(o: { phone: string; uuid: string; inviteCode?: string }): string {
  return withQuery(ROUTES.verifies, { phone: o.phone, uuid: o.uuid, inviteCode: o.inviteCode || undefined })
}

export function invitationCode(o: { phone: string; uuid: string }): string {
  return withQuery(ROUTES.invitationCode, { phone: o.phone, uuid: o.uuid })
}

/** The web view showing `src`. */
export function webView(src: string): string {
  return withQuery(ROUTES.webView, { src })
}
