// Prints the gzip size of the JS and CSS that load before the entry page first renders:
// the entry script and everything index.html preloads or links. Other pages are lazy chunks.
// With --check it fails above the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 150
const dir = process.env.CORVANE_OUT_DIR ?? 'dist'
const htmlFile = join(dir, 'index.html')
if (!existsSync(htmlFile)) {
  console.error(`no ${htmlFile}: run the build first`)
  process.exit(1)
}
const html = readFileSync(htmlFile, 'utf8')
const files = new Set()
for (const m of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(m[1])

let total = 0
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(dir, f.replace(/^\//, '')))).length
  total += bytes
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  gzip before the entry page renders (budget ${BUDGET_KB} KB)`)
if (process.argv.includes('--check') && total > BUDGET_KB * 1024) {
  console.error('over budget')
  process.exit(1)
}
