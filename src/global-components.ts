// Components every page may use without declaring them.
import { defineAsyncComponent, type App } from 'vue'
import home from '@/pages/home/home.vue'

export function registerGlobalComponents(app: App): void {
  // The home pane is built with the container; the others on their first visit.
  app.component('home', home)
  app.component('shoot-friend', defineAsyncComponent(() => import('@/pages/shoot-friend/index.vue')))
  app.component('match', defineAsyncComponent(() => import('@/pages/match/match/index.vue')))
  app.component('shopping-mall', defineAsyncComponent(() => import('@/pages/shopping-mall/index/index.vue')))
  app.component('myinfo', defineAsyncComponent(() => import('@/pages/mine/myinfo/index.vue')))
  // Pages that draw these import them at build time (the component resolver finds them under
  // src/components); the global names stay for anything resolved while running.
  app.component('loading-anim', defineAsyncComponent(() => import('@/components/loading-anim/loading-anim.vue')))
  app.component('cu-custom', defineAsyncComponent(() => import('@/components/cu-custom/cu-custom.vue')))
}
