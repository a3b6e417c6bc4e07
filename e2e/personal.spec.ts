import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { confirmDialog, openSignedIn, resetStandIn, shot, signInViaApi, stored, type SignedIn } from './support'

// The seeded shooter 林晓峰: 860 points, five medals (two not yet looked at).
const LIN = '13812345678'

async function openMine(page: Page, request: APIRequestContext): Promise<SignedIn> {
  const who = await signInViaApi(request, LIN)
  await openSignedIn(page, who)
  await page.getByTestId('tabbar').getByTestId('tab-4').click()
  await expect(page.getByTestId('mine-nickname')).toHaveText('林晓峰')
  return who
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test('the personal centre shows the profile, counts, medals and rows', async ({ page, request }) => {
  await openMine(page, request)
  const pane = page.locator('[data-pane="myinfo"]')
  await expect(pane.getByTestId('mine-level')).toHaveText('Lv6')
  await expect(pane.getByTestId('count-动态')).toHaveText('1动态')
  await expect(pane.getByTestId('count-粉丝')).toHaveText('4粉丝')
  await expect(pane.getByTestId('medal-strip')).toContainText('勋章（共获得 5 枚）')
  await expect(pane.locator('.mine__medal')).toHaveCount(3)
  for (const label of ['评论', '赞赏', '赛事', '对战记录', '积分', '任务', '活动', '我的订单', '设置']) await expect(pane.getByText(label, { exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'personal-centre')
})

test('opening the container on the personal centre loads the pane once', async ({ page, request }) => {
  const who = await signInViaApi(request, LIN)
  const loads: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\/(system\/users\/data-show|ima\/medal-user|friend\/user-message|ima\/task)$/.test(path)) loads.push(path.replace(/^.*?\/(system|ima|friend)\//, '$1/'))
  })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openSignedIn(page, who, '#/pages/index/index?index=4')
  await expect(page.getByTestId('mine-nickname')).toHaveText('林晓峰')
  await expect(page.getByTestId('medal-strip')).toContainText('勋章（共获得 5 枚）')
  await page.waitForLoadState('networkidle')
  expect(loads.sort()).toEqual(['friend/user-message', 'ima/medal-user', 'ima/task', 'system/users/data-show'])
  // Back from a page opened on it, the pane is refreshed once more.
  await page.getByTestId('row-活动').click()
  await expect(page.getByTestId('draw-balance')).toHaveText('我的积分：860')
  await page.getByTestId('draw-back').click()
  await expect(page.getByTestId('mine-nickname')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(loads.filter((l) => l === 'system/users/data-show')).toHaveLength(2)
  expect(errors).toEqual([])
})

test('signing in daily in the task centre, then the points page and its rule', async ({ page, request }) => {
  await openMine(page, request)
  await page.getByTestId('row-任务').click()
  await expect(page.getByText('任务中心')).toBeVisible()
  await expect(page.getByTestId('task-fraction')).toHaveText('860')
  await page.getByText('每日任务', { exact: true }).click()
  const signIn = page.getByTestId('task-11').getByTestId('task-button')
  await expect(signIn).toHaveText('签到')
  await page.waitForLoadState('networkidle')
  await shot(page, 'task-centre')
  await signIn.click()
  await expect(page.getByText('签到成功,连续签到有惊喜')).toBeVisible()
  await expect(signIn).toHaveText('已完成')
  await expect(page.getByTestId('task-fraction')).toHaveText('870')

  await page.getByTestId('task-balance').click()
  await expect(page.getByTestId('points-fraction')).toHaveText('870')
  const income = page.getByTestId('integral-list-0').getByTestId('integral-row').first()
  await expect(income).toContainText('每日签到')
  await expect(income).toContainText('+10')
  await page.waitForLoadState('networkidle')
  await shot(page, 'points')
  await page.getByTestId('open-rule').click()
  await expect(page.getByTestId('rule-body')).toContainText('积分怎么获得')
  await expect(page.getByTestId('rule-body').locator('b').first()).toHaveText('积分怎么获得')
})

test('inviting: the task opens the invitation page, copying shows the dialog', async ({ page, request }) => {
  await openMine(page, request)
  await page.getByTestId('row-任务').click()
  const invite = page.getByTestId('task-1').getByTestId('task-button')
  await expect(invite).toHaveText('去邀请')
  await invite.click()
  await expect(page.getByTestId('invite-text')).toHaveText('点击下载「Corvane」，请填写我的邀请码LXF8K2，新用户注册送福利～,下载地址：' + new URL('/site/download', page.url()).href)
  await page.getByTestId('copy-text').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('邀请好友')
  await expect(dialog).toContainText('邀请内容已复制至剪切板，请发送给您的好友')
  await confirmDialog(page)
  await page.getByTestId('invite-now').click()
  await expect(page.getByText('朋友圈')).toBeVisible()
})

test('a new medal loses its badge once its details were opened', async ({ page, request }) => {
  await openMine(page, request)
  await page.getByTestId('medal-strip').click()
  const fights = page.getByTestId('medal-page-0')
  const streak = fights.getByTestId('medal-3')
  await expect(streak.getByTestId('medal-new')).toHaveText('新')
  await expect(fights.getByText('未获得勋章')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'medals')
  await streak.click()
  await expect(page.getByTestId('medal-name')).toHaveText('连战连捷')
  await expect(page.getByText('获得连战连捷勋章!')).toBeVisible()
  await page.getByTestId('top-bar-back').last().click()
  await expect(page.getByTestId('medal-page-0').getByTestId('medal-3')).toBeVisible()
  await expect(page.getByTestId('medal-page-0').getByTestId('medal-3').getByTestId('medal-new')).toHaveCount(0)
})

test('the lucky draw: the price is taken, the wheel stops on the prize won, its dialog follows', async ({ page, request }) => {
  const who = await openMine(page, request)
  expect((await request.post('/__control/rewards/next-prize', { data: { userId: who.user.user.id, prizeId: 5 } })).ok()).toBeTruthy()
  await page.getByTestId('row-活动').click()
  await expect(page.getByTestId('draw-balance')).toHaveText('我的积分：860')
  const start = page.getByTestId('draw-start')
  await expect(start).toHaveAttribute('data-state', 'ready')
  await start.click()
  await expect(page.getByRole('dialog')).toContainText('确认要消耗50积分抽奖吗？')
  await confirmDialog(page)
  await expect(page.getByTestId('draw-balance')).toHaveText('我的积分：810')
  await expect(start).toHaveAttribute('data-state', 'spinning')
  // Mid-spin: the layer has turned part of the way.
  const turned = () =>
    page.getByTestId('wheel-turning').evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform)
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI)
    })
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect.poll(turned).not.toBe(0)
  await shot(page, 'lucky-draw-spinning')
  await expect(page.getByRole('dialog')).toContainText('获得靶场体验券', { timeout: 6000 })
  await expect(page.getByRole('dialog')).toContainText('恭喜')
  // The label of the prize won (the fifth) stands at the top of the wheel, under the pointer.
  const won = await page.getByTestId('wheel-label-4').boundingBox()
  const wheel = await page.getByTestId('wheel-turning').boundingBox()
  expect(won && wheel).toBeTruthy()
  expect(Math.abs(won!.x + won!.width / 2 - (wheel!.x + wheel!.width / 2))).toBeLessThan(12)
  expect(won!.y).toBeLessThan(wheel!.y + wheel!.height / 4)
  await shot(page, 'lucky-draw-result')
  await confirmDialog(page)
  await expect(start).toHaveAttribute('data-state', 'ready')

  // The prize is among the user's own; its link asks first.
  await page.getByTestId('open-prizes').click()
  const prize = page.getByTestId('own-prize').first()
  await expect(prize).toContainText('靶场体验券')
  await prize.click()
  await expect(page.getByRole('dialog')).toContainText('确定要跳转到链接吗？')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await page.getByTestId('prizes-mask').click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('prizes-panel')).toBeHidden()
})

test('a prize added to the wheel after the page opened is still won, shown and mailed', async ({ page, request }) => {
  const who = await openMine(page, request)
  await page.getByTestId('row-活动').click()
  await expect(page.getByTestId('draw-balance')).toHaveText('我的积分：860')
  await expect(page.getByTestId('wheel-label-7')).toHaveText('定制耳罩')
  // The operator puts a new prize on the wheel; the next draw gives it.
  const { id: prizeId } = (await (await request.post('/__control/rewards/prizes', { data: { name: '战术背包', cate: 3 } })).json()) as { id: number }
  expect((await request.post('/__control/rewards/next-prize', { data: { userId: who.user.user.id, prizeId } })).ok()).toBeTruthy()
  const start = page.getByTestId('draw-start')
  await start.click()
  await confirmDialog(page)
  await expect(page.getByTestId('draw-balance')).toHaveText('我的积分：810')
  await expect(page.getByTestId('wheel-label-8')).toHaveText('战术背包')
  await expect(start).toHaveAttribute('data-state', 'spinning')
  await expect(page.getByText('抽奖失败，请稍后再试')).toHaveCount(0)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('恭喜获得战术背包', { timeout: 6000 })
  await expect(dialog).toContainText('您的奖品需要邮寄，请填写收货信息。您只有一次填写收货信息的机会，请认真核实~')
  await shot(page, 'lucky-draw-new-prize')
  await confirmDialog(page)
  await expect(page.getByText('新建收货地址')).toBeVisible()
  const raffles = (await (await request.get(`/__control/rewards/raffles?userId=${who.user.user.id}`)).json()) as Array<{ id: number; prizeId: number }>
  expect(raffles[0]?.prizeId).toBe(prizeId)
  expect(page.url()).toContain(`prize=true&id=${raffles[0]!.id}`)
  await page.getByTestId('top-bar-back').last().click()
  await page.getByTestId('open-prizes').click()
  await expect(page.getByTestId('own-prize').first()).toContainText('战术背包')
})

test('editing the nickname shows the new one in the personal centre', async ({ page, request }) => {
  const who = await signInViaApi(request, LIN)
  await openSignedIn(page, who, '#/pages/mine/edit-info/edit-info')
  await expect(page.getByTestId('value-nickname')).toHaveText('林晓峰')
  await page.waitForLoadState('networkidle')
  await shot(page, 'edit-info')
  await page.getByTestId('row-nickname').click()
  await page.getByTestId('input-box').fill('十环林')
  await page.getByTestId('input-box').press('Enter')
  await expect(page.getByTestId('value-nickname')).toHaveText('十环林')
  await page.getByTestId('save-info').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.getByTestId('edit-back').click()
  await page.getByTestId('tabbar').getByTestId('tab-4').click()
  await expect(page.getByTestId('mine-nickname')).toHaveText('十环林')
})

test('signing out clears the session and the previous user is not reachable', async ({ page, request }) => {
  await openMine(page, request)
  await page.getByTestId('row-设置').click()
  await page.getByTestId('exit-login').click()
  await expect(page.getByRole('dialog')).toContainText('确认退出当前账号')
  await confirmDialog(page)
  await expect(page.getByText('登录/注册')).toBeVisible()
  for (const key of ['TARVEX-APP-TOKEN', 'userInfo', 'chatPeople', 'unread']) expect(await stored(page, key)).toBeNull()
  await page.goBack()
  await expect(page.getByText('林晓峰')).toHaveCount(0)
})
