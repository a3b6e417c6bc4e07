// Whether a font registered while the app runs has loaded (the person page registers the app's
// own icon font). Kept up to date as fonts finish loading, and re-read on demand.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { isFontLoaded, onFontsLoaded } from '@/platform/fonts'

export function useFontLoaded(family: string): { loaded: Ref<boolean>; recheck(): void } {
  const loaded = ref(isFontLoaded(family))
  const recheck = () => void (loaded.value = isFontLoaded(family))
  onBeforeUnmount(onFontsLoaded(recheck))
  return { loaded, recheck }
}
