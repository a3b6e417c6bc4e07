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

/** How much the signed-in user has written, follows and is followed by. */
export interface UserCountsRecord {
  dynamicNum: number
  articleNum: number
  attentionNumber: number
  fansNumber: number
}

/** The body of a profile save. */
export interface ProfileUpdate {
  id: number
  nickName: string
  /** 0 male, 1 female. */
  gender: number
  /** The birthday's calendar date at 00:00 UTC, in ms; null when not set. */
  birthday: number | null
  location: string
  signature: string
  avatarPath: string
}

/** The body of a background save. */
export interface BackgroundUpdate {
  userId: number
  /** Image path, relative to the image base URL. */
  background: string
}
