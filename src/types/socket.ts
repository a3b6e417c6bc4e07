export type ModuleName = 'qorm-system' | 'tarvex-fight' | 'tarvex-friend' | 'qorm-notice'

/** One frame of the socket, in either direction. */
export interface SocketMessage {
  moduleName: ModuleName | string
  actionType: string
  fromUserId: number
  toUserIds?: number[]
  content?: unknown
}
