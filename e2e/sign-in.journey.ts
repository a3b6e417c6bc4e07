import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { freshPhone, signInViaApi, stored, shot, confirmDialog } from './support'

async function openLogin(page: Page): Promise<void> {
  await page.goto('/#/pages/login/login/login')
  await expect(page.getByText('登录/注册')).toBeVisible()
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone-input').fill(phone)
  await page.getByTestId('agree').click()
  await page.getByTestId('send-code').click()
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code)
  await page.getByTestId('login-button').click()
}

test('a new number signs up with an invitation code', async ({ page, standIn }) => {
  const phone = freshPhone()
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await openLogin(page)
  await shot(page, 'login')
  await requestCode(page, phone)
  await expect(page.getByText('您的手机号未注册，请输入邀请码')).toBeVisible()
  await expect(page.getByText('邀请码', { exact: true })).toBeVisible()
  await shot(page, 'invitation-code')
  await page.getByTestId('invite-input').fill('WRONG1')
  await page.getByTestId('invite-ok').click()
  await expect(page.getByText('邀请码输入错误')).toBeVisible()
  await page.getByTestId('invite-input').fill('CV2026')
  await page.getByTestId('invite-ok').click()
  await expect(page.getByText('输入验证码')).toBeVisible()
  await expect(page.getByText(`验证码已发至 +86 ${phone}`)).toBeVisible()
  await shot(page, 'verifies')
  const loginBody = page.waitForRequest((r) => r.url().endsWith('/security/auth/portal-login'))
  const code = await standIn.smsCode(phone)
  await enterCode(page, code)
  expect((await loginBody).postDataJSON()).toMatchObject({ phone, inviteCode: 'CV2026' })
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 5000 })
  const token = await stored(page, 'TARVEX-APP-TOKEN')
  expect(typeof token).toBe('string')
  expect((await stored(page, 'userInfo')) as { user: { id: number } }).toHaveProperty('user.id')
  // Nothing secret reaches the console: not the number, not the code, not the token.
  await expect.poll(() => lines.some((l) => l.includes('已连接至websocket')), { timeout: 4000 }).toBe(true)
  for (const secret of [phone, `"loginCode":"${code}"`, token as string]) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([])
  }
})

test('a known number signs in after a refused code, and later requests carry the token', async ({ page, request, standIn }) => {
  const known = await signInViaApi(request)
  await page.clock.install()
  const phone = (await standIn.users()).find((u) => u.id === known.user.user.id)!.phone
  await openLogin(page)
  await requestCode(page, phone)
  await expect(page.getByText(/验证码获取成功|您的验证码还在有效期/)).toBeVisible()
  await expect(page.getByText('输入验证码')).toBeVisible({ timeout: 5000 })
  const right = await standIn.smsCode(phone)
  const wrong = right === '0000' ? '1111' : '0000'
  await enterCode(page, wrong)
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await expect(page.getByTestId('code-input')).toHaveValue('')
  await expect(page.getByTestId('login-button')).toHaveText('登录')
  await page.clock.fastForward(2100) // the sign-in tap is throttled for 2000 ms
  await enterCode(page, right)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 5000 })
  const token = (await stored(page, 'TARVEX-APP-TOKEN')) as string
  // The next API call sends the token as the whole Authorization value.
  await page.goto('/#/pages/login/login/login')
  await page.reload()
  const next = page.waitForRequest((r) => r.url().includes('/security/auth/portal-code'))
  await requestCode(page, phone)
  expect((await next).headers()['authorization']).toBe(token)
})

test('skipping the invitation code asks first', async ({ page }) => {
  await openLogin(page)
  await requestCode(page, freshPhone())
  await page.getByTestId('invite-skip').click()
  await expect(page.getByText('确认跳过邀请码')).toBeVisible()
  await expect(page.getByText('只有一次输入邀请码的机会，确认跳过？')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByText('输入验证码')).toBeVisible()
})

test('the agreement must be ticked and the number must be valid', async ({ page }) => {
  await page.clock.install()
  await openLogin(page)
  await expect(page.getByTestId('send-code')).toBeDisabled()
  await page.getByTestId('phone-input').fill('12900001111')
  await page.getByTestId('send-code').click()
  await expect(page.getByText('手机号码不正确')).toBeVisible()
  await page.clock.fastForward(2100) // so is the code request
  await page.getByTestId('phone-input').fill('13900001111')
  await page.getByTestId('send-code').click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
})
