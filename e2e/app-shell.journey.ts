import { test, expect } from './fixtures'
import { signInViaApi, openSignedIn, stored, shot } from './support'

test('the first start shows the tab container', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    if (/\/static\/tabbar\/(?!arrow)/.test(r.url())) fetched.push(r.url())
  })
  await page.goto('/')
  const bar = page.getByTestId('tabbar')
  for (const label of ['首页', '射友', '商城', '我的']) await expect(bar.getByText(label, { exact: true })).toBeVisible()
  // The tab pictures come with the entry: drawn with the bar, none of them fetched on its own.
  for (const name of ['首页', '射友', '对战', '商城', '我的']) {
    await expect(bar.getByRole('img', { name, exact: true }).locator('svg')).toBeVisible()
  }
  expect(fetched).toEqual([])
  await expect(page.locator('#splash')).toHaveCount(0)
  await shot(page, 'container-home')
})

test('tabs switch and a visited pane is kept', async ({ page, request }) => {
  // The personal centre loads the user's own data: a visitor would be sent to sign in.
  await openSignedIn(page, await signInViaApi(request))
  await page.getByTestId('tab-3').click()
  const mall = page.locator('[data-pane="shopping-mall"]')
  await expect(mall).toBeVisible()
  await expect(page.getByTestId('tab-3')).toHaveClass(/tabbar__item--cur/)
  await mall.evaluate((el) => ((el as HTMLElement).dataset.marked = 'kept'))
  await page.getByTestId('tab-4').click()
  await expect(page.locator('[data-pane="myinfo"]')).toBeVisible()
  await expect(mall).toBeHidden()
  await page.getByTestId('tab-3').click()
  await expect(mall).toBeVisible()
  await expect(mall).toHaveAttribute('data-marked', 'kept')
  await shot(page, 'container-mall')
})

test('the index query opens the mall pane', async ({ page }) => {
  await page.goto('/#/pages/index/index?index=3')
  await expect(page.locator('[data-pane="shopping-mall"]')).toBeVisible()
  await expect(page.locator('[data-pane="home"]')).toBeHidden()
  await expect(page.getByTestId('tab-3')).toHaveClass(/tabbar__item--cur/)
})

test('an index outside the tabs opens the home pane', async ({ page }) => {
  await page.goto('/#/pages/index/index?index=9')
  await expect(page.locator('[data-pane="home"]')).toBeVisible()
})

test('a 401 answer asks for sign-in and clears the login record', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/login/login/login')
  await expect(page.getByTestId('phone-input')).toBeVisible()
  // The home pane under the sign-in page asks for its unread counts first; the failure is for the code.
  await page.waitForLoadState('networkidle')
  await standIn.failNext({ httpStatus: 401, body: { status: 401, message: '未登录' } })
  await page.getByTestId('phone-input').fill('13900001111')
  await page.getByTestId('agree').click()
  await page.getByTestId('send-code').click()
  await expect(page.getByText('您还未登录，请先登录!')).toBeVisible()
  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'TARVEX-APP-TOKEN')).toBe(who.token)
  // 2000 ms later the sign-in page is relaunched: it is the only page on the stack.
  await expect(page).toHaveURL(/#\/pages\/login\/login\/login$/, { timeout: 5000 })
})

test('the browser back button goes back through the page stack', async ({ page }) => {
  await page.goto('/#/pages/login/login/login')
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.getByTestId('phone-input')).toBeHidden()
})
