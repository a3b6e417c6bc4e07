// What the start-up measurements share: Chromium, and the moment the first page is drawn
// (the splash gone, the tab bar laid out, and the frame after that painted).
import { findChromium } from '../scripts/chromium.mjs'

export { findChromium }

// Runs in the page before its own scripts. window.__firstPage resolves with the time (ms since
// navigation start) and the resources that had arrived by then.
export const FIRST_PAGE_SCRIPT = `
window.__firstPage = new Promise((resolve) => {
  let done = false
  const drawn = () => {
    if (document.getElementById('splash')) return false
    const bar = document.querySelector('[data-testid="tabbar"]')
    if (!bar) return false
    const r = bar.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const check = () => {
    if (done || !drawn()) return
    done = true
    observer.disconnect()
    // rAF runs just before the next paint; the task after it runs once that frame is out.
    requestAnimationFrame(() => setTimeout(() => {
      const t = performance.now()
      const nav = performance.getEntriesByType('navigation')[0]
      const resources = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= t)
        .map((e) => ({ url: e.name, bytes: e.transferSize, type: e.initiatorType }))
      resolve({ t, bytes: (nav ? nav.transferSize : 0) + resources.reduce((s, e) => s + e.bytes, 0), resources })
    }, 0))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('DOMContentLoaded', check)
})
`

export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * Opens url in a fresh context (empty storage, no cache) and resolves with the first-page mark.
 * `after(page, mark)`, when given, runs before the context closes and its result joins the mark.
 */
export async function measureOnce(browser, url, { throttle = true, timeout = 60_000, after } = {}) {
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
    let timer
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no first page within ${timeout} ms`)), timeout)
    })
    let mark
    try {
      mark = await Promise.race([page.evaluate('window.__firstPage'), late])
    } finally {
      clearTimeout(timer)
    }
    return after ? { ...mark, ...(await after(page, mark)) } : mark
  } finally {
    await context.close()
  }
}
