// Live match benchmark: the built app on the stand-in, a fight of 8 participants on the live
// page in Chromium (375x812, CPU 4x slower), 480 shots fired through the stand-in's control.
// For every `fight_score` frame it takes, from the frame's arrival at the page:
// - the time until the page is up to date (the app has handled the frame and redrawn the page,
//   so the display's next frame shows it): goal, the 95th percentile within one frame (16 ms);
// - the time until that next frame has been painted, which adds the wait for the display;
// and the same wait measured at random moments with nothing to show, for comparison.
// Side by side, in the same run: a bare page (bench/live-reference.html, served by the stand-in)
// that opens its own socket as the same user, gets the same frames and sets one text node per
// shot. The ratio of the two "next frame painted" figures is what the live page's redraw costs.
// The store writes every shot and the whole fight to the console; with the benchmark's inspector
// attached each line is serialised for it, which a phone does not do, so the console is quiet
// unless --with-console is given.
// Run: npm run bench:live [-- --no-build] [-- --shots 480] [-- --gap 40] [-- --with-console]
//   [-- --trace FILE] (a Chromium trace of the live page while the shots land, for DevTools)
//   [-- --trace-categories a,b,c] (the trace's categories, in place of Playwright's own)
//   [-- --live-style CSS] (a test stylesheet put on the live page once it is drawn, to find out
//   what a part of it costs, e.g. ".live__table{display:none}")
//   [-- --with-copy] (a third page: a static copy of the drawn live page, no app script, that
//   applies each shot by hand with the fewest DOM writes, bench/live-copy.js: the floor of the
//   page's own DOM, printed beside the other two)
import { chromium } from 'playwright'
import { execFileSync, spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { findChromium } from '../bench/first-page.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? Number(args[at + 1]) : fallback
}
const totalShots = opt('--shots', 480)
const gapMs = opt('--gap', 40)
const outDir = resolve(root, 'dist/bench-live')
const PLAYERS = 8
const REFERENCE = 'bench-live-reference.html'
const COPY = 'bench-live-copy.html'
const SOCKET = 'bench-live-socket.js'
const withCopy = args.includes('--with-copy')
/** The bare page may take this much longer per shot than the live page may: the goal. */
const RATIO_GOAL = 1.3

if (!args.includes('--no-build')) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js')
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
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
}
mkdirSync(outDir, { recursive: true })
copyFileSync(resolve(root, 'bench/live-reference.html'), resolve(outDir, REFERENCE))
copyFileSync(resolve(root, 'bench/live-socket.js'), resolve(outDir, SOCKET))

const freePort = () =>
  new Promise((done) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => done(port))
    })
  })

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const standIn = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'stand-in/src/main.ts'), '--no-sessions'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), STATIC_DIR: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((done, fail) => {
  standIn.stdout.on('data', (d) => String(d).includes('listening') && done())
  standIn.once('exit', (code) => fail(new Error(`stand-in exited with ${code}`)))
})

async function call(path, init = {}) {
  const r = await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.json()
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

let browser
try {
  const phone = '13900000480'
  const sent = await call(`/api/security/auth/portal-code?phone=${phone}`)
  const { code } = await call(`/__control/sms-code?phone=${phone}`)
  const login = await call('/api/security/auth/portal-login', { method: 'POST', body: JSON.stringify({ phone, loginCode: code, uuid: sent.data.uuid }) })
  const me = login.data.user.user.id
  const players = [{ objectId: me }, ...[1, 2, 3, 4, 5, 6].map((objectId) => ({ objectId })), { objectCate: 1, objectId: 1 }]
  const perPlayer = Math.ceil(totalShots / PLAYERS)
  const fight = await call('/__control/socket/fight', {
    method: 'POST',
    body: JSON.stringify({ name: '八人对抗赛', players, auto: false, shotsPerPlayer: perPlayer, durationMs: 3_600_000 }),
  })

  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // Both pages measure the same way: their own listener sees each frame first, the page's
  // handler runs right after it.
  const instrument = ([token, user, quiet]) => {
    window.__benchQuietConsole = quiet
    localStorage.setItem('TARVEX-APP-TOKEN', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    if (window.__benchQuietConsole) console.log = () => undefined
    const samples = []
    window.__liveSamples = samples
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...a) {
        super(...a)
        this.addEventListener('message', (e) => {
          if (typeof e.data !== 'string' || !e.data.includes('"fight_score"')) return
          const t0 = performance.now()
          const sample = { shown: 0, script: 0 }
          // The page's handler and its redraw run before the next task.
          setTimeout(() => (sample.script = performance.now() - t0), 0)
          // The frame after the DOM has changed: its callback, then the task after its paint.
          requestAnimationFrame(() =>
            setTimeout(() => {
              sample.shown = performance.now() - t0
              samples.push(sample)
            }, 0),
          )
        })
      }
    }
  }
  const initArgs = [login.data.token, login.data.user, !args.includes('--with-console')]
  const page = await context.newPage()
  await page.addInitScript(instrument, initArgs)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}/#/pages/match/match-details/match-details?id=${fight.detailNumbers[me]}`)
  await page.getByTestId('rank-row').nth(PLAYERS - 1).waitFor()
  const styleAt = args.indexOf('--live-style')
  if (styleAt >= 0) await page.addStyleTag({ content: args[styleAt + 1] })
  // The socket is open once the stand-in lists the user.
  for (let i = 0; i < 100; i++) {
    const ids = await call('/__control/socket/connections')
    if (ids.includes(me)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  /**
   * A page beside the app in a context of its own (its own renderer), with its own socket: ready
   * once the stand-in counts `sockets` lines open for the user.
   */
  async function openBeside(file, sockets) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const beside = await context.newPage()
    await beside.addInitScript(instrument, initArgs)
    const besideCdp = await context.newCDPSession(beside)
    await beside.goto(`${base}/${file}`)
    await beside.waitForFunction(() => window.__referenceOpen === true)
    for (let i = 0; i < 100; i++) {
      const { count } = await call(`/__control/socket/open?userId=${me}`)
      if (count >= sockets) break
      await new Promise((r) => setTimeout(r, 100))
    }
    return [beside, besideCdp]
  }
  const [ref, refCdp] = await openBeside(REFERENCE, 2)
  // The copy: the live page as drawn, once its loading toast has gone, without its scripts.
  let copy, copyCdp
  if (withCopy) {
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'))
    const drawn = await page.evaluate(() => document.documentElement.outerHTML)
    const script = readFileSync(resolve(root, 'bench/live-copy.js'), 'utf8')
    const html = drawn.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '')
    writeFileSync(resolve(outDir, COPY), `<!doctype html>${html.replace('</body>', `<script>${script}</script><script src="${SOCKET}"></script></body>`)}`)
    ;[copy, copyCdp] = await openBeside(COPY, 3)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await copyCdp?.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // The floor: the same measure taken at random moments with nothing to show.
  const idle = await page.evaluate(async () => {
    const out = []
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 20))
      const t0 = performance.now()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      out.push(performance.now() - t0)
    }
    return out.sort((a, b) => a - b)
  })

  const traceAt = args.indexOf('--trace')
  const categoriesAt = args.indexOf('--trace-categories')
  const categories = categoriesAt >= 0 ? args[categoriesAt + 1].split(',') : undefined
  if (traceAt >= 0) await browser.startTracing(page, { path: resolve(args[traceAt + 1]), screenshots: false, categories })
  let fired = 0
  for (let round = 0; round < perPlayer && fired < totalShots; round++) {
    for (const p of players) {
      if (fired >= totalShots) break
      const body = { fightId: fight.fightId, objectId: p.objectId, objectCate: p.objectCate ?? 0 }
      await call('/__control/socket/shot', { method: 'POST', body: JSON.stringify(body) })
      fired += 1
      await new Promise((r) => setTimeout(r, gapMs))
    }
  }
  await page.waitForFunction((n) => window.__liveSamples.length >= n, fired, { timeout: 60_000 })
  await ref.waitForFunction((n) => window.__liveSamples.length >= n, fired, { timeout: 60_000 })
  await copy?.waitForFunction((n) => window.__liveSamples.length >= n, fired, { timeout: 60_000 })
  if (traceAt >= 0) await browser.stopTracing()
  const samples = await page.evaluate(() => window.__liveSamples)
  const refSamples = await ref.evaluate(() => window.__liveSamples)
  const visibility = [await page.evaluate(() => document.visibilityState), await ref.evaluate(() => document.visibilityState)]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const sorted = samples.map((s) => s.shown).sort((a, b) => a - b)
  const script = samples.map((s) => s.script).sort((a, b) => a - b)
  console.log(`\nlive page, ${PLAYERS} participants, ${samples.length} shots, one every ${gapMs} ms (375x812, CPU 4x):`)
  const ready95 = percentile(script, 95)
  const row = (label, xs) => `  ${label.padEnd(44)} median ${percentile(xs, 50).toFixed(1).padStart(5)} ms   95th percentile ${percentile(xs, 95).toFixed(1).padStart(5)} ms   max ${xs.at(-1).toFixed(1).padStart(5)} ms`
  console.log(row('frame arrives -> page up to date', script))
  console.log(row('frame arrives -> next frame painted', sorted))
  console.log(row('next frame painted, nothing to show', idle))
  console.log(`  goal: page up to date within one frame (95th percentile <= 16 ms): ${ready95 <= 16 ? 'met' : 'missed'} (${ready95.toFixed(1)} ms)`)

  const refShown = refSamples.map((s) => s.shown).sort((a, b) => a - b)
  const refScript = refSamples.map((s) => s.script).sort((a, b) => a - b)
  console.log(`\nbare page beside it, the same ${refSamples.length} frames on its own socket (pages ${visibility.join(' / ')}):`)
  console.log(row('frame arrives -> page up to date', refScript))
  console.log(row('frame arrives -> next frame painted', refShown))
  const ratio = (p) => percentile(sorted, p) / percentile(refShown, p)
  console.log(`\nlive page / bare page, frame arrives -> next frame painted:   median ${ratio(50).toFixed(2)}x   95th percentile ${ratio(95).toFixed(2)}x`)
  console.log(`  goal: median within ${RATIO_GOAL}x of the bare page: ${ratio(50) <= RATIO_GOAL ? 'met' : 'missed'}`)
  if (copy) {
    const copySamples = await copy.evaluate(() => window.__liveSamples)
    const copyShown = copySamples.map((s) => s.shown).sort((a, b) => a - b)
    console.log(`\nstatic copy of the live page, each shot applied by hand (${copySamples.length} frames):`)
    console.log(row('frame arrives -> page up to date', copySamples.map((s) => s.script).sort((a, b) => a - b)))
    console.log(row('frame arrives -> next frame painted', copyShown))
    const of = (xs, p) => (percentile(xs, p) / percentile(refShown, p)).toFixed(2)
    console.log(`  copy / bare page, next frame painted:   median ${of(copyShown, 50)}x   95th percentile ${of(copyShown, 95)}x`)
    const live = (p) => (percentile(sorted, p) / percentile(copyShown, p)).toFixed(2)
    console.log(`  live page / copy, next frame painted:   median ${live(50)}x   95th percentile ${live(95)}x`)
  }
} finally {
  await browser?.close()
  standIn.kill('SIGTERM')
}
