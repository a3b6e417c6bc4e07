// Records of the medal API.

export interface MedalRecord {
  id: number
  name: string
  explanation: string
  /** Picture of the obtained medal, relative to the image base URL. */
  obtainImg: string
  /** Picture of the medal not obtained yet, relative to the image base URL. */
  notObtainImg: string
  /** For an obtained medal: its details have been opened. */
  haveRead: boolean
}

/** One block of medals. */
export interface MedalCategoryRecord {
  /** 0: medals not obtained; 1: obtained. */
  cateName: number
  medal: MedalRecord[]
}

/** Entry 0: the contest medals' blocks; entry 1: the fight medals' blocks. */
export type MedalListData = MedalCategoryRecord[][]

/** What the details page's `medalItem` query carries. */
export interface MedalItemQuery {
  medalId: number
  medalStatus: number
}
