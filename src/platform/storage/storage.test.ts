/*
 * Holds the browser store and the memory store to the same behaviour by running one set of tests
 * over both, then checks what only the localStorage version does. Each test calls make() for an
 * empty store, so no keys carry over. The browser store runs on a Map-backed Storage whose length
 * limit can imitate a full quota.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './browser'
import { createMemoryStorage } from './memory'

/** A localStorage look-alike for Node. */
function fakeLocalStorage(limit = Infinity): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    // An index past the end gives null, which is what the browser store's keys() checks for.
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => {
      // Thrown before the map is touched, so a refused write leaves the earlier value in place.
      if (String(v).length > limit) throw new DOMException('full', 'QuotaExceededError')
      m.set(k, String(v))
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

const stores = [
  ['browser', () => createBrowserStorage(fakeLocalStorage())],
  ['memory', () => createMemoryStorage()],
] as const

describe.each(stores)('%s key-value store', (_name, make) => {
  it.each([
    ['text', 'demo'],
    ['text that looks like a number', '123'],
    ['empty text', ''],
    ['number', 12.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { user: { id: 7, username: '王' }, permissions: ['/bill/purchase_in'] }],
    ['list', [1, 'a', { b: true }]],
  ])('keeps a %s as written', (_k, value) => {
    const s = make()
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(typeof s.get('k')).toBe(typeof value)
  })

  it('reads a missing key as "", removes, clears and lists keys', () => {
    const s = make()
    expect(s.get('userInfo')).toBe('')
    s.set('a', 1)
    s.set('b', 2)
    expect(s.keys().sort()).toEqual(['a', 'b'])
    s.remove('a')
    expect(s.get('a')).toBe('')
    // Setting undefined has no JSON text to keep, so it removes the key; with "a" already gone the
    // list is empty.
    s.set('b', undefined)
    expect(s.keys()).toEqual([])
    s.set('c', 3)
    s.clear()
    expect(s.keys()).toEqual([])
  })

  it('keeps a value given in its stored form as set would have kept it', () => {
    const s = make()
    const slots = [{ id: 1, name: '精品 "A"', initWeightList: [48.5, '47.0'] }]
    // The value here is itself a JSON text, so its stored form is that text encoded once more. get
    // decodes one layer and returns the inner string, not the list.
    s.setEncoded('cache', JSON.stringify(JSON.stringify(slots)))
    expect(s.get('cache')).toBe(JSON.stringify(slots))
    s.setEncoded('n', '12.5')
    expect(s.get('n')).toBe(12.5)
  })

  it('keeps a copy: changing the written record afterwards changes nothing stored', () => {
    const s = make()
    const rec = { weights: [1, 2] }
    s.set('cache', rec)
    rec.weights.push(3)
    const read = s.get<{ weights: number[] }>('cache') as { weights: number[] }
    // Changes only the object this get parsed; the next get parses the stored text again and still
    // finds [1, 2].
    read.weights.push(4)
    expect(s.get('cache')).toEqual({ weights: [1, 2] })
  })
})

describe('browser key-value store', () => {
  it('reads a value another writer left as plain text', () => {
    const ls = fakeLocalStorage()
    // Written past the store, without quotes: "classic" does not parse as JSON, so decodeValue
    // returns it raw.
    ls.setItem('bluetooth_mode', 'classic')
    expect(createBrowserStorage(ls).get('bluetooth_mode')).toBe('classic')
  })

  it('throws when the browser refuses a write, so no caller believes it was kept', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The limit applies to the encoded text: 50 letters plus two quotes make 52 characters, over
    // the 10 allowed.
    const s = createBrowserStorage(fakeLocalStorage(10))
    expect(() => s.set('cache', 'x'.repeat(50))).toThrow(/full/)
    expect(() => s.setEncoded('cache', JSON.stringify('x'.repeat(50)))).toThrow(/full/)
    expect(s.get('cache')).toBe('')
  })
})
