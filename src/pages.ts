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
  [ROUTES.shoppingMall]: { load: () => import('@/pages/shopping-mall/index/index.vue') },
  [ROUTES.myinfo]: { load: () => import('@/pages/mine/myinfo/index.vue') },
  [ROUTES.match]: { load: () => import('@/pages/match/match/index.vue') },
  [ROUTES.shootFriend]: { load: () => import('@/pages/shoot-friend/index.vue') },
  [ROUTES.webView]: { load: () => import('@/pages/web-view/index.vue'), queryDefaults: { src: '' } },
  [ROUTES.login]: { load: () => import('@/pages/login/login/login.vue') },
  [ROUTES.verifies]: { load: () => import('@/pages/login/verifies/verifies.vue') },
  [ROUTES.invitationCode]: { load: () => import('@/pages/login/invitation-code/invitation-code.vue') },
  [ROUTES.agreement]: { load: () => import('@/pages/login/login/agreement.vue') },
  [ROUTES.privacy]: { load: () => import('@/pages/login/login/privacy.vue') },
  // The page follows the keyboard itself (see its usefulHeight), so that its toolbar stays above it.
  [ROUTES.writeArticle]: { load: () => import('@/pages/shoot-friend/write-article/index.vue'), queryDefaults: { id: '0' } },
}
