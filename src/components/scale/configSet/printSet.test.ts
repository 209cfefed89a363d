// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { settingsPageDefaults, type StoredWeighingSettings } from '@/common/bluetooth/settings'
import printSet from './printSet.vue'
import BAndO from './BAndO.vue'

let t: TestPlatform
const PICTURE = 'http://pictures.test/cert.png'
/**
 * Only the element whose `myField` is `certificate` carries a `src`. The title element beside it
 * makes the tab pick the picture out by field rather than take the first element.
 */
const certificateTemplate = JSON.stringify({
  panels: [{ printElements: [{ options: { myField: 'title', title: 'x' } }, { options: { myField: 'certificate', src: PICTURE } }] }],
})

beforeEach(() => {
  // Fake timers go in before the platform and the components, so delays they start later run on
  // the clock the tests move. User id 7 is what the stored picture's key, `canvasImageData7`, ends
  // with.
  vi.useFakeTimers()
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  // Hosts are attached to the body, and pickers and dialogs are looked up through `document`, so
  // leftovers would be found by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Mounts a tab bound to a record the test can read, as the page binds it. */
function host(component: any, start: StoredWeighingSettings, props: Record<string, unknown> = {}) {
  const record = ref<StoredWeighingSettings>(start)
  // The render function reads `record.value`, so an update emitted by the tab replaces the record
  // and renders the tab again with the new one. `modelValue` comes after the spread, so extra
  // props cannot override the binding.
  const Host = defineComponent(() => () =>
    h(component, { ...props, modelValue: record.value, 'onUpdate:modelValue': (v: StoredWeighingSettings) => (record.value = v) }),
  )
  return { w: mount(Host, { attachTo: document.body }), record }
}

/**
 * Moves the clock first, then lets pending promises finish, so both timer callbacks and the async
 * work they start are done before the next check. With 0 it mainly serves to flush requests and
 * rendering.
 */
async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

describe('print settings tab', () => {
  it('prepares the certificate picture of a chosen server template and hides the switch for the fixed layout', async () => {
    t.main.script('GET', '/labelTemplate/findBySelect', { body: { code: 200, data: [{ templateName: '合格证模板', labelTemplate: certificateTemplate }] } })
    const { w, record } = host(printSet, { ...settingsPageDefaults(), BSelect: 1 })
    await settle()
    expect(w.find('[data-field="是否打印合格证"]').exists()).toBe(false)

    // choose the server template through the picker
    await w.get('[data-field="6代秤标签模板"] [data-part=select]').trigger('click')
    await settle()
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    // The single template from the server comes second, after the built-in default, so index 1
    // below picks the server's and index 0 returns to the fixed layout.
    expect(options).toEqual(['默认模板', '合格证模板'])
    ;(document.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await settle(300)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // The record keeps the template's whole JSON text, not its name or position, and the picture
    // address is taken out of that text.
    expect(record.value.labelTemplateValue).toBe(certificateTemplate)
    expect(record.value.certificateSrc).toBe(PICTURE)
    expect(w.find('[data-field="是否打印合格证"]').exists()).toBe(true)
    expect(w.find('canvas[data-canvas-id=certificateCanvas]').exists()).toBe(true)
    expect(w.find('[data-field="翻转标签"]').exists()).toBe(false)

    await settle(500)
    // The exact list also proves the picture is prepared once: shrunk, drawn, then read back as
    // pixels.
    expect(t.canvas.log.map((c) => c.op)).toEqual(['compressImage', 'drawImage', 'getImageData'])
    expect(t.canvas.log[0].args).toEqual([PICTURE, { width: 112, height: 112 }])
    const image = t.storage.get<{ width: number; height: number; data: number[] }>('canvasImageData7') as any
    // Four values per pixel give 112 * 112 * 4 = 50176 numbers. The next check wants a plain
    // array, which a typed pixel array would fail.
    expect([image.width, image.height, image.data.length]).toEqual([112, 112, 112 * 112 * 4])
    expect(Array.isArray(image.data)).toBe(true)
    expect(t.feedback.modals).toEqual([])
    expect(document.querySelector('.my-modal')).toBeNull()

    // back to the fixed layout
    await w.get('[data-field="6代秤标签模板"] [data-part=select]').trigger('click')
    await settle()
    ;(document.querySelectorAll('.van-picker-column__item')[0] as HTMLElement).click()
    await settle(300)
    ;(document.querySelectorAll('.van-picker__confirm')[0] as HTMLElement).click()
    await settle()
    // The fixed layout is stored as the string '1' rather than as JSON, and going back to it must
    // also clear the picture address left by the server template.
    expect(record.value).toMatchObject({ labelTemplateValue: '1', certificateSrc: '' })
    expect(w.find('[data-field="是否打印合格证"]').exists()).toBe(false)
    expect(w.find('[data-field="翻转标签"]').exists()).toBe(true)
  })

  it('warns on BLE before rasterising, and a template that does not parse leaves no picture', async () => {
    // `BSelect` 0 is BLE, and the template is already in the record, so the warning and the
    // picture come from mounting alone, with no picker involved.
    const { record } = host(printSet, { ...settingsPageDefaults(), BSelect: 0, labelTemplateValue: certificateTemplate })
    await settle(600)
    expect(document.querySelector('.my-modal [data-part=title]')?.textContent).toBe('请确保您是经典蓝牙连接设备，否则将会出现打印失败')
    expect(document.querySelector('.my-modal [data-part=confirm]')?.textContent?.trim()).toBe('我已知晓')
    expect(document.querySelector('.my-modal [data-part=cancel]')).toBeNull()
    expect(t.storage.get('canvasImageData7')).not.toBe('')
    document.body.innerHTML = ''

    // Starting from 'old' shows that the failed parse actively clears the address; an empty start
    // would pass even if nothing happened.
    const broken = host(printSet, { ...settingsPageDefaults(), labelTemplateValue: '{not json', certificateSrc: 'old' })
    await settle(600)
    expect(broken.record.value.certificateSrc).toBe('')
    expect(record.value.certificateSrc).toBe(PICTURE)
  })
})

describe('Bluetooth tab', () => {
  it('fills an empty phone model from the first row and shows the pacing fields only on BLE', async () => {
    t.main.script('GET', '/phoneSetting/selectList', {
      body: { code: 200, data: [{ id: 3, phoneModel: 'Mate 40', packetSize: 10, packetGap: 30 }, { id: 4, phoneModel: 'P50', packetSize: 20, packetGap: 20 }] },
    })
    const { w, record } = host(BAndO, { ...settingsPageDefaults(), BSelect: 1, phoneSettingSelectValue: null })
    await settle()
    // The first row supplies all three values: id 3 becomes the selection, `packetSize` 10 the
    // data magnitude and `packetGap` 30 the time magnitude. They are filled in although `BSelect`
    // 1 keeps the fields hidden.
    expect(record.value).toMatchObject({ phoneSettingSelectValue: 3, dataMagnitude: 10, timeMagnitude: 30 })
    expect(w.find('[data-field="型号配置"]').exists()).toBe(false)
    await w.get('[data-option="低功耗蓝牙(BLE)"]').trigger('click')
    await settle()
    expect(record.value.BSelect).toBe(0)
    // Reads what the user sees, so the model appears as its name 'Mate 40' rather than id 3, and
    // the numbers as text.
    const shown = (field: string) => (w.get(`[data-field="${field}"] input`).element as HTMLInputElement).value
    expect([shown('型号配置'), shown('数据包大小'), shown('数据包间隔时间')]).toEqual(['Mate 40', '10', '30'])
  })
})
