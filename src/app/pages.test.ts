/*
 * Checks that the route table and the page files agree, and that the resolver loads pages as
 * intended. The file check looks on disk without importing anything, while the loading tests run
 * real or stubbed loaders through a resolver and read the result with `get`, which has a component
 * only after its `load` has resolved.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES } from '@/platform/navigation/routes'
import { appPageFiles, createPageResolver, type PageFiles } from './pages'

/**
 * The URL ".." resolves to the directory above this one with its trailing slash, so a route is
 * appended without a separator.
 */
const src = fileURLToPath(new URL('..', import.meta.url))
const hasPage = (route: string) => existsSync(`${src}${route}.vue`)

describe('page files', () => {
  it('every route of the table has its page file', () => {
    expect(ROUTES.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
  })

  it('a route without a page file is refused', async () => {
    const resolver = createPageResolver({ first: import.meta.glob('../pages/**/*.vue') })
    await expect(resolver.load('pages/nowhere/nowhere')).rejects.toThrow(/no page file/)
  })

  it('the entry page loads without the page table, every other page through it', async () => {
    const source = appPageFiles()
    expect(Object.keys(source.first)).toEqual([`../${ENTRY_ROUTE}.vue`])
    let tables = 0
    // The comma expression counts the request, then hands on the real table.
    const resolver = createPageResolver({ first: source.first, all: () => (tables++, source.all()) })
    await resolver.load(ENTRY_ROUTE)
    expect(tables).toBe(0)
    expect(resolver.get(ENTRY_ROUTE)).toBeTruthy()
    // Takes the first route that is not the entry page, since a route found in `first` never asks
    // for the table.
    await resolver.load(ROUTES[0].path === ENTRY_ROUTE ? ROUTES[1].path : ROUTES[0].path)
    expect(tables).toBe(1)
  })

  it('a page table that could not be fetched is asked for again by the next page', async () => {
    let tries = 0
    const page = { default: { name: 'P' } }
    const resolver = createPageResolver({
      first: {},
      // The first call rejects and the second succeeds. That passes only because the resolver
      // forgets a load once it settles, so the second `load` starts afresh.
      all: (): Promise<PageFiles> =>
        ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ '../pages/p/p.vue': () => Promise.resolve(page) }),
    })
    await expect(resolver.load('pages/p/p')).rejects.toThrow('offline')
    await resolver.load('pages/p/p')
    expect(resolver.get('pages/p/p')).toBe(page.default)
  })
})
