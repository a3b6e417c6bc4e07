import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type StandIn } from './fixtures'
import { confirmDialog, openSignedIn, shot, signInViaApi } from './support'

// A shooter on the live page whose line drops: what was scored meanwhile reaches his screen once
// the line is back, and a fight that ended or vanished meanwhile is said so.
interface Live {
  me: number
  nickName: string
  fightId: number
  mine: { fightDetailNumber: number }
}

/** A signed-in user on the live page of his fight against 陈雨桐 (2), with one shot drawn. */
async function onLivePage(page: Page, request: APIRequestContext, standIn: StandIn): Promise<Live> {
  const who = await signInViaApi(request)
  const me = who.user.user.id
  const fight = await standIn.startFight({ name: '断线对战', durationMs: 600_000, players: [{ objectId: me }, { objectId: 2 }] })
  const mine = { fightDetailNumber: fight.detailNumbers[me]! }
  await openSignedIn(page, who, `#/pages/match/match-details/match-details?id=${mine.fightDetailNumber}`)
  await expect(page.getByTestId('rank-row')).toHaveCount(2)
  await expect.poll(() => standIn.socketOpen(me), { timeout: 5000 }).toBe(true)
  await standIn.fire({ ...mine, score: 9.5, x: 5, y: 3 })
  await expect(myTarget(page, who.user.user.nickName).locator('.target-cell__latest')).toHaveText('9.5')
  return { me, nickName: who.user.user.nickName, fightId: fight.fightId, mine }
}

const myTarget = (page: Page, nickName: string) => page.getByTestId('target-cell').filter({ hasText: nickName })
/** Rows stay where they were first drawn and are placed by rank: the leader's row carries rank 1. */
const leader = (page: Page) => page.locator('[data-testid="rank-row"][data-rank="1"]')

async function dropLine(standIn: StandIn, userId: number): Promise<void> {
  await standIn.dropAll()
  await expect.poll(() => standIn.socketOpen(userId), { timeout: 2000 }).toBe(false)
}

test('two shots fired while the line is down are on the page once it is back, without another shot', async ({ page, request, standIn }) => {
  const { me, nickName, mine } = await onLivePage(page, request, standIn)
  await dropLine(standIn, me)
  await standIn.fire({ ...mine, score: 10, x: -2, y: -4 })
  await standIn.fire({ ...mine, score: 8.8, x: 12, y: 6 })
  // Both were scored while nobody heard them.
  expect(await standIn.socketOpen(me)).toBe(false)

  await expect.poll(() => standIn.socketOpen(me), { timeout: 6000 }).toBe(true)
  const row = leader(page)
  await expect(row).toContainText(nickName)
  await expect(row.locator('.rank-row__cell--current')).toHaveText('28.3')
  await expect(row.locator('.rank-row__total')).toHaveText('28.3')
  const target = myTarget(page, nickName)
  await expect(target.locator('.target-cell__latest')).toHaveText('8.8')
  await expect(target.locator('.target-cell__dot')).toHaveCount(3)
  await expect(target.locator('.target-cell__dot').last()).toHaveCSS('background-color', 'rgb(0, 255, 255)')
  await expect(page.getByTestId('live-clock')).toHaveText(/^00:09:\d\d$/)
  await shot(page, 'live-after-reconnect')

  // Live again: the next shot is counted once, on top of the three.
  await standIn.fire({ ...mine, score: 9.1 })
  await expect(row.locator('.rank-row__total')).toHaveText('37.4')
  await expect(target.locator('.target-cell__dot')).toHaveCount(4)
})

test('a fight that ended while the line was down: the clock stops, the user is told, then the grades', async ({ page, request, standIn }) => {
  const { me, fightId, mine } = await onLivePage(page, request, standIn)
  // The results are ready at once, so that their message too is lost with the line.
  await standIn.simulator({ endSyncDelayMs: 0 })
  await dropLine(standIn, me)
  await standIn.fire({ ...mine, score: 10 })
  await standIn.endFight(fightId)
  expect(await standIn.socketOpen(me)).toBe(false)

  const dialog = page.getByRole('dialog').filter({ hasText: '对战已结束' })
  await expect(dialog).toBeVisible({ timeout: 8000 })
  await expect(dialog.getByText('提示')).toBeVisible()
  await expect(page.getByTestId('live-clock')).toHaveText('00:00:00')
  await expect(leader(page).locator('.rank-row__total')).toHaveText('19.5')
  await shot(page, 'live-ended-meanwhile')
  await confirmDialog(page)
  await expect(page.getByTestId('own-row').getByText('19.5环')).toBeVisible()
  await expect(page.getByTestId('live-page')).toHaveCount(0)
})

test('a restart of the stand-in during a fight: the clock stops and the user is told the fight is gone', async ({ page, request, standIn }) => {
  const { me } = await onLivePage(page, request, standIn)
  await standIn.restart()

  const dialog = page.getByRole('dialog').filter({ hasText: '该对战已不存在' })
  await expect(dialog).toBeVisible({ timeout: 8000 })
  await expect(dialog.getByText('提示')).toBeVisible()
  expect(await standIn.socketOpen(me)).toBe(true)
  const clock = page.getByTestId('live-clock')
  const stopped = await clock.textContent()
  await page.waitForTimeout(2100)
  await expect(clock).toHaveText(stopped!)
  await shot(page, 'live-fight-gone')
  await confirmDialog(page)
  await expect(page.getByTestId('live-page')).toHaveCount(0)
  await expect(page.getByTestId('tabbar')).toBeVisible()
})
