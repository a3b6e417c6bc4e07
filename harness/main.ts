// Test-only harness: mounts one widget demo by name (harness.html#tabs), inside a real page
// of the page stack so widgets see the same platform as in the app.
import { createApp, defineAsyncComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/app.css'
import './harness.css'
import { registerRoutes, reLaunch, setNoticesPort, getSystemInfo } from '@/platform'
import { browserNotices } from '@/platform/notices/browser'
import { routes } from '@/pages'
import { registerGlobalComponents } from '@/global-components'
import { setLayoutFromSystem } from '@/global-data'
import { PageHost } from '@/platform'

const demos = import.meta.glob<{ default: Component }>('./widgets/*.vue')

function demoName(): string {
  return window.location.hash.replace(/^#/, '').split('?')[0] ?? ''
}

const HarnessPage: Component = {
  setup() {
    const name = demoName()
    const loader = demos[`./widgets/${name}.vue`]
    if (!loader) {
      return () =>
        h('ul', { class: 'harness-list' }, Object.keys(demos).map((k) => {
          const n = k.replace('./widgets/', '').replace('.vue', '')
          return h('li', h('a', { href: `#${n}`, onClick: () => setTimeout(() => window.location.reload()) }, n))
        }))
    }
    const Demo = defineAsyncComponent(loader)
    return () => h(Demo)
  },
}

setNoticesPort(browserNotices())
registerRoutes({ ...routes, '/harness/index': { load: async () => ({ default: HarnessPage }) } })
void getSystemInfo().then((i) => setLayoutFromSystem(i.statusBarHeight, i.platform))

const app = createApp({ render: () => h('div', { class: 'corvane-column' }, h(PageHost)) })
app.use(createPinia())
registerGlobalComponents(app)
app.mount('#app')
void reLaunch('/harness/index')
