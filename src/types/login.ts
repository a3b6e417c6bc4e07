/** The current user as the sign-in answer gives it. */
export interface LoginUser {
  id: number
  nickName: string
  avatarPath: string
  inviteCode: string
  [field: string]: unknown
}

/** The `user` member of the sign-in answer, kept whole under "userInfo". */
export interface LoginRecord {
  user: LoginUser
  [field: string]: unknown
}
