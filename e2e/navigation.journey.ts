import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** The page the user sees: the one on top of the stack. */
const topPage = (page: Page) => page.locator('.corvane-page:not(.corvane-page--covered)')

/** As typing a new address into the tab's address bar: a hash the app did not write. */
async function typeHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
}

test('a hash typed into the entry page opens its page; back returns to the entry page', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await typeHash(page, '#/pages/login/login/login')
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login/login')
  await expect(page).toHaveURL(/#\/pages\/login\/login\/login$/)

  // The stack's own entries keep working on the rebuilt stack.
  await page.getByTestId('open-agreement').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login/agreement')
  await page.goBack()
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.getByTestId('phone-input')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a hash typed over a stacked page opens its page on the entry page, as a reload would', async ({ page }) => {
  await page.goto('/#/pages/login/login/login')
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await page.getByTestId('open-agreement').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login/agreement')
  await typeHash(page, '#/pages/login/login/privacy')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login/privacy')
  await expect(page.locator('.corvane-page')).toHaveCount(2)
  await expect(page).toHaveURL(/#\/pages\/login\/login\/privacy$/)
  await page.goBack()
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.locator('.corvane-page')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a hash typed for the entry page with a pane opens that pane', async ({ page }) => {
  await page.goto('/#/pages/login/login/login')
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await typeHash(page, '#/pages/index/index?index=3')
  await expect(page.locator('[data-pane="shopping-mall"]')).toBeVisible()
  await expect(page.locator('.corvane-page')).toHaveCount(1)
  await expect(page.getByTestId('tab-3')).toHaveClass(/tabbar__item--cur/)
})

test('each pane scrolls in its own box and keeps its place across tab switches', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('.corvane-pane[data-pane-route="/pages/home/home"]:not([data-box])')
  // The recommended feed scrolls in its own box inside the home pane.
  const feed = home.locator('[data-box="home-recommend"]')
  await expect(feed).toBeVisible()
  // The seeded feed is placed first, so nothing grows above the scrolled place afterwards.
  await expect(home.getByTestId('wf-card')).toHaveCount(14)
  // Give the feed something more to scroll.
  await feed.evaluate((box) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    box.querySelector('[data-testid="waterfalls-flow"]')!.append(tall)
    box.scrollTop = 500
  })
  await page.getByTestId('tab-3').click()
  const mall = page.locator('.corvane-pane[data-pane-route="/pages/shopping-mall/index/index"]')
  await expect(mall).toBeVisible()
  expect(await mall.evaluate((box) => box.scrollTop)).toBe(0)
  await page.getByTestId('tabbar').getByTestId('tab-0').click()
  await expect(feed).toBeVisible()
  await expect.poll(() => feed.evaluate((box) => box.scrollTop)).toBe(500)
  // Neither the page nor the home pane scrolls: the tab bar and the home tabs stay where they are.
  expect(await page.locator('.corvane-page').evaluate((el) => el.scrollTop)).toBe(0)
  expect(await home.evaluate((el) => el.scrollTop)).toBe(0)
})

test('the back button closes an open dialog as a cancel and stays on the page', async ({ page }) => {
  await page.goto('/#/pages/login/invitation-code/invitation-code?phone=13900001111&uuid=u1')
  await expect(page.getByTestId('invite-skip')).toBeVisible()
  await page.getByTestId('invite-skip').click()
  await expect(page.getByText('只有一次输入邀请码的机会，确认跳过？')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('只有一次输入邀请码的机会，确认跳过？')).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/invitation-code/invitation-code')
  // Cancelled, not confirmed: the verification page did not open, and the page still answers.
  await page.getByTestId('invite-skip').click()
  // The closed dialog may still be fading out under the new one.
  await expect(page.getByText('确认跳过邀请码').filter({ visible: true })).toBeVisible()
})
