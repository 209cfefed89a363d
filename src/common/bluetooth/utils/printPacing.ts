import type { StoredWeighingSettings } from '../settings/WeighingSettings'

/** Packet size and gap of the print jobs: the settings' BLE pacing, or 128 bytes every 50 ms with the classic choice. */
export function printPacing(settings: StoredWeighingSettings | null | undefined): { chunkSize: number; interval: number } {
  // BSelect is compared loosely: a stored "1" means the classic choice too
  if (settings && String(settings.BSelect) === '1') return { chunkSize: 128, interval: 50 }
  return { chunkSize: Number(settings?.dataMagnitude) || 20, interval: Number(settings?.timeMagnitude) || 20 }
}
