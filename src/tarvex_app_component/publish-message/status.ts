/** The publish overlay's status: −99 none, 0 loading, −1 warning, 1 success. */
export type PublishStatus = -99 | 0 | -1 | 1

export interface PublishMessage {
  show(status?: PublishStatus): void
  close(delay?: number, then?: () => void): void
  setStatus(status: PublishStatus, then?: () => void): void
  setText(text: string): void
}
