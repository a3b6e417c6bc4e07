import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { confirmDialog, openSignedIn, shot, signInViaApi, stored, type SignedIn } from './support'

// The picture a user chooses from his album: one of the drawn range photos.
const PICTURE = readFileSync(new URL('../stand-in/files/friend/range-lanes.jpg', import.meta.url))

async function openCommunity(page: Page, who: SignedIn): Promise<void> {
  await openSignedIn(page, who, '#/pages/index/index?index=1')
  await expect(page.locator('[data-pane="shoot-friend"]')).toBeVisible()
}

const feed = (page: Page) => page.locator('[data-pane="shoot-friend"]:visible')
const toast = (page: Page, text: string) => page.locator('.corvane-toast').filter({ hasText: text })
const tweetPage = (page: Page) => page.locator('[data-route="pages/shoot-friend/tweet/index"]').last()

test('the community pane shows the most-visited strip and the feed', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openCommunity(page, who)
  const strip = feed(page).getByTestId('hot-users')
  await expect(strip.getByText('最常访问')).toBeVisible()
  await expect(strip.getByTestId('hot-user').first()).toContainText('王志强')
  await expect(strip.getByText('对战中')).toBeVisible()
  await expect(strip.getByText('查看更多')).toBeVisible()
  const first = feed(page).getByTestId('post').first()
  await expect(first).toContainText('傍晚的飞碟场')
  await expect(feed(page).getByTestId('post').filter({ hasText: '文章' }).first()).toBeVisible()
  await expect(feed(page).getByText('原文不存在')).toBeVisible()
  // The pictures have loaded before the shot.
  await expect.poll(() => first.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  await shot(page, 'community-pane')
})

test('publish, comment, like, forward, reward and delete', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await standIn.givePoints(who.user.user.id, 25)
  await openCommunity(page, who)

  // Write a tweet with one picture.
  await feed(page).getByTestId('write-button').click()
  await feed(page).getByText('写动态').click()
  const write = page.getByTestId('write-tweet')
  await expect(write.getByText('写动态')).toBeVisible()
  await write.getByTestId('publish').click()
  await expect(page.getByTestId('publish-text')).toHaveText('检查中...')
  await expect(page.getByTestId('publish-text')).toHaveText('动态不可为空')
  await expect(page.getByTestId('publish-overlay')).toBeHidden({ timeout: 4000 })

  await write.getByTestId('write-field').fill('今天十米气步枪 60 发，打出了个人最好成绩 612.3！')
  const chooser = page.waitForEvent('filechooser')
  await write.getByTestId('write-add').click()
  await (await chooser).setFiles({ name: 'range.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
  await expect(write.getByTestId('write-image')).toHaveCount(1)
  await expect(write.getByTestId('write-count')).toHaveText('字数：29/1000')
  await shot(page, 'write-tweet')
  // The stand-in answers at once: the post is held back a moment so the progress text can be read.
  await page.route('**/api/friend/tweets', async (route) => {
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await write.getByTestId('publish').dblclick({ force: true })
  await expect(page.getByTestId('publish-text')).toHaveText('正在上传图片（1/1）')
  await expect(page.getByTestId('publish-text')).toHaveText('发表成功')
  await expect(feed(page)).toBeVisible({ timeout: 5000 })
  const posts = await standIn.posts()
  expect(posts.filter((p) => p.authorId === who.user.user.id)).toHaveLength(1)
  expect(posts[0]!.imgUrl).toHaveLength(1)

  // It heads the feed; its tweet page.
  const mine = feed(page).getByTestId('post').first()
  await expect(mine).toContainText('个人最好成绩')
  await mine.getByText('个人最好成绩').click()
  const tp = tweetPage(page)
  await expect(tp.getByTestId('tweet-title')).toHaveText('动态详情')
  await expect(tp.getByTestId('tab-0')).toHaveText('转发 0')
  await expect(tp.getByTestId('tab-1')).toHaveText('评论 0')
  await expect(tp.getByTestId('tab-2')).toHaveText('喜欢 0')
  await expect(tp.getByText('暂时没有评论哦')).toBeVisible()

  // A comment: the empty one is refused first.
  await page.clock.install()
  await tp.getByTestId('bar-comment').click()
  await tp.getByTestId('comment-send').click()
  await expect(toast(page, '评论不可为空')).toBeVisible()
  await tp.getByTestId('comment-field').fill('自己先来一条')
  // Past the send button's throttle.
  await page.clock.fastForward(300)
  await tp.getByTestId('comment-send').click()
  await expect(tp.getByTestId('tab-1')).toHaveText('评论 1')
  await expect(tp.getByTestId('comment-row')).toContainText('自己先来一条')

  // Like: the button turns red; its count is the likes tab's, read again with the page.
  await tp.getByTestId('bar-like').click()
  await expect(tp.getByTestId('bar-like')).toHaveClass(/tweet__bar-item--on/)
  await expect(tp.getByTestId('bar-like')).toHaveText('喜欢')

  // Forward it at once.
  await tp.getByTestId('bar-forward').click()
  await tp.getByTestId('relay-now').click()
  await expect(toast(page, '转发成功')).toBeVisible()
  await expect(tp.getByTestId('relay-popup')).not.toHaveClass(/sheet--open/)

  // Delete it: gone from the feed when the pane shows again.
  await tp.getByTestId('tweet-more').click()
  await tp.getByTestId('share-op-0').click()
  await expect(page.locator('.corvane-dialog')).toContainText('确定要删除这条动态吗？')
  await confirmDialog(page)
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(feed(page)).toBeVisible()
  await expect(feed(page).getByTestId('post').first()).not.toContainText('个人最好成绩')
})

test('another user\'s article: the body runs and fetches nothing foreign, and a reward checks the balance', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await standIn.givePoints(who.user.user.id, 25)
  const foreign: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.hostname !== '127.0.0.1') foreign.push(r.url())
  })
  await page.clock.install()
  let alerted = false
  page.on('dialog', (d) => {
    alerted = true
    void d.dismiss()
  })
  await openCommunity(page, who)
  const article = feed(page).getByTestId('post').filter({ hasText: '春季联赛收官' })
  await article.getByText('春季联赛收官：我们站上了领奖台', { exact: true }).click()
  const tp = tweetPage(page)
  await expect(tp.getByTestId('article-header')).toContainText('春季联赛收官')
  await expect(tp.getByTestId('tweet-text')).toContainText('感谢每一位陪练和裁判')
  // Pictures only from under the image base: the outside one is gone, "x" points there too.
  const sources = await tp.getByTestId('tweet-text').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(sources.map((s) => new URL(s).pathname)).toEqual(['/files/friend/podium.jpg', '/files/x'])
  expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined()
  expect(await tp.getByTestId('tweet-text').locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
  await page.waitForTimeout(300)
  expect(foreign).toEqual([])
  expect(alerted).toBe(false)

  await tp.getByTestId('reward-button').click()
  const sheet = tp.getByTestId('reward-popup')
  await expect(sheet).toContainText('积分剩余: 25')
  await sheet.getByTestId('reward-now').click()
  await expect(toast(page, '请选择打赏金额')).toBeVisible()
  // Each tap past the button's throttle.
  await sheet.getByTestId('reward-amount').nth(2).click()
  await page.clock.fastForward(300)
  await sheet.getByTestId('reward-now').click()
  await expect(toast(page, '积分不足')).toBeVisible()
  await sheet.getByTestId('reward-amount').nth(0).click()
  await page.clock.fastForward(300)
  await sheet.getByTestId('reward-now').click()
  await expect(page.locator('.corvane-dialog')).toContainText('确定要消耗10积分打赏吗？')
  await confirmDialog(page)
  await expect(toast(page, '打赏成功')).toBeVisible()
})

test('a tweet page with comments and replies, and an article page', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/shoot-friend/tweet/index?id=1005')
  const tp = tweetPage(page)
  await expect(tp.getByTestId('tab-1')).toHaveText('评论 3')
  await expect.poll(() => tp.locator('.tweet__cover').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
  await shot(page, 'article-page')
  const busy = tp.getByTestId('comment-row').filter({ hasText: '请问表尺' })
  await expect(busy.getByTestId('reply')).toHaveCount(3)
  await expect(busy.getByTestId('replies-more')).toHaveText('展开更多回复\u00a0\u00a0>')
  await busy.getByTestId('replies-more').click()
  await expect(busy.getByTestId('reply')).toHaveCount(10)
  await expect(busy.getByTestId('replies-more')).toHaveText('展开15条回复')
  await tp.getByTestId('article-header').evaluate((el) => el.closest('.corvane-page')!.scrollTo({ top: 900 }))
  await expect(tp.getByTestId('tweet-title')).toHaveClass(/tweet__title--on/)

  // Reply to a comment: only that comment is re-read and shows the new reply in its preview.
  const short = tp.getByTestId('comment-row').filter({ hasText: '写得很清楚' })
  await short.getByTestId('row-reply').click()
  await tp.getByTestId('comment-field').fill('谢谢支持')
  await tp.getByTestId('comment-field').press('Enter')
  await expect(short.getByTestId('reply')).toContainText('谢谢支持')
})

test('a tweet with its comments and replies', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/shoot-friend/tweet/index?id=1001')
  const tp = tweetPage(page)
  await expect(tp.getByTestId('tweet-title')).toHaveText('动态详情')
  await expect(tp.getByTestId('tab-1')).toHaveText('评论 2')
  await expect(tp.getByTestId('comment-row').filter({ hasText: '日落配飞碟' }).getByTestId('reply')).toHaveCount(2)
  await expect.poll(() => tp.getByTestId('image-tile').locator('img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
  await tp.getByTestId('tweet-content').evaluate((el) => el.closest('.corvane-page')!.scrollTo({ top: 260 }))
  await page.waitForTimeout(300)
  await shot(page, 'tweet-comments')
})

test('the forward count opens the forward sheet on the forwards tab; writing one\'s own words forwards with them', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openCommunity(page, who)
  const post = feed(page).getByTestId('post').filter({ hasText: '傍晚的飞碟场' })
  await post.getByTestId('post-forward').click()
  const tp = tweetPage(page)
  await expect(tp.getByTestId('relay-popup')).toHaveClass(/sheet--open/)
  await expect(tp.getByTestId('tab-0')).toHaveClass(/better-tabs__tab--active/)
  await expect(tp.getByTestId('relay-popup')).toContainText('@陈雨桐傍晚的飞碟场')
  await tp.getByTestId('relay-write').click()
  const write = page.getByTestId('write-tweet')
  await expect(write.getByTestId('write-parent')).toContainText('@陈雨桐')
  await expect(write.getByTestId('write-add')).toHaveCount(0)
  await write.getByTestId('write-field').fill('这张照片绝了')
  await write.getByTestId('publish').click()
  await expect(page.getByTestId('publish-text')).toHaveText('发表成功')
  const posts = await standIn.posts()
  expect(posts[0]).toMatchObject({ authorId: who.user.user.id, content: '这张照片绝了', pid: 1001, imgUrl: [] })
})

test('a post that is gone: "动态不存在" and every action inert', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/shoot-friend/tweet/index?id=1008')
  await expect(toast(page, '动态不存在')).toBeVisible()
  const tp = tweetPage(page)
  await expect(tp.getByTestId('tweet-title')).toHaveCount(0)
  await tp.getByTestId('bar-comment').click()
  await expect(tp.getByTestId('comment-input')).toHaveCount(0)
})

test('a tap on a forward\'s source box or on a picture marks the post: it is read again when the pane shows again', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const other = await signInViaApi(request)
  const as = (u: SignedIn) => ({ headers: { authorization: u.token } })
  // Another user forwards 陈雨桐's picture of the trap range: the newest post of the feed.
  const body = { imgUrl: [], summary: '转给大家看看', content: '转给大家看看', cate: 0, location: '', pid: 1001, wordCount: 6 }
  expect((await (await request.post('/api/friend/tweets', { data: body, ...as(other) })).json()).code).toBe(0)
  const forwardId = (await standIn.posts())[0]!.id
  const likeForward = async () => expect((await (await request.post('/api/friend/pal-like', { data: { id: forwardId, likeType: 0 }, ...as(other) })).json()).code).toBe(0)

  await openCommunity(page, who)
  const item = feed(page).getByTestId('post').first()
  await expect(item).toContainText('转给大家看看')
  await expect(item.getByTestId('post-like')).toHaveText('0')

  // The source box opens the source's page; the forward is liked meanwhile.
  await item.getByTestId('post-source').getByText('@陈雨桐').click()
  const tp = tweetPage(page)
  await expect(tp.getByTestId('tweet-text')).toContainText('傍晚的飞碟场')
  await likeForward()
  await tp.getByTestId('top-bar-back').click()
  await expect(item.getByTestId('post-like')).toHaveText('1')

  // A picture of the source only previews; the post it belongs to is marked all the same.
  await item.getByTestId('post-source').getByTestId('image-tile').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(tweetPage(page)).toBeHidden()
  await preview.tap()
  await expect(preview).toBeHidden()
  await likeForward()
  await feed(page).getByTestId('find-friend').click()
  await page.locator('[data-route="pages/shoot-friend/find/index"]').getByTestId('top-bar-back').click()
  await expect(item.getByTestId('post-like')).toHaveText('0')
})

test('deep in a long feed the posts far above are left out, and a post opened there comes back in its place', async ({ page, request, standIn }) => {
  await standIn.bulkPosts(60)
  const who = await signInViaApi(request)
  await openCommunity(page, who)
  const posts = feed(page).getByTestId('post')
  await expect(posts.first()).toBeVisible()
  // The feed scrolls in a box around the pane.
  const scrollBy = (dy: number) =>
    feed(page).evaluate((pane, by) => {
      let box: HTMLElement | null = pane as HTMLElement
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement
      box!.scrollTop += by
      return box!.scrollTop
    }, dy)
  await expect.poll(async () => (await scrollBy(800), posts.count()), { timeout: 20_000 }).toBeGreaterThanOrEqual(40)
  const depth = await scrollBy(0)
  expect(depth).toBeGreaterThan(8000)
  await expect(posts.first()).toBeHidden()
  // The first post whose text is on screen, and where it is.
  const inView = () =>
    feed(page).evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-pane="shoot-friend"] [data-testid="post"]')) {
        const text = el.querySelector('.tweet-container__text')
        const top = text?.getBoundingClientRect().top ?? -1
        if (!el.hidden && top > 120 && top < 600) return { id: el.dataset.id!, top }
      }
      return null
    })
  const before = await inView()
  expect(before).not.toBeNull()
  const opened = feed(page).locator(`[data-testid="post"][data-id="${before!.id}"]`)
  const text = (await opened.locator('.tweet-container__text').textContent())!.trim()
  await opened.locator('.tweet-container__text').click()
  await expect(tweetPage(page).getByTestId('tweet-text')).toContainText(text.slice(0, 8))
  await tweetPage(page).getByTestId('top-bar-back').click()
  await expect(tweetPage(page)).toHaveCount(0)
  await expect(opened).toBeVisible()
  expect(await scrollBy(0)).toBe(depth)
  await expect.poll(async () => (await inView())?.top).toBeCloseTo(before!.top, 0)
  await expect(posts.first()).toBeHidden()
})

test('a like on a person page shows on the same post in the feed at once, without reading it again', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openCommunity(page, who)
  const post = feed(page).getByTestId('post').filter({ hasText: '傍晚的飞碟场' }).first()
  const id = await post.getAttribute('data-id')
  const count = Number(await post.getByTestId('post-like').innerText())
  await expect(post.getByTestId('post-like')).not.toHaveClass(/tweets-list__action--on/)
  const reads: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/friend/tweets/${id}`) reads.push(r.url())
  })

  // Her page from the most-visited strip: nothing in the feed is marked.
  await feed(page).getByTestId('hot-user').filter({ hasText: '陈雨桐' }).click()
  const person = page.locator('[data-route="pages/shoot-friend/detail/index"]').last()
  const same = person.getByTestId('person-tab-0').locator(`[data-testid="post"][data-id="${id}"]`)
  await same.getByTestId('post-like').click()
  await expect(same.getByTestId('post-like')).toHaveText(String(count + 1))
  await person.getByTestId('top-bar-back').click()
  await expect(post.getByTestId('post-like')).toHaveText(String(count + 1))
  await expect(post.getByTestId('post-like')).toHaveClass(/tweets-list__action--on/)
  expect(reads).toEqual([])
})

test('editing an article autosaves it under its own key; the new article\'s draft stays; a title of blanks publishes', async ({ page, request }) => {
  // 陈雨桐 wrote the article 1011.
  const chen = await signInViaApi(request, '13923456789')
  const newDraft = { title: '还没写完的新文章', data: { html: '<p>新文章的开头</p>', text: '新文章的开头', delta: { ops: [] } }, cover: [] }
  await page.addInitScript((d) => {
    if (!sessionStorage.getItem('corvane-e2e-draft')) {
      sessionStorage.setItem('corvane-e2e-draft', '1')
      localStorage.setItem('article_archive', JSON.stringify(d))
    }
  }, newDraft)
  await openSignedIn(page, chen, '#/pages/shoot-friend/write-article/index?id=1011')
  const write = page.locator('[data-route="pages/shoot-friend/write-article/index"]').last()
  await expect(write.getByTestId('title')).toHaveValue('一个射击馆的一天')
  await expect(write.getByTestId('draft-status')).toHaveText('未保存')
  const editor = write.locator('[data-testid="editor"] .ql-editor')
  await editor.locator('p').last().click()
  await page.keyboard.press('End')
  await page.keyboard.type('周末再去一次。')
  await expect(editor).toContainText('周末再去一次。')
  // Saves come every 5 s: the first may be from before the words were typed.
  await expect.poll(async () => JSON.stringify(await stored(page, 'article_archive_1011')), { timeout: 12_000 }).toContain('周末再去一次。')
  await expect(write.getByTestId('draft-status')).toHaveText('已保存')
  const saved = (await stored(page, 'article_archive_1011')) as { title: string; data: { text: string } }
  expect(saved.title).toBe('一个射击馆的一天')
  expect(saved.data.text).toContain('周末再去一次。')
  expect(await stored(page, 'article_archive')).toEqual(newDraft)
  await shot(page, 'write-article-edit')

  await write.getByTestId('title').fill('   ')
  await write.getByTestId('publish').click()
  await expect(page.getByTestId('publish-overlay-text')).toHaveText('发表成功')
  expect(await stored(page, 'article_archive_1011')).toBeUndefined()
  expect(await stored(page, 'article_archive')).toEqual(newDraft)
  await expect(feed(page)).toBeVisible({ timeout: 5000 })
  const article = (await (await request.get('/api/friend/tweets/1011', { headers: { authorization: chen.token } })).json()).data as { title: string; content: string }
  expect(article.title).toBe('   ')
  expect(article.content).toContain('周末再去一次。')

  // The next new article offers back the new article's draft, not the edited one.
  await feed(page).getByTestId('write-button').click()
  await feed(page).getByText('写文章').click()
  await expect(page.locator('.corvane-dialog')).toContainText('已经恢复上次未发布的内容')
  await expect(write.getByTestId('title')).toHaveValue('还没写完的新文章')
})
