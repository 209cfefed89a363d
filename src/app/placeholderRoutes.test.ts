/*
 * Keeps the placeholder list in step with the route table and the page files on disk. A route's
 * state is read from whether its file exists, so adding a page without taking its route off the
 * list fails here.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ROUTES, findRoute } from '@/platform/navigation/routes'
import { PLACEHOLDER_ROUTES } from './placeholderRoutes'
import { createPageResolver } from './pages'

const src = fileURLToPath(new URL('..', import.meta.url))
const hasPage = (route: string) => existsSync(`${src}${route}.vue`)

describe('placeholder list', () => {
  it('every route has a page file or waits on the placeholder list, never both', () => {
    const neither = ROUTES.filter((r) => !hasPage(r.path) && !PLACEHOLDER_ROUTES.includes(r.path)).map((r) => r.path)
    // `filter` also passes the index and the array, which `hasPage` ignores.
    const both = PLACEHOLDER_ROUTES.filter(hasPage)
    // Comparing both lists in one object makes a failure name the offending routes of either kind
    // at once.
    expect({ neither, both }).toEqual({ neither: [], both: [] })
  })

  it('names only routes of the table, each once', () => {
    expect(PLACEHOLDER_ROUTES.filter((r) => !findRoute(r))).toEqual([])
    // A set drops repeats, so a route listed twice makes its size smaller than the list's length.
    expect(new Set(PLACEHOLDER_ROUTES).size).toBe(PLACEHOLDER_ROUTES.length)
  })

  it('every route resolves to a component', async () => {
    const resolver = createPageResolver(import.meta.glob('../pages/**/*.vue'))
    // loading real pages would pull their whole dependency tree in; a built page only needs its file
    for (const r of ROUTES) {
      if (hasPage(r.path)) continue
      await resolver.load(r.path)
      expect(resolver.get(r.path), r.path).toBeTruthy()
    }
    await expect(resolver.load('pages/nowhere/nowhere')).rejects.toThrow(/no page file/)
  })
})
