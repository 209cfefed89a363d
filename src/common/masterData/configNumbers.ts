/**
 * The number fields of a weighing configuration and their rules. The box tare, the band bounds
 * and the fixed values of the bands are weights of one box: from 0 to 999.9 斤, the most a
 * scale's print frame and a label's weight code carry (the weighing pages subtract the tare
 * from every box and compare every box with the bounds). Prices are money; a coefficient and a
 * display name are plain decimals.
 *
 * `configNumberProblems` walks a record and names every number field that holds no number of
 * its kind, with the row it belongs to, so the editor refuses the save and shows each message
 * at its field.
 */
import { numberProblem, type NumberRule } from '@/common/numbers/numberRule'
import { MAX_BOX_WEIGHT } from '@/common/weighing/boxRule'
import type { ConfigRecord, RuleBand } from './configRecord'

const boxWeight = (label: string): NumberRule => ({ kind: 'weight', label, max: MAX_BOX_WEIGHT })

/** The head's number fields ("text as typed" on the wire, in their plain form). */
export const CONFIG_HEAD_RULES = {
  baseWeight: { kind: 'weight', label: '基础重量' },
  basePrice: { kind: 'money', label: '基础价格' },
  packageUnitPrice: { kind: 'money', label: '包装单价' },
  pizhong: boxWeight('箱皮重量'),
} as const satisfies Record<string, NumberRule>

export type ConfigHeadNumberField = keyof typeof CONFIG_HEAD_RULES

/** The number fields of the rows, by their key. */
export const CONFIG_ROW_RULES: Readonly<Record<string, NumberRule>> = {
  weight_min: boxWeight('最小值'),
  weight_max: boxWeight('最大值'),
  weight: boxWeight('重量'),
  price: { kind: 'money', label: '价格' },
  xi_shu: { kind: 'decimal', label: '系数' },
  qu_jian_show_name: { kind: 'decimal', label: '展示名称' },
}

/** The value of a band rule, by its kind (kinds that take no value have none). */
const RULE_VALUE_RULES: Readonly<Record<string, NumberRule>> = {
  gu_ding_zhi: boxWeight('固定值'),
  jia_zhong: { kind: 'weight', label: '加重', signed: true },
  she_ru: { kind: 'count', label: '舍入' },
}

export function ruleValueRule(kind: unknown): NumberRule | undefined {
  return typeof kind === 'string' ? RULE_VALUE_RULES[kind] : undefined
}

/** A row field that holds no number of its kind: the row, the key and the message, and where the row is. */
export interface RowProblem {
  row: object
  field: string
  message: string
  /** The section and the row's place in it ("标签工作模式第2段"). */
  where: string
}

const BAND_SECTIONS: ReadonlyArray<readonly [title: string, read: (r: ConfigRecord) => RuleBand[]]> = [
  ['重量调整参数', (r) => r.priceConfig.zhong_liang_tiao_zheng_can_shu],
  ['标签工作模式', (r) => r.printConfig.biao_qian_can_shu],
  ['净重工作模式', (r) => r.printConfig.jing_zhong_can_shu],
  ['秤显工作模式', (r) => r.printConfig.cheng_xian_can_shu],
]

function rowFields(row: Record<string, unknown>, keys: readonly string[], where: string, out: RowProblem[]): void {
  for (const key of keys) {
    if (!(key in row)) continue
    const message = numberProblem(row[key], CONFIG_ROW_RULES[key])
    if (message) out.push({ row, field: key, message, where })
  }
}

/** Every row field of the record that holds no number of its kind, in the order of the page. */
export function configNumberProblems(record: ConfigRecord): RowProblem[] {
  const out: RowProblem[] = []
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])
  list(record.priceConfig?.jia_ge_tiao_zheng_can_shu).forEach((rule, i) =>
    list(rule.weight_struct).forEach((row, j) => rowFields(row, ['weight_min', 'weight_max', 'weight', 'price', 'xi_shu'], `价格调整参数第${i + 1}条第${j + 1}行`, out)),
  )
  const bands = (title: string, read: (r: ConfigRecord) => RuleBand[]) =>
    list(read(record)).forEach((band, i) => {
      const where = `${title}第${i + 1}段`
      rowFields(band, ['weight_min', 'weight_max'], where, out)
      for (const rule of list(band.gui_ze)) {
        const valueRule = ruleValueRule(rule.gui_ze)
        const message = valueRule ? numberProblem(rule.value, valueRule) : null
        if (message) out.push({ row: rule, field: 'value', message, where })
      }
    })
  bands(...BAND_SECTIONS[0])
  list(record.priceConfig?.qu_jian_tong_ji_can_shu).forEach((range, i) => rowFields(range, ['weight_min', 'weight_max', 'qu_jian_show_name'], `区间统计参数第${i + 1}段`, out))
  for (const section of BAND_SECTIONS.slice(1)) bands(...section)
  return out
}
