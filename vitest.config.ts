import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
      // end-to-end tests run under vitest.e2e.config.ts
      exclude: ['e2e/**', 'node_modules/**', 'dist/**', 'dist-demo/**'],
      environment: 'node',
      restoreMocks: true,
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
)
