import { test, expect, type Page } from '@playwright/test'
import { shot, stored } from './support'

async function openDemo(page: Page, name: string): Promise<void> {
  await page.goto(`/harness.html#${name}`)
}

async function box(page: Page, testid: string) {
  const m = /^tab-(\d+)-inner$/.exec(testid)
  const el = m ? page.locator(`#TabsID_${m[1]}`) : page.getByTestId(testid).first()
  const b = await el.boundingBox()
  if (!b) throw new Error(`${testid} has no box`)
  return b
}

test('the tab underline follows a swipe from the first tab to the second', async ({ page }) => {
  await openDemo(page, 'tabs')
  const line = page.getByTestId('tabs-underline')
  await expect(line).toBeVisible()
  // The underline spans each tab's inner element.
  const tab0 = await box(page, 'tab-0-inner')
  const tab1 = await box(page, 'tab-1-inner')
  const start = await box(page, 'tabs-underline')
  expect(Math.abs(start.x - tab0.x)).toBeLessThan(2)

  const pages = await box(page, 'tabs-swiper')
  const y = pages.y + 200
  await page.mouse.move(pages.x + 300, y)
  await page.mouse.down()
  for (let x = 300; x >= 160; x -= 20) await page.mouse.move(pages.x + x, y)
  const mid = await box(page, 'tabs-underline')
  expect(mid.x).toBeGreaterThan(tab0.x + 1)
  expect(mid.x).toBeLessThan(tab1.x)
  for (let x = 160; x >= 40; x -= 20) await page.mouse.move(pages.x + x, y)
  await page.mouse.up()

  await expect(page.getByTestId('tabs-current')).toHaveText('1')
  await expect.poll(async () => Math.round((await box(page, 'tabs-underline')).x)).toBe(Math.round(tab1.x))
  await shot(page, 'widget-tabs')
})

test('the region picker preselects, drops deeper tabs on a new province and restores on close', async ({ page }) => {
  await openDemo(page, 'region')
  await page.getByTestId('open-region').click()
  const tabs = page.getByTestId('region-tab')
  await expect(tabs).toHaveText(['北京', '北京市', '东城区'])
  await expect(page.getByTestId('region-panel')).toBeInViewport()
  await page.waitForTimeout(600)
  await shot(page, 'widget-region')
  // The first level marks 北京.
  const firstLevel = page.getByTestId('region-level').first()
  await expect(firstLevel.locator('[data-testid="region-node"]:has(img)')).toHaveText('北京')

  await firstLevel.getByTestId('region-node').filter({ hasText: '河北省' }).click()
  await expect(tabs).toHaveText(['河北省', '请选择'])
  await page.getByTestId('region-close').click()
  await expect(page.getByTestId('region-panel')).not.toBeInViewport({ timeout: 3000 })
  await page.getByTestId('open-region').click()
  await expect(tabs).toHaveText(['北京', '北京市', '东城区'])

  // Picking down to a district reports the names.
  await tabs.nth(2).click()
  const districts = page.getByTestId('region-level').nth(2)
  await districts.getByTestId('region-node').filter({ hasText: '朝阳区' }).click()
  await expect(page.getByTestId('region-result')).toHaveText('北京北京市朝阳区')
})

test('the share popup shields a post', async ({ page }) => {
  await openDemo(page, 'share')
  await page.getByTestId('open-share').click()
  await expect(page.getByTestId('share-sheet')).toBeInViewport()
  await page.waitForTimeout(400)
  await shot(page, 'widget-share')
  await page.getByTestId('share-sheet').getByText('屏蔽', { exact: true }).click()
  await expect(page.getByText('已为您屏蔽该内容')).toBeVisible()
  expect(await stored(page, 'shieldList')).toEqual([42])
  await expect(page.getByTestId('share-sheet')).not.toBeInViewport()
})

test('the share popup says WeChat is not available in a browser', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await openDemo(page, 'share')
  await page.getByTestId('open-share').click()
  await page.getByTestId('share-weixin').click()
  await expect.poll(() => lines.find((l) => l.startsWith('fail:'))).toContain('微信分享不可用')
  await expect(page.getByText('当前环境不支持分享到微信')).toBeVisible()
})

test('the share popup shows an extra action by its label until the icon font is there', async ({ page }) => {
  await openDemo(page, 'share')
  await page.getByTestId('open-share').click()
  const op = page.getByTestId('share-op-0')
  await expect(op).toHaveText('编辑')
  await expect(op.locator('.more-popup__circle')).toHaveCount(0)
  // Its label lines up with the icons of the first row, in the same column.
  const label = await op.boundingBox()
  const weixin = await page.getByTestId('share-weixin').boundingBox()
  expect(Math.abs((label?.x ?? 0) - (weixin?.x ?? 0))).toBeLessThan(1)
  await page.waitForTimeout(400)
  await shot(page, 'widget-share-operations')
})

test('the web view opens an http page and refuses a script URL', async ({ page, baseURL }) => {
  await page.goto(`/#/pages/web-view/index?src=${encodeURIComponent(`${baseURL}/site/download`)}`)
  const frame = page.frameLocator('[data-testid="web-view-frame"]')
  await expect(frame.getByText('Corvane', { exact: true })).toBeVisible()
  // The framed page runs, but may not take the app's own window elsewhere.
  const framed = page.frames().find((f) => f.url().includes('/site/download'))
  const moved = await framed?.evaluate(() => {
    try {
      window.top?.location.assign('/site/privacy')
      return true
    } catch {
      return false
    }
  })
  expect(moved).toBe(false)
  await page.waitForTimeout(300)
  expect(page.url()).toContain('#/pages/web-view/index')

  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto('/#/pages/web-view/index?src=javascript%3Aalert(1)')
  await page.reload()
  await expect(page.getByTestId('web-view')).toBeAttached()
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0)
  expect(errors.some((e) => e.includes('refused'))).toBe(true)
})
