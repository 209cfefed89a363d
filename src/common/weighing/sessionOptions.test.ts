/**
 * The profile options of the shared session that the tray and several-configuration pages use:
 * their own connect prompt, printers counted as devices, no hand-scale listener, no daily
 * serial reset and no remembered supplier.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { WeighingSession, type DeviceLike, type WeighingDevices } from './session'
import { receivingProfile } from './profiles/receiving'
import type { WeighingProfile } from './profile'

/**
 * Device names alone decide what this port reports: a ZLM8600 or ZLM8800 prefix means printer, any
 * other name an input, ZLMD yields a large adapter and ZLMZ a hand adapter. The log keeps calls in
 * order, so a test can check the first read as well as search for a command.
 */
function fakeDevices(names: string[]) {
  const log: unknown[][] = []
  const devices: DeviceLike[] = names.map((name, i) => ({ name, deviceId: `D${i}` }))
  const printers = (n: string) => /^(ZLM8600|ZLM8800)/.test(n)
  const inputs = (n: string) => !printers(n)
  // Counts registrations and is not lowered by offStableWeight, so 0 at the end means the hook was
  // never set.
  let stableHooks = 0
  const port: WeighingDevices & { log: unknown[][]; stableHooks(): number } = {
    log,
    readConnectedDevices: async (includePrinters?: boolean) => {
      log.push(['read', includePrinters === true])
      return { isConnectWeight: devices.some((d) => inputs(String(d.name)) || (includePrinters === true && printers(String(d.name)))) }
    },
    getConnectedDevices: async () => devices,
    getAllConnectedFirstAdapters: async () => ({
      largeAdapter: names.some((n) => n.startsWith('ZLMD'))
        ? {
            resetSerialNumber: async () => void log.push(['reset']),
            sendTareCommand: async () => undefined,
            setLabelData: async () => undefined,
            printWeight: async () => undefined,
            setV8: async (t: string) => void log.push(['v8', t]),
            setDeviceNumber: async () => undefined,
          }
        : null,
      handAdapter: names.some((n) => n.startsWith('ZLMZ')) ? { onStableWeight: () => void stableHooks++, offStableWeight: () => undefined } : null,
    }),
    on: () => undefined,
    off: () => undefined,
    // Given out as a function because the counter changes after the port is built; a plain
    // property would stay at 0.
    stableHooks: () => stableHooks,
  }
  return port
}

let t: TestPlatform
beforeEach(async () => {
  // Timers become fake before any session exists, so that the delays it starts run under the
  // test's control.
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4 }))
})
afterEach(() => vi.useRealTimers())

/**
 * Each call makes a new session, but the platform is shared within a test, so prompts add up over
 * several calls. The 2000 ms let work delayed by initBluetooth finish before anything is checked.
 */
async function setUp(profile: WeighingProfile, names: string[]) {
  const devices = fakeDevices(names)
  const s = new WeighingSession({ profile, devices })
  await s.initBluetooth()
  await t.advance(2000)
  return { s, devices }
}

describe('weighing session profile options', () => {
  it('defaults: the scanner prompt, printers do not count, hand-scale listener and serial reset', async () => {
    t.feedback.answerModals(false)
    const alone = await setUp(receivingProfile, ['ZLM8600-01'])
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或扫描枪,是否去连接?'])
    expect(alone.devices.log[0]).toEqual(['read', false])
    const scales = await setUp(receivingProfile, ['ZLMD8-01', 'ZLMZ1'])
    expect(scales.devices.log).toContainEqual(['reset'])
    expect(scales.devices.stableHooks()).toBe(1)
  })

  it('options: own prompt, a printer alone counts, no hand-scale hook, no reset, no remembered supplier', async () => {
    const profile: WeighingProfile = {
      ...receivingProfile,
      organOptionPrefix: '',
      connectPrompt: '当前未连接电子秤或打印机,是否去连接?',
      countsPrinters: true,
      listensHandScale: false,
      dailySerialReset: false,
    }
    // A stored supplier has to exist here, or the blank organId below would prove nothing about
    // the empty organOptionPrefix.
    t.storage.set('receiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    t.feedback.answerModals(false)
    const none = await setUp(profile, [])
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或打印机,是否去连接?'])
    expect(none.s.state.formData.organId).toBe('')
    const printer = await setUp(profile, ['ZLM8600-01'])
    expect(printer.devices.log[0]).toEqual(['read', true])
    // The one prompt is still that of the session without devices; the printer alone raised none.
    expect(t.feedback.modals).toHaveLength(1)
    const scales = await setUp(profile, ['ZLMD8-01', 'ZLMZ1'])
    expect(scales.devices.log).not.toContainEqual(['reset'])
    // Entries for setV8 also carry their text, so only the first element is compared.
    expect(scales.devices.log.some((e) => e[0] === 'v8')).toBe(false)
    expect(scales.devices.stableHooks()).toBe(0)
  })
})
