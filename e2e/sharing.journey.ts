import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, shot, signInViaApi } from './support'

// A browser has no WeChat and, on this machine, no Web Share API: sharing says so rather than
// pretending. Where the browser does have Web Share (stubbed here), the system share goes to it.

interface Shared {
  text?: string
  url?: string
  files: Array<{ name: string; type: string; size: number }>
}

/** Gives the page a Web Share API that records what it is handed. */
async function stubWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: { files?: File[] }) => (d.files ?? []).every((f) => f.type.startsWith('image/')) })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { text?: string; url?: string; files?: File[] }) => {
        shared.push({ text: d.text, url: d.url, files: (d.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) })
      },
    })
  })
}

const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shared?: Shared[] }).__shared ?? [])

async function openPoster(page: Page, request: Parameters<typeof signInViaApi>[0]): Promise<void> {
  await openSignedIn(page, await signInViaApi(request), '#/pages/shoot-friend/poster-share/index')
  await expect(page.getByTestId('poster-snapshot')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('poster-code')).toBeVisible()
}

test('the poster says WeChat is not available in a browser, and that a system share failed without Web Share', async ({ page, request }) => {
  await openPoster(page, request)
  const toast = page.locator('.corvane-toast')
  for (const target of ['share-weixin', 'share-pengyouquan']) {
    await page.getByTestId(target).click()
    await expect(toast).toHaveText('当前环境不支持分享到微信')
    await shot(page, `poster-${target}`)
    await expect(toast).toBeHidden()
  }
  await page.getByTestId('share-more').click()
  await expect(toast).toHaveText('分享失败')
})

test('the poster hands its picture to the Web Share API where the browser has one', async ({ page, request, baseURL }) => {
  await stubWebShare(page)
  await openPoster(page, request)
  await page.getByTestId('share-more').click()
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1)
  const [sent] = await sharedSoFar(page)
  expect(sent).toMatchObject({ text: 'Corvane', url: `${baseURL}/site/download`, files: [{ name: 'corvane-poster.jpg', type: 'image/jpeg' }] })
  expect(sent!.files[0]!.size).toBeGreaterThan(1000)
  // A share the browser took is not answered with a toast.
  await page.waitForTimeout(300)
  await expect(page.locator('.corvane-toast')).toHaveCount(0)
})

test('the share popup hands text and link to the Web Share API where the browser has one', async ({ page, baseURL }) => {
  await stubWebShare(page)
  await page.goto('/harness.html#share')
  await page.getByTestId('open-share').click()
  await page.getByTestId('share-more').click()
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1)
  const [sent] = await sharedSoFar(page)
  expect(sent).toEqual({ text: '张三的动态今天在靶场打出了 10.9 环！', url: `${baseURL}/site/download`, files: [] })
  await expect(page.getByText('已复制分享内容')).toHaveCount(0)
})
