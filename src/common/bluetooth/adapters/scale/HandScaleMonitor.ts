/**
 * Stability monitor of the hand scale: announces one stable weight ("validVal") per load,
 * and only re-arms after the scale has settled empty again.
 */
export interface HandScaleMonitorConfig {
  /** Weights at or below it count as empty. */
  minValidNumber: number
  /** Samples compared. */
  sampleLength: number
  /** Largest spread of a stable sample set. */
  stableThreshold: number
  /** Trailing samples that must be empty to re-arm. */
  emptyStableLength: number
}

export const HAND_SCALE_MONITOR_DEFAULTS: HandScaleMonitorConfig = {
  minValidNumber: 5,
  sampleLength: 3,
  stableThreshold: 0,
  emptyStableLength: 2,
}

type Listener = (...args: any[]) => void

export class HandScaleMonitor {
  config: HandScaleMonitorConfig
  sampleValues: number[] = []
  _events: Record<string, Listener[]> = {}
  isAbleEmitValue = true

  constructor(options: Partial<HandScaleMonitorConfig> = {}) {
    this.config = { ...HAND_SCALE_MONITOR_DEFAULTS }
    for (const [k, v] of Object.entries(options)) if (v !== undefined) (this.config as any)[k] = v
  }

  onNewWeightReceived(value: unknown): void {
    if (value === undefined || value === null || value === '') return
    const v = Number(value)
    if (Number.isNaN(v)) return
    const { sampleLength } = this.config
    if (this.sampleValues.length >= sampleLength) this.sampleValues.shift()
    this.sampleValues.push(v)
    if (this.sampleValues.length !== sampleLength) return
    if (this.checkSampleValues(this.sampleValues) && this.isAbleEmitValue) {
      const last = this.sampleValues[this.sampleValues.length - 1]
      this.sampleValues = []
      this.isAbleEmitValue = false
      this.emit('validVal', oneDecimalUp(last))
    }
  }

  /** Valid and stable; a stable empty tail re-arms the monitor on the way. */
  checkSampleValues(samples: number[]): boolean {
    if (!samples.length) return false
    const { minValidNumber, stableThreshold, emptyStableLength, sampleLength } = this.config
    const stable = Math.max(...samples) - Math.min(...samples) <= stableThreshold
    const valid = samples.every((s) => s > minValidNumber)
    const tail = samples.slice(-Math.min(emptyStableLength, sampleLength))
    if (stable && tail.every((s) => s <= minValidNumber)) this.isAbleEmitValue = true
    return valid && stable
  }

  on(event: string, listener: Listener): void {
    ;(this._events[event] ??= []).push(listener)
  }

  off(event?: string, listener?: Listener): void {
    if (event === undefined) {
      this._events = {}
      return
    }
    if (!listener) {
      delete this._events[event]
      return
    }
    const list = this._events[event]
    if (list) this._events[event] = list.filter((l) => l !== listener)
  }

  emit(event: string, ...args: unknown[]): void {
    for (const l of [...(this._events[event] ?? [])]) l(...args)
  }
}

/** One decimal, rounding the double value; an exact tie goes to the larger value (announced weights are positive). */
function oneDecimalUp(v: number): string {
  return v.toFixed(1)
}
