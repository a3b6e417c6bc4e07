import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// A bare page as the stack gives it: Vue, and Vant's tab bar imported on demand.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as Plugin],
  build: { outDir: process.env.BENCH_OUT_DIR ?? 'dist', emptyOutDir: true },
})
