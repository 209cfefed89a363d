/**
 * How stored values keep their types: each value is written as its JSON text, so text,
 * numbers, booleans and records read back as what was written. A value that is not JSON
 * (written by something else) reads back as the raw text.
 */
export function encodeValue(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return JSON.stringify(value)
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}
