/*
 * Checks the totals and summary rows of a tally fed with two parallel lists, nets and displayed
 * weights, one entry per box. Expected figures are written out, except for the running tally,
 * which is compared with a fresh one given the same lists.
 */
import { describe, expect, it } from 'vitest'
import { WorkbenchTally } from './totals'

describe('workbench totals and summary', () => {
  it('takes the allowance off once per box and counts boxes per displayed weight', () => {
    // Nets sum to 20.5, less 2 × 0.3 gives 19.9, and 19.9 / 2 gives 9.95.
    const { rows, totals } = new WorkbenchTally().of([10.0, 10.5], [12.5, 12], 0.3, {})
    expect(totals).toEqual({ totalCount: 2, totalNetWeight: 19.9, avgNetWeight: '9.95', totalWeight: '24.50' })
    expect(rows).toEqual([
      { weight: '12', count: 1 },
      { weight: '12.5', count: 1 },
    ])
  })

  it('summary rows: whole displayed weights first, ascending, then the others as they came', () => {
    const { rows } = new WorkbenchTally().of([1, 2, 3, 4], [12.5, 12, 11.5, 12], 0, {})
    expect(rows).toEqual([
      { weight: '12', count: 2 },
      { weight: '12.5', count: 1 },
      { weight: '11.5', count: 1 },
    ])
  })

  it('the fixed-weight rule counts nets, never the displayed weights', () => {
    // Net 52 is above 50 and counts as 45, so 40 + 45 = 85, while the displayed sum stays 40 + 52
    // = 92.
    const { totals } = new WorkbenchTally().of([40, 52], [40, 52], 0, { vptWeight: 50, fixedWeight: 45 })
    expect(totals).toMatchObject({ totalNetWeight: 85, avgNetWeight: '42.50', totalWeight: '92.00' })
  })

  it('no records: every total is 0; an allowance that is no number counts as none', () => {
    expect(new WorkbenchTally().of([], [], 0.3, {})).toEqual({ rows: [], totals: { totalCount: 0, totalNetWeight: 0, totalWeight: 0, avgNetWeight: 0 } })
    expect(new WorkbenchTally().of([10], [10], 'abc', {}).totals).toMatchObject({ totalNetWeight: 10, avgNetWeight: '10.00' })
  })

  it('a running tally gives what a fresh one gives, after appends and after a deletion', () => {
    const tally = new WorkbenchTally()
    const nets = [10.1, 10.2]
    const shown = [10, 10]
    tally.of(nets, shown, 0.3, {})
    // The same arrays grow in place, so an unchanged array reference must not be taken for
    // unchanged contents.
    nets.push(11.7)
    shown.push(12)
    expect(tally.of(nets, shown, 0.3, {})).toEqual(new WorkbenchTally().of(nets, shown, 0.3, {}))
    expect(tally.of([10.1, 11.7], [10, 12], 0.3, {})).toEqual(new WorkbenchTally().of([10.1, 11.7], [10, 12], 0.3, {}))
    expect(Number.isNaN(Number(tally.of(nets, shown, 0.3, {}).totals.avgNetWeight))).toBe(false)
  })
})
