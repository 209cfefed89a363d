/**
 * Joins the pieces a link delivers into whole lines. Neither transport keeps a scale's frame
 * in one piece: the serial port hands over bytes as they come, and a serial-to-BLE bridge
 * notifies them as they come too. A frame ends at its line end (CR LF, or CR or LF alone); a
 * tail without a line end is taken as a frame once no byte has come for the quiet gap, so a
 * scale that ends no frame is still read, but never a frame cut in two.
 */
import { LINE_TAIL_MAX, QUIET_GAP_MS } from './frameLimits'

const LINE_END = /\r\n|\r|\n/

export class LineFramer {
  private tail = ''
  private timer: ReturnType<typeof setTimeout> | null = null

  /** `onQuietFrame` receives a tail taken as a frame after the quiet gap. */
  constructor(
    private readonly onQuietFrame: (frame: string) => void,
    private readonly gapMs = QUIET_GAP_MS,
  ) {}

  /** Adds a piece; returns the frames it completed, in order, without their line ends (empty lines dropped). */
  push(piece: string): string[] {
    this.stopTimer()
    const parts = (this.tail + piece).split(LINE_END)
    this.tail = parts.pop() ?? ''
    if (this.tail.length > LINE_TAIL_MAX) this.tail = ''
    if (this.tail !== '') this.timer = setTimeout(() => this.flush(), this.gapMs)
    return parts.filter((p) => p !== '')
  }

  /** Forgets a collected tail (the link was closed). */
  reset(): void {
    this.stopTimer()
    this.tail = ''
  }

  private flush(): void {
    this.timer = null
    const frame = this.tail
    this.tail = ''
    if (frame !== '') this.onQuietFrame(frame)
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
