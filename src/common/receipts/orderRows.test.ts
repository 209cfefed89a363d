/*
 * Pins how a weight becomes a net weight and how net weights shape the two order tables. The first
 * cases call the band rules and the stored print rules directly. The later ones send raw weight
 * lists through `mergeMaterialInfo` and pass its rows on to `mergeSuttleInfo`, so the grouped
 * table is tested on rows the first step really produced. One shared set of bands, never changed
 * here, serves most cases.
 */
import { describe, expect, it } from 'vitest'
import { FormulaError } from '@/common/weighing/formula'
import { getJingZhongByConfig, netBands, readPrintConfig } from './netWeight'
import { infoValue, mergeMaterialInfo, mergeSuttleInfo, type NetFailure, type WeightPriceList } from './orderRows'

/**
 * The last band overlaps the other two and turns every weight into 0, so a lookup that went on
 * past the first match would show up at once. A new case with a positive weight below 40, or from
 * 60 up to 100, lands in that last band.
 */
const BANDS = [
  { weight_min: 40, weight_max: 50, gui_ze: [{ formula: 'x - 0.6' }] },
  { weight_min: 50, weight_max: 60, gui_ze: [{ formula: 'x * 2' }, { formula: 'floor(x / 2)' }] },
  // never reached for 45.6: the first band that holds a weight is the only one applied
  { weight_min: 0, weight_max: 100, gui_ze: [{ formula: '0' }] },
]

describe('the net weight of a weight', () => {
  // At 50 the first band would give 49.4; the second gives 50 * 2 = 100, then floor(100 / 2) = 50.
  // 52.3 runs the same way: 104.6, then floor(52.3) = 52.
  it.each([
    ['45.6 in [40, 50) with x - 0.6: no ".0" added', 45.6, '45'],
    ['45.6 as text', '45.6', '45'],
    ['the lower end belongs to the band', '40', '39.4'],
    ['the upper end belongs to the next band; its rules run in turn on the running value', '50', '50'],
    ['52.3 doubled then halved and floored', '52.3', '52'],
    ['64-digit decimals: no binary remainder', '40.7', '40.1'],
    ['outside every band it is the weight unchanged', '105.0', '105.0'],
    ['a negative weight lies in no band', '-3.5', '-3.5'],
    ['a weight that is no number lies in no band and shows as it came', 'abc', 'abc'],
    ['0 gives no net weight', 0, ''],
    ['an empty text gives none', '', ''],
    ['a missing weight gives none', undefined, ''],
    ['null gives none', null, ''],
  ])('%s', (_case, weight, net) => {
    // `toBe` compares text exactly, so a result of "45.0" or the number 45 fails, and "105.0" has
    // to keep its trailing zero.
    expect(getJingZhongByConfig(BANDS, weight)).toBe(net)
  })

  it('no bands: every weight is its own net weight, its text as it came', () => {
    expect(getJingZhongByConfig([], '55.0')).toBe('55.0')
    expect(getJingZhongByConfig([], 55)).toBe('55')
  })

  it('a huge weight keeps every digit through the 64-digit evaluator', () => {
    // As a double this weight rounds to 100000000000000000000, and taking 0.5 away would change
    // nothing; the expected text ends in 9s only if no step goes through a plain number.
    expect(getJingZhongByConfig([{ weight_min: 0, weight_max: 1e30, gui_ze: [{ formula: 'x - 0.5' }] }], '99999999999999999999.5')).toBe('99999999999999999999')
  })

  it('band bounds sent as text are compared as numbers', () => {
    // Compared as text, "9.5" sorts after "10", so the band would not hold the weight and it would
    // come back as "9.5".
    expect(getJingZhongByConfig([{ weight_min: '9', weight_max: '10', gui_ze: [{ formula: 'x + 1' }] }], '9.5')).toBe('10.5')
  })

  it('a formula the evaluator refuses throws; nothing is run as code', () => {
    // Expecting `FormulaError` rather than just any error shows that the evaluator itself turned
    // the formula down. `mergeMaterialInfo` depends on this throw to mark a single row.
    expect(() => getJingZhongByConfig([{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'import("fs")' }] }], '45')).toThrow(FormulaError)
    expect(() => getJingZhongByConfig([{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x - 0.6 +' }] }], '45')).toThrow(FormulaError)
  })
})

describe('the print rules of a configuration copy', () => {
  it.each([
    ['bands in order', JSON.stringify({ jing_zhong_can_shu: BANDS }), BANDS.length],
    ['rules without the net-weight list', JSON.stringify({ biao_qian_can_shu: [] }), 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a list where the bands should be', JSON.stringify({ jing_zhong_can_shu: 'x' }), 0],
  ])('%s', (_case, text, count) => {
    // Both functions run in a chain, so whatever comes from an empty text or null must be
    // something `netBands` can take. The text "x" has length 1 itself, so handing it through
    // unchecked would fail the count of 0.
    expect(netBands(readPrintConfig(text))).toHaveLength(count)
  })

  it('print rules that are no JSON throw (the page counts them as no bands and reports them)', () => {
    expect(() => readPrintConfig('{not json')).toThrow()
  })
})

const weightList = (list: WeightPriceList['list'], others: WeightPriceList['otherMaterialList'] = []): WeightPriceList => ({ list, otherMaterialList: others })

describe('the two tables', () => {
  it('display rows: the weighed goods with their net weights, then the other goods with an empty weight and no net weight', () => {
    const rows = mergeMaterialInfo(
      weightList([{ materialName: '鲜鸡蛋', newWeight: '45.6', price: '4.50', count: '3', totalPrice: '615.60' }], [{ mname: '蛋托', unitPrice: '0.50', operNumber: '10', allPrice: '5.00' }]),
      BANDS,
    )
    // `toEqual` treats an absent `suttle` like an undefined one, and so does `mergeSuttleInfo`,
    // which picks out the other goods by exactly that.
    expect(rows).toEqual([
      { materialName: '鲜鸡蛋', weight: '45.6', price: '4.50', count: '3', totalPrice: '615.60', suttle: '45' },
      { materialName: '蛋托', weight: '', price: '0.50', count: '10', totalPrice: '5.00' },
    ])
  })

  it('net rows: one material at one net weight is one row whose counts are summed as numbers; another net weight or material stays apart', () => {
    const rows = mergeMaterialInfo(
      weightList(
        [
          { materialName: '鲜鸡蛋', newWeight: '45.6', price: '4.50', count: '3', totalPrice: '615.60' },
          { materialName: '鲜鸡蛋', newWeight: '55.4', price: '4.80', count: 1, totalPrice: '265.92' },
          // 45.6 again, priced apart: the group keeps its first row's price and total
          { materialName: '鲜鸡蛋', newWeight: '45.6', price: '4.60', count: '2', totalPrice: '419.52' },
          { materialName: '土鸡蛋', newWeight: '45.6', price: '6.80', count: '0.5', totalPrice: '155.04' },
          { materialName: '鲜鸡蛋', newWeight: '55.1', price: '4.80', count: '1', totalPrice: '264.48' },
        ],
        [
          { mname: '蛋托', unitPrice: '0.50', operNumber: '10', allPrice: '5.00' },
          { mname: '蛋托', unitPrice: '0.50', operNumber: '4', allPrice: '2.00' },
        ],
      ),
      BANDS,
    )
    // Grouping goes by net weight, not by weight: 55.4 and 55.1 both floor to 55 and join, adding
    // the number 1 and the text "1" to 2. The two rows at 45.6 give 3 + 2 = 5 and keep the price
    // 4.50, while 4.60 is dropped. The goods without a weight are grouped by name alone, 10 + 4 =
    // 14.
    expect(mergeSuttleInfo(rows).map((r) => [r.materialName, r.suttle, r.price, r.count])).toEqual([
      ['鲜鸡蛋', '45', '4.50', 5],
      ['鲜鸡蛋', '55', '4.80', 2],
      ['土鸡蛋', '45', '6.80', 0.5],
      ['蛋托', undefined, '0.50', 14],
    ])
  })

  it('counts that are no number count 0 instead of making the sum NaN; 0.1 + 0.2 is 0.3', () => {
    const rows = mergeMaterialInfo(
      weightList([
        { materialName: '鲜鸡蛋', newWeight: '45.6', count: '0.1' },
        { materialName: '鲜鸡蛋', newWeight: '45.6', count: '0.2' },
        { materialName: '鲜鸡蛋', newWeight: '45.6', count: 'abc' },
        { materialName: '鲜鸡蛋', newWeight: '45.6', count: null },
      ]),
      BANDS,
    )
    // The sum stays decimal until the group is finished; added as doubles, 0.1 + 0.2 would give
    // 0.30000000000000004.
    expect(mergeSuttleInfo(rows).map((r) => r.count)).toEqual([0.3])
  })

  it('a weight whose band rule cannot be evaluated fails only its own row: it keeps its weight, is marked and handed back as a failure', () => {
    // Only the first band has a broken rule, so 45.6 fails while 52.3 still nets 52 within the
    // same call.
    const bad = [{ weight_min: 40, weight_max: 50, gui_ze: [{ formula: 'x - 0.6 +' }] }, { weight_min: 50, weight_max: 60, gui_ze: [{ formula: 'floor(x)' }] }]
    const failures: NetFailure[] = []
    const rows = mergeMaterialInfo(
      weightList([
        { materialName: '鲜鸡蛋', newWeight: '45.6', count: '1' },
        { materialName: '鲜鸡蛋', newWeight: '52.3', count: '2' },
        { materialName: '鲜鸡蛋', newWeight: '45.6 ', count: '1' },
      ]),
      bad,
      failures,
    )
    // The third weight came with a trailing space, which the fallback trims away.
    expect(rows.map((r) => [r.suttle, r.netFailed])).toEqual([
      ['45.6', true],
      ['52', undefined],
      ['45.6', true],
    ])
    // Failures are pushed while the rows are built, so they follow row order and skip the good row
    // at index 1.
    expect(failures.map((f) => f.row)).toEqual([rows[0], rows[2]])
    expect(failures[0].error).toBeInstanceOf(FormulaError)
    // Trimming lets both failed rows share one key, hence 1 + 1 = 2 and a single marked group; the
    // 2 beside "52" is that row's own count.
    expect(mergeSuttleInfo(rows).map((r) => [r.suttle, r.count, r.netFailed])).toEqual([
      ['45.6', 2, true],
      ['52', 2, undefined],
    ])
  })

  it('a weight list without lists, or with entries that are no records, gives no rows', () => {
    expect(mergeMaterialInfo({}, BANDS)).toEqual([])
    // The `as never` casts get values past the types that a server reply could still contain; each
    // is skipped, not turned into a blank row.
    expect(mergeMaterialInfo({ list: null, otherMaterialList: [null as never, 'x' as never] }, BANDS)).toEqual([])
  })

  it('site facts are found by their key; an absent key or a null value gives an empty text', () => {
    const site = [
      { key: '客户', value: '青山蛋鸡场' },
      { key: '联系电话', value: null },
    ]
    // The last lookup passes null in place of the entries, which has to read like a list without
    // the key.
    expect([infoValue(site, '客户'), infoValue(site, '联系电话'), infoValue(site, '记录员'), infoValue(null, '客户')]).toEqual(['青山蛋鸡场', '', '', ''])
  })
})
