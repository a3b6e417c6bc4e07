// Start-up benchmark: builds the app and two reference pages, serves each with gzip, and loads
// them in Chromium on a slow phone (375x812, CPU 4x slower, 1.6 Mbps / 150 ms round trip, no
// cache), in turn. The references draw the app's five tab bar pictures in their tab bars:
// bench/start-reference/ with Vant's tab bar, bench/start-reference-plain/ with Vue alone.
// For "ready" (the first page drawn) and "icons painted" (the tab bar's pictures on screen) it
// prints the median time and the bytes transferred before it, for each page, and the app's
// ratio to each reference.
// Run: npm run bench:start [-- --runs 15] [-- --no-build]
import { chromium } from 'playwright'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { serveStatic } from '../bench/serve.mjs'
import { findChromium, measureOnce } from '../bench/first-page.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const runsAt = args.indexOf('--runs')
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 12
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number')
const ICONS = 5
const GOAL = 1.15

const PAGES = [
  { key: 'app', name: 'app', dir: resolve(root, 'dist/bench-app') },
  { key: 'vant', name: 'Vant reference', dir: resolve(root, 'dist/bench-reference'), config: 'bench/start-reference/vite.config.ts' },
  { key: 'plain', name: 'plain reference', dir: resolve(root, 'dist/bench-reference-plain'), config: 'bench/start-reference-plain/vite.config.ts' },
]

if (!args.includes('--no-build')) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js')
  const env = {
    ...process.env,
    CORVANE_OUT_DIR: PAGES[0].dir,
    VITE_API_URL: '/api',
    VITE_WS_URL: '/ws',
    VITE_IMAGE_BASE_URL: '/files/',
    VITE_SITE_URL: '/site',
    VITE_ICON_FONT_URL: '/files/font/tarvexIcon.ttf',
    VITE_CLOUD_FUNCTION_URL: '/api/__cloud/getOrderInfo',
  }
  // The build writes only its own folder: another engineer's build of the app may run meanwhile.
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--bypass-lock'], { cwd: root, env, stdio: 'inherit' })
  for (const p of PAGES.slice(1)) {
    execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--config', resolve(root, p.config)], {
      cwd: root,
      env: { ...process.env, BENCH_OUT_DIR: p.dir },
      stdio: 'inherit',
    })
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(page) {
  const r = await measureOnce(browser, page.url, { icons: true })
  // A page whose bar lost a picture would be timed on the ones left: refuse it.
  if (r.iconsPainted.icons !== ICONS) throw new Error(`${page.name}: ${r.iconsPainted.icons} tab bar pictures, expected ${ICONS}`)
  return r
}

for (const p of PAGES) Object.assign(p, await serveStatic(p.dir), { results: [] })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  // One untimed load of each warms the server's cache and Chromium's own start-up.
  for (const p of PAGES) await measure(p)
  for (let i = 0; i < runs; i++) {
    // Each page goes first, second and third in turn, so none always follows the same one.
    const order = PAGES.map((_, k) => PAGES[(i + k) % PAGES.length])
    for (const p of order) p.results.push(await measure(p))
    const line = PAGES.map((p) => `${p.key} ${p.results.at(-1).t.toFixed(0)}/${p.results.at(-1).iconsPainted.t.toFixed(0)}`)
    process.stdout.write(`run ${i + 1}/${runs} (ready/icons ms): ${line.join(', ')}\n`)
  }
} finally {
  await browser.close()
  for (const p of PAGES) await p.close()
}

const MARKS = [
  { name: 'ready', of: (r) => r },
  { name: 'icons painted', of: (r) => r.iconsPainted },
]
const summary = Object.fromEntries(
  PAGES.map((p) => [
    p.key,
    MARKS.map((m) => ({ ms: median(p.results.map((r) => m.of(r).t)), kb: median(p.results.map((r) => m.of(r).bytes)) / 1024 })),
  ]),
)
console.log(`\nmedian of ${runs} runs each (375x812, CPU 4x, 1.6 Mbps / 150 ms, no cache); KB transferred before the mark:`)
console.log(`  ${''.padEnd(16)}${MARKS.map((m) => m.name.padStart(14) + '         ').join('')}`)
for (const p of PAGES) {
  const cells = summary[p.key].map((s) => `${s.ms.toFixed(0).padStart(8)} ms ${s.kb.toFixed(1).padStart(6)} KB`)
  console.log(`  ${p.name.padEnd(16)}${cells.join('  ')}`)
}
for (const ref of PAGES.slice(1)) {
  const cells = MARKS.map((m, k) => {
    const ratio = summary.app[k].ms / summary[ref.key][k].ms
    const goal = ref.key === 'vant' ? (ratio <= GOAL ? `  (goal ≤ ${GOAL}: met)` : `  (goal ≤ ${GOAL}: NOT met)`) : ''
    return `${m.name} ${ratio.toFixed(2)}${goal}`
  })
  console.log(`  app / ${ref.name}: ${cells.join(', ')}`)
}
const last = PAGES[0].results.at(-1)
const readyUrls = new Set(last.resources.map((r) => r.url))
console.log('\napp resources before the tab bar icons were painted (last run; * arrived after ready):')
for (const r of last.iconsPainted.resources) {
  const url = new URL(r.url)
  const name = url.protocol === 'data:' ? 'data: URL' : url.pathname
  console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB ${readyUrls.has(r.url) ? ' ' : '*'} ${name}`)
}
