import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { drag, openSignedIn, shot, signInViaApi, type SignedIn } from './support'

// 林晓峰 (1) of the seed: 陈雨桐, 王志强 and 赵敏 follow each other with him; 李浩然 (5) is a fan he
// has not followed back; 孙立军 (7) is a stranger to him.
const LIN = '13812345678'

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()
const personPage = (page: Page) => route(page, 'pages/shoot-friend/detail/index')

async function picturesLoaded(page: Page, scope = personPage(page)): Promise<void> {
  await expect.poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
}

let lin: SignedIn
test.beforeEach(async ({ request }) => {
  lin = await signInViaApi(request, LIN)
})

test('from a feed card to a stranger\'s page: follow, then chat with him', async ({ page }) => {
  await openSignedIn(page, lin, '#/pages/index/index?index=1')
  const feed = page.locator('[data-pane="shoot-friend"]:visible')
  await feed.getByTestId('post').filter({ hasText: '孙立军' }).first().getByTestId('user-info').first().click()
  const person = personPage(page)
  await expect(person.getByTestId('person-header')).toContainText('孙立军')
  for (const label of ['粉丝', '关注', '获赞']) await expect(person.getByTestId('person-header')).toContainText(label)
  await expect(person.getByText(/^动态 \d+$/)).toBeVisible()
  await expect(person.getByText(/^文章 \d+$/)).toBeVisible()
  await expect(person.getByTestId('person-tab-0').getByTestId('post').first()).toBeVisible()
  const button = person.getByTestId('person-follow')
  await expect(button).toHaveText('关注')
  // The icon font from the settings URL has loaded and draws the page's icons.
  await expect(person.getByTestId('icon-glyph')).toBeVisible()
  expect(await page.evaluate(() => document.fonts.check('16px tarvexIcon'))).toBe(true)
  await picturesLoaded(page)
  // At the top the bar is clear and carries no name.
  await expect.poll(() => person.locator('.person__bar-user').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
  await shot(page, 'person-page-other')

  await button.click()
  await expect(button).toHaveText('已关注')

  // Past the header the top bar turns solid with his name.
  await page.mouse.wheel(0, 600)
  await expect(person.locator('.person__bar--solid')).toContainText('孙立军')
  await expect.poll(() => person.locator('.person__bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(24, 25, 29)')
  await shot(page, 'person-page-scrolled')
  await page.mouse.wheel(0, -2000)
  await expect(person.locator('.person__bar--solid')).toHaveCount(0)

  await person.getByTestId('person-chat').click()
  const chat = route(page, 'pages/news/news-chat')
  await expect(chat).toContainText('孙立军')
  expect(page.url()).toContain('id=7')
})

test('one\'s own page offers "编辑资料"; a visitor still sees a page', async ({ page, browser }) => {
  await openSignedIn(page, lin, '#/pages/shoot-friend/detail/index?id=1')
  const person = personPage(page)
  await expect(person.getByTestId('person-header')).toContainText('林晓峰')
  await expect(person.getByText('稳住呼吸，十环见。')).toBeVisible()
  await expect(person.getByTestId('person-follow')).toHaveCount(0)
  await expect(person.getByTestId('person-chat')).toHaveCount(0)
  await picturesLoaded(page)
  await shot(page, 'person-page-own')
  await person.getByText('编辑资料').click()
  await expect(route(page, 'pages/mine/edit-info/edit-info')).toBeVisible()

  // Without a login record the page is a plain visitor's view, not a failure.
  const visitor = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await visitor.goto('/#/pages/shoot-friend/detail/index?id=3')
  await expect(personPage(visitor).getByTestId('person-header')).toBeVisible()
  await expect(personPage(visitor).getByText(/^动态/)).toBeVisible()
  await visitor.close()
})

test('a failed follow leaves the button usable', async ({ page }) => {
  await openSignedIn(page, lin, '#/pages/shoot-friend/detail/index?id=7')
  const button = personPage(page).getByTestId('person-follow')
  await expect(button).toHaveText('关注')
  await page.route('**/api/friend/user/7', (r) => (r.request().method() === 'PUT' ? r.abort() : r.continue()), { times: 1 })
  await button.click()
  await expect(button).toHaveText('关注')
  await expect(button).toBeEnabled()
  await button.click()
  await expect(button).toHaveText('已关注')
})

test('a tab that holds all its posts: its end says "加载中..." then "没有更多了", and asks again only after a pull-down', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/friend/tweets/user') && u.searchParams.get('cate') === '0') asked.push(u.searchParams.get('current')!)
  })
  // The next page is slow to answer, so that its loading toast can be seen.
  await page.route((u) => u.pathname.endsWith('/api/friend/tweets/user') && u.searchParams.get('current') === '2', async (r) => {
    await new Promise((done) => setTimeout(done, 700))
    await r.continue()
  })
  const toast = (text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
  await openSignedIn(page, lin, '#/pages/shoot-friend/detail/index?id=7')
  const person = personPage(page)
  await expect(person.getByText('动态 2', { exact: true })).toBeVisible()
  await picturesLoaded(page)
  // His two posts are all the tab holds: its end still asks, then refuses.
  await page.mouse.wheel(0, 3000)
  await expect(toast('加载中...')).toBeVisible()
  await expect(toast('没有更多了')).toBeVisible()
  await expect.poll(() => asked).toEqual(['1', '2'])
  await expect(person.getByTestId('person-tab-0').getByTestId('post')).toHaveCount(2)
  await page.mouse.wheel(0, -3000)
  await page.mouse.wheel(0, 3000)
  await page.waitForTimeout(1000)
  expect(asked).toEqual(['1', '2'])

  await page.mouse.wheel(0, -3000)
  await expect.poll(() => person.locator('.person__bar--solid').count()).toBe(0)
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/friend/tweets/user') && r.url().includes('current=1'))
  await drag(page, { x: 180, y: 300 }, { x: 180, y: 620 })
  await refreshed
  await page.mouse.wheel(0, 3000)
  await expect.poll(() => asked).toEqual(['1', '2', '1', '2'])
  await expect(toast('没有更多了')).toBeVisible()
  await expect(person.getByTestId('person-tab-0').getByTestId('post')).toHaveCount(2)
})

test('"查看更多" → "射友列表": following a fan back makes a mutual follow', async ({ page }) => {
  await openSignedIn(page, lin, '#/pages/index/index?index=1')
  await page.locator('[data-pane="shoot-friend"]:visible').getByTestId('hot-more').click()
  const list = route(page, 'pages/shoot-friend/list/index')
  await expect(list.getByText('射友列表')).toBeVisible()
  await expect(list.getByTestId('friend-tab-0').getByTestId('user-row').first()).toBeVisible()
  await picturesLoaded(page, list)
  await shot(page, 'friend-list')
  await list.getByText('粉丝', { exact: true }).click()
  const fan = list.getByTestId('friend-tab-2').getByTestId('user-row').filter({ hasText: '李浩然' })
  await expect(fan.getByTestId('follow-button')).toHaveText('回粉')
  await fan.getByTestId('follow-button').click()
  await expect(fan.getByTestId('follow-button')).toHaveText('已互粉')
  await shot(page, 'friend-list-fans')
})

test('"发现射友" finds by nickname and shows numbers masked', async ({ page }) => {
  await openSignedIn(page, lin, '#/pages/shoot-friend/find/index')
  const find = route(page, 'pages/shoot-friend/find/index')
  const input = find.getByTestId('find-input')
  await expect(input).toBeFocused()
  await input.fill('孙')
  await input.press('Enter')
  const row = find.getByTestId('found-user').filter({ hasText: '孙立军' })
  await expect(row).toContainText('135****1234')
  await picturesLoaded(page, find)
  await shot(page, 'find-friend')
  await input.fill('没有这个人')
  await input.press('Enter')
  await expect(find.getByText('暂无射友')).toBeVisible()
  await expect(find.getByTestId('found-user')).toHaveCount(0)
  await input.fill('13578901234')
  await input.press('Enter')
  await row.click()
  await expect(personPage(page).getByTestId('person-header')).toContainText('孙立军')
})

test('a new fan: the dot, "关注了你", and the read report on leaving', async ({ page, standIn }) => {
  await openSignedIn(page, lin, '#/pages/news/news')
  await expect.poll(() => standIn.socketOpen(1)).toBe(true)
  const centre = route(page, 'pages/news/news')
  const fans = centre.getByTestId('notice-row').filter({ hasText: '新粉丝' })
  await expect(fans).toBeVisible()
  expect(await standIn.noticeAct({ fromId: 7, userId: 1, action: 'follow' })).toEqual({ done: true })
  await expect(fans.getByTestId('notice-dot')).toBeVisible()
  await expect(fans).toContainText('孙立军关注了你')

  await fans.click()
  const fansPage = route(page, 'pages/news/new-fans/new-fans')
  const row = fansPage.getByTestId('fans-row').filter({ hasText: '孙立军' })
  await expect(row).toContainText('关注了你')
  await picturesLoaded(page, fansPage)
  await shot(page, 'new-fans')
  const report = page.waitForRequest((r) => r.url().includes('/api/notice') && r.method() === 'PUT')
  await fansPage.getByTestId('top-bar-back').click()
  const ids = (await report).postDataJSON() as number[]
  expect(ids.length).toBeGreaterThan(0)
  await expect(fans.getByTestId('notice-dot')).toHaveCount(0)
  const stored = await standIn.notices(1)
  for (const id of ids) expect(stored.find((n) => n.id === id)?.read).toBe(1)
})

test('new fans that do not fill the screen: the next page comes in without a scroll', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = who.user.user.id
  // An older history of twenty follows under eight newer system notices: the first page of all
  // notices holds the two newest follows, the second page of follows ten more.
  for (const [type, count, minutesAgo] of [['follow', 18, 3000], ['follow', 2, 100], ['system', 8, 10]] as const) await standIn.noticeHistory({ userId: id, type, count, minutesAgo })
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/notice') && r.method() === 'GET') asked.push(`${u.searchParams.get('type') ?? 'all'} ${u.searchParams.get('current')}`)
  })
  await openSignedIn(page, who, '#/pages/news/news')
  const centre = route(page, 'pages/news/news')
  await expect(centre.getByTestId('notice-row').filter({ hasText: '新粉丝' })).toBeVisible()
  await centre.getByTestId('notice-row').filter({ hasText: '新粉丝' }).click()
  const fansPage = route(page, 'pages/news/new-fans/new-fans')
  await expect(fansPage.getByTestId('fans-row')).toHaveCount(12)
  await expect(fansPage.getByTestId('fans-row').first()).toContainText('关注了你')
  expect(asked.filter((a) => a.startsWith('follow'))).toEqual(['follow 2'])
  expect(await fansPage.evaluate((el) => el.scrollTop)).toBe(0)
  await picturesLoaded(page, fansPage)
  await shot(page, 'new-fans-filled')
  const report = page.waitForRequest((r) => r.url().includes('/api/notice') && r.method() === 'PUT')
  await fansPage.getByTestId('top-bar-back').click()
  expect((await report).postDataJSON()).toHaveLength(12)
})

test('interactions and system notices', async ({ page, standIn }) => {
  await standIn.noticeAct({ fromId: 7, userId: 1, action: 'comment', content: '这一枪太稳了' })
  await openSignedIn(page, lin, '#/pages/news/news')
  const centre = route(page, 'pages/news/news')
  await centre.getByTestId('notice-row').filter({ hasText: '互动消息' }).click()
  const interactive = route(page, 'pages/news/interactive-news/interactive-news')
  await expect(interactive.getByTestId('interactive-row').filter({ hasText: '这一枪太稳了' })).toContainText('评论了你的动态')
  await picturesLoaded(page, interactive)
  await shot(page, 'interactive-news')
  await interactive.getByTestId('interactive-row').filter({ hasText: '这一枪太稳了' }).locator('.interactive__text').click()
  await expect(route(page, 'pages/shoot-friend/tweet/index')).toBeVisible()

  await page.goto('/#/pages/news/news')
  await route(page, 'pages/news/news').getByTestId('notice-row').filter({ hasText: '系统通知' }).click()
  const system = route(page, 'pages/news/system-notification/system-notification')
  await expect(system.getByTestId('system-row').first()).toContainText('周末靶场开放通知')
  await expect(system.locator('[data-testid="system-row"] b').first()).toHaveText('9:00-18:00')
  await shot(page, 'system-notification')
})
