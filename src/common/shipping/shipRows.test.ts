/*
 * Checks the functions that keep customer orders as plain rows: finding the row and section for a
 * weight, adding and removing boxes, totalling, and building the bill. The position returned by
 * `routeWeight` has the same shape that `withWeight` takes, so routing and recording chain
 * together. Rows are treated as values: a change yields new rows and leaves the input as it was.
 */
import { describe, expect, it } from 'vitest'
import { actualTotal, requiredTotal, routeWeight, rowBillBody, rowWeightCounts, sectionsOf, withWeight, withoutPosted, withoutWeight, type ShipQuota, type ShipRow } from './shipRows'

/**
 * `count` is text, as typed into a form; an empty string means no count has been entered yet.
 */
const q = (min: number, max: number, count: string, weightList: string[] = []): ShipQuota => ({ min, max, count, weightList })
const row = (rowId: string, ...countArray: ShipQuota[]): ShipRow => ({ rowId, organId: 201, depotId: 301, configId: 601, printFlag: 0, countArray, title: `t-${rowId}` })

describe('routing a weight to a customer order', () => {
  // The ranges overlap on purpose: 36 fits both a and b, so only row order, room and the given
  // limits decide between them.
  const rows = [row('a', q(30, 40, '1'), q(40, 50, '2')), row('b', q(35, 45, '2')), row('c', q(40, 50, ''))]
  // A section takes weights from `min` up to but not including `max`, so 40 skips a's first
  // section and lands in 40 to 50. A section is full once its list is as long as its count: 31.0
  // fills the count of 1, and 36 moves on to b. With b chosen, 32 is refused since b starts at 35,
  // even though a would hold it.
  it.each([
    ['the earlier row first', rows, '36', {}, { rowId: 'a', row: 0, section: 0 }],
    ['a full section lets the next row with room take it', [row('a', q(30, 40, '1', ['31.0']), q(40, 50, '2')), ...rows.slice(1)], '36', {}, { rowId: 'b', row: 1, section: 0 }],
    ['w equal to a section\'s max belongs to the next section', rows, '40', {}, { rowId: 'a', row: 0, section: 1 }],
    ['w equal to min is inside', rows, '30.0', {}, { rowId: 'a', row: 0, section: 0 }],
    ['an empty count never takes a weight', [rows[2]], '45', {}, null],
    ['a count of 0 never takes a weight', [row('z', q(30, 40, '0'))], '35', {}, null],
    ['only the chosen row ("指定客户")', rows, '36', { onlyRowId: 'b' }, { rowId: 'b', row: 1, section: 0 }],
    ['the chosen row that does not hold it refuses it', rows, '32', { onlyRowId: 'b' }, null],
    ['a row whose bill is out takes none', rows, '36', { closed: new Set(['a']) }, { rowId: 'b', row: 1, section: 0 }],
    ['outside every range', rows, '55', {}, null],
    ['not a number', rows, 'abc', {}, null],
  ] as const)('%s', (_n, list, w, limits, at) => {
    expect(routeWeight(list, w, limits)).toEqual(at)
  })

  it('bands given as text compare as numbers', () => {
    // Compared as text, '10.5' would sort before '9' and fall outside the range.
    expect(routeWeight([row('a', { min: '9', max: '50', count: '3', weightList: [] })], '10.5')).toEqual({ rowId: 'a', row: 0, section: 0 })
  })
})

describe('rows', () => {
  it('sections come from the label bands in order, with no count yet', () => {
    const printConfig = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 40, gui_ze: [] }, { weight_min: 40, weight_max: 50 }] })
    // The second band has no `gui_ze` and still becomes a section; only its limits are needed
    // here.
    expect(sectionsOf(printConfig)).toEqual([q(30, 40, ''), q(40, 50, '')])
    // Unreadable text throws instead of giving an empty list, so a caller has to handle the
    // failure.
    expect(() => sectionsOf('{')).toThrow()
  })

  it('a box goes in and out of exactly its section; rows are values', () => {
    const rows = [row('a', q(30, 40, '2'), q(40, 50, '2')), row('b', q(30, 40, '1'))]
    const after = withWeight(rows, { rowId: 'a', row: 0, section: 1 }, '41.0')
    expect(after[0].countArray.map((s) => s.weightList)).toEqual([[], ['41.0']])
    // The untouched row is the very same object, not an equal copy.
    expect(after[1]).toBe(rows[1])
    expect(rows[0].countArray[1].weightList).toEqual([])
    expect(withoutWeight(after, 'a', 1, 0)[0].countArray[1].weightList).toEqual([])
  })

  it('the required total is the sum of the counts, unknown when a count is empty', () => {
    expect(requiredTotal(row('a', q(30, 40, '2'), q(40, 50, '3')))).toBe(5)
    // One empty count makes the whole total null, not 2, so a partial sum can't pass for the full
    // requirement.
    expect(requiredTotal(row('a', q(30, 40, '2'), q(40, 50, '')))).toBeNull()
    // The actual total counts boxes, 1 plus 2, and does not depend on the counts being filled in.
    expect(actualTotal(row('a', q(30, 40, '2', ['31.0']), q(40, 50, '', ['41.0', '42.0'])))).toBe(3)
  })

  it('the bill groups equal weights in order of first appearance, sections in order', () => {
    // 31.0 stands in both sections and is counted once per box across them, giving 2. It keeps
    // second place because it first appears after 35.5.
    const r = row('a', q(30, 40, '3', ['35.5', '31.0', '35.5']), q(40, 50, '2', ['41.0', '31.0']))
    expect(rowWeightCounts(r)).toEqual([
      { weight: '35.5', count: 2 },
      { weight: '31.0', count: 2 },
      { weight: '41.0', count: 1 },
    ])
    expect(rowBillBody(r)).toEqual({
      organId: 201,
      depotId: 301,
      configId: 601,
      printFlag: 0,
      countArray: r.countArray,
      title: 't-a',
      weightAndCounts: rowWeightCounts(r),
      type: 'XSCK',
      status: '0',
      source: '1',
    })
    // `rowId` identifies the row on the page and stays out of the request body.
    expect(rowBillBody(r)).not.toHaveProperty('rowId')
  })

  it('after its bill a row loses the posted boxes, and leaves when nothing weighed since is on it', () => {
    const rows = [row('a', q(30, 40, '3', ['31.0', '32.0']), q(40, 50, '2', ['41.0'])), row('b', q(30, 40, '1'))]
    // The list gives the number of posted boxes per section. Row b is empty as well but stays,
    // because only the posted row may leave.
    expect(withoutPosted(rows, 'a', [2, 1]).map((r) => r.rowId)).toEqual(['b'])
    const grown = withWeight(rows, { rowId: 'a', row: 0, section: 0 }, '33.0')
    // Posted boxes are taken from the front of each section: two of three go from the first, which
    // leaves 33.0, the one added last.
    expect(withoutPosted(grown, 'a', [2, 1])[0].countArray.map((s) => s.weightList)).toEqual([['33.0'], []])
  })
})
