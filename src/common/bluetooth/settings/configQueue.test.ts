/*
 * Checks how a change of the weighing settings turns into scale commands: which keys count as
 * changed, which connected device receives them, and in what order and at what pace they go out.
 * Scale doubles record each call with its start and settle time, and a small lookup maps device
 * keys to them in place of the device manager. The clock is faked and starts at 0 for each test,
 * so recorded times are plain millisecond offsets. Sends therefore finish only when a test moves
 * the timers on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { diffSettings, findScaleAdapter, sendConfigQueue, type AdapterLookup } from './configQueue'
import { initialWeighingSettings, type StoredWeighingSettings } from './WeighingSettings'

type Call = { method: string; arg: unknown; at: number; settledAt?: number }

/** A scale adapter double: every operation takes `sendMs` to settle and is recorded. */
function fakeScale(type: 'largeScale' | 'integratedPrinterScale', opts: { sendMs?: number; fail?: string[]; lacks?: string[] } = {}) {
  // Shared with the returned adapter's methods: a call is added when it starts and gets
  // `settledAt` later, so a test can also see sends still under way.
  const calls: Call[] = []
  const adapter: Record<string, unknown> = { identifyDeviceType: () => type }
  for (const method of ['setFlagTemplate', 'setPrintSpeed', 'setPrintMode', 'setStabilization', 'setV7', 'setV8', 'setV9', 'setWeightDate']) {
    // The method is left off the adapter altogether, which differs from one that is present and
    // rejects.
    if (opts.lacks?.includes(method)) continue
    adapter[method] = (arg: unknown) => {
      const call: Call = { method, arg, at: Date.now() }
      calls.push(call)
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          call.settledAt = Date.now()
          if (opts.fail?.includes(method)) reject(new Error(method + ' 写入失败'))
          else resolve(true)
        }, opts.sendMs ?? 0),
      )
    }
  }
  return { adapter, calls }
}

function managerWith(adapters: Record<string, unknown>): AdapterLookup {
  // A key without an adapter gives null, the case of a connected device the manager cannot drive.
  return { getAdapter: (key) => adapters[key] ?? null }
}

/**
 * The starting record of the sending tests; each one spreads it and overrides a few keys, so only
 * those differ. The fixed time keeps `dateStr` from depending on the clock.
 */
const base = initialWeighingSettings(1_735_689_600_000)
const large = { name: 'ZLM2-A01', deviceId: 'L1' }
/**
 * Has an `address` and no `deviceId`, so its adapter must be found through the address; the large
 * scale above covers the other case.
 */
const integrated = { name: 'ZLMEZ-06', address: 'AA:BB' }

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Silences the output and also records it: the test of a missing operation checks the warning
  // text on this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())


/**
 * Takes a promise already started, runs the fake timers until none is left and then hands on its
 * outcome. Awaiting a queue directly would hang, as its sends wait for timers that nothing
 * advances.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return p
}

describe('diffSettings', () => {
  it('lists changed keys in the fixed order, comparing JSON texts', () => {
    const before: StoredWeighingSettings = { title: 'a', BSelect: 1, dateStr: 5, vptWeight: '' }
    const after: StoredWeighingSettings = { dateStr: 5, title: 'b', BSelect: 0, certificateSrc: '' }
    // The order comes from the fixed key list, not from either record: `after` names `title`
    // before `BSelect`. `dateStr` is 5 on both sides and drops out, while an empty text against a
    // missing key counts as a change in both directions.
    expect(Object.keys(diffSettings(before, after))).toEqual(['BSelect', 'title', 'vptWeight', 'certificateSrc'])
    expect(diffSettings(before, after).vptWeight).toEqual({ old: '', new: undefined })
    // A stored null is not the same as a missing key.
    expect(diffSettings({ phoneSettingSelectValue: null }, {})).toHaveProperty('phoneSettingSelectValue')
    expect(diffSettings({}, {})).toEqual({})
  })
})

describe('findScaleAdapter', () => {
  it('takes the first device of the family that has an adapter', () => {
    const first = fakeScale('largeScale').adapter
    const m = managerWith({ L1: first, L2: fakeScale('largeScale').adapter, 'AA:BB': fakeScale('integratedPrinterScale').adapter })
    // The first entry is no large scale and is passed over; of the two large scales that have
    // adapters, the earlier in the list wins.
    const devices = [{ name: 'ZLM8600-P' }, large, { name: 'ZLMD8-2', deviceId: 'L2' }, integrated]
    expect(findScaleAdapter(devices, true, m)).toEqual({ device: large, adapter: first })
    expect(findScaleAdapter(devices, false, m)?.device).toBe(integrated)
    expect(findScaleAdapter([large], true, managerWith({}))).toBeNull()
    expect(findScaleAdapter(undefined, true, m)).toBeNull()
  })
})

describe('sendConfigQueue', () => {
  it('sends nothing when nothing changed', async () => {
    const { adapter, calls } = fakeScale('largeScale')
    // The copy is a different object with equal values, so the result rests on the values and not
    // on object identity.
    const result = await run(sendConfigQueue(base, { ...base }, [large], 500, managerWith({ L1: adapter })))
    expect(result).toEqual({ success: 0, failed: 0, errors: [], message: '没有配置变化' })
    expect(calls).toEqual([])
  })

  it('has no command for a key no scale keeps', async () => {
    const { adapter, calls } = fakeScale('largeScale')
    const result = await run(sendConfigQueue(base, { ...base, voiceBroadcast: false }, [large], 500, managerWith({ L1: adapter })))
    expect(result).toEqual({ success: 0, failed: 0, errors: [], message: '没有需要发送的指令' })
    expect(calls).toEqual([])
  })

  it('runs title then customer line on a large scale, the second 500 ms after the first succeeded', async () => {
    const { adapter, calls } = fakeScale('largeScale', { sendMs: 40 })
    const result = await run(
      sendConfigQueue(base, { ...base, title: '土鸡蛋', organName: '张三' }, [large], 500, managerWith({ L1: adapter })),
    )
    // The pause counts from the moment the first send settles: 0 + 40 ms sending + 500 ms pause =
    // 540, and the second settles at 580.
    expect(calls.map((c) => [c.method, c.arg, c.at, c.settledAt])).toEqual([
      ['setV7', '土鸡蛋', 0, 40],
      ['setV8', '张三', 540, 580],
    ])
    expect(result).toEqual({ success: 2, failed: 0, errors: [], message: '成功: 2, 失败: 0' })
  })

  it('prefers the integrated printer scale and sends only its keys', async () => {
    const big = fakeScale('largeScale')
    const six = fakeScale('integratedPrinterScale')
    // Five keys change, but only `stabilization` and `newPrintMode` lead to calls on the
    // integrated scale. The others are neither sent to it nor passed to the large scale, although
    // that one is connected and listed first.
    const changed = { ...base, title: 'T', printSpeed: 3, stabilization: '03', newPrintMode: '04', flagTmpValue: '05' }
    const result = await run(sendConfigQueue(base, changed, [large, integrated], 0, managerWith({ L1: big.adapter, 'AA:BB': six.adapter })))
    expect(six.calls.map((c) => [c.method, c.arg])).toEqual([
      ['setStabilization', '03'],
      ['setPrintMode', '04'],
    ])
    expect(big.calls).toEqual([])
    expect(result.success).toBe(2)
  })

  // The base holds 1735689600000 as a number. The same digits as text still count as a change,
  // because JSON texts are compared, and reach the scale as a number; values that give no number
  // send nothing.
  it.each([
    ['the empty text', '', []],
    ['a millisecond text', '1735689600000', [['setWeightDate', 1735689600000]]],
    ['a number', 1735776000000, [['setWeightDate', 1735776000000]]],
    ['a text without a number', 'soon', []],
  ])('dateStr changed to %s', async (_l, value, expected) => {
    const { adapter, calls } = fakeScale('largeScale')
    await run(sendConfigQueue(base, { ...base, dateStr: value }, [large], 300, managerWith({ L1: adapter })))
    expect(calls.map((c) => [c.method, c.arg])).toEqual(expected)
  })

  it('goes on at once after a failed command and lists it', async () => {
    const { adapter, calls } = fakeScale('largeScale', { sendMs: 10, fail: ['setFlagTemplate'] })
    const result = await run(
      sendConfigQueue(base, { ...base, flagTmpValue: '03', printSpeed: 1 }, [large], 500, managerWith({ L1: adapter })),
    )
    // The failed send settles at 10 and the next starts at 10 too: the 500 ms pause applies only
    // after a success.
    expect(calls.map((c) => [c.method, c.at])).toEqual([
      ['setFlagTemplate', 0],
      ['setPrintSpeed', 10],
    ])
    expect(result).toEqual({
      success: 1,
      failed: 1,
      errors: [{ command: '设置5代秤标签模板', error: 'setFlagTemplate 写入失败' }],
      message: '成功: 1, 失败: 1',
    })
  })

  it('counts a failure record that is no Error by its text', async () => {
    // Rejects with a plain record as platforms do, so the reported text has to come from `errMsg`.
    const adapter = { identifyDeviceType: () => 'largeScale', setV9: () => Promise.reject({ errCode: 10006, errMsg: 'no connection' }) }
    const result = await run(sendConfigQueue(base, { ...base, flagStr: 'x' }, [large], 0, managerWith({ L1: adapter })))
    expect(result.errors).toEqual([{ command: '设置标签文字', error: 'no connection' }])
  })

  it('skips, with a warning, an operation the adapter lacks', async () => {
    const { adapter, calls } = fakeScale('largeScale', { lacks: ['setV7'] })
    const result = await run(sendConfigQueue(base, { ...base, title: 'T', flagStr: 'F' }, [large], 0, managerWith({ L1: adapter })))
    // The missing operation does not stop the queue: the label text after it is still sent.
    expect(calls.map((c) => c.method)).toEqual(['setV9'])
    expect(console.warn).toHaveBeenCalledWith('适配器没有 setV7 方法')
    expect(result.success).toBe(1)
  })

  it.each([
    ['only scanners and printers', [{ name: 'BARCODE-1', deviceId: 'S' }, { name: 'ZLM8800', deviceId: 'P' }]],
    ['a scale the manager has no adapter for', [{ name: 'ZLM2-X', deviceId: 'NONE' }]],
    ['no devices', []],
  ])('finds no scale with %s', async (_l, devices) => {
    const result = await run(sendConfigQueue(base, { ...base, title: 'T' }, devices, 0, managerWith({})))
    // Here `errors` holds a bare text, unlike the command and error pairs listed for failed sends.
    expect(result).toEqual({ success: 0, failed: 0, errors: ['未找到已连接的电子秤设备'], message: '未找到已连接的电子秤设备' })
  })

  it('starts a command only after the previous send settled and the pause passed', async () => {
    const { adapter, calls } = fakeScale('largeScale', { sendMs: 1000 })
    const p = sendConfigQueue(base, { ...base, printSpeed: 3, printMode: 2, title: 'T' }, [large], 300, managerWith({ L1: adapter }))
    // The first send takes 1000 ms and the pause 300, so at 1299 there is still one call and the
    // second starts at 1300. By the same sum the third starts at 1300 + 1000 + 300 = 2600.
    await vi.advanceTimersByTimeAsync(1299)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    await run(p)
    expect(calls.map((c) => c.at)).toEqual([0, 1300, 2600])
  })
})
