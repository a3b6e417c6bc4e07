// The route table: every page by its path, with its window settings and query defaults. The
// paths and the builders of the URLs that open them are in routes.ts.
import type { RouteTable } from '@/platform'
import IndexPage from '@/pages/index/index.vue'
import HomePane from '@/pages/home/home.vue'
import { ROUTES, routeName } from '@/routes'

export const ENTRY_ROUTE = routeName(ROUTES.index)

export const routes: RouteTable = {
  // The entry page is part of the first bundle; every other page is a lazy chunk.
  [ROUTES.index]: { load: async () => ({ default: IndexPage }) },
  // The home pane is built with the entry page, so it is in the first bundle too.
  [ROUTES.home]: { load: async () => ({ default: HomePane }), style: { enablePullDownRefresh: true } },
  [ROUTES.shoppingMall]: { load: () => import('@/pages/shopping-mall/index/index.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.myinfo]: { load: () => import('@/pages/mine/myinfo/index.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.match]: { load: () => import('@/pages/match/match/index.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.shootFriend]: { load: () => import('@/pages/shoot-friend/index.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.tweet]: {
    load: () => import('@/pages/shoot-friend/tweet/index.vue'),
    style: { enablePullDownRefresh: true, onReachBottomDistance: 50, backgroundColor: '#18191D' },
  },
  [ROUTES.writeTweet]: { load: () => import('@/pages/shoot-friend/write-tweet/index.vue'), queryDefaults: { pid: '0' } },
  [ROUTES.webView]: { load: () => import('@/pages/web-view/index.vue'), queryDefaults: { src: '' } },
  [ROUTES.login]: { load: () => import('@/pages/login/login/login.vue') },
  [ROUTES.verifies]: { load: () => import('@/pages/login/verifies/verifies.vue') },
  [ROUTES.invitationCode]: { load: () => import('@/pages/login/invitation-code/invitation-code.vue') },
  [ROUTES.agreement]: { load: () => import('@/pages/login/login/agreement.vue') },
  [ROUTES.privacy]: { load: () => import('@/pages/login/login/privacy.vue') },
  [ROUTES.contestList]: { load: () => import('@/pages/match/contest-list/index.vue') },
  [ROUTES.contestDetails]: { load: () => import('@/pages/match/contest-details/contest-details.vue'), queryDefaults: { id: '' } },
  [ROUTES.contestSignUp]: { load: () => import('@/pages/match/contest-sign-up/contest-sign-up.vue'), queryDefaults: { id: '' } },
  [ROUTES.manMatch]: { load: () => import('@/pages/match/man-match/man-match.vue') },
  [ROUTES.prepareMatch]: { load: () => import('@/pages/match/prepare-match/prepare-match.vue'), queryDefaults: { id: '' } },
  [ROUTES.inviteFriend]: {
    load: () => import('@/pages/match/invite-friend/invite-friend.vue'),
    style: { enablePullDownRefresh: true },
    queryDefaults: { room: '' },
  },
  [ROUTES.news]: { load: () => import('@/pages/news/news.vue') },
  [ROUTES.newsChat]: { load: () => import('@/pages/news/news-chat.vue'), queryDefaults: { id: '', avatarPath: '', targetName: '' } },
  [ROUTES.goodsDetails]: { load: () => import('@/pages/shopping-mall/goods-details/goods-details.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.cart]: { load: () => import('@/pages/shopping-mall/cart/cart.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.orderDetails]: { load: () => import('@/pages/shopping-mall/order-details/order-details.vue') },
  [ROUTES.orderList]: { load: () => import('@/pages/shopping-mall/order-list/order-list.vue') },
  [ROUTES.orderShow]: { load: () => import('@/pages/shopping-mall/order-show/order-show.vue') },
  [ROUTES.logistics]: { load: () => import('@/pages/shopping-mall/logistics/logistics.vue') },
  [ROUTES.addressList]: { load: () => import('@/pages/shopping-mall/address/address-list.vue') },
  [ROUTES.addressAdd]: { load: () => import('@/pages/shopping-mall/address/address-add.vue') },
  [ROUTES.addressEdit]: { load: () => import('@/pages/shopping-mall/address/address-edit.vue') },
  [ROUTES.setUp]: { load: () => import('@/pages/mine/set-up/set-up.vue') },
  [ROUTES.about]: { load: () => import('@/pages/mine/set-up/about/about.vue') },
  [ROUTES.editInfo]: { load: () => import('@/pages/mine/edit-info/edit-info.vue'), queryDefaults: { id: '' } },
  [ROUTES.myMedal]: { load: () => import('@/pages/mine/my-medal/my-medal.vue') },
  [ROUTES.medalDetails]: { load: () => import('@/pages/mine/my-medal/medal-details/medal-details.vue'), queryDefaults: { medalItem: '' } },
  [ROUTES.task]: { load: () => import('@/pages/task/task.vue') },
  [ROUTES.integral]: { load: () => import('@/pages/task/integral.vue'), queryDefaults: { fraction: '' } },
  [ROUTES.rule]: { load: () => import('@/pages/task/rule.vue') },
  [ROUTES.inviteShare]: { load: () => import('@/pages/task/invite-share.vue') },
  [ROUTES.luckyDraw]: { load: () => import('@/pages/lucky-draw/index.vue') },
  [ROUTES.manMachineMatch]: { load: () => import('@/pages/match/man-machine-match/man-machine-match.vue') },
  [ROUTES.manMachineDetails]: { load: () => import('@/pages/match/man-machine-details/man-machine-details.vue'), queryDefaults: { id: '' } },
  [ROUTES.matchDetails]: { load: () => import('@/pages/match/match-details/match-details.vue'), queryDefaults: { id: '' } },
  [ROUTES.gradeList]: { load: () => import('@/pages/match/grade-list/grade-list.vue'), queryDefaults: { id: '' } },
  [ROUTES.matchRecord]: { load: () => import('@/pages/mine/match-record/match-record.vue'), style: { enablePullDownRefresh: true } },
  [ROUTES.posterShare]: { load: () => import('@/pages/shoot-friend/poster-share/index.vue'), queryDefaults: { title: '海报分享' } },
  // The page follows the keyboard itself (see its usefulHeight), so that its toolbar stays above it.
  [ROUTES.writeArticle]: { load: () => import('@/pages/shoot-friend/write-article/index.vue'), queryDefaults: { id: '0' } },
  [ROUTES.personPage]: {
    load: () => import('@/pages/shoot-friend/detail/index.vue'),
    style: { enablePullDownRefresh: true, onReachBottomDistance: 300 },
    queryDefaults: { id: '0', index: '0' },
  },
  [ROUTES.friendList]: { load: () => import('@/pages/shoot-friend/list/index.vue'), queryDefaults: { index: '0' } },
  [ROUTES.findFriend]: { load: () => import('@/pages/shoot-friend/find/index.vue') },
  [ROUTES.newFans]: { load: () => import('@/pages/news/new-fans/new-fans.vue') },
  [ROUTES.interactiveNews]: { load: () => import('@/pages/news/interactive-news/interactive-news.vue') },
  [ROUTES.systemNotification]: { load: () => import('@/pages/news/system-notification/system-notification.vue') },
}
