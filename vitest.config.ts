import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'harness/**/*.test.ts', 'scripts/**/*.test.ts'],
            // Vant ships its styles as CSS imports: let Vite handle them.
            server: { deps: { inline: [/vant/, /swiper/] } },
          },
        },
        {
          test: { name: 'stand-in', environment: 'node', include: ['stand-in/**/*.test.ts'] },
        },
      ],
    },
  }),
)
