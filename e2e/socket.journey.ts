import type { Page } from '@playwright/test'
import { test, expect, type StandIn, type SocketFrame } from './fixtures'
import { signInViaApi, openSignedIn, stored, confirmDialog, type SignedIn } from './support'

async function push(standIn: StandIn, userId: number, frame: SocketFrame): Promise<void> {
  expect((await standIn.push(userId, frame)).delivered).toBe(true)
}

/** Opens the app signed in as `who` and waits for his socket; his id. */
async function openWithSocket(page: Page, who: SignedIn, standIn: StandIn): Promise<number> {
  await openSignedIn(page, who)
  await expect.poll(() => standIn.socketOpen(who.user.user.id), { timeout: 3500 }).toBe(true)
  return who.user.user.id
}

test('the socket connects after start and shows pushed server errors', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = await openWithSocket(page, who, standIn)
  await push(standIn, id, { moduleName: 'qorm-system', actionType: 'exception', fromUserId: 0, content: '靶位连接异常' })
  await expect(page.getByText('靶位连接异常')).toBeVisible()
})

test('signing in elsewhere signs this phone out', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = await openWithSocket(page, who, standIn)
  await push(standIn, id, { moduleName: 'qorm-system', actionType: 'other_login', fromUserId: 0, content: '' })
  await expect(page.getByText('该账号被别人登录')).toBeVisible()
  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'TARVEX-APP-TOKEN')).toBeNull()
  await confirmDialog(page)
  await expect(page.getByText('登录/注册')).toBeVisible()
  await expect.poll(() => standIn.socketOpen(id)).toBe(false)
})

test('an invitation on the home pane asks and answers', async ({ page, request, standIn }) => {
  const inviter = await signInViaApi(request)
  const who = await signInViaApi(request)
  const id = await openWithSocket(page, who, standIn)
  const room = await standIn.openRoom({ ownerId: inviter.user.user.id, name: '周末练习赛', fightItemId: 1, personLimit: 4, duration: 10 })
  await push(standIn, id, {
    moduleName: 'tarvex-fight',
    actionType: 'invite_friend',
    fromUserId: inviter.user.user.id,
    content: { fightHomeNumber: String(room.fightHomeNumber), inviterId: inviter.user.user.id, inviterNickName: '老枪', inviteeId: id },
  })
  await expect(page.getByText('对战邀请')).toBeVisible()
  await expect(page.getByText('老枪邀请你加入对战')).toBeVisible()
  await confirmDialog(page)
  await expect
    .poll(async () => {
      const frames = await standIn.framesFrom(id)
      return frames.find((f) => f.actionType === 'invite_feedback')?.content
    })
    .toMatchObject({ fightHomeNumber: String(room.fightHomeNumber), inviterId: inviter.user.user.id, inviteeId: id, inviteStatus: 1 })
})

test('the back button on the home pane closes an invitation as a refusal and stays in the app', async ({ page, request, standIn }) => {
  const inviter = await signInViaApi(request)
  const who = await signInViaApi(request)
  const id = await openWithSocket(page, who, standIn)
  const room = await standIn.openRoom({ ownerId: inviter.user.user.id, name: '周末练习赛', fightItemId: 1, personLimit: 4, duration: 10 })
  const invite = {
    moduleName: 'tarvex-fight',
    actionType: 'invite_friend',
    fromUserId: inviter.user.user.id,
    content: { fightHomeNumber: String(room.fightHomeNumber), inviterId: inviter.user.user.id, inviterNickName: '老枪', inviteeId: id },
  }
  const home = page.locator('[data-route="pages/index/index"]')
  for (let round = 0; round < 2; round++) {
    await push(standIn, id, invite)
    await expect(page.getByText('老枪邀请你加入对战').filter({ visible: true })).toBeVisible()
    await page.goBack()
    await expect(page.getByText('老枪邀请你加入对战').filter({ visible: true })).toHaveCount(0)
    await expect(home).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/')
  }
  // Each back answered its dialog as a cancel: nothing was accepted.
  const frames = await standIn.framesFrom(id)
  expect(frames.filter((f) => f.actionType === 'invite_feedback')).toEqual([])
  // A dialog answered with its own button leaves no back step behind.
  await push(standIn, id, invite)
  await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('top')
  await page.getByRole('dialog').filter({ visible: true }).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('老枪邀请你加入对战').filter({ visible: true })).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => (history.state as { corvane?: string } | null)?.corvane)).toBe('base')
  await expect(home).toBeVisible()
})
