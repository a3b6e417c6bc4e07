// The route table: every page by its path, with its window settings and query defaults.
import type { RouteTable } from '@/platform'
import IndexPage from '@/pages/index/index.vue'
import HomePane from '@/pages/home/home.vue'

export const ENTRY_ROUTE = 'pages/index/index'

export const routes: RouteTable = {
  // The entry page is part of the first bundle; every other page is a lazy chunk.
  '/pages/index/index': { load: async () => ({ default: IndexPage }) },
  // The home pane is built with the entry page, so it is in the first bundle too.
  '/pages/home/home': { load: async () => ({ default: HomePane }), style: { enablePullDownRefresh: true } },
  '/pages/shopping-mall/index/index': { load: () => import('@/pages/shopping-mall/index/index.vue') },
  '/pages/mine/myinfo/index': { load: () => import('@/pages/mine/myinfo/index.vue') },
  '/pages/match/match/index': { load: () => import('@/pages/match/match/index.vue') },
  '/pages/shoot-friend/index': { load: () => import('@/pages/shoot-friend/index.vue') },
  '/pages/web-view/index': { load: () => import('@/pages/web-view/index.vue'), queryDefaults: { src: '' } },
  '/pages/login/login/login': { load: () => import('@/pages/login/login/login.vue') },
  '/pages/login/verifies/verifies': { load: () => import('@/pages/login/verifies/verifies.vue') },
  '/pages/login/invitation-code/invitation-code': { load: () => import('@/pages/login/invitation-code/invitation-code.vue') },
  '/pages/login/login/agreement': { load: () => import('@/pages/login/login/agreement.vue') },
  '/pages/login/login/privacy': { load: () => import('@/pages/login/login/privacy.vue') },
}
