import { test, expect, type StandIn } from './fixtures'
import { openSignedIn, signInViaApi } from './support'

// 林晓峰 (1) and 陈雨桐 (2) follow each other. What happens while a phone's socket line is down
// reaches that phone when the line comes back: the room page reads its room again, the chat page
// its newest history.
async function roomOf1With2(standIn: StandIn): Promise<string> {
  const made = await standIn.openRoom({ ownerId: 1, name: '断线房', fightItemId: 1, personLimit: 4, duration: 5 })
  const no = String(made.fightHomeNumber)
  await standIn.invite({ fromUserId: 1, toUserId: 2, fightHomeNumber: no })
  await standIn.roomAct(2, 'invite_feedback', { fightHomeNumber: no, inviteStatus: 1 })
  return no
}

async function dropLine(standIn: StandIn, userId: number): Promise<void> {
  await standIn.dropAll()
  await expect.poll(() => standIn.socketOpen(userId), { timeout: 2000 }).toBe(false)
}

test('a member who got ready while the owner\'s line was down shows as ready once it is back', async ({ page, request, standIn }) => {
  const no = await roomOf1With2(standIn)
  await openSignedIn(page, await signInViaApi(request, '13812345678'), `#/pages/match/prepare-match/prepare-match?id=${no}`)
  await expect(page.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect.poll(() => standIn.socketOpen(1), { timeout: 5000 }).toBe(true)
  await expect(page.getByTestId('member').filter({ hasText: '陈雨桐' })).not.toContainText('已准备')

  await dropLine(standIn, 1)
  // Said on the socket while nobody heard it.
  await standIn.ready({ userId: 2, fightHomeNumber: no, prepareAction: 1, targetMark: 'A-02' })
  expect(await standIn.socketOpen(1)).toBe(false)

  await expect.poll(() => standIn.socketOpen(1), { timeout: 6000 }).toBe(true)
  await expect(page.getByTestId('member').filter({ hasText: '陈雨桐' })).toContainText('已准备')
})

test('a room disbanded while a member\'s line was down is said so when it is back', async ({ page, request, standIn }) => {
  const no = await roomOf1With2(standIn)
  await openSignedIn(page, await signInViaApi(request, '13923456789'), `#/pages/match/prepare-match/prepare-match?id=${no}`)
  await expect(page.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect.poll(() => standIn.socketOpen(2), { timeout: 5000 }).toBe(true)

  await dropLine(standIn, 2)
  await standIn.roomAct(1, 'dissolve_home', { fightHomeNumber: no })

  const dialog = page.getByRole('dialog').filter({ hasText: '该房间已被解散' })
  await expect(dialog).toBeVisible({ timeout: 8000 })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('备战中')).toBeHidden()
})

test('what the peer wrote while the line was down shows in the chat once it is back, once', async ({ page, request, standIn }) => {
  await openSignedIn(page, await signInViaApi(request, '13812345678'), `#/pages/news/news-chat?id=2&avatarPath=${encodeURIComponent('avatar/2.png')}&targetName=${encodeURIComponent('陈雨桐')}`)
  await expect(page.getByTestId('bubble').last()).toContainText('好，我带上新买的护目镜')
  await expect.poll(() => standIn.socketOpen(1), { timeout: 5000 }).toBe(true)
  const before = await page.getByTestId('bubble').count()

  await dropLine(standIn, 1)
  for (const content of ['八点见', '带上护目镜']) {
    await standIn.chat({ fromUserId: 2, toUserId: 1, type: 'chat_text', content })
  }
  expect(await standIn.socketOpen(1)).toBe(false)

  await expect.poll(() => standIn.socketOpen(1), { timeout: 6000 }).toBe(true)
  await expect(page.getByTestId('bubble').last()).toContainText('带上护目镜', { timeout: 5000 })
  await expect(page.getByTestId('bubble')).toHaveCount(before + 2)
  // A live message after that is drawn once as well.
  await standIn.chat({ fromUserId: 2, toUserId: 1, type: 'chat_text', content: '收到' })
  await expect(page.getByTestId('bubble').last()).toContainText('收到')
  await expect(page.getByTestId('bubble')).toHaveCount(before + 3)
})
