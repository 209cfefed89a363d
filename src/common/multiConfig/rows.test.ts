/*
 * Pins how weighed boxes are filed into weight intervals, summarised, posted and restored, using
 * two rows with overlapping intervals. The row helpers take rows and return new ones, so most
 * cases thread one variable through successive calls and read the result from countArray. Each
 * section holds the typed weights as text plus two derived number lists, matched by index, and an
 * average. The shared fixture is never mutated, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  averageWeight,
  emptyRow,
  findSection,
  mergeWeight,
  rowBillBody,
  sectionsFromConfig,
  totalWeight,
  loadRows,
  postedLengths,
  withWeight,
  withoutPosted,
  withoutWeight,
  type MultiConfigRow,
} from './rows'
import { installTestPlatform } from '@dev/sim/testPlatform'

const config = (bands: [number, number][]) => JSON.stringify({ biao_qian_can_shu: bands.map(([a, b]) => ({ weight_min: a, weight_max: b, gui_ze: [], label_data: [null, null] })) })
const row = (organId: number, bands: [number, number][], pizhong = 1.5): MultiConfigRow => ({ ...emptyRow(), rowId: `r${organId}`, organId, depotId: 301, configId: 601, pizhong, countArray: sectionsFromConfig(config(bands)) })
/**
 * Adds 0.5 so that label weights differ from both the typed weight and the one less 1.5; a
 * mixed-up list then fails.
 */
const label = (w: string) => Number(w) + 0.5

describe('several-configuration rows', () => {
  // The intervals overlap from 45 to 50: 47 fits both rows and goes to the first, while 50 is past
  // row 0 and lands in row 1.
  const rows = [row(1, [[30, 40], [40, 50]]), row(2, [[45, 60]])]

  it.each([
    [30, { row: 0, section: 0 }],
    [40, { row: 0, section: 1 }],
    [47, { row: 0, section: 1 }],
    [50, { row: 1, section: 0 }],
    [60, null],
    [29.9, null],
  ])('weight %s goes to %o (rows in order, an interval holds its min, not its max)', (w, at) => {
    expect(findSection(rows, w)).toEqual(at)
  })

  it('keeps three parallel lists in decimal arithmetic and removes a box from all three', () => {
    let r = withWeight(rows, { row: 0, section: 1 }, '49.7', label)
    r = withWeight(r, { row: 0, section: 1 }, '48.2', label)
    const q = r[0].countArray[1]
    // 49.7 - 1.5 and 48.2 - 1.5 in binary floating point are 48.2 and 46.7000000000000003
    expect([q.weightList, q.pizhongWeightList, q.biaoQianWeightList, q.avgWeight]).toEqual([['49.7', '48.2'], [48.2, 46.7], [50.2, 48.7], '48.95'])
    const out = withoutWeight(r, 0, 1, 0, label)[0].countArray[1]
    expect([out.weightList, out.pizhongWeightList, out.biaoQianWeightList, out.avgWeight]).toEqual([['48.2'], [46.7], [48.7], '48.20'])
    // The fixture's own section must stay empty, which proves that withWeight copies instead of
    // pushing into the shared rows.
    expect(rows[0].countArray[1].weightList).toEqual([])
  })

  it('figures: the average has two decimals, the total is the sum of the weights', () => {
    expect([averageWeight(['48.5', '48.6', '48.6']), totalWeight(['48.5', '48.6', '48.6'])]).toEqual(['48.57', '145.70'])
    // An empty list gives the number 0, not the text "0.00".
    expect([averageWeight([]), totalWeight([])]).toEqual([0, 0])
  })

  it('summary and bill follow the weight mode; the body carries the row and the bill fields', () => {
    let r = withWeight(rows, { row: 0, section: 0 }, '35.5', label)
    r = withWeight(r, { row: 0, section: 1 }, '45', label)
    r = withWeight(r, { row: 0, section: 0 }, '35.5', label)
    // Order matters to toEqual: the whole-number weight comes first in each mode, whatever the
    // weighing order, as a plain object lists integer-like keys.
    expect(mergeWeight(r[0], 0)).toEqual([{ weight: '45', count: 1 }, { weight: '35.5', count: 2 }])
    expect(mergeWeight(r[0], 1)).toEqual([{ weight: '34', count: 2 }, { weight: '43.5', count: 1 }])
    const body = rowBillBody(r[0], 2)
    expect(body).toMatchObject({ organId: 1, depotId: 301, configId: 601, pizhong: 1.5, printFlag: 0, type: 'CGRK', status: '0', source: '1' })
    expect(body.weightAndCounts).toEqual([{ weight: '36', count: 2 }, { weight: '45.5', count: 1 }])
    expect(body.countArray).toBe(r[0].countArray)
  })

  it('a post takes only the boxes it carried: those weighed after stay, and a row left empty goes', () => {
    let r = withWeight(rows, { row: 0, section: 0 }, '35.5', label)
    r = withWeight(r, { row: 0, section: 1 }, '45', label)
    // Lengths are taken before 46 is weighed, so they count one box per section; removal drops
    // that many from the front and 46 stays.
    const lengths = postedLengths(r[0])
    r = withWeight(r, { row: 0, section: 1 }, '46', label)
    r = withWeight(r, { row: 1, section: 0 }, '55', label)
    const after = withoutPosted(r, 'r1', lengths)
    expect(after.map((x) => x.countArray.map((q) => [q.weightList, q.pizhongWeightList, q.biaoQianWeightList, q.avgWeight]))).toEqual([
      [
        [[], [], [], 0],
        [['46'], [44.5], [46.5], '46.00'],
      ],
      [[['55'], [53.5], [55.5], '55.00']],
    ])
    // Fresh lengths cover all of r1's boxes, so the whole row goes.
    expect(withoutPosted(r, 'r1', postedLengths(r[0])).map((x) => x.rowId)).toEqual(['r2'])
    expect(withoutPosted(r, 'gone', lengths)).toEqual(r)
  })

  it('a box at a time keeps the figures of the whole list', () => {
    let r: MultiConfigRow[] = rows
    const list = ['48.5', '48.6', '48.6', '47.25']
    for (const w of list) r = withWeight(r, { row: 0, section: 1 }, w, label)
    const q = r[0].countArray[1]
    expect([q.avgWeight, averageWeight(q.weightList), totalWeight(q.weightList)]).toEqual(['48.24', '48.24', '192.95'])
    // The average is copied from q here, so this compares only the two derived lists; the line
    // above checks the average (192.95 / 4 = 48.2375, giving 48.24).
    expect(q).toEqual(recomputed(q))
  })

  it('stored rows without an identity, or sharing one, get their own', () => {
    const t = installTestPlatform()
    const { rowId: _, ...bare } = rows[0]
    t.storage.set('k', JSON.stringify([bare, rows[1], rows[1]]))
    const ids = loadRows('k').map((x) => x.rowId)
    // The first holder of a shared identity keeps it; the later duplicate gets a new one.
    expect(ids[1]).toBe('r2')
    expect(new Set(ids).size).toBe(3)
  })
})

function recomputed(q: MultiConfigRow['countArray'][number]) {
  // Rounding to four decimals removes binary noise from the subtraction, so the numbers can equal
  // the decimal results exactly.
  return { ...q, pizhongWeightList: q.weightList.map((w) => Number((Number(w) - 1.5).toFixed(4))), biaoQianWeightList: q.weightList.map(label) }
}
