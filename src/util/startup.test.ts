/*
 * Checks which steps `runStartup` takes, in what order, and that a failing step does not hold up
 * the rest. `install` wraps the simulated facilities so that each step leaves a mark in `order`,
 * and collects the discovery handlers in `found` so that a test can play a scan result. It has to
 * run before `runStartup`, which works on the platform installed at that time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { BleDeviceFoundResult } from '@/platform/ble/types'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimInstaller } from '@dev/sim/platform/installer'
import { createSimPermissionTexts } from '@dev/sim/platform/permissionTexts'
import { PERMISSION_TEXTS, resetStartupForTests, runStartup } from './startup'

let t: TestPlatform
let found: ((r: BleDeviceFoundResult) => void)[]
const order: string[] = []

function install(opts: { texts?: boolean } = {}) {
  t = installTestPlatform()
  found = []
  order.length = 0
  const texts = createSimPermissionTexts(opts.texts ?? true)
  // Bound before `register` is replaced, so the wrapper can leave its mark and still run the
  // simulated one.
  const origRegister = texts.register.bind(texts)
  texts.register = (m) => {
    order.push('texts')
    origRegister(m)
  }
  // The real call still goes through, which is why `screenKeptOn` can be checked as well as the
  // mark.
  const keep = t.system.keepScreenOn.bind(t.system)
  t.system.keepScreenOn = (on) => {
    order.push(`screen:${on}`)
    return keep(on)
  }
  installPlatform({
    installer: createSimInstaller(),
    permissionTexts: texts,
    ble: {
      onDeviceFound: (h: (r: BleDeviceFoundResult) => void) => {
        order.push('found-callback')
        found.push(h)
      },
    } as never,
  })
  // The delay keeps the reply out while a test looks at the steps already taken.
  t.main.script('POST', '/api/middle/getEdition', { body: { code: 200 }, delayMs: 5 })
  return texts
}

beforeEach(() => {
  // Start-up runs once per app run, so without this reset only the first test would see its steps.
  resetStartupForTests()
})

describe('start-up', () => {
  it('keeps the screen on, registers the nine texts, one found callback, then checks the edition unawaited', async () => {
    const texts = install()
    const check = runStartup()
    // Nothing has been awaited yet, so the three steps and the sending of the request all happen
    // within the call itself.
    expect(order).toEqual(['screen:true', 'texts', 'found-callback'])
    expect(t.main.calls('POST', '/api/middle/getEdition')).toHaveLength(1)
    expect(t.system.screenKeptOn).toBe(true)
    expect(Object.keys(texts.registered[0]!)).toHaveLength(9)
    expect(texts.registered[0]!.BLUETOOTH_SCAN).toEqual({ name: '蓝牙', explanation: '请授权应用扫描周围的蓝牙设备（BLE 和传统蓝牙）。' })
    expect(texts.registered[0]).toEqual(PERMISSION_TEXTS)
    expect(await check).toBe('none')
  })

  it('re-emits every discovery result unchanged as onBtFound, from the start on', () => {
    install()
    const seen: unknown[] = []
    t.events.on('onBtFound', (r) => seen.push(r))
    void runStartup()
    const a = { devices: [{ deviceId: 'A', name: 'X' }] } as unknown as BleDeviceFoundResult
    const b = { devices: [] } as unknown as BleDeviceFoundResult
    found[0]!(a)
    found[0]!(b)
    expect(seen).toEqual([a, b])
    // `toEqual` would accept a copy; this asks for the very same object.
    expect(seen[0]).toBe(a)
  })

  it('skips the texts where there is no listener, and runs once', async () => {
    install({ texts: false })
    await runStartup()
    await runStartup()
    // The second call adds neither a mark nor a request.
    expect(order).toEqual(['screen:true', 'found-callback'])
    expect(t.main.calls('POST', '/api/middle/getEdition')).toHaveLength(1)
  })

  it('a failing screen lock or Bluetooth facility does not stop the edition check', async () => {
    install()
    // Two ways of failing are covered: a rejected promise here and a direct throw from the
    // Bluetooth facility below.
    t.system.keepScreenOn = () => Promise.reject(new Error('no wake lock'))
    installPlatform({ ble: { onDeviceFound: () => { throw new Error('no bluetooth') } } as never })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await runStartup()).toBe('none')
    expect(warn).toHaveBeenCalled()
  })

  it('an edition check put off by the caller goes out when it is let go, the other steps at once', async () => {
    install()
    let letGo!: () => void
    const settled = new Promise<void>((r) => (letGo = r))
    // The caller is handed `start` and decides when to call it; here that waits for `letGo`.
    const check = runStartup((start) => settled.then(start))
    expect(order).toEqual(['screen:true', 'texts', 'found-callback'])
    // Gives pending promise callbacks a turn, so a check that did not wait would have a chance to
    // show up in the calls.
    await Promise.resolve()
    expect(t.main.calls('POST', '/api/middle/getEdition')).toHaveLength(0)
    letGo()
    expect(await check).toBe('none')
    expect(t.main.calls('POST', '/api/middle/getEdition')).toHaveLength(1)
  })
})
