import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, shot, signInViaApi } from './support'

// 陈雨桐 (2) of the seed wrote one article (1011) and a few tweets; 1001 is her picture of the
// trap range.
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const personPage = (page: Page) => route(page, 'pages/shoot-friend/detail/index').last()
const tweetPages = (page: Page) => route(page, 'pages/shoot-friend/tweet/index')

test('the person page\'s tabs read their bare names until a page of them has answered', async ({ page, request }) => {
  const who = await signInViaApi(request)
  // The posts tab cannot be read: the first load fails and neither tab takes a total.
  await page.route((url) => url.pathname.endsWith('/api/friend/tweets/user') && url.searchParams.get('cate') === '0', (r) => r.abort())
  await openSignedIn(page, who, '#/pages/shoot-friend/detail/index?id=2')
  const person = personPage(page)
  await expect(person.getByTestId('person-header')).toContainText('陈雨桐')
  const tabs = person.locator('[data-testid^="tab-"]')
  await expect(tabs).toHaveText(['动态', '文章'])
  await expect(person.getByTestId('person-tab-0')).toContainText('没有相关内容')
  await shot(page, 'person-page-tabs-failed')

  // Sliding to the empty articles tab loads a page of it, which gives that tab its total.
  await person.getByTestId('tab-1').click()
  await expect(tabs).toHaveText(['动态', '文章 1'])
  await expect(person.getByTestId('person-tab-1').getByTestId('post')).toContainText('一个射击馆的一天')
})

test('the tweet page\'s bar reads "转发", "评论", "喜欢"; a tap on the post\'s text opens it again', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/shoot-friend/tweet/index?id=1001')
  const tp = tweetPages(page).last()
  await expect(tp.getByTestId('tab-2')).toHaveText('喜欢 5')
  const bar = tp.getByTestId('tweet-bar')
  await expect(bar.locator('.tweet__bar-item')).toHaveText(['转发', '评论', '喜欢'])
  await tp.getByTestId('bar-like').click()
  await expect(tp.getByTestId('bar-like')).toHaveClass(/tweet__bar-item--on/)
  await expect(bar.locator('.tweet__bar-item')).toHaveText(['转发', '评论', '喜欢'])
  // The count lives on the likes tab, which stays as it was until the page loads again.
  await expect(tp.getByTestId('tab-2')).toHaveText('喜欢 5')
  await shot(page, 'tweet-bar')

  await tp.getByTestId('tweet-text').click()
  await expect(tweetPages(page)).toHaveCount(2)
  const again = tweetPages(page).last()
  await expect(again.getByTestId('tweet-text')).toContainText('傍晚的飞碟场')
  await expect(again.getByTestId('tab-2')).toHaveText('喜欢 6')
  await again.getByTestId('top-bar-back').click()
  await expect(tweetPages(page)).toHaveCount(1)
})

test('a stored background path with quotes and brackets stays one picture: the person page asks no other host', async ({ page, request }) => {
  const lin = await signInViaApi(request, '13812345678')
  // As if a backend had stored a path that closes the url() and opens another one.
  await page.route(/\/api\/friend\/user-message\/7$/, async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    answer.data.background = 'friend/podium.jpg"),url("http://evil.example/x.png'
    await route.fulfill({ response, json: answer })
  })
  const foreign: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('evil.example')) foreign.push(r.url())
  })
  await openSignedIn(page, lin, '#/pages/shoot-friend/detail/index?id=7')
  const bg = page.locator('.person__bg').last()
  await expect(bg).toBeVisible()
  await page.waitForLoadState('networkidle')
  // One background layer: every layer of a background gets its own repeat value.
  expect(await bg.evaluate((el) => getComputedStyle(el).backgroundRepeat.split(',').length)).toBe(1)
  expect(await bg.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/)
  expect(foreign).toEqual([])
})
