/**
 * The three weights of a workbench box. One reading gives a label weight (printed, spoken, shown
 * as 标签重量), a displayed weight (the record grid and the total weight) and a net weight (counted
 * into the total net weight), each from the first range of its own table that holds the reading:
 * `biao_qian_can_shu`, `cheng_xian_can_shu` and `jing_zhong_can_shu` of the slot's `printConfig`.
 *
 * A range is {weight_min, weight_max, formula, label_data}; the first with weight_min <= x <
 * weight_max applies its one formula (the restricted 64-digit evaluator, x bound to the reading
 * rounded to one decimal); no range leaves x unchanged; a result without a point gets ".0", and
 * is otherwise kept with the decimals the formula made (11.685 stays). A missing table or a
 * formula the evaluator refuses is a `WeightTableError`: the box gets no weights at all.
 */
import Decimal from 'decimal.js'
import { decimalText, evaluateFormula } from '@/common/weighing/formula'
import { findLabelBand, type LabelBand } from '@/common/weighing/labelWeight'
import type { SaasWeightRange } from '@/api/saas'

export const LABEL_TABLE = 'biao_qian_can_shu'
export const DISPLAY_TABLE = 'cheng_xian_can_shu'
export const NET_TABLE = 'jing_zhong_can_shu'
export type WeightTableKey = typeof LABEL_TABLE | typeof DISPLAY_TABLE | typeof NET_TABLE

const TABLE_NAMES: Record<WeightTableKey, string> = {
  [LABEL_TABLE]: '标签',
  [DISPLAY_TABLE]: '呈现',
  [NET_TABLE]: '净重',
}

/** One range of a weight table, as the service sends it. */
export type WeightRange = SaasWeightRange

/** The three weights of one reading, each a decimal text. */
export interface ThreeWeights {
  biaoQianWeight: string
  chengXianWeight: string
  jingZhongWeight: string
}

/** A box the configuration cannot weigh: a table missing, a formula refused or failing. */
export class WeightTableError extends Error {
  constructor(message: string, readonly table?: WeightTableKey) {
    super(message)
    this.name = 'WeightTableError'
  }
}

/** The last print configuration text read, with what it holds (a box reads its three tables from one). */
let lastParsed: { text: string; value: unknown } | null = null

function parseConfig(printConfig: unknown): Record<string, unknown> {
  let cfg = printConfig
  if (typeof cfg === 'string') {
    if (lastParsed?.text === cfg) cfg = lastParsed.value
    else {
      const text = cfg
      try {
        cfg = JSON.parse(text)
      } catch {
        throw new WeightTableError('配置的重量规则无法读取')
      }
      lastParsed = { text, value: cfg }
    }
  }
  if (!cfg || typeof cfg !== 'object' || Array.isArray(cfg)) throw new WeightTableError('配置缺少重量规则')
  return cfg as Record<string, unknown>
}

/** The ranges of one table; a table that is missing or no list is a failure. */
export function weightTable(printConfig: unknown, key: WeightTableKey): WeightRange[] {
  const table = parseConfig(printConfig)[key]
  if (!Array.isArray(table)) throw new WeightTableError(`配置缺少${TABLE_NAMES[key]}重量表`, key)
  return table as WeightRange[]
}

/** The value rounded to one decimal (half up), as text: 48.46 gives "48.5", 48 gives "48.0". */
export function oneDecimal(value: string | number): string {
  let d: Decimal
  try {
    d = new Decimal(String(value).trim())
  } catch {
    throw new WeightTableError(`无效的重量: ${String(value)}`)
  }
  if (!d.isFinite()) throw new WeightTableError(`无效的重量: ${String(value)}`)
  return d.toFixed(1, Decimal.ROUND_HALF_UP)
}

/** The weight of a value by one table of the configuration. */
export function weightByTable(printConfig: unknown, value: string | number, key: WeightTableKey = LABEL_TABLE): string {
  const ranges = weightTable(printConfig, key)
  const v = String(value).trim()
  const i = findLabelBand(ranges as LabelBand[], v)
  let text = v
  if (i >= 0) {
    const formula = ranges[i]?.formula
    try {
      text = decimalText(evaluateFormula(String(formula ?? ''), v))
    } catch (e) {
      throw new WeightTableError(`${TABLE_NAMES[key]}重量公式无法计算: ${e instanceof Error ? e.message : String(e)}`, key)
    }
  }
  return text.includes('.') ? text : text + '.0'
}

/** The label, displayed and net weights of a reading, all three from the reading to one decimal. */
export function computedWeightJBC(printConfig: unknown, value: string | number): ThreeWeights {
  const x = oneDecimal(value)
  return {
    biaoQianWeight: weightByTable(printConfig, x, LABEL_TABLE),
    chengXianWeight: weightByTable(printConfig, x, DISPLAY_TABLE),
    jingZhongWeight: weightByTable(printConfig, x, NET_TABLE),
  }
}

/** value − manual tare, rounded to `places` (half up), then its three weights. */
export function threeWeightsLessTare(printConfig: unknown, value: string | number, tare: string | number, places = 1): ThreeWeights {
  let d: string
  try {
    d = new Decimal(String(value).trim()).minus(new Decimal(String(tare ?? 0).trim() || '0')).toFixed(places, Decimal.ROUND_HALF_UP)
  } catch {
    throw new WeightTableError(`无效的重量: ${String(value)}`)
  }
  return computedWeightJBC(printConfig, d)
}

/** A number field of a configuration; anything that is no number counts as 0. */
export function configNumber(v: unknown): Decimal {
  try {
    const d = new Decimal(String(v ?? '').trim() || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The scale tare of a slot: box tare less the net allowance, to one decimal (3.5 and 0.3 give 3.2). */
export function scaleTare(slot: { pizhong?: unknown; jingZhongJiaZhong?: unknown } | undefined): number {
  if (!slot) return 0
  return configNumber(slot.pizhong).minus(configNumber(slot.jingZhongJiaZhong)).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toNumber()
}
