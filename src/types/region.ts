/** One node of the region tree: a province (or municipality / autonomous region), a city or a district. */
export interface RegionNode {
  /** Unique in the tree (the 6-digit administrative code). */
  id: number
  /** Shown and returned by the picker; unique among its siblings. */
  name: string
  /** The parent's id; 0 for a top-level node. */
  pid: number
  /** 1 province, 2 city, 3 district. */
  cate: 1 | 2 | 3
  /** The next level in display order; empty for districts. */
  children: RegionNode[]
}
