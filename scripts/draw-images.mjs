// Renders the drawings in art/ (SVG) to the pictures the app serves under public/static/.
// Each art/<path>.svg becomes public/static/<path>.png at the size the SVG declares, except
// art/stand-in/<path>.svg, the stand-in's seeded pictures, which become stand-in/files/<path>.
// The names listed in art/jpeg.txt become .jpg (large opaque pictures stay small that way).
// PNGs are re-packed losslessly (scripts/png-pack.mjs).
// Run: node scripts/draw-images.mjs   (Chromium from CHROMIUM_PATH or PATH)
import { chromium } from 'playwright'
import { findChromium } from './chromium.mjs'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { packPng } from './png-pack.mjs'
import { dirname, join, relative, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const artDir = join(root, 'art')
const outDir = join(root, 'public', 'static')
const standInDir = join(root, 'stand-in', 'files')
const JPEG = new Set(
  (await readFile(join(artDir, 'jpeg.txt'), 'utf8'))
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#')),
)
const JPEG_QUALITY = 80


async function listSvgs(dir) {
  const out = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await listSvgs(p)))
    else if (entry.name.endsWith('.svg')) out.push(p)
  }
  return out.sort()
}

function declaredSize(svg, file) {
  const w = /<svg[^>]*\swidth="(\d+)"/.exec(svg)
  const h = /<svg[^>]*\sheight="(\d+)"/.exec(svg)
  if (!w || !h) throw new Error(`${file}: the <svg> element needs whole-number width and height`)
  return { width: Number(w[1]), height: Number(h[1]) }
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of await listSvgs(artDir)) {
    const name = relative(artDir, file).replace(/\\/g, '/').replace(/\.svg$/, '')
    const svg = await readFile(file, 'utf8')
    const size = declaredSize(svg, file)
    const jpeg = JPEG.has(name)
    const seeded = name.startsWith('stand-in/')
    const target = seeded
      ? join(standInDir, `${name.slice('stand-in/'.length)}.${jpeg ? 'jpg' : 'png'}`)
      : join(outDir, `${name}.${jpeg ? 'jpg' : 'png'}`)
    await page.setViewportSize(size)
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    await mkdir(dirname(target), { recursive: true })
    const shot = await page.screenshot({
      clip: { x: 0, y: 0, ...size },
      ...(jpeg ? { type: 'jpeg', quality: JPEG_QUALITY } : { type: 'png', omitBackground: true }),
    })
    // The browser writes PNGs quickly, not small; the same pixels pack tighter.
    const out = jpeg ? shot : packPng(shot)
    await writeFile(target, out)
    const bytes = out.length
    console.log(`${relative(root, target)}  ${size.width}x${size.height}  ${(bytes / 1024).toFixed(1)} KiB`)
  }
} finally {
  await browser.close()
}
