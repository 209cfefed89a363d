/**
 * Raw BLE writes to a device record that carries its write service and characteristic
 * (`scUUID`). Only devices connected over BLE carry them; a record without is not written.
 * Failures are logged, never reported to the caller. The writes wait their turn in the device
 * write queue, so one sent while a print job is being paced goes out after the job.
 */
import { ble } from '@/platform'
import { textToLowBytes } from './bytes'
import { buildTextCommandFrame } from './textFrames'
import { DAILY_RESET_FRAME } from './largeScaleFrames'
import { localDay, planDailyReset, LAST_SENT_DAY_KEY, type ResetDevice } from './dailyReset'
import { storage } from '@/platform'
import { BLE_WRITE_LIMIT_MS, deviceWriteQueue, withWriteLimit } from '../core/writeQueue'

export interface ScUUID {
  wsId?: string
  wcId?: string
  rsId?: string
  rcId?: string
  nsId?: string
  ncId?: string
  /** Names accepted in place of wsId / wcId by the print sender. */
  serviceId?: string
  characteristicId?: string
}

export interface RawBleDevice {
  deviceId?: string
  scUUID?: ScUUID | null
  [field: string]: unknown
}

export async function writeRawBle(device: RawBleDevice | null | undefined, bytes: ArrayLike<number>): Promise<void> {
  const sc = device?.scUUID
  if (!device?.deviceId || !sc?.wsId || !sc?.wcId) {
    console.warn('发送失败', '设备没有写入特征值')
    return
  }
  const target = { deviceId: device.deviceId, serviceId: sc.wsId, characteristicId: sc.wcId }
  const value = Uint8Array.from(bytes).buffer
  try {
    await deviceWriteQueue.run(target.deviceId, () =>
      withWriteLimit(ble.writeCharacteristicValue({ ...target, value }), BLE_WRITE_LIMIT_MS),
    )
  } catch (e) {
    console.error('发送失败', e)
  }
}

/** Each character as one byte (the low 8 bits of its code). */
export function sendTextBytes(device: RawBleDevice | null | undefined, text: string): Promise<void> {
  return writeRawBle(device, textToLowBytes(String(text ?? '')))
}

/** The text frame of command 47, 48 or 49, raw-written. */
export function sendTextCommand(cmd: number, device: RawBleDevice | null | undefined, text: string, n: number): Promise<void> {
  return writeRawBle(device, buildTextCommandFrame(cmd, text, n))
}

/**
 * The daily serial reset as two shipping pages send it: the byte 44 raw-written `delayMs`
 * later, the day stored right after that write is issued.
 */
export function sendDailyReset(device: RawBleDevice & ResetDevice, delayMs = 3000, now: () => Date = () => new Date()): void {
  const list = planDailyReset(device, localDay(now()))
  if (!list) return
  setTimeout(() => {
    void writeRawBle(device, DAILY_RESET_FRAME)
    try {
      storage.set(LAST_SENT_DAY_KEY, list)
    } catch (e) {
      console.warn('每日流水号记录失败', e)
    }
  }, delayMs)
}
