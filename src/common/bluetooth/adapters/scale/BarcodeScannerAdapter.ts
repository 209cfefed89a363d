/** Bluetooth barcode scanner: one "barcode" reading per scanned code. */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { ab2hex, toByteArray } from '../../core/bytes'

const CR = 13
const LF = 10

export class BarcodeScannerAdapter extends BaseDeviceAdapter {
  /** Bytes received since the last complete code. */
  _buffer: number[] = []
  /** Codes completed in one piece beyond the first, taken by the manager right after it. */
  private pending: ParsedReading[] = []

  override identifyDeviceType(name: string): string {
    return /bar|scanner/i.test(name ?? '') ? 'barcodeScanner' : 'unknownScanner'
  }

  /**
   * A code ends at CR or LF, whichever comes first (so codes ended by CR LF are read in one
   * piece or several). Control characters are removed and the text trimmed; an empty code
   * gives nothing.
   */
  override parseData(data: ArrayBuffer | Uint8Array | number[]): ParsedReading | null {
    const bytes = data ? toByteArray(data) : null
    if (bytes && bytes.length) this._buffer.push(...bytes)
    let start = 0
    for (let i = 0; i < this._buffer.length; i++) {
      const b = this._buffer[i]
      if (b !== CR && b !== LF) continue
      const code = this._buffer.slice(start, i)
      start = i + 1
      const text = String.fromCharCode(...code).replace(/[\x00-\x1f\x7f]/g, '').trim()
      if (text) this.pending.push({ type: 'barcode', value: text, raw: ab2hex(this._buffer.slice(start - code.length - 1, start)) })
    }
    this._buffer = this._buffer.slice(start)
    return this.pending.shift() ?? null
  }

  override takeQueuedReading(): ParsedReading | null {
    return this.pending.shift() ?? null
  }
}
