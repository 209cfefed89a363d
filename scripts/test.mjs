// npm test: install what is missing, then the unit and component tests, and the end-to-end tests
// with the type check beside them. Every step runs; the closing line sums the tests, and any
// failure fails the run.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { bin, ensureChromium, installIfNeeded, root, run, runQuietly } from './lib.mjs'

const out = join(root, '.e2e-artifacts')
mkdirSync(out, { recursive: true })
const failures = []
let passed = 0
let failed = 0
let skipped = 0

function count(report) {
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
    return true
  } catch {
    return false
  }
}

async function vitest(name, config, report) {
  rmSync(report, { force: true })
  const args = ['run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]
  const code = await run(bin('vitest'), args, { env: { ...process.env, ZELMORA_CHROMIUM: chromium ?? '' } })
  if (!count(report)) failures.push(`${name} (no report)`)
  if (code !== 0) failures.push(name)
}

if ((await installIfNeeded()) !== 0) {
  console.error('npm install failed')
  process.exit(1)
}
const chromium = ensureChromium()

console.log('> vitest run (unit and component tests)')
await vitest('unit tests', 'vitest.config.ts', join(out, 'unit.json'))

// The type check takes one core for a while; it runs beside the end-to-end tests, whose
// browsers mostly wait, and its report follows theirs.
const typeCheck = runQuietly(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])

console.log('> vitest run -c vitest.e2e.config.ts (end-to-end tests; the type check runs beside them)')
if (chromium) await vitest('end-to-end tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'))
else failures.push('end-to-end tests (no chromium)')

console.log('> vue-tsc --noEmit -p tsconfig.json')
const checked = await typeCheck
process.stdout.write(checked.output)
if (checked.code !== 0) failures.push('type check')
else console.log('no type errors')

console.log('')
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`)
console.log(`Tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failures.length || failed ? 1 : 0)
