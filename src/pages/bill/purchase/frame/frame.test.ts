// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg, type PageEntry } from '@/platform/navigation'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import FrameList from './frame.vue'
import FrameAdd from './frame-add.vue'
import FrameSubmit from './frameSubmit.vue'

/**
 * Covers the frame bill from its list through the form to the check page, with the pages working
 * together over a simulated navigation stack and server. The form hands its record to the check
 * page in the URL argument, the check page saves it, and success closes both pages and calls
 * `refresh` on the list. Pages are mounted by hand, one per navigation entry, so a list that is
 * only underneath is represented by a recorded `refresh`. Several tests press back while a request
 * is pending, because the pages to close then differ from the usual case.
 */
const LIST = '/pages/bill/purchase/frame/frame'
const FORM = '/pages/bill/purchase/frame/frame-add'

let t: TestPlatform
/**
 * Collects the wrappers of the running test; `splice(0)` in the cleanup empties the array while
 * returning its content.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  // The role type '1' stored here is expected again in the list query.
  t = installTestPlatform({ storage: { userInfo: { user: { id: 3 }, roleType: '1' } } })
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  // The manager is shared between pages and would otherwise carry its state into the next test.
  await getBluetoothManager().close()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Loading a page chains several awaits, so one flush is not enough; six rounds let the chain run
 * out before the test looks at the page.
 */
async function show(component: any, entry: PageEntry): Promise<VueWrapper> {
  const w = mount(component, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  mounted.push(w)
  for (let i = 0; i < 6; i++) await flushPromises()
  return w
}

/** A list page underneath whose `refresh` calls are recorded. */
async function listBelow() {
  // Starts a new stack with the list as its only page, so later route checks begin from a known
  // state.
  await t.navigation.reLaunch({ url: LIST })
  const refresh = vi.fn()
  // The list is not mounted here, so the spy takes the place of its `refresh` and records message
  // and flag.
  t.navigation.top()!.$vm.refresh = refresh
  return refresh
}

/**
 * Finds the input by its field label and flushes, so that values derived from the input are up to
 * date on return.
 */
async function type(w: VueWrapper, field: string, value: string) {
  await w.get(`[data-field="${field}"] input`).setValue(value)
  await flushPromises()
}

/**
 * Flushes as often as `show`, because a click may start a request and then a navigation.
 */
const click = async (w: VueWrapper, part: string) => {
  await w.get(`[data-part="${part}"]`).trigger('click')
  for (let i = 0; i < 6; i++) await flushPromises()
}

describe('frame bill list page', () => {
  it('lists only frame bills with their texts, and reloads on refresh only when the flag is set', async () => {
    // Declines the prompt to connect a printer, which is expected once further down.
    t.feedback.answerModals(false)
    const w = await show(FrameList, await openPage(t.navigation, LIST))
    // The search conditions travel as one JSON string inside the query, so they have to be parsed
    // first.
    const [query] = t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search))
    expect(query).toMatchObject({ type: '入库', subType: '采购', roleType: '1', isSelectFrame: true, materialParam: '', frameConfigId: '' })
    const cards = w.findAll('[data-part=bill-card]')
    expect(cards.map((c) => c.get('[data-part=status]').text())).toEqual(['未审核'])
    expect(cards[0].text()).toContain('配置：平均筐')
    expect(cards[0].get('[data-part=open]').text()).toBe('编辑')
    expect(cards[0].get('[data-part=print]').text()).toBe('打印单据（0）')
    expect(w.text()).toContain('没有更多数据了')
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?'])

    const $vm = t.navigation.top()!.$vm
    // The flag false means that nothing changed: the message is shown as an error and the list is
    // not loaded again.
    $vm.refresh('x', false)
    await flushPromises()
    expect(t.main.calls('GET', '/depotHead/list')).toHaveLength(1)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: 'x', icon: 'error' })
    $vm.refresh('编辑成功', true)
    await flushPromises()
    // The second request comes from the flag true, as the first call of `refresh` added none.
    expect(t.main.calls('GET', '/depotHead/list')).toHaveLength(2)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '编辑成功', icon: 'success' })
  })

  it('reloads on every keystroke and shows the rows of the latest query', async () => {
    t.feedback.answerModals(false)
    const w = await show(FrameList, await openPage(t.navigation, LIST))
    const row = (n: string) => ({ id: n, defaultNumber: n, status: '0' })
    // Replies are used in order: the first search is answered only after 40 ms, the second at
    // once, so the older rows arrive last. Scripted after the page has loaded, so that its first
    // request does not use one of them up.
    t.main.script('GET', '/depotHead/list', { delayMs: 40, body: { code: 200, data: { total: 1, rows: [row('OLD')] } } }, { body: { code: 200, data: { total: 1, rows: [row('NEW')] } } })
    const input = w.get('[data-part=search] input')
    await input.setValue('鲜')
    await input.setValue('鲜鸡')
    // Goes past the 40 ms, so the late reply has really come in before the rows are checked.
    await t.advance(60)
    await flushPromises()
    const searches = t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search).materialParam)
    // The empty text belongs to the first load; each keystroke adds one request with no waiting in
    // between.
    expect(searches).toEqual(['', '鲜', '鲜鸡'])
    const cards = w.findAll('[data-part=bill-card]')
    expect(cards).toHaveLength(1)
    // The late reply with OLD must not overwrite the rows of the newer search.
    expect(cards[0].text()).toContain('NEW')
  })
})

describe('frame bill list filter', () => {
  it('a number and a status set in the panel without 查询 wait for it: the next page goes on with the search of the bills shown', async () => {
    t.feedback.answerModals(false)
    const row = (n: number) => ({ id: n, defaultNumber: `KZ${n}`, status: '0' })
    // The total of 21 against 20 rows on the first page tells the list that one more page exists.
    const reply = (rows: unknown[]) => ({ body: { code: 200, data: { total: 21, rows } } })
    t.main.script('GET', '/depotHead/list', reply(Array.from({ length: 20 }, (_, i) => row(i + 1))), reply([row(21)]))
    const w = await show(FrameList, await openPage(t.navigation, LIST))
    await click(w, 'filter')
    // The panel is searched in the document, since it need not lie inside the page's element; its
    // fields are therefore changed through plain DOM events.
    const panel = document.querySelector('[data-part=filter-panel]') as HTMLElement
    const number = panel.querySelector('[data-field="单据编号"] input') as HTMLInputElement
    number.value = 'KZ9'
    number.dispatchEvent(new Event('input'))
    ;(panel.querySelectorAll('[data-field="单据状态"] .van-radio')[1] as HTMLElement).click()
    for (let i = 0; i < 6; i++) await flushPromises()
    // Reaching the end of the list asks for page 2 while the panel holds conditions that were not
    // applied yet.
    t.navigation.reachBottom()
    for (let i = 0; i < 6; i++) await flushPromises()
    const sent = () => t.main.calls('GET', '/depotHead/list').map((c) => [c.query.currentPage, JSON.parse(c.query.search)])
    // Page 2 must repeat the conditions of page 1. With the pending number KZ9 it would append
    // rows of another search below the bills shown.
    expect(sent().map(([page, s]) => [page, s.number, s.status])).toEqual([['1', '', ''], ['2', '', '']])
    // The 20 rows of the first page stay and the one of the second is added.
    expect(w.findAll('[data-part=bill-card]')).toHaveLength(21)
    ;(panel.querySelector('[data-part=query]') as HTMLElement).click()
    for (let i = 0; i < 6; i++) await flushPromises()
    // Pressing 查询 applies both pending conditions together; the second radio is sent as status
    // '1'.
    expect(sent().at(-1)![1]).toMatchObject({ number: 'KZ9', status: '1' })
  })
})

describe('frame bill form and check page', () => {
  it('prices a new bill, hands it to the check page, saves it with the remark changed there and returns two pages', async () => {
    const refresh = await listBelow()
    const form = await show(FrameAdd, await openPage(t.navigation, FORM))
    expect(form.find('[data-part=calc]').exists()).toBe(true)
    // Taken by position, so this depends on the form showing supplier, configuration and depot in
    // this order.
    const [organ, config, depot] = form.findAllComponents(SelectField)
    // The events are emitted directly instead of going through the pickers, whose own behaviour is
    // not the subject here.
    organ.vm.$emit('update:modelValue', 101)
    config.vm.$emit('update:modelValue', 701)
    // `change` passes the whole chosen option with its text, while the model update carries just
    // the id.
    config.vm.$emit('change', { value: 701, text: '平均筐' })
    depot.vm.$emit('update:modelValue', 301)
    await flushPromises()
    expect(form.get('[data-part=facts]').text()).toContain('配置类型：平均重量')

    // A price with three decimals shows where rounding takes place. The field shows 3.34, but the
    // total is 3.335 × 3 = 10.005, rounded to 10.01; with the rounded price it would be 10.02.
    t.main.script('GET', '/frameConfig/getCalcUnitPrice', { body: { code: 200, data: { unitPrice: 3.335 } } })
    await type(form, '重量', '90')
    await type(form, '数量', '3')
    // typing the weight and the count asks nothing: the server prices on "计算"
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice')).toHaveLength(0)
    await click(form, 'calc')
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice').map((c) => c.query)).toEqual([{ frameConfigId: '701', sku: '90', operNumber: '3' }])
    expect((form.get('[data-field="单价"] input').element as HTMLInputElement).value).toBe('3.34')
    expect((form.get('[data-field="总价"] input').element as HTMLInputElement).value).toBe('10.01')

    // Saving on the form sends nothing yet: it opens the check page with the record.
    await click(form, 'save')
    const check = t.navigation.top()!
    expect(check.route).toBe('pages/bill/purchase/frame/frameSubmit')
    const page = await show(FrameSubmit, check)
    expect(page.get('[data-line=allPrice]').text()).toBe('总价:10.01')
    // The remark contains characters with a meaning in URLs and must reach the server unchanged.
    await page.get('textarea').setValue('备注&#?')
    await click(page, 'submit')

    const [saved] = t.main.calls('POST', '/frameConfig/frameAddDepotHeadAndDetail')
    // Weight, count and both prices go out as text, exactly as the form shows them.
    expect(saved.body).toMatchObject({ organId: 101, frameConfigId: 701, depotId: 301, weight: '90', count: '3', unitPrice: '3.34', allPrice: '10.01', status: '0', type: 'CGRK', source: '1', remark: '备注&#?' })
    // Both the check page and the form are closed, leaving just the list.
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame'])
    expect(refresh).toHaveBeenCalledWith('添加成功', true)
  })

  it('a refused save stays on the check page with the server message and can be sent again', async () => {
    const refresh = await listBelow()
    // Has the shape that the form hands over: the bill is a JSON string in `info`, nested in the
    // argument. Empty prices are allowed at this point.
    const record = { info: JSON.stringify({ organId: 101, frameConfigId: 701, depotId: 301, weight: '90', count: '3', unitPrice: '', allPrice: '', status: '1', remark: 'r' }) }
    // Puts the form between the list and the check page, so that going back two pages ends on the
    // list.
    await t.navigation.navigateTo({ url: FORM })
    const page = await show(FrameSubmit, await openPage(t.navigation, withArg('/pages/bill/purchase/frame/frameSubmit', record)))
    // Only the next request is refused; the second try gets the simulated server's normal reply.
    t.main.script('POST', '/frameConfig/frameAddDepotHeadAndDetail', { body: { code: 500, data: { message: '供应商已停用' } } })
    await click(page, 'submit')
    expect(t.feedback.toastTitles()).toContain('供应商已停用')
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/frame/frameSubmit')
    expect(refresh).not.toHaveBeenCalled()
    await click(page, 'submit')
    const calls = t.main.calls('POST', '/frameConfig/frameAddDepotHeadAndDetail')
    // The page stayed usable after the refusal, so the second click really sends again.
    expect(calls).toHaveLength(2)
    // both tries are one bill to the server
    expect(calls[1].headers['idempotency-key']).toBe(calls[0].headers['idempotency-key'])
    expect(refresh).toHaveBeenCalledWith('添加成功', true)
  })

  // The two cases fail at different places: one reply arrives but cannot be read, the other never
  // arrives. The message has the same beginning and then names the cause.
  it.each([
    ['a reply that is no JSON', { body: '<html>502</html>', headers: { 'content-type': 'text/html' } }, '保存失败: 服务器返回的数据无法识别,请稍后重试'],
    ['a lost connection', { drop: true }, '保存失败: 网络连接失败,请检查网络'],
  ] as const)('a save that fails with %s says what went wrong and stays on the check page', async (_name, reply, text) => {
    const refresh = await listBelow()
    const record = { info: JSON.stringify({ organId: 101, frameConfigId: 701, depotId: 301, weight: '90', count: '3', unitPrice: '', allPrice: '', status: '0', remark: 'r' }) }
    await t.navigation.navigateTo({ url: FORM })
    const page = await show(FrameSubmit, await openPage(t.navigation, withArg('/pages/bill/purchase/frame/frameSubmit', record)))
    t.main.script('POST', '/frameConfig/frameAddDepotHeadAndDetail', reply)
    await click(page, 'submit')
    expect(t.feedback.toastTitles()).toContain(text)
    // Staying here keeps the entered bill, so the user can try again.
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/frame/frameSubmit')
    expect(refresh).not.toHaveBeenCalled()
  })

  it('the back key during a slow save: the form whose bill was saved closes with it, the list is refreshed, nothing is saved twice', async () => {
    // Switched on before the pages are opened, so the three-second delay can be stepped through
    // instead of waited for.
    vi.useFakeTimers()
    const refresh = await listBelow()
    const record = { info: JSON.stringify({ organId: 101, frameConfigId: 701, depotId: 301, weight: '90', count: '3', unitPrice: '', allPrice: '', status: '0', remark: '' }) }
    await t.navigation.navigateTo({ url: FORM })
    const page = await show(FrameSubmit, await openPage(t.navigation, withArg('/pages/bill/purchase/frame/frameSubmit', record)))
    t.main.delay(3000, 'POST', '/frameConfig/frameAddDepotHeadAndDetail')
    await page.get('[data-part=submit]').trigger('click')
    // Lets the request go out while its reply is still pending.
    await t.advance(100)
    await t.navigation.navigateBack({ delta: 1 })
    // The back key has closed only the check page; the form that made the bill is now on top.
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame', 'pages/bill/purchase/frame/frame-add'])
    // Together with the 100 ms before, this passes the delay of 3000 ms, so the reply arrives with
    // the check page already gone.
    await t.advance(3000)
    for (let i = 0; i < 6; i++) await flushPromises()
    // Only the form is left to close. Going back two pages, as in the usual case, would aim beyond
    // the list.
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame'])
    expect(refresh).toHaveBeenCalledWith('添加成功', true)
    // Leaving early must not start a second save.
    expect(t.main.calls('POST', '/frameConfig/frameAddDepotHeadAndDetail')).toHaveLength(1)
    // The shared cleanup does not reset the clock, so this test does it itself.
    vi.useRealTimers()
  })

  it('the back key during a slow delete: the list stays where it is and is refreshed', async () => {
    vi.useFakeTimers()
    const refresh = await listBelow()
    const bill = { id: 4, number: 'CGRK00001004', status: '0', organId: 101, frameConfigId: 701, remark: '' }
    const form = await show(FrameAdd, await openPage(t.navigation, withArg(FORM, bill)))
    // Slows down only the delete, so the rest of the form responds as usual.
    t.main.delay(3000, 'DELETE', '/depotHead/deleteBatch')
    await click(form, 'more')
    await form.findAll('[data-part=bubble-item]').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    // Confirming sends the delete; the next step goes back while its reply is still three seconds
    // away.
    await click(form, 'confirm')
    await t.navigation.navigateBack({ delta: 1 })
    await t.advance(3000)
    for (let i = 0; i < 6; i++) await flushPromises()
    // The form is already closed when the reply comes, so nothing more may be closed, but the list
    // still has to be refreshed.
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame'])
    expect(refresh).toHaveBeenCalledWith('删除成功!', true)
    vi.useRealTimers()
  })

  it('a unit price typed by hand stays when the count changes and the amount follows it', async () => {
    // The recorded `refresh` is not needed here; the call only puts the list underneath.
    await listBelow()
    const form = await show(FrameAdd, await openPage(t.navigation, FORM))
    const [organ, config, depot] = form.findAllComponents(SelectField)
    organ.vm.$emit('update:modelValue', 101)
    config.vm.$emit('update:modelValue', 701)
    depot.vm.$emit('update:modelValue', 301)
    await type(form, '重量', '90')
    await type(form, '数量', '2')
    await type(form, '单价', '4.2')
    // 2 × 4.2 = 8.40; the total is worked out on the phone, without asking the server.
    expect((form.get('[data-field="总价"] input').element as HTMLInputElement).value).toBe('8.40')
    await type(form, '数量', '5')
    // The weight has no part in a price typed by hand: the total stays 5 × 4.2 = 21.00.
    await type(form, '重量', '91')
    expect((form.get('[data-field="单价"] input').element as HTMLInputElement).value).toBe('4.2')
    expect((form.get('[data-field="总价"] input').element as HTMLInputElement).value).toBe('21.00')
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice')).toHaveLength(0)
    await click(form, 'save')
    // The unit price is handed over as typed, '4.2', while the calculated total has two decimals.
    expect(JSON.parse(readCheck().info)).toMatchObject({ weight: '91', count: '5', unitPrice: '4.2', allPrice: '21.00' })
  })

  it('an existing bill keeps its unit price on a changed count and is refused without a unit price', async () => {
    await listBelow()
    const bill = { id: 4, number: 'CGRK00001004', defaultNumber: 'CGRK00001004', status: '0', organId: 101, organName: '青山蛋鸡场', frameConfigId: 701, frameConfigName: '平均筐', remark: '' }
    const form = await show(FrameAdd, await openPage(t.navigation, withArg(FORM, bill)))
    // Pricing by the server is offered for a new bill only.
    expect(form.find('[data-part=calc]').exists()).toBe(false)
    // The bill passed in has no weight, so the form must have loaded it itself.
    expect((form.get('[data-field="重量"] input').element as HTMLInputElement).value).toBe('53.3')
    await type(form, '数量', '2')
    expect((form.get('[data-field="单价"] input').element as HTMLInputElement).value).toBe('4.50')
    // The loaded price 4.50 is kept and only the total follows the count: 2 × 4.50 = 9.00.
    expect((form.get('[data-field="总价"] input').element as HTMLInputElement).value).toBe('9.00')
    expect(t.main.calls('GET', '/frameConfig/getCalcUnitPrice')).toHaveLength(0)

    await type(form, '单价', '')
    await click(form, 'save')
    expect(form.get('[data-field="单价"]').text()).toContain('请输入单价!')
    // The missing price stops the save before any navigation, so the form is still on top.
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/frame/frame-add')

    await type(form, '单价', '4.5')
    await click(form, 'save')
    const check = readCheck()
    // For an existing bill the item is handed over too. Price and amount are numbers here, the
    // typed count remains text, and the weight is stored in `sku`.
    expect(JSON.parse(check.rows)).toEqual([expect.objectContaining({ operNumber: '2', unitPrice: 4.5, allPrice: 9, sku: '53.3' })])
  })

  it('"删除" of an editable bill asks first, deletes it and returns to the list; a refusal stays with the server message', async () => {
    const refresh = await listBelow()
    const bill = { id: 4, number: 'CGRK00001004', status: '0', organId: 101, frameConfigId: 701, remark: '' }
    const form = await show(FrameAdd, await openPage(t.navigation, withArg(FORM, bill)))
    // Used twice, because the whole path through menu and question has to work again after a
    // refusal.
    const pressDelete = async () => {
      await click(form, 'more')
      await form.findAll('[data-part=bubble-item]').find((b) => b.text() === '删除')!.trigger('click')
      await flushPromises()
      expect(form.get('[data-part=title]').text()).toBe('确定要删除吗？')
      await click(form, 'confirm')
    }
    // Refuses one delete only; the next one gets the simulated server's normal reply.
    t.main.script('DELETE', '/depotHead/deleteBatch', { body: { code: 500, data: { message: '单据已被引用' } } })
    await pressDelete()
    expect(t.feedback.toastTitles()).toContain('单据已被引用')
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/frame/frame-add')
    await pressDelete()
    // Both tries name the same bill, and the id is sent as text.
    expect(t.main.calls('DELETE', '/depotHead/deleteBatch').map((c) => c.query.ids)).toEqual(['4', '4'])
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame'])
    expect(refresh).toHaveBeenCalledWith('删除成功!', true)
  })

  it('an audited bill is read-only, offers only "反审核", and un-audits back to the list', async () => {
    const refresh = await listBelow()
    const bill = { id: 2, number: 'CGRK00001002', status: '1', organId: 101, frameConfigId: 701, remark: 'r' }
    const form = await show(FrameAdd, await openPage(t.navigation, withArg(FORM, bill)))
    // An audited bill offers no way to price or save it.
    expect(['calc', 'save', 'save-audit'].map((p) => form.find(`[data-part=${p}]`).exists())).toEqual([false, false, false])
    // Instead of locked pickers there are none at all, so the choices cannot be changed.
    expect(form.findAllComponents(SelectField)).toHaveLength(0)
    expect(form.get('[data-field="数量"] input').attributes('readonly')).toBeDefined()
    expect(form.get('textarea').attributes('disabled')).toBeDefined()
    await click(form, 'unaudit')
    // Un-auditing goes out on the click itself, with no question in between, and sets the status
    // back to '0'.
    expect(t.main.calls('POST', '/depotHead/batchSetStatus')[0].body).toEqual({ ids: '2', status: '0' })
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/frame/frame'])
    expect(refresh).toHaveBeenCalledWith('反审核成功!', true)
  })
})

/**
 * Reads the record straight from the URL argument of the check page, without mounting that page.
 * It checks the route first, so a save that never left the form fails with a clear route mismatch
 * and not with a parsing error. `info` and `rows` are still JSON strings in the result, and the
 * caller parses the one it needs.
 */
function readCheck(): { info: string; rows: string } {
  const top = t.navigation.top()!
  expect(top.route).toBe('pages/bill/purchase/frame/frameSubmit')
  return JSON.parse(top.options.arg)
}
