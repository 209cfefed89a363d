/**
 * Net weights of a weighed receipt by the net-weight bands (`jing_zhong_can_shu`) of the
 * configuration copy it was weighed with. The bands are the weighing core's rule bands: the
 * first band with weight_min <= w < weight_max applies its formulas in turn through the
 * restricted evaluator; a weight no band holds stays as it is.
 */
import { applyBandRules, type RuleBand } from '@/common/weighing/labelWeight'

export const NET_BANDS_KEY = 'jing_zhong_can_shu'

/** The print rules of a configuration copy, read from its JSON text (a record is taken as it is). */
export function readPrintConfig(printConfig: unknown): Record<string, unknown> | null {
  let cfg = printConfig
  if (typeof cfg === 'string') {
    if (cfg.trim() === '') return null
    cfg = JSON.parse(cfg)
  }
  return cfg && typeof cfg === 'object' && !Array.isArray(cfg) ? (cfg as Record<string, unknown>) : null
}

/** The net-weight bands of the print rules; none when the rules are missing or have no list. */
export function netBands(printConfig: Record<string, unknown> | null | undefined): RuleBand[] {
  const bands = printConfig?.[NET_BANDS_KEY]
  return Array.isArray(bands) ? (bands.filter((b) => b && typeof b === 'object') as RuleBand[]) : []
}

/** A weight without a net weight: missing, an empty text or the number 0. */
export function hasNoWeight(weight: unknown): boolean {
  return weight === undefined || weight === null || weight === '' || weight === 0
}

/**
 * The net weight of a weight as text ("" for no weight; 45.6 in [40, 50) with "x - 0.6" gives
 * "45", no ".0" added). Throws when a rule of the band cannot be read or evaluated.
 */
export function getJingZhongByConfig(bands: readonly RuleBand[], weight: unknown): string {
  if (hasNoWeight(weight)) return ''
  return applyBandRules(bands, typeof weight === 'number' ? weight : String(weight))
}
