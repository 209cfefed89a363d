import { describe, expect, it } from 'vitest'
import { groupWeights, weighTotals, recordMatches } from './totals'

describe('grouping', () => {
  it('whole-number texts first, ascending, then first appearance', () => {
    expect(groupWeights([48.5, 45, 47.2, 45])).toEqual([
      { weight: '45', count: 2 },
      { weight: '48.5', count: 1 },
      { weight: '47.2', count: 1 },
    ])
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
    expect(weighTotals([48.5, '45', 47.2, 45], {})).toEqual({ totalCount: 4, totalNetWeight: '185.70', totalWeight: '185.70', avgNetWeight: '46.43' })
    expect(weighTotals([0.1, 0.2], {})).toMatchObject({ totalNetWeight: '0.30', avgNetWeight: '0.15' })
  })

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
