// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { installPlatform } from '@/platform'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import WeightConfigPopup from './weight-config-popup.vue'
import { panelCommandBytes, sendPanelCommand, type PanelDevice } from './panelCommands'

/**
 * The name decides which family a device belongs to. Both records share the same service and
 * characteristic ids, so a recorded write is told apart by deviceId alone.
 */
const LARGE: PanelDevice = { deviceId: 'L1', name: 'ZLM2100A', scUUID: { wsId: 'ws', wcId: 'wc' } }
const INTEGRATED: PanelDevice = { deviceId: 'I1', name: 'ZLMEZ6001', scUUID: { wsId: 'ws', wcId: 'wc' } }
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

let t: TestPlatform
/**
 * Writes in the order they are sent. Tests compare the whole list, so an extra write fails them
 * just as a lost one does.
 */
let writes: { deviceId: string; bytes: number[] }[]
let w: VueWrapper | undefined

beforeEach(() => {
  // The user id 7 is what makes "weightConfig_7" the storage key in the panel tests.
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  writes = []
  // Comes after installTestPlatform so that this recorder is the ble in force. The bytes are
  // copied out at the moment of the call, so the record does not depend on the buffer afterwards.
  installPlatform({
    ble: {
      writeCharacteristicValue: vi.fn(async (x: { deviceId: string; value: ArrayBuffer }) => void writes.push({ deviceId: x.deviceId, bytes: Array.from(new Uint8Array(x.value)) })),
    } as any,
  })
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// Unmounting comes before the body is emptied, so that Vue takes down its own nodes while they are
// still in place.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('panel command bytes', () => {
  // Template numbers go out as two characters: '1' is padded to "01", '123' is cut to "12", and
  // '00' counts as zero and sends nothing. Print speed is the raw number 3, not the character.
  // Print modes are not in order: 2 sends 50 and 3 sends 49.
  it.each([
    ['flagTemplate', { flagTmpValue: '1' }, [22, 0x30, 0x31]],
    ['flagTemplate', { flagTmpValue: '08' }, [22, 0x30, 0x38]],
    ['flagTemplate', { flagTmpValue: '123' }, [22, 0x31, 0x32]],
    ['flagTemplate', { flagTmpValue: '00' }, null],
    ['printSpeed', { printSpeed: 3 }, [23, 3]],
    ['printMode', { printMode: 1 }, [33, 48]],
    ['printMode', { printMode: 2 }, [33, 50]],
    ['printMode', { printMode: 3 }, [33, 49]],
    ['stabilization', { stabilization: '03' }, ascii('FLT03\r\n')],
    ['newPrintMode', { newPrintMode: '04' }, ascii('FC04\r\n')],
  ] as const)('%s of %j', (command, settings, bytes) => {
    expect(panelCommandBytes(command, settings as any)).toEqual(bytes)
  })

  it('sends the date as two-digit decimals read as hexadecimal', () => {
    // Month 5 is June in a JavaScript Date, hence 0x06. The year 26 goes out as 0x26, which is 38
    // in decimal, so each byte reads as the date's digits when printed in hexadecimal.
    expect(panelCommandBytes('date', {}, new Date(2026, 5, 5, 7, 9).getTime())).toEqual([21, 0x26, 0x06, 0x05, 0x07, 0x09])
  })

  it('sends texts as frames of six or twenty slots with the title trimmed', () => {
    const title = panelCommandBytes('title', { title: ' AB ' })!
    expect(title.slice(0, 4)).toEqual([47, 0x41, 0x42, 0])
    // The two lengths fit two bytes a slot and two more for the frame: 6 * 2 + 2 = 14 and 20 * 2 +
    // 2 = 42. An empty text therefore still goes out at full length.
    expect(title).toHaveLength(14)
    expect(panelCommandBytes('flagStr', { flagStr: '' })).toHaveLength(42)
  })

  it('speaks to the last scale of the named kind and to nothing without one', async () => {
    const other = { ...LARGE, deviceId: 'L2' }
    expect(await sendPanelCommand('printSpeed', { printSpeed: 1 }, [LARGE, INTEGRATED, other])).toBe(true)
    expect(await sendPanelCommand('stabilization', { stabilization: '01' }, [LARGE, INTEGRATED, other])).toBe(true)
    expect(await sendPanelCommand('printSpeed', { printSpeed: 1 }, [INTEGRATED])).toBe(false)
    // L2 stands after L1 in the list and wins. The third call found no large scale, so it leaves
    // no entry here.
    expect(writes).toEqual([
      { deviceId: 'L2', bytes: [23, 1] },
      { deviceId: 'I1', bytes: ascii('FLT01\r\n') },
    ])
  })
})

describe('weighing settings panel', () => {
  const stored = () => JSON.parse(t.storage.get<string>('weightConfig_7') as string)

  it('touches the stored settings only once it is shown, then writes them with the page customer', async () => {
    t.storage.set('weightConfig_7', JSON.stringify({ title: '散装', organName: '旧客户', phoneSettingSelectValue: 902, dataMagnitude: 5 }))
    w = mount(WeightConfigPopup, { attachTo: document.body, props: { show: false, organName: '青山蛋鸡场' } })
    await flushPromises()
    // The whole object is compared: while the panel is hidden, not even default values may be
    // added to what is stored.
    expect(stored()).toEqual({ title: '散装', organName: '旧客户', phoneSettingSelectValue: 902, dataMagnitude: 5 })
    await w.setProps({ show: true })
    await flushPromises()
    // the stored model stays chosen: its packet values are not taken again
    expect(stored()).toEqual({ title: '散装', organName: '青山蛋鸡场', phoneSettingSelectValue: 902, dataMagnitude: 5 })
  })

  it('takes the first phone model when none is chosen, and stores each change at once', async () => {
    w = mount(WeightConfigPopup, { attachTo: document.body, props: { show: true, settingShow: true, deviceList: [LARGE] } })
    await flushPromises()
    // Storage starts without a configuration, so these values are the defaults that opening the
    // panel writes, with the packet values of model 901.
    expect(stored()).toMatchObject({ phoneSettingSelectValue: 901, dataMagnitude: 20, timeMagnitude: 30, flagTmpValue: '01', labelTemplateValue: '1' })
    const template = w.findAllComponents(SelectField).find((c) => c.props('label') === '5代秤标签模板')!
    template.vm.$emit('update:modelValue', '08')
    await flushPromises()
    expect(stored().flagTmpValue).toBe('08')
    // A changed template goes to the scale at once. It is the only write, so taking the defaults
    // on opening sent nothing.
    expect(writes).toEqual([{ deviceId: 'L1', bytes: [22, 0x30, 0x38] }])
  })

  it('offers the integrated-scale rows without a large scale and sends the stability on "设置"', async () => {
    w = mount(WeightConfigPopup, { attachTo: document.body, props: { show: true, settingShow: true, deviceList: [INTEGRATED] } })
    await flushPromises()
    const labels = w.findAllComponents(SelectField).map((c) => c.props('label'))
    expect(labels).toContain('6代秤标签模板')
    expect(labels).not.toContain('5代秤标签模板')
    const stability = w.findAllComponents(SelectField).find((c) => c.props('label') === '秤稳定值')!
    stability.vm.$emit('update:modelValue', '05')
    await flushPromises()
    // Unlike the template, a new stability value is not sent when chosen; it waits for the button.
    expect(writes).toEqual([])
    ;(document.querySelector('[data-part=set-stabilization]') as HTMLElement).click()
    await flushPromises()
    expect(writes).toEqual([{ deviceId: 'I1', bytes: ascii('FLT05\r\n') }])
  })

  it('stores a fixed weight only when it is empty or a plain weight up to 999.99', async () => {
    w = mount(WeightConfigPopup, { attachTo: document.body, props: { show: true, settingShow: true } })
    await flushPromises()
    const field = (part: string) => document.querySelector<HTMLInputElement>(`[data-part=${part}]`)!
    // The value is sent with a change event, as when a field is left, so the check meets the
    // finished text and not each keystroke.
    const type = async (part: string, value: string) => {
      field(part).value = value
      field(part).dispatchEvent(new Event('change'))
      await flushPromises()
    }
    await type('vptWeight', '-1')
    await type('fixedWeight', '1e3')
    // A refused entry is not stored and the field goes back to the stored value, here empty, so
    // the screen and the storage agree.
    expect([stored().vptWeight, stored().fixedWeight, field('vptWeight').value, field('fixedWeight').value]).toEqual(['', '', '', ''])
    expect(t.feedback.toastTitles()).toEqual(['固定重量须为空或大于0且不超过999.99斤', '固定重量须为空或大于0且不超过999.99斤'])
    await type('vptWeight', '45')
    await type('fixedWeight', '45.5')
    // Accepted weights are stored as the typed text, not as numbers.
    expect([stored().vptWeight, stored().fixedWeight]).toEqual(['45', '45.5'])
  })
})
