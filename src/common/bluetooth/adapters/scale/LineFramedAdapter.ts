/**
 * Base of the scales whose frames are lines of text (large, small and hand scales): over a
 * stream transport the pieces are joined into whole frames first, over BLE each notification is
 * one frame. A reading is made from whole frames only, so "37.2" arriving as "37" and ".2" is
 * one reading of 37.2, never two.
 */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { LineFramer } from '../../utils/lineFramer'

export abstract class LineFramedAdapter extends BaseDeviceAdapter {
  private framer: LineFramer | null = null
  /** Readings of frames completed by one piece beyond the first, taken by the manager right after it. */
  private pending: ParsedReading[] = []

  /** The reading of one whole frame (its line end removed or still on it), or nothing. */
  protected abstract parseFrame(text: string): ParsedReading | null

  override parseData(data: ArrayBuffer | Uint8Array): ParsedReading | null {
    const text = this.frameText(data)
    if (this.frameSource !== 'stream') return this.parseFrame(text)
    for (const frame of this.streamFramer().push(text)) {
      const reading = this.parseFrame(frame)
      if (reading) this.pending.push(reading)
    }
    return this.pending.shift() ?? null
  }

  override takeQueuedReading(): ParsedReading | null {
    return this.pending.shift() ?? null
  }

  private streamFramer(): LineFramer {
    return (this.framer ??= new LineFramer((frame) => {
      const reading = this.parseFrame(frame)
      if (reading) this.announce?.(reading)
    }))
  }
}

/** A plain decimal number as a scale writes it: digits with an optional point and decimals, an optional sign. */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * The weight of a large or small scale frame: the text, white space and line ends trimmed, read
 * as a plain decimal number; null for anything else (an empty frame, glued frames, "37.2kg", "1e9").
 */
export function plainWeightValue(text: string): number | null {
  const t = text.trim()
  return PLAIN_DECIMAL.test(t) ? Number(t) : null
}
