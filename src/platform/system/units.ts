// Responsive units: 750 of them span the app column.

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

/** Converts responsive units (750 = the column width) to px. */
export function rpxToPx(n: number): number {
  return (n * columnWidth()) / 750
}
