/** Small and new small scales: weights only, no commands. */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { plainWeightValue } from './LargeScaleAdapter'

export class SmallScaleAdapter extends BaseDeviceAdapter {
  override identifyDeviceType(name: string): string {
    return /ZLMZ|ZLMX|CDEBYTE_BLE/i.test(name ?? '') ? 'newSmallScale' : 'smallScale'
  }

  override parseData(data: ArrayBuffer | Uint8Array): ParsedReading {
    const text = this.frameText(data)
    return {
      type: 'weight',
      category: 'smallScale',
      value: plainWeightValue(text),
      unit: 'kg',
      raw: text,
      complete: true,
      percentileDecimals: false,
    }
  }
}
