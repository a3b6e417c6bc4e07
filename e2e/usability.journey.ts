import { test, expect, type Locator, type Page } from '@playwright/test'
import { shot } from './support'

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  if (!b) throw new Error('no box')
  return b
}

/** The shown toast with the given text: its box must not cover the control that was tapped. */
async function expectToastClearOf(page: Page, text: string, tapped: Locator): Promise<void> {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  const t = await boxOf(toast)
  const b = await boxOf(tapped)
  expect(overlaps(t, b), `toast ${JSON.stringify(t)} over the control ${JSON.stringify(b)}`).toBe(false)
}

test.describe('toasts stand clear of the control they answer', () => {
  test('login page: a wrong number', async ({ page }) => {
    await page.goto('/#/pages/login/login/login')
    await page.getByTestId('phone-input').fill('12345678901')
    const send = page.getByTestId('send-code')
    await send.click()
    await expectToastClearOf(page, '手机号码不正确', send)
    await shot(page, 'login-toast')
    // The tick is clear too: the next tap after "请勾选协议" (past the button's 2 s throttle).
    await page.getByTestId('phone-input').fill('13912345678')
    await page.waitForTimeout(2100)
    await send.click()
    await expectToastClearOf(page, '请勾选协议', page.getByTestId('agree'))
  })

  test('invitation page: an empty code', async ({ page }) => {
    await page.goto('/#/pages/login/invitation-code/invitation-code?phone=13912345678&uuid=u1')
    await expect(page.getByText('您的手机号未注册，请输入邀请码')).toBeVisible()
    await expect(page.getByText('您的手机号未注册，请输入邀请码')).toBeHidden({ timeout: 5000 })
    const ok = page.getByTestId('invite-ok')
    await ok.click()
    await expectToastClearOf(page, '请输入邀请码', ok)
    await shot(page, 'invitation-toast')
  })

  test('verification page: a short code', async ({ page }) => {
    await page.goto('/#/pages/login/verifies/verifies?phone=13912345678&uuid=u1')
    await page.getByTestId('code-input').fill('12')
    const button = page.getByTestId('login-button')
    await button.click()
    await expectToastClearOf(page, '验证码不正确', button)
    await expectToastClearOf(page, '验证码不正确', page.getByTestId('code-input'))
    await shot(page, 'verifies-toast')
  })
})

/** Opens a page afresh (a new document, not a hash change). */
async function openFresh(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

test('controls a thumb taps have at least 44 x 44 px to take the tap', async ({ page }) => {
  const atLeast44 = async (l: Locator) => {
    const b = await boxOf(l)
    expect([Math.round(b.width) >= 44, Math.round(b.height) >= 44], `${l} is ${b.width}x${b.height}`).toEqual([true, true])
  }
  await page.goto('/#/pages/login/login/login')
  for (const id of ['agree', 'open-agreement', 'open-privacy']) await atLeast44(page.getByTestId(id))
  // The sentence is part of the tick's target.
  await page.getByText('我已阅读并同意Corvane').click()
  await expect(page.getByTestId('agree')).toHaveAttribute('aria-checked', 'true')

  await openFresh(page, '/#/pages/login/invitation-code/invitation-code?phone=13912345678&uuid=u1')
  await atLeast44(page.getByTestId('invite-skip'))
  await openFresh(page, '/#/pages/login/verifies/verifies?phone=13912345678&uuid=u1')
  await atLeast44(page.getByTestId('resend'))

  await openFresh(page, '/harness.html#region')
  await page.getByTestId('open-region').click()
  await expect(page.getByTestId('region-panel')).toBeInViewport()
  await atLeast44(page.getByTestId('region-close'))
  for (const tab of await page.getByTestId('region-tab').all()) await atLeast44(tab)
})

test('the first page comes without a picture or font download for the splash', async ({ page }) => {
  const early: string[] = []
  let drawn = false
  page.on('request', (r) => !drawn && early.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByTestId('tabbar')).toBeVisible()
  drawn = true
  expect(early.filter((p) => /\.(woff2?|ttf)$|1024x1024/.test(p))).toEqual([])
  // The notice controls come later, with no page asking for them.
  expect(early.some((p) => /controls-.*\.js$/.test(p))).toBe(false)
})
