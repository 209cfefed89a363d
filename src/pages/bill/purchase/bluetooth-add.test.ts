// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import BluetoothAdd from './bluetooth-add.vue'
import CheckData from './check-data.vue'

/**
 * Drives the receiving weighing page from restored storage to the posted bill, with simulated
 * platform services and a fake clock. Weights live in a cached list of slots; the page shows the
 * chosen slot's list as records and as a summary per weight, and changes are written back to the
 * cache. Submitting hands the slot to the check page, and after a successful post the handed-over
 * weights leave the cache. Time passes only through `settle`, so each step that depends on a timer
 * or a reply has to settle before it is checked.
 */
const PAGE = '/pages/bill/purchase/bluetooth-add'
/**
 * The suffix 7 is the id of the signed-in user in `userInfo`; the remembered supplier, depot and
 * weighing settings are stored per user in the same way.
 */
const CACHE = 'chengzhong_7'
/**
 * `printConfig` is itself a JSON string inside the slot. Its rule covers weights from 45 to 100
 * and prints x - 1, so 48.5 becomes 47.5 on the label.
 */
const SLOT = {
  id: 601,
  name: '标准箱',
  pizhong: 1.5,
  showShelling: 0,
  printConfig: JSON.stringify({ biao_qian_can_shu: [{ weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x - 1' }], label_data: ['大码蛋', ''] }] }),
}

let t: TestPlatform
let mounted: VueWrapper[] = []

beforeEach(() => {
  // Faked before the platform is installed and the page is mounted, so that timers they start run
  // on the fake clock.
  vi.useFakeTimers()
  t = installTestPlatform({
    storage: {
      userInfo: { user: { id: 7 } },
      [CACHE]: JSON.stringify([{ ...SLOT, initWeightList: [48.5, '45', 47.2] }, { ...SLOT, id: 602, name: '一箱一码箱', initWeightList: [50] }]),
      receiptSupplier7: JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }),
      receiptDepotId7: JSON.stringify({ value: 301, text: '一号仓库', isDefault: null }),
      cgrk_certificate_qrcode: 'CGRK00001234',
      weightConfig_7: JSON.stringify({ voiceBroadcast: true, printFlag: 0 }),
    },
  })
  // The stored settings turn `voiceBroadcast` on, so the page is given a simulated speech service.
  installPlatform({ tts: createSimulatedTts() })
  // no scale connected: the connect prompt is declined
  t.feedback.setDefaultModalAnswer(false)
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// Pages are unmounted before the Bluetooth manager is closed, so none of them is still there to
// react to the closing. The manager is fetched from a shared getter and is closed here so that its
// state does not reach the next test.
afterEach(async () => {
  for (const w of mounted) w.unmount()
  mounted = []
  await getBluetoothManager().close()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Advancing the clock fires due timers; flushing afterwards lets the promises they started finish
 * and the page render again.
 */
async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

/**
 * The navigation entry has to exist before mounting, because the page receives it through
 * `provide`.
 */
async function open(component: unknown, url: string) {
  const entry = await openPage(t.navigation, url)
  const w = mount(component as never, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  mounted.push(w)
  await settle(10)
  return w
}

const cells = (w: VueWrapper, grid: string) => w.findAll(`[data-part=${grid}] [data-part=cell]`).map((c) => c.text())
/**
 * Reads what was persisted, not what is on screen, so a test can show that a change really reached
 * storage.
 */
const cached = () => JSON.parse(t.storage.get<string>(CACHE) as string) as Array<{ id: number; initWeightList: unknown[] }>
const $ = <T extends Element = HTMLElement>(css: string) => document.body.querySelector<T>(css)

/**
 * Presses without releasing and lets 600 ms pass, which the page takes as a long press.
 */
async function longPress(w: VueWrapper, grid: string, index: number) {
  await w.findAll(`[data-part=${grid}] [data-part=cell]`)[index].trigger('pointerdown')
  await settle(600)
}

describe('receiving weighing page', () => {
  it('restores the first slot, the remembered supplier and depot; asks once to connect and stays usable', async () => {
    const w = await open(BluetoothAdd, PAGE)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或扫描枪,是否去连接?'])
    expect(w.findAll('[data-part=slot-radio]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    // Records are listed newest first as position and weight, so the third entry 47.2 is on top.
    expect(cells(w, 'records')).toEqual(['3-47.2', '2-45', '1-48.5'])
    // Each cell is a weight and its count. 45 leads although it was recorded second, which matches
    // how a JavaScript object lists whole-number keys before other keys.
    expect(cells(w, 'summary')).toEqual(['45-1', '48.5-1', '47.2-1'])
    // 48.5 + 45 + 47.2 = 140.70, and divided by the 3 boxes this gives 46.90.
    expect(w.get('.totals').text().replace(/\s+/g, '')).toBe('140.70总净重46.90均净重3总箱数140.70总重量')
    expect(w.get('[data-field=供应商] input').element).toHaveProperty('value', '01-青山蛋鸡场')
    expect(w.get('[data-field=仓库] input').element).toHaveProperty('value', '一号仓库')
    expect((w.get('[data-part=sort] input').element as HTMLInputElement).value).toBe('101')
  })

  it('typed weights: the intake takes 485 as 48.5 at the third digit; "确定" records what is typed', async () => {
    const w = await open(BluetoothAdd, PAGE)
    await w.get('[data-part=weight]').trigger('click')
    await settle()
    const input = $<HTMLInputElement>('[data-part=input-weight] input')!
    // Each text is the full content of the field after a keystroke. Nothing is recorded at '4' or
    // '48'; the third digit completes the weight.
    for (const text of ['4', '48', '485']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settle()
    }
    expect(cells(w, 'records')[0]).toBe('4-48.5')
    expect(w.get('[data-part=label-weight] [data-part=number]').text()).toBe('47.5')
    // The field is emptied after the weight is taken, ready for the next one.
    expect(input.value).toBe('')

    // Two digits do not trigger the intake, so this weight needs the button.
    input.value = '46'
    input.dispatchEvent(new Event('input'))
    await settle()
    $('[data-part=push-weight]')!.click()
    await settle()
    expect(cells(w, 'records')[0]).toBe('5-46')
    // Typed weights are appended as text, and the older entries keep their type, number or text.
    expect(cached()[0].initWeightList).toEqual([48.5, '45', 47.2, '48.5', '46'])
  })

  it.each([
    ['records', 0, '确认删除 47.2 吗?', [48.5, '45']],
    ['summary', 0, '确认删除 45 吗?', [48.5, 47.2]],
  ])('a long press on a %s cell asks and deletes', async (grid, index, question, left) => {
    const w = await open(BluetoothAdd, PAGE)
    // Set only after the page is open; otherwise the prompt to connect would be confirmed too.
    t.feedback.answerModals(true)
    await longPress(w, grid, index)
    expect(t.feedback.modals.at(-1)?.content).toBe(question)
    // Record cell 0 is the newest entry 47.2, while summary cell 0 stands for the weight 45, which
    // is stored second.
    expect(cached()[0].initWeightList).toEqual(left)
    expect(cells(w, 'records')).toHaveLength(2)
  })

  it('"清空重量" asks in the page dialog; the system back key asks "是否确认返回?" and confirming leaves', async () => {
    // Puts a page underneath, so that leaving has somewhere to go back to.
    await openPage(t.navigation, '/pages/tabBar/home')
    const w = await open(BluetoothAdd, PAGE)
    await w.get('[data-part=more]').trigger('click')
    await w.findAll('[data-part=bubble-item]').find((b) => b.text() === '清空重量')!.trigger('click')
    expect(w.get('[data-part=page-dialog] [data-part=title]').text()).toBe('确认删除 标准箱 的称重记录吗?')
    await w.get('[data-part=page-dialog] [data-part=confirm]').trigger('click')
    await settle()
    // Only the chosen slot is emptied; the other one keeps its 50.
    expect(cached().map((s) => s.initWeightList)).toEqual([[], [50]])
    expect(w.get('[data-part=records]').text()).toBe('暂无记录')

    await t.navigation.pressBack()
    await settle()
    // The back key does not leave by itself: the page stays until the dialog is confirmed. Routes
    // carry no leading slash, hence the `slice`.
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', PAGE.slice(1)])
    expect(w.get('[data-part=page-dialog] [data-part=title]').text()).toBe('是否确认返回?')
    await w.get('[data-part=page-dialog] [data-part=confirm]').trigger('click')
    await settle()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  it('submit hands the slot to the check page; after the post only the handed-over records leave', async () => {
    const w = await open(BluetoothAdd, PAGE)
    await w.get('[data-part=submit]').trigger('click')
    await settle()
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/bluetooth-add', 'pages/bill/purchase/check-data'])
    // Navigation only adds the entry here, so the test mounts the check page itself, with that
    // entry as its page.
    const check = mount(CheckData, { attachTo: document.body, global: { provide: pageProvide(t.navigation.top()!) } })
    mounted.push(check)
    await settle(10)
    expect(check.get('[data-part=organ]').text()).toBe('01-青山蛋鸡场')
    expect(check.get('[data-part=count]').text()).toBe('3')

    // a weight typed on the page below while the check page is open is not part of the bill
    await w.get('[data-part=weight]').trigger('click')
    await settle()
    const input = $<HTMLInputElement>('[data-part=input-weight] input')!
    input.value = '46'
    input.dispatchEvent(new Event('input'))
    await settle()
    $('[data-part=push-weight]')!.click()
    await settle()

    // Two clicks in a row without settling between them must lead to a single request.
    await check.get('[data-part=post]').trigger('click')
    await check.get('[data-part=post]').trigger('click')
    await settle()
    const posts = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    expect(posts).toHaveLength(1)
    // Equal weights go out as one entry with a count, and the number loses its CGRK prefix because
    // the type is sent separately. The 46 typed meanwhile is absent.
    expect(posts[0].body).toEqual({
      remark: '',
      depotId: 301,
      organId: 101,
      configId: 601,
      weightAndCounts: [
        { weight: '45', count: 1 },
        { weight: '48.5', count: 1 },
        { weight: '47.2', count: 1 },
      ],
      number: '00001234',
      type: 'CGRK',
      depotItemList: [],
    })
    expect(t.feedback.toastTitles()).toContain('提交成功!')
    // The check page stays open for a moment after the success message and closes within the next
    // second.
    expect(t.navigation.routes()).toHaveLength(2)
    await settle(1000)
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/bluetooth-add'])
    // The three handed-over weights are removed, while the 46 added later and the other slot stay.
    expect(cached().map((s) => s.initWeightList)).toEqual([['46'], [50]])
    expect(cells(w, 'records')).toEqual(['1-46'])
    // the certificate number of the bill type was renewed
    expect(t.storage.get('cgrk_certificate_qrcode')).not.toBe('CGRK00001234')
  })
})

describe('header', () => {
  it('"设置" opens the weighing settings page', async () => {
    const w = await open(BluetoothAdd, PAGE)
    // Only the navigation is checked; the settings page itself is not mounted.
    await w.get('[data-part=settings]').trigger('click')
    await settle()
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/configSet/configSet')
  })
})
