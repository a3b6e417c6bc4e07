import { test, expect } from './fixtures'
import { drag, openPhone, openSignedIn, shot, signInViaApi, stored } from './support'

// Two seeded shooters who follow each other: 林晓峰 (1) and 陈雨桐 (2).
const A_PHONE = '13812345678'
const B_PHONE = '13923456789'
const XSS = '<img src=x onerror=alert(1)>'

const chatWith = (id: number, avatarPath: string, name: string) =>
  `#/pages/news/news-chat?id=${id}&avatarPath=${encodeURIComponent(avatarPath)}&targetName=${encodeURIComponent(name)}`

test('A sends text and a picture; B sees them in the message centre and the chat; reading clears the badge', async ({ browser, request, standIn }) => {
  const a = await signInViaApi(request, A_PHONE)
  const b = await signInViaApi(request, B_PHONE)
  const pb = await openPhone(browser, b, '#/pages/news/news')
  await expect(pb.getByText('消息', { exact: true })).toBeVisible()
  await expect(pb.getByTestId('notice-row')).toHaveText([/互动消息/, /新粉丝/, /系统通知/])
  await expect(pb.getByTestId('notice-row').first()).toContainText('李浩然评论了你的动态')
  // The seeded unread word of 赵敏 is there before anything is sent.
  await expect(pb.getByTestId('chat-row').first()).toContainText('试了，稳多了！周末一起练？')
  await expect.poll(() => standIn.socketOpen(2), { timeout: 4000 }).toBe(true)

  const pa = await openPhone(browser, a, chatWith(2, 'avatar/2.png', '陈雨桐'))
  // The home feed under the chat may show a card of hers too: the name looked for is the chat's.
  await expect(pa.locator('[data-route="pages/news/news-chat"]').getByText('陈雨桐')).toBeVisible()
  await expect(pa.getByTestId('bubble').last()).toContainText('好，我带上新买的护目镜')
  await expect.poll(() => standIn.socketOpen(1), { timeout: 4000 }).toBe(true)

  await pa.getByTestId('chat-input').fill('你好')
  await pa.getByRole('button', { name: '发送' }).click()
  await expect(pa.getByTestId('bubble').last()).toContainText('你好')

  await pa.getByTestId('plus-button').click()
  await expect(pa.getByText('相册')).toBeVisible()
  await expect(pa.getByText('拍摄')).toBeVisible()
  const chooser = pa.waitForEvent('filechooser')
  await pa.getByTestId('album').click()
  await (await chooser).setFiles('public/static/news/fans.png')
  await expect(pa.getByTestId('bubble').last().getByTestId('picture')).toBeVisible()

  await pa.getByTestId('chat-input').fill(XSS)
  await pa.getByRole('button', { name: '发送' }).click()
  await expect(pa.getByTestId('bubble').last()).toHaveText(new RegExp(XSS.replace(/[()]/g, '\\$&')))
  await expect(pa.getByTestId('failed')).toHaveCount(0)

  // B's message centre: A's row first, with the last summary and the count.
  const aRow = pb.getByTestId('chat-row').first()
  await expect(aRow).toContainText('林晓峰')
  await expect(aRow).toContainText(XSS)
  await expect(aRow.getByTestId('chat-badge')).toHaveText('3')
  await expect(pb.getByTestId('chat-row').filter({ hasText: '林晓峰' })).toHaveCount(1)
  await shot(pb, 'news')

  // An invitation from A into his room arrives as well.
  const room = await standIn.openRoom({ ownerId: 1, name: '周末约战', fightItemId: 1, personLimit: 4, duration: 30 })
  pb.on('dialog', () => undefined)
  await aRow.click()
  await expect(pb.getByTestId('bubble').filter({ hasText: '你好' })).toHaveCount(1)
  await expect(pb.getByTestId('bubble').filter({ has: pb.getByTestId('picture') })).toHaveCount(1)
  const xssBubble = pb.getByTestId('bubble').last()
  await expect(xssBubble).toContainText(XSS)
  await expect(xssBubble.locator('img[src="x"]')).toHaveCount(0)
  await standIn.invite({ fromUserId: 1, toUserId: 2, fightHomeNumber: room.fightHomeNumber })
  await expect(pb.getByText('请你参与对战')).toBeVisible()
  await pb.getByRole('dialog').filter({ hasText: '对战邀请' }).getByRole('button', { name: '取消' }).click()

  await pb.getByTestId('chat-input').fill('收到，马上来')
  await pb.getByRole('button', { name: '发送' }).click()
  await expect(pb.getByTestId('bubble').last()).toContainText('收到，马上来')
  await expect(pb.getByRole('dialog')).toHaveCount(0)
  await shot(pb, 'news-chat')
  // Only the peer's invitation leads into the room.
  await expect(pb.getByTestId('bubble').last()).toHaveAttribute('data-side', 'mine')

  await pb.goBack()
  await expect(pb.getByTestId('chat-row').first()).toContainText('收到，马上来')
  await expect(pb.getByTestId('chat-row').first().getByTestId('chat-badge')).toHaveCount(0)
  expect(((await stored(pb, 'chatPeople')) as Array<{ targetId: number; unread: number }>)[0]).toMatchObject({ targetId: 1, unread: 0 })
  const unread = (await (await request.get('/api/friend/palChat/unRead', { headers: { authorization: b.token } })).json()).data as Array<{ user: { id: number } }>
  expect(unread.map((s) => s.user.id)).toEqual([4])

  // A sees B's answer arrive once.
  await expect(pa.getByTestId('bubble').filter({ hasText: '收到，马上来' })).toHaveCount(1)
})

test('a history of 45 messages opens on the newest 20, in time order', async ({ browser, request, standIn }) => {
  const a = await signInViaApi(request, A_PHONE)
  for (let i = 1; i <= 45; i++) {
    await standIn.chat({ fromUserId: i % 2 ? 5 : 1, toUserId: i % 2 ? 1 : 5, content: `第${i}条` })
  }
  const pa = await openPhone(browser, a, chatWith(5, 'avatar/5.png', '李浩然'))
  await expect(pa.getByTestId('bubble')).toHaveCount(20)
  await expect(pa.getByTestId('bubble').last()).toContainText('第45条')
  await expect(pa.getByTestId('bubble').first()).toContainText('第26条')
  // Each bubble's date and time stand on lines of their own.
  const last = pa.getByTestId('bubble').last()
  await expect(last.getByTestId('bubble-date')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/)
  await expect(last.getByTestId('bubble-time')).toHaveText(/^\d{2}:\d{2}$/)
  const [date, time] = await Promise.all([last.getByTestId('bubble-date').boundingBox(), last.getByTestId('bubble-time').boundingBox()])
  expect(time!.y).toBeGreaterThanOrEqual(date!.y + date!.height - 1)

  // "拍摄" asks for the camera; "相册" offers the album only.
  await pa.getByTestId('plus-button').click()
  for (const [source, capture, anyImage] of [['camera', 'environment', true], ['album', null, false]] as const) {
    const chooser = pa.waitForEvent('filechooser')
    await pa.getByTestId(source).click()
    const input = (await chooser).element()
    expect(await input.getAttribute('capture')).toBe(capture)
    expect((await input.getAttribute('accept'))!.split(',').includes('image/*')).toBe(anyImage)
    await input.evaluate((el) => el.dispatchEvent(new Event('cancel')))
  }
  await shot(pa, 'news-chat-history')
})

test('the emoji panel draws its glyphs in colour and puts the tapped one into the input', async ({ page, request }) => {
  await openSignedIn(page, await signInViaApi(request, A_PHONE), chatWith(2, 'avatar/2.png', '陈雨桐'))
  await page.getByTestId('emoji-button').click()
  const panel = page.getByTestId('emoji-panel')
  await expect(panel).toBeVisible()
  const first = panel.locator('.chat__glyph').first()
  const glyph = (await first.textContent()) ?? ''
  // Drawn with the panel's own font: a colour emoji font gives coloured pixels, a plain one grey.
  const coloured = await first.evaluate((el) => {
    const style = getComputedStyle(el)
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const ctx = canvas.getContext('2d')!
    ctx.font = `48px ${style.fontFamily}`
    ctx.textBaseline = 'top'
    ctx.fillText(el.textContent ?? '', 4, 4)
    const px = ctx.getImageData(0, 0, 64, 64).data
    let count = 0
    for (let i = 0; i < px.length; i += 4) if (px[i + 3]! > 0 && Math.max(Math.abs(px[i]! - px[i + 1]!), Math.abs(px[i + 1]! - px[i + 2]!)) > 40) count++
    return count
  })
  expect(coloured).toBeGreaterThan(50)
  await shot(page, 'chat-emoji-panel')
  await first.click()
  await expect(page.getByTestId('chat-input')).toHaveValue(glyph)
})

test('pulling the chat down brings the older messages above, the ones read staying in place', async ({ browser, request, standIn }) => {
  const a = await signInViaApi(request, A_PHONE)
  for (let i = 1; i <= 45; i++) {
    await standIn.chat({ fromUserId: i % 2 ? 5 : 1, toUserId: i % 2 ? 1 : 5, content: `第${i}条` })
  }
  const pa = await openPhone(browser, a, chatWith(5, 'avatar/5.png', '李浩然'))
  const bubbles = pa.getByTestId('bubble')
  await expect(bubbles).toHaveCount(20)
  await pa.getByTestId('chat-list').evaluate((el) => (el.scrollTop = 0))
  const read = bubbles.filter({ hasText: '第26条' })
  const before = (await read.boundingBox())!.y
  await drag(pa, { x: 180, y: 140 }, { x: 180, y: 460 })
  await expect(bubbles).toHaveCount(40)
  await expect(bubbles.first()).toContainText('第6条')
  await expect.poll(async () => Math.abs((await read.boundingBox())!.y - before), { timeout: 3000 }).toBeLessThan(4)
  await shot(pa, 'news-chat-older')
  await pa.getByTestId('chat-list').evaluate((el) => (el.scrollTop = 0))
  await drag(pa, { x: 180, y: 140 }, { x: 180, y: 460 })
  await expect(bubbles).toHaveCount(45)
  await expect(bubbles.first()).toContainText('第1条')
  await expect(bubbles.last()).toContainText('第45条')
})
