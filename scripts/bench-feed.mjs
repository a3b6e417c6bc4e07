// Feed benchmark: the community feed holding 500 more posts, in Chromium on a phone-sized page
// (375x812, device pixel ratio 2) with the CPU 4x slower, beside a static copy of the same feed.
//
// The static copy is the feed as the app drew it once every page was in: the same DOM and
// stylesheets with every script removed, the same pictures, served by the stand-in. Both are
// scrolled by 80 px a frame in alternating segments of 120 frames: the app scrolls a segment
// (loading its pages on the way), then the copy goes through exactly the scroll positions the
// app went through. While one scrolls the other is frozen, so neither draws on the other's time.
// A frame that took longer than one refresh counts the refreshes it missed as dropped.
//
// While the pages load in, a third page takes its turn after the copy: the loading copy, which
// holds only the first page of the copy's posts and puts each later page's in by hand as the
// list asks for them (bench/feed-copy.js), the floor of loading the pages into this DOM. Then
// a fourth, the Vue copy: the loading copy making each later page's posts with Vue's renderer
// from their markup (plain elements: no component, binding or listener), the floor of making
// them with the app's framework.
//
// Prints the time until the first post is drawn; the dropped frames of both while the pages load
// in (median of the segments' rates, and over all), and their ratio (the goal: at most 1.5x), and
// the loading copy's and the Vue copy's, each with its ratios to the static copy and of the app
// to it;
// the same once every page is in, scrolled again from the top; and the pixels the pictures
// decode at against the pixels they are shown at.
// Run: npm run bench:feed [-- --no-build] [-- --posts 500] [-- --full-pictures] [-- --shots DIR]
//   --full-pictures builds without the image host's smaller renditions (VITE_IMAGE_WIDTH_URL);
//   --shots saves screenshots of the app and the copy at a few scroll positions into DIR.
import { chromium } from 'playwright'
import { execFileSync, spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { findChromium } from '../bench/first-page.mjs'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const postsAt = args.indexOf('--posts')
const posts = postsAt >= 0 ? Number(args[postsAt + 1]) : 500
if (!Number.isInteger(posts) || posts < 1) throw new Error('--posts needs a whole number')
const fullPictures = args.includes('--full-pictures')
const shotsAt = args.indexOf('--shots')
const shotsDir = shotsAt >= 0 ? resolve(args[shotsAt + 1]) : null
const outDir = resolve(root, fullPictures ? 'dist/bench-feed-full' : 'dist/bench-feed')
const REFERENCE = 'bench-feed-reference.html'
const LOADING_COPY = 'bench-feed-loading-copy.html'
const VUE_COPY = 'bench-feed-vue-copy.html'
const VUE_SCRIPT = 'bench-vue.global.prod.js'
/** The posts of a page the feed asks for. */
const PAGE = 10
const FRAME_MS = 1000 / 60
const SEGMENT_FRAMES = 120
const STEP_PX = 80
const RATIO_GOAL = 1.5
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const FEED = '[data-pane="shoot-friend"]'
const END_TEXT = '没有更多动态了'

if (!args.includes('--no-build')) {
  const env = {
    ...process.env,
    CORVANE_OUT_DIR: outDir,
    VITE_API_URL: '/api',
    VITE_WS_URL: '/ws',
    VITE_IMAGE_BASE_URL: '/files/',
    VITE_IMAGE_WIDTH_URL: fullPictures ? '' : '{url}?w={width}',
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

/**
 * Runs in both pages: finds the feed's scroll box and keeps it as window.__box; in the app,
 * window.__endShown turns true once the end text has come in (told by the page's own changes, so
 * that the scroll loop need not search the feed on every frame).
 */
function findBox({ feed, endText }) {
  const pane = document.querySelector(feed)
  let box = pane
  while (box && getComputedStyle(box).overflowY !== 'auto' && getComputedStyle(box).overflowY !== 'scroll') box = box.parentElement
  window.__pane = pane
  window.__box = box
  window.__endShown = Boolean(pane?.textContent.includes(endText))
  if (pane && !window.__endShown) {
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n.textContent?.includes(endText)) window.__endShown = true
      if (window.__endShown) watch.disconnect()
    })
    watch.observe(pane, { childList: true, subtree: true })
  }
  return Boolean(box)
}

/**
 * Runs in the app: scrolls up to `frames` frames by `step` px, stopping early once the feed has
 * ended at its bottom (`total` posts shown). Resolves the scroll position of every frame.
 */
function scrollApp({ frames, step, frameMs, total }) {
  return new Promise((done) => {
    const box = window.__box
    const pane = window.__pane
    const positions = []
    let last = 0
    let dropped = 0
    const tick = (now) => {
      if (last) {
        const delta = now - last
        if (delta > frameMs * 1.5) dropped += Math.round(delta / frameMs) - 1
      }
      last = now
      box.scrollTop += step
      positions.push(box.scrollTop)
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
      // A feed that draws only the posts near its view holds room for the others.
      const ended = atEnd && window.__endShown && (pane.querySelector('[data-window-room]') !== null || pane.querySelectorAll('[data-testid="post"]').length >= total)
      if (ended || positions.length >= frames) done({ positions, dropped, ended })
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Runs in either page: goes through the given scroll positions, one a frame. */
function replay({ positions, frameMs }) {
  return new Promise((done) => {
    const box = window.__box
    let i = 0
    let last = 0
    let dropped = 0
    const tick = (now) => {
      if (last) {
        const delta = now - last
        if (delta > frameMs * 1.5) dropped += Math.round(delta / frameMs) - 1
      }
      last = now
      box.scrollTop = positions[i++]
      if (i >= positions.length) done({ dropped })
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * Runs in either page: the pictures of the feed that have loaded and are drawn, decoded against
 * shown pixels. A picture of a post the feed has hidden has no size on the page: it is left out.
 */
function pictureSizes(feed) {
  const dpr = window.devicePixelRatio
  let decoded = 0
  let shown = 0
  let count = 0
  for (const img of document.querySelectorAll(`${feed} img`)) {
    if (!img.complete || !img.naturalWidth) continue
    const r = img.getBoundingClientRect()
    if (!r.width || !r.height) continue
    count += 1
    decoded += img.naturalWidth * img.naturalHeight
    shown += r.width * r.height * dpr * dpr
  }
  return { count, decoded, shown }
}

const rate = (dropped, frames) => (frames + dropped > 0 ? dropped / (frames + dropped) : 0)
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const pct = (x) => `${(100 * x).toFixed(1).padStart(5)} %`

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

  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const signedIn = async () => {
    const context = await browser.newContext(PHONE)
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
    return context
  }
  const feedUrl = `${base}/#/pages/index/index?index=1`
  let copyPosts = 0

  // The static copy: the feed at full speed with every page in and every picture loaded (so a
  // single picture has taken its shape), saved without its scripts.
  {
    const context = await signedIn()
    const page = await context.newPage()
    await page.goto(feedUrl)
    await page.waitForFunction(() => window.__firstPost !== undefined, null, { timeout: 60_000 })
    await page.evaluate(findBox, { feed: FEED, endText: END_TEXT })
    for (let ended = false; !ended; ) {
      ended = (await page.evaluate(scrollApp, { frames: 600, step: 4000, frameMs: FRAME_MS, total: posts })).ended
    }
    // A feed that draws only the posts near its view (leaving out or hiding the others) is gone
    // through from the top, a screen at a time, and each post is taken as it was drawn once its
    // pictures had loaded; the copy holds them all, in order, in place of the posts and the room
    // the feed left for those it did not draw.
    const html = await page.evaluate(async ({ feed, page }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const ready = (img) =>
        new Promise((r) => {
          if (img.complete) return r()
          img.addEventListener('load', r, { once: true })
          img.addEventListener('error', r, { once: true })
          setTimeout(r, 20_000)
        })
      const box = window.__box
      const list = document.querySelector(`${feed} [role="feed"]`)
      const taken = new Map()
      box.scrollTop = 0
      await frame()
      for (;;) {
        const drawn = [...list.querySelectorAll(':scope > [data-testid="post"]')].filter((p) => !p.hidden && !taken.has(p.dataset.id))
        const imgs = drawn.flatMap((p) => [...p.querySelectorAll('img')])
        const lazy = imgs.filter((img) => img.getAttribute('loading') === 'lazy')
        for (const img of lazy) img.loading = 'eager'
        await Promise.all(imgs.map(ready))
        for (const img of lazy) img.setAttribute('loading', 'lazy')
        await frame()
        await frame()
        for (const p of drawn) if (p.isConnected) taken.set(p.dataset.id, p.outerHTML)
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) break
        box.scrollTop += box.clientHeight
        await frame()
      }
      box.scrollTop = 0
      await frame()
      // `loading`: the copy that holds only the first page and the later ones as templates, each
      // put in by the loading copy's script; the room below the posts marks where they go.
      const copyOf = (loading) => {
        const copy = document.documentElement.cloneNode(true)
        for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) e.remove()
        const rows = copy.querySelector(`${feed} [role="feed"]`)
        const drawnRows = [...rows.querySelectorAll(':scope > [data-testid="post"], :scope > [data-window-room]')]
        const anchor = document.createElement('div')
        rows.insertBefore(anchor, drawnRows[drawnRows.length - 1].nextSibling)
        for (const e of drawnRows) e.remove()
        const posts = [...taken.values()]
        const first = document.createElement('template')
        first.innerHTML = (loading ? posts.slice(0, page) : posts).join('')
        rows.insertBefore(first.content, anchor)
        if (!loading) anchor.remove()
        else {
          anchor.dataset.benchAnchor = ''
          for (let at = page; at < posts.length; at += page) {
            const later = document.createElement('template')
            later.dataset.benchPage = ''
            later.innerHTML = posts.slice(at, at + page).join('')
            copy.querySelector('body').append(later)
          }
        }
        return `<!doctype html>\n${copy.outerHTML}`
      }
      return { html: copyOf(false), loading: copyOf(true), posts: taken.size }
    }, { feed: FEED, page: PAGE })
    copyPosts = html.posts
    mkdirSync(outDir, { recursive: true })
    writeFileSync(resolve(outDir, REFERENCE), html.html)
    const script = readFileSync(resolve(root, 'bench/feed-copy.js'), 'utf8')
    writeFileSync(resolve(outDir, LOADING_COPY), html.loading.replace('</body>', `<script>${script}</script></body>`))
    // Vue's own browser build, with its template compiler.
    copyFileSync(resolve(root, 'node_modules/vue/dist/vue.global.prod.js'), resolve(outDir, VUE_SCRIPT))
    writeFileSync(resolve(outDir, VUE_COPY), html.loading.replace('</body>', `<script src="${VUE_SCRIPT}"></script><script data-maker="vue">${script}</script></body>`))
    await context.close()
  }

  const appContext = await signedIn()
  const app = await appContext.newPage()
  const copyContext = await browser.newContext(PHONE)
  const copy = await copyContext.newPage()
  // The pages that take their turns after the copy while the pages load in.
  const loaders = []
  for (const file of [LOADING_COPY, VUE_COPY]) {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    loaders.push({ file, page, cdp: await context.newCDPSession(page) })
  }
  const appCdp = await appContext.newCDPSession(app)
  const copyCdp = await copyContext.newCDPSession(copy)
  for (const cdp of [appCdp, copyCdp, ...loaders.map((l) => l.cdp)]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await app.goto(feedUrl)
  await app.waitForFunction(() => window.__firstPost !== undefined, null, { timeout: 60_000 })
  const firstPost = await app.evaluate(() => window.__firstPost)
  await copy.goto(`${base}/${REFERENCE}`, { waitUntil: 'load' })
  for (const l of loaders) await l.page.goto(`${base}/${l.file}`, { waitUntil: 'load' })
  for (const p of [app, copy, ...loaders.map((l) => l.page)]) if (!(await p.evaluate(findBox, { feed: FEED, endText: END_TEXT }))) throw new Error('no scroll box around the feed')

  const settle = (p) => p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const freeze = (cdp, on) => cdp.send('Page.setWebLifecycleState', { state: on ? 'frozen' : 'active' })
  const turn = async (cdp, page) => {
    await freeze(cdp, false)
    await settle(page)
  }

  // Alternating segments: the app scrolls (loading as it goes), then the copy does the same,
  // then (while the pages load in) the loading copy and the Vue copy.
  async function alternate(scrollOnce, withLoaders) {
    const segments = []
    for (const l of loaders) await freeze(l.cdp, true)
    for (let ended = false; !ended; ) {
      await freeze(copyCdp, true)
      await turn(appCdp, app)
      const a = await scrollOnce()
      await freeze(appCdp, true)
      await turn(copyCdp, copy)
      const c = await copy.evaluate(replay, { positions: a.positions, frameMs: FRAME_MS })
      await freeze(copyCdp, true)
      const byLoader = []
      for (const l of withLoaders ? loaders : []) {
        await turn(l.cdp, l.page)
        byLoader.push((await l.page.evaluate(replay, { positions: a.positions, frameMs: FRAME_MS })).dropped)
        await freeze(l.cdp, true)
      }
      segments.push({ frames: a.positions.length, app: a.dropped, copy: c.dropped, loader: byLoader[0], vue: byLoader[1] })
      ended = a.ended
    }
    await freeze(appCdp, false)
    await freeze(copyCdp, false)
    return segments
  }

  const loading = await alternate(() => app.evaluate(scrollApp, { frames: SEGMENT_FRAMES, step: STEP_PX, frameMs: FRAME_MS, total: posts }), true)
  // The Vue copy's pages each sit in a box of their own.
  const [loaderPosts, vuePosts] = await Promise.all(loaders.map((l) => l.page.evaluate((feed) => document.querySelectorAll(`${feed} [role="feed"] [data-testid="post"]`).length, FEED)))
  const shownPosts = copyPosts
  const pictures = await app.evaluate(pictureSizes, FEED)
  const copyPictures = await copy.evaluate(pictureSizes, FEED)

  if (shotsDir) {
    mkdirSync(shotsDir, { recursive: true })
    for (const at of [0, 6000, 40_000]) {
      for (const [name, p] of [['app', app], ['copy', copy]]) {
        await p.evaluate((top) => (window.__box.scrollTop = top), at)
        await settle(p)
        await p.waitForTimeout(1500)
        await p.screenshot({ path: resolve(shotsDir, `feed-${at}-${name}.png`) })
      }
    }
  }

  // Once every page is in: both from the top again, the same way.
  for (const p of [app, copy]) await p.evaluate(() => (window.__box.scrollTop = 0))
  const maxTop = await app.evaluate(() => window.__box.scrollHeight - window.__box.clientHeight)
  let top = 0
  const loaded = await alternate(async () => {
    const positions = []
    while (positions.length < SEGMENT_FRAMES && top < maxTop) positions.push((top = Math.min(maxTop, top + STEP_PX)))
    return { ...(await app.evaluate(replay, { positions, frameMs: FRAME_MS })), positions, ended: top >= maxTop }
  }, false)

  const summary = (segments) => {
    // The last segment may be a few frames long: it counts in the totals, not in the median.
    const full = segments.filter((s) => s.frames >= SEGMENT_FRAMES / 2)
    const frames = segments.reduce((n, s) => n + s.frames, 0)
    const of = (key) => ({ median: median(full.map((s) => rate(s[key] ?? 0, s.frames))), all: rate(segments.reduce((n, s) => n + (s[key] ?? 0), 0), frames) })
    return { segments: segments.length, frames, app: of('app'), copy: of('copy'), loader: of('loader'), vue: of('vue') }
  }
  const ratio = (a, c) => (c > 0 ? `${(a / c).toFixed(2)}x` : a > 0 ? 'inf' : '1.00x')
  const print = (label, s) => {
    console.log(`  ${label}: ${s.segments} segments, ${s.frames} frames each side`)
    console.log(`    frames dropped, median of segments   app ${pct(s.app.median)}   static copy ${pct(s.copy.median)}   ratio ${ratio(s.app.median, s.copy.median)}`)
    console.log(`    frames dropped, over all             app ${pct(s.app.all)}   static copy ${pct(s.copy.all)}   ratio ${ratio(s.app.all, s.copy.all)}`)
  }
  const during = summary(loading)
  console.log(`community feed, ${shownPosts} posts (375x812 at 2x, CPU 4x slower)${fullPictures ? ', full-size pictures' : ''}:`)
  console.log(`  time to first post drawn   ${firstPost.toFixed(0).padStart(7)} ms`)
  print('scrolling while the pages load in', during)
  // A page that loads the posts in by hand, beside the static copy and the app.
  const printLoader = (name, key, count) => {
    for (const [how, of] of [[` (${count} posts in at the end), median`, 'median'], [', over all', 'all']]) {
      const r = during[key][of]
      console.log(`    ${`the ${name}${how}`.padEnd(52)}${pct(r)}   to the static copy ${ratio(r, during.copy[of])}   app to it ${ratio(during.app[of], r)}`)
    }
  }
  printLoader('loading copy', 'loader', loaderPosts)
  printLoader('Vue copy', 'vue', vuePosts)
  print('scrolling again once every page is in', summary(loaded))
  const mpx = (n) => `${(n / 1e6).toFixed(0).padStart(5)} Mpx`
  console.log(`  pictures decoded (${pictures.count} drawn)     ${mpx(pictures.decoded)}   shown at (size x dpr) ${mpx(pictures.shown)}   ${(pictures.decoded / pictures.shown).toFixed(1)}x`)
  console.log(`  static copy's pictures (${copyPictures.count})     ${mpx(copyPictures.decoded)}   shown at (size x dpr) ${mpx(copyPictures.shown)}   ${(copyPictures.decoded / copyPictures.shown).toFixed(1)}x`)
  console.log(`  goal: median drop rate within ${RATIO_GOAL}x of the static copy while loading: ${during.app.median <= RATIO_GOAL * during.copy.median ? 'met' : 'missed'}`)
} finally {
  await browser?.close()
  standIn.kill()
}
