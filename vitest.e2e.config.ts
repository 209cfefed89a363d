import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'

// End-to-end tests: Node drives Debian's chromium through playwright-core against the demo
// build (built once in e2e/globalSetup.ts); every test serves it with stand-ins of its own
// (e2e/fixtures.ts), so the files run in parallel workers, one chromium each.
// Half the cores, at most 6: each worker's chromium needs about a core of its own while it
// renders, and a starved page turns the tests' waits into time-outs. ZELMORA_E2E_WORKERS overrides.
const workers = Math.max(1, Number(process.env.ZELMORA_E2E_WORKERS) || Math.min(6, Math.floor(availableParallelism() / 2)))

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
    fileParallelism: workers > 1,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // a poll waits for what the page shows; on a loaded machine a page can take seconds to draw it
    expect: { poll: { timeout: 10_000 } },
  },
})
