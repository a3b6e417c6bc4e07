import { readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { StandIn } from './fixtures'

export interface SignedIn {
  token: string
  user: { user: { id: number; nickName: string; inviteCode: string } }
}

let phoneSeq = 0
/** A phone number no other journey of this run uses. */
export function freshPhone(): string {
  phoneSeq += 1
  const tail = `${Date.now() % 1_000_000}${phoneSeq}`.slice(-8).padStart(8, '0')
  return `139${tail}`
}

/** Signs a user in through the API, as the sign-in pages would. */
export async function signInViaApi(request: APIRequestContext, phone = freshPhone()): Promise<SignedIn> {
  const sent = await (await request.get(`/api/security/auth/portal-code?phone=${phone}`)).json()
  const code = await new StandIn(request).smsCode(phone)
  const body = await (
    await request.post('/api/security/auth/portal-login', { data: { phone, loginCode: code, uuid: sent.data.uuid } })
  ).json()
  expect(body.code).toBe(0)
  return body.data as SignedIn
}

/** Opens the app with a login record and token already stored, as after an earlier sign-in. */
export async function openSignedIn(page: Page, who: SignedIn, hash = ''): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      if (!sessionStorage.getItem('corvane-e2e-seeded')) {
        sessionStorage.setItem('corvane-e2e-seeded', '1')
        localStorage.setItem('TARVEX-APP-TOKEN', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
      }
    },
    [who.token, who.user] as const,
  )
  await page.goto(`/${hash}`)
}

/** A finger drag from one point to another, in steps, as a phone's touch screen reports it. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, whileHeld?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  if (whileHeld) await whileHeld()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Another phone: a browser context of its own in the phone viewport, signed in as `who`. */
export async function openPhone(browser: Browser, who: SignedIn, hash = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await openSignedIn(page, who, hash)
  return page
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const t = localStorage.getItem(k)
    return t === null ? undefined : JSON.parse(t)
  }, key)
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** Taps the confirm button of the open modal dialog. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: /^(确定|确认)$/ }).click()
}

/** The paths of the route table, read from the route definitions (each route is in the table). */
export function registeredRoutes(): string[] {
  const paths = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s+\w+: route\('(\/pages\/[^']+)'/gm)].map((m) => m[1]!)
  expect(paths.length).toBeGreaterThan(10)
  return paths
}
