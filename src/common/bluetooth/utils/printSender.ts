/**
 * The print job sender: cuts a whole TSPL or ESC/POS job into packets, paces them, appends
 * the three end commands and retries failed packets.
 *
 * Two layers: `sendPacketizedDataDual` follows the device manager's transport mode (classic:
 * one strategy send; BLE: packets through the manager), and `sendPacketizedData`, the entry
 * point of every print job, falls back to writing the packets itself over BLE when the
 * dual-mode sender could not start.
 *
 * A call settles with its whole job, on both transports: it resolves once every packet and the
 * end commands were written (classic: once the plugin reported every byte written), and rejects
 * with a `PrintFailure` when the job did not go out (a packet that failed after its retries, a
 * classic send that failed, no way to reach the device). The clerk is shown
 * "打印机异常, 请重新连接" once, here, whichever transport failed.
 *
 * A job holds its device in the device write queue from its first packet to its last (or to its
 * final failure): two labels printed in a row never interleave their packets, and a scale
 * command sent meanwhile (through the manager or a raw writer) goes out after the job's end
 * commands. A packet the platform never answers fails after its time limit like any other failed
 * packet (retried, then given up), so the device is always freed.
 */
import { ble } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'
import { getBluetoothManager } from '../core/DualBluetoothManager'
import type { SendOptions } from '../core/types'
import { BLE_WRITE_LIMIT_MS, deviceWriteQueue, withWriteLimit, type DeviceLease } from '../core/writeQueue'
import { toBytes } from './bytes'
import { PRINTER_FAULT_TOAST, PrintFailure, tellPrintFailure } from './printFailure'
import type { ScUUID } from './rawBle'

/** Sent after every job: the process-ID request (answered 0x37 0x22 when all before it is done), then two printer resets. */
export const printEndCommands: readonly (readonly number[])[] = [
  [29, 40, 72, 6, 0, 48, 48, 33, 34, 35, 36],
  [26, 93, 0],
  [26, 79, 0],
]

export { PRINTER_FAULT_TOAST }
const SENDER_LOCATION = '发送模板指令-sendPacketizedData'

/** What the sender needs of the device manager. */
export interface PrintHost {
  getCurrentMode(): string
  /** `lease` is the job's hold on the device: its writes go out at once instead of queueing behind it. */
  currentStrategy: { sendData(deviceId: string, data: Uint8Array, options: SendOptions, lease?: DeviceLease): Promise<unknown> } | null
  sendData(deviceId: string, data: Uint8Array, options?: SendOptions, lease?: DeviceLease): Promise<unknown>
  /** The device key as the strategy knows it (classic: the upper-case address). */
  normalizeKey?(deviceId: string): string
}

let hostOverride: PrintHost | undefined

/** Replaces the device manager the sender talks to (tests, simulators); undefined restores it. */
export function setPrintHost(host: PrintHost | undefined): void {
  hostOverride = host
}

function host(): PrintHost {
  return hostOverride ?? (getBluetoothManager() as unknown as PrintHost)
}

/* ---------- holding the device for a whole job ---------- */

/**
 * Starts the job once the device is free and holds it until the job is over, whatever its
 * outcome; the call settles with the job.
 */
async function runHeld(deviceId: string, start: (lease: DeviceLease) => Promise<void>): Promise<void> {
  const lease = await deviceWriteQueue.acquire(deviceId)
  try {
    return await start(lease)
  } finally {
    lease.release()
  }
}

/** Waits until every queued job of the device (or of all devices) is over. */
export function printJobsIdle(deviceId?: string): Promise<void> {
  return deviceWriteQueue.idle(deviceId)
}

/** The job's final failure: told to the clerk once, and the rejection of the call. */
function jobFailed(cause: unknown): PrintFailure {
  return cause instanceof PrintFailure ? cause : tellPrintFailure(PRINTER_FAULT_TOAST, cause)
}

/* ---------- packets and pacing ---------- */

/** The job cut into packets of `chunkSize` bytes, the end commands as packets of their own. */
export function cutPackets(bytes: Uint8Array, chunkSize: number): Uint8Array[] {
  const size = Math.max(1, Math.floor(Number(chunkSize) || 20))
  const packets: Uint8Array[] = []
  for (let i = 0; i < bytes.length; i += size) packets.push(bytes.slice(i, i + size))
  for (const end of printEndCommands) packets.push(Uint8Array.from(end))
  return packets
}

function withEndCommands(bytes: Uint8Array): Uint8Array {
  const total = bytes.length + printEndCommands.reduce((n, c) => n + c.length, 0)
  const out = new Uint8Array(total)
  out.set(bytes, 0)
  let at = bytes.length
  for (const c of printEndCommands) {
    out.set(c, at)
    at += c.length
  }
  return out
}

function logDuration(startedAt: number): void {
  console.log(`打印数据发送完成，耗时 ${((Date.now() - startedAt) / 1000).toFixed(2)} 秒`)
}

/**
 * Writes packets one after another, `interval` ms apart; a failed packet is retried after
 * interval × attempt. Resolves after the last packet, rejects once a packet failed for good.
 */
async function pacePackets(
  packets: Uint8Array[],
  write: (packet: Uint8Array) => Promise<unknown>,
  retries: number,
  interval: number,
  startedAt: number,
): Promise<void> {
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
  for (let index = 0; index < packets.length; index++) {
    if (index > 0) await wait(interval)
    for (let attempt = 0; ; attempt++) {
      try {
        await write(packets[index])
        break
      } catch (e) {
        if (attempt >= retries) {
          console.error(`第 ${index + 1} 包发送失败，已达重试上限 ${retries} 次`, e)
          throw jobFailed(e)
        }
        console.warn(`第 ${index + 1} 包发送失败，第 ${attempt + 1} 次重试`, e)
        await wait(interval * (attempt + 1))
      }
    }
  }
  logDuration(startedAt)
}

function writeOptions(scUUID: ScUUID | null | undefined): SendOptions {
  const serviceId = scUUID?.wsId ?? scUUID?.serviceId
  const characteristicId = scUUID?.wcId ?? scUUID?.characteristicId
  return serviceId && characteristicId ? { serviceId, characteristicId } : {}
}

/* ---------- the two layers ---------- */

/**
 * The dual-mode sender. Classic: the job plus the end commands in one strategy send (the
 * strategy paces it). BLE: packets through the manager, paced and retried. Settles with the
 * whole job; a job that did not go out rejects with a `PrintFailure` already told to the clerk.
 */
export function sendPacketizedDataDual(
  deviceId: string,
  data: unknown,
  chunkSize = 20,
  scUUID: ScUUID | null = null,
  retries = 3,
  interval = 15,
): Promise<void> {
  const startedAt = Date.now()
  const h = host()
  const mode = h.getCurrentMode()
  let bytes: Uint8Array
  try {
    bytes = toBytes(data)
  } catch (e) {
    console.error('发送数据失败', e)
    return Promise.reject(e)
  }
  if (mode === 'classic') {
    const strategy = h.currentStrategy
    if (!strategy) return Promise.reject(new Error('蓝牙策略未初始化'))
    return runHeld(deviceId, async (lease) => {
      try {
        await strategy.sendData(h.normalizeKey?.(deviceId) ?? deviceId, withEndCommands(bytes), { chunkSize, interval, print: true }, lease)
      } catch (e) {
        console.error('打印数据发送失败', e)
        throw jobFailed(e)
      }
      logDuration(startedAt)
    })
  }
  const options = writeOptions(scUUID)
  const packets = cutPackets(bytes, chunkSize)
  return runHeld(deviceId, (lease) => pacePackets(packets, (p) => h.sendData(deviceId, p, options, lease), retries, interval, startedAt))
}

/**
 * The entry point of every print job. Tries the dual-mode sender; when that cannot start (no
 * strategy yet), writes the packets itself over BLE to the given write characteristic. A job
 * that failed on its transport is reported as it is, with no BLE fallback. Resolves once the
 * whole job was written; rejects with a `PrintFailure` (told to the clerk) otherwise, or with
 * the error "不支持的数据类型" for data that are no job.
 */
export async function sendPacketizedData(
  deviceId: string,
  data: unknown,
  chunkSize: number,
  scUUID: ScUUID | null = null,
  retries = 3,
  interval = 15,
): Promise<void> {
  console.log('优先使用兼容层的 sendPacketizedData（支持双模）')
  try {
    return await sendPacketizedDataDual(deviceId, data, chunkSize, scUUID, retries, interval)
  } catch (e) {
    if (e instanceof PrintFailure) throw e
    console.warn('兼容层发送失败，使用旧的BLE方式', e)
  }
  const startedAt = Date.now()
  let packets: Uint8Array[]
  try {
    packets = cutPackets(toBytes(data), chunkSize)
  } catch (e) {
    appCatchErrSet(deviceId, e, SENDER_LOCATION)
    throw e
  }
  const serviceId = scUUID?.wsId
  const characteristicId = scUUID?.wcId
  if (!serviceId || !characteristicId) {
    console.error('缺少特征值信息，无法发送数据')
    throw jobFailed(new Error('缺少特征值信息'))
  }
  const write = (p: Uint8Array) =>
    withWriteLimit(
      ble.writeCharacteristicValue({ deviceId, serviceId, characteristicId, value: p.slice().buffer as ArrayBuffer }),
      BLE_WRITE_LIMIT_MS,
    )
  // raw platform writes: the job's lease keeps other writes to the device behind it
  return runHeld(deviceId, () => pacePackets(packets, write, retries, interval, startedAt))
}
