/*
 * Checks what a page gets back from damaged storage, through `loadSlots` for slot lists and
 * through `readStoredValue` directly with a small number-list shape. Each test installs its own
 * test platform, then compares the returned value with what is left in storage, the toasts and the
 * reports. The record of keys whose backup was refused lives in the module and outlasts a test, so
 * another refusal test needs a key other than `k`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { CACHE_UNREADABLE_TEXT, UNREADABLE_BACKUP_INFIX, readStoredValue, type ReadOutcome } from './storedCache'
import { loadSlots } from './pageState'

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform({ storage: { userInfo: { token: 't', user: { id: 7, username: 'demo' } } } })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const backups = (key: string) => t.storage.keys().filter((k) => k.startsWith(key + UNREADABLE_BACKUP_INFIX))
const listShape = (v: unknown): ReadOutcome<number[]> => (Array.isArray(v) ? { ok: v as number[] } : { unreadable: 'not a list' })

describe('a damaged stored cache', () => {
  it.each([
    ['not JSON', '[{"id":1,'],
    ['JSON of another shape', '{"id":1}'],
    ['a stored number', 42],
  ])('%s: kept aside under a backup key, told and reported once, the page starts empty', (_n, raw) => {
    // The number 42 skips JSON parsing, as only texts are parsed, and goes to the shape check as
    // it is.
    t.storage.set('chengzhong_7', raw)
    expect(loadSlots('chengzhong_7')).toEqual([])
    const [backup] = backups('chengzhong_7')
    expect(t.storage.get(backup)).toEqual(raw)
    expect(t.storage.get('chengzhong_7')).toBe('')
    // read again (a slot switch, a placed configuration): nothing more is told or reported
    expect(loadSlots('chengzhong_7')).toEqual([])
    // The first read emptied the key, so the second returns before it reaches the report.
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
    expect(t.main.calls('POST', '/appLog')).toHaveLength(1)
    expect(backups('chengzhong_7')).toHaveLength(1)
  })

  it('a readable part is kept: slots that are no records and weights that are no numbers leave, the original is kept aside', () => {
    // Slot 1 loses null, the record and 'x', while '46.5' stays a text. A list that is a text or
    // absent becomes empty.
    const raw = JSON.stringify([{ id: 1, name: 'a', initWeightList: [45, null, { w: 1 }, '46.5', 'x', 47] }, 'junk', { id: 2, name: 'b', initWeightList: 'oops' }, { id: 3, name: 'c' }])
    t.storage.set('chengzhong_7', raw)
    expect(loadSlots('chengzhong_7').map((s) => [s.id, s.initWeightList])).toEqual([
      [1, [45, '46.5', 47]],
      [2, []],
      [3, []],
    ])
    expect(t.storage.get(backups('chengzhong_7')[0])).toBe(raw)
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
  })

  it('nothing stored and a sound value are no finding', () => {
    expect(readStoredValue('k', listShape, [])).toEqual([])
    t.storage.set('k', '[1,2]')
    expect(readStoredValue('k', listShape, [])).toEqual([1, 2])
    expect(t.feedback.toastTitles()).toEqual([])
  })

  it('a store that refuses the backup leaves the value where it was and reports it once', () => {
    t.storage.set('k', '{broken')
    // The throw ends the move before the original key is removed, so the damaged value stays in
    // place.
    const set = vi.spyOn(t.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const report = vi.fn()
    expect(readStoredValue('k', listShape, [], report)).toEqual([])
    // This read meets the same damage again; the remembered key keeps it from a second report.
    expect(readStoredValue('k', listShape, [], report)).toEqual([])
    set.mockRestore()
    expect(t.storage.get('k')).toBe('{broken')
    expect(report).toHaveBeenCalledTimes(1)
    expect(report.mock.calls[0][0]).toMatchObject({ key: 'k', backupKey: null, repaired: false })
  })
})
