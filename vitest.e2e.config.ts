import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// End-to-end tests: Node drives Debian's chromium through playwright-core against the demo
// build served by dev/serve.ts with the local stand-ins (see e2e/globalSetup.ts).
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
    },
  },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One served app and one set of stand-ins: files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
})
