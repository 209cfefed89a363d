/**
 * What the weighing session needs of the device layer, named structurally so that the device
 * manager fits and tests can hand in a small stand-in.
 */

/** What the controller needs of a device record. */
export interface DeviceLike {
  name?: string | null
  deviceId?: string
  address?: string
  [key: string]: unknown
}

export type Fn = (...args: any[]) => void

/** The adapters the weighing road calls (structural: the device layer's adapters fit). */
export interface FirstAdaptersLike {
  largeAdapter?: {
    resetSerialNumber?(): Promise<unknown>
    sendTareCommand(tare: unknown): Promise<unknown>
    setLabelData(map: unknown): Promise<unknown>
    /** The label texts as 8-byte fields (the scanned-label page's frame). */
    setLabelFields?(map: unknown): Promise<unknown>
    printWeight(weight: string, band: number): Promise<unknown>
    setV8(text: string): Promise<unknown>
    setDeviceNumber(n: unknown): Promise<unknown>
  } | null
  integratedAdapter?: {
    sendTareCommand(tare: unknown): Promise<unknown>
    /** Resolves when the label job went out; rejects with a showable message when it failed. */
    printLabel(data: unknown, shift?: boolean): Promise<unknown>
  } | null
  handAdapter?: { onStableWeight(fn: Fn): void; offStableWeight(fn?: Fn): void } | null
  /** A label printer confirms nothing: its call resolving is the only word that the label came out. */
  printerAdapter?: { printLabel(data: unknown, shift?: boolean): Promise<unknown> } | null
  smallAdapter?: unknown
}

/** The device manager as the weighing pages use it. */
export interface WeighingDevices {
  readConnectedDevices(includePrinters?: boolean): Promise<{ isConnectWeight: boolean }>
  getConnectedDevices(): Promise<DeviceLike[]>
  getAllConnectedFirstAdapters(): Promise<FirstAdaptersLike>
  on(event: string, fn: Fn): void
  off(event: string, fn: Fn): void
}

/** How long the set-up waits for a device step before it goes on without its answer. */
export const DEVICE_STEP_LIMIT_MS = 5000

/** The promise's outcome, or a rejection once `ms` passed without one. */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}
