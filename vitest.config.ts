import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { dedupe: ['vue', 'pinia'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'harness/**/*.test.ts', 'scripts/**/*.test.ts'],
            // Vant ships its styles as CSS imports: let Vite handle them. Pinia goes through Vite
            // as well, so that it resolves "vue" as the app does: a store read by a component
            // built on another copy of Vue would never redraw it.
            server: { deps: { inline: [/vant/, /swiper/, /pinia/] } },
          },
        },
        {
          test: { name: 'stand-in', environment: 'node', include: ['stand-in/**/*.test.ts'] },
        },
      ],
    },
  }),
)
