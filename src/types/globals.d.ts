import type { AppSettings } from '@/settings'
import type { SharedStores } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: SharedStores
    $setting: AppSettings
    StatusBar: number
    CustomBar: number
  }
}
export {}
