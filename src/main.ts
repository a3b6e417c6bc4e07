// Start-up: settings and the base URL, AppGlobalData from storage, global components,
// the store and the settings as global handles, the app object, then the entry page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/app.css'
import { settings } from '@/settings'
import '@/utils/env'
import { globalData, layout } from '@/global-data'
import { registerRoutes, reLaunch, navigateTo, onFirstPageReady, setNoticesPort } from '@/platform'
import { startBrowserHistory, requestedPage, requestedEntryQuery } from '@/platform/navigation/history'
import { browserNotices } from '@/platform/notices/browser'
import { routes, ENTRY_ROUTE } from '@/pages'
import { registerGlobalComponents } from '@/global-components'
import { sharedStores } from '@/store'
import { wireSessionHooks } from '@/session'
import App from '@/App.vue'

const notices = browserNotices()
setNoticesPort(notices)
registerRoutes(routes)
wireSessionHooks()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
registerGlobalComponents(app)
app.config.globalProperties.$store = sharedStores(pinia)
app.config.globalProperties.$setting = settings
Object.defineProperty(app.config.globalProperties, 'StatusBar', { get: () => layout.StatusBar })
Object.defineProperty(app.config.globalProperties, 'CustomBar', { get: () => layout.CustomBar })
void globalData

onFirstPageReady(() => {
  document.getElementById('splash')?.remove()
  // The notice controls are not part of the first page; fetch them once it is drawn.
  window.setTimeout(() => notices.warmUp(), 1000)
})

app.mount('#app')

async function openEntry(): Promise<void> {
  const onTop = requestedPage(ENTRY_ROUTE)
  await reLaunch(`/${ENTRY_ROUTE}${onTop ? '' : requestedEntryQuery(ENTRY_ROUTE)}`)
  if (onTop) await navigateTo(onTop)
  startBrowserHistory()
}
void openEntry()
