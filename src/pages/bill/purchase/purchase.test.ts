// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg, type PageEntry } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import PurchaseList from './purchase.vue'
import PurchaseEdit from './purchaseEdit.vue'
import SearchSelect from '@/components/weighing/SearchSelect.vue'

const LIST = '/pages/bill/purchase/purchase'
const FORM = '/pages/bill/purchase/purchaseEdit'

const rig = useBillPageRig()
const show = (component: any, entry: PageEntry) => rig.show(component, entry)
/**
 * The filters travel as one JSON text in the search parameter, so they are parsed before
 * comparing. Calls come in the order they were made, with the page's first load at index 0.
 */
const searches = () => rig.t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search))
/**
 * The page numbers asked for, in order; a repeated number means a reload or a retry.
 */
const pages = () => rig.t.main.calls('GET', '/depotHead/list').map((c) => Number(c.query.currentPage))
/**
 * Builds one bill as the list endpoint returns it. n serves as id and as the end of the bill
 * number, so a card can be recognised by its text; extra is spread last and overrides any default.
 */
const row = (n: number, status = '0', extra: Record<string, unknown> = {}) => ({ id: n, defaultNumber: `CGRK${n}`, status, organName: '青山蛋鸡场', materialsList: '鲜鸡蛋', operTimeStr: '2024-02-01 08:00:00', userName: '演示用户', configName: null, materialCount: 3, totalPrice: '-9.00', discountLastMoney: '9.00', changeAmount: '0.00', debt: '9.00', ...extra })

describe('purchase bill list', () => {
  it('asks for 其它 / 采购订单 with the role type and every filter, and shows the saved purchase bills too', async () => {
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    // Filters that are not set are sent as empty strings rather than left out, hence toEqual on
    // the whole object.
    expect(searches()[0]).toEqual({ materialParam: '', type: '其它', subType: '采购订单', roleType: '全部数据', hasDebt: '', status: '', number: '', configId: '', organId: '', depotId: '', creator: '', accountId: '', remark: '', beginTime: '', endTime: '' })
    expect(rig.t.main.calls('GET', '/depotHead/list')[0].query).toMatchObject({ currentPage: '1', pageSize: '20' })
    const cards = w.findAll('[data-part="bill-card"]')
    // One full page, matching the pageSize of 20 asked for above.
    expect(cards).toHaveLength(20)
    expect(w.text()).toContain('上拉显示更多')
    // Looks for the five lookups that fill the filter choices anywhere in the request log, so
    // their order does not matter.
    expect(['POST /supplier/findBySelect_sup', 'GET /config/getList', 'GET /depot/findDepotByCurrentUser', 'GET /user/getUserList', 'GET /account/getAccount'].every((k) => rig.t.main.log.some((e) => `${e.method} ${e.path}` === k))).toBe(true)
  })

  it('cards: status text and colour, 编辑 or 查看, 暂无 for a missing configuration, the same amount twice', async () => {
    // One row per status case: '0' not reviewed, '1' reviewed, and '2', which the page has no text
    // for.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 3, rows: [row(1, '0'), row(2, '1', { configName: '标准蛋' }), row(3, '2')] } } })
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    const cards = w.findAll('[data-part="bill-card"]')
    const status = cards.map((c) => [c.get('[data-part="status"]').text(), c.get('[data-part="status"]').attributes('style'), c.get('[data-part="open"]').text()])
    // Only status '0' offers 编辑. An unknown status keeps the red of an unreviewed bill but can
    // merely be viewed.
    expect(status).toEqual([
      ['未审核', 'color: #E60114;', '编辑'],
      ['已审核', 'color: #3A9819;', '查看'],
      ['未知状态', 'color: #E60114;', '查看'],
    ])
    const lines = cards[0].findAll('[data-part="line"]').map((l) => l.text())
    expect(lines).toContain('配置：暂无')
    expect(lines.filter((l) => l.endsWith('9.00') && (l.startsWith('含税合计') || l.startsWith('待付金额')))).toHaveLength(2)
    expect(w.text()).toContain('没有更多数据了')
    await cards[1].get('[data-part="open"]').trigger('click')
    await settle()
    expect(rig.t.navigation.top()!.route).toBe('pages/bill/purchase/purchaseEdit')
    // The whole bill goes along as JSON in the arg option, so the form starts with the list's
    // data, status included.
    expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toMatchObject({ id: 2, status: '1' })
  })

  it('searches on every keystroke; the reply of a superseded text is dropped', async () => {
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    // the reply of the first text is held until the second text's reply is shown
    const superseded = replyGate()
    // Replies are used in the order scripted: the first search waits at the gate while the second
    // is answered at once, so the answers arrive in reverse.
    rig.t.main.script(
      'GET',
      '/depotHead/list',
      { until: superseded.until, body: { code: 200, data: { total: 1, rows: [row(100)] } } },
      { body: { code: 200, data: { total: 1, rows: [row(200)] } } },
    )
    const input = w.get('[data-part="search"] input')
    await input.setValue('鲜')
    await input.setValue('鲜鸡')
    // The second reply has to be on screen before the gate opens; otherwise the old reply would
    // not be the late one and the test would prove nothing. Polling is used because the reply's
    // arrival is not tied to one settle.
    await vi.waitFor(async () => {
      await settle()
      expect(w.findAll('[data-part="bill-card"]').map((c) => c.text()).join()).toContain('CGRK200')
    }, { timeout: 5000 })
    // Lets the outdated reply through now. CGRK100 must not replace CGRK200.
    superseded.open()
    await settle()
    // slice(1) leaves out the query of the first load, made before any text was typed.
    expect(searches().slice(1).map((s) => s.materialParam)).toEqual(['鲜', '鲜鸡'])
    expect(w.findAll('[data-part="bill-card"]').map((c) => c.text()).join()).toContain('CGRK200')
    expect(w.text()).not.toContain('CGRK100')
  })

  it('pages: 20 of 21 shows more, the next bottom appends page 2 (still more), the one after says no more', async () => {
    const many = Array.from({ length: 21 }, (_, i) => row(i + 1))
    // Both replies give a total of 21: twenty rows on page 1, one on page 2.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 21, rows: many.slice(0, 20) } } }, { body: { code: 200, data: { total: 21, rows: many.slice(20) } } })
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    expect(w.text()).toContain('上拉显示更多')
    await rig.t.navigation.reachBottom()
    await settle()
    // All 21 bills are already shown, yet the hint still promises more; the end is noticed at the
    // next bottom, not on arrival of the last page.
    expect([w.findAll('[data-part="bill-card"]').length, w.text().includes('上拉显示更多')]).toEqual([21, true])
    await rig.t.navigation.reachBottom()
    await settle()
    expect(w.text()).toContain('没有更多数据了')
    // The second bottom sent no request: 21 of 21 are loaded, so page 3 is not asked for.
    expect(pages()).toEqual([1, 2])
  })

  it('the total of page 1 stands: a next page answering another total neither asks past the end nor ends early', async () => {
    const many = Array.from({ length: 22 }, (_, i) => row(i + 1))
    // Page 2 claims 40 where page 1 said 21. Were the new total taken over, 21 loaded of 40 would
    // make the next bottom ask for page 3.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 21, rows: many.slice(0, 20) } } }, { body: { code: 200, data: { total: 40, rows: many.slice(20, 21) } } })
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    await rig.t.navigation.reachBottom()
    await settle()
    await rig.t.navigation.reachBottom()
    await settle()
    expect([w.findAll('[data-part="bill-card"]').length, w.text().includes('没有更多数据了')]).toEqual([21, true])
    expect(pages()).toEqual([1, 2])
  })

  it('a failed next page clears its loading mark and is asked again on the next bottom', async () => {
    // Page 1 is answered by the simulated server, the request for page 2 gets no reply, and the
    // retry is not scripted.
    rig.t.main.script('GET', '/depotHead/list', { passThrough: true }, { drop: true })
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    await rig.t.navigation.reachBottom()
    await settle()
    expect(w.text()).toContain('上拉显示更多')
    await rig.t.navigation.reachBottom()
    await settle()
    // Page 2 appears twice: the failure did not move the page number on, so no bills are skipped.
    expect(pages()).toEqual([1, 2, 2])
    // two full pages of the bills the purchase query lists
    expect(w.findAll('[data-part="bill-card"]')).toHaveLength(40)
  })

  it('filters: 有无欠款 sends 0 for 有, 重置 keeps the goods text and fetches nothing, 查询 closes and reloads page 1', async () => {
    const w = await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    // Typing here already runs a search of its own, which is why the checks below look at the last
    // query or at a count taken beforehand.
    await w.get('[data-part="search"] input').setValue('鲜鸡蛋')
    await settle()
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // The panel is looked up in the document and not in the page wrapper, as are its buttons.
    const panel = document.querySelector('[data-part="filter-panel"]')!
    // The first radio is 有, which is sent as the number 0; an unset choice is an empty string, so
    // the two must not be confused by a truthiness test.
    const radios = panel.querySelectorAll('[data-field="有无欠款"] .van-radio')
    ;(radios[0] as HTMLElement).click()
    const number = panel.querySelector('[data-field="单据编号"] input') as HTMLInputElement
    number.value = 'CGRK0001'
    // Setting value from code fires no event, so the field's model learns of the text through this
    // one.
    number.dispatchEvent(new Event('input'))
    await settle()
    ;(panel.querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    // The goods text sits outside the panel but is sent together with the panel's filters.
    expect(searches().at(-1)).toMatchObject({ hasDebt: 0, number: 'CGRK0001', materialParam: '鲜鸡蛋' })
    // The count to compare with after the reset; it also covers reopening the panel, which must
    // not fetch either.
    const before = searches().length
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-part="filter-panel"] [data-part="reset"]') as HTMLElement).click()
    await settle()
    expect(searches()).toHaveLength(before)
    ;(document.querySelector('[data-part="filter-panel"] [data-part="query"]') as HTMLElement).click()
    await settle()
    // The reset takes effect with this query: the panel's fields are back to empty strings while
    // the goods text is still there.
    expect(searches().at(-1)).toMatchObject({ hasDebt: '', number: '', materialParam: '鲜鸡蛋' })
  })

  it('refresh(message): page 1 again and a success toast at once', async () => {
    await show(PurchaseList, await openPage(rig.t.navigation, LIST))
    ;(rig.t.navigation.top()!.$vm as any).refresh('添加成功!')
    // Checked before settle, so the toast must not wait for the reloaded list.
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    await settle()
    // Page 1 twice: the first load and the refresh, which starts over instead of continuing with
    // page 2.
    expect(pages()).toEqual([1, 1])
  })
})

describe('purchase bill form', () => {
  it('a bill opened with status 1 shows everything, no 添加商品 or 编辑, a locked remark and pictures, only 反审核', async () => {
    // The form is opened on top of the list, the way a user gets there.
    await openPage(rig.t.navigation, LIST)
    // The status '1' inside the passed bill is what locks the form; fileName gives it a picture,
    // so a delete mark would have something to appear on.
    const w = await show(PurchaseEdit, await openPage(rig.t.navigation, withArg(FORM, { ...row(12, '1'), organId: 101, fileName: '/bill/a.png' })))
    expect(w.find('[data-part="add-item"]').exists()).toBe(false)
    expect(w.findAll('[data-part="item"]')).toHaveLength(2)
    expect(w.find('[data-part="item-edit"]').exists()).toBe(false)
    // Attachment controls are searched in the whole document, so one drawn outside the page
    // wrapper would be found too.
    expect(document.querySelector('[data-part="attachment-add"]')).toBeNull()
    expect(document.querySelector('[data-part="attachment-delete"]')).toBeNull()
    // Icons and wrappers without text are dropped by filter(Boolean). The missing save button is
    // checked separately below, since toContain says nothing about other buttons.
    expect(w.findAll('[data-part="bill-footer"] button, [data-part="bill-footer"] [data-part]').map((b) => b.text()).filter(Boolean)).toContain('反审核')
    expect(w.find('[data-part="save"]').exists()).toBe(false)
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
  })

  it('the editor finds a material by its bar code as well as by its name, and takes its purchase price and batch fields', async () => {
    await openPage(rig.t.navigation, LIST)
    // Opened without an arg, the form starts a new bill, so items can be added.
    const w = await show(PurchaseEdit, await openPage(rig.t.navigation, FORM))
    await w.get('[data-part="add-item"]').trigger('click')
    await settle()
    // Found by its label, because a position among the form's select fields would shift when a
    // field is added.
    const material = w.findAllComponents(SearchSelect).find((c) => c.props('label') === '选择商品')!
    await material.get('[data-part="select"]').trigger('click')
    await settle()
    // A function, so each use finds the popup as it is in the document at that moment.
    const popup = () => document.querySelector('[data-picker="选择商品"]')!
    const search = popup().querySelector('[data-part="search"] input') as HTMLInputElement
    const offered = () => [...popup().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    expect(offered()).toEqual(['鲜鸡蛋-1001', '土鸡蛋-1002', '次品蛋-1003'])
    // '1002' matches a bar code only. '鸡蛋' matches two names but not 次品蛋, where the characters are
    // not adjacent in that form. '9999' matches neither and must leave the list empty.
    for (const [typed, shown] of [['1002', ['土鸡蛋-1002']], ['鸡蛋', ['鲜鸡蛋-1001', '土鸡蛋-1002']], ['9999', []]] as const) {
      search.value = typed
      search.dispatchEvent(new Event('input'))
      await settle()
      expect(offered()).toEqual(shown)
    }
    // Narrows the list to one entry, so that confirming takes it without moving the picker column.
    search.value = '1002'
    search.dispatchEvent(new Event('input'))
    await settle()
    ;(popup().querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect((material.get('input').element as HTMLInputElement).value).toBe('土鸡蛋-1002')
    // The price comes from the chosen material; nothing was typed into this field.
    expect((document.querySelector('[data-field="单价"] input') as HTMLInputElement).value).toBe('6.8')
    expect((document.querySelector('[data-field="批号"]') as HTMLElement | null)).not.toBeNull()
  })

  it('item blocks: name (bar code), depot text or 未知, batch lines only with both values, 暂无 for missing values', async () => {
    await openPage(rig.t.navigation, LIST)
    // The two items are opposites: the first has depot 301, a batch number and an expiry date; the
    // second has depot 999 and empty batch values. Tax rates are null in one and an empty string
    // in the other.
    rig.t.main.script('GET', '/depotItem/getDetailList', {
      body: { code: 200, data: { rows: [
        { id: 1, name: '土鸡蛋', barCode: '1002', depotId: 301, batchNumber: 'P1', expirationDate: '2024-03-30', stock: 5, unit: '斤', operNumber: '2', unitPrice: '6.80', allPrice: '13.60', taxRate: null, taxMoney: null, taxLastMoney: '13.60' },
        { id: 2, name: '鲜鸡蛋', barCode: '1001', depotId: 999, batchNumber: '', expirationDate: '', stock: 1, unit: '斤', operNumber: '1', unitPrice: '4.50', allPrice: '4.50', taxRate: '', taxMoney: '', taxLastMoney: '4.50' },
      ] } },
    })
    const w = await show(PurchaseEdit, await openPage(rig.t.navigation, withArg(FORM, { ...row(11), organId: 101 })))
    const items = w.findAll('[data-part="item"]')
    expect(items.map((i) => i.get('[data-part="item-name"]').text())).toEqual(['土鸡蛋(1002)', '鲜鸡蛋(1001)'])
    const first = items[0].findAll('[data-part="item-line"]').map((l) => l.text())
    // arrayContaining ignores order and further lines; the null tax rate must read 暂无.
    expect(first).toEqual(expect.arrayContaining(['仓库一号仓库', '批号：P1', '过期时间：2024-03-30', '税率：暂无']))
    const second = items[1].findAll('[data-part="item-line"]').map((l) => l.text())
    // No depot with id 999 is known to the form, so the name falls back to 未知 instead of showing
    // the bare id.
    expect(second[0]).toBe('仓库未知')
    // Empty batch values drop the line altogether, unlike a missing tax rate, which keeps its
    // line.
    expect(second.some((l) => l.startsWith('批号'))).toBe(false)
  })
})
