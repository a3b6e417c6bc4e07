import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// A plain page: Vue and nothing else.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue()],
  build: { outDir: process.env.BENCH_OUT_DIR ?? 'dist', emptyOutDir: true },
})
