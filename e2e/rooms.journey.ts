import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openPhone, shot, signInViaApi } from './support'

// Two seeded shooters who follow each other: 林晓峰 (1) and 陈雨桐 (2).
const A_PHONE = '13812345678'
const B_PHONE = '13923456789'

// The live match page arrives with its own change; until it is in the route table the start can
// only be seen at the stand-in.
const livePageBuilt = readFileSync('src/pages.ts', 'utf8').includes('[ROUTES.matchDetails]')

/** Taps "确定" in the dialog that says `text`. */
async function confirmIn(page: Page, text: string): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click()
}

/** Gets ready on a target through the scanner (the browser has no camera: the code is typed). */
async function getReady(page: Page, code: string): Promise<void> {
  await page.getByTestId('prepare').click()
  await page.getByPlaceholder('请输入靶位编号').fill(code)
  await page.getByRole('button', { name: '确认' }).click()
}

test('A creates a room and invites B; B joins from the chat; both get ready; A starts and both play', async ({ browser, request, standIn }) => {
  const a = await signInViaApi(request, A_PHONE)
  const b = await signInViaApi(request, B_PHONE)
  const pa = await openPhone(browser, a, '#/pages/match/man-match/man-match')

  await expect(pa.getByText('创建房间')).toBeVisible()
  await expect(pa.getByTestId('row-name')).toContainText('10米气手枪')
  await expect(pa.getByTestId('row-num')).toContainText('8人')
  await pa.getByTestId('row-name').click()
  await pa.getByPlaceholder('请输入房间名称').fill('   ')
  await pa.getByRole('button', { name: '确定' }).click()
  await expect(pa.getByText('房间名不能为纯空格')).toBeVisible()
  await pa.getByTestId('row-name').click()
  await pa.getByPlaceholder('请输入房间名称').fill('  周末约战  ')
  await pa.getByRole('button', { name: '确定' }).click()
  await expect(pa.getByTestId('row-name')).toContainText('周末约战')
  await pa.getByTestId('row-num').click()
  await pa.getByPlaceholder('请输入参赛人数上限').fill('2.5')
  await pa.getByRole('button', { name: '确定' }).click()
  await expect(pa.getByText('请填写正确的参赛人数')).toBeVisible()
  await pa.getByTestId('row-num').click()
  await pa.getByPlaceholder('请输入参赛人数上限').fill('4')
  await pa.getByRole('button', { name: '确定' }).click()
  await expect(pa.getByTestId('row-num')).toContainText('4人')

  await pa.getByRole('button', { name: '创建对战' }).click()
  await expect(pa.getByText('备战中')).toBeVisible()
  await expect(pa.getByTestId('member')).toHaveText([/林晓峰/])
  const roomNumber = new URL(pa.url().replace('#', '')).searchParams.get('id')!
  expect(roomNumber).toMatch(/^\d+$/)

  // The back key asks first; the owner's word is 解散.
  await pa.goBack()
  await expect(pa.getByText('你确定要解散房间吗')).toBeVisible()
  await pa.getByTestId('leave-close').click()
  await expect(pa.getByText('备战中')).toBeVisible()

  await expect.poll(() => standIn.socketOpen(1), { timeout: 4000 }).toBe(true)
  await pa.getByTestId('invite').click()
  await expect(pa.getByText('邀请好友')).toBeVisible()
  const bRow = pa.getByTestId('invite-row').filter({ hasText: '陈雨桐' })
  await bRow.getByRole('button', { name: '邀请' }).click()
  await expect(bRow.getByRole('button', { name: '已邀请' })).toBeVisible()
  await bRow.getByRole('button', { name: '已邀请' }).click()
  await expect
    .poll(async () => (await standIn.framesFrom(1)).filter((f) => ['invite_friend', 'send_message'].includes(f.actionType)).map((f) => f.actionType))
    .toEqual(['invite_friend', 'send_message'])
  await shot(pa, 'invite-friend')
  await pa.goBack()
  await expect(pa.getByText('备战中')).toBeVisible()

  // B opens his messages after the invitation: it waits in the chat with A.
  const pb = await openPhone(browser, b, '#/pages/news/news')
  const aRow = pb.getByTestId('chat-row').filter({ hasText: '林晓峰' })
  await expect(aRow).toContainText('邀请您参与对战')
  await aRow.click()
  await expect(pb.getByText('请你参与对战')).toBeVisible()
  await expect.poll(() => standIn.socketOpen(2), { timeout: 4000 }).toBe(true)
  await pb.getByTestId('invite-link').last().click()
  await expect(pb.getByText('备战中')).toBeVisible()
  await expect(pb.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect(pa.getByTestId('member')).toHaveText([/林晓峰/, /陈雨桐/])
  await expect(pa.getByText('陈雨桐加入了房间')).toBeVisible()

  // The owner cannot start before he is ready.
  await pa.getByTestId('start').click()
  await confirmIn(pa, '房主请先准备')

  await getReady(pa, 'T-0101')
  await expect(pa.getByTestId('member').first()).toContainText('已准备')
  await pa.getByTestId('start').click()
  await confirmIn(pa, '准备人数不足，无法开始对战')

  // A target is held by one player: B's scan of A's target is refused.
  await getReady(pb, 'T-0101')
  await expect(pb.getByText('该靶位已被占用')).toBeVisible()
  await getReady(pb, 'T-0102')
  await expect(pa.getByTestId('member').nth(1)).toContainText('已准备')
  await expect(pa.getByText('陈雨桐加入了房间')).toBeHidden()
  await shot(pa, 'prepare-match')

  await pa.getByTestId('start').click()
  await expect.poll(async () => (await standIn.framesFrom(1)).find((f) => f.actionType === 'start_pvp')).toMatchObject({ content: roomNumber })
  const gone = await (await request.get(`/api/fight/pvp/prepare-home/${roomNumber}`, { headers: { authorization: a.token } })).json()
  expect(gone.message).toBe('房间不存在')
  if (livePageBuilt) {
    await expect(pa).toHaveURL(/match-details/)
    await expect(pb).toHaveURL(/match-details/)
  }
})

test('a member leaves with 退出; after the owner dissolves, a member\'s back needs no dialog', async ({ browser, request, standIn }) => {
  const a = await signInViaApi(request, A_PHONE)
  const b = await signInViaApi(request, B_PHONE)
  const room = await standIn.openRoom({ ownerId: 1, name: '晚间练习', fightItemId: 1, personLimit: 4, duration: 30 })
  const pb = await openPhone(browser, b)
  await expect.poll(() => standIn.socketOpen(2), { timeout: 4000 }).toBe(true)
  await standIn.invite({ fromUserId: 1, toUserId: 2, fightHomeNumber: room.fightHomeNumber })
  await confirmIn(pb, '林晓峰邀请你加入对战')
  await expect(pb.getByText('备战中')).toBeVisible()

  await pb.goBack()
  await expect(pb.getByText('你确定要退出房间吗')).toBeVisible()
  await pb.getByRole('button', { name: '退出', exact: true }).click()
  await expect(pb.getByText('备战中')).toBeHidden()
  await expect.poll(async () => (await standIn.framesFrom(2)).some((f) => f.actionType === 'leave_home')).toBe(true)

  const pa = await openPhone(browser, a, `#/pages/match/prepare-match/prepare-match?id=${room.fightHomeNumber}`)
  await expect(pa.getByTestId('member')).toHaveText([/林晓峰/])
  await expect.poll(() => standIn.socketOpen(1), { timeout: 4000 }).toBe(true)
  await standIn.invite({ fromUserId: 1, toUserId: 2, fightHomeNumber: room.fightHomeNumber })
  await confirmIn(pb, '林晓峰邀请你加入对战')
  await expect(pb.getByText('备战中')).toBeVisible()
  await expect(pa.getByTestId('member')).toHaveCount(2)

  await pa.goBack()
  await pa.getByRole('button', { name: '解散', exact: true }).click()
  await confirmIn(pb, '该房间已被解散')
  await expect(pb.getByText('备战中')).toBeHidden()
})
