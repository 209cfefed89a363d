// End-to-end tests: the global set-up builds the demo app once and serves it; Vitest runs e2e/**/*.e2e.ts.
import { ensureChromium, run, bin } from './lib.mjs'

const chromium = ensureChromium()
if (!chromium) process.exit(1)
const args = ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
process.exit(await run(bin('vitest'), args, { env: { ...process.env, ZELMORA_CHROMIUM: chromium } }))
