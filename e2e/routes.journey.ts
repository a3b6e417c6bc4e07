import { test, expect } from './fixtures'
import { openSignedIn, registeredRoutes, signInViaApi } from './support'

// Every page of the route table opened on its own, signed in: none may throw, and a page with a
// fixed title shows it in its top bar. This guards the pages no other journey visits.

/** The fixed titles of the top bars, by route. */
const TITLES: Record<string, string> = {
  '/pages/shopping-mall/index/index': '商城',
  '/pages/mine/myinfo/index': '我的',
  '/pages/match/match/index': '对战',
  '/pages/shoot-friend/index': '射友',
  '/pages/shoot-friend/list/index': '射友列表',
  '/pages/shoot-friend/find/index': '发现射友',
  '/pages/shoot-friend/write-tweet/index': '写动态',
  '/pages/shoot-friend/write-article/index': '写文章',
  '/pages/shoot-friend/poster-share/index': '海报分享',
  '/pages/match/man-match/man-match': '创建房间',
  '/pages/match/man-machine-match/man-machine-match': '人机对战',
  '/pages/match/prepare-match/prepare-match': '备战中',
  '/pages/match/invite-friend/invite-friend': '邀请好友',
  '/pages/match/contest-details/contest-details': '赛事详情',
  '/pages/shopping-mall/order-list/order-list': '我的订单',
  '/pages/shopping-mall/order-details/order-details': '确认订单',
  '/pages/shopping-mall/order-show/order-show': '订单详情',
  '/pages/shopping-mall/goods-details/goods-details': '商品详情',
  '/pages/shopping-mall/address/address-list': '收货地址',
  '/pages/shopping-mall/address/address-edit': '编辑收货地址',
  '/pages/shopping-mall/address/address-add': '新建收货地址',
  '/pages/mine/set-up/set-up': '设置',
  '/pages/mine/edit-info/edit-info': '编辑资料',
  '/pages/mine/my-medal/my-medal': '我的勋章',
  '/pages/shopping-mall/cart/cart': '购物车',
  '/pages/mine/match-record/match-record': '对战记录',
  '/pages/news/news': '消息',
  '/pages/news/new-fans/new-fans': '新粉丝',
  '/pages/task/task': '任务中心',
  '/pages/task/integral': '积分',
  '/pages/task/rule': '积分规则',
  '/pages/task/invite-share': '邀请分享',
  '/pages/match/contest-sign-up/contest-sign-up': '赛事报名',
  '/pages/news/interactive-news/interactive-news': '互动消息',
  '/pages/news/system-notification/system-notification': '系统通知',
  '/pages/mine/set-up/about/about': '关于',
  '/pages/shopping-mall/logistics/logistics': '物流状态',
}

/** Titles that come from what the page loads: opened on its own, with nothing to load, the bar stays empty. */
const EMPTY_TITLES = new Set(['/pages/match/grade-list/grade-list'])

for (const route of registeredRoutes()) {
  test(`${route} opens on its own`, async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openSignedIn(page, await signInViaApi(request), `#${route}`)
    const top = page.locator('.corvane-page:not(.corvane-page--covered)')
    await expect(top).toHaveAttribute('data-route', route.slice(1))
    const title = TITLES[route]
    if (title) await expect(top.getByText(title, { exact: true }).first()).toBeVisible()
    // Let the page's first requests answer before judging it.
    await page.waitForLoadState('networkidle')
    if (EMPTY_TITLES.has(route)) await expect(top.locator('.cu-custom__content')).toHaveText('')
    expect(errors).toEqual([])
  })
}
