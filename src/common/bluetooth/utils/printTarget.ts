import type { PrintTarget } from './labelTypes'

/**
 * Points a print record at the adapter's device: `deviceId` and `address` become the
 * adapter's device id, a given `scUUID` stays, a missing one becomes null.
 */
export function fillPrintTarget<T extends { bluetooth?: PrintTarget | Record<string, never> }>(data: T, deviceId: string): T & { bluetooth: PrintTarget } {
  const bt = (data.bluetooth ?? {}) as PrintTarget
  bt.deviceId = deviceId
  bt.address = deviceId
  if (!bt.scUUID) bt.scUUID = null
  data.bluetooth = bt
  return data as T & { bluetooth: PrintTarget }
}
