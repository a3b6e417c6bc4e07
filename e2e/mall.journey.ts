import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { confirmDialog, drag, openSignedIn, shot, signInViaApi, type SignedIn } from './support'

// Seeded user 1 holds 860 points.
const SEEDED_PHONE = '13812345678'

/** The page the user sees: the one on top of the stack. */
const top = (page: Page) => page.locator('.corvane-page:not(.corvane-page--covered)')

/** A screenshot once the page has slid in, popups have risen and toasts have gone. */
async function settledShot(page: Page, name: string, popup?: string): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0)
  if (popup) {
    const box = page.getByTestId(popup)
    await expect.poll(async () => {
      const b = await box.boundingBox()
      return b ? Math.round(b.y + b.height) : -1
    }).toBe(812)
  }
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

// The activity settings come from another area of the backend; the journeys answer them here.
async function activitySettings(page: Page): Promise<void> {
  await page.route('**/api/system/sys-config/key?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: JSON.stringify({ price: 50, rule: '', orderExpirationTime: 30 }), message: 'success' }) }),
  )
}

async function api(request: APIRequestContext, who: SignedIn, method: 'post' | 'get', url: string, data?: unknown) {
  const headers = { authorization: who.token, 'content-type': 'application/json' }
  const res = method === 'post' ? await request.post(`/api${url}`, { headers, data }) : await request.get(`/api${url}`, { headers })
  return (await res.json()) as { code: number; data: unknown }
}

async function addAddress(request: APIRequestContext, who: SignedIn) {
  await api(request, who, 'post', '/mall/address', { userNickName: '林晓峰', userPhone: '13812345678', province: '上海市', city: '上海市', area: '徐汇区', userDetailAddress: '漕溪北路88号' })
}

async function payOnSheet(page: Page, choice: '确认支付' | '取消' = '确认支付') {
  const sheet = page.locator('.test-payment-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: choice, exact: true }).click()
}

/** A request the stand-in would answer, failed once with an HTTP error. */
async function failOnce(page: Page, url: string, message: string): Promise<void> {
  await page.route(url, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, code: 500, message }) }), { times: 1 })
}

async function openMall(page: Page, who: SignedIn) {
  await openSignedIn(page, who)
  await page.getByTestId('tabbar').getByText('商城').click()
  await expect(page.locator('[data-pane="shopping-mall"]')).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await activitySettings(page)
})

test('from the mall to a paid order: cart, address, points, payment', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request, SEEDED_PHONE)
  await openMall(page, who)
  const mall = page.locator('[data-pane="shopping-mall"]')
  await expect(mall.getByText('精选')).toBeVisible()
  await expect(mall.getByTestId('goods-card').first()).toContainText('¥19.9')
  await settledShot(page, 'mall-pane')

  await mall.getByTestId('goods-card').filter({ hasText: '10米气枪精准靶纸' }).click()
  await expect(top(page).getByTestId('goods-name')).toHaveText('10米气枪精准靶纸 100张')
  await expect(top(page).getByText('可积分抵扣')).toBeVisible()
  await expect(top(page).getByText('邮寄', { exact: true })).toBeVisible()
  await expect(top(page).locator('.van-badge')).toHaveText('0')
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  const popup = page.getByTestId('variant-popup')
  await expect(popup.getByText('库存 50 件')).toBeVisible()
  await expect(popup.getByTestId('variant-chip')).toHaveText(['气步枪 100张', '气手枪 100张'])
  await settledShot(page, 'goods-variant-popup', 'variant-popup')
  const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/mall/cart'))
  await popup.getByTestId('variant-confirm').click()
  // The goods id goes as a number, as the route gave it.
  expect((await added).postDataJSON()).toEqual({ goodsId: 1, goodsNumber: 1, ruleId: 11 })
  await expect(page.getByText('已加入购物车~')).toBeVisible()
  await expect(top(page).locator('.van-badge')).toHaveText('1')

  await top(page).getByTestId('goods-cart').click()
  await expect(top(page).getByTestId('cart-row')).toHaveCount(1)
  await expect(top(page).getByTestId('cart-total')).toHaveText('¥0.00')
  await top(page).getByTestId('cart-row-radio').click()
  await expect(top(page).getByTestId('cart-total')).toHaveText('¥19.9')
  const plus = top(page).locator('.van-stepper__plus')
  await plus.click()
  await expect(top(page).getByTestId('cart-total')).toHaveText('¥39.8')
  await plus.click()
  await expect(top(page).getByTestId('cart-total')).toHaveText('¥59.7')
  await expect.poll(async () => ((await api(request, who, 'get', '/mall/cart')).data as Array<{ goodsCount: number }>)[0]?.goodsCount).toBe(3)
  await settledShot(page, 'cart')

  await top(page).getByRole('button', { name: '结算' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('收货地址')).toBeVisible()
  await expect(dialog.getByText('您还没有收获地址，尽快来添加一个吧')).toBeVisible()
  await confirmDialog(page)

  await expect(top(page).getByText('新建收货地址')).toBeVisible()
  await top(page).getByTestId('address-save').click()
  await expect(page.getByText('请输入收货人姓名')).toBeVisible()
  await top(page).getByTestId('address-name').fill('林晓峰')
  await top(page).getByTestId('address-phone').fill('13812345678')
  await top(page).getByTestId('address-region').click()
  await expect(page.getByTestId('region-panel')).toBeInViewport()
  await page.getByTestId('region-level').nth(0).getByTestId('region-node').filter({ hasText: '上海' }).click()
  await page.getByTestId('region-level').nth(1).getByTestId('region-node').filter({ hasText: '上海市' }).click()
  await page.getByTestId('region-level').nth(2).getByTestId('region-node').filter({ hasText: '徐汇区' }).click()
  await expect(top(page).getByTestId('address-region').locator('input')).toHaveValue('上海上海市徐汇区')
  await top(page).getByTestId('address-detail').fill('漕溪北路88号')
  await top(page).getByTestId('address-save').click()
  await expect(page.getByText('添加成功~')).toBeVisible()

  await expect(top(page).getByText('确认订单')).toBeVisible()
  await expect(top(page).getByTestId('checkout-address')).toContainText('林晓峰')
  await expect(top(page).getByTestId('checkout-address')).toContainText('上海上海市徐汇区漕溪北路88号')
  await expect(top(page).getByTestId('pay-money')).toHaveText('¥59.7')
  const points = top(page).getByTestId('points-stepper').locator('input')
  await points.fill('57')
  await points.blur()
  await expect(top(page).getByTestId('pay-money')).toHaveText('¥54')
  await settledShot(page, 'checkout')

  await top(page).getByTestId('submit-order').click()
  await payOnSheet(page)
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(top(page).getByText('我的订单')).toBeVisible()
  await expect(top(page).getByTestId('order-tab-0').getByTestId('order-status').first()).toHaveText('待发货')
  await settledShot(page, 'order-list')

  const [order] = await standIn.orders()
  expect(order).toMatchObject({ status: 1, points: 57, totalFen: 5970, payFen: 5400 })
  // The ordered rows left the cart.
  await expect.poll(async () => (await api(request, who, 'get', '/mall/cart')).data).toEqual([])
})

test('a cancelled payment leaves an unpaid order that is paid from its details', async ({ page, request }) => {
  const who = await signInViaApi(request)
  await addAddress(request, who)
  await openMall(page, who)
  await page.getByTestId('goods-card').filter({ hasText: '专业降噪射击耳罩' }).click()
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('variant-popup').getByTestId('variant-confirm').click()
  await expect(top(page).getByText('确认订单')).toBeVisible()
  await expect(top(page).getByTestId('pay-money')).toHaveText('¥89')
  await top(page).getByTestId('submit-order').click()
  await payOnSheet(page, '取消')
  await expect(top(page).getByText('我的订单')).toBeVisible()
  const row = top(page).getByTestId('order-tab-0').getByTestId('order-row').first()
  await expect(row.getByTestId('order-status')).toHaveText('待支付')
  await row.getByRole('button', { name: '继续支付' }).click()

  await expect(top(page).getByText('订单详情')).toBeVisible()
  await expect(top(page).getByTestId('order-tip')).toHaveText('该订单还有30分失效')
  await expect(top(page).getByTestId('order-money')).toHaveText('89')
  await settledShot(page, 'order-details')
  await top(page).getByTestId('order-bar').getByRole('button', { name: '继续支付' }).click()
  await page.getByTestId('pay-popup').getByRole('button', { name: '确认支付' }).click()
  await payOnSheet(page)
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(top(page).getByText('我的订单')).toBeVisible()
  await expect(top(page).getByTestId('order-tab-0').getByTestId('order-status').first()).toHaveText('待发货')
})

test('a shipped order shows its logistics and is received; an unpaid one is cancelled', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request, SEEDED_PHONE)
  await addAddress(request, who)
  const address = ((await api(request, who, 'get', '/mall/address')).data as Array<{ id: number }>)[0]!.id
  // One order the points pay whole (shipped later), one left unpaid.
  expect((await api(request, who, 'post', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 5, mallRuleId: 51 }], addressId: address, goodsIntegral: 20 })).data).toBe('-1')
  await api(request, who, 'post', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 6, mallRuleId: 61 }], addressId: address, goodsIntegral: 0 })
  const [paid] = await standIn.orders()
  await standIn.ship(paid!.id)

  await openSignedIn(page, who, '#/pages/shopping-mall/order-list/order-list?index=3')
  const shipped = top(page).getByTestId('order-tab-3').getByTestId('order-row')
  await expect(shipped).toHaveCount(1)
  // Each tab's icon over its title, drawn in the app's icon font.
  const icons = top(page).getByTestId('order-tab-icons').getByTestId('icon-glyph')
  await expect(icons).toHaveCount(4)
  for (const [i, name] of ['all', 'wallet', 'goods', 'logistics'].entries()) {
    await expect(icons.nth(i)).toHaveClass(`tarvexIcon tarvexIcon-${name}`)
    expect(await icons.nth(i).evaluate((el) => getComputedStyle(el, '::before').content)).not.toBe('none')
  }
  await settledShot(page, 'order-list-tabs')

  await shipped.getByRole('button', { name: '查看物流' }).click()
  await expect(top(page).getByText('物流状态')).toBeVisible()
  await expect(top(page).getByTestId('express-name')).toHaveText('顺丰速运')
  const steps = top(page).getByTestId('logistics-step')
  await expect(steps).toHaveCount(5)
  await expect(steps.first()).toContainText('收货地址: 上海市上海市徐汇区漕溪北路88号')
  await expect(steps.last()).toContainText('您的订单已交付顺丰速运，运单号为SF')
  await top(page).getByRole('button', { name: '复制' }).click()
  await settledShot(page, 'logistics')
  const listsReloaded = page.waitForResponse((r) => r.url().includes('/api/mall/order/list') && r.url().includes('status=2'))
  await page.goBack()
  await listsReloaded

  // Another order is shipped meanwhile: a pull-down on the tab lists it.
  expect((await api(request, who, 'post', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 5, mallRuleId: 51 }], addressId: address, goodsIntegral: 20 })).data).toBe('-1')
  const latest = (await standIn.orders()).find((o) => o.status === 1)!
  await standIn.ship(latest.id)
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/mall/order/list') && r.url().includes('current=1') && r.url().includes('status=2'))
  await drag(page, { x: 180, y: 220 }, { x: 180, y: 560 })
  await reloaded
  await expect(shipped).toHaveCount(2)

  await top(page).getByTestId('order-tab-3').getByRole('button', { name: '确认收货' }).last().click()
  await expect(page.getByRole('dialog').getByText('请确认已收到货物')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByText('已确认收货')).toBeVisible()
  await expect(top(page).getByTestId('order-tab-0').getByTestId('order-status')).toHaveText(['待收货', '待支付', '已收货'])

  await top(page).getByTestId('order-tab-0').getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('dialog').getByText('该操作不可撤回')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(top(page).getByTestId('order-tab-0').getByTestId('order-status')).toHaveText(['待收货', '已取消', '已收货'])
})

test('points that pay the whole order skip the payment; a double tap makes one order', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request, SEEDED_PHONE)
  await openMall(page, who)
  await page.getByTestId('goods-card').filter({ hasText: '靶场体验券' }).click()
  await expect(top(page).getByText('到店', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('variant-popup').getByTestId('variant-confirm').click()
  await expect(top(page).getByText('确认订单')).toBeVisible()
  // Collected at the range: no address needed.
  await expect(top(page).getByTestId('checkout-address')).toHaveCount(0)
  await expect(top(page).getByTestId('pay-money')).toHaveText('¥5.5')
  const points = top(page).getByTestId('points-stepper').locator('input')
  await points.fill('999')
  await points.blur()
  // Held at what the order is worth: 5.5 yuan at 10 points a yuan.
  await expect(points).toHaveValue('55')
  await expect(top(page).getByTestId('pay-money')).toHaveText('¥0')
  await top(page).getByTestId('submit-order').dblclick()
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(page.locator('.test-payment-sheet')).toHaveCount(0)
  await expect(top(page).getByText('我的订单')).toBeVisible()
  const all = await standIn.orders()
  expect(all).toHaveLength(1)
  expect(all[0]).toMatchObject({ status: 1, points: 55, payFen: 0 })
})

test('a failed first load: the address list keeps its back button, an order shows no status', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await addAddress(request, who)
  const address = ((await api(request, who, 'get', '/mall/address')).data as Array<{ id: number }>)[0]!.id
  await api(request, who, 'post', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 6, mallRuleId: 61 }], addressId: address, goodsIntegral: 0 })
  const [order] = await standIn.orders()

  await failOnce(page, '**/api/mall/address', '服务器繁忙')
  await openSignedIn(page, who, `#/pages/shopping-mall/address/address-list?orderId=${order!.id}`)
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  await expect(top(page).getByTestId('loading-anim')).toBeVisible()
  await expect(top(page).getByText('收货地址', { exact: true })).toBeVisible()
  await expect(top(page).getByTestId('address-item')).toHaveCount(0)
  await settledShot(page, 'address-list-failed')
  // The click lands on the back button itself, not on the animation over the page.
  await top(page).getByTestId('top-bar-back').click()
  await expect(page.getByTestId('tabbar')).toBeVisible()

  await failOnce(page, `**/api/mall/order/${order!.id}`, '服务器繁忙')
  await page.goto(`/#/pages/shopping-mall/order-show/order-show?id=${order!.id}`)
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  await expect(top(page).getByText('订单详情', { exact: true })).toBeVisible()
  await expect(top(page).getByTestId('order-show-status')).toHaveText('')
  await expect(top(page).getByTestId('order-bar')).toHaveCount(0)
  // Loaded on the next show, it reads as what it is.
  await top(page).getByTestId('top-bar-back').click()
  await page.goto(`/#/pages/shopping-mall/order-show/order-show?id=${order!.id}`)
  await expect(top(page).getByTestId('order-show-status')).toContainText('待支付')
  await expect(top(page).getByTestId('order-bar')).toBeVisible()
})
