import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/platform/navigation/routes'
import { createPageResolver } from './pages'

const src = fileURLToPath(new URL('..', import.meta.url))
const hasPage = (route: string) => existsSync(`${src}${route}.vue`)

describe('page files', () => {
  it('every route of the table has its page file', () => {
    expect(ROUTES.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
  })

  it('a route without a page file is refused', async () => {
    const resolver = createPageResolver(import.meta.glob('../pages/**/*.vue'))
    await expect(resolver.load('pages/nowhere/nowhere')).rejects.toThrow(/no page file/)
  })
})
