/*
 * Pins how an advertised name leads to an adapter and what the base adapter does by itself,
 * without a Bluetooth link. The name tests run straight over a table. The factory then works with
 * one stub class per role, so the `deviceType` of a created adapter reveals which role was chosen.
 * The stubs are registered before each test and removed after it, because the factory keeps its
 * registrations in module-wide state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BaseDeviceAdapter, type AdapterHost } from './BaseDeviceAdapter'
import {
  ADAPTER_CLASS_NAMES,
  DeviceAdapterFactory,
  isBarcodeScanner,
  isBillPrinter,
  isHandScale,
  isIntegratedScale,
  isLabelPrinter,
  isLargeScale,
  isNeedlePrinter,
  isNewSmallScale,
  isSmallScale,
  type AdapterRole,
} from './DeviceAdapterFactory'

const host: AdapterHost = {
  sendData: async () => true,
  enableNotify: async () => true,
  connect: async () => new Error('x'),
  disconnect: async () => true,
}

/** Stand-ins that report which role made them; the real classes replace them in the app. */
const stubs = Object.fromEntries(
  (Object.keys(ADAPTER_CLASS_NAMES) as AdapterRole[]).map((role) => [
    role,
    class extends BaseDeviceAdapter {
      /**
       * The base constructor calls this method, so it has to sit on the prototype; a class field
       * would not be set yet at that point.
       */
      override identifyDeviceType(): string {
        return role
      }
    },
  ]),
) as unknown as Record<AdapterRole, typeof BaseDeviceAdapter>

// A registered class wins over one discovered in the adapter folders, so the real adapters play no
// part here.
beforeEach(() => {
  for (const [role, cls] of Object.entries(stubs)) DeviceAdapterFactory.register(role as AdapterRole, cls)
})
// Registering `undefined` deletes the entry, and lookups fall back to the discovered classes.
afterEach(() => {
  for (const role of Object.keys(stubs)) DeviceAdapterFactory.register(role as AdapterRole, undefined)
})

describe('name families', () => {
  // The shorthand keys double as the labels used in the table below, so a renamed function must be
  // renamed there too.
  const tests = {
    isLargeScale,
    isIntegratedScale,
    isSmallScale,
    isNewSmallScale,
    isHandScale,
    isBarcodeScanner,
    isLabelPrinter,
    isBillPrinter,
    isNeedlePrinter,
  }
  // every prefix of every family, with the families it also falls into
  const table: [string, (keyof typeof tests)[]][] = [
    ['ZLM2001', ['isLargeScale']],
    ['ZLMD8-1', ['isLargeScale']],
    ['ZLMD01', ['isLargeScale']],
    ['ZLMX2A', ['isLargeScale', 'isNewSmallScale']],
    ['ZLMEZ1', ['isIntegratedScale']],
    ['ZLME7', ['isIntegratedScale']],
    ['DavedurIviri1A0', ['isIntegratedScale']],
    ['DavedurIviri9', ['isIntegratedScale']],
    ['ZLMM2100', ['isSmallScale', 'isHandScale']],
    ['ZLM2109001', ['isLargeScale', 'isSmallScale']],
    ['ZLMM0201', ['isHandScale']],
    ['ZLMX100', ['isNewSmallScale']],
    ['CDEBYTE_BLE', ['isNewSmallScale']],
    ['CDEBYTE_BLE1', []],
    ['ZLMM99', ['isHandScale']],
    ['ZLMZ01', ['isHandScale']],
    ['ZLM8200A', ['isBarcodeScanner']],
    ['ZLM8211', ['isBarcodeScanner']],
    ['FSC-1', ['isBarcodeScanner']],
    ['BarCode1', ['isBarcodeScanner']],
    ['Barcode1', ['isBarcodeScanner']],
    ['BARCODE1', ['isBarcodeScanner']],
    ['ZLM8600', ['isLabelPrinter']],
    ['ZLM8061', ['isLabelPrinter']],
    ['Printer_3127', ['isLabelPrinter']],
    ['ZLM6001', ['isLabelPrinter']],
    ['ZLM8860', ['isLabelPrinter']],
    ['ZLM8800', ['isBillPrinter']],
    ['ZLM3245', ['isNeedlePrinter']],
    ['zlm2001', []],
    ['zlmx100', []],
    ['barcode', []],
    ['', []],
  ]
  it.each(table)('%s', (name, families) => {
    const passed = Object.entries(tests)
      .filter(([, t]) => t(name))
      .map(([n]) => n)
    // Equality covers the families a name must not fall into as well. ZLMM2100 passes as small
    // scale through ZLMM21 and as hand scale through ZLMM, and nothing else may match. The row is
    // copied because `sort` works in place.
    expect(passed.sort()).toEqual([...families].sort())
  })

  it('treats a missing name as the empty text', () => {
    expect(Object.values(tests).some((t) => t(undefined))).toBe(false)
  })
})

describe('DeviceAdapterFactory', () => {
  // Columns are name, role and coarse kind. Where families overlap, the factory's order decides:
  // ZLMX2A is both a large and a new small scale, and the large scale is asked first. Role and
  // kind are separate answers, so ZLM8800 gets the printer role but the kind "unknown".
  const table: [string | undefined, AdapterRole | null, string][] = [
    ['ZLMEZ1', 'integratedScale', 'scale'],
    ['DavedurIviri1A0', 'integratedScale', 'scale'],
    ['ZLM2001', 'largeScale', 'scale'],
    ['ZLMX2A', 'largeScale', 'scale'],
    ['ZLM2109001', 'largeScale', 'scale'],
    ['ZLMM2100', 'smallScale', 'scale'],
    ['ZLMX100', 'smallScale', 'scale'],
    ['CDEBYTE_BLE', 'smallScale', 'scale'],
    ['ZLMM0201', 'handScale', 'unknown'],
    ['ZLMM99', 'handScale', 'unknown'],
    ['ZLMZ01', 'handScale', 'unknown'],
    ['FSC-1', 'barcodeScanner', 'scanner'],
    ['BarCode1', 'barcodeScanner', 'scanner'],
    ['Printer_3127', 'printer', 'printer'],
    ['ZLM8600', 'printer', 'printer'],
    ['ZLM8800', 'printer', 'unknown'],
    ['ZLM3245', null, 'unknown'],
    ['zlm2001', null, 'unknown'],
    ['CDEBYTE_BLE1', null, 'unknown'],
    [undefined, null, 'unknown'],
  ]
  it.each(table)('%s → adapter %s, kind %s', (name, role, kind) => {
    const device = name === undefined ? { deviceId: 'D1' } : { deviceId: 'D1', name }
    const adapter = DeviceAdapterFactory.createAdapter(device, host)
    // Without an adapter the left side collapses to null, which lets one column serve both
    // outcomes.
    expect(adapter?.deviceType ?? null).toBe(role)
    expect(DeviceAdapterFactory.roleOf(adapter)).toBe(role)
    expect(DeviceAdapterFactory.identifyDeviceType(name)).toBe(kind)
  })

  it('gives the adapter the record, its key (deviceId, else address) and the manager', () => {
    const a = DeviceAdapterFactory.createAdapter({ address: 'AA:BB', name: 'ZLM2001' }, host)!
    expect(a.deviceId).toBe('AA:BB')
    expect(a.bluetoothManager).toBe(host)
    expect(a.device.name).toBe('ZLM2001')
  })
})

describe('BaseDeviceAdapter', () => {
  const base = new BaseDeviceAdapter({ deviceId: 'X', name: 'n' }, host)
  it('converts bytes and hex text', () => {
    expect(base.ab2hex(new Uint8Array([83, 84]))).toBe('53 54')
    expect(base.ab2hex(new Uint8Array([0x37, 0x22]).buffer)).toBe('37 22')
    expect(base.hexToString('53 54')).toBe('ST')
    expect(base.hexToString('')).toBe('')
    expect([...base.stringToBytes('kg')]).toEqual([107, 103])
    // The number becomes the text "12" first, hence the codes 49 and 50 and not a byte 12.
    expect([...base.stringToBytes(12)]).toEqual([49, 50])
    // One byte is kept per character: U+4E2D loses its high byte 0x4E and leaves 0x2D.
    expect([...base.stringToBytes('\u4e2d')]).toEqual([0x2d])
  })
  it('has kind "unknown" and no parser of its own', () => {
    expect(base.deviceType).toBe('unknown')
    expect(() => base.parseData(new Uint8Array())).toThrow('子类必须实现 parseData 方法')
  })
  it('sends through the manager under its own key', async () => {
    const calls: unknown[] = []
    const rec: AdapterHost = { ...host, sendData: async (...a) => (calls.push(a), true) }
    const a = new BaseDeviceAdapter({ address: 'K1', name: 'n' }, rec)
    await a.sendData([1, 2])
    // The record has no `deviceId`, so the address is the key; the empty object is the default for
    // the omitted options.
    expect(calls).toEqual([['K1', [1, 2], {}]])
  })
})
