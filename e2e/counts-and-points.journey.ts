import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { confirmDialog, openSignedIn, shot, signInViaApi, type SignedIn } from './support'

// 林晓峰 (1) of the seed: one tweet and no article, follows 陈雨桐, 王志强 and 赵敏, who follow him
// back, and 李浩然 is a fan he has not followed back; his points history makes 860.
const LIN = '13812345678'

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()
const mine = (page: Page) => page.locator('[data-pane="myinfo"]:visible')
const toast = (page: Page, text: string) => page.locator('.corvane-toast').filter({ hasText: text })

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('tabbar').last().getByTestId('tab-4').click()
  await expect(mine(page).getByTestId('mine-nickname')).toHaveText('林晓峰')
}

async function expectCounts(page: Page, counts: { 动态: number; 文章: number; 关注: number; 粉丝: number }): Promise<void> {
  for (const [label, n] of Object.entries(counts)) await expect(mine(page).getByTestId(`count-${label}`)).toHaveText(`${n}${label}`)
}

/** Scrolls a paged list until no further page comes; its rows. */
async function wholeList(page: Page, list: Locator, rows: Locator): Promise<Locator> {
  await expect(rows.first()).toBeVisible()
  for (let shown = -1; shown !== (await rows.count()); ) {
    shown = await rows.count()
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForLoadState('networkidle')
  }
  return rows
}

async function recordTotal(request: APIRequestContext, who: SignedIn, kind: 0 | 1): Promise<number> {
  const answer = await request.get(`/api/ima/record?id=${kind}&current=1&size=1`, { headers: { authorization: who.token } })
  return ((await answer.json()) as { data: { total: number } }).data.total
}

let lin: SignedIn
test.beforeEach(async ({ request }) => {
  lin = await signInViaApi(request, LIN)
})

test('a tweet and a follow move the personal centre\'s counts with the lists, and the day\'s sharing task', async ({ page }) => {
  await openSignedIn(page, lin)
  await openMine(page)
  await expectCounts(page, { 动态: 1, 文章: 0, 关注: 3, 粉丝: 4 })

  // The counts are the person page's lists.
  await mine(page).getByTestId('count-动态').click()
  let person = route(page, 'pages/shoot-friend/detail/index')
  await expect(person.getByText('动态 1', { exact: true })).toBeVisible()
  await expect(person.getByText('文章 0', { exact: true })).toBeVisible()
  await expect(person.getByTestId('person-tab-0').getByTestId('post')).toHaveCount(1)
  await expect(person.getByTestId('person-header')).toContainText(/4\s*粉丝\s*3\s*关注/)
  await person.getByTestId('top-bar-back').click()

  // The day's sharing task leads to the write page; the tweet counts at once.
  await mine(page).getByTestId('row-任务').click()
  const task = route(page, 'pages/task/task')
  await task.getByText('每日任务', { exact: true }).click()
  const share = task.getByTestId('task-13')
  await expect(share).toContainText('分享射击日常')
  await expect(share.getByTestId('task-button')).toHaveText('去发布')
  await share.getByTestId('task-button').click()
  const write = page.getByTestId('write-tweet')
  await write.getByTestId('write-field').fill('晚上加练四十发，十环二十三个。')
  await write.getByTestId('publish').click()
  await expect(page.locator('[data-pane="shoot-friend"]:visible')).toBeVisible({ timeout: 5000 })

  await openMine(page)
  await expectCounts(page, { 动态: 2, 文章: 0, 关注: 3, 粉丝: 4 })
  await page.waitForLoadState('networkidle')
  await shot(page, 'counts-after-tweet')
  await mine(page).getByTestId('count-动态').click()
  person = route(page, 'pages/shoot-friend/detail/index')
  await expect(person.getByText('动态 2', { exact: true })).toBeVisible()
  await expect(person.getByTestId('person-tab-0').getByTestId('post')).toHaveCount(2)
  await expect(person.getByTestId('person-tab-0').getByTestId('post').first()).toContainText('晚上加练四十发')
  await person.getByTestId('top-bar-back').click()

  await mine(page).getByTestId('row-任务').click()
  const again = route(page, 'pages/task/task')
  await expect(again.getByTestId('task-fraction')).toHaveText('860')
  await again.getByText('每日任务', { exact: true }).click()
  const claim = again.getByTestId('task-13').getByTestId('task-button')
  await expect(claim).toHaveText('领取奖励')
  await expect(claim).toBeInViewport()
  await expect(page.locator('.corvane-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForLoadState('networkidle')
  await shot(page, 'task-centre-after-tweet')
  await claim.click()
  await expect(toast(page, '恭喜您获得奖励')).toBeVisible()
  await expect(claim).toHaveText('已完成')
  await expect(again.getByTestId('task-fraction')).toHaveText('875')
  await again.getByTestId('task-back').click()

  // Following a fan back: one more followed, in the list the count opens.
  await mine(page).getByTestId('count-粉丝').click()
  const friends = route(page, 'pages/shoot-friend/list/index')
  await expect(friends.getByTestId('friend-tab-2').getByTestId('user-row')).toHaveCount(4)
  await friends.getByTestId('friend-tab-2').getByTestId('user-row').filter({ hasText: '李浩然' }).getByTestId('follow-button').click()
  await expect(friends.getByTestId('friend-tab-2').getByTestId('user-row').filter({ hasText: '李浩然' }).getByTestId('follow-button')).toHaveText('已互粉')
  await page.goBack()
  await expectCounts(page, { 动态: 2, 文章: 0, 关注: 4, 粉丝: 4 })
  await mine(page).getByTestId('count-关注').click()
  await expect(route(page, 'pages/shoot-friend/list/index').getByTestId('friend-tab-1').getByTestId('user-row')).toHaveCount(4)
})

test('the points page\'s income and expense add up to the balance the personal centre shows', async ({ page, request }) => {
  await openSignedIn(page, lin)
  await openMine(page)
  await mine(page).getByTestId('row-积分').click()
  const points = route(page, 'pages/task/integral')
  await expect(points.getByTestId('points-fraction')).toHaveText('860')

  const sum = async (tab: 0 | 1) => {
    const list = points.getByTestId(`integral-list-${tab}`)
    const rows = await wholeList(page, list, list.getByTestId('integral-row'))
    expect(await rows.count()).toBe(await recordTotal(request, lin, tab))
    const amounts = await rows.locator('.integral-row__score').allTextContents()
    await list.evaluate((el) => el.scrollTo(0, 0))
    return amounts.reduce((n, t) => n + Math.abs(Number(t)), 0)
  }
  const income = await sum(0)
  await shot(page, 'points-income')
  await points.getByText('支出', { exact: true }).click()
  const expense = await sum(1)
  await shot(page, 'points-expense')
  expect(income - expense).toBe(860)
})

test('the reward sheet shows the balance the personal centre shows, and what is left after a reward', async ({ page }) => {
  await openSignedIn(page, lin)
  await openMine(page)
  await mine(page).getByTestId('row-积分').click()
  await expect(route(page, 'pages/task/integral').getByTestId('points-fraction')).toHaveText('860')
  await page.goBack()

  await page.getByTestId('tabbar').last().getByTestId('tab-1').click()
  const feed = page.locator('[data-pane="shoot-friend"]:visible')
  await feed.getByText('读懂你的靶纸：从弹着点看出你的小毛病', { exact: true }).click()
  const tweet = route(page, 'pages/shoot-friend/tweet/index')
  await expect(tweet.getByTestId('reward-button')).toBeVisible()

  // A slow answer: until it comes the sheet shows no balance at all, never one of 0.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/ima/raffle/integral', async (r) => {
    await held
    await r.continue()
  })
  await tweet.getByTestId('reward-button').click()
  const sheet = tweet.getByTestId('reward-popup')
  await expect(sheet).toHaveClass(/sheet--open/)
  await expect(sheet.locator('.reward__chip')).toHaveText('积分剩余:')
  await page.waitForTimeout(300)
  await shot(page, 'reward-sheet-reading')
  await expect(sheet.locator('.reward__chip')).toHaveText('积分剩余:')
  release()
  await expect(sheet.locator('.reward__chip')).toHaveText('积分剩余: 860')
  await page.unroute('**/api/ima/raffle/integral')
  await shot(page, 'reward-sheet')

  await sheet.getByTestId('reward-amount').nth(2).click()
  await sheet.getByTestId('reward-now').click()
  await expect(page.locator('.corvane-dialog')).toContainText('确定要消耗30积分打赏吗？')
  await confirmDialog(page)
  await expect(toast(page, '打赏成功')).toBeVisible()
  await expect(sheet).not.toHaveClass(/sheet--open/)

  await tweet.getByTestId('reward-button').click()
  await expect(sheet.locator('.reward__chip')).toHaveText('积分剩余: 830')
  await sheet.getByTestId('sheet-cancel').click()
  await expect(sheet).not.toHaveClass(/sheet--open/)

  // The task centre reads the balance afresh; back from it the personal centre has it too.
  await tweet.getByTestId('top-bar-back').click()
  await openMine(page)
  await mine(page).getByTestId('row-任务').click()
  await expect(route(page, 'pages/task/task').getByTestId('task-fraction')).toHaveText('830')
  await route(page, 'pages/task/task').getByTestId('task-back').click()
  await mine(page).getByTestId('row-积分').click()
  const points = route(page, 'pages/task/integral')
  await expect(points.getByTestId('points-fraction')).toHaveText('830')
  await points.getByText('支出', { exact: true }).click()
  await expect(points.getByTestId('integral-list-1').getByTestId('integral-row').first()).toContainText(/打赏文章[\s\S]*-30/)
})
