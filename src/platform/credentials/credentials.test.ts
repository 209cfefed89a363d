/*
 * Runs one contract over both credential factories, then checks separately that the browser one
 * leaves web storage alone. Each test makes its own store, so no secret carries over from another.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserCredentials } from './browser'
import { createMemoryCredentials } from './memory'

// The first item of a row fills the %s in the title; the second is the factory under test.
describe.each([
  ['browser', createBrowserCredentials],
  ['memory', createMemoryCredentials],
])('%s credential store', (_n, make) => {
  it('keeps, replaces and removes a secret; a missing one is null', async () => {
    const c = make()
    expect(await c.get('password')).toBeNull()
    await c.set('password', 'a&b=c')
    await c.set('password', '新密码')
    expect(await c.get('password')).toBe('新密码')
    await c.remove('password')
    expect(await c.get('password')).toBeNull()
  })
})

describe('browser credential store', () => {
  it('never writes the secret into the browser stores', async () => {
    const written: string[] = []
    // Both storages share this spy, so a `setItem` on either one lands in `written`.
    const spy = { setItem: (k: string, v: string) => written.push(k + v) }
    const saved = (globalThis as any).localStorage
    ;(globalThis as any).localStorage = spy
    ;(globalThis as any).sessionStorage = spy
    try {
      await createBrowserCredentials().set('rememberedPassword', 'secret')
    } finally {
      ;(globalThis as any).localStorage = saved
      delete (globalThis as any).sessionStorage
    }
    expect(written).toEqual([])
  })
})
