import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, shot, signInViaApi } from './support'

// The stand-in's drawn sample cards serve as the photos the user picks.
const CARDS = ['card-front', 'card-back'].map((n) => readFileSync(`stand-in/files/contest/${n}.jpg`))

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast:visible').filter({ hasText: text })).toBeVisible()
}

const top = (page: Page) => page.locator('.corvane-page:not(.corvane-page--covered)')

test('my contests: three tabs, then a closed contest refuses its sign-up', async ({ page, request }) => {
  const who = await signInViaApi(request, '13812345678')
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/fight/competition/list/status')) asked.push(new URL(r.url()).searchParams.get('id') ?? '')
  })
  // The match tab's "我的赛事" opens the list.
  await openSignedIn(page, who, '#/pages/index/index?index=2')
  await page.locator('[data-pane="match"]').getByText('我的赛事', { exact: true }).click()
  const tabs = page.getByTestId('my-contests').locator('[id^="TabsID_"]')
  await expect(tabs).toHaveText(['全部', '进行中', '已结束'])
  const all = page.getByTestId('contest-pane-allContest')
  await expect(all.getByTestId('contest-card-name')).toHaveText(['电子靶团体联赛', '秋季步手枪锦标赛'])
  await expect(all.getByTestId('contest-card-tag')).toHaveText(['比赛中', '已结束'])
  expect(asked.sort()).toEqual(['0', '1', '2'])
  // Two cards: no end text.
  await expect(all.getByText('没有更多赛事了')).toHaveCount(0)
  await shot(page, 'contest-list')

  // Swipe twice to "已结束", then tap "全部": the pages go back to the first.
  const pages = (await page.getByTestId('my-contests-swiper').boundingBox())!
  const ended = page.getByTestId('contest-pane-historyContest')
  for (const pane of ['contest-pane-underwayContest', 'contest-pane-historyContest']) {
    const y = pages.y + 400
    await page.mouse.move(pages.x + 320, y)
    await page.mouse.down()
    for (let x = 300; x >= 40; x -= 20) await page.mouse.move(pages.x + x, y)
    await page.mouse.up()
    await expect(page.getByTestId(pane)).toBeInViewport({ ratio: 0.9 })
  }
  await expect(ended.getByTestId('contest-card-name')).toHaveText(['秋季步手枪锦标赛'])
  await expect(tabs.nth(2)).toHaveCSS('font-weight', '700')
  await tabs.nth(0).click()
  await expect(all).toBeInViewport({ ratio: 0.9 })
  await expect(tabs.nth(0)).toHaveCSS('font-weight', '700')

  await all.getByTestId('contest-card').first().click()
  const details = page.getByTestId('contest-details')
  await expect(details.getByTestId('contest-name')).toHaveText('电子靶团体联赛')
  await expect(details.getByTestId('contest-button')).toHaveText('报名结束')
  await details.getByTestId('contest-button').click()
  await toast(page, '赛事报名已结束')
  await page.getByTestId('top-bar-back').click()
  await expect(all).toBeVisible()
})

test('sign-up: refused in order, a cancelled payment stays unpaid, a paid one is listed', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/match/contest-details/contest-details?id=2')
  const details = page.getByTestId('contest-details')
  await expect(details.getByTestId('contest-name')).toHaveText('城市手枪精英赛')
  await expect(details.getByTestId('contest-hole')).toHaveText('团体')
  await expect(details.getByTestId('contest-cost')).toHaveText('0.29元')
  await expect(details.getByTestId('contest-item')).toHaveCount(2)
  // The second item runs past midnight: its end carries the date.
  await expect(details.getByTestId('contest-item').nth(1)).toContainText(/^项目2:10米气手枪夜场\(\d\d\.\d\d日 22:00~\d\d\.\d\d日 01:00场次、限额16人、城南射击运动中心\)$/)
  await expect(details.getByTestId('contest-explanation')).toHaveCount(0)
  await expect(details.getByTestId('contest-button')).toHaveText('立即报名')
  await expect.poll(async () => (await details.boundingBox())?.x).toBe(0)
  await shot(page, 'contest-details')
  await details.getByTestId('contest-button').click()

  const form = page.getByTestId('sign-up-form')
  await expect(form).toBeVisible()
  await expect(page.getByTestId('fee')).toHaveValue('0 元')
  await expect(page.getByTestId('team-name')).toHaveText('红队')
  const submit = page.getByTestId('sign-up-submit')
  const steps: Array<[() => Promise<void>, string]> = [
    [async () => undefined, '参赛人姓名不能为空'],
    [() => page.getByTestId('player-name').fill('周小雨'), '参赛人手机号不能为空'],
    [() => page.getByTestId('player-phone').fill('12800001111'), '请选择参赛项目'],
    [() => page.getByTestId('item').first().locator('.van-checkbox').click(), '请填写正确的手机号'],
    [() => page.getByTestId('player-phone').fill('13800001111'), '身份证号不能为空'],
    [() => page.getByTestId('player-id-card').fill('1101051990030700'), '请填写正确的身份证号'],
    [() => page.getByTestId('player-id-card').fill('11010519900307002x'), '请上传身份证照片'],
  ]
  for (const [change, message] of steps) {
    await change()
    await submit.click()
    await toast(page, message)
  }
  await expect(page.getByTestId('fee')).toHaveValue('0.29 元')
  await page.getByTestId('item').nth(1).locator('.van-checkbox').click()
  await expect(page.getByTestId('fee')).toHaveValue('0.58 元')
  await page.getByTestId('item').nth(1).locator('.van-checkbox').click()
  await expect(page.getByTestId('fee')).toHaveValue('0.29 元')

  await page.getByTestId('player-exp').getByText('有').click()
  await expect(page.getByTestId('player-exp').getByRole('radio', { checked: true })).toHaveText('有')
  for (const box of [0, 1] as const) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId(`card-photo-${box}`).click()
    await (await chooser).setFiles({ name: `card-${box}.jpg`, mimeType: 'image/jpeg', buffer: CARDS[box]! })
    await expect(page.getByTestId(`card-photo-${box}`).locator('img').first()).toHaveAttribute('src', /\/files\/fight\//)
  }
  await expect(form).toBeVisible()
  await page.getByTestId('team-row').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '蓝队' }).click()
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('蓝队')
  await shot(page, 'contest-team-picker')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('team-name')).toHaveText('蓝队')
  await expect(page.getByTestId('team-picker')).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await top(page).evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'contest-sign-up')

  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/fight/competition-fight-apply')) bodies.push(r.postDataJSON())
  })
  await submit.click()
  const sheet = page.locator('.test-payment-sheet')
  await expect(sheet).toContainText('测试支付')
  await expect(sheet).toContainText('¥ 0.29')
  await shot(page, 'contest-payment-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('正在支付中')).toBeHidden()
  await expect(page.getByTestId('player-name')).toHaveValue('周小雨')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const mine = (await standIn.trades()).filter((t) => t.userId === who.user.user.id)
  expect(mine).toMatchObject([{ amountFen: 29, notifyType: 'fight', paid: false }])
  expect(bodies[0]).toMatchObject({ competitionId: '2', fightApplyIdList: [201], teamId: 22, playerSex: true, exp: true, playerIdCard: '11010519900307002x' })

  // A new submit sends the sign-up again and gets the open trade back; paying it enters the contest.
  await submit.click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await toast(page, '报名成功')
  const list = page.getByTestId('contest-pane-allContest')
  await expect(list.getByTestId('contest-card-name')).toHaveText(['城市手枪精英赛'])
  await expect(page.getByTestId('contest-pane-underwayContest').getByTestId('contest-card-name')).toHaveText(['城市手枪精英赛'])
  await expect(page.getByTestId('contest-pane-historyContest').getByText('暂无赛事')).toHaveCount(1)
  const after = (await standIn.trades()).filter((t) => t.userId === who.user.user.id)
  expect(after).toMatchObject([{ outTradeNo: mine[0]!.outTradeNo, paid: true }])
  expect(bodies).toHaveLength(2)
  // The contest list replaced the sign-up page; the details stay below it.
  await page.getByTestId('my-contests-back').click()
  await expect(top(page).getByTestId('contest-name')).toHaveText('城市手枪精英赛')
})

test('a double tap on the submit sends one sign-up, and the saved player comes back', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request, '13812345678')
  await openSignedIn(page, who, '#/pages/match/contest-sign-up/contest-sign-up?id=1')
  await expect(page.getByTestId('sign-up-form')).toBeVisible()
  await expect(page.getByTestId('player-name')).toHaveValue('林晓峰')
  await expect(page.getByTestId('player-phone')).toHaveValue('13812345678')
  // No identity card and no team on this contest.
  await expect(page.getByTestId('player-id-card')).toHaveCount(0)
  await expect(page.getByTestId('team-row')).toHaveCount(0)
  for (const i of [0, 1, 2]) await page.getByTestId('item').nth(i).locator('.van-checkbox').click()
  await expect(page.getByTestId('fee')).toHaveValue('0.3 元')
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/fight/competition-fight-apply')) sent += 1
  })
  await page.getByTestId('sign-up-submit').dblclick()
  const sheet = page.locator('.test-payment-sheet')
  await expect(sheet).toContainText('¥ 0.3')
  await sheet.getByRole('button', { name: '支付失败' }).click()
  await expect(sheet).toHaveCount(0)
  expect(sent).toBe(1)
  const mine = (await standIn.trades()).filter((t) => t.userId === who.user.user.id)
  expect(mine).toMatchObject([{ amountFen: 30, paid: false }])
})

test('the home contests pane: banner of top contests, cards and the end text', async ({ page, request }) => {
  const who = await signInViaApi(request, '13812345678')
  await openSignedIn(page, who)
  await page.goto('/harness.html#contests')
  const pane = page.getByTestId('home-contests')
  await expect(pane.getByTestId('contest-card')).toHaveCount(6)
  await expect(pane.getByTestId('banner-item')).toHaveCount(3)
  await expect(pane.getByText('没有更多赛事了')).toBeVisible()
  await expect(pane.getByTestId('contest-card-tag').nth(2)).toHaveText('审核中')
  await shot(page, 'home-contests')
  await pane.getByTestId('contest-card').filter({ hasText: '新手体验射击日' }).click()
  await expect(page.getByTestId('contest-cost')).toHaveText('0元')
  await expect(page.getByTestId('contest-explanation')).toContainText('体验流程')
  // The page has slid fully in.
  await expect.poll(async () => (await page.getByTestId('contest-details').boundingBox())?.x).toBe(0)
  await shot(page, 'contest-details-free')
})

test('a contest page whose first answer fails keeps its top bar, and its back button leaves', async ({ page, request }) => {
  const who = await signInViaApi(request)
  const fail = (route: Route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, code: 500, message: '服务器繁忙' }) })
  await page.route('**/api/fight/competition/2', fail, { times: 1 })
  await page.route('**/api/fight/competition/2/competition-apply-info', fail, { times: 1 })
  await openSignedIn(page, who)
  for (const [hash, title, name] of [
    ['#/pages/match/contest-details/contest-details?id=2', '赛事详情', 'details'],
    ['#/pages/match/contest-sign-up/contest-sign-up?id=2', '赛事报名', 'sign-up'],
  ] as const) {
    await page.goto(`/${hash}`)
    await toast(page, '服务器繁忙')
    await expect(top(page).getByTestId('loading-anim')).toBeVisible()
    await expect(top(page).getByText(title, { exact: true })).toBeVisible()
    await shot(page, `contest-failed-${name}`)
    // The click lands on the back button itself, not on the animation over the page.
    await top(page).getByTestId('top-bar-back').click()
    await expect(page.getByTestId('tabbar')).toBeVisible()
  }
})

