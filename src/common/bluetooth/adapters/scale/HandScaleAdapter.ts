/** The hand scale: weights plus a stability monitor that announces one stable weight per load. */
import { LineFramedAdapter } from './LineFramedAdapter'
import type { ParsedReading } from '../../core/types'
import { HandScaleMonitor } from './HandScaleMonitor'

type StableListener = (weight: string) => void

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

export class HandScaleAdapter extends LineFramedAdapter {
  scaleMonitor = new HandScaleMonitor()
  monitorCallback: StableListener | null = null

  override identifyDeviceType(_name: string): string {
    return 'handScale'
  }

  /** A frame that starts with a number; the stable weight is announced before the reading is returned. */
  protected override parseFrame(text: string): ParsedReading | null {
    const m = LEADING_NUMBER.exec(text)
    if (!m) return null
    const value = Number(m[1])
    this.scaleMonitor.onNewWeightReceived(value)
    return { type: 'weight', category: 'handScale', value, unit: 'kg', raw: text, complete: true, needsStabilization: true }
  }

  onStableWeight(listener: StableListener): void {
    this.monitorCallback = listener
    this.scaleMonitor.on('validVal', listener)
  }

  offStableWeight(listener?: StableListener): void {
    if (listener) {
      this.scaleMonitor.off('validVal', listener)
      return
    }
    if (this.monitorCallback) this.scaleMonitor.off('validVal', this.monitorCallback)
    this.monitorCallback = null
  }
}
