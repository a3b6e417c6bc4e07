import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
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

// The widget harness is a test-only entry: it is built only when asked for.
const harness = process.env.CORVANE_HARNESS === '1'

// In development the API, socket and images go to the local stand-in through the dev server.
const standIn = process.env.CORVANE_STAND_IN ?? 'http://127.0.0.1:3100'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: {
    proxy: {
      '/api': standIn,
      '/files': standIn,
      '/site': standIn,
      '/__control': standIn,
      '/ws': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    outDir: process.env.CORVANE_OUT_DIR ?? 'dist',
    rollupOptions: {
      input: harness
        ? { index: resolve(import.meta.dirname, 'index.html'), harness: resolve(import.meta.dirname, 'harness.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
})
