/** The write, read and notify characteristics of a connected BLE device, first of each in the platform's order. */
import { ble } from '@/platform'
import type { ScUUID } from './rawBle'

export async function getCharacteristicIds(deviceId: string): Promise<ScUUID> {
  const ids: ScUUID = {}
  const { services } = await ble.getServices(deviceId)
  for (const service of services) {
    const { characteristics } = await ble.getCharacteristics(deviceId, service.uuid)
    for (const c of characteristics) {
      const p = c.properties
      if (!ids.wcId && (p.write || p.writeNoResponse)) {
        ids.wsId = service.uuid
        ids.wcId = c.uuid
      }
      if (!ids.rcId && p.read) {
        ids.rsId = service.uuid
        ids.rcId = c.uuid
      }
      if (!ids.ncId && p.notify) {
        ids.nsId = service.uuid
        ids.ncId = c.uuid
      }
    }
  }
  return ids
}
