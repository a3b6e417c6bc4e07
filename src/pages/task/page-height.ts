// The height of a tab page's swiper: the window less the custom top bar less what the page
// draws above and below it.
import { computed, ref, type ComputedRef } from 'vue'
import { getSystemInfo } from '@/platform'
import { layout } from '@/global-data'

export function useSwiperHeight(less: number): { height: ComputedRef<number>; read(): Promise<void> } {
  const windowHeight = ref(0)
  async function read(): Promise<void> {
    try {
      windowHeight.value = (await getSystemInfo()).windowHeight
    } catch {
      // Keeps the last height read.
    }
  }
  const height = computed(() => Math.max(0, windowHeight.value - (layout.CustomBar || 44) - less))
  return { height, read }
}
