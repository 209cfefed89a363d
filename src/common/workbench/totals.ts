/**
 * Totals and summary of a workbench slot. The summary counts the boxes per displayed weight
 * (whole numbers first, ascending, then the others as they first came). The totals:
 *   - 总箱数: the number of boxes;
 *   - 总净重: the nets summed (fixed to two decimals after each addition; with the settings'
 *     fixed-weight rule a net above `vptWeight` counts as `fixedWeight`), less the allowance once
 *     per box, rounded to one decimal, a number (10.0 + 10.5 with 0.3 gives 19.9);
 *   - 均净重: 总净重 ÷ boxes, text with two decimals;
 *   - 总重量: the displayed weights summed the same way, without the fixed-weight rule.
 * Kept as running sums, as on the other weighing pages: a box recorded costs only itself.
 */
import Decimal from 'decimal.js'
import { EMPTY_TOTALS, WeighTally } from '@/common/weighing/totals'
import type { SettingsView, WeightCount, WeightRecord, WeighTotals } from '@/common/weighing/types'
import { configNumber } from './weights'

export class WorkbenchTally {
  private readonly nets = new WeighTally()
  private readonly shown = new WeighTally()

  of(nets: readonly WeightRecord[], displayed: readonly WeightRecord[], allowance: unknown, settings: SettingsView): { rows: WeightCount[]; totals: WeighTotals } {
    const net = this.nets.of(nets, settings)
    const shown = this.shown.of(displayed, {})
    const count = nets.length
    if (count === 0) return { rows: shown.rows, totals: { ...EMPTY_TOTALS } }
    const totalNet = new Decimal(String(net.totals.totalNetWeight))
      .minus(configNumber(allowance).times(count))
      .toDecimalPlaces(1, Decimal.ROUND_HALF_UP)
    return {
      rows: shown.rows,
      totals: {
        totalCount: count,
        totalNetWeight: totalNet.toNumber(),
        avgNetWeight: totalNet.div(count).toFixed(2, Decimal.ROUND_HALF_UP),
        totalWeight: String(shown.totals.totalWeight),
      },
    }
  }
}
