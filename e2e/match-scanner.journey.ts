import { test, expect } from './fixtures'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import QRCode from 'qrcode'
import { openSignedIn, signInViaApi } from './support'

// The real scanner over Chromium's fake camera, which shows a target's QR label.
/** A camera picture of a target's QR label, as Chromium's fake camera plays it (YUV4MPEG2). */
function cameraFileOf(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const W = 320
  const unit = Math.floor(W / (n + 8))
  const offset = Math.floor((W - unit * n) / 2)
  const y = Buffer.alloc(W * W, 235)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < unit; dy++) y.fill(16, (offset + r * unit + dy) * W + offset + c * unit, (offset + r * unit + dy) * W + offset + (c + 1) * unit)
    }
  const chroma = Buffer.alloc((W / 2) * (W / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const dir = resolve(tmpdir(), 'corvane-camera')
  mkdirSync(dir, { recursive: true })
  const file = resolve(dir, `${text}.y4m`)
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${W} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    return undefined
  }
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFileOf('T-05')}`],
  },
})

test('the scanner reads the code on its own and the fight is created on that target', async ({ page, request, standIn }) => {
  const who = await signInViaApi(request)
  await openSignedIn(page, who, '#/pages/index/index?index=2')
  await expect.poll(() => standIn.socketOpen(who.user.user.id), { timeout: 5000 }).toBe(true)
  await page.locator('[data-pane="match"]').getByText('人机对战').click()
  const pve = page.getByTestId('pve-page')
  await expect(pve.locator('.swiper-slide-active')).toContainText('小铁')
  await pve.getByTestId('pve-start').click()
  await expect(pve.getByTestId('pve-dialog').getByText('10米气手枪')).toBeVisible()
  await pve.getByTestId('pve-dialog').getByRole('button', { name: '开始' }).click()
  // No tap: the first code the camera sees is taken.
  await expect(page.getByTestId('live-page').locator('.cu-custom__content')).toHaveText('人机对战 · 小铁', { timeout: 15_000 })
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  const made = (await standIn.fightsOf(who.user.user.id))[0]!
  expect(made.targets).toEqual({ [who.user.user.id]: 'T-05' })
})
