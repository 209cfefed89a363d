// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import OtherIn from '@/pages/bill/purchase/other-in/other-in.vue'
import OtherOut from '@/pages/bill/sale/other-out/other-out.vue'
import OtherInEdit from '@/pages/bill/purchase/other-in/other-in-edit.vue'
import OtherOutEdit from '@/pages/bill/sale/other-out/other-out-edit.vue'
import { BILL_KINDS } from './kinds'
import { otherBillForm, type OtherBillName } from './otherBills'
import { useBillForm } from './useBillForm'

/**
 * Both kinds run against this one rig. The exact call counts below hold only if its request log
 * starts empty in each test, with nothing carried over from the test before.
 */
const rig = useBillPageRig()

/**
 * What differs between the two kinds. `counterparts` is the request a page must make and `other`
 * the opposite kind's, which it must not make. `cardLabel` ends with "：" where `panelLabel` does
 * not, and `organ` is the counterpart id put into rows and new bills.
 */
interface Case {
  name: OtherBillName
  list: any
  edit: any
  title: string
  type: string
  counterparts: string
  other: string
  cardLabel: string
  panelLabel: string
  organ: number
}

/**
 * Every test below runs once per entry. The texts are written out here instead of read from
 * `OTHER_BILLS`, so a changed label or a swapped counterpart there makes a test fail.
 */
const CASES: Case[] = [
  { name: 'otherIn', list: OtherIn, edit: OtherInEdit, title: '其它入库', type: '入库', counterparts: 'POST /supplier/findBySelect_sup', other: 'POST /supplier/findBySelect_cus', cardLabel: '供应商：', panelLabel: '供应商', organ: 101 },
  { name: 'otherOut', list: OtherOut, edit: OtherOutEdit, title: '其它出库', type: '出库', counterparts: 'POST /supplier/findBySelect_cus', other: 'POST /supplier/findBySelect_sup', cardLabel: '客户：', panelLabel: '客户', organ: 201 },
]

/**
 * The filters travel as JSON text inside the query's `search`, so they are parsed back here. The
 * result keeps request order: index 0 is the search made when the list opens.
 */
const searches = () => rig.t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search))
/**
 * Method and path without the query, the same form as `counterparts` and `other` in `CASES`.
 */
const asked = () => rig.t.main.log.map((e) => `${e.method} ${e.path}`)
/**
 * A list row as the server stores it: the total is already negative text, and three of the amounts
 * are null. `status` is text because the cards and the form tell "0", "1" and "2" apart.
 */
const row = (n: number, status: string, organId: number) => ({ id: n, defaultNumber: `QTRK${n}`, number: `QTRK${n}`, status, organId, organName: '某单位', materialsList: '鲜鸡蛋', operTimeStr: '2024-04-01 09:30:00', userName: '演示用户', materialCount: 10, totalPrice: '-45.00', discount: 0, discountMoney: 0, discountLastMoney: null, otherMoney: 0, changeAmount: null, debt: null, accountId: '', configId: 603, fileName: '' })

describe.each(CASES)('$title', (c) => {
  const kind = BILL_KINDS[c.name]
  const listUrl = `/${kind.routes.list}`
  const formUrl = `/${kind.routes.form}`
  // Without `r` the form starts a new bill; with a row it opens that bill. It drives `useBillForm`
  // directly, so no page component is rendered.
  const openForm = (r?: Record<string, unknown>) => rig.openForm(kind.routes, () => useBillForm(otherBillForm(c.name)), r)

  it('the list: its title, the fixed kind in the query with fewer filters, its counterparts, depots and users', async () => {
    const w = await rig.show(c.list, await openPage(rig.t.navigation, listUrl))
    expect(w.get('[data-part="title"]').text()).toBe(c.title)
    // An exact match: `hasDebt`, `configId` or `accountId` from the trade lists' filters would
    // fail here, even when sent empty.
    expect(searches()[0]).toEqual({ materialParam: '', type: c.type, subType: '其它', roleType: '全部数据', status: '', number: '', organId: '', depotId: '', creator: '', remark: '', beginTime: '', endTime: '' })
    expect(asked()).toEqual(expect.arrayContaining([c.counterparts, 'GET /depot/findDepotByCurrentUser', 'GET /user/getUserList']))
    expect(asked()).not.toContain(c.other)
    expect(asked()).not.toContain('GET /account/getAccount')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // The panel is looked up in the whole document rather than in the wrapper, so it is found
    // wherever it is rendered.
    const labels = [...document.querySelectorAll('[data-part="filter-panel"] [data-field]')].map((f) => f.getAttribute('data-field'))
    expect(labels).toEqual(expect.arrayContaining(['单据编号', c.panelLabel, '仓库', '操作员', '单据状态', '单据备注']))
    expect(labels).not.toContain('有无欠款')
    expect(labels).not.toContain('结算用户')
  })

  it('cards: the counterpart label, 查看 only for an audited bill, 未知状态 with 编辑', async () => {
    // Status "2" is neither open nor audited, so the third card covers the fallback text. Its
    // button still says 编辑 although `isReadOnlyRow` counts every status but "0" as read-only.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 3, rows: [row(1, '0', c.organ), row(2, '1', c.organ), row(3, '2', c.organ)] } } })
    const w = await rig.show(c.list, await openPage(rig.t.navigation, listUrl))
    const cards = w.findAll('[data-part="bill-card"]')
    expect(cards.map((k) => [k.get('[data-part="status"]').text(), k.get('[data-part="open"]').text()])).toEqual([
      ['未审核', '编辑'],
      ['已审核', '查看'],
      ['未知状态', '编辑'],
    ])
    expect(cards[0].findAll('[data-part="line"]').map((l) => l.text())).toEqual([`${c.cardLabel}某单位`, '商品：鲜鸡蛋', '单据日期：2024-04-01 09:30:00', '操作员：演示用户', '数量：10', '金额合计：-45.00'])
    expect(w.find('[data-part="voucher"]').exists()).toBe(false)
  })

  it('searches on confirm only; pull-down reloads page 1 and stops the indicator at once', async () => {
    const w = await rig.show(c.list, await openPage(rig.t.navigation, listUrl))
    await w.get('[data-part="search"] input').setValue('鲜')
    await settle()
    // Still only the search from opening the list: typing alone sends nothing, because `reloadOn`
    // has no `searchChange`.
    expect(searches()).toHaveLength(1)
    await w.get('[data-part="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(searches().map((s) => s.materialParam)).toEqual(['', '鲜'])
    rig.t.main.script('GET', '/depotHead/list', { delayMs: 50, passThrough: true })
    const stops = rig.t.navigation.pullDownStops
    // Not awaited, so the next line reads the stop count while the reply is still held back for 50
    // ms. Awaiting here would no longer show that the indicator stops before the data arrives.
    const pulling = rig.t.navigation.pullDown()
    expect(rig.t.navigation.pullDownStops).toBe(stops + 1)
    await pulling
    // Longer than the scripted 50 ms, so the delayed reply has landed before the requests are
    // counted: one from opening, one from Enter, one from the pull-down.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(searches()).toHaveLength(3)
  })

  it('a new bill: numbered QTRK, the purchase price proposed, the weight kept as typed; saved with the total negated and three nulls', async () => {
    const { form, refresh } = await openForm()
    expect(form.title.value).toBe('新增单据')
    expect(form.formData.number).toMatch(/^QTRK\d+$/)
    expect(form.accountList.value).toEqual([])
    expect(asked()).not.toContain('GET /account/getAccount')
    expect(asked()).not.toContain('GET /config/getList')
    form.openPopup()
    await form.materialChange({ value: '1002', text: '' })
    // 6.8 is the purchase price; the wholesale price is 7.5
    expect(form.depotItem.unitPrice).toBe(6.8)
    form.itemInput('operNumber', '10')
    form.itemText('sku', ' 48.5 ')
    // The typed amount has to win: 10 at 6.8 would be 68, yet the total below must read 120.50.
    form.itemInput('allPrice', '120.50')
    expect(form.addDepotItem()).toBe(true)
    expect(form.formData.totalPrice).toBe('120.50')
    form.formData.organId = c.organ
    await form.submit('0')
    await settle()
    const [call] = rig.t.main.calls('POST', '/depotHead/addDepotHeadAndDetail')
    const info = JSON.parse(call.body.info)
    const rows = JSON.parse(call.body.rows)
    // The form holds "120.50" and `saveBody` sends the number -120.5. The nulls come from the
    // kind's `sentNull`, written over whatever the head held.
    expect(info).toMatchObject({ type: c.type, subType: '其它', totalPrice: -120.5, changeAmount: null, debt: null, discountLastMoney: null, discount: 0, discountMoney: 0, configId: '', accountId: '' })
    expect(rows[0]).toMatchObject({ barCode: '1002', sku: '48.5', operNumber: '10', allPrice: '120.50', taxLastMoney: 120.5 })
    // the item record of these kinds: the weight after the unit, no batch fields
    expect(Object.keys(rows[0])).toEqual(['id', 'name', 'stock', 'unit', 'sku', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'barCode', 'depotId'])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('an opened bill: its weight comes back from the items\' weight; it keeps its configuration and account; saved, the total stays negative', async () => {
    // The two kinds open different stored bills, 71 and 81. `accountId` replaces the row's empty
    // one, so the save can show that an account already on the bill survives.
    const { form } = await openForm({ ...row(c.name === 'otherIn' ? 71 : 81, '0', c.organ), accountId: 402 })
    expect(form.title.value).toBe('编辑单据')
    expect(form.rows.value[0].sku).toBe('45.5')
    await form.submit('0')
    await settle()
    const [call] = rig.t.main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')
    // The row's total is already negative, so the save must send -45 again and not turn it into
    // 45.
    expect(JSON.parse(call.body.info)).toMatchObject({ totalPrice: -45, configId: 603, accountId: 402, changeAmount: null })
    expect(JSON.parse(call.body.rows)[0].sku).toBe('45.5')
    // Positions 3 to 5 of the item's keys: a loaded item keeps the same field order as a new one,
    // since `itemFromRow` starts from `newDepotItem`.
    expect(Object.keys(JSON.parse(call.body.rows)[0]).slice(3, 6)).toEqual(['unit', 'sku', 'operNumber'])
  })

  it('a double tap posts one bill; the back key during a slow post leaves one page; a refusal, a reply that is no JSON and a 502 keep the form', async () => {
    const ADD = '/depotHead/addDepotHeadAndDetail'
    const added = replyGate()
    // Holds the reply until `added.open()`, so the second tap and the back key both fall within
    // the first save.
    rig.t.main.script('POST', ADD, { until: added.until, passThrough: true })
    const first = await openForm()
    first.form.formData.organId = c.organ
    const saving = first.form.submit('0')
    void first.form.submit('0')
    await rig.t.navigation.pressBack()
    added.open()
    await saving
    await settle()
    expect(rig.t.main.calls('POST', ADD)).toHaveLength(1)
    // The form was already left when the reply came. A second step back would have closed the list
    // too; instead it stays open and is refreshed once.
    expect(first.routes()).toEqual([kind.routes.list])
    expect(first.refresh).toHaveBeenCalledTimes(1)
    expect(first.refresh).toHaveBeenCalledWith('添加成功!')

    // Three replies, used up in order by the three submits of the loop: a refusal with its own
    // message, a body that is not JSON, and a 502.
    rig.t.main.script('POST', ADD, { body: { code: 500, data: { message: '客户已停用' } } }, { body: '<html>oops</html>', headers: { 'content-type': 'text/html' } }, { status: 502, body: 'bad gateway' })
    const second = await openForm()
    second.form.formData.organId = c.organ
    for (let i = 0; i < 3; i++) {
      await second.form.submit('1')
      await settle()
    }
    expect(rig.t.feedback.toastTitles()).toEqual(expect.arrayContaining(['客户已停用', '服务器返回的数据无法识别,请稍后重试']))
    // One from the first form and three from the second: each failure releases the form, so the
    // next submit really goes out.
    expect(rig.t.main.calls('POST', ADD)).toHaveLength(4)
    expect(second.refresh).not.toHaveBeenCalled()
    expect([second.form.busy.value, rig.t.navigation.top()!.route]).toEqual([false, kind.routes.form])
  })

  it.each([['1'], ['2']])('status %s opens read-only, titled 查看单据, with only 反审核', async (status) => {
    // The list is opened first so that the form has a page beneath it, as when a clerk comes from
    // a card.
    await openPage(rig.t.navigation, listUrl)
    const w = await rig.show(c.edit, await openPage(rig.t.navigation, withArg(formUrl, row(c.name === 'otherIn' ? 72 : 82, status, c.organ))))
    expect(rig.t.navigation.titles.at(-1)).toBe('查看单据')
    expect(w.find('[data-part="add-item"]').exists()).toBe(false)
    expect(w.find('[data-part="item-edit"]').exists()).toBe(false)
    expect(w.find('[data-part="save"]').exists()).toBe(false)
    expect(w.find('[data-part="unaudit"]').exists()).toBe(true)
  })

  it('the form page: no money, settlement, tax or batch fields; item lines with 重量; the editor has 重量 after 数量 and 保存', async () => {
    await openPage(rig.t.navigation, listUrl)
    const w = await rig.show(c.edit, await openPage(rig.t.navigation, withArg(formUrl, row(c.name === 'otherIn' ? 71 : 81, '0', c.organ))))
    expect(w.find(`[data-field="${c.panelLabel}"]`).exists()).toBe(true)
    for (const absent of ['称重配置', '含税合计', '优惠率(%)', '结算账户', '本次付款']) expect(w.find(`[data-field="${absent}"]`).exists()).toBe(false)
    expect(w.text()).toContain('单据备注')
    const lines = w.get('[data-part="item"]').findAll('[data-part="item-line"]').map((l) => l.text())
    // The depot line comes first, then the view's `fields` in their order. The list is exact, so a
    // batch or tax line would fail.
    expect(lines).toEqual(['仓库: 一号仓库', '重量: 45.5', '库存: 1000', '单位: 斤', '数量: 10', '单价: 4.50', '金额: 45.00'])
    await w.get('[data-part="add-item"]').trigger('click')
    await settle()
    const fields = [...document.querySelectorAll('[data-part="item-editor"] [data-field]')].map((f) => f.getAttribute('data-field'))
    // The editor shows 重量 after 数量, while the saved record has `sku` before `operNumber`; the two
    // orders are independent, and changing one must not move the other.
    expect(fields).toEqual(['选择商品', '选择仓库', '库存', '数量', '重量', '单价', '金额', '备注'])
    expect((document.querySelector('[data-field="重量"] input') as HTMLInputElement).placeholder).toBe('请输入商品重量')
    expect(document.querySelector('[data-part="item-confirm"]')!.textContent).toContain('保存')
  })
})
