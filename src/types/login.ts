/** The current user as the sign-in answer gives it (the fields the app reads). */
export interface LoginUser {
  id: number
  nickName: string
  /** Image path relative to the image base URL. */
  avatarPath: string
  /** The user's own invitation code. */
  inviteCode: string
}

/** The `user` member of the sign-in answer, kept whole under "userInfo". */
export interface LoginRecord {
  user: LoginUser
}
