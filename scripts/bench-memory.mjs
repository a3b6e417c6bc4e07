// Memory benchmark: what one visit of a page leaves behind. The built app on the stand-in, in
// Chromium at 375x812; each page is opened the way a user opens it and closed with the top bar's
// back button, two warm-up visits and then 20 measured ones, with the garbage collected after
// every visit before the live DOM nodes and the used JS heap are read:
// - the tweet page, by a tap on a post in the community feed;
// - goods details, by a tap on a goods card in the mall;
// - the live match page, by a tap on "进入" beside a running fight, shots fired at it through the
//   stand-in's control while it is open;
// - beside them, measured the same way in the same run, the about page from the settings page,
//   which holds next to nothing: what a visit costs the stack and the platform layer.
// Growth per visit is the least-squares slope over the measured visits; a page passes when it
// grows at most 30 nodes and 20 KB per visit more than the about page.
// Each page gets a browser context (a renderer) of its own. The benchmark drives Chromium over a
// bare DevTools connection and never enables the Runtime domain, so no console is attached to
// what the app logs; --with-console attaches one, for comparison. Chromium itself keeps the
// arguments of the last messages logged, attached or not, as it does on a phone: heap snapshots
// after the warm-ups and after the last visit split the heap's growth into compiled code, objects,
// and the objects only those kept messages hold.
// Run: npm run bench:memory [-- --no-build] [-- --visits 20] [-- --with-console]
//   [-- --snapshots DIR] (heap snapshots of each page after the warm-ups and after the last visit)
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import WebSocket from 'ws'
import { findChromium } from '../bench/first-page.mjs'
import { heapParts } from './heap-parts.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}
const VISITS = Number(opt('--visits', 20))
const WARM_UPS = 2
const withConsole = args.includes('--with-console')
const snapshotDir = opt('--snapshots', '')
const outDir = resolve(root, 'dist/bench-memory')
const GOAL_NODES = 30
const GOAL_KB = 20
if (!Number.isInteger(VISITS) || VISITS < 2) throw new Error('--visits needs a whole number of at least 2')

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

const freePort = () =>
  new Promise((done) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => done(port))
    })
  })
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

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

async function call(path, body) {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const r = await fetch(base + path, init)
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r.json()
}

/** A bare DevTools connection to the browser; sessions are flat (one socket, a sessionId each). */
async function connect(wsUrl) {
  const socket = new WebSocket(wsUrl, { perMessageDeflate: false, maxPayload: 1 << 30 })
  await new Promise((done, fail) => {
    socket.once('open', done)
    socket.once('error', fail)
  })
  let nextId = 1
  const waiting = new Map()
  const listeners = new Set()
  socket.on('message', (data) => {
    const msg = JSON.parse(String(data))
    if (msg.id === undefined) {
      for (const l of listeners) l(msg)
      return
    }
    const w = waiting.get(msg.id)
    if (!w) return
    waiting.delete(msg.id)
    if (msg.error) w.fail(new Error(`${w.method}: ${msg.error.message}`))
    else w.done(msg.result)
  })
  return {
    send(method, params = {}, sessionId) {
      const id = nextId++
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }))
      return new Promise((done, fail) => waiting.set(id, { method, done, fail }))
    },
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    close: () => socket.close(),
  }
}

/** One tab in a browser context of its own, phone-sized, with touch. */
async function openTab(cdp, token, user) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true })
  const send = (method, params) => cdp.send(method, params, sessionId)
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  await send('Page.enable')
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: `localStorage.setItem('TARVEX-APP-TOKEN', ${JSON.stringify(JSON.stringify(token))});
localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(user))});`,
  })
  if (withConsole) await send('Runtime.enable')

  /** Evaluates an expression in the page, by value: no handle stays behind in the page. */
  async function evaluate(expression) {
    const r = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
    if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
    return r.result.value
  }
  async function until(what, expression, timeout = 20_000) {
    const end = Date.now() + timeout
    for (;;) {
      if (await evaluate(expression)) return
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
      await sleep(50)
    }
  }
  /** A finger's tap on the middle of an element (a selector, or an expression that finds it), as a phone sends it. */
  async function tap(target) {
    const find = target.startsWith('(') ? target : `document.querySelector(${JSON.stringify(target)})`
    await until(target, `!!${find}`)
    const box = await evaluate(`(() => {
      const el = ${find}
      el.scrollIntoView({ block: 'nearest' })
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    })()`)
    await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] })
    await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  async function measure() {
    // Twice: what the first collection finalises can free more in the second.
    await send('HeapProfiler.collectGarbage')
    await send('HeapProfiler.collectGarbage')
    const counters = await send('Memory.getDOMCounters')
    const heap = await send('Runtime.getHeapUsage')
    return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize }
  }
  /** A heap snapshot's text (also written to `file` when given). */
  async function snapshot(file) {
    const chunks = []
    const off = cdp.on((msg) => {
      if (msg.sessionId === sessionId && msg.method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(msg.params.chunk)
    })
    await send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    off()
    const text = chunks.join('')
    if (file) writeFileSync(file, text)
    return text
  }
  return {
    send,
    evaluate,
    until,
    tap,
    measure,
    snapshot,
    goto: (hash) => send('Page.navigate', { url: `${base}/${hash}` }),
    close: () => cdp.send('Target.disposeBrowserContext', { browserContextId }),
  }
}

const onTop = (route, inner = '') => `[data-route="${route}"]:last-child ${inner}`.trim()
const present = (selector) => `!!document.querySelector(${JSON.stringify(selector)})`
const gone = (route) => `!document.querySelector('[data-route="${route}"]')`
const TWEET = 'pages/shoot-friend/tweet/index'
const GOODS = 'pages/shopping-mall/goods-details/goods-details'
const LIVE = 'pages/match/match-details/match-details'
const SETTINGS = 'pages/mine/set-up/set-up'
const ABOUT = 'pages/mine/set-up/about/about'
/** After a page is drawn: its loads and the pop-in animation end. */
const SETTLE_MS = 600

/** A visit: the tap that opens the page, what shows it is there, then back. */
function scenarios(fight) {
  return [
    {
      name: 'about page (reference)',
      start: `#/${SETTINGS}`,
      ready: present('[data-testid="open-about"]'),
      open: (tab) => tab.tap(onTop(SETTINGS, '[data-testid="open-about"]')),
      opened: present(onTop(ABOUT, '[data-testid="about-version"]')),
      route: ABOUT,
    },
    {
      name: 'tweet page (feed tap)',
      start: '#/pages/index/index?index=1',
      ready: present('[data-pane="shoot-friend"] [data-testid="post"] .tweet-container__text'),
      // The text of the first post (its pictures open the picture viewer instead).
      open: (tab) => tab.tap('[data-pane="shoot-friend"] [data-testid="post"] .tweet-container__text'),
      // The post and its three lists are in.
      opened: `(() => {
        const p = document.querySelector(${JSON.stringify(onTop(TWEET))})
        return !!p && !!p.querySelector('[data-testid="tweet-title"]') && p.querySelectorAll('[data-testid^="tab-page-"]').length === 3
      })()`,
      route: TWEET,
    },
    {
      name: 'goods details (mall tap)',
      start: '#/pages/index/index?index=3',
      ready: present('[data-pane="shopping-mall"] [data-testid="goods-card"]'),
      open: (tab) => tab.tap('[data-pane="shopping-mall"] [data-testid="goods-card"]'),
      opened: `(document.querySelector(${JSON.stringify(onTop(GOODS, '[data-testid="goods-name"]'))})?.textContent ?? '') !== ''`,
      route: GOODS,
    },
    {
      name: 'live match (shots arriving)',
      start: '#/pages/index/index?index=2',
      ready: `[...document.querySelectorAll('[data-pane="match"] [data-testid="fight-row"]')].some((e) => e.textContent.includes(${JSON.stringify(fight.name)}))`,
      open: (tab) =>
        tab.tap(
          `([...document.querySelectorAll('[data-pane="match"] [data-testid="fight-row"]')].find((e) => e.textContent.includes(${JSON.stringify(fight.name)}))?.querySelector('.fight-row__button--go'))`,
        ),
      opened: `document.querySelectorAll(${JSON.stringify(onTop(LIVE, '[data-testid="rank-row"]'))}).length === ${fight.players}`,
      route: LIVE,
      // Two shots of each user and one of the machine while the page is open; the visit waits
      // until they are drawn.
      async during(tab) {
        for (let i = 0; i < 2; i++) {
          for (const n of fight.detailNumbers) {
            await call('/__control/socket/shot', { fightDetailNumber: n, score: 8 + Math.round(Math.random() * 25) / 10, x: Math.random() * 20 - 10, y: Math.random() * 20 - 10 })
          }
          fight.shotsEach += 1
          await sleep(100)
        }
        await call('/__control/socket/shot', { fightId: fight.fightId, objectCate: 1, objectId: 1, score: 9 })
        // A target shows the dots of the current group of ten.
        const dots = fight.detailNumbers.length * (((fight.shotsEach - 1) % 10) + 1)
        await tab.until('the shots on the live page', `document.querySelectorAll(${JSON.stringify(onTop(LIVE, '.target-cell__dot'))}).length === ${dots}`)
      },
    },
  ]
}

async function visit(tab, s) {
  await s.open(tab)
  await tab.until(`${s.name} open`, s.opened)
  await sleep(SETTLE_MS)
  if (s.during) await s.during(tab)
  await tab.tap(onTop(s.route, '[data-testid="top-bar-back"]'))
  await tab.until(`${s.name} closed`, gone(s.route))
  await sleep(SETTLE_MS)
}

/** Least-squares growth per visit. */
function slope(ys) {
  const n = ys.length
  const mx = (n - 1) / 2
  const my = ys.reduce((a, b) => a + b, 0) / n
  let num = 0
  let den = 0
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my)
    den += (x - mx) ** 2
  })
  return num / den
}

async function run(cdp, s, login) {
  const tab = await openTab(cdp, login.data.token, login.data.user)
  try {
    await tab.goto(s.start)
    await tab.until(`${s.name}: the page it opens from`, s.ready, 60_000)
    await sleep(1000)
    for (let i = 0; i < WARM_UPS; i++) await visit(tab, s)
    const points = [await tab.measure()]
    const slug = s.route.split('/').at(-1)
    // Taken after the visit's figures are read, so that they do not count in them.
    const first = heapParts(await tab.snapshot(snapshotDir && join(snapshotDir, `${slug}-0.heapsnapshot`)))
    for (let i = 0; i < VISITS; i++) {
      await visit(tab, s)
      points.push(await tab.measure())
      process.stdout.write(`\r  ${s.name}: visit ${i + 1}/${VISITS}`)
    }
    process.stdout.write('\r\x1b[K')
    const last = heapParts(await tab.snapshot(snapshotDir && join(snapshotDir, `${slug}-${VISITS}.heapsnapshot`)))
    const perVisit = (k) => (last[k] - first[k]) / VISITS / 1024
    return {
      parts: { code: perVisit('code'), objects: perVisit('objects'), consoleOnly: perVisit('consoleOnly') },
      name: s.name,
      points,
      nodes: slope(points.map((p) => p.nodes)),
      listeners: slope(points.map((p) => p.listeners)),
      kb: slope(points.map((p) => p.heap / 1024)),
    }
  } finally {
    await tab.close()
  }
}

let chromium
let cdp
const profile = mkdtempSync(join(tmpdir(), 'corvane-bench-memory-'))
try {
  if (snapshotDir) mkdirSync(snapshotDir, { recursive: true })
  const phone = '13812345678'
  const sent = await call(`/api/security/auth/portal-code?phone=${phone}`)
  const { code } = await call(`/__control/sms-code?phone=${phone}`)
  const login = await call('/api/security/auth/portal-login', { phone, loginCode: code, uuid: sent.data.uuid })
  const me = login.data.user.user.id
  const fightName = '内存测试对战'
  const made = await call('/__control/socket/fight', {
    name: fightName,
    auto: false,
    shotsPerPlayer: 1000,
    durationMs: 3_600_000,
    players: [{ objectId: me }, { objectId: 2 }, { objectId: 3 }, { objectCate: 1, objectId: 1 }],
  })
  const fight = { name: fightName, shotsEach: 0, fightId: made.fightId, detailNumbers: [made.detailNumbers[me], made.detailNumbers[2], made.detailNumbers[3]], players: 4 }

  chromium = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // A hidden tab's timers are not slowed down; every tab is measured alike.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--lang=zh-CN',
      // Chromium refuses its sandbox to root (as in a container); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const wsUrl = await new Promise((done, fail) => {
    let text = ''
    chromium.stderr.on('data', (d) => {
      text += String(d)
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text)
      if (m) done(m[1])
    })
    chromium.once('exit', (c) => fail(new Error(`Chromium exited with ${c}: ${text}`)))
  })
  cdp = await connect(wsUrl)

  const results = []
  for (const s of scenarios(fight)) results.push(await run(cdp, s, login))

  const [ref, ...pages] = results
  console.log(`\nmemory per visit, ${WARM_UPS} warm-ups then ${VISITS} visits each, garbage collected after every visit (375x812, ${withConsole ? 'console attached' : 'no console attached'}):`)
  const head = `  ${'page'.padEnd(30)}${'nodes/visit'.padStart(12)}${'KB/visit'.padStart(10)}${'listeners'.padStart(11)}${'Δ nodes'.padStart(10)}${'Δ KB'.padStart(9)}   goal (≤ ${GOAL_NODES} nodes, ≤ ${GOAL_KB} KB beyond the about page)`
  console.log(head)
  const fmt = (v) => {
    const t = Math.abs(v).toFixed(1)
    return `${v < 0 && Number(t) !== 0 ? '-' : '+'}${t}`
  }
  const line = (r, extra) =>
    `  ${r.name.padEnd(30)}${fmt(r.nodes).padStart(12)}${fmt(r.kb).padStart(10)}${fmt(r.listeners).padStart(11)}${extra}`
  console.log(line(ref, ''))
  for (const r of pages) {
    const dn = r.nodes - ref.nodes
    const dk = r.kb - ref.kb
    const ok = dn <= GOAL_NODES && dk <= GOAL_KB
    console.log(line(r, `${fmt(dn).padStart(10)}${fmt(dk).padStart(9)}   ${ok ? 'pass' : 'FAIL'}`))
  }
  console.log('\nwhat the JS heap gained, from heap snapshots after the warm-ups and after the last visit (KB/visit):')
  console.log(`  ${'page'.padEnd(30)}${'compiled code'.padStart(14)}${'objects'.padStart(10)}${'Δ objects'.padStart(12)}   of the objects, held only by the console's kept messages`)
  for (const r of results) {
    const d = r === ref ? '' : fmt(r.parts.objects - ref.parts.objects)
    console.log(`  ${r.name.padEnd(30)}${fmt(r.parts.code).padStart(14)}${fmt(r.parts.objects).padStart(10)}${d.padStart(12)}   ${fmt(r.parts.consoleOnly)}`)
  }
  console.log('\nafter each visit (live nodes / used JS heap in KB), the first column after the warm-ups:')
  for (const r of results) {
    console.log(`  ${r.name}`)
    console.log(`    nodes ${r.points.map((p) => p.nodes).join(' ')}`)
    console.log(`    KB    ${r.points.map((p) => Math.round(p.heap / 1024)).join(' ')}`)
  }
  if (snapshotDir) console.log(`\nheap snapshots in ${resolve(snapshotDir)}`)
} finally {
  cdp?.close()
  chromium?.kill('SIGTERM')
  standIn.kill('SIGTERM')
  await sleep(300)
  rmSync(profile, { recursive: true, force: true })
}
