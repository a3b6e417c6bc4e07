import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, shot, signInViaApi } from './support'

// A closed bottom panel is slid below the screen. Nothing of it may show: not even the one
// device pixel of its top edge that rounding can leave on the last row.

/** The colours of the screen's lowest CSS pixel rows, as the screenshot has them. */
async function bottomColours(page: Page, rows: number): Promise<string[]> {
  const { width, height } = page.viewportSize()!
  const png = await page.screenshot({ clip: { x: 0, y: height - rows, width, height: rows } })
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    const colours = new Set<string>()
    for (let i = 0; i < px.length; i += 4) colours.add(`rgb(${px[i]}, ${px[i + 1]}, ${px[i + 2]})`)
    return [...colours]
  }, png.toString('base64'))
}

test('the profile page shows nothing of its closed region picker, before and after it was open', async ({ page, request }) => {
  await openSignedIn(page, await signInViaApi(request), '#/pages/mine/edit-info/edit-info')
  await expect(page.getByTestId('value-nickname')).not.toBeEmpty()
  await page.waitForLoadState('networkidle')
  const background = await page.locator('.corvane-page:not(.corvane-page--covered)').evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(background).toBe('rgb(24, 25, 29)')
  expect(await bottomColours(page, 3)).toEqual([background])
  await shot(page, 'edit-info-closed-picker')

  await page.getByTestId('row-region').click()
  const panel = page.getByTestId('region-panel')
  await expect(panel).toBeInViewport()
  await page.getByTestId('region-close').click()
  await expect(panel).not.toBeInViewport()
  await expect(panel).toBeHidden()
  expect(await bottomColours(page, 3)).toEqual([background])
})
