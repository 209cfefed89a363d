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
import type { LabelPrintData } from '../../utils/labelTypes'

/** Collected text of a split frame is bounded; older text beyond this is dropped. */
const MAX_BUFFER = 512

/** The print answer anywhere in a text: "7" followed by '"' (done) or '#' (failed). */
const ANSWER = /7(["#])/

function isWeightFrame(text: string): boolean {
  return ((text.includes('ST') && text.includes('NT')) || (text.includes('US') && text.includes('GS'))) && /kg|sj/.test(text)
}

/** The letters that end the trimmed text, lower-cased; "kg" when it ends in no letter. */
function unitOf(text: string): string {
  const m = /[A-Za-z]+$/.exec(text.trim())
  return m ? m[0].toLowerCase() : 'kg'
}

export class IntegratedPrinterScaleAdapter extends BaseDeviceAdapter {
  /** Text of a split frame collected so far. */
  dataBuffer = ''

  override identifyDeviceType(_name: string): string {
    return 'integratedPrinterScale'
  }

  override parseData(data: ArrayBuffer | Uint8Array): ParsedReading | null {
    try {
      return this.parseText(this.frameText(data))
    } catch (e) {
      console.error('解析打印一体秤数据失败', e)
      return null
    }
  }

  private parseText(piece: string): ParsedReading | null {
    if (piece.charCodeAt(0) === 0 && piece.charCodeAt(1) === 0) return null

    // A print answer may stand anywhere, glued to a weight or split across pieces: look for it
    // in the collected text followed by this piece (a weight frame holds neither '"' nor '#').
    const answer = ANSWER.exec(this.dataBuffer + piece)
    if (answer) {
      this.dataBuffer = ''
      return { type: answer[1] === '"' ? 'print_success' : 'print_error' }
    }

    if (isWeightFrame(piece)) {
      this.dataBuffer = ''
      return this.weightReading(piece, piece, piece)
    }
    if (piece.startsWith('ST')) {
      this.dataBuffer = piece
      return null
    }

    const joined = (this.dataBuffer + piece).slice(-MAX_BUFFER)
    this.dataBuffer = joined
    const found = findWeightNumber(joined)
    if (!found || !isComplete(found.rest)) return null
    this.dataBuffer = ''
    const reading = this.weightReading(joined, joined, piece)
    if (!reading || reading.value === '0') return null
    return reading
  }

  /** A weight reading of a complete frame text; nothing for a negative weight or no number. */
  private weightReading(text: string, raw: string, unitSource: string): ParsedReading | null {
    const found = findWeightNumber(text)
    if (!found || found.negative || !isComplete(found.rest)) return null
    const oneDecimal = !!safeSettings()?.oneDecimal
    const { formattedNum, percentileDecimals } = formatWeightNumber(found.text, oneDecimal)
    return {
      type: 'weight',
      category: 'integratedPrinterScale',
      value: formattedNum,
      unit: unitOf(unitSource),
      raw,
      complete: true,
      percentileDecimals,
    }
  }

  buildTareCommand(weight?: unknown): ArrayBuffer {
    const line = buildIntegratedTareLine(weight)
    if (line.length !== 12) console.warn('预设皮重指令长度不正确，应该是12字节，实际:', line.length)
    return this.stringToArrayBuffer(line)
  }

  async sendTareCommand(weight?: unknown): Promise<boolean> {
    return this.sendData(this.buildTareCommand(weight))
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

/** The number is followed by its unit or a line end: the frame is whole. */
function isComplete(rest: string): boolean {
  return /[A-Za-z\r\n]/.test(rest)
}

function safeSettings() {
  try {
    return readWeighingSettings()
  } catch {
    return null
  }
}
