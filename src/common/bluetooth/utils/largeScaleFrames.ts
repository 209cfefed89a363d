/**
 * Command frames of the large (fifth-generation) label-printing scale. One small pure
 * function per command; the adapter and the raw writers send what these return.
 */
import { checkByte } from './crc16'
import { DeviceRefusal } from './printFailure'

/** A weight text with one decimal, rounded on the double value, an exact tie going up. */
function oneDecimal(value: number): string {
  return value.toFixed(1)
}

/**
 * The weight as two bytes: one decimal, point removed, padded to four digits; byte 1 is
 * digits 1-2, byte 2 digits 3-4 (37.2 gives 3, 72).
 */
export function weightToDecimalPair(weight: number | string): [number, number] {
  const v = typeof weight === 'number' ? weight : Number(String(weight).trim() === '' ? NaN : weight)
  if (!Number.isFinite(v)) throw new Error('Invalid number: ' + weight)
  const digits = oneDecimal(v).replace('.', '').padStart(4, '0')
  return [parseInt(digits.slice(0, 2), 10) || 0, parseInt(digits.slice(2, 4), 10) || 0]
}

/** The most the print-weight frame carries: four digits, one of them a decimal. */
export const MAX_PRINT_WEIGHT = 999.9

/** The weight as a number the print-weight frame can carry; refuses anything else. */
function printableWeight(weight: number | string): number {
  const v = typeof weight === 'number' ? weight : String(weight ?? '').trim() === '' ? NaN : Number(weight)
  if (!Number.isFinite(v)) throw new DeviceRefusal(`打印重量无效: ${String(weight)}`)
  if (v < 0 || Number(oneDecimal(v)) > MAX_PRINT_WEIGHT) throw new DeviceRefusal(`打印重量 ${String(weight)} 超出范围 0~${MAX_PRINT_WEIGHT} 斤`)
  return v
}

/** The band number as one byte (0 … 255, whole); refuses anything else. */
function bandByte(band: unknown): number {
  const b = band === undefined || band === null ? 0 : Number(band)
  if (!Number.isInteger(b) || b < 0 || b > 255) throw new DeviceRefusal(`标签区间编号 ${String(band)} 无效`)
  return b
}

/**
 * Band 0: [46, P1, P2, C]; band b: [45, P1, P2, b × 6, C]. A weight outside 0 … 999.9 or not a
 * number, or a band that is not a whole number 0 … 255, is refused (`DeviceRefusal`), never sent
 * as another weight.
 */
export function buildPrintWeightFrame(weight: number | string, band = 0): number[] {
  const b = bandByte(band)
  const [p1, p2] = weightToDecimalPair(printableWeight(weight))
  const body = b ? [45, p1, p2, b, b, b, b, b, b] : [46, p1, p2]
  return [...body, checkByte(body)]
}

/** The tare as the scale takes it: one decimal with halves up (not a number: 0), shortest text. */
export function tareText(weight: unknown): string {
  const v = Number(weight)
  const n = Number.isFinite(v) ? Number(oneDecimal(v)) : 0
  return String(n === 0 ? 0 : n)
}

/**
 * The tare frame of a weight: [25] and the five characters of its tare text. A tare whose text
 * does not fit (five or more characters, "100.5") or that is below 0 is refused, never sent as
 * five 0 bytes or a broken field.
 */
export function buildTareFrame(weight: unknown): number[] {
  const text = tareText(weight)
  if (text.length > 4 || Number(text) < 0) throw new DeviceRefusal(`皮重 ${String(weight)} 超出大秤可设范围`)
  return buildTareCommandBytes(text)
}

/** [25] and five ASCII characters made from the tare text; other lengths give five 0 bytes. */
export function buildTareCommandBytes(text: string | number): number[] {
  const t = String(text)
  const five =
    t.length === 1 ? '00' + t + '.0' : t.length === 2 ? '000' + t : t.length === 3 ? '00' + t : t.length === 4 ? '0' + t : null
  return [25, ...(five ? Array.from(five, (c) => c.charCodeAt(0) & 0xff) : [0, 0, 0, 0, 0])]
}

/** [23, s]: s 1, 2, 3 for the numbers 1, 2, 3; 2 for anything else (texts included). */
export function buildPrintSpeedFrame(speed: unknown): number[] {
  return [23, speed === 1 || speed === 2 || speed === 3 ? speed : 2]
}

/** [33, m]: 50 for the number 2, 49 for the number 3, 48 otherwise. */
export function buildPrintModeFrame(mode: unknown): number[] {
  return [33, mode === 2 ? 50 : mode === 3 ? 49 : 48]
}

/** [20] and the ASCII digits among the first three characters; other characters are skipped. */
export function buildDeviceNumberFrame(number: unknown, warn: (msg: string, c: string) => void = () => {}): number[] {
  const out = [20]
  for (const c of String(number ?? '').slice(0, 3)) {
    if (c >= '0' && c <= '9') out.push(0x30 + Number(c))
    else warn('编号应为纯数字，跳过非法字符:', c)
  }
  return out
}

const bcd = (n: number) => parseInt(String(n).padStart(2, '0').slice(-2), 16)

/** [21, YY, MM, DD, hh, mm], each field as packed BCD; accepts a date or milliseconds. A value that is no date fails. */
export function buildDateFrame(date: Date | number | string): number[] {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) throw new Error('无效的日期: ' + String(date))
  return [21, bcd(d.getFullYear() % 100), bcd(d.getMonth() + 1), bcd(d.getDate()), bcd(d.getHours()), bcd(d.getMinutes())]
}

/** [22, d1, d2] for the template number; null when the value is empty or zero (nothing is sent). */
export function buildTemplateFrame(value: unknown): number[] | null {
  if (value === null || value === undefined || value === '') return null
  const t = String(value)
  if (/^0+$/.test(t)) return null
  const two = t.length < 2 ? t.padStart(2, '0') : t.slice(0, 2)
  return [22, two.charCodeAt(0) & 0xff, two.charCodeAt(1) & 0xff]
}

/** The daily serial reset. */
export const DAILY_RESET_FRAME: readonly number[] = [44]
