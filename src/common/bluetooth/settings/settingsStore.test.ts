/*
 * Exercises the settings store and the BSelect mapping against an in-memory platform. Each test
 * starts with a fresh store that holds only a login, then seeds or inspects the raw record through
 * the store itself. Since the code under test reads storage at every call, changing the store in
 * the middle of a test is enough to change the next result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { memoryStore } from './testStore'
import {
  initWeightConfig,
  inspectWeighingSettings,
  patchWeighingSettings,
  readWeighingSettings,
  saveWeighingSettings,
} from './settingsStore'
import { SETTINGS_KEYS, initialWeighingSettings, settingsPageDefaults, settingsPanelDefaults } from './WeighingSettings'
import { bSelectToMode, isBleChoice, transportName, withBSelect } from './transport'
import { createBrowserClassic } from '@/platform/classic/browser'
import { fakeSerialNavigator } from '@dev/sim/platform/webSerial'

/**
 * The suffix is the user id of the login set up below; the two have to change together.
 */
const KEY = 'weightConfig_42'
let store: ReturnType<typeof memoryStore>

// Installed anew for each test because some tests replace the storage or the classic transport, or
// remove the login, and that would carry over into the next one.
beforeEach(() => {
  store = memoryStore({ userInfo: { token: 't', user: { id: 42, username: 'demo' } } })
  installPlatform({ storage: store, classic: createBrowserClassic({ navigator: fakeSerialNavigator(), storage: store }) })
})

describe('default sets', () => {
  it('hold the documented keys', () => {
    const initial = Object.keys(initialWeighingSettings(0))
    const page = Object.keys(settingsPageDefaults())
    const panel = Object.keys(settingsPanelDefaults())
    expect(initial.length).toBe(27)
    // The 27 initial keys and these three make up the 30 known ones. A stored record can therefore
    // hold more keys than the initial set writes.
    expect(SETTINGS_KEYS.filter((k) => !initial.includes(k))).toEqual(['newSpeed', 'vptWeight', 'fixedWeight'])
    expect(SETTINGS_KEYS.filter((k) => !page.includes(k))).toEqual(['commonScan'])
    expect(panel.length).toBe(24)
    expect(new Set(SETTINGS_KEYS).size).toBe(30)
    // The filters above find known keys that a set lacks; this loop finds the reverse, a key in a
    // set that SETTINGS_KEYS does not list.
    for (const k of [...initial, ...page, ...panel]) expect(SETTINGS_KEYS).toContain(k)
  })

  it('differ where the writers differ', () => {
    // The argument 5 is the time and comes back as dateStr. No transport is passed, so BSelect
    // takes its default of 1.
    expect(initialWeighingSettings(5)).toMatchObject({ BSelect: 1, newPrintMode: '02', dateStr: 5, phoneSettingSelectValue: 1 })
    expect(settingsPageDefaults()).toMatchObject({ BSelect: 0, newPrintMode: '', dateStr: '', newSpeed: 1 })
    expect(settingsPanelDefaults().phoneSettingSelectValue).toBeNull()
  })
})

describe('initWeightConfig', () => {
  it('writes the initial record when nothing is stored', () => {
    initWeightConfig(() => 1_700_000_000_000)
    const stored = store.data.get(KEY)
    // Checks the raw value, because the reader also accepts an object and would hide a record
    // stored without being turned into text.
    expect(typeof stored).toBe('string')
    const record = JSON.parse(stored as string)
    expect(Object.keys(record)).toHaveLength(27)
    expect(record).toMatchObject({
      BSelect: 1,
      newPrintMode: '02',
      weightThreshold: 4,
      dataMagnitude: 20,
      timeMagnitude: 20,
      dateStr: 1_700_000_000_000,
    })
  })

  it.each([
    ['an empty object', '{}', true],
    ['an empty text', '', true],
    ['a full record', JSON.stringify({ ...initialWeighingSettings(1), title: 'X' }), false],
  ])('with %s stored rewrites it: %s', (_label, stored, rewritten) => {
    store.set(KEY, stored)
    initWeightConfig(() => 99)
    // A rewrite shows in dateStr, which takes the injected 99. The full record must stay the same
    // text, so even writing it again in another key order would fail.
    if (rewritten) expect(JSON.parse(store.data.get(KEY) as string).dateStr).toBe(99)
    else expect(store.data.get(KEY)).toBe(stored)
  })

  it('a stored record missing keys gets the initial values of those keys and keeps its own', () => {
    store.set(KEY, JSON.stringify({ organName: '青山蛋鸡场', printFlag: 1, vptWeight: '50' }))
    initWeightConfig(() => 99)
    const record = JSON.parse(store.data.get(KEY) as string)
    expect(record).toMatchObject({ organName: '青山蛋鸡场', printFlag: 1, vptWeight: '50', weightThreshold: 4, labelType: '6', voiceBroadcast: true, dateStr: 99, BSelect: 1 })
    // The 27 initial keys plus vptWeight, which the initial set lacks; organName and printFlag
    // replace initial values and add nothing to the count.
    expect(Object.keys(record)).toHaveLength(28)
  })

  it.each([
    ['ble', 0],
    ['classic', 1],
    ['', 1],
  ])('BSelect follows the stored transport %j: %d', (mode, bSelect) => {
    // The empty row stores no mode at all, so it shows the platform's default, classic here.
    if (mode) store.set('bluetooth_mode', mode)
    initWeightConfig()
    expect(JSON.parse(store.data.get(KEY) as string).BSelect).toBe(bSelect)
    // a record that lacks only BSelect gets the same
    store.set(KEY, JSON.stringify({ organName: 'x' }))
    // The first call wrote the whole initial set; this one goes through the branch that fills in
    // missing keys, which must pick the same BSelect.
    initWeightConfig()
    expect(JSON.parse(store.data.get(KEY) as string).BSelect).toBe(bSelect)
  })

  it.each([
    ['nothing', undefined, 0],
    ['an empty text', '', 0],
    ['a text that is no mode', 'serial', 0],
    ['the classic choice', 'classic', 1],
  ])('where there is no classic transport and %s is stored as the transport, BSelect is %d', (_l, mode, bSelect) => {
    // An empty navigator offers no classic transport. Storage is not passed again, and the store
    // from the setup stays in use.
    installPlatform({ classic: createBrowserClassic({ navigator: {}, storage: store }) })
    if (mode !== undefined) store.set('bluetooth_mode', mode)
    initWeightConfig()
    expect(JSON.parse(store.data.get(KEY) as string).BSelect).toBe(bSelect)
    expect(withBSelect({ title: 'x' }).BSelect).toBe(bSelect)
  })

  it.each([
    ['broken JSON', '{"title": "精品'],
    ['a JSON value that is no record', '[1,2]'],
  ])('logs %s and writes nothing', (_label, stored) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.set(KEY, stored)
    expect(() => initWeightConfig()).not.toThrow()
    // The unreadable text has to survive, since writing defaults over it would destroy whatever
    // the user had stored.
    expect(store.data.get(KEY)).toBe(stored)
    expect(log).toHaveBeenCalledWith('初始化配置', expect.any(Error))
  })

  it('logs and writes nothing without a logged-in user', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.remove('userInfo')
    initWeightConfig()
    // Building the key fails before anything is written, and the login was the only entry, so the
    // store ends up empty.
    expect(store.keys()).toEqual([])
    expect(log).toHaveBeenCalledWith('初始化配置', expect.any(Error))
  })
})

describe('readWeighingSettings', () => {
  it.each([
    ['nothing stored', undefined, 'none'],
    ['broken JSON', '{oops', 'unreadable'],
    ['a number', '5', 'unreadable'],
    ['null', 'null', 'unreadable'],
  ])('reads %s as no settings without throwing', (_l, stored, state) => {
    if (stored !== undefined) store.set(KEY, stored)
    expect(readWeighingSettings()).toBeNull()
    // readWeighingSettings turns both cases into null; only the state tells an absent record from
    // one that could not be read.
    expect(inspectWeighingSettings().state).toBe(state)
  })

  it('keeps a missing key absent and the stored values as they are', () => {
    store.set(KEY, '{"printFlag":0,"weightThreshold":4.5}')
    const s = readWeighingSettings()!
    expect(s.printFlag).toBe(0)
    expect(s.weightThreshold).toBe(4.5)
    // Absent keys are not filled with defaults on reading; that is left to initWeightConfig.
    expect('title' in s).toBe(false)
  })

  it('reads a record a caller stored as an object value', () => {
    store.set(KEY, { title: 'A' })
    expect(readWeighingSettings()).toEqual({ title: 'A' })
  })

  it('gives no settings when no user is logged in, or the login is a JSON text', () => {
    store.set(KEY, '{"title":"A"}')
    store.set('userInfo', JSON.stringify({ user: { id: 42 } }))
    // A login stored as JSON text still yields id 42, so the record is found; it takes removing
    // the login to get null.
    expect(readWeighingSettings()).toEqual({ title: 'A' })
    store.remove('userInfo')
    expect(readWeighingSettings()).toBeNull()
  })

  it('survives a failing store', () => {
    installPlatform({
      storage: { ...store, get: () => { throw new Error('disk') } },
    })
    // The id is passed in because the default one is looked up before the try block of
    // inspectWeighingSettings, whereas the record is read inside it.
    expect(readWeighingSettings('42')).toBeNull()
    expect(inspectWeighingSettings('42')).toMatchObject({ state: 'unreadable' })
  })
})

describe('writers', () => {
  it('store the JSON text of the whole object; a patch keeps the rest', () => {
    saveWeighingSettings({ title: 'T', printFlag: 0 })
    patchWeighingSettings({ organName: '张三' })
    // Comparing the exact text also fixes the order: stored keys come first and a newly patched
    // key is added at the end.
    expect(store.data.get(KEY)).toBe('{"title":"T","printFlag":0,"organName":"张三"}')
  })

  it('a patch over nothing stored holds only the patched key', () => {
    patchWeighingSettings({ printFlag: 1 })
    expect(store.data.get(KEY)).toBe('{"printFlag":1}')
  })
})

describe('BSelect and the transport mode', () => {
  it.each([
    [1, 'classic', '经典蓝牙'],
    ['1', 'classic', '经典蓝牙'],
    [0, 'ble', '低功耗蓝牙'],
    [2, 'ble', '低功耗蓝牙'],
    [undefined, 'ble', '低功耗蓝牙'],
  ])('BSelect %s is %s', (b, mode, name) => {
    // The comparison goes through Number, so the text "1" counts as classic, while undefined
    // becomes NaN and falls to BLE like any other value.
    expect(bSelectToMode(b)).toBe(mode)
    expect(transportName(b)).toBe(name)
  })

  it('a record without BSelect reads as the transport in use (classic by default); one with it is kept', () => {
    // No mode is stored yet, so the answer comes from the classic transport installed in the
    // setup.
    expect(withBSelect({ title: 'x' }).BSelect).toBe(1)
    store.set('bluetooth_mode', 'ble')
    expect(withBSelect({ title: 'x' }).BSelect).toBe(0)
    expect(withBSelect({ BSelect: 0 }).BSelect).toBe(0)
    expect(isBleChoice(0)).toBe(true)
    expect(isBleChoice(1)).toBe(false)
    // Unlike bSelectToMode, which takes undefined as BLE, this check wants an explicit 0, so a
    // record without BSelect should go through withBSelect first.
    expect(isBleChoice(undefined)).toBe(false)
  })
})
