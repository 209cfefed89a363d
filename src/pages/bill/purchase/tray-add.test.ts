// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { settle as settleClock, weighingPageRig } from '@/common/weighing/pageTesting'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { registeredTrays } from '@dev/servers/main/routes/tray'
import TrayAdd from './tray-add.vue'

const PAGE = '/pages/bill/purchase/tray-add'
const BILL_PRINTER = 'ZLM8800A'
/**
 * Storage keys end in the id of the signed-in user, 7 in storedPage(). A different user id there
 * needs different keys here.
 */
const SECTIONS = 'tp_section_weight_7'
const TP_DATA = 'tp_data_7'

/**
 * Each setUp() replaces the platform, even twice within one test. The helpers therefore read t
 * when they are called and must not keep a copy of it.
 */
let t: TestPlatform
const rig = weighingPageRig()

/** The form filled in (supplier, depot, configuration 601, a tray of 10) and one section [30, 40) with two boxes. */
function storedPage(o: { sections?: unknown[]; records?: unknown[] } = {}) {
  // Apart from userInfo the values are JSON text, as the page itself writes them. Three places
  // must agree: totalCount 2, the weightList entry 35 with count 2, and the two records of 35 on
  // tray TP0001. A test that passes its own sections should pass matching records.
  return {
    userInfo: { user: { id: 7 } },
    weightConfig_7: JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: false, labelTemplateValue: '1', codeSystem: 0 }),
    traySupplier7: JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }),
    trayDepotId7: JSON.stringify({ value: 301, text: '一号仓库', isDefault: 1 }),
    trayChengzhong_7: JSON.stringify({ id: 601, value: 601, name: '标准箱', pizhong: 1.5, showShelling: 0 }),
    [SECTIONS]: JSON.stringify(o.sections ?? [{ min: '30', max: '40', TpNumber: 'TP0001', totalCount: 2, weightList: [{ weight: '35', count: 2 }] }]),
    [TP_DATA]: JSON.stringify({
      organId: '',
      depotId: '',
      configId: 601,
      trayMaxCount: 10,
      autoSubmit: false,
      print: false,
      initWeightList: o.records ?? [
        { tpNumber: 'TP0001', weight: '35' },
        { tpNumber: 'TP0001', weight: '35' },
      ],
    }),
  }
}

/**
 * Has to run before connect() and open(), as both work on the platform it puts into t.
 */
function setUp(storage: Record<string, unknown>) {
  t = installTestPlatform({ storage })
  installPlatform({ tts: createSimulatedTts() })
}

const settle = (ms = 0) => settleClock(t, ms)

/** Lets a print job's paced packets go out. */
async function printed() {
  // Ten steps of 500 ms, five seconds on the simulated clock. Going in steps lets the work that
  // one packet sets off run before the time for the next one passes.
  for (let i = 0; i < 10; i++) await settle(500)
}

async function connect(name: string) {
  const d = t.devices.device(name)
  const r: any = await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
  // The id reported by the manager is handed back, because getAdapter() is asked with it later.
  return r.deviceId as string
}

const open = () => rig.open(t, TrayAdd, PAGE, 2000)

/**
 * Looks through the whole document, not just the mounted wrapper. The result is null when nothing
 * matches, and the tests use that to show that the section editor is not open.
 */
const $ = <T extends Element = HTMLElement>(css: string) => document.body.querySelector<T>(css)
/**
 * A section without boxes gives an empty list beside its title, so a closed tray can be told from
 * a missing section.
 */
const sectionRows = (w: VueWrapper) =>
  w.findAll('[data-part=section]').map((s) => [s.get('[data-part=section-title]').text(), s.findAll('[data-part=entry]').map((e) => e.text())])
/**
 * Parsed anew on each call: this is what the page has saved, checked apart from what it shows on
 * screen.
 */
const storedSections = () => JSON.parse(t.storage.get<string>(SECTIONS) as string) as Array<{ min: string; max: string; TpNumber: string; totalCount: number }>

/**
 * The section editor must already be open, or the inputs are not found and this throws. Refused
 * bounds leave it open, so a test can type the next pair without tapping the add button again.
 */
async function typeBounds(min: string, max: string) {
  for (const [part, value] of [['section-min', min], ['section-max', max]]) {
    const input = $<HTMLInputElement>(`[data-part=${part}] input`)!
    input.value = value
    // Setting value from code fires no event; without this one the page would never learn of the
    // typed text.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
  $('[data-part=section-confirm]')!.click()
  await settle()
}

describe('tray receiving page', () => {
  it('a first load shows no sections and no records; the section editor adds touching ranges and refuses overlaps and empty bounds', async () => {
    setUp({ userInfo: { user: { id: 7 } } })
    // Every question the page may ask while loading is declined, so none of them leads away from
    // it.
    t.feedback.setDefaultModalAnswer(false)
    const w = await open()
    expect(w.get('[data-part=sections]').text()).toBe('暂无区间')
    expect(w.get('[data-part=records]').text()).toBe('暂无记录')
    // the form comes first
    await w.get('[data-part=add-section]').trigger('click')
    expect(t.feedback.toastTitles().at(-1)).toBe('请选择供应商!')
    expect($('[data-part=section-popup]')).toBeNull()

    // The first page goes before setUp() replaces the platform it was mounted on.
    rig.unmountAll()
    setUp(storedPage({ sections: [], records: [] }))
    const page = await open()
    await page.get('[data-part=add-section]').trigger('click')
    await settle()
    await typeBounds('30', '40')
    await page.get('[data-part=add-section]').trigger('click')
    await settle()
    // 35 to 45 shares the weights from 35 up to 40 with the first section, so it is refused and
    // the editor stays open.
    await typeBounds('35', '45')
    expect(t.feedback.toastTitles().at(-1)).toBe('区间重叠,请重新输入!')
    expect($('[data-part=section-popup]')).not.toBeNull()
    await typeBounds('40', '')
    expect(t.feedback.toastTitles().at(-1)).toBe('输入有误!')
    // The upper bound does not belong to a section: a weight of 40 falls in [40, 50) and not in
    // [30, 40). The two ranges touch without overlapping.
    await typeBounds('40', '50')
    expect(sectionRows(page)).toEqual([
      ['30 - 40区间', []],
      ['40 - 50区间', []],
    ])
    expect(page.findAll('[data-part=section]')[0].text()).toContain('暂无记录')
    // The tray numbers are generated, so only their form is checked: TP followed by digits.
    expect(storedSections().map((s) => [s.min, s.max, /^TP\d+$/.test(s.TpNumber), s.totalCount])).toEqual([
      ['30', '40', true, 0],
      ['40', '50', true, 0],
    ])
  })

  it('a typed weight goes onto its tray and is recorded; one outside every section is refused; a long press takes a box off its tray', async () => {
    setUp(storedPage())
    // The printer is connected before the page opens; the check after opening shows that no
    // question came up.
    await connect(BILL_PRINTER)
    const w = await open()
    expect(t.feedback.modals).toEqual([])
    await w.get('[data-part=weight]').trigger('click')
    await settle()
    const input = $<HTMLInputElement>('[data-part=input-weight] input')!
    // 36 lies in [30, 40) and is taken; 55 lies in no section, so it must reach neither a tray nor
    // the records.
    for (const text of ['36', '55']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settle()
      $('[data-part=push-weight]')!.click()
      await settle()
    }
    expect(t.feedback.toastTitles()).toContain('重量55不在所有区间范围内,已丢弃!')
    expect(sectionRows(w)).toEqual([['30 - 40区间', ['35斤-2箱', '36斤-1箱']]])
    // Records are shown newest first and numbered by age, so the 36 just typed leads as number 3.
    expect(w.findAll('[data-part=records] [data-part=cell]').map((c) => c.text())).toEqual(['3-36', '2-35', '1-35'])

    t.feedback.answerModals(true)
    await w.findAll('[data-part=records] [data-part=cell]')[1].trigger('pointerdown')
    // No pointerup follows, so the press counts as held while 600 ms pass, long enough for the
    // long press.
    await settle(600)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除 35 吗?' })
    expect(sectionRows(w)).toEqual([['30 - 40区间', ['35斤-1箱', '36斤-1箱']]])
    // The record and the count on the tray go down together: one 35 is left in both. The saved
    // list runs oldest first, the other way round from the screen.
    expect(JSON.parse(t.storage.get<string>(TP_DATA) as string).initWeightList).toEqual([
      { tpNumber: 'TP0001', weight: '35' },
      { tpNumber: 'TP0001', weight: '36' },
    ])
  })

  it('"提交" of a section registers its tray, prints the receipt on the bill printer and opens the next tray', async () => {
    setUp(storedPage())
    await connect(BILL_PRINTER)
    const w = await open()
    t.feedback.answerModals(true)
    await w.get('[data-part=submit-section]').trigger('click')
    await printed()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认提交区间 30-40 吗? ', confirmText: '提交并打印' })
    expect(registeredTrays(t.main.state).map((r) => r.trayNumber)).toEqual(['TP0001'])
    const [receipt] = t.devices.printed(BILL_PRINTER)
    // Turning the whole receipt into text finds the line wherever it sits in the printed
    // structure.
    expect(JSON.stringify(receipt)).toContain('托盘编码：TP0001')
    expect(JSON.stringify(receipt)).toContain('35斤-2件')
    const [section] = storedSections()
    // The submitted tray is closed, so the section must go on under another number with a count of
    // 0; keeping TP0001 would put new boxes on a registered tray.
    expect(section.TpNumber).not.toBe('TP0001')
    expect(section.totalCount).toBe(0)
    expect(sectionRows(w)).toEqual([['30 - 40区间', []]])
    // the records stay for the bill, carrying the closed tray's number
    expect(w.findAll('[data-part=records] [data-part=cell]')).toHaveLength(2)
    expect(w.find('[data-part=reprint]').exists()).toBe(false)
  })

  it('a receipt that did not print leaves the registration standing, the section on its new tray and "补打" that prints it', async () => {
    setUp(storedPage())
    const id = await connect(BILL_PRINTER)
    const w = await open()
    const adapter = getBluetoothManager().getAdapter(id) as unknown as { printTrayNumberByEsc: (d: unknown) => Promise<unknown> }
    // Only the first call is rejected. Later calls reach the real method again, which is what lets
    // 补打 print further down.
    vi.spyOn(adapter, 'printTrayNumberByEsc').mockRejectedValueOnce(new Error('缺纸'))
    t.feedback.answerModals(true)
    await w.get('[data-part=submit-section]').trigger('click')
    await printed()
    expect(t.feedback.toastTitles()).toContain('托盘小票打印失败,可补打!')
    // The registration came before the print and is not taken back when the print fails.
    expect(registeredTrays(t.main.state)).toHaveLength(1)
    expect(storedSections()[0].TpNumber).not.toBe('TP0001')
    expect(t.devices.printed(BILL_PRINTER)).toEqual([])

    await w.get('[data-part=reprint]').trigger('click')
    await printed()
    // The reprint shows the tray that was submitted, although the section has already moved on to
    // a new number.
    expect(JSON.stringify(t.devices.printed(BILL_PRINTER))).toContain('托盘编码：TP0001')
    expect(w.find('[data-part=reprint]').exists()).toBe(false)
    // Printing again must not register the tray a second time.
    expect(registeredTrays(t.main.state)).toHaveLength(1)
  })
})
