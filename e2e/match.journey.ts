import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './fixtures'
import { confirmDialog, openSignedIn, shot, signInViaApi, type SignedIn } from './support'

async function openMatchPane(page: Page, who: SignedIn, standIn: StandIn): Promise<void> {
  await openSignedIn(page, who, '#/pages/index/index?index=2')
  await expect.poll(() => standIn.socketOpen(who.user.user.id), { timeout: 5000 }).toBe(true)
}

const live = (page: Page) => page.getByTestId('live-page')
/** The live page's row at a place of the ranking (rows stay where they were drawn, placed by rank). */
const ranked = (page: Page, rank: number) => page.locator(`[data-testid="rank-row"][data-rank="${rank}"]`)

test('the main road: the match tab, the live page as shots land, the clock running out, the grades', async ({ page, request, standIn }) => {
  test.setTimeout(90_000)
  const who = await signInViaApi(request)
  const me = who.user.user
  const fight = await standIn.startFight({
    name: '人机对战 · 小铁',
    cate: 0,
    durationMs: 16_000,
    players: [{ objectId: me.id }, { objectCate: 1, objectId: 1 }],
  })
  // A waiting contest fight, to show its countdown beside the running one.
  await standIn.startFight({ name: '城市联赛 · 第二轮', cate: 2, startsInMs: 3_725_000, players: [{ objectId: me.id }] })

  await openMatchPane(page, who, standIn)
  const pane = page.locator('[data-pane="match"]')
  await expect(pane.getByText('我的对战')).toBeVisible()
  const running = pane.getByTestId('fight-row').filter({ hasText: '人机对战 · 小铁' })
  await expect(running.getByText('比赛中')).toBeVisible()
  await expect(running.getByText('人机', { exact: true })).toBeVisible()
  const waiting = pane.getByTestId('fight-row').filter({ hasText: '城市联赛 · 第二轮' })
  await expect(waiting.getByText(/^01时0[12]分\d\d秒$/)).toBeVisible()
  await expect(waiting.getByRole('button', { name: '准备中' })).toBeVisible()
  await shot(page, 'match-pane')

  await running.getByRole('button', { name: '进入' }).click()
  await expect(live(page).locator('.cu-custom__content')).toHaveText('人机对战 · 小铁')
  await expect(page.getByTestId('live-clock')).toHaveText(/^00:00:1\d$/)
  await expect(live(page).getByText(/^开始时间：\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)).toBeVisible()
  for (const head of ['排名', '姓名', '10', '60', '合计']) await expect(live(page).locator('.live__heads').getByText(head, { exact: true })).toBeVisible()
  await expect(page.getByTestId('rank-row')).toHaveCount(2)

  const mine = { fightDetailNumber: fight.detailNumbers[me.id] }
  await standIn.fire({ ...mine, score: 9.5, x: 5, y: 3 })
  const myTarget = page.getByTestId('target-cell').filter({ hasText: me.nickName })
  await expect(myTarget.locator('.target-cell__latest')).toHaveText('9.5')
  await standIn.fire({ ...mine, score: 10, x: -2, y: -4 })
  await standIn.fire({ fightId: fight.fightId, objectCate: 1, objectId: 1, score: 9 })

  const first = ranked(page, 1)
  await expect(first).toContainText(me.nickName)
  await expect(live(page).locator('.live__place').first()).toHaveText('1')
  await expect(first.locator('.rank-row__cell--current')).toHaveText('19.5')
  await expect(first.locator('.rank-row__total')).toHaveText('19.5')
  await expect(myTarget.locator('.target-cell__latest')).toHaveText('10.0')
  await expect(myTarget.locator('.target-cell__dot')).toHaveCount(2)
  // The newest shot is cyan, the one before olive.
  await expect(myTarget.locator('.target-cell__dot').last()).toHaveCSS('background-color', 'rgb(0, 255, 255)')
  await expect(myTarget.locator('.target-cell__dot').first()).toHaveCSS('background-color', 'rgb(152, 165, 33)')
  await expect(page.getByTestId('machine-score')).toHaveText('9.0')
  await shot(page, 'live-mid-match')

  // The clock runs out: the page reports the end and the grades replace it.
  await expect(page.getByTestId('grade-list')).toBeVisible({ timeout: 25_000 })
  await expect(page.getByTestId('live-page')).toHaveCount(0)
  const own = page.getByTestId('own-row')
  await expect(own.getByText('我', { exact: true })).toBeVisible()
  await expect(own.getByText('19.5环')).toBeVisible()
  await expect(own).toContainText('第1名')
  await expect(page.getByTestId('podium-place')).toHaveCount(2)
  await expect(page.getByTestId('grade-row')).toHaveCount(2)
  await shot(page, 'grade-list')

  await own.click()
  const popup = page.getByTestId('shot-popup')
  await expect(popup.getByText('总环 : 19.5')).toBeVisible()
  await expect(popup.getByTestId('shot-row').locator('span:first-child')).toHaveText(['1', '2'])
  await expect(popup.getByTestId('shot-row').locator('span:last-child')).toHaveText(['9.5', '10.0'])
  await shot(page, 'grade-shots')
  await page.getByTestId('shot-close').click()
  await expect(popup).toHaveCount(0)

  // The poster of these results.
  await page.getByTestId('grade-share').click()
  const poster = page.getByTestId('poster-page')
  await expect(poster.locator('.cu-custom__content')).toHaveText('战绩分享')
  await expect(poster.getByTestId('poster-snapshot')).toBeVisible({ timeout: 15_000 })
  await expect(poster.getByTestId('poster-code')).toBeVisible()
  await expect(poster.getByText('扫码左侧二维码')).toBeVisible()
  await expect(poster.getByText('获取CorvaneAPP')).toBeVisible()
  await shot(page, 'poster')
  // A browser cannot reach WeChat: the share says so.
  await poster.getByTestId('share-weixin').click()
  await expect(page.getByText('当前环境不支持分享到微信')).toBeVisible()

  // The match record lists the fight and leads back to its grades.
  await page.goto('/#/pages/mine/match-record/match-record')
  const row = page.getByTestId('record-row').filter({ hasText: '人机对战 · 小铁' })
  await expect(row).toContainText('第1名')
  await expect(row).toContainText(/\d{4}年\d\d月\d\d日 \d\d:\d\d/)
  await shot(page, 'match-record')
  await row.click()
  await expect(page.getByTestId('own-row').getByText('19.5环')).toBeVisible()
})

test('user 1 against machine opponent 1: each row keeps its own shots, and the own row is the user\'s', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request, '13812345678')
  expect(who.user.user.id).toBe(1)
  const fight = await standIn.startFight({
    name: '人机对战 · 小铁',
    cate: 0,
    durationMs: 600_000,
    players: [{ objectId: 1, targetCode: 'T-01' }, { objectCate: 1, objectId: 1 }],
  })
  await openMatchPane(page, who, standIn)
  await page.getByTestId('fight-row').filter({ hasText: '人机对战 · 小铁' }).getByRole('button', { name: '进入' }).click()
  const rows = page.getByTestId('rank-row')
  await expect(rows).toHaveCount(2)

  await standIn.fire({ fightId: fight.fightId, objectCate: 1, objectId: 1, score: 8 })
  await expect(page.getByTestId('machine-score')).toHaveText('8.0')
  const mine = { fightDetailNumber: fight.detailNumbers[1] }
  await standIn.fire({ ...mine, score: 9.5, x: 5, y: 3 })
  await standIn.fire({ ...mine, score: 10, x: -2, y: -4 })

  await expect(ranked(page, 1).locator('.rank-row__name')).toHaveText('林晓峰')
  await expect(ranked(page, 1).locator('.rank-row__total')).toHaveText('19.5')
  await expect(ranked(page, 2).locator('.rank-row__name')).toHaveText('小铁')
  await expect(ranked(page, 2).locator('.rank-row__total')).toHaveText('8.0')
  await expect(ranked(page, 2).locator('.rank-row__cell--current')).toHaveText('8.0')
  await expect(page.getByTestId('machine-score')).toHaveText('8.0')
  await expect(page.getByTestId('target-cell').filter({ hasText: '林晓峰' }).locator('.target-cell__dot')).toHaveCount(2)
  await shot(page, 'live-same-id')

  await standIn.endFight(fight.fightId)
  await expect(page.getByText('对战已经结束，要查看成绩列表吗？')).toBeVisible()
  await confirmDialog(page)
  const own = page.getByTestId('own-row')
  await expect(own).toContainText('19.5环')
  await expect(own).toContainText('第1名')
  await expect(page.getByTestId('grade-row')).toHaveText([/林晓峰.*19\.5环.*第1名/, /小铁.*8环.*第2名/])
  await expect(page.getByText('枪数已打完，正在处理数据')).toBeHidden()
  await expect(page.getByText('对战已经结束，要查看成绩列表吗？')).toBeHidden()
  await shot(page, 'grade-same-id')
})

test('a machine opponent from the carousel: difficulty, event, the scanned target, the live page', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await standIn.unlockPve(who.user.user.id, 2)
  await openMatchPane(page, who, standIn)
  await page.locator('[data-pane="match"]').getByText('人机对战').click()

  const pve = page.getByTestId('pve-page')
  await expect(pve.getByText('请选择你要挑战的人物')).toBeVisible()
  await expect(pve.getByTestId('pve-card')).toHaveCount(5)
  // Two unlocked: the carousel opens on the second, the last one unlocked.
  await expect(pve.locator('.swiper-slide-active')).toContainText('青岚')
  await expect(pve.getByTestId('pve-lock')).toHaveCount(3)
  await shot(page, 'pve-carousel')

  // The card opens the opponent's details.
  await pve.locator('.swiper-slide-active').getByTestId('pve-card').click()
  const details = page.getByTestId('pve-details')
  await expect(details.locator('.pve-details__title')).toHaveText('青岚')
  await expect(details.locator('b', { hasText: '青岚' })).toBeVisible()
  await expect(details.getByText('战胜青岚即可解锁下一位对手。')).toBeVisible()
  await shot(page, 'pve-details')
  await details.getByTestId('top-bar-back').click()
  await expect(details).toHaveCount(0)

  await pve.getByTestId('pve-start').click()
  const dialog = pve.getByTestId('pve-dialog')
  await expect(dialog.getByText('请选择')).toBeVisible()
  await expect(dialog.getByText('10米气手枪')).toBeVisible()
  await expect(dialog.getByText('简单')).toBeVisible()
  // The harder level, through the picker.
  await dialog.getByText('难度').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('困难').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByText('困难')).toBeVisible()
  await expect(page.locator('.van-overlay')).toBeHidden()
  await shot(page, 'pve-dialog')
  await dialog.getByRole('button', { name: '开始' }).click()

  // No camera here: the scanner asks for the target's code.
  const scanner = page.getByTestId('scanner')
  await expect(scanner.getByPlaceholder('请输入靶位编号')).toBeVisible()
  await scanner.getByPlaceholder('请输入靶位编号').fill('T-08')
  await scanner.getByRole('button', { name: '确认' }).click()

  await expect(live(page).locator('.cu-custom__content')).toHaveText('人机对战 · 青岚')
  await expect(page.getByTestId('rank-row')).toHaveCount(2)
  const made = (await standIn.fightsOf(who.user.user.id))[0]!
  expect(made.pve).toEqual({ pveId: 2, difficultyId: 3 })
  // The simulated targets shoot on their own.
  await expect(page.getByTestId('target-cell').first().locator('.target-cell__latest')).toHaveText(/^\d+\.\d$/, { timeout: 10_000 })
})

test('a locked opponent cannot be challenged', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openMatchPane(page, who, standIn)
  await page.locator('[data-pane="match"]').getByText('人机对战').click()
  const pve = page.getByTestId('pve-page')
  await expect(pve.locator('.swiper-slide-active')).toContainText('小铁')
  // The current card is the one a slide ends on.
  await pve.locator('.swiper').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const sw = (el as HTMLElement & { swiper: { once(e: string, f: () => void): void; slideTo(i: number): void } }).swiper
        sw.once('slideChangeTransitionEnd', () => resolve())
        sw.slideTo(1)
      }),
  )
  await expect(pve.locator('.swiper-slide-active')).toContainText('青岚')
  await pve.getByTestId('pve-start').click()
  await expect(page.getByText('该人机尚未解锁')).toBeVisible()
  await expect(pve.getByTestId('pve-dialog')).toHaveCount(0)
})

test('a visitor watches a running fight and tells it when he goes', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const fight = await standIn.startFight({ name: '周末友谊赛', players: [{ objectId: 1 }, { objectId: 2 }], durationMs: 600_000 })
  await openSignedIn(page, who)
  await expect.poll(() => standIn.socketOpen(who.user.user.id), { timeout: 5000 }).toBe(true)
  await page.goto(`/#/pages/match/match-details/match-details?id=${fight.detailNumbers[1]}&visitor=1`)
  await expect(live(page).locator('.cu-custom__content')).toHaveText('周末友谊赛')
  await expect.poll(async () => (await standIn.fightsOf(1))[0]!.visitors).toEqual([who.user.user.id])
  await standIn.fire({ fightDetailNumber: fight.detailNumbers[2], score: 8.8 })
  await expect(ranked(page, 1)).toContainText('陈雨桐')

  // "退出对战" only leaves: a visitor gives up no place.
  await page.getByTestId('live-more').click()
  await page.getByText('退出对战').click()
  await page.getByTestId('quit-dialog').getByRole('button', { name: '确认' }).click()
  await expect(live(page)).toHaveCount(0)
  await expect.poll(async () => (await standIn.fightsOf(1))[0]!.visitors).toEqual([])
  expect((await standIn.fightsOf(1))[0]!.quits).toEqual([])
})

test('a player quits early after confirming', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const me = who.user.user.id
  const fight = await standIn.startFight({ name: '晚间约战', players: [{ objectId: me }, { objectId: 3 }], durationMs: 600_000 })
  await openMatchPane(page, who, standIn)
  await page.getByTestId('fight-row').getByRole('button', { name: '进入' }).click()
  await expect(live(page).locator('.cu-custom__content')).toHaveText('晚间约战')
  await page.getByTestId('live-more').click()
  await page.getByText('退出对战').click()
  const dialog = page.getByTestId('quit-dialog')
  await expect(dialog.getByText('确认提前退出对战？')).toBeVisible()
  await expect(dialog.getByText('您的对战还未结束，确认提前退出吗？')).toBeVisible()
  await confirmDialog(page)
  await expect(live(page)).toHaveCount(0)
  await expect.poll(async () => (await standIn.fightsOf(me)).find((f) => f.fightId === fight.fightId)!.quits).toEqual([me])
  // The quit fight is no longer on the match tab.
  await expect(page.locator('[data-pane="match"]').getByText('暂无对战')).toBeVisible()
})

test('the end of the match from the socket offers the grade list', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const me = who.user.user.id
  const fight = await standIn.startFight({ name: '周末友谊赛', players: [{ objectId: me }, { objectId: 4 }], durationMs: 600_000 })
  await openMatchPane(page, who, standIn)
  await page.getByTestId('fight-row').getByRole('button', { name: '进入' }).click()
  await expect(page.getByTestId('rank-row')).toHaveCount(2)
  await standIn.fire({ fightDetailNumber: fight.detailNumbers[me], score: 10.4 })
  await standIn.endFight(fight.fightId, 'time')
  await expect(page.getByText('时间结束，正在处理数据')).toBeVisible()
  await expect(page.getByText('对战已经结束，要查看成绩列表吗？')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByTestId('own-row').getByText('10.4环')).toBeVisible()
  await expect(live(page)).toHaveCount(0)
})

test('a contest shot by teams: the team tab ranks the teams', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const me = who.user.user.id
  const fight = await standIn.startFight({
    name: '城市联赛 · 团体决赛',
    cate: 2,
    players: [
      { objectId: me, team: '上海浦东射击队' },
      { objectId: 1, team: '上海浦东射击队' },
      { objectId: 2, team: '杭州西湖射击俱乐部' },
      { objectId: 3, team: '杭州西湖射击俱乐部' },
      { objectId: 4, team: '成都锦城射击队' },
    ],
  })
  const scores: Array<[number, number[]]> = [
    [me, [10.2, 9.8]],
    [1, [9.1, 8.7]],
    [2, [10.5, 10.1]],
    [3, [9.9, 9.6]],
    [4, [8.8, 9.4]],
  ]
  for (const [id, list] of scores) for (const score of list) await standIn.fire({ fightDetailNumber: fight.detailNumbers[id], score })
  await standIn.endFight(fight.fightId)
  await expect.poll(async () => (await standIn.fightsOf(me))[0]!.status).toBe('finished')

  await openSignedIn(page, who, `#/pages/match/grade-list/grade-list?id=${fight.fightId}`)
  await expect(page.locator('.cu-custom__content')).toHaveText('城市联赛 · 团体决赛')
  await expect(page.getByTestId('own-row')).toContainText('20环')
  await expect(page.getByTestId('podium-place')).toHaveCount(3)
  await expect(page.getByText('团队', { exact: true })).toBeVisible()
  await page.getByText('团队', { exact: true }).click()
  const teams = page.locator('.swiper-slide-active').getByTestId('team-row')
  await expect(teams).toHaveCount(3)
  await expect(teams.nth(0)).toContainText('杭州西湖射击俱乐部')
  await expect(teams.nth(0)).toContainText('40.1环')
  await expect(teams.nth(0)).toContainText('第1名')
  await expect(teams.nth(2)).toContainText('成都锦城射击队')
  await expect(teams.nth(0)).toBeInViewport({ ratio: 1 })
  await shot(page, 'grade-teams')
})

