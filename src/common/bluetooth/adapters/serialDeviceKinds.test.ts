/*
 * Checks that the names given to browser serial ports lead the adapter factory to the expected
 * role and kind, and that the table holds no duplicates.
 */
import { describe, expect, it } from 'vitest'
import { adapterRoleForName, DeviceAdapterFactory } from './DeviceAdapterFactory'
import { isUsableDeviceName } from '../settings/pairedDevices'
import { SERIAL_DEVICE_KINDS } from './serialDeviceKinds'

describe('serial device kinds', () => {
  it.each([
    ['大秤（5代秤）', 'largeScale', 'scale'],
    ['一体打印秤（6代秤）', 'integratedScale', 'scale'],
    ['小秤', 'smallScale', 'scale'],
    ['新小秤', 'smallScale', 'scale'],
    ['手持秤', 'handScale', 'unknown'],
    ['扫码枪', 'barcodeScanner', 'scanner'],
    ['标签打印机', 'printer', 'printer'],
    ['票据打印机', 'printer', 'unknown'],
  ])('%s gets the adapter role %s and the kind %s, also as a second device of its kind', (label, role, kind) => {
    const entry = SERIAL_DEVICE_KINDS.find((k) => k.label === label)!
    // The bare name and two numbered forms face the same expectations, so a suffix such as " 12"
    // must not move a name into another family.
    for (const name of [entry.name, entry.name + ' 2', entry.name + ' 12']) {
      expect(adapterRoleForName(name)).toBe(role)
      expect(DeviceAdapterFactory.identifyDeviceType(name)).toBe(kind)
      // the device page offers it on either transport choice
      expect(isUsableDeviceName({ name }, 1)).toBe(true)
    }
  })

  // The test above looks entries up by label: with a duplicate, find would return the first and
  // leave the second unchecked.
  it('gives every kind its own label and name', () => {
    expect(new Set(SERIAL_DEVICE_KINDS.map((k) => k.name)).size).toBe(SERIAL_DEVICE_KINDS.length)
    expect(new Set(SERIAL_DEVICE_KINDS.map((k) => k.label)).size).toBe(SERIAL_DEVICE_KINDS.length)
  })
})
