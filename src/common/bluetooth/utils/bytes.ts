/** Byte helpers shared by the frame builders, the print sender and the parsers. */
import { stringToArrayBuffer } from '../core/bytes'

export type JobData = number[] | Uint8Array | ArrayBuffer

/** A job as bytes: a list of numbers, a byte array or a raw buffer; anything else is refused. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (Array.isArray(data) && data.every((v) => typeof v === 'number')) return Uint8Array.from(data)
  throw new Error('不支持的数据类型')
}

/** One byte per character: the low 8 bits of each character code. */
export function textToLowBytes(text: string): number[] {
  return Array.from(new Uint8Array(stringToArrayBuffer(text)))
}

/** Continuous lower-case hexadecimal pairs ("3722"); older pages read raw frames this way. */
export function bufferToHex(bytes: ArrayLike<number> | ArrayBuffer): string {
  const arr = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let s = ''
  for (let i = 0; i < arr.length; i++) s += (arr[i] & 0xff).toString(16).padStart(2, '0')
  return s
}
