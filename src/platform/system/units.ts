// Responsive units: 750 of them span the app column.
import { readonly, shallowRef, type Ref } from 'vue'

/** Widest column the app draws on a large screen, in px. */
const MAX_COLUMN = 480

/** Width of the app column in px: the #app element's (else the window's) width, capped at the column. */
export function columnWidth(): number {
  let w = 0
  if (typeof document !== 'undefined') {
    const app = document.getElementById('app')
    if (app) w = app.getBoundingClientRect().width
  }
  if (!(w > 0) && typeof window !== 'undefined') w = window.innerWidth
  return w > 0 ? Math.min(w, MAX_COLUMN) : MAX_COLUMN
}

let shared: Ref<number> | null = null

/**
 * The column width as one value for every reader, measured on first use and again when the
 * window is resized: reading the layout once per list row forces a layout each time.
 */
export function useColumnWidth(): Readonly<Ref<number>> {
  if (!shared) {
    const width = shallowRef(columnWidth())
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (width.value = columnWidth()))
    shared = width
  }
  return readonly(shared)
}

/** Device pixels per CSS px on this screen; 1 where it is not known. */
export function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 0
  return r > 0 ? r : 1
}

/** Converts responsive units (750 = the column width) to px. */
export function rpxToPx(n: number): number {
  return (n * columnWidth()) / 750
}

/** A length in responsive units for a style written from script, as the stylesheets have it. */
export function rpxLength(n: number): string {
  return `calc(${n} * var(--rpx))`
}
