export type ModuleName = 'qorm-system' | 'tarvex-fight' | 'tarvex-friend' | 'qorm-notice'

/** One frame of the socket, in either direction. */
export interface SocketMessage {
  moduleName: ModuleName | string
  actionType: string
  fromUserId: number
  toUserIds?: number[]
  content?: unknown
}

/** What the message handlers may ask of the socket client. */
export interface SocketContext {
  /** Own id: the signed-in user the socket was last connected for. */
  ownId(): number
  /** Sends now when connected, else queues for right after the next `init`. */
  send(msg: SocketMessage): void
}
