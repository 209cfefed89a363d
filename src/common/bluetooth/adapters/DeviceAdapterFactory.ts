import type { DeviceKind, DeviceRecord } from '../core/types'
import type { AdapterClass, AdapterHost, BaseDeviceAdapter } from './BaseDeviceAdapter'

/*
 * Every device is recognised by its advertised name alone. The tests are case-sensitive
 * "begins with" tests; the families overlap and each user applies its own order.
 */

function startsWithAny(name: string | undefined | null, prefixes: readonly string[]): boolean {
  const n = name ?? ''
  return prefixes.some((p) => n.startsWith(p))
}

export const NAME_FAMILIES = {
  largeScale: ['ZLM2', 'ZLMD8', 'ZLMD', 'ZLMX2'],
  integratedScale: ['ZLMEZ', 'ZLME', 'DavedurIviri1A0', 'DavedurIviri'],
  smallScale: ['ZLMM21', 'ZLM2109001'],
  newSmallScale: ['ZLMX'],
  handScale: ['ZLMM', 'ZLMZ'],
  barcodeScanner: ['ZLM8200', 'ZLM82', 'FSC', 'BarCode', 'Barcode', 'BARCODE'],
  labelPrinter: ['ZLM8600', 'ZLM806', 'Printer_3127', 'ZLM600', 'ZLM8860'],
  billPrinter: ['ZLM8800'],
  needlePrinter: ['ZLM3245'],
} as const

export function isLargeScale(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.largeScale)
}
export function isIntegratedScale(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.integratedScale)
}
export function isSmallScale(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.smallScale) && !startsWithAny(name, ['ZLMM02'])
}
export function isNewSmallScale(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.newSmallScale) || name === 'CDEBYTE_BLE'
}
export function isHandScale(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.handScale)
}
export function isBarcodeScanner(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.barcodeScanner)
}
export function isLabelPrinter(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.labelPrinter)
}
export function isBillPrinter(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.billPrinter)
}
export function isNeedlePrinter(name?: string | null): boolean {
  return startsWithAny(name, NAME_FAMILIES.needlePrinter)
}

/** The adapter classes, by the role they play; the concrete classes plug in here. */
export type AdapterRole = 'integratedScale' | 'largeScale' | 'smallScale' | 'handScale' | 'barcodeScanner' | 'printer'

/** Exported class name of each role's adapter. */
export const ADAPTER_CLASS_NAMES: Record<AdapterRole, string> = {
  integratedScale: 'IntegratedPrinterScaleAdapter',
  largeScale: 'LargeScaleAdapter',
  smallScale: 'SmallScaleAdapter',
  handScale: 'HandScaleAdapter',
  barcodeScanner: 'BarcodeScannerAdapter',
  printer: 'PrinterAdapter',
}

const ROLES = Object.keys(ADAPTER_CLASS_NAMES) as AdapterRole[]

/*
 * The concrete adapters live beside this file (scale/, printer/) and are found by their exported
 * class name. The modules are read lazily, at the first lookup, so an adapter module may itself
 * import the name tests above.
 */
const adapterModules = import.meta.glob(['./scale/**/*.ts', './printer/**/*.ts', '!./**/*.test.ts'], {
  eager: true,
}) as Record<string, Record<string, unknown>>

const registered = new Map<AdapterRole, AdapterClass>()

function discovered(role: AdapterRole): AdapterClass | undefined {
  const name = ADAPTER_CLASS_NAMES[role]
  for (const mod of Object.values(adapterModules)) {
    const cls = mod[name]
    if (typeof cls === 'function') return cls as AdapterClass
  }
  return undefined
}

/** The role of a name in the factory's order: the first match wins; null when no adapter serves it. */
export function adapterRoleForName(name: string): AdapterRole | null {
  if (isIntegratedScale(name)) return 'integratedScale'
  if (isLargeScale(name)) return 'largeScale'
  if (isSmallScale(name) || isNewSmallScale(name)) return 'smallScale'
  if (isHandScale(name)) return 'handScale'
  if (isBarcodeScanner(name)) return 'barcodeScanner'
  if (isLabelPrinter(name) || isBillPrinter(name)) return 'printer'
  return null
}

export const DeviceAdapterFactory = {
  /**
   * Plugs an adapter class in for a role (replacing the one found beside this file); `undefined`
   * removes the registration again.
   */
  register(role: AdapterRole, cls: AdapterClass | undefined): void {
    if (cls) registered.set(role, cls)
    else registered.delete(role)
  },

  /** The adapter class serving a role, or undefined while none is available. */
  adapterClass(role: AdapterRole): AdapterClass | undefined {
    return registered.get(role) ?? discovered(role)
  },

  /** The role whose class made the adapter (for the manager's adapter groups), or null. */
  roleOf(adapter: BaseDeviceAdapter | null | undefined): AdapterRole | null {
    if (!adapter) return null
    for (const role of ROLES) {
      const cls = DeviceAdapterFactory.adapterClass(role)
      if (cls && adapter instanceof cls) return role
    }
    return null
  },

  /** A new adapter for the record, or null when no adapter family matches its name. */
  createAdapter(device: DeviceRecord, manager: AdapterHost): BaseDeviceAdapter | null {
    const role = adapterRoleForName(device.name ?? '')
    if (!role) return null
    const cls = DeviceAdapterFactory.adapterClass(role)
    if (!cls) {
      console.warn('[DeviceAdapterFactory] no adapter class available for', role, device.name)
      return null
    }
    return new cls(device, manager)
  },

  /** The coarse device kind of a name. */
  identifyDeviceType(name: string | undefined | null): DeviceKind {
    const n = name ?? ''
    if (isLargeScale(n) || isIntegratedScale(n) || isSmallScale(n) || isNewSmallScale(n)) return 'scale'
    if (isBarcodeScanner(n)) return 'scanner'
    if (isLabelPrinter(n)) return 'printer'
    return 'unknown'
  },
}
