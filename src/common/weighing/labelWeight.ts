/**
 * Label weight and band number from a configuration's label bands (`biao_qian_can_shu` of
 * its `printConfig`). The label weight takes the FIRST band with weight_min <= w < weight_max
 * and applies its formulas in turn; the band number sent to the large scale is the LAST band
 * with weight_min < label weight <= weight_max (the ends reversed).
 */
import { evaluateFormula, decimalText } from './formula'

export interface LabelRule {
  formula?: string | null
  [key: string]: unknown
}

export interface LabelBand {
  weight_min: number | string
  weight_max: number | string
  gui_ze?: LabelRule[] | string | null
  label_data?: (string | null)[] | null
}

export class LabelConfigError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LabelConfigError'
  }
}

/**
 * The bands of a `printConfig` JSON text (or an already parsed record). Text that is not JSON,
 * or a record without a `biao_qian_can_shu` list, is a failure; an empty list is not.
 */
export function readLabelBands(printConfig: unknown): LabelBand[] {
  let cfg: unknown = printConfig
  if (typeof cfg === 'string') {
    try {
      cfg = JSON.parse(cfg)
    } catch {
      throw new LabelConfigError('配置的打印规则无法读取')
    }
  }
  const bands = cfg && typeof cfg === 'object' ? (cfg as Record<string, unknown>).biao_qian_can_shu : undefined
  if (!Array.isArray(bands)) throw new LabelConfigError('配置缺少标签参数')
  return bands as LabelBand[]
}

function rulesOf(band: LabelBand): LabelRule[] {
  let r: unknown = band.gui_ze
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r)
    } catch {
      throw new LabelConfigError('标签规则无法读取')
    }
  }
  return Array.isArray(r) ? (r as LabelRule[]) : []
}

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** Index of the band whose formulas make the label weight, or -1. */
export function findLabelBand(bands: LabelBand[], weight: number | string): number {
  const w = Number(weight)
  return bands.findIndex((b) => num(b.weight_min) <= w && w < num(b.weight_max))
}

/** A band of rules: weight_min <= w < weight_max, its formulas in order (label and net-weight bands alike). */
export type RuleBand = Pick<LabelBand, 'weight_min' | 'weight_max' | 'gui_ze'>

/**
 * The weight after the rules of the FIRST band that holds it, each formula evaluated with x
 * bound to the running value, written as the decimal's shortest text (45 stays "45"); the
 * weight's own text when no band holds it. Throws when a rule cannot be read or evaluated.
 */
export function applyBandRules(bands: readonly RuleBand[], weight: number | string): string {
  const i = findLabelBand(bands as LabelBand[], weight)
  let text = String(weight).trim()
  if (i >= 0) {
    for (const rule of rulesOf(bands[i] as LabelBand)) {
      const f = rule?.formula
      if (typeof f !== 'string' || f.trim() === '') continue
      text = decimalText(evaluateFormula(f, text))
    }
  }
  return text
}

/** The label weight of a weight, as text; a text without a point gets ".0". */
export function computeLabelWeight(bands: LabelBand[], weight: number | string): string {
  const text = applyBandRules(bands, weight)
  return text.includes('.') ? text : text + '.0'
}

/** The 1-based number of the LAST band with weight_min < label weight <= weight_max, else 0. */
export function labelBandNumber(bands: LabelBand[], labelWeight: number | string): number {
  const w = Number(labelWeight)
  let n = 0
  bands.forEach((b, i) => {
    if (num(b.weight_min) < w && w <= num(b.weight_max)) n = i + 1
  })
  return n
}

export interface LabelDataMap {
  v10: (string | null)[]
  v11: (string | null)[]
}

/** The large scale's two label-text lists, one entry per band; an empty text stands as null. */
export function labelTexts(bands: LabelBand[]): LabelDataMap {
  const pick = (b: LabelBand, k: number) => {
    const t = Array.isArray(b.label_data) ? b.label_data[k] : null
    return t === undefined || t === null || t === '' ? null : String(t)
  }
  return { v10: bands.map((b) => pick(b, 0)), v11: bands.map((b) => pick(b, 1)) }
}
