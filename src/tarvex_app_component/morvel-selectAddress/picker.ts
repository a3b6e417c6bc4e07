// The region picker's rules that need no view: preselection and the tab indicator's place.
import type { RegionNode } from '@/types/region'

export const TAB_WIDTH = 80
export const TAB_START = 10
export const INDICATOR_WIDTH = 30
/** Where the indicator sits before anything was measured: under a "请选择" tab. */
export const INDICATOR_START = 16

/**
 * Left offset (px) of the indicator under tab `index`, given the measured text widths of the
 * tabs. A text wider than the tab is cut with an ellipsis, so it counts as 70 px.
 */
export function indicatorLeft(textWidths: readonly number[], index: number): number {
  let w = textWidths[index] ?? 0
  if (w > TAB_WIDTH) w = 70
  return TAB_START + TAB_WIDTH * index + w / 2 - INDICATOR_WIDTH / 2
}

export interface Preselection {
  /** Node lists of the levels that could be opened: level 0 always, then one per name found. */
  levels: RegionNode[][]
  /** Index of the preset node on each level, as far as the names were found. */
  indices: number[]
}

/** Follows the preset names (province first) down the tree as far as they match. */
export function preselect(tree: RegionNode[], names: readonly string[]): Preselection {
  const levels: RegionNode[][] = [tree]
  const indices: number[] = []
  let list = tree
  for (const name of names.slice(0, 3)) {
    const i = list.findIndex((n) => n.name === name)
    const node = list[i]
    if (!node) break
    indices.push(i)
    if (levels.length < 3) levels.push(node.children)
    list = node.children
  }
  return { levels, indices }
}
