/*
 * Exercises the page's stored state against a simulated platform whose storage and toasts the
 * tests can inspect. Slots and options are written as JSON text under a prefix joined to the user
 * id, then read back through the loaders. The last group drives the write guard through a run of
 * refused writes and a recovery.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { CACHE_WRITE_FAILED_TEXT, cacheKeeper, currentUserId, loadOption, loadSlots, restoreSlots, saveOption, saveSlots, userKey } from './pageState'

let t: TestPlatform
beforeEach(() => {
  // A fresh platform for each test keeps stored keys and toasts from leaking into the next one.
  t = installTestPlatform({ storage: { userInfo: { token: 't', user: { id: 7, username: 'demo' } } } })
})

describe('persisted page state', () => {
  it('keys carry the user id', () => {
    expect(currentUserId()).toBe('7')
    expect(userKey('chengzhong_')).toBe('chengzhong_7')
    // The user record is stored as JSON text here, while the set-up stores an object; the id must
    // be found in both forms.
    t.storage.set('userInfo', JSON.stringify({ user: { id: 'u9' } }))
    expect(userKey('receiptSupplier')).toBe('receiptSupplieru9')
  })

  it('restores every slot with its weights and selects the first', () => {
    saveSlots('chengzhong_7', [
      { id: 1, name: 'a', initWeightList: [45, '46.5'] },
      { id: 2, name: 'b', initWeightList: [50] },
    ])
    expect(typeof t.storage.get('chengzhong_7')).toBe('string')
    const s = restoreSlots('chengzhong_7')
    expect(s.selectedId).toBe('1')
    // The number 45 and the text '46.5' keep their types, because loading filters weights without
    // converting them.
    expect(s.slots.map((x) => x.initWeightList)).toEqual([[45, '46.5'], [50]])
  })

  // The last case is valid JSON but not a list, so the shape check turns it down.
  it.each([['[]'], [''], ['not json'], ['{"a":1}']])('cache %j restores nothing', (raw) => {
    t.storage.set('chengzhong_7', raw)
    expect(restoreSlots('chengzhong_7')).toEqual({ slots: [], selectedId: '' })
  })

  it('a slot without a weight list restores with an empty one', () => {
    t.storage.set('chengzhong_7', JSON.stringify([{ id: 3, name: 'c' }]))
    expect(loadSlots('chengzhong_7')[0].initWeightList).toEqual([])
  })

  it('remembers options as JSON under prefix + user id', () => {
    saveOption(userKey('receiptDepotId'), { value: 3, text: '一号库', isDefault: true })
    expect(t.storage.get('receiptDepotId7')).toBe('{"value":3,"text":"一号库","isDefault":true}')
    expect(loadOption('receiptDepotId7')).toEqual({ value: 3, text: '一号库', isDefault: true })
    expect(loadOption('receiptSupplier7')).toBeUndefined()
  })
})

describe('the cache keeper: boxes the store does not hold', () => {
  it('counts the boxes of refused writes since the store last held them, tells once, and clears when a write goes through', () => {
    const seen: number[] = []
    const reported: string[] = []
    const keep = cacheKeeper((_e, op) => void reported.push(op), { onUnsaved: (n) => void seen.push(n) })
    let full = false
    const write = () => {
      if (full) throw new DOMException('full', 'QuotaExceededError')
    }
    // Sets the baseline of one stored box. The count is already 0, so the listener isn't called
    // and `seen` starts with the first refusal.
    keep.stored(1)
    full = true
    // each write names the boxes it carries: 2, 3, then 2 after a deletion
    expect([keep('a', write, 2), keep('a', write, 3), keep('a', write, 2)]).toEqual([false, false, false])
    // The count is the boxes carried less the last stored number, not a sum over refusals: 2 - 1,
    // 3 - 1, then 2 - 1 leaves 1.
    expect([keep.unsaved, keep.behind]).toEqual([1, true])
    // a write of something else changes nothing of the count
    keep('option', write)
    expect(keep.unsaved).toBe(1)
    full = false
    expect(keep('a', write, 4)).toBe(true)
    expect([keep.unsaved, keep.behind]).toEqual([0, false])
    expect(seen).toEqual([1, 2, 1, 0])
    // The refused option write falls in the same run of failures, so it is neither reported nor
    // shown again.
    expect(reported).toEqual(['a'])
    expect(t.feedback.toastTitles()).toEqual([CACHE_WRITE_FAILED_TEXT])
  })
})
