/*
 * Walks the .vue files below this folder and checks each one against the route table, so that a
 * page does not draw a second header under the system bar.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/platform/navigation/routes'

const SRC = join(__dirname, '../../..')

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pages(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('page headers of the purchase pages', () => {
  // The route is the path below SRC without .vue, the form findRoute is given.
  const files = pages(__dirname).map((f) => ({ file: f, route: relative(SRC, f).replace(/\.vue$/, '') }))

  it.each(files)('$route draws its own header only where its route has no system bar', ({ file, route }) => {
    const spec = findRoute(route)
    expect(spec, `route of ${route}`).toBeDefined()
    const drawsHeader = /<(myNavHeader|WeighNavHeader)\b/.test(readFileSync(file, 'utf8'))
    // One-way check: a customBar page may lack these tags.
    if (!spec!.customBar) expect(drawsHeader).toBe(false)
  })
})
