/** Command lines and frames of the integrated printer (sixth-generation) scale. */
import { textToLowBytes } from './bytes'

/** "ST" + the tare with two decimals padded to six characters + "kg" CR LF (12 bytes). */
export function buildIntegratedTareLine(weight: unknown): string {
  const v = weight === null || weight === undefined || String(weight).trim() === '' ? NaN : Number(weight)
  if (!Number.isFinite(v)) throw new Error('无效的重量值')
  return 'ST' + v.toFixed(2).padStart(6, '0') + 'kg\r\n'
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
