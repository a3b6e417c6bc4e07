// What the start-up measurements share: Chromium, and two moments of the first page:
// "ready" (the splash gone, the tab bar laid out, and the frame after that painted) and
// "icons painted" (every picture in the tab bar, image or inline drawing, loaded and decoded,
// and the frame after the later of that and ready painted).
import { findChromium } from '../scripts/chromium.mjs'

export { findChromium }

// Runs in the page before its own scripts. window.__firstPage and window.__iconsPainted resolve
// with the time (ms since navigation start) and the resources that had arrived by then;
// __iconsPainted also with the number of pictures in the tab bar.
export const FIRST_PAGE_SCRIPT = `
(() => {
  let resolveReady, resolveIcons
  window.__firstPage = new Promise((r) => (resolveReady = r))
  window.__iconsPainted = new Promise((r) => (resolveIcons = r))
  let ready = false
  let icons = false
  const bar = () => document.querySelector('[data-testid="tabbar"]')
  const drawn = () => {
    if (document.getElementById('splash')) return false
    const b = bar()
    if (!b) return false
    const r = b.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const arrived = (t) => {
    const nav = performance.getEntriesByType('navigation')[0]
    const resources = performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= t)
      .map((e) => ({ url: e.name, bytes: e.transferSize, type: e.initiatorType }))
    return { t, bytes: (nav ? nav.transferSize : 0) + resources.reduce((s, e) => s + e.bytes, 0), resources }
  }
  // rAF runs just before the next paint; the task after it runs once that frame is out.
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(() => fn(performance.now()), 0))
  const check = () => {
    if (icons) return
    if (!ready) {
      if (!drawn()) return
      ready = true
      afterPaint((t) => resolveReady(arrived(t)))
    }
    // The pictures are the bar's images and its inline SVG drawings (not the shapes inside one).
    // An image counts once it has its pixels (a broken one never does) and is decoded; a drawing
    // is painted with the frame it is in.
    const pictures = [...(bar()?.querySelectorAll('img, svg') ?? [])].filter((el) => !el.parentElement?.closest('svg'))
    const imgs = pictures.filter((el) => el instanceof HTMLImageElement)
    if (!pictures.length || !imgs.every((img) => img.complete && img.naturalWidth > 0)) return
    icons = true
    observer.disconnect()
    Promise.all(imgs.map((img) => img.decode().catch(() => undefined))).then(() =>
      afterPaint((t) => resolveIcons({ ...arrived(t), icons: pictures.length })),
    )
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('DOMContentLoaded', check)
  // load does not bubble; caught on the way down, it tells of every picture that arrives.
  document.addEventListener('load', check, true)
})()
`

export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * Opens url in a fresh context (empty storage, no cache) and resolves with the first-page mark;
 * with `icons`, the icons-painted mark joins it as `iconsPainted`.
 * `after(page, mark)`, when given, runs before the context closes and its result joins the mark.
 */
export async function measureOnce(browser, url, { throttle = true, timeout = 60_000, icons = false, after } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(FIRST_PAGE_SCRIPT)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttle) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1e6) / 8,
        uploadThroughput: (0.75 * 1e6) / 8,
      })
    }
    await page.goto(url, { waitUntil: 'commit', timeout })
    const within = async (what, expr) => {
      let timer
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no ${what} within ${timeout} ms`)), timeout)
      })
      try {
        return await Promise.race([page.evaluate(expr), late])
      } finally {
        clearTimeout(timer)
      }
    }
    const mark = await within('first page', 'window.__firstPage')
    if (icons) mark.iconsPainted = await within('tab bar icons', 'window.__iconsPainted')
    return after ? { ...mark, ...(await after(page, mark)) } : mark
  } finally {
    await context.close()
  }
}
