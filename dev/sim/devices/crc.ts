/** CRC-16/MODBUS (reflected 0xA001, initial 0xFFFF): the scales' frames carry its high byte. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc & 0xffff
}

/**
 * The check byte is bits 8 to 15 of the CRC: [46, 3, 72] gives 15.
 */
export function checkByte(bytes: ArrayLike<number>): number {
  return (crc16Modbus(bytes) >> 8) & 0xff
}

export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes as ArrayLike<number>, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(' ')
}

/**
 * A Uint8Array comes back as the same object, not a copy, so caller and result share its bytes.
 * Text keeps just the low 8 bits of each UTF-16 unit, which loses characters above 0xFF.
 */
export function bytesOf(data: Uint8Array | number[] | string): Uint8Array {
  if (typeof data === 'string') return Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff)
  return data instanceof Uint8Array ? data : Uint8Array.from(data, (n) => n & 0xff)
}

export function textOf(bytes: ArrayLike<number>): string {
  return String.fromCharCode(...Array.from(bytes as ArrayLike<number>))
}
