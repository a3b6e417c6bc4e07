import { test, expect } from './fixtures'
import { openSignedIn, shot, signInViaApi } from './support'

// The journeys' build asks the stand-in for pictures at a width ("{url}?w={width}").
test('the feed shows its pictures near the size they are drawn at, and the preview shows them as uploaded', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/index/index?index=1')
  const feed = page.locator('[data-pane="shoot-friend"]:visible')
  const post = feed.getByTestId('post').filter({ hasText: '新到的比赛枪' })
  const tiles = post.getByTestId('image-tile').locator('img')
  await expect(tiles).toHaveCount(2)
  await post.scrollIntoViewIfNeeded()
  await expect.poll(() => tiles.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

  // Each tile asks for its own width at the screen's pixel ratio, and gets it.
  const drawn = await tiles.evaluateAll((imgs) =>
    imgs.map((i) => {
      const img = i as HTMLImageElement
      return { src: new URL(img.src).pathname + new URL(img.src).search, natural: img.naturalWidth, width: img.getBoundingClientRect().width, dpr: window.devicePixelRatio }
    }),
  )
  for (const d of drawn) {
    const asked = Math.ceil(d.width * d.dpr)
    expect(d.src).toMatch(new RegExp(`^/files/friend/[a-z-]+\\.jpg\\?w=${asked}$`))
    expect(d.natural).toBe(asked)
  }
  // The author's avatar too, from the 160 px picture.
  const avatar = post.getByTestId('user-info').locator('img')
  await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(84)
  expect(await avatar.getAttribute('src')).toMatch(/\/files\/avatar\/\d+\.png\?w=84$/)
  await shot(page, 'feed-pictures')

  // The preview shows the uploaded pictures.
  await post.getByTestId('image-tile').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const shown = preview.locator('img').first()
  await expect.poll(() => shown.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1200)
  expect(new URL((await shown.getAttribute('src'))!).search).toBe('')
})
