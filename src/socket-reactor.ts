// What the socket says that concerns the user wherever he is: an invitation, the answer that
// takes him into a room, a fight's end seen away from its live page, the server's errors. What
// concerns one page (the room, the live match) is that page's to show.
import { hideLoading, navigateTo, showModal, showToast } from '@/platform'
import { pageUrl, ROUTE } from '@/routes'
import { onSocketEvent } from '@/socket-events'
import type { MessageKey } from '@/types/socket'

/**
 * A fight's results are ready: asks whether to see its grade list, and ends the "processing"
 * indicator once answered. Resolves with the grade list's URL on confirm, else null (at once,
 * without asking, when the message named no fight).
 */
export async function offerGrades(fightId: MessageKey | null): Promise<string | null> {
  if (fightId === null) {
    hideLoading()
    return null
  }
  const answer = await showModal({ title: '提示', content: '对战已经结束，要查看成绩列表吗？', showCancel: true })
  hideLoading()
  return answer.confirm ? pageUrl(ROUTE.gradeList, { id: fightId }) : null
}

let wired = false

export function wireSocketReactor(): void {
  if (wired) return
  wired = true
  onSocketEvent('invited', async ({ inviterNickName, accept }) => {
    const answer = await showModal({ title: '对战邀请', content: `${inviterNickName}邀请你加入对战`, showCancel: true })
    if (answer.confirm) accept()
  })

  onSocketEvent('roomJoined', ({ fightHomeNumber }) => void navigateTo(pageUrl(ROUTE.prepareMatch, { id: fightHomeNumber })))

  // On its live page, the page itself offers the grades.
  onSocketEvent('fightEnded', async ({ fightId, onLivePage }) => {
    if (onLivePage) return
    const grades = await offerGrades(fightId)
    if (grades) void navigateTo(grades)
  })

  onSocketEvent('serverException', ({ text }) => showToast({ title: text, icon: 'none', duration: 1500 }))
}
