// What the room page shows of the socket's news about its room: a member joined, the room is
// gone for the user, the match he was ready for started.
import { hideToast, navigateBack, redirectTo, showModal, showToast } from '@/platform'
import { roomFlags } from '@/global-data'
import { pageUrl, ROUTE } from '@/routes'
import { onSocketEvent } from '@/socket-events'
import { useRoomStore } from '@/store/room'

/** Once the dialog is confirmed, backs out of the room and empties it. */
export async function backOutOfRoom(title: string, content: string): Promise<void> {
  const answer = await showModal({ title, content, showCancel: false })
  if (!answer.confirm) return
  void navigateBack(1)
  useRoomStore().resetRoom()
}

/** The room is gone for this user (found by the page itself, not said by the socket). */
export function leaveLostRoom(title: string, content: string): Promise<void> {
  roomFlags.isRoomDisband = 1
  return backOutOfRoom(title, content)
}

/** Listens for the page's lifetime (call it in the page's setup). */
export function useRoomSocketReactions(): void {
  onSocketEvent('memberJoined', ({ nickName }) => {
    hideToast()
    showToast({ title: `${nickName}加入了房间`, icon: 'none', duration: 1500 })
  })
  onSocketEvent('roomLost', ({ title, content }) => backOutOfRoom(title, content))
  onSocketEvent('fightStarted', ({ fightDetailNumber }) => void redirectTo(pageUrl(ROUTE.matchDetails, { id: fightDetailNumber })))
}
