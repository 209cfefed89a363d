/**
 * Base of the scales whose frames are lines of text (large, small, new small and hand scales).
 * On either transport the pieces are joined at their line ends into whole frames first (a
 * notification is no frame boundary: a serial-to-BLE bridge forwards the scale's bytes as they
 * come), so "37.2" arriving as "37" and ".2" is one reading of 37.2, never two.
 *
 * Frames completed by one piece are read one at a time, as the manager takes their readings,
 * so whatever reading a frame causes (the hand scale's stable weight) comes after the
 * readings of the frames before it and just before its own.
 */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { LineFramer } from '../../utils/lineFramer'

export abstract class LineFramedAdapter extends BaseDeviceAdapter {
  private readonly framer = new LineFramer((frame) => this.quietFrame(frame))
  /** Whole frames not read yet, oldest first. */
  private frames: string[] = []

  /** The reading of one whole frame (its line end removed), or nothing. */
  protected abstract parseFrame(text: string): ParsedReading | null

  override parseData(data: ArrayBuffer | Uint8Array): ParsedReading | null {
    this.frames.push(...this.framer.push(this.frameText(data)))
    return this.takeQueuedReading()
  }

  /** The reading of the next whole frame that gives one; frames that give none are passed over. */
  override takeQueuedReading(): ParsedReading | null {
    for (let frame = this.frames.shift(); frame !== undefined; frame = this.frames.shift()) {
      const reading = this.parseFrame(frame)
      if (reading) return reading
    }
    return null
  }

  /** The link dropped: a line without its ending is no frame, and no quiet gap makes one of it. */
  override linkLost(): void {
    this.framer.reset()
  }

  /** A tail taken as a frame after the quiet gap: read behind any frame still waiting, each announced. */
  private quietFrame(frame: string): void {
    this.frames.push(frame)
    for (let reading = this.takeQueuedReading(); reading; reading = this.takeQueuedReading()) this.announce?.(reading)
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
