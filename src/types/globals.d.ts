import type { AppSettings } from '@/settings'
import type { useStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
    $setting: AppSettings
    StatusBar: number
    CustomBar: number
  }
}
export {}
