// Every page by name: one definition per route with its path, its page, its window style and
// the query it reads, and the opener that builds the URLs to it.
//
// Query values are encoded exactly once, through the opener; the page stack decodes them once
// and the page gets them parsed by its route's schema (see platform/navigation/query). A record
// passed as JSON is written by its field and encoded like any other value.
import type { Component } from 'vue'
import { withQuery, type QueryInput, type QuerySchema, type WindowStyle } from '@/platform'
import { flag, id, int, intOf, json, oneOf, text, trimmed, writeQuery } from '@/platform/navigation/query'
import { addressItem, medalItem, orderLines, type AddressItem } from '@/route-records'
import type { MedalItemQuery } from '@/types/medal'

type Loader = () => Promise<{ default: Component }>

export interface RouteSpec<P extends string = string, S extends QuerySchema = QuerySchema> {
  path: P
  query: S
  style?: WindowStyle
  /** Left out for the pages built into the first bundle (the route table gives them). */
  load?: Loader
}

function route<P extends string, S extends QuerySchema = Record<never, never>>(
  path: P,
  o: { load?: Loader; style?: WindowStyle; query?: S } = {},
): RouteSpec<P, S> {
  return { path, query: (o.query ?? {}) as S, style: o.style, load: o.load }
}

const PULL = { enablePullDownRefresh: true }

// In the order of the route list. Each schema lists its names in the order openers write them.
export const ROUTE = {
  index: route('/pages/index/index', { query: { index: int({ max: 4 }) } }),
  home: route('/pages/home/home', { style: PULL }),
  shoppingMall: route('/pages/shopping-mall/index/index', { load: () => import('@/pages/shopping-mall/index/index.vue'), style: PULL }),
  myinfo: route('/pages/mine/myinfo/index', { load: () => import('@/pages/mine/myinfo/index.vue'), style: PULL }),
  match: route('/pages/match/match/index', { load: () => import('@/pages/match/match/index.vue'), style: PULL }),
  shootFriend: route('/pages/shoot-friend/index', { load: () => import('@/pages/shoot-friend/index.vue'), style: PULL }),
  tweet: route('/pages/shoot-friend/tweet/index', {
    load: () => import('@/pages/shoot-friend/tweet/index.vue'),
    style: { enablePullDownRefresh: true, onReachBottomDistance: 50, backgroundColor: '#18191D' },
    // index: 0 forwards, 1 comments, 2 likes; target "comment" opens the input, "relay" the forward popup.
    query: { id: id(), target: oneOf(['comment', 'relay'], ''), index: intOf([0, 1, 2], 1) },
  }),
  personPage: route('/pages/shoot-friend/detail/index', {
    load: () => import('@/pages/shoot-friend/detail/index.vue'),
    style: { enablePullDownRefresh: true, onReachBottomDistance: 300 },
    // index: the list tab, 0 posts, 1 articles.
    query: { id: id(), index: intOf([0, 1], 0) },
  }),
  // index: 0 mutual, 1 following, 2 fans.
  friendList: route('/pages/shoot-friend/list/index', { load: () => import('@/pages/shoot-friend/list/index.vue'), query: { index: int({ max: 2 }) } }),
  findFriend: route('/pages/shoot-friend/find/index', { load: () => import('@/pages/shoot-friend/find/index.vue') }),
  // pid: the post forwarded with the user's own words; 0 a new tweet.
  writeTweet: route('/pages/shoot-friend/write-tweet/index', { load: () => import('@/pages/shoot-friend/write-tweet/index.vue'), query: { pid: id() } }),
  // The page follows the keyboard itself (see its usefulHeight), so that its toolbar stays above it.
  // id: the article edited; 0 a new one.
  writeArticle: route('/pages/shoot-friend/write-article/index', { load: () => import('@/pages/shoot-friend/write-article/index.vue'), query: { id: id() } }),
  webView: route('/pages/web-view/index', { load: () => import('@/pages/web-view/index.vue'), query: { src: text() } }),
  posterShare: route('/pages/shoot-friend/poster-share/index', {
    load: () => import('@/pages/shoot-friend/poster-share/index.vue'),
    query: { title: text('海报分享') },
  }),
  manMatch: route('/pages/match/man-match/man-match', { load: () => import('@/pages/match/man-match/man-match.vue') }),
  manMachineMatch: route('/pages/match/man-machine-match/man-machine-match', { load: () => import('@/pages/match/man-machine-match/man-machine-match.vue') }),
  // id: the fight detail number; visitor when watching, join when entering from the match tab.
  matchDetails: route('/pages/match/match-details/match-details', {
    load: () => import('@/pages/match/match-details/match-details.vue'),
    query: { id: text(), visitor: flag(), join: flag() },
  }),
  gradeList: route('/pages/match/grade-list/grade-list', { load: () => import('@/pages/match/grade-list/grade-list.vue'), query: { id: text() } }),
  // Room numbers go out again as the text they arrived as.
  prepareMatch: route('/pages/match/prepare-match/prepare-match', { load: () => import('@/pages/match/prepare-match/prepare-match.vue'), query: { id: trimmed() } }),
  inviteFriend: route('/pages/match/invite-friend/invite-friend', {
    load: () => import('@/pages/match/invite-friend/invite-friend.vue'),
    style: PULL,
    query: { room: trimmed() },
  }),
  contestList: route('/pages/match/contest-list/index', { load: () => import('@/pages/match/contest-list/index.vue') }),
  contestDetails: route('/pages/match/contest-details/contest-details', { load: () => import('@/pages/match/contest-details/contest-details.vue'), query: { id: text() } }),
  login: route('/pages/login/login/login', { load: () => import('@/pages/login/login/login.vue') }),
  verifies: route('/pages/login/verifies/verifies', {
    load: () => import('@/pages/login/verifies/verifies.vue'),
    query: { phone: text(), uuid: text(), inviteCode: text() },
  }),
  orderList: route('/pages/shopping-mall/order-list/order-list', { load: () => import('@/pages/shopping-mall/order-list/order-list.vue'), query: { index: int({ max: 3 }) } }),
  orderDetails: route('/pages/shopping-mall/order-details/order-details', {
    load: () => import('@/pages/shopping-mall/order-details/order-details.vue'),
    query: { isCart: flag('true'), selectedList: json(orderLines, []) },
  }),
  orderShow: route('/pages/shopping-mall/order-show/order-show', { load: () => import('@/pages/shopping-mall/order-show/order-show.vue'), query: { id: text() } }),
  goodsDetails: route('/pages/shopping-mall/goods-details/goods-details', {
    load: () => import('@/pages/shopping-mall/goods-details/goods-details.vue'),
    style: PULL,
    query: { id: text() },
  }),
  addressList: route('/pages/shopping-mall/address/address-list', {
    load: () => import('@/pages/shopping-mall/address/address-list.vue'),
    query: { isOrderAddress: flag('true'), orderId: text() },
  }),
  // item: the address, with `isOrderAddress`.
  addressEdit: route('/pages/shopping-mall/address/address-edit', {
    load: () => import('@/pages/shopping-mall/address/address-edit.vue'),
    query: { item: json<AddressItem | null>(addressItem, null) },
  }),
  // prize: the form of the draw's prize record `id`.
  addressAdd: route('/pages/shopping-mall/address/address-add', {
    load: () => import('@/pages/shopping-mall/address/address-add.vue'),
    query: { prize: flag('true'), id: text() },
  }),
  setUp: route('/pages/mine/set-up/set-up', { load: () => import('@/pages/mine/set-up/set-up.vue') }),
  // Openers may pass the user's id, which the page does not need.
  editInfo: route('/pages/mine/edit-info/edit-info', { load: () => import('@/pages/mine/edit-info/edit-info.vue'), query: { id: text() } }),
  myMedal: route('/pages/mine/my-medal/my-medal', { load: () => import('@/pages/mine/my-medal/my-medal.vue') }),
  medalDetails: route('/pages/mine/my-medal/medal-details/medal-details', {
    load: () => import('@/pages/mine/my-medal/medal-details/medal-details.vue'),
    query: { medalItem: json<MedalItemQuery | null, MedalItemQuery>(medalItem, null) },
  }),
  manMachineDetails: route('/pages/match/man-machine-details/man-machine-details', {
    load: () => import('@/pages/match/man-machine-details/man-machine-details.vue'),
    query: { id: text() },
  }),
  cart: route('/pages/shopping-mall/cart/cart', { load: () => import('@/pages/shopping-mall/cart/cart.vue'), style: PULL }),
  matchRecord: route('/pages/mine/match-record/match-record', { load: () => import('@/pages/mine/match-record/match-record.vue'), style: PULL }),
  news: route('/pages/news/news', { load: () => import('@/pages/news/news.vue') }),
  newFans: route('/pages/news/new-fans/new-fans', { load: () => import('@/pages/news/new-fans/new-fans.vue') }),
  task: route('/pages/task/task', { load: () => import('@/pages/task/task.vue') }),
  integral: route('/pages/task/integral', { load: () => import('@/pages/task/integral.vue'), query: { fraction: text() } }),
  rule: route('/pages/task/rule', { load: () => import('@/pages/task/rule.vue') }),
  inviteShare: route('/pages/task/invite-share', { load: () => import('@/pages/task/invite-share.vue') }),
  contestSignUp: route('/pages/match/contest-sign-up/contest-sign-up', { load: () => import('@/pages/match/contest-sign-up/contest-sign-up.vue'), query: { id: text() } }),
  newsChat: route('/pages/news/news-chat', {
    load: () => import('@/pages/news/news-chat.vue'),
    query: { id: id(), avatarPath: text(), targetName: text() },
  }),
  interactiveNews: route('/pages/news/interactive-news/interactive-news', { load: () => import('@/pages/news/interactive-news/interactive-news.vue') }),
  systemNotification: route('/pages/news/system-notification/system-notification', {
    load: () => import('@/pages/news/system-notification/system-notification.vue'),
  }),
  luckyDraw: route('/pages/lucky-draw/index', { load: () => import('@/pages/lucky-draw/index.vue') }),
  about: route('/pages/mine/set-up/about/about', { load: () => import('@/pages/mine/set-up/about/about.vue') }),
  invitationCode: route('/pages/login/invitation-code/invitation-code', {
    load: () => import('@/pages/login/invitation-code/invitation-code.vue'),
    query: { phone: text(), uuid: text() },
  }),
  logistics: route('/pages/shopping-mall/logistics/logistics', { load: () => import('@/pages/shopping-mall/logistics/logistics.vue'), query: { orderId: text() } }),
  agreement: route('/pages/login/login/agreement', { load: () => import('@/pages/login/login/agreement.vue') }),
  privacy: route('/pages/login/login/privacy', { load: () => import('@/pages/login/login/privacy.vue') }),
} as const

type RouteName = keyof typeof ROUTE

/** Every route's path by name. */
export const ROUTES = Object.fromEntries(Object.entries(ROUTE).map(([name, r]) => [name, r.path])) as {
  readonly [K in RouteName]: (typeof ROUTE)[K]['path']
}

export type RoutePath = (typeof ROUTES)[RouteName]

/** The URL that opens `r` with `query`: the names in the route's order, each value encoded once. */
export function pageUrl<S extends QuerySchema>(r: RouteSpec<string, S>, query: QueryInput<S> = {}): string {
  return withQuery(r.path, writeQuery(r.query, query))
}

/** The route as the page stack reports it (getCurrentPages().route): without the leading slash. */
export function routeName(path: RoutePath): string {
  return path.slice(1)
}
