// What the live match page shows of the socket's news about its fight: the targets are done
// ("processing"), a participant left, the user's target was taken, the results are ready.
import { hideLoading, navigateBack, redirectTo, showLoading, showModal } from '@/platform'
import { pageUrl, ROUTE } from '@/routes'
import { onSocketEvent } from '@/socket-events'
import { offerGrades } from '@/socket-reactor'

/** Listens for the page's lifetime (call it in the page's setup). */
export function useLiveSocketReactions(): void {
  // Stays until the end-of-match dialog is answered.
  onSocketEvent('fightProcessing', ({ title }) => showLoading({ title }))

  onSocketEvent('participantQuit', ({ nickName }) => {
    showLoading({ title: `${nickName}退出对战` })
    setTimeout(hideLoading, 1000)
  })

  onSocketEvent('forcedOut', async () => {
    await showModal({ title: '提示', content: '您的设备占用赛事对战，已被强制退出', showCancel: true })
    void navigateBack(1)
  })

  // Away from this page the app offers the grades on top of wherever the user is.
  onSocketEvent('fightEnded', async ({ fightId, onLivePage }) => {
    if (!onLivePage) return
    const asked = fightId !== null
    const grades = await offerGrades(fightId)
    if (asked) void redirectTo(grades ?? pageUrl(ROUTE.index))
  })
}
