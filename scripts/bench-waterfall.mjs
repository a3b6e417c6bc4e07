// Waterfall benchmark: builds the widget harness, opens its recommended-feed demo in Chromium on
// a slow phone (375x812, CPU 4x slower) with one page of 500 generated cards whose pictures have
// many different heights, and prints how long placing all of them took and the longest task on
// the main thread meanwhile. Each card waits 50 ms for its measurement, so the total is at least
// 500 x 50 ms by design; the longest task shows whether the page stays responsive while it runs.
// Run: npm run bench:waterfall [-- --cards 500] [-- --no-build]
import { chromium } from 'playwright'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { serveStatic } from '../bench/serve.mjs'
import { findChromium } from './chromium.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const cardsAt = args.indexOf('--cards')
const cards = cardsAt >= 0 ? Number(args[cardsAt + 1]) : 500
if (!Number.isInteger(cards) || cards < 1) throw new Error('--cards needs a whole number')
const outDir = resolve(root, 'dist/bench-waterfall')

if (!args.includes('--no-build')) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js')
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, CORVANE_HARNESS: '1', CORVANE_OUT_DIR: outDir, VITE_API_URL: '/api', VITE_IMAGE_BASE_URL: '/files/', VITE_WS_URL: '/ws' },
    stdio: 'inherit',
  })
}

// A fixed sequence of picture heights (a small linear congruential generator), so runs compare.
let seed = 20240601
const nextHeight = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return 300 + (seed % 1100)
}
const texts = ['今天的十米气步枪练习，稳定性提高了不少', '靶场的傍晚', '新买的射击手套到了，分享一下', '周末比赛备战中，打出了今年最好成绩 10.9 环！', '训练日志']
const records = Array.from({ length: cards }, (_, i) => ({
  id: i + 1,
  cate: 0,
  summary: texts[i % texts.length].repeat(1 + (i % 3)),
  imgUrl: `bench/${i + 1}-${nextHeight()}.svg`,
  like: i % 7 === 0,
  likeCount: i % 23,
  authorObj: { id: 1000 + (i % 12), nickName: `射友${(i % 12) + 1}`, avatarPath: '' },
  createTime: 0,
  content: '',
  forwardCount: 0,
  commentCount: 0,
  isMyself: false,
}))
const picture = (h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${h}" viewBox="0 0 600 ${h}"><rect width="600" height="${h}" fill="#3a4252"/><circle cx="300" cy="${h / 2}" r="120" fill="none" stroke="#fe0034" stroke-width="16"/></svg>`

const server = await serveStatic(outDir)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
let result
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.route('**/api/friend/tweets/index**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { records, total: cards, pages: 1 } }) }),
  )
  await page.route('**/files/bench/**', (route) => {
    const h = Number(/-(\d+)\.svg/.exec(route.request().url())?.[1] ?? 600)
    return route.fulfill({ contentType: 'image/svg+xml', body: picture(h) })
  })
  await page.addInitScript((total) => {
    const w = (window.__wf = { total, first: 0, last: 0, tasks: [] })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    const count = () => document.querySelectorAll('[data-testid="wf-card"]').length
    new MutationObserver(() => {
      const n = count()
      if (n > 0 && !w.first) w.first = performance.now()
      if (n >= w.total && !w.last) w.last = performance.now()
    }).observe(document, { childList: true, subtree: true })
  }, cards)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(new URL("harness.html#waterfall", server.url).href)
  await page.waitForFunction(() => window.__wf.last > 0, undefined, { timeout: Math.max(120_000, cards * 400), polling: 500 })
  // The last card's measurement ends the chain.
  await page.waitForTimeout(200)
  result = await page.evaluate(() => {
    const w = window.__wf
    const during = w.tasks.filter((t) => t.start + t.duration >= w.first && t.start <= w.last + 100)
    const heights = ['wf-left', 'wf-right'].map((id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().height)
    return { total: w.last - w.first, longest: Math.max(0, ...during.map((t) => t.duration)), longTasks: during.length, heights }
  })
} finally {
  await browser.close()
  await server.close()
}

console.log(`\nwaterfall: ${cards} cards placed in Chromium (375x812, CPU 4x slower)`)
console.log(`  total time, first card to last  ${(result.total / 1000).toFixed(2).padStart(8)} s  (${(result.total / cards).toFixed(1)} ms a card, 50 ms of it the wait before measuring)`)
console.log(`  longest main-thread task        ${result.longest.toFixed(0).padStart(8)} ms  (${result.longTasks} tasks over 50 ms)`)
console.log(`  column heights                  ${result.heights.map((h) => h.toFixed(0)).join(' px / ')} px`)
