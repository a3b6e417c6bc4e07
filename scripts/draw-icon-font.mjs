// Builds the app's icon font from the drawn glyphs in scripts/icon-font/glyphs/<name>.svg, at
// the code points of src/components/icon-font/icon-glyphs.json, into the font the
// stand-in serves at /files/font/tarvexIcon.ttf.
// Run: node scripts/draw-icon-font.mjs
import { createReadStream } from 'node:fs'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const root = resolve(import.meta.dirname, '..')
const glyphDir = join(root, 'scripts', 'icon-font', 'glyphs')
const codes = JSON.parse(await readFile(join(root, 'src', 'components', 'icon-font', 'icon-glyphs.json'), 'utf8'))
const out = join(root, 'stand-in', 'files', 'font', 'tarvexIcon.ttf')

const svgFont = await new Promise((done, fail) => {
  const chunks = []
  const font = new SVGIcons2SVGFontStream({ fontName: 'tarvexIcon', fontHeight: 1024, normalize: true, log: () => {} })
  font.on('data', (c) => chunks.push(c)).on('end', () => done(chunks.map(String).join(''))).on('error', fail)
  for (const [name, code] of Object.entries(codes)) {
    const glyph = createReadStream(join(glyphDir, `${name}.svg`))
    glyph.metadata = { name, unicode: [String.fromCodePoint(parseInt(code, 16))] }
    font.write(glyph)
  }
  font.end()
})

// A fixed time stamp keeps the file the same from one build to the next.
const ttf = svg2ttf(svgFont, { ts: 0, description: 'Corvane icons', version: '1.0' })
await mkdir(join(out, '..'), { recursive: true })
await writeFile(out, Buffer.from(ttf.buffer))
console.log(`${out}: ${Object.keys(codes).length} glyphs, ${ttf.buffer.length} bytes`)
