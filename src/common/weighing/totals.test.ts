/*
 * Checks grouping and totals on fixed examples, then holds the running `WeighTally` against them:
 * whatever happened to the list before, its result must equal a fresh `groupWeights` and
 * `weighTotals`. Spies on `Decimal.prototype.plus` count the additions, which shows whether a
 * grown list was continued or summed again.
 */
import { describe, expect, it, vi } from 'vitest'
import Decimal from 'decimal.js'
import { WeighTally, groupWeights, weighTotals, recordMatches } from './totals'
import { frozenList, grown } from './grownList'
import type { SettingsView, WeightRecord } from './types'

describe('grouping', () => {
  it('whole-number texts first, ascending, then first appearance', () => {
    expect(groupWeights([48.5, 45, 47.2, 45])).toEqual([
      { weight: '45', count: 2 },
      { weight: '48.5', count: 1 },
      { weight: '47.2', count: 1 },
    ])
    // '010' is not the usual text of a whole number, so it keeps its place of first appearance,
    // while the number 12 joins the text '12'.
    expect(groupWeights(['12.5', '12', '11.5', 12, '9', '010'])).toEqual([
      { weight: '9', count: 1 },
      { weight: '12', count: 2 },
      { weight: '12.5', count: 1 },
      { weight: '11.5', count: 1 },
      { weight: '010', count: 1 },
    ])
  })

  it('groups by text form: 48.5 and "48.5" together, "48.50" its own row', () => {
    expect(groupWeights([48.5, '48.5', '48.50'])).toEqual([
      { weight: '48.5', count: 2 },
      { weight: '48.50', count: 1 },
    ])
    expect([recordMatches(48.5, '48.5'), recordMatches(48.5, '48.50'), recordMatches('48.50', '48.50')]).toEqual([true, false, true])
  })
})

describe('totals', () => {
  it('empty list gives zeros', () => {
    expect(weighTotals([], {})).toEqual({ totalCount: 0, totalNetWeight: 0, totalWeight: 0, avgNetWeight: 0 })
  })

  it('sums with two decimals after each addition', () => {
    // The average is 185.70 / 4 = 46.425, rounded up to 46.43.
    expect(weighTotals([48.5, '45', 47.2, 45], {})).toEqual({ totalCount: 4, totalNetWeight: '185.70', totalWeight: '185.70', avgNetWeight: '46.43' })
    expect(weighTotals([0.1, 0.2], {})).toMatchObject({ totalNetWeight: '0.30', avgNetWeight: '0.15' })
  })

  // With a threshold of 50 and a fixed weight of 48, 52 counts as 48: 45 + 48 = 93. Where a
  // setting is absent, empty or the number 0, the plain sum 97 stands. The text '0' does count as
  // set, so both weights become 0.
  it.each([
    [{ vptWeight: 50, fixedWeight: 48 }, '93.00', '46.50'],
    [{ vptWeight: '50', fixedWeight: '48' }, '93.00', '46.50'],
    [{ vptWeight: '50' }, '97.00', '48.50'],
    [{ vptWeight: '', fixedWeight: '48' }, '97.00', '48.50'],
    [{ vptWeight: 0, fixedWeight: 48 }, '97.00', '48.50'],
    [{ vptWeight: '0', fixedWeight: '0' }, '0.00', '0.00'],
  ])('fixed-weight rule %j', (settings, total, avg) => {
    expect(weighTotals([45, 52], settings)).toMatchObject({ totalNetWeight: total, avgNetWeight: avg })
  })
})

describe('running tally', () => {
  // a small fixed pseudo-random sequence of records of both kinds, whole and not
  let seed = 7
  // The product stays far below 2^53, so every step is exact and each run draws the same sequence.
  const next = () => ((seed = (seed * 48271) % 2147483647), seed)
  const pick = (): WeightRecord => {
    const r = next() % 6
    // Weights run from 40 to 51.9 in tenths, so the threshold of 45 used below has records on both
    // sides.
    const w = 40 + (next() % 120) / 10
    return r === 0 ? String(Math.round(w)) : r === 1 ? w : r === 2 ? w.toFixed(2) : r === 3 ? Math.round(w) : String(w)
  }

  it('gives what counting afresh gives, through appends, deletions, an in-place change and a changed fixed-weight rule', () => {
    const tally = new WeighTally()
    let list: WeightRecord[] = []
    let settings: SettingsView = {}
    const check = () => {
      const { rows, totals } = tally.of(list, settings)
      expect(rows).toEqual(groupWeights(list))
      expect(totals).toEqual(weighTotals(list, settings))
    }
    // Seven draws in ten append. The deletion draws a new index for each element it looks at, so
    // one step may remove several records or none. A deletion or replacement drawn on an empty
    // list changes the settings instead.
    for (let step = 0; step < 400; step++) {
      const op = next() % 10
      if (op < 7) list = [...list, pick()]
      else if (op === 7 && list.length) list = list.filter((_, i) => i !== next() % list.length)
      else if (op === 8 && list.length) list[next() % list.length] = pick()
      else settings = next() % 2 ? { vptWeight: '45', fixedWeight: '44' } : {}
      check()
    }
    list = []
    check()
  })

  it('a list that grows costs only its new records', () => {
    const tally = new WeighTally()
    const list: WeightRecord[] = Array.from({ length: 3000 }, (_, i) => 40 + (i % 50) / 10)
    tally.of(list, {})
    // The spy starts after the first 3000 records are counted, so the single addition seen belongs
    // to the new one.
    const spy = vi.spyOn(Decimal.prototype, 'plus')
    expect(tally.of([...list, 48.5], {}).totals.totalCount).toBe(3001)
    expect(spy).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })

  it('frozen lists grown from the one counted last time: only their new records; a branch from an older list is counted afresh', () => {
    const tally = new WeighTally()
    const a = frozenList<WeightRecord>([40, 41.5, '42'])
    tally.of(a, {})
    // Both lists grow from `a`, so once `b` is counted, `c` has the same length but another last
    // record, and continuing from `b` would give wrong totals.
    const b = grown(a, 43)
    const c = grown(a, '44.5')
    const spy = vi.spyOn(Decimal.prototype, 'plus')
    const ofB = tally.of(b, {})
    expect(spy).toHaveBeenCalledTimes(1)
    // The spy is lifted before the fresh counts that the result is compared with.
    spy.mockRestore()
    expect(ofB).toEqual({ rows: groupWeights(b), totals: weighTotals(b, {}) })
    // c grew from a, not from b, the list counted last: compared and counted afresh
    expect(tally.of(c, {})).toEqual({ rows: groupWeights(c), totals: weighTotals(c, {}) })
    expect(tally.of(grown(c, 45), {})).toEqual({ rows: groupWeights([...c, 45]), totals: weighTotals([...c, 45], {}) })
    expect(() => (b as WeightRecord[]).push(1)).toThrow(TypeError)
  })
})
