// Records of the personal-centre API.

/** The signed-in user's profile. */
export interface PersonalCentreRecord {
  id: number
  nickName: string
  /** 0 male, 1 female. */
  gender: number
  /** Milliseconds since the epoch; null when not set. */
  birthday: number | null
  /** Province, city and district names joined with no separator. */
  location: string
  signature: string
  /** Relative to the image base URL. */
  avatarPath: string
  /** Relative to the image base URL. */
  background: string
  level: number | null
}
