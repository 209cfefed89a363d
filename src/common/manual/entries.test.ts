/*
 * Checks the typed weight × count list by calling the entry functions directly on small literal
 * lists, with no page or popup involved. Weights are matched as text but sorted and totalled as
 * decimals, so the expectations cover both views. Several functions change the passed entry
 * objects in place, which makes object identity and the order of assertions matter.
 */
import { describe, expect, it } from 'vitest'
import { addEntry, changeCount, editEntry, manualTotals, sortEntries, type ManualEntry } from './entries'

const e = (weight: string, count: number): ManualEntry => ({ weight, count })

describe('manual receiving entries', () => {
  it('merges by equal text only and keeps the list sorted by decimal weight', () => {
    let list: ManualEntry[] = []
    const spoken: string[] = []
    for (const [w, n] of [['12.5', 2], ['9', 1], ['12.50', 1], ['12.5', 3], ['485', 1], ['', 1]] as const) {
      const r = addEntry(list, w, n)
      list = r.list
      spoken.push(...r.speech)
    }
    expect(list).toEqual([e('', 1), e('9', 1), e('12.5', 5), e('12.50', 1), e('485', 1)])
    // A merge speaks the new total: 2 and then 3 more of "12.5" gives 5件, not 3件.
    expect(spoken).toEqual(['重量12.5斤 2件', '重量9斤 1件', '重量12.50斤 1件', '重量12.5斤 5件', '重量485斤 1件', '重量斤 1件'])
  })

  it('an edit to the weight text of another entry joins the two, so a later entry of that weight is added once', () => {
    const a = e('48', 2)
    const b = e('45', 1)
    const edited = editEntry([b, a], b, '48', 3)
    expect(edited).toEqual({ list: [e('48', 5)], speech: '重量48斤 5件' })
    // This must follow the check above: addEntry raises the count on the very object held in
    // edited.list, 5 to 6.
    expect(addEntry(edited.list, '48', 1).list).toEqual([e('48', 6)])
    const c = e('45', 1)
    expect(editEntry([c, e('48', 2)], c, '50', 1).list).toEqual([e('48', 2), e('50', 1)])
  })

  it('sorting is stable for equal weights', () => {
    const a = e('10', 1)
    const b = e('10.0', 2)
    expect(sortEntries([e('11', 1), a, b])).toEqual([a, b, e('11', 1)])
  })

  it.each([
    ['raised', 3, '重量12.5斤 加1', 3],
    ['lowered', 1, '重量12.5斤 减1', 1],
    ['unchanged', 2, null, 2],
  ])('the count box %s speaks against the entry\'s own count', (_n, value, speech, count) => {
    const entry = e('12.5', 2)
    const list = [e('30', 1), entry]
    const r = changeCount(list, entry, value)
    expect(r.speech).toBe(speech)
    // Found by identity, so a copied entry would give undefined here.
    expect(r.list.find((x) => x === entry)?.count).toBe(count)
  })

  it('the count box at 0 removes the entry without asking', () => {
    const entry = e('12.5', 1)
    expect(changeCount([entry, e('13', 2)], entry, 0).list).toEqual([e('13', 2)])
  })

  // Each running sum is rounded: 37.50 + 30.999 = 68.499 becomes 68.50, and 68.50 / 6 gives 11.42.
  it.each([
    [[], { totalCount: 0, totalWeight: '0.00', avgWeight: 0 }],
    [[e('12.5', 3), e('10.333', 3)], { totalCount: 6, totalWeight: '68.50', avgWeight: '11.42' }],
    [[e('485', 2)], { totalCount: 2, totalWeight: '970.00', avgWeight: '485.00' }],
  ])('totals of %j', (list, totals) => {
    expect(manualTotals(list)).toEqual(totals)
  })
})
