import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { drag, openSignedIn, shot, signInViaApi } from './support'

const PICTURE = readFileSync(new URL('../stand-in/files/friend/range-lanes.jpg', import.meta.url))
const COVER = readFileSync(new URL('../stand-in/files/friend/trap-sunset.jpg', import.meta.url))

const home = (page: Page) => page.locator('[data-pane="home"]')
const toast = (page: Page, text: string) => page.locator('.corvane-toast').filter({ hasText: text })
const writePage = (page: Page) => page.locator('[data-route="pages/shoot-friend/write-article/index"]').last()

async function columnHeights(page: Page): Promise<{ left: number; right: number; lastCard: number }> {
  return home(page).evaluate((el) => {
    const h = (sel: string) => el.querySelector(sel)!.getBoundingClientRect().height
    const cards = (sel: string) => [...el.querySelectorAll(`${sel} [data-testid="wf-card"]`)]
    const left = h('[data-testid="wf-left"]')
    const right = h('[data-testid="wf-right"]')
    const taller = cards(left >= right ? '[data-testid="wf-left"]' : '[data-testid="wf-right"]')
    return { left, right, lastCard: taller.at(-1)!.getBoundingClientRect().height }
  })
}

const centreX = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return b.x + b.width / 2
}

test('the home pane: balanced columns, shielding and reporting a card, and the tabs following a swipe', async ({ page, request, standIn }) => {
  // A longer feed than the seed's, so there is more to scroll on to.
  await standIn.bulkPosts(20)
  const who = await signInViaApi(request)
  const all = await request.get('/api/friend/tweets/index?current=1&size=100', { headers: { Authorization: who.token } })
  const feedTotal = ((await all.json()) as { data: { records: unknown[] } }).data.records.length
  expect(feedTotal).toBeGreaterThan(20)
  await openSignedIn(page, who)
  const pane = home(page)
  await expect(pane).toBeVisible()
  await expect(pane.getByText('首页', { exact: true })).toBeVisible()
  await expect(pane.getByTestId('home-task')).toHaveText('任务')
  const tabs = pane.getByTestId('home-tabs')
  await expect(tabs.getByText('推荐', { exact: true })).toBeVisible()
  await expect(tabs.getByText('赛事', { exact: true })).toBeVisible()

  // The first page, placed card by card into the shorter column.
  const cards = pane.getByTestId('wf-card')
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
  await expect(pane.getByTestId('wf-left').getByTestId('wf-card')).not.toHaveCount(0)
  await expect(pane.getByTestId('wf-right').getByTestId('wf-card')).not.toHaveCount(0)
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="wf-card"] img')].every((i) => (i as HTMLImageElement).complete))
  const { left, right, lastCard } = await columnHeights(page)
  expect(Math.abs(left - right)).toBeLessThan(lastCard)
  await shot(page, 'home-recommend')

  // Shield the second card: it goes at once and stays gone after more pages and a refresh.
  const target = cards.nth(1)
  const shieldedId = await target.getAttribute('data-id')
  await target.getByTestId('wf-more').click()
  const popup = page.getByTestId('operation-popup')
  await expect(popup.getByText('屏蔽该内容')).toBeVisible()
  await expect(popup.getByText('举报')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeHidden()
  await shot(page, 'home-operation-popup')
  await popup.getByText('屏蔽该内容').click()
  await expect(toast(page, '已为您屏蔽该内容')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('tabbar')).toBeVisible()
  const shielded = pane.locator(`[data-testid="wf-card"][data-id="${shieldedId}"]`)
  await expect(shielded).toHaveCount(0)

  // Scroll on to the end of the feed.
  const box = page.locator('[data-box="home-recommend"]')
  const end = pane.getByText('没有更多动态了')
  await expect
    .poll(
      async () => {
        await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return end.isVisible()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  await expect(cards).toHaveCount(feedTotal - 1)
  await expect(shielded).toHaveCount(0)

  // Pull down: page 1 again, still without the shielded post.
  await box.evaluate((el) => el.scrollTo(0, 0))
  const answered = page.waitForResponse((r) => r.url().includes('/api/friend/tweets/index') && r.url().includes('current=1'))
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 520 })
  await answered
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeLessThan(feedTotal - 1)
  await expect(shielded).toHaveCount(0)

  // Report a card: only a toast, nothing sent.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.method() !== 'GET') sent.push(r.url())
  })
  await cards.first().getByTestId('wf-more').click()
  await popup.getByText('举报').click()
  await expect(toast(page, '举报成功，将在24小时内对您的举报内容进行处理')).toBeVisible()
  expect(sent).toEqual([])

  // Swipe to "赛事": the underline settles under it.
  const line = tabs.getByTestId('tabs-underline')
  // The popup's overlay fades out first.
  await expect(page.locator('.van-overlay')).toBeHidden()
  await page.mouse.move(320, 500)
  await page.mouse.down()
  for (let x = 300; x >= 140; x -= 20) await page.mouse.move(x, 500)
  for (let x = 120; x >= 40; x -= 20) await page.mouse.move(x, 500)
  await page.mouse.up()
  await expect(pane.getByTestId('home-contests')).toBeInViewport()
  await expect.poll(async () => Math.abs((await centreX(line)) - (await centreX(tabs.getByText('赛事', { exact: true }))))).toBeLessThan(2)
  await expect(pane.getByTestId('banner-item').first()).toBeVisible()
  await expect(toast(page, '举报成功')).toBeHidden()
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="home-contests"] img')].every((i) => (i as HTMLImageElement).complete))
  await shot(page, 'home-contests')

  // A tap on "推荐" slides back.
  await tabs.getByText('推荐', { exact: true }).click()
  await expect(pane.getByTestId('waterfalls-flow')).toBeInViewport()
  await expect.poll(async () => Math.abs((await centreX(line)) - (await centreX(tabs.getByText('推荐', { exact: true }))))).toBeLessThan(2)
})

test('the two home tabs page in and refresh apart', async ({ page, request, standIn }) => {
  await standIn.bulkPosts(20)
  const who = await signInViaApi(request)
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/friend/tweets/index')) asked.push(`推荐 ${u.searchParams.get('current')}`)
    if (u.pathname.endsWith('/fight/competition/list')) asked.push(`赛事 ${u.searchParams.get('current')}`)
  })
  const feedAsked = () => asked.filter((a) => a.startsWith('推荐'))
  const contestsAsked = () => asked.filter((a) => a.startsWith('赛事'))
  await openSignedIn(page, who)
  const pane = home(page)
  const tabs = pane.getByTestId('home-tabs')
  const recommend = page.locator('[data-box="home-recommend"]')
  const contests = page.locator('[data-box="home-contests"]')
  await expect.poll(() => pane.getByTestId('wf-card').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
  // The first cards are placed one by one: while the screen is not yet full the feed may take
  // its second page too. Then it waits for a scroll.
  await page.waitForTimeout(1500)
  const feedBefore = feedAsked()
  expect(feedBefore[0]).toBe('推荐 1')

  // On "赛事", its end and its pull-down reach the contests only.
  await tabs.getByText('赛事', { exact: true }).click()
  await expect(pane.getByTestId('home-contests')).toBeInViewport()
  await expect(contests.getByTestId('contest-card').first()).toBeVisible()
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="home-contests"] img')].every((i) => (i as HTMLImageElement).complete))
  await contests.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(contests.getByText('没有更多赛事了')).toBeInViewport()
  await page.waitForTimeout(800)
  await shot(page, 'home-contests-end')
  await contests.evaluate((el) => el.scrollTo(0, 0))
  const contestsRefreshed = page.waitForResponse((r) => r.url().includes('/api/fight/competition/list?'))
  await drag(page, { x: 180, y: 260 }, { x: 180, y: 580 })
  await contestsRefreshed
  await page.waitForTimeout(500)
  expect(contestsAsked()).toEqual(['赛事 1', '赛事 1'])
  expect(feedAsked()).toEqual(feedBefore)

  // Back on "推荐": its end asks for its next page, its pull-down for its first, the contests nothing.
  await tabs.getByText('推荐', { exact: true }).click()
  await expect(pane.getByTestId('waterfalls-flow')).toBeInViewport()
  await recommend.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => feedAsked().length).toBeGreaterThan(feedBefore.length)
  expect(feedAsked()[feedBefore.length]).toBe(`推荐 ${feedBefore.length + 1}`)
  await recommend.evaluate((el) => el.scrollTo(0, 0))
  const feedRefreshed = page.waitForResponse((r) => r.url().includes('/api/friend/tweets/index') && r.url().includes('current=1'))
  await drag(page, { x: 180, y: 260 }, { x: 180, y: 580 })
  await feedRefreshed
  await page.waitForTimeout(500)
  expect(feedAsked().filter((a) => a === '推荐 1')).toHaveLength(2)
  expect(contestsAsked()).toEqual(['赛事 1', '赛事 1'])
  await shot(page, 'home-recommend-refreshed')
})

test('the message icon lights up when a chat message arrives', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = who.user.user.id
  await openSignedIn(page, who)
  await expect(home(page).getByTestId('home-news')).toBeVisible()
  await expect.poll(() => standIn.socketOpen(id), { timeout: 6000 }).toBe(true)
  await expect(home(page).getByTestId('home-news-dot')).toHaveCount(0)
  await standIn.chat({ fromUserId: 3, toUserId: id, content: '周六一起去靶场吗' })
  await expect(home(page).getByTestId('home-news-dot')).toBeVisible()
})

test('writing an article: the checks, the draft kept over a restart, publishing and the article as written', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/shoot-friend/write-article/index')
  const w = writePage(page)
  await expect(w.getByText('写文章')).toBeVisible()
  const text = page.getByTestId('publish-overlay-text')
  const overlay = page.getByTestId('publish-overlay')

  async function failsWith(message: string): Promise<void> {
    await w.getByTestId('publish').click()
    await expect(text).toHaveText(message)
    await expect(overlay).toBeHidden({ timeout: 4000 })
  }
  async function choose(trigger: Locator, buffer: Buffer, name: string): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await trigger.click()
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
  }

  await failsWith('标题不可为空')
  await w.getByTestId('title').fill('十米气步枪的三个呼吸节奏')
  await failsWith('封图不可为空')
  await choose(w.getByTestId('cover'), COVER, 'cover.jpg')
  await expect(w.getByTestId('cover-image')).toBeVisible()
  await expect(w.getByText('点击替换')).toBeVisible()
  await failsWith('文章不可为空')

  // A body with bold words, plain words and a picture.
  const editor = w.locator('[data-testid="editor"] .ql-editor')
  await editor.click()
  await w.getByTestId('set-font').click()
  await w.getByTestId('tool-bold').click()
  await page.keyboard.type('呼吸要稳')
  await w.getByTestId('tool-bold').click()
  await page.keyboard.type('，每一发都从呼出一半开始。')
  await w.getByTestId('set-font').click()
  // The first paragraph one step in.
  await w.getByTestId('set-indent').click()
  await w.getByTestId('tool-indent-more').click()
  await w.getByTestId('set-indent').click()
  await editor.press('End')
  await page.keyboard.press('Enter')
  await choose(w.getByTestId('set-pic'), PICTURE, 'lanes.jpg')
  await expect(editor.locator('img')).toHaveCount(1)

  // The tapped picture: its size, a corner handle that narrows it, and its line centred.
  const picture = editor.locator('img')
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await picture.click()
  await expect(w.locator('.ql-resize-display')).toHaveText(/^\d+ × \d+$/)
  const before = (await picture.boundingBox())!.width
  const handle = (await w.locator('.ql-resize-handle.br').boundingBox())!
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
  await page.mouse.down()
  for (let dx = 20; dx <= 120; dx += 20) await page.mouse.move(handle.x + handle.width / 2 - dx, handle.y + handle.height / 2)
  await page.mouse.up()
  await expect.poll(async () => Number(await picture.getAttribute('width'))).toBeLessThan(before - 60)
  const narrowed = await picture.getAttribute('width')
  await w.getByTestId('picture-center').click()
  await expect(editor.locator('p:has(img)')).toHaveCSS('text-align', 'center')
  await shot(page, 'write-article-picture')
  await w.getByTestId('title').click()
  await expect(editor.locator('strong')).toHaveText('呼吸要稳')
  await expect(w.getByTestId('text-num')).toHaveText('17/20000')
  // Saves come every 5 s: the one that shows "已保存" may be from before the picture was sized
  // or before its line was centred.
  await expect
    .poll(
      async () => {
        const draft = await page.evaluate(() => localStorage.getItem('article_archive') ?? '')
        return draft.includes(`width=\\"${narrowed}\\"`) && draft.includes('text-align: center')
      },
      { timeout: 12_000 },
    )
    .toBe(true)
  await expect(w.getByTestId('draft-status')).toHaveText('已保存', { timeout: 10_000 })
  await w.getByTestId('writing-area').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'write-article')

  // Leave (the app starts again) and come back: the draft is offered back.
  await page.goto('/#/pages/index/index')
  await expect(home(page)).toBeVisible()
  await page.goto('/#/pages/shoot-friend/write-article/index')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('已经恢复上次未发布的内容')).toBeVisible()
  await dialog.getByRole('button', { name: '保留' }).click()
  await expect(w.getByTestId('title')).toHaveValue('十米气步枪的三个呼吸节奏')
  await expect(editor.locator('strong')).toHaveText('呼吸要稳')
  await expect(editor.locator('img')).toHaveCount(1)

  await w.getByTestId('publish').click()
  await expect(text).toHaveText('发表成功')
  await expect(page.locator('[data-pane="shoot-friend"]')).toBeVisible({ timeout: 5000 })
  expect(await page.evaluate(() => localStorage.getItem('article_archive'))).toBeNull()

  const posts = await standIn.posts()
  const mine = posts.filter((p) => p.authorId === who.user.user.id && p.cate === 1)
  expect(mine).toHaveLength(1)
  await page.goto(`/#/pages/shoot-friend/tweet/index?id=${mine[0]!.id}`)
  const tp = page.locator('[data-route="pages/shoot-friend/tweet/index"]').last()
  await expect(tp.getByText('十米气步枪的三个呼吸节奏')).toBeVisible()
  await expect(tp.locator('strong', { hasText: '呼吸要稳' })).toBeVisible()
  await expect(tp.locator('p', { hasText: '呼吸要稳' })).toHaveCSS('padding-left', /^[1-9]\d*(\.\d+)?px$/)
  await expect(tp.getByText('，每一发都从呼出一半开始。')).toBeVisible()
  await expect(tp.locator('img[src*="/files/"]').filter({ hasNot: page.locator('[data-testid]') })).not.toHaveCount(0)
  // The picture as it was sized and placed.
  await expect(tp.locator(`.tweet-content__article img[width="${narrowed}"]`)).toHaveCount(1)
  await expect(tp.locator(`.tweet-content__article p:has(img[width="${narrowed}"])`)).toHaveCSS('text-align', 'center')
})
