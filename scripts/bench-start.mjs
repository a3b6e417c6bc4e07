// Start-up benchmark: builds the app and the bare reference page (bench/start-reference/), serves
// both with gzip, and loads each in Chromium on a slow phone (375x812, CPU 4x slower,
// 1.6 Mbps / 150 ms round trip, no cache), alternating. Prints the median time until the first
// page is drawn and the bytes transferred before it, for both, and the ratio.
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
const appDir = resolve(root, 'dist/bench-app')
const refDir = resolve(root, 'dist/bench-reference')

if (!args.includes('--no-build')) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js')
  const env = {
    ...process.env,
    CORVANE_OUT_DIR: appDir,
    VITE_API_URL: '/api',
    VITE_WS_URL: '/ws',
    VITE_IMAGE_BASE_URL: '/files/',
    VITE_SITE_URL: '/site',
    VITE_ICON_FONT_URL: '/files/font/tarvexIcon.ttf',
    VITE_CLOUD_FUNCTION_URL: '/api/__cloud/getOrderInfo',
  }
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--config', resolve(root, 'bench/start-reference/vite.config.ts')], {
    cwd: root,
    env: { ...process.env, BENCH_OUT_DIR: refDir },
    stdio: 'inherit',
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const app = await serveStatic(appDir)
const ref = await serveStatic(refDir)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const results = { app: [], ref: [] }
try {
  // One untimed load of each warms the server's cache and Chromium's own start-up.
  await measureOnce(browser, app.url)
  await measureOnce(browser, ref.url)
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? ['ref', 'app'] : ['app', 'ref']
    for (const which of order) {
      const r = await measureOnce(browser, which === 'app' ? app.url : ref.url)
      results[which].push(r)
    }
    process.stdout.write(`run ${i + 1}/${runs}: app ${results.app.at(-1).t.toFixed(0)} ms, reference ${results.ref.at(-1).t.toFixed(0)} ms\n`)
  }
} finally {
  await browser.close()
  await app.close()
  await ref.close()
}

const appMs = median(results.app.map((r) => r.t))
const refMs = median(results.ref.map((r) => r.t))
const appKb = median(results.app.map((r) => r.bytes)) / 1024
const refKb = median(results.ref.map((r) => r.bytes)) / 1024
console.log(`\nfirst page drawn, median of ${runs} runs each (375x812, CPU 4x, 1.6 Mbps / 150 ms, no cache):`)
console.log(`  app        ${appMs.toFixed(0).padStart(6)} ms  ${appKb.toFixed(1).padStart(7)} KB transferred before it`)
console.log(`  reference  ${refMs.toFixed(0).padStart(6)} ms  ${refKb.toFixed(1).padStart(7)} KB transferred before it`)
console.log(`  ratio      ${(appMs / refMs).toFixed(2)}`)
const last = results.app.at(-1)
console.log('\napp resources before the first page (last run):')
for (const r of last.resources) console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(r.url).pathname}`)
