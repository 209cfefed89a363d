/** Byte helpers shared by the frame builders, the print sender and the parsers. */

export type JobData = number[] | Uint8Array | ArrayBuffer

/** A job as bytes: a list of numbers, a byte array or a raw buffer; anything else is refused. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (Array.isArray(data) && data.every((v) => typeof v === 'number')) return Uint8Array.from(data)
  throw new Error('不支持的数据类型')
}

/** Every byte as the character with that code. */
export function bytesToText(bytes: ArrayLike<number> | ArrayBuffer): string {
  const arr = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let s = ''
  for (let i = 0; i < arr.length; i++) s += String.fromCharCode(arr[i] & 0xff)
  return s
}

/** One byte per character: the low 8 bits of each character code. */
export function textToLowBytes(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff)
}

/** Continuous lower-case hexadecimal pairs ("3722"); older pages read raw frames this way. */
export function bufferToHex(bytes: ArrayLike<number> | ArrayBuffer): string {
  const arr = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let s = ''
  for (let i = 0; i < arr.length; i++) s += (arr[i] & 0xff).toString(16).padStart(2, '0')
  return s
}

/** Two-digit lower-case hexadecimal numbers joined by single spaces ("37 22"). */
export function spacedHex(bytes: ArrayLike<number> | ArrayBuffer): string {
  const arr = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  const out: string[] = []
  for (let i = 0; i < arr.length; i++) out.push((arr[i] & 0xff).toString(16).padStart(2, '0'))
  return out.join(' ')
}
