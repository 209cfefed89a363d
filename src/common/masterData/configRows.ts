/**
 * The row lists of a configuration. Every list keeps at least one row: "增加批次" appends the
 * list's new row at its end, "删除" takes out the row it belongs to, and asking to delete the
 * only row changes nothing (the page says "无法删除").
 */
import {
  emptyBandRule,
  emptyLabelBand,
  emptyRuleBand,
  fixedPriceRow,
  newPriceRule,
  newStatisticsRange,
  priceRowFor,
  type PriceRule,
  type RuleBand,
} from './configRecord'

export const CANNOT_DELETE = '无法删除'

/** The eight row lists; `weight_struct` and `gui_ze` are one list per price rule and per band. */
export type RowListName =
  | 'jia_ge_tiao_zheng_can_shu'
  | 'weight_struct'
  | 'zhong_liang_tiao_zheng_can_shu'
  | 'qu_jian_tong_ji_can_shu'
  | 'biao_qian_can_shu'
  | 'jing_zhong_can_shu'
  | 'cheng_xian_can_shu'
  | 'gui_ze'

/** The band lists that the rule band editor shows, in the page's order. */
export const BAND_LISTS = ['zhong_liang_tiao_zheng_can_shu', 'biao_qian_can_shu', 'jing_zhong_can_shu', 'cheng_xian_can_shu'] as const
export type BandListName = (typeof BAND_LISTS)[number]

export function appendRow<T>(list: T[], make: () => T): void {
  list.push(make())
}

/** Takes out row `index`; false (nothing changed) when it is the list's only row or no row at all. */
export function removeRow<T>(list: T[], index: number): boolean {
  if (list.length <= 1 || index < 0 || index >= list.length) return false
  list.splice(index, 1)
  return true
}

/** Whether a row of this list shows its "删除" button. */
export function canRemove(list: readonly unknown[]): boolean {
  return list.length > 1
}

/** The new row of a band list: an empty label band under 标签工作模式, an empty rule band elsewhere. */
export function newBandFor(name: BandListName): () => RuleBand {
  return name === 'biao_qian_can_shu' ? emptyLabelBand : emptyRuleBand
}

/** The new price row of a rule: of its fill mode (a fixed-price row when the mode is neither). */
export function newPriceRowFor(rule: PriceRule) {
  return () => priceRowFor(rule.jia_ge_tian_xie_fang_shi) ?? fixedPriceRow()
}

/** The new row of each list, for a caller that names the list. */
export const NEW_ROW = {
  jia_ge_tiao_zheng_can_shu: newPriceRule,
  zhong_liang_tiao_zheng_can_shu: emptyRuleBand,
  qu_jian_tong_ji_can_shu: newStatisticsRange,
  biao_qian_can_shu: emptyLabelBand,
  jing_zhong_can_shu: emptyRuleBand,
  cheng_xian_can_shu: emptyRuleBand,
  gui_ze: emptyBandRule,
} as const

const keys = new WeakMap<object, number>()
let nextKey = 1

/** A key that stays with a row while rows before it are added or deleted (for list rendering). */
export function rowKey(row: object): number {
  let k = keys.get(row)
  if (k === undefined) {
    k = nextKey++
    keys.set(row, k)
  }
  return k
}
