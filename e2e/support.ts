import { readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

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

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/reset')).ok()).toBeTruthy()
}

export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const r = await request.get(`/__control/sms-code?phone=${phone}`)
  expect(r.ok()).toBeTruthy()
  return ((await r.json()) as { code: string }).code
}

/** Signs a user in through the API, as the sign-in pages would. */
export async function signInViaApi(request: APIRequestContext, phone = freshPhone()): Promise<SignedIn> {
  const sent = await (await request.get(`/api/security/auth/portal-code?phone=${phone}`)).json()
  const code = await smsCode(request, phone)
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

/** Whether the user has a socket open at the stand-in. */
export async function socketOpen(request: APIRequestContext, userId: number): Promise<boolean> {
  const ids = (await (await request.get('/__control/socket/connections')).json()) as number[]
  return ids.includes(userId)
}

/** How many sockets the user has open (one per tab). */
export async function socketCount(request: APIRequestContext, userId: number): Promise<number> {
  return ((await (await request.get(`/__control/socket/open?userId=${userId}`)).json()) as { count: number }).count
}

/** The frames the stand-in received from the user since it started (or was restarted). */
export async function framesFrom(request: APIRequestContext, userId: number): Promise<Array<{ moduleName: string; actionType: string }>> {
  return (await (await request.get(`/__control/socket/frames?userId=${userId}`)).json()) as Array<{ moduleName: string; actionType: string }>
}

/** The paths of the route table, read from the route definitions (each route is in the table). */
export function registeredRoutes(): string[] {
  const paths = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s+\w+: route\('(\/pages\/[^']+)'/gm)].map((m) => m[1]!)
  expect(paths.length).toBeGreaterThan(10)
  return paths
}
