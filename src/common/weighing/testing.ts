/**
 * Test rig for weighing sessions: a signed-in simulated platform with recorded speech, and a
 * device manager stand-in whose named devices (ZLMD… large scale, ZLME… integrated scale,
 * ZLMZ… hand scale, ZLM8600… label printer) get adapters that log their calls.
 */
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts, type SimulatedTts } from '@dev/sim/platform/tts'
import type { DeviceLike, FirstAdaptersLike, WeighingDevices } from './session'

/** Fake timers, a fresh simulated platform with recorded speech, a signed-in user (id 1). */
export async function signedInWeighingPlatform(): Promise<{ t: TestPlatform; speech: SimulatedTts }> {
  vi.useFakeTimers()
  const t = installTestPlatform()
  const speech = createSimulatedTts()
  installPlatform({ tts: speech })
  await t.signIn()
  return { t, speech }
}

/** Stores the signed-in user's (id 1) weighing settings: labels printed, a 4 jin threshold, speech on, and `extra`. */
export function storeSettings(t: TestPlatform, extra: Record<string, unknown> = {}): void {
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true, labelType: '6', labelTemplateValue: '1', codeSystem: 0, datePrint: false, ...extra }))
}

/** `parsedData` events of device D0: a weight reading, a printing device's answer, a scanned code. */
export const readingEvent = (value: number | string, category = 'largeScale', extra: Record<string, unknown> = {}) => ({
  deviceId: 'D0',
  data: { type: 'weight', category, value, raw: `${value}`, percentileDecimals: false, ...extra },
})
export const answerEvent = (type: 'print_success' | 'print_error') => ({ deviceId: 'D0', data: { type } })
export const scanEvent = (code: string) => ({ deviceId: 'D0', data: { type: 'barcode', value: code } })

export type CallLog = [string, ...unknown[]][]
type Recorder = (key: string) => (...a: unknown[]) => Promise<void>

export interface FakeDeviceOptions {
  /** A hand scale among the names gets a stable-weight adapter (default yes). */
  hand?: boolean
  /** A ZLM8600 label printer is the first printer adapter (default yes). */
  labelPrinter?: boolean
  /** The device's own adapter by name, for the manager's `getAdapter(deviceId)`. */
  own?: (name: string, rec: Recorder) => unknown
}

export function fakeDevices(names: string[], o: FakeDeviceOptions = {}) {
  const log: CallLog = []
  const listeners = new Map<string, Set<(...a: any[]) => void>>()
  const rec: Recorder = (k) => async (...a) => void log.push([k, ...a])
  let stable: ((w: string) => void) | undefined
  const has = (p: string) => names.some((n) => n.startsWith(p))
  const adapters: FirstAdaptersLike = {
    largeAdapter: has('ZLMD')
      ? { resetSerialNumber: rec('reset'), sendTareCommand: rec('large.tare'), setLabelData: rec('large.labels'), setLabelFields: rec('large.fields'), printWeight: rec('large.print'), setV8: rec('large.v8'), setDeviceNumber: rec('large.number') }
      : null,
    integratedAdapter: has('ZLME') ? { sendTareCommand: rec('int.tare'), printLabel: rec('int.print') } : null,
  }
  if (o.hand !== false) adapters.handAdapter = has('ZLMZ') ? { onStableWeight: (f) => (stable = f), offStableWeight: () => (stable = undefined) } : null
  if (o.labelPrinter !== false) adapters.printerAdapter = has('ZLM8600') ? { printLabel: rec('printer.print') } : null
  const devices: DeviceLike[] = names.map((name, i) => ({ name, deviceId: `D${i}` }))
  const own: Record<string, unknown> = {}
  if (o.own) names.forEach((n, i) => (own[`D${i}`] = o.own!(n, rec)))
  return {
    log,
    readConnectedDevices: async () => ({ isConnectWeight: devices.length > 0 }),
    getConnectedDevices: async () => devices,
    getAllConnectedFirstAdapters: async () => adapters,
    getAdapter: (id: string) => own[id] ?? null,
    on: (e: string, f: (...a: any[]) => void) => void (listeners.get(e) ?? listeners.set(e, new Set()).get(e)!).add(f),
    off: (e: string, f: (...a: any[]) => void) => void listeners.get(e)?.delete(f),
    /** Hands the event to each listener in turn, each awaited before the next. */
    emit: async (e: string, p: unknown) => {
      for (const f of listeners.get(e) ?? []) await f(p)
    },
    count: (e: string) => listeners.get(e)?.size ?? 0,
    stable: (w: string) => stable?.(w),
    printed: (k: string) => log.filter(([x]) => x === k).map((e) => e[1] as Record<string, unknown>),
  } satisfies WeighingDevices & Record<string, unknown>
}
