// Whether a font registered while the app runs has loaded (the person page registers the app's
// own icon font). Kept up to date as fonts finish loading, and re-read on demand.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function useFontLoaded(family: string): { loaded: Ref<boolean>; recheck(): void } {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  const check = (): boolean => {
    if (!fonts) return false
    let found = false
    fonts.forEach((face) => {
      if (face.status === 'loaded' && face.family.replace(/["']/g, '') === family) found = true
    })
    return found
  }
  const loaded = ref(check())
  const recheck = () => void (loaded.value = check())
  if (fonts && typeof fonts.addEventListener === 'function') {
    fonts.addEventListener('loadingdone', recheck)
    onBeforeUnmount(() => fonts.removeEventListener('loadingdone', recheck))
  }
  return { loaded, recheck }
}
