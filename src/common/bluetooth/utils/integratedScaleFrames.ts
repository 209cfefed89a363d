/** Command lines and frames of the integrated printer (sixth-generation) scale. */
import { textToLowBytes } from './bytes'
import { DeviceRefusal } from './printFailure'

/** The most the integrated scale's tare line carries: six characters with two decimals. */
export const MAX_INTEGRATED_TARE = 999.99

/**
 * "ST" + the tare with two decimals padded to six characters + "kg" CR LF (12 bytes). A value
 * that is not a number fails with "无效的重量值"; a tare below 0 or above 999.99 (a line of
 * another length, or a sign inside the field) is refused.
 */
export function buildIntegratedTareLine(weight: unknown): string {
  const v = weight === null || weight === undefined || String(weight).trim() === '' ? NaN : Number(weight)
  if (!Number.isFinite(v)) throw new Error('无效的重量值')
  const text = v.toFixed(2)
  if (v < 0 || Number(text) > MAX_INTEGRATED_TARE) throw new DeviceRefusal(`皮重 ${String(weight)} 超出一体秤可设范围`)
  return 'ST' + text.padStart(6, '0') + 'kg\r\n'
}

/** "FC" + mode CR LF as bytes; null for an empty value. */
export function buildIntegratedPrintModeLine(value: unknown): number[] | null {
  if (value === null || value === undefined || value === '') return null
  return textToLowBytes('FC' + String(value) + '\r\n')
}

/** "FLT" + value CR LF as bytes; null for an empty value. */
export function buildStabilizationLine(value: unknown): number[] | null {
  if (value === null || value === undefined || value === '') return null
  return textToLowBytes('FLT' + String(value) + '\r\n')
}

/** [31, 40, 115, 2, 0, n, 0]: print speed 1 … 50. */
export function buildIntegratedSpeedFrame(newSpeed: unknown): number[] {
  return [31, 40, 115, 2, 0, Math.trunc(Number(newSpeed)) & 0xff, 0]
}
