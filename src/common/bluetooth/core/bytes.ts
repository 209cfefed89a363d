/** Byte conversions shared by the classic transport and the adapters. */

/** One byte per character, each the low 8 bits of the character code; a non-text value is first turned into text. */
export function stringToArrayBuffer(text: unknown): ArrayBuffer {
  const s = typeof text === 'string' ? text : String(text)
  const bytes = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i) & 0xff
  return bytes.buffer
}

/** A list of byte values, a byte array or a byte buffer as a byte array (list values taken modulo 256). */
export function toByteArray(data: number[] | Uint8Array | ArrayBuffer | ArrayBufferView): Uint8Array | null {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (Array.isArray(data)) return Uint8Array.from(data, (n) => ((Number(n) % 256) + 256) % 256)
  return null
}

/** The bytes as two-digit lower-case hex numbers joined by single spaces. */
export function ab2hex(buffer: ArrayBuffer | Uint8Array | number[]): string {
  const bytes = toByteArray(buffer) ?? new Uint8Array()
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
}

/** Each space-separated hex piece becomes the character with that code. */
export function hexToString(hex: string): string {
  return hex
    .split(' ')
    .filter((p) => p !== '')
    .map((p) => String.fromCharCode(parseInt(p, 16)))
    .join('')
}
