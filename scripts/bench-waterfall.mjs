// Waterfall benchmark: builds the widget harness and opens its recommended-feed demo twice in
// Chromium on a slow phone (375x812, CPU 4x slower), each with one page of 500 generated cards
// whose pictures have many different heights. The first, the reference, is left to place every
// card and draw every picture: the settled page. Then the second places its cards, and while it
// does the two are scrolled in turns of a second each, the same steady sweep in both: a fixed
// number of pixels each frame, down to a fixed depth and back up, over and over. So both are
// measured over the same stretch of time, whatever else the machine runs meanwhile. It prints
// the frames dropped in each (a frame that took longer than one refresh counts the refreshes it
// missed) and their ratio, and how long placing took, the longest main-thread task meanwhile and
// what the columns came to. Each card waits 50 ms for its measurement, so placing takes at least
// 500 x 50 ms by design.
// The pictures are PNG photos as the backend serves them; `--pictures svg` draws the same
// pictures as SVG, which Chromium builds a whole document for on the main thread, one each.
// Run: npm run bench:waterfall [-- --cards 500] [-- --pictures png|svg] [-- --no-build]
//   [-- --trace FILE] (a Chromium trace of the placing page, for DevTools)
//   [-- --trace-categories a,b,c] (the trace's categories, in place of Playwright's own)
import { chromium } from 'playwright'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { serveStatic } from '../bench/serve.mjs'
import { findChromium } from './chromium.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const at = args.indexOf(name)
  if (at < 0) return fallback
  const n = Number(args[at + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number`)
  return n
}
const cards = opt('--cards', 500)
const picturesAt = args.indexOf('--pictures')
const format = picturesAt >= 0 ? args[picturesAt + 1] : 'png'
if (format !== 'png' && format !== 'svg') throw new Error('--pictures is png or svg')
const traceAt = args.indexOf('--trace')
const categoriesAt = args.indexOf('--trace-categories')
const categories = categoriesAt >= 0 ? args[categoriesAt + 1].split(',') : undefined
const outDir = resolve(root, 'dist/bench-waterfall')
/** The scroll: this many pixels a frame, down to this depth and back up, over and over. */
const SWEEP = { step: 24, depth: 2400 }
/** Each page is scrolled for this long at a time, in turns. */
const TURN_MS = 1000
/** Frames dropped while placing are also counted per this many cards placed. */
const STRETCH = 100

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
  imgUrl: `bench/${i + 1}-${nextHeight()}.${format}`,
  like: i % 7 === 0,
  likeCount: i % 23,
  authorObj: { id: 1000 + (i % 12), nickName: `射友${(i % 12) + 1}`, avatarPath: '' },
  createTime: 0,
  content: '',
  forwardCount: 0,
  commentCount: 0,
  isMyself: false,
}))

// The picture: 600 px wide, grey, with a red ring of radius 120 and width 16 in its middle.
const svg = (h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${h}" viewBox="0 0 600 ${h}"><rect width="600" height="${h}" fill="#3a4252"/><circle cx="300" cy="${h / 2}" r="120" fill="none" stroke="#fe0034" stroke-width="16"/></svg>`
const pngChunk = (type, data) => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}
function png(h, w = 600) {
  const row = 1 + w * 3
  const raw = Buffer.alloc(row * h)
  const grey = Buffer.alloc(row)
  for (let x = 0; x < w; x++) grey.set([0x3a, 0x42, 0x52], 1 + 3 * x)
  for (let y = 0; y < h; y++) {
    grey.copy(raw, y * row)
    const dy = Math.abs(y + 0.5 - h / 2)
    if (dy > 128) continue
    const outer = Math.sqrt(128 * 128 - dy * dy)
    const inner = dy < 112 ? Math.sqrt(112 * 112 - dy * dy) : 0
    for (let x = Math.floor(w / 2 - outer); x < w / 2 + outer; x++) {
      const dx = Math.abs(x + 0.5 - w / 2)
      if (dx >= inner && dx <= outer) raw.set([0xfe, 0x00, 0x34], y * row + 1 + 3 * x)
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8 // bits per channel
  head[9] = 2 // RGB
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', head), pngChunk('IDAT', deflateSync(raw, { level: 1 })), pngChunk('IEND', Buffer.alloc(0))])
}
// Made before the browser starts, so every picture is answered at once.
const pictures = new Map()
for (const r of records) {
  const h = Number(/-(\d+)\.\w+$/.exec(r.imgUrl)[1])
  if (!pictures.has(h)) pictures.set(h, format === 'png' ? png(h) : svg(h))
}

const server = await serveStatic(outDir)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

/** Opens the demo on a phone of its own; `throttled` slows its CPU 4x from the start. */
async function openFeed(throttled) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.route('**/api/friend/tweets/index**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { records, total: cards, pages: 1 } }) }),
  )
  await page.route('**/files/bench/**', (route) => {
    const h = Number(/-(\d+)\.\w+$/.exec(new URL(route.request().url()).pathname)?.[1] ?? 600)
    return route.fulfill({ contentType: format === 'png' ? 'image/png' : 'image/svg+xml', body: pictures.get(h) ?? (format === 'png' ? png(h) : svg(h)) })
  })
  await page.addInitScript(
    ([total, sweep, stretch]) => {
      const w = (window.__wf = { total, placed: 0, first: 0, last: 0, tasks: [], runs: {} })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
      // The waterfall's scroll box: the nearest box around it that scrolls.
      const scroller = () => {
        let box = document.querySelector('[data-testid="waterfalls-flow"]')
        while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement
        return box
      }
      // One turn of the sweep, for `ms` or until the placing ends; the next turn goes on from
      // where this one stopped. Resolves when the turn is over.
      w.turn = (ms) =>
        new Promise((done) => {
          const box = scroller()
          const run = (w.runs.sweep ??= { frames: 0, dropped: 0, ms: 0, y: 0, down: true, stretches: [] })
          const frameMs = 1000 / 60
          const ending = w.last > 0
          let last = 0
          let started = 0
          const frame = (now) => {
            if (!started) started = last = now
            const delta = now - last
            last = now
            if (delta > 0) {
              const missed = delta > frameMs * 1.5 ? Math.round(delta / frameMs) - 1 : 0
              run.frames += 1
              run.dropped += missed
              const s = (run.stretches[Math.floor(w.placed / stretch)] ??= { frames: 0, dropped: 0 })
              s.frames += 1
              s.dropped += missed
            }
            if (now - started >= ms || (!ending && w.last > 0)) {
              run.ms += now - started
              done()
              return
            }
            run.y += run.down ? sweep.step : -sweep.step
            if (run.y >= sweep.depth) run.down = false
            if (run.y <= 0) run.down = true
            box.scrollTop = run.y
            requestAnimationFrame(frame)
          }
          box.scrollTop = run.y
          requestAnimationFrame(frame)
        })
      // Cards are counted as they arrive (never by querying the whole page, which would grow
      // with the feed and weigh on the figures).
      const cardsIn = (node) => (node.nodeType !== 1 ? 0 : (node.matches('[data-testid="wf-card"]') ? 1 : 0) + node.querySelectorAll('[data-testid="wf-card"]').length)
      new MutationObserver((mutations) => {
        if (w.last) return
        for (const m of mutations) for (const n of m.addedNodes) w.placed += cardsIn(n)
        if (w.placed > 0 && !w.first) w.first = performance.now()
        if (w.placed >= w.total) w.last = performance.now()
      }).observe(document, { childList: true, subtree: true })
    },
    [cards, SWEEP, STRETCH],
  )
  const cdp = await context.newCDPSession(page)
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (throttled) await throttle(4)
  await page.goto(new URL('harness.html#waterfall', server.url).href)
  return { page, throttle }
}

const settledIn = (page) =>
  page.waitForFunction(() => window.__wf.last > 0 && [...document.querySelectorAll('[data-testid="wf-card"] img')].every((i) => i.complete), undefined, {
    timeout: Math.max(120_000, cards * 400),
    polling: 500,
  })

let result
try {
  // The reference places its cards at full speed; it is scrolled only once it has settled.
  const reference = await openFeed(false)
  await settledIn(reference.page)
  await reference.throttle(4)
  await reference.page.waitForTimeout(1000)

  const { page } = await openFeed(true)
  if (traceAt >= 0) await browser.startTracing(page, { path: resolve(args[traceAt + 1]), screenshots: false, categories })
  await page.waitForFunction(() => window.__wf.first > 0, undefined, { timeout: 60_000, polling: 50 })
  // Turns while the cards are placed: the placing page, then the settled one, and so on.
  while (!(await page.evaluate(() => window.__wf.last > 0))) {
    await page.evaluate((ms) => window.__wf.turn(ms), TURN_MS)
    await reference.page.evaluate((ms) => window.__wf.turn(ms), TURN_MS)
  }
  if (traceAt >= 0) await browser.stopTracing()
  // The last card's measurement ends the chain.
  await page.waitForTimeout(200)
  result = await page.evaluate(() => {
    const w = window.__wf
    const during = w.tasks.filter((t) => t.start + t.duration >= w.first && t.start <= w.last + 100)
    const column = (id) => document.querySelector(`[data-testid="${id}"]`)
    const heights = ['wf-left', 'wf-right'].map((id) => column(id).getBoundingClientRect().height)
    const counts = ['wf-left', 'wf-right'].map((id) => column(id).querySelectorAll('[data-testid="wf-card"]').length)
    return { total: w.last - w.first, longest: Math.max(0, ...during.map((t) => t.duration)), longTasks: during.length, heights, counts, placing: w.runs.sweep }
  })
  result.settled = await reference.page.evaluate(() => window.__wf.runs.sweep)
  result.visibility = [await page.evaluate(() => document.visibilityState), await reference.page.evaluate(() => document.visibilityState)]
} finally {
  await browser.close()
  await server.close()
}

const rate = (s) => (100 * s.dropped) / (s.frames + s.dropped)
const row = (label, s) => `  ${label.padEnd(32)}${rate(s).toFixed(1).padStart(8)} %  (${s.dropped} of ${s.frames + s.dropped} frames, ${(s.ms / 1000).toFixed(1)} s)`
console.log(`\nwaterfall: ${cards} cards placed in Chromium (375x812, CPU 4x slower), ${format.toUpperCase()} pictures`)
console.log(`  total time, first card to last  ${(result.total / 1000).toFixed(2).padStart(8)} s  (${(result.total / cards).toFixed(1)} ms a card, 50 ms of it the wait before measuring)`)
console.log(`  longest main-thread task        ${result.longest.toFixed(0).padStart(8)} ms  (${result.longTasks} tasks over 50 ms)`)
console.log(`  column heights                  ${result.heights.map((h) => h.toFixed(0)).join(' px / ')} px  (${result.counts.join(' / ')} cards)`)
console.log(`frames dropped, scrolling ${SWEEP.step} px a frame between the top and ${SWEEP.depth} px, the two pages in turns of ${TURN_MS / 1000} s (pages ${result.visibility.join(' / ')}):`)
console.log(row('while the cards are placed', result.placing))
const stretches = result.placing.stretches.map((s, i) => (s && i * STRETCH < cards ? `${i * STRETCH}-: ${rate(s).toFixed(0)} %` : '')).filter(Boolean)
console.log(`    by cards placed so far        ${stretches.join('   ')}`)
console.log(row('the settled page', result.settled))
console.log(
  result.settled.dropped > 0
    ? `  ratio, placing / settled        ${(rate(result.placing) / rate(result.settled)).toFixed(2).padStart(8)} x`
    : '  ratio, placing / settled             -    (the settled page dropped no frame)',
)
