/*
 * Exercises the device page's list rules and its connect race without a real Bluetooth stack. The
 * list cases pass plain records in and compare the returned arrays, so they need no set-up. The
 * connect cases run on fake timers, because the outcome depends on whether the answer or the
 * time-out settles the promise first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectWithTimeout, filterBtName, isUsableDeviceName, mergeConnected } from './pairedDevices'
import type { SavedDeviceRecord } from './savedDevices'

describe('found devices', () => {
  // Prefixes are matched with case, so 'zlm2-0001' is refused. 'MY_BLE_TAG' has no known prefix
  // and passes only with BSelect 0, while the row with an empty name passes through its localName
  // alone.
  it.each([
    ['ZLM2-0001', undefined, 1, true],
    ['DavedurIviri1A0', undefined, 1, true],
    ['FSC-22', undefined, 1, true],
    ['Bar-01', undefined, 1, true],
    ['BARCODE 9', undefined, 1, true],
    ['=Kunhong', undefined, 1, true],
    ['zlm2-0001', undefined, 1, false],
    ['MY_BLE_TAG', undefined, 1, false],
    ['MY_BLE_TAG', undefined, 0, true],
    ['', 'ZLMM21', 1, true],
    ['Phone', undefined, 0, false],
  ])('%s (localName %s, BSelect %s) offered: %s', (name, localName, bSelect, kept) => {
    expect(isUsableDeviceName({ name, localName }, bSelect)).toBe(kept)
  })

  it('lists a paired or already found device only once', () => {
    const paired = [{ deviceId: 'A', name: 'ZLM2-A' }]
    const searched = [{ deviceId: 'B', name: 'ZLM2-B' }]
    // A and B are already known from the two lists. The first C is kept and its id remembered, so
    // the second C is dropped; D has a new id but fails the name test.
    const found = [
      { deviceId: 'A', name: 'ZLM2-A' },
      { deviceId: 'B', name: 'ZLM2-B' },
      { deviceId: 'C', name: 'ZLM8600' },
      { deviceId: 'C', name: 'ZLM8600' },
      { deviceId: 'D', name: 'Phone' },
    ]
    expect(filterBtName(found, paired, searched, 1)).toEqual([{ deviceId: 'C', name: 'ZLM8600' }])
    expect(filterBtName(undefined, paired, searched, 1)).toEqual([])
  })
})

describe('mergeConnected', () => {
  const paired: SavedDeviceRecord[] = [
    { deviceId: 'A', name: 'ZLM2-A', status: 0 },
    { address: 'B', name: 'ZLM8600', status: 1 },
  ]

  it('marks connected entries and appends unknown connected devices', () => {
    // A rises from 0 to 1, and B keeps its 1 although it is not connected. S is already in the
    // searched list, so it is not appended; N is new and is recognised by its address alone.
    const merged = mergeConnected(paired, [{ deviceId: 'S', name: 'ZLME' }], [
      { deviceId: 'A', name: 'ZLM2-A' },
      { deviceId: 'S', name: 'ZLME' },
      { address: 'N', name: 'ZLMM21' },
    ])
    expect(merged.map((d) => [d.deviceId ?? d.address, d.status])).toEqual([
      ['A', 1],
      ['B', 1],
      ['N', 1],
    ])
  })

  it('sets every entry to 0 when nothing is connected', () => {
    // B drops from 1 to 0 here, unlike above, because an empty connected list resets the statuses.
    // The shared fixture survives between tests since the merge returns copies.
    expect(mergeConnected(paired, [], []).map((d) => d.status)).toEqual([0, 0])
    expect(mergeConnected(paired, [], undefined).map((d) => d.status)).toEqual([0, 0])
  })
})

describe('connectWithTimeout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Code 1003 outranks the record's own errMsg, whereas 1004 lets errMsg through. With neither a
  // text nor that code, the general failure text is used.
  it.each([
    ['a result with a device key', { deviceId: 'A', device: {} }, { ok: true }],
    ['a failure record 1003', { errCode: 1003, errMsg: 'not available' }, { ok: false, message: '蓝牙未开启' }],
    ['a failure record 1004', { errCode: 1004, errMsg: 'no connection' }, { ok: false, message: 'no connection' }],
    ['a record without deviceId and other code', { errCode: 10012 }, { ok: false, message: '连接失败!' }],
    ['an Error handed back', new Error('配对被拒绝'), { ok: false, message: '配对被拒绝' }],
    ['nothing', undefined, { ok: false, message: '连接失败!' }],
  ])('treats %s', async (_l, outcome, expected) => {
    const attempt = await connectWithTimeout(async () => outcome)
    expect(attempt).toMatchObject(expected)
    // A timer still pending here would mean the time-out was not cleared when the connect
    // answered.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('treats a rejection as a failure', async () => {
    await expect(connectWithTimeout(() => Promise.reject({ errCode: 1003 }))).resolves.toMatchObject({ ok: false, message: '蓝牙未开启' })
  })

  it('times out after 6000 ms and ignores the late answer', async () => {
    let answer: (v: unknown) => void = () => {}
    const p = connectWithTimeout(() => new Promise((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(5999)
    let done = false
    void p.then(() => (done = true))
    // Advancing by 0 ms lets waiting promise callbacks run, so `done` would already be true if the
    // attempt had settled at 5999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The time-out has settled the attempt by now, so this otherwise valid result must not turn it
    // into a success.
    answer({ deviceId: 'A', device: {} })
    await expect(p).resolves.toMatchObject({ ok: false, message: '连接超时，请检查设备是否开机且在范围内' })
  })
})
