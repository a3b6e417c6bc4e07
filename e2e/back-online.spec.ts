import { test, expect, type APIRequestContext } from '@playwright/test'
import { openSignedIn, resetStandIn, signInViaApi, socketOpen } from './support'

// 林晓峰 (1) and 陈雨桐 (2) follow each other. What happens while a phone's socket line is down
// reaches that phone when the line comes back: the room page reads its room again, the chat page
// its newest history.
test.beforeEach(async ({ request }) => resetStandIn(request))

async function roomOf1With2(request: APIRequestContext): Promise<string> {
  const made = await (await request.post('/__control/socket/room', { data: { ownerId: 1, name: '断线房', fightItemId: 1, personLimit: 4, duration: 5 } })).json()
  const no = String(made.fightHomeNumber)
  expect((await request.post('/__control/rooms/invite', { data: { fromUserId: 1, toUserId: 2, fightHomeNumber: no } })).ok()).toBe(true)
  const joined = await request.post('/__control/rooms/act', { data: { userId: 2, actionType: 'invite_feedback', content: { fightHomeNumber: no, inviteStatus: 1 } } })
  expect(joined.ok()).toBe(true)
  return no
}

async function dropLine(request: APIRequestContext, userId: number): Promise<void> {
  await request.post('/__control/socket/drop-all')
  await expect.poll(() => socketOpen(request, userId), { timeout: 2000 }).toBe(false)
}

test('a member who got ready while the owner\'s line was down shows as ready once it is back', async ({ page, request }) => {
  const no = await roomOf1With2(request)
  await openSignedIn(page, await signInViaApi(request, '13812345678'), `#/pages/match/prepare-match/prepare-match?id=${no}`)
  await expect(page.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect.poll(() => socketOpen(request, 1), { timeout: 5000 }).toBe(true)
  await expect(page.getByTestId('member').filter({ hasText: '陈雨桐' })).not.toContainText('已准备')

  await dropLine(request, 1)
  // Said on the socket while nobody heard it.
  expect((await request.post('/__control/rooms/ready', { data: { userId: 2, fightHomeNumber: no, prepareAction: 1, targetMark: 'A-02' } })).ok()).toBe(true)
  expect(await socketOpen(request, 1)).toBe(false)

  await expect.poll(() => socketOpen(request, 1), { timeout: 6000 }).toBe(true)
  await expect(page.getByTestId('member').filter({ hasText: '陈雨桐' })).toContainText('已准备')
})

test('a room disbanded while a member\'s line was down is said so when it is back', async ({ page, request }) => {
  const no = await roomOf1With2(request)
  await openSignedIn(page, await signInViaApi(request, '13923456789'), `#/pages/match/prepare-match/prepare-match?id=${no}`)
  await expect(page.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect.poll(() => socketOpen(request, 2), { timeout: 5000 }).toBe(true)

  await dropLine(request, 2)
  expect((await request.post('/__control/rooms/act', { data: { userId: 1, actionType: 'dissolve_home', content: { fightHomeNumber: no } } })).ok()).toBe(true)

  const dialog = page.getByRole('dialog').filter({ hasText: '该房间已被解散' })
  await expect(dialog).toBeVisible({ timeout: 8000 })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('备战中')).toBeHidden()
})

test('what the peer wrote while the line was down shows in the chat once it is back, once', async ({ page, request }) => {
  await openSignedIn(page, await signInViaApi(request, '13812345678'), `#/pages/news/news-chat?id=2&avatarPath=${encodeURIComponent('avatar/2.png')}&targetName=${encodeURIComponent('陈雨桐')}`)
  await expect(page.getByTestId('bubble').last()).toContainText('好，我带上新买的护目镜')
  await expect.poll(() => socketOpen(request, 1), { timeout: 5000 }).toBe(true)
  const before = await page.getByTestId('bubble').count()

  await dropLine(request, 1)
  for (const content of ['八点见', '带上护目镜']) {
    expect((await request.post('/__control/socket/chat', { data: { fromUserId: 2, toUserId: 1, type: 'chat_text', content } })).ok()).toBe(true)
  }
  expect(await socketOpen(request, 1)).toBe(false)

  await expect.poll(() => socketOpen(request, 1), { timeout: 6000 }).toBe(true)
  await expect(page.getByTestId('bubble').last()).toContainText('带上护目镜', { timeout: 5000 })
  await expect(page.getByTestId('bubble')).toHaveCount(before + 2)
  // A live message after that is drawn once as well.
  await request.post('/__control/socket/chat', { data: { fromUserId: 2, toUserId: 1, type: 'chat_text', content: '收到' } })
  await expect(page.getByTestId('bubble').last()).toContainText('收到')
  await expect(page.getByTestId('bubble')).toHaveCount(before + 3)
})
