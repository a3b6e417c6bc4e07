// Where the tab underline sits while the paired page container is dragged.

export interface TabRect {
  left: number
  width: number
}

export interface UnderlinePlace {
  lineLeft: number
  lineWidth: number
}

/**
 * dx: drag offset in px from the resting page, positive towards the next page.
 * current: the highlighted tab the drag started from. W: one page's width in px.
 * Returns null when the underline stays where it is (edge tabs, nothing measured yet).
 */
export function underlineAt(dx: number, current: number, tabsInfo: readonly (TabRect | undefined)[], W: number): UnderlinePlace | null {
  if (!(W > 0) || !Number.isFinite(dx)) return null
  const count = tabsInfo.length
  let base = current
  let target = current
  let r = dx
  // Past a whole page (plus one px of slack) the drag counts from the next page on.
  if (dx > 0) {
    if (base === count - 1) return null
    if (Math.abs(dx) > W + 1) {
      base += 1
      target += 2
      r -= W
    } else {
      target += 1
    }
  } else if (dx < 0) {
    if (base === 0) return null
    if (Math.abs(dx) > W + 1) {
      base -= 1
      target -= 2
      r += W
    } else {
      target -= 1
    }
  }
  if (target < 0) target += 1
  if (target >= count) target -= 1
  const from = tabsInfo[base]
  const to = tabsInfo[target]
  if (!from || !to) return null
  return {
    lineLeft: from.left + (Math.abs(to.left - from.left) * r) / W,
    lineWidth: from.width + ((to.width - from.width) * Math.abs(r)) / W,
  }
}
