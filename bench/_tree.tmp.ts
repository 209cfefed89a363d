/*
 * Profiles one slowed load of the login page and prints the call tree with source positions.
 * Samples are first credited to their own node, then summed up the tree, and only then printed,
 * since printing filters and sorts by those sums. The second argument sets the smallest total, in
 * milliseconds, that is still shown.
 */
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'
import { SourceMapConsumer } from 'source-map-js'
import { readFileSync } from 'node:fs'
const dir = process.argv[2]
const maps: Record<string, any> = {}
function orig(url: string, line: number, col: number, fn: string): string {
  const file = url.replace(/.*\/assets\//, '')
  // Built-in functions have no script url, so they keep their bare name.
  if (!file) return fn || '(native)'
  const m = (maps[file] ??= (() => { try { return new SourceMapConsumer(JSON.parse(readFileSync(dir + '/assets/' + file + '.map', 'utf8'))) } catch { return null } })())
  if (!m) return `${fn} ${file}`
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  const o = m.originalPositionFor({ line: line + 1, column: col })
  return `${o.name || fn || '?'} ${(o.source || file).replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/')}:${o.line}`
}
const served = await startServe({ dir, port: 0, quiet: true })
const browser = await launchBrowser()
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.goto(served.url, { waitUntil: 'commit' })
await page.locator('input[name=loginName]').waitFor({ timeout: 30000 })
const { profile } = (await cdp.send('Profiler.stop')) as any
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, { ...n, self: 0, total: 0 }]))
// Each sample names the node that was running; its time delta, in microseconds, goes to that node
// alone.
for (let k = 0; k < profile.samples.length; k++) byId.get(profile.samples[k]).self += profile.timeDeltas[k] / 1000
/**
 * Stores the sum on every node it passes: a node with 2 ms of its own and children of 3 and 5 gets
 * 10.
 */
const total = (n: any): number => (n.total = n.self + (n.children ?? []).reduce((s: number, c: number) => s + total(byId.get(c)), 0))
const root = byId.get(profile.nodes[0].id)
total(root)
function print(n: any, depth: number) {
  // No child's total exceeds its parent's, so cutting here drops no branch that would pass the
  // limit.
  if (n.total < Number(process.argv[3] ?? 4) || depth > 40) return
  const cf = n.callFrame
  console.log(`${' '.repeat(depth)}${n.total.toFixed(1)} (${n.self.toFixed(1)}) ${orig(cf.url, cf.lineNumber, cf.columnNumber, cf.functionName)}`)
  for (const c of [...(n.children ?? [])].map((c: number) => byId.get(c)).sort((a: any, b: any) => b.total - a.total)) print(c, depth + 1)
}
print(root, 0)
await browser.close(); await served.close()
