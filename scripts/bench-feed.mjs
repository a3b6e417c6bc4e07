// Feed benchmark: the community feed holding 500 more posts, in Chromium on a phone-sized page
// (375x812) with the CPU 4x slower. Prints the time until the first post is drawn and the frames
// dropped while scrolling to the end of the feed (every page loaded on the way).
// Run: npm run bench:feed [-- --no-build] [-- --posts 500]
import { chromium } from 'playwright'
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { findChromium } from '../bench/first-page.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const postsAt = args.indexOf('--posts')
const posts = postsAt >= 0 ? Number(args[postsAt + 1]) : 500
const outDir = resolve(root, 'dist/bench-feed')
const FRAME_MS = 1000 / 60

if (!args.includes('--no-build')) {
  const env = {
    ...process.env,
    CORVANE_OUT_DIR: outDir,
    VITE_API_URL: '/api',
    VITE_WS_URL: '/ws',
    VITE_IMAGE_BASE_URL: '/files/',
    VITE_SITE_URL: '/site',
    VITE_ICON_FONT_URL: '/files/font/tarvexIcon.ttf',
    VITE_CLOUD_FUNCTION_URL: '/api/__cloud/getOrderInfo',
  }
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
}

const port = await new Promise((done) => {
  const s = createServer()
  s.listen(0, '127.0.0.1', () => {
    const p = s.address().port
    s.close(() => done(p))
  })
})
const base = `http://127.0.0.1:${port}`
const standIn = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'stand-in/src/main.ts'), '--no-sessions'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), STATIC_DIR: outDir },
  stdio: ['ignore', 'ignore', 'inherit'],
})

async function call(path, body) {
  const r = await fetch(base + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.json()
}

let browser
try {
  for (let i = 0; ; i++) {
    try {
      await call('/__control/reset', {})
      break
    } catch (err) {
      if (i > 100) throw err
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  await call('/__control/community/bulk', { count: posts })
  const phone = '13812345678'
  const sent = await call(`/api/security/auth/portal-code?phone=${phone}`)
  const { code } = await call(`/__control/sms-code?phone=${phone}`)
  const login = await call('/api/security/auth/portal-login', { phone, loginCode: code, uuid: sent.data.uuid })

  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(([token, user]) => {
    localStorage.setItem('TARVEX-APP-TOKEN', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    // The moment the first post is in the page.
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="post"]')) {
        window.__firstPost = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, [login.data.token, login.data.user])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${base}/#/pages/index/index?index=1`)
  await page.waitForFunction(() => window.__firstPost !== undefined, null, { timeout: 60_000 })
  const firstPost = await page.evaluate(() => window.__firstPost)

  // Scroll the pane by a steady 80 px a frame until the feed says it has ended; a frame that
  // took longer than one refresh counts the refreshes it missed.
  const result = await page.evaluate(
    ({ frameMs, total }) =>
      new Promise((done) => {
        const pane = document.querySelector('[data-pane="shoot-friend"]')
        let box = pane
        while (box && getComputedStyle(box).overflowY !== 'auto' && getComputedStyle(box).overflowY !== 'scroll') box = box.parentElement
        let last = performance.now()
        let frames = 0
        let dropped = 0
        const started = last
        const step = (now) => {
          const delta = now - last
          last = now
          frames += 1
          if (delta > frameMs * 1.5) dropped += Math.round(delta / frameMs) - 1
          box.scrollTop += 80
          const shown = pane.querySelectorAll('[data-testid="post"]').length
          const ended = pane.textContent.includes('没有更多动态了') && box.scrollTop + box.clientHeight >= box.scrollHeight - 2
          if ((ended && shown >= total) || now - started > 600_000) done({ frames, dropped, shown, ms: now - started })
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    { frameMs: FRAME_MS, total: posts },
  )
  console.log(`community feed, ${result.shown} posts (375x812, CPU 4x slower):`)
  console.log(`  time to first post drawn   ${firstPost.toFixed(0).padStart(7)} ms`)
  console.log(`  scrolling to the end       ${(result.ms / 1000).toFixed(1).padStart(7)} s, ${result.frames} frames drawn`)
  console.log(`  frames dropped             ${String(result.dropped).padStart(7)} (${((100 * result.dropped) / (result.frames + result.dropped)).toFixed(1)} %)`)
} finally {
  await browser?.close()
  standIn.kill()
}
