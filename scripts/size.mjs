// Prints what the built app transfers before its first page is drawn, and checks the budget with
// --check: the gzip size of the JS and CSS, and the images and fonts, that had arrived when the
// first page was drawn on a slow phone (the conditions of the start-up benchmark). What the first
// page asked for that arrived later (the tab bar's pictures) is listed too, outside the budget.
import { chromium } from 'playwright'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join } from 'node:path'
import { serveStatic } from '../bench/serve.mjs'
import { findChromium, measureOnce } from '../bench/first-page.mjs'

const BUDGET_KB = 60
const dir = process.env.CORVANE_OUT_DIR ?? 'dist'
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no ${join(dir, 'index.html')}: run the build first`)
  process.exit(1)
}

const KINDS = {
  '.js': 'script',
  '.css': 'style',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.webp': 'image',
  '.gif': 'image',
  '.svg': 'image',
  '.ico': 'image',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
}
const GZIPPED = new Set(['script', 'style'])

function sizeOf(path) {
  const kind = KINDS[extname(path)]
  const file = join(dir, path.replace(/^\//, ''))
  if (!kind || !existsSync(file)) return null
  const raw = readFileSync(file)
  return { kind, bytes: GZIPPED.has(kind) || extname(path) === '.svg' ? gzipSync(raw).length : raw.length }
}

const server = await serveStatic(dir)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
// The moment the first page is drawn moves with the machine's load, and with it what has
// arrived by then: the check takes the median of three loads.
const marks = []
try {
  for (let run = 0; run < 3; run++) marks.push(await measureOnce(browser, server.url, {
    // Requests still under way at the mark show up once they end.
    after: async (page, m) => {
      await page.waitForLoadState('networkidle').catch(() => undefined)
      const later = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= t && e.responseEnd > t)
            .map((e) => e.name),
        m.t,
      )
      return { later }
    },
  }))
} finally {
  await browser.close()
  await server.close()
}

const totalOf = (m) => m.resources.reduce((sum, r) => sum + (sizeOf(new URL(r.url).pathname)?.bytes ?? 0), 0)
marks.sort((a, b) => totalOf(a) - totalOf(b))
const mark = marks[1]
let total = 0
console.log(`before the first page (drawn at ${mark.t.toFixed(0)} ms on the slow phone):`)
for (const r of mark.resources) {
  const path = new URL(r.url).pathname
  const s = sizeOf(path)
  if (!s) continue
  total += s.bytes
  console.log(`${(s.bytes / 1024).toFixed(1).padStart(8)} KB  ${s.kind.padEnd(6)} ${path}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  JS and CSS (gzip), images and fonts (budget ${BUDGET_KB} KB)`)
if (mark.later.length) {
  console.log('asked for by the first page, arriving after it is drawn:')
  for (const url of mark.later) {
    const path = new URL(url).pathname
    const s = sizeOf(path)
    console.log(`${s ? (s.bytes / 1024).toFixed(1).padStart(8) : '       ?'} KB  ${(s?.kind ?? '').padEnd(6)} ${path}`)
  }
}
if (process.argv.includes('--check') && total > BUDGET_KB * 1024) {
  console.error('over budget')
  process.exit(1)
}
