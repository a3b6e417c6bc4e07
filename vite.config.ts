import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'

// Sizes are written in responsive units (750 = the screen width), as "30rpx";
// they become multiples of the --rpx custom property set on the app column.
const rpx: PostcssPlugin = {
  postcssPlugin: 'corvane-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

// Vant's icon stylesheet carries its font as a data URL, which would put ~27 KB of font into the
// stylesheet that holds the icon classes. The font is written out once as a file and the
// @font-face points at it, so the browser fetches it only when an icon is first drawn.
function vantIconFontAsFile(): VitePlugin {
  const outDir = resolve(import.meta.dirname, 'node_modules/.cache/corvane-fonts')
  return {
    name: 'corvane-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const face = /@font-face\{[^}]*\}/.exec(code)
      const data = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
      if (!face || !data?.[1]) throw new Error(`${id}: the icon font's @font-face is not where it was expected`)
      const bytes = Buffer.from(data[1], 'base64')
      const file = join(outDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(outDir, { recursive: true })
      writeFileSync(file, bytes)
      const url = relative(dirname(id.split('?')[0] ?? id), file).split(sep).join('/')
      // block: an icon is a glyph of this font only; a fallback letter in its place would be wrong.
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`
      return code.replace(face[0], ownFace)
    },
  }
}

// The splash shows the app logo drawn inline, so it needs no download before it appears.
function inlineSplashLogo(): VitePlugin {
  const source = resolve(import.meta.dirname, 'art/login/1024x1024.svg')
  return {
    name: 'corvane-splash-logo',
    transformIndexHtml(html) {
      if (!html.includes('<!--splash-logo-->')) return html
      const svg = readFileSync(source, 'utf8').replace(/>\s+</g, '><').trim()
      return html.replace('<!--splash-logo-->', svg)
    },
  }
}

// The widget harness is a test-only entry: it is built only when asked for.
const harness = process.env.CORVANE_HARNESS === '1'

// In development the API, socket and images go to the local stand-in through the dev server.
const standIn = process.env.CORVANE_STAND_IN ?? 'http://127.0.0.1:3100'

// Vant's components come in through the component resolver, which the dev server's dependency
// scan does not see: each one's stylesheet would be found on the first visit to a page that uses
// it, bundled late, and the page reloaded. The list is read from the templates, so a tag added
// to a page is bundled up front as well.
function vantStylesInUse(): string[] {
  const src = resolve(import.meta.dirname, 'src')
  const names = new Set<string>()
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const m of readFileSync(join(src, file), 'utf8').matchAll(/<(?:van-([a-z][a-z0-9-]*)|Van([A-Z][A-Za-z0-9]*))[\s/>]/g)) {
      names.add(m[1] ?? m[2]!.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()))
    }
  }
  return [...names].sort().map((c) => `vant/es/${c}/style/index`)
}

export default defineConfig({
  plugins: [vantIconFontAsFile(), inlineSplashLogo(), vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin],
  // Every component is written with <script setup> (Vant's with setup() too): Vue's options API
  // support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The editor is built on Quill's core with its own formats; the picture tools ask for the
      // whole of Quill (themes, toolbar, every format) only to reach the same core.
      { find: /^quill$/, replacement: 'quill/core' },
    ],
  },
  css: { postcss: { plugins: [rpx] } },
  optimizeDeps: { include: ['vant', 'vant/es', ...vantStylesInUse()] },
  server: {
    // The stand-in's code and its data folder (live sessions) are never files of the app.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${resolve(import.meta.dirname, 'stand-in')}/**`] },
    proxy: {
      '/api': standIn,
      '/files': standIn,
      '/site': standIn,
      // The stand-in answers its test controls only from this machine: it must see who asked.
      '/__control': { target: standIn, xfwd: true },
      '/ws': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    outDir: process.env.CORVANE_OUT_DIR ?? 'dist',
    rollupOptions: {
      input: harness
        ? { index: resolve(import.meta.dirname, 'index.html'), harness: resolve(import.meta.dirname, 'harness.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
      // The platform layer's modules do nothing on import but make their port, so one that no
      // code of a chunk uses is left out of it (everything is imported through one index).
      treeshake: { moduleSideEffects: (id) => !/\/src\/platform\/[^?]*\.ts$/.test(id) },
    },
  },
})
