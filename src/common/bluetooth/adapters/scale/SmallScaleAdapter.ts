/** Small and new small scales: weights only, no commands. */
import type { ParsedReading } from '../../core/types'
import { LineFramedAdapter, plainWeightValue } from './LineFramedAdapter'

export class SmallScaleAdapter extends LineFramedAdapter {
  override identifyDeviceType(name: string): string {
    return /ZLMZ|ZLMX|CDEBYTE_BLE/i.test(name ?? '') ? 'newSmallScale' : 'smallScale'
  }

  /** A plain decimal number is a weight; anything else gives nothing. */
  protected override parseFrame(text: string): ParsedReading | null {
    const value = plainWeightValue(text)
    if (value === null) return null
    return { type: 'weight', category: 'smallScale', value, unit: 'kg', raw: text, complete: true, percentileDecimals: false }
  }
}
