/**
 * The integrated printer (sixth-generation) scale: a scale with a label printer inside. It
 * streams weight frames and answers the process request that ends every print job with
 * 0x37 0x22 (done) or 0x37 0x23 (failed).
 */
import { BaseDeviceAdapter } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { findWeightNumber, formatWeightNumber } from '../../utils/DataConverter'
import { readWeighingSettings } from '../../settings/settingsStore'
import { buildIntegratedPrintModeLine, buildIntegratedTareLine, buildStabilizationLine } from '../../utils/integratedScaleFrames'
import { fillPrintTarget } from '../../utils/printTarget'
import { print5040 } from '../../utils/labelPrint'
import { DeviceRefusal, tellRefusal } from '../../utils/printFailure'
import type { LabelPrintData } from '../../utils/labelTypes'
import { INTEGRATED_BUFFER_MAX } from '../../utils/frameLimits'

/**
 * The printer's answer to the end-of-job request: "7" then '"' (done) or '#' (failed), then the
 * request's identifier and a NUL when they came along. A weight frame holds neither '"' nor '#'.
 */
const ANSWER = /7(["#])(?:!"#\$)?\x00?/

/** A weight frame ends with its unit. */
const UNIT = /kg|sj/

function isWeightFrame(text: string): boolean {
  return ((text.includes('ST') && text.includes('NT')) || (text.includes('US') && text.includes('GS'))) && UNIT.test(text)
}

/** The letters that end the trimmed text, lower-cased; "kg" when it ends in no letter. */
function unitOf(text: string): string {
  const m = /[A-Za-z]+$/.exec(text.trim())
  return m ? m[0].toLowerCase() : 'kg'
}

export class IntegratedPrinterScaleAdapter extends BaseDeviceAdapter {
  /** Text received and not yet read as a frame or an answer. */
  dataBuffer = ''
  /** Readings completed by one piece beyond the first, taken by the manager right after it. */
  private pending: ParsedReading[] = []

  override identifyDeviceType(_name: string): string {
    return 'integratedPrinterScale'
  }

  /**
   * The pieces are collected and read in order, on either transport: a weight only from a whole
   * weight frame (its start, "ST"/"NT" or "US"/"GS" markers and its unit), however it was split;
   * stray bytes that make no weight frame are dropped; a print answer wherever it stands.
   */
  override parseData(data: ArrayBuffer | Uint8Array): ParsedReading | null {
    try {
      const piece = this.frameText(data)
      if (piece.charCodeAt(0) === 0 && piece.charCodeAt(1) === 0) return null
      this.dataBuffer = (this.dataBuffer + piece).slice(-INTEGRATED_BUFFER_MAX)
      this.pending.push(...this.drain())
    } catch (e) {
      console.error('解析打印一体秤数据失败', e)
      this.dataBuffer = ''
    }
    return this.pending.shift() ?? null
  }

  override takeQueuedReading(): ParsedReading | null {
    return this.pending.shift() ?? null
  }

  /** Reads every whole frame and answer off the front of the buffer. */
  private drain(): ParsedReading[] {
    const out: ParsedReading[] = []
    for (;;) {
      const buf = this.dataBuffer
      const answer = ANSWER.exec(buf)
      const unit = UNIT.exec(buf)
      if (!answer && !unit) return out
      if (answer && (!unit || answer.index < unit.index)) {
        // an answer between two pieces of a frame leaves the frame's pieces to join
        this.dataBuffer = buf.slice(0, answer.index) + buf.slice(answer.index + answer[0].length)
        out.push({ type: answer[1] === '"' ? 'print_success' : 'print_error' })
        continue
      }
      let end = unit!.index + unit![0].length
      if (buf.startsWith('\r\n', end)) end += 2
      const head = buf.slice(0, end)
      this.dataBuffer = buf.slice(end)
      const start = Math.max(head.lastIndexOf('ST'), head.lastIndexOf('US'))
      if (start < 0) continue // a unit without a frame start: stray bytes
      const reading = this.weightReading(head.slice(start))
      if (reading) out.push(reading)
    }
  }

  /** A weight reading of a whole frame text; nothing for another text, a negative weight, no number or a bare "0". */
  private weightReading(frame: string): ParsedReading | null {
    if (!isWeightFrame(frame)) return null
    const found = findWeightNumber(frame)
    if (!found || found.negative) return null
    const oneDecimal = !!safeSettings()?.oneDecimal
    const { formattedNum, percentileDecimals } = formatWeightNumber(found.text, oneDecimal)
    if (formattedNum === '0') return null
    return {
      type: 'weight',
      category: 'integratedPrinterScale',
      value: formattedNum,
      unit: unitOf(frame),
      raw: frame,
      complete: true,
      percentileDecimals,
    }
  }

  buildTareCommand(weight?: unknown): ArrayBuffer {
    const line = buildIntegratedTareLine(weight)
    return this.stringToArrayBuffer(line)
  }

  /** Presets the box tare; a tare below 0 or above 999.99 is refused with a toast and an error report. */
  async sendTareCommand(weight?: unknown): Promise<boolean> {
    let frame: ArrayBuffer
    try {
      frame = this.buildTareCommand(weight)
    } catch (e) {
      if (e instanceof DeviceRefusal) throw tellRefusal(e, [this.device], '一体秤指令-sendTareCommand预设皮重')
      throw e
    }
    return this.sendData(frame)
  }

  /**
   * Prints one weight label. Resolves once the whole label job was written to the device;
   * rejects with a `PrintFailure` when the label was not printed: its `message` is the text the
   * clerk has already been shown ("打印机异常, 请重新连接" for a printer or link fault, the reason
   * for a refused label) and the failure is in the error log, so callers only act on it.
   * The scale still reports the printed label itself ("print_success" / "print_error").
   */
  async printLabel(data: LabelPrintData, shiftUnit = false): Promise<void> {
    fillPrintTarget(data, this.deviceId)
    return print5040(data, shiftUnit)
  }

  async setStabilization(value: unknown): Promise<boolean | undefined> {
    const line = buildStabilizationLine(value)
    return line ? this.sendData(line) : undefined
  }

  async setPrintMode(value: unknown): Promise<boolean | undefined> {
    const line = buildIntegratedPrintModeLine(value)
    return line ? this.sendData(line) : undefined
  }
}

function safeSettings() {
  try {
    return readWeighingSettings()
  } catch {
    return null
  }
}
