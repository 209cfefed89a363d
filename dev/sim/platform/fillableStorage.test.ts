// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/storage/browser'
import { fillableStorage } from './fillableStorage'

describe('the demo store that fills up', () => {
  it('full: refuses what would grow it, takes what shrinks it and removals; with room again takes everything', () => {
    localStorage.clear()
    const backing = fillableStorage(localStorage)
    const store = createBrowserStorage(backing)
    store.set('boxes', ['48.5'])
    backing.setFull(true)
    expect(() => store.set('boxes', ['48.5', '44.3'])).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    // A new key has no old entry to subtract, so even one character goes over the limit.
    expect(() => store.setEncoded('other', '1')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(store.get('boxes')).toEqual(['48.5'])
    store.set('boxes', ['4.5'])
    expect(store.get('boxes')).toEqual(['4.5'])
    // The limit stays at the size measured by `setFull(true)`, although the store has shrunk
    // since. Writing the first value again lands exactly on it, which is accepted, as only a
    // larger total is refused.
    store.set('boxes', ['48.5'])
    store.remove('boxes')
    expect(store.get('boxes')).toBe('')
    backing.setFull(false)
    store.set('boxes', ['48.5', '44.3', '52.5'])
    expect(store.get('boxes')).toEqual(['48.5', '44.3', '52.5'])
  })
})
