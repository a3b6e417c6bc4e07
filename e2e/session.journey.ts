import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { confirmDialog, freshPhone, openSignedIn, signInViaApi } from './support'

/** Texts of the chat messages the page's socket has received. */
function chatTexts(page: Page): string[] {
  const texts: string[] = []
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { actionType?: string; content?: { content?: string } }
      if (frame.actionType === 'send_message' && frame.content?.content) texts.push(frame.content.content)
    }),
  )
  return texts
}

test('signing out closes the socket and the session is refused from then on', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = who.user.user.id
  await openSignedIn(page, who)
  await expect.poll(() => standIn.socketOpen(id), { timeout: 4000 }).toBe(true)

  const status = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('TARVEX-APP-TOKEN') ?? 'null') as string
    const answer = await fetch('/api/security/auth/logout', { method: 'DELETE', headers: { Authorization: token } })
    return (await answer.json()).code as number
  })
  expect(status).toBe(0)
  await expect.poll(() => standIn.socketOpen(id)).toBe(false)
  const again = await request.get('/api/no/such/route', { headers: { Authorization: who.token } })
  expect(again.status()).toBe(403)
})

test('a restart of the stand-in under a signed-in page: the session is kept and the socket says init again', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = who.user.user.id
  let sockets = 0
  page.on('websocket', () => sockets++)
  await openSignedIn(page, who)
  await expect.poll(async () => (await standIn.framesFrom(id)).some((f) => f.actionType === 'init'), { timeout: 4000 }).toBe(true)

  await standIn.restart()
  // The page connects anew; the restarted stand-in has heard nothing before that.
  await expect.poll(() => sockets, { timeout: 8000 }).toBe(2)
  await expect.poll(async () => (await standIn.framesFrom(id)).some((f) => f.actionType === 'init'), { timeout: 8000 }).toBe(true)

  // The page still works: what the server pushes reaches it.
  const pushed = await standIn.push(id, { moduleName: 'qorm-system', actionType: 'exception', fromUserId: 0, content: '靶位已重新连接' })
  expect(pushed.delivered).toBe(true)
  await expect(page.getByText('靶位已重新连接')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeVisible()
})

test('two tabs of one session both keep receiving chat messages', async ({ context, request, standIn }) => {
  const who = await signInViaApi(request)
  const id = who.user.user.id
  const [first, second] = [await context.newPage(), await context.newPage()]
  const heard = [chatTexts(first), chatTexts(second)]
  await openSignedIn(first, who)
  await second.goto('/')
  await expect.poll(() => standIn.socketCount(id), { timeout: 6000 }).toBe(2)

  for (const content of ['今晚七点靶场见', '记得带护目镜']) {
    await standIn.chat({ fromUserId: 3, toUserId: id, content })
    for (const texts of heard) await expect.poll(() => texts.includes(content)).toBe(true)
  }
  expect(await standIn.socketCount(id)).toBe(2)
})

test('signing in again elsewhere shows the first phone its forced sign-out', async ({ page, request, standIn }) => {
  const phone = freshPhone()
  const first = await signInViaApi(request, phone)
  const id = first.user.user.id
  await openSignedIn(page, first)
  await expect.poll(() => standIn.socketOpen(id), { timeout: 4000 }).toBe(true)

  const second = await signInViaApi(request, phone)
  expect(second.user.user.id).toBe(id)
  await expect(page.getByText('该账号被别人登录')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByText('登录/注册')).toBeVisible()
  expect((await request.get('/api/no/such/route', { headers: { Authorization: first.token } })).status()).toBe(403)
  expect((await request.get('/api/no/such/route', { headers: { Authorization: second.token } })).status()).toBe(404)
})
