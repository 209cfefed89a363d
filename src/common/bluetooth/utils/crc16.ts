/**
 * CRC-16/MODBUS (reflected polynomial 0xA001, initial value 0xFFFF, no final XOR).
 * The scale frames end with one check byte: the HIGH byte of this value, not the two
 * bytes a MODBUS frame would carry.
 */
export type ByteLike = ArrayLike<number>

export function crc16ModbusValue(bytes: ByteLike): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/** The CRC as four upper-case hexadecimal digits ("123456789" gives "4B37"). Texts count one byte per character. */
export function crc16Modbus(bytes: ByteLike | string): string {
  const data = typeof bytes === 'string' ? Array.from(bytes, (c) => c.charCodeAt(0) & 0xff) : bytes
  return crc16ModbusValue(data).toString(16).toUpperCase().padStart(4, '0')
}

/** The check byte that ends a scale frame: the high byte of the CRC over every byte before it. */
export function checkByte(bytes: ByteLike): number {
  return crc16ModbusValue(bytes) >>> 8
}

/** Appends the check byte to a frame body. */
export function withCheck(body: number[]): number[] {
  return [...body, checkByte(body)]
}
