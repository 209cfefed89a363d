// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg, type PageEntry } from '@/platform/navigation'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import FormWrite from './formWrite/formWrite.vue'
import Preview from './preview/preview.vue'

/**
 * Follows a certificate from its form through the preview to the label printer, all on simulated
 * time. `show` mounts a page for a navigation entry, `click` presses a part by name, and
 * `t.advance` moves the clock that drives the delayed navigation and the printing. Printing tests
 * connect the label printer first, because the preview otherwise asks to connect one. The pages
 * share the fake clock, the Bluetooth manager and the document body, so `afterEach` takes all of
 * these back.
 */
const FORM = '/pages/certificate/formWrite/formWrite'
const PREVIEW = '/pages/certificate/preview/preview'
const LABEL_PRINTER = 'Printer_3127'

let t: TestPlatform
const mounted: VueWrapper[] = []

beforeEach(() => {
  // Months count from zero, so 5 is June. The clock is faked before the platform is installed and
  // before a page can read the time; the 30 seconds show that the issue date is cut to minutes.
  vi.useFakeTimers({ now: new Date(2026, 5, 5, 7, 9, 30) })
  vi.stubEnv('VITE_TRACE_BASE', 'https://trace.test')
  t = installTestPlatform({ storage: { userInfo: { user: { id: 3 } }, weightConfig_3: JSON.stringify({ labelTemplateValue: '1' }) } })
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a wrapper is not unmounted
  // again after the next test. Pages go before the Bluetooth manager is closed and before real
  // timers return.
  for (const w of mounted.splice(0)) w.unmount()
  await getBluetoothManager().close()
  vi.unstubAllEnvs()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Attached to the body and recorded in `mounted` for cleanup. Advancing by 0 runs timers that are
 * already due without letting later ones fire.
 */
async function show(component: any, entry: PageEntry): Promise<VueWrapper> {
  const w = mount(component, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  mounted.push(w)
  await t.advance(0)
  await flushPromises()
  return w
}

const click = async (w: VueWrapper, part: string) => {
  await w.get(`[data-part="${part}"]`).trigger('click')
  await t.advance(0)
}

describe('certificate form', () => {
  it('posts an untouched form under the new code, opens the preview, and posts the next one under a fresh code', async () => {
    const form = await show(FormWrite, await openPage(t.navigation, FORM))
    expect(form.get('[data-part=archive-code]').text()).toBe('SCDA00000001')
    await click(form, 'submit')
    // Untouched fields are sent as '', but `mainTraceNumber` as null, and `toEqual` keeps the two
    // apart.
    expect(t.main.calls('POST', '/promiseLetter')[0].body).toEqual({
      productArchivesCode: 'SCDA00000001',
      mainTraceNumber: null,
      productName: '',
      standard: '',
      origin: '',
      promiseSubject: '',
      contact: '',
      issueDate: '2026-06-05 07:09',
    })
    expect(t.feedback.toastTitles()).toEqual(['提交成功'])
    // `click` advanced the clock by 0, so the success toast is up while the form is still on top;
    // the preview follows within the next 500 ms.
    expect(t.navigation.routes().at(-1)).toBe('pages/certificate/formWrite/formWrite')
    await t.advance(500)
    expect(t.navigation.routes().at(-1)).toBe('pages/certificate/preview/preview')
    expect(JSON.parse(t.navigation.top()!.options.obj)).toEqual({ number: 'SCDA00000001', date: '20260605' })

    // Typed while the preview covers the form, which stays mounted beneath it. The second post
    // shows that the text survives and that the code has moved on from 00000001 to 00000002.
    await form.get('[data-field="产品名称"] input').setValue('鲜鸡蛋')
    await t.navigation.navigateBack()
    await click(form, 'submit')
    expect(t.main.calls('POST', '/promiseLetter')[1].body).toMatchObject({ productArchivesCode: 'SCDA00000002', productName: '鲜鸡蛋' })
  })

  it('a refused certificate shows "提交失败", keeps the form and opens no preview', async () => {
    const form = await show(FormWrite, await openPage(t.navigation, FORM))
    // The refusal lies in the body's `code`, so the form has to look at that and not just at
    // whether a reply arrived.
    t.main.script('POST', '/promiseLetter', { body: { code: 500, data: { message: 'x' } } })
    await form.get('[data-field="产地"] input').setValue('河南')
    await click(form, 'submit')
    // Twice the 500 ms after which a successful post opens the preview, so a wrongly scheduled one
    // would be seen.
    await t.advance(1000)
    expect(t.feedback.toastTitles()).toEqual(['提交失败'])
    expect(t.navigation.routes()).toEqual(['pages/certificate/formWrite/formWrite'])
    expect((form.get('[data-field="产地"] input').element as HTMLInputElement).value).toBe('河南')
  })
})

describe('an installation without a traceability address', () => {
  // Runs after the outer `beforeEach` and so replaces the address stubbed there;
  // `vi.unstubAllEnvs` undoes both.
  beforeEach(() => vi.stubEnv('VITE_TRACE_BASE', ''))

  it('the form says so in place of a QR code of a bare path', async () => {
    const form = await show(FormWrite, await openPage(t.navigation, FORM))
    expect(form.find('[data-part=qr]').exists()).toBe(false)
    expect(form.get('[data-part=qr-missing]').text()).toBe('未设置合格证追溯地址,无法生成二维码,请联系管理员')
  })

  it('the preview prints nothing and tells the clerk once', async () => {
    const d = t.devices.device(LABEL_PRINTER)
    await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
    const page = await show(Preview, await openPage(t.navigation, withArg(PREVIEW, { number: 'SCDA9', date: '20260605' }, 'obj')))
    // A count above one is what gives "once" its meaning: three labels are asked for, but a single
    // toast may appear.
    await page.get('[data-field="打印数量"] input').setValue('3')
    await click(page, 'submit')
    await t.advance(10_000)
    expect(t.devices.printed(LABEL_PRINTER)).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['未设置合格证追溯地址,无法生成二维码,请联系管理员'])
    // The submit button is back, so the page has not stayed in its printing state.
    expect(page.find('[data-part=submit]').exists()).toBe(true)
  })
})

describe('certificate preview', () => {
  it('prints three labels of the typed quantity with the archive code in the QR code and the preview weight', async () => {
    const d = t.devices.device(LABEL_PRINTER)
    await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
    // `withArg` puts the object under `obj`, the same option in which the form hands its code and
    // date to the preview.
    const page = await show(Preview, await openPage(t.navigation, withArg(PREVIEW, { number: 'SCDA9', date: '20260605' }, 'obj')))
    // A count of 0 is raised to 1 in the field itself, whereas a fraction is left as typed and
    // reported, as the next test shows.
    await page.get('[data-field="打印数量"] input').setValue('0')
    expect((page.get('[data-field="打印数量"] input').element as HTMLInputElement).value).toBe('1')
    await page.get('[data-field="打印数量"] input').setValue('3')
    await click(page, 'submit')
    // While labels are printing the stop button is shown; after ten simulated seconds the job is
    // over and submit returns.
    expect(page.find('[data-part=stop]').exists()).toBe(true)
    await t.advance(10_000)
    const jobs = t.devices.printed(LABEL_PRINTER)
    expect(jobs).toHaveLength(3)
    const text = JSON.stringify(jobs[0])
    // The code is appended to the stubbed base address, and the compact date from the options is
    // written out with year, month and day signs.
    expect(text).toContain('https://trace.test/promise/?print=SCDA9')
    expect(text).toContain('2026年06月05日')
    expect(page.find('[data-part=submit]').exists()).toBe(true)
  })

  it('a double tap on 提交 prints the count once and never reaches 停止打印; "2.5" prints nothing and stays with its message', async () => {
    const d = t.devices.device(LABEL_PRINTER)
    await getBluetoothManager().connect({ deviceId: d.address, address: d.address, name: d.name })
    const page = await show(Preview, await openPage(t.navigation, withArg(PREVIEW, { number: 'SCDA9', date: '20260605' }, 'obj')))
    const count = page.get('[data-field="打印数量"] input')
    await count.setValue('2.5')
    await t.advance(0)
    expect((count.element as HTMLInputElement).value).toBe('2.5')
    // The fraction is neither rounded nor cut, so the clerk sees the message beside the value that
    // caused it, and pressing submit sends no job.
    expect(page.get('[data-field="打印数量"]').text()).toContain('打印数量须为正整数')
    await click(page, 'submit')
    await t.advance(5000)
    expect(t.devices.printed(LABEL_PRINTER)).toHaveLength(0)

    await count.setValue('3')
    const submit = page.get('[data-part=submit]')
    await submit.trigger('click')
    await submit.trigger('click')
    await t.advance(300)
    // Queried again on purpose: `get` throws if the stop button has already taken submit's place
    // after 300 ms. This third press must not start another run either, so the total stays at 3
    // instead of 6 or 9.
    await page.get('[data-part=submit]').trigger('click')
    await t.advance(10_000)
    expect(t.devices.printed(LABEL_PRINTER)).toHaveLength(3)
  })

  it('asks to connect a label printer when none is connected', async () => {
    // The answer is queued before the click, since the page goes to the connection screen only
    // once the question is accepted.
    t.feedback.answerModals(true)
    const page = await show(Preview, await openPage(t.navigation, withArg(PREVIEW, { number: 'SCDA9', date: '20260605' }, 'obj')))
    await click(page, 'submit')
    expect(t.feedback.modals.map((m) => [m.title, m.content])).toEqual([['注意', '当前未连接标签机,是否去连接?']])
    expect(t.navigation.top()!.route).toBe('pages/tabBar/me-page/shebei-connect/shebei-connect')
    expect(t.navigation.top()!.options).toEqual({})
  })
})
