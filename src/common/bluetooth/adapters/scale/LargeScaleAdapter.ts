/**
 * The large (fifth-generation) label-printing scale: it prints its own labels from a weight
 * and band the app sends, and holds label texts, a device number and a daily serial number.
 */
import { LineFramedAdapter, plainWeightValue } from './LineFramedAdapter'
import type { ParsedReading } from '../../core/types'
import {
  buildDateFrame,
  buildDeviceNumberFrame,
  buildPrintModeFrame,
  buildPrintSpeedFrame,
  buildPrintWeightFrame,
  buildTareFrame,
  buildTemplateFrame,
} from '../../utils/largeScaleFrames'
import { DeviceRefusal, tellRefusal } from '../../utils/printFailure'
import { buildLabelDataFrame, buildLabelDataRawFrame, buildTextCommandFrame, getLabelListCommand, TEXT_COMMANDS, type LabelDataMap } from '../../utils/textFrames'

/** Bands the 8-byte field form of the label texts can carry: its count byte holds 8 × N. */
export const MAX_LABEL_FIELD_BANDS = 31
const LABEL_FIELD_LISTS = ['v10', 'v11'] as const
import { runDailyReset } from '../../utils/dailyReset'

export class LargeScaleAdapter extends LineFramedAdapter {
  override identifyDeviceType(_name: string): string {
    return 'largeScale'
  }

  /** "." is the scale's report that it printed the label; a plain decimal number is a weight; anything else nothing. */
  protected override parseFrame(text: string): ParsedReading | null {
    if (text.trim() === '.') return { type: 'print_success' }
    const value = plainWeightValue(text)
    if (value === null) return null
    return { type: 'weight', category: 'largeScale', value, unit: 'kg', raw: text, complete: true, percentileDecimals: false }
  }

  /** The tare frame; a tare the scale's five-character field cannot hold is refused (`DeviceRefusal`). */
  buildTareCommand(weight: unknown): number[] {
    return buildTareFrame(weight)
  }

  /** Presets the box tare; a tare out of the scale's range is refused with a toast and an error report. */
  async sendTareCommand(weight?: unknown): Promise<boolean> {
    return this.sendBuilt(() => this.buildTareCommand(weight), '大秤指令-sendTareCommand预设皮重')
  }

  /**
   * The scale prints a label with this weight (band 0: no band). A weight outside 0 … 999.9 or a
   * band outside one byte is refused with a toast and an error report, and nothing is sent.
   */
  async printWeight(weight: number | string, band = 0): Promise<boolean> {
    return this.sendBuilt(() => buildPrintWeightFrame(weight, band), '大秤指令-printWeight打印重量')
  }

  /** Sends the frame `build` makes; a frame it refuses to build rejects, told to the clerk and reported. */
  private async sendBuilt(build: () => number[], location: string): Promise<boolean> {
    let frame: number[]
    try {
      frame = build()
    } catch (e) {
      throw tellRefusal(e, [this.device], location)
    }
    return this.sendData(frame)
  }

  async setPrintSpeed(speed: unknown): Promise<boolean> {
    return this.sendData(buildPrintSpeedFrame(speed))
  }

  async setPrintMode(mode: unknown): Promise<boolean> {
    return this.sendData(buildPrintModeFrame(mode))
  }

  /** The label title. */
  async setV7(text: string): Promise<boolean> {
    return this.sendData(buildTextCommandFrame(TEXT_COMMANDS.title.cmd, text, TEXT_COMMANDS.title.slots))
  }

  /** The customer line (the weighing pages send the supplier's name). */
  async setV8(text: string): Promise<boolean> {
    return this.sendData(buildTextCommandFrame(TEXT_COMMANDS.customer.cmd, text, TEXT_COMMANDS.customer.slots))
  }

  /** The label text. */
  async setV9(text: string): Promise<boolean> {
    return this.sendData(buildTextCommandFrame(TEXT_COMMANDS.labelText.cmd, text, TEXT_COMMANDS.labelText.slots))
  }

  /** The label texts of the weight bands ("v10", "v11": one text or null per band). */
  async setLabelData(map: LabelDataMap): Promise<boolean> {
    return this.sendData(buildLabelDataFrame(map))
  }

  /**
   * The label texts of the weight bands as command 26 in 8-byte fields (6 + 16 N bytes for N
   * bands). The count of each list goes in one byte of 8 × N, so more than 31 bands is refused
   * with a toast and an error report, and nothing is sent.
   */
  async setLabelFields(map: LabelDataMap): Promise<boolean> {
    return this.sendBuilt(() => {
      const most = Math.max(...LABEL_FIELD_LISTS.map((k) => (Array.isArray(map?.[k]) ? map[k]!.length : 0)))
      if (most > MAX_LABEL_FIELD_BANDS) throw new DeviceRefusal(`标签参数最多${MAX_LABEL_FIELD_BANDS}档,当前${most}档,标签文字未发送`)
      return buildLabelDataRawFrame(map)
    }, '大秤指令-setLabelFields标签文字')
  }

  getLabelListCommand(list: (string | null | undefined)[]): number[] {
    return getLabelListCommand(list)
  }

  async setDeviceNumber(number: unknown): Promise<boolean> {
    return this.sendData(buildDeviceNumberFrame(number, (msg, c) => console.warn(msg, c)))
  }

  async setWeightDate(date: Date | number | string): Promise<boolean> {
    return this.sendData(buildDateFrame(date))
  }

  /** Nothing is sent for an empty value or 0. */
  async setFlagTemplate(value: unknown): Promise<boolean | undefined> {
    const frame = buildTemplateFrame(value)
    return frame ? this.sendData(frame) : undefined
  }

  /** The daily serial reset, at most once per device and day; never rejects. */
  async resetSerialNumber(): Promise<void> {
    await runDailyReset(this.device, (frame) => this.sendData(frame))
  }
}
