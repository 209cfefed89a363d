// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { withArg, type PageEntry } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { useBillForm, type BillForm } from '@/common/bills/useBillForm'
import { useBatchPicker } from '@/common/bills/saleBatch'
import { SALE, SALE_FORM } from '@/common/bills/sale'
import { listBillHeads } from '@/api/bills'
import SearchSelect from '@/components/weighing/SearchSelect.vue'
import SaleList from './saleList.vue'
import SaleEdit from './saleEdit.vue'

const LIST = '/pages/bill/sale/saleList'
const FORM = '/pages/bill/sale/saleEdit'

const rig = useBillPageRig()
const show = (component: any, entry: PageEntry) => rig.show(component, entry)
/**
 * The filter is JSON text inside the query. at(-1) on the result is the latest search, whatever
 * number of requests a test has caused.
 */
const searches = () => rig.t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search))
/**
 * The amounts fit together: a total of 366.00 with nothing paid leaves a debt of 366.00. A test
 * that overrides one of them should mind the others; extra is spread last and wins.
 */
const row = (n: number, status = '0', extra: Record<string, unknown> = {}) => ({ id: n, defaultNumber: `XSCK${n}`, number: `XSCK${n}`, status, organId: 201, organName: '城东副食店', materialsList: '鲜鸡蛋', operTimeStr: '2024-03-01 10:20:00', userName: '演示用户', materialCount: 3, totalPrice: '366.00', discount: 0, discountMoney: 0, discountLastMoney: '366.00', otherMoney: 0, changeAmount: '0.00', debt: '366.00', accountId: 401, fileName: '', ...extra })
/**
 * The head and the item rows are sent as two JSON texts within one body, so each is parsed by
 * itself. Without arguments this reads newly added bills; edited ones need the update path and
 * PUT.
 */
const posted = (path = '/depotHead/addDepotHeadAndDetail', method: 'POST' | 'PUT' = 'POST') =>
  rig.t.main.calls(method, path).map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

/**
 * Runs the form logic without the page. The picker is built on the same form object, so a batch
 * taken there lands in the item being edited. With no row a new bill is opened, with a row that
 * bill is edited.
 */
function openForm(r?: Record<string, unknown>) {
  return rig.openForm(SALE.routes, () => {
    const form = useBillForm(SALE_FORM)
    return { form, batches: useBatchPicker(form) }
  }, r)
}

async function chooseMaterial(form: BillForm, barCode: string) {
  // The popup comes first, as it starts the item that the chosen material is then written to.
  form.openPopup()
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
}

describe('sale bill list', () => {
  it('asks for 出库 / 销售 with every filter and loads customers, depots, users and accounts for the panel', async () => {
    const w = await show(SaleList, await openPage(rig.t.navigation, LIST))
    // The whole filter is compared, so a key added to or lost from the search shows up here.
    expect(searches()[0]).toEqual({ materialParam: '', type: '出库', subType: '销售', roleType: '全部数据', hasDebt: '', status: '', number: '', configId: '', organId: '', depotId: '', creator: '', accountId: '', remark: '', beginTime: '', endTime: '' })
    const asked = rig.t.main.log.map((e) => `${e.method} ${e.path}`)
    // The requests may come in any order; the two checks that follow make sure that suppliers and
    // weighing configurations are not asked for.
    expect(asked).toEqual(expect.arrayContaining(['POST /supplier/findBySelect_cus', 'GET /depot/findDepotByCurrentUser', 'GET /user/getUserList', 'GET /account/getAccount']))
    expect(asked).not.toContain('POST /supplier/findBySelect_sup')
    expect(asked).not.toContain('GET /config/getList')
    expect(w.findAll('[data-part="bill-card"]')).toHaveLength(20)
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    const labels = [...document.querySelectorAll('[data-part="filter-panel"] [data-field]')].map((f) => f.getAttribute('data-field'))
    expect(labels).toEqual(expect.arrayContaining(['单据编号', '供应商', '仓库', '操作员', '结算用户', '有无欠款', '单据状态', '单据备注']))
    expect(labels).not.toContain('称重配置')
  })

  it('cards: red once audited, green otherwise; 发货单 on every card; 编辑 only for "0"; the same amount twice; 暂无 for no sales man', async () => {
    // One row for each case: "1" with a sales man, "2" as a status without a text of its own, and
    // "0" as the only one that can be edited.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 3, rows: [row(1, '1', { salesManStr: '王业务' }), row(2, '2'), row(3, '0')] } } })
    const w = await show(SaleList, await openPage(rig.t.navigation, LIST))
    const cards = w.findAll('[data-part="bill-card"]')
    // Text, colour, voucher button and open button are compared as one group per card, so a mix-up
    // between cards cannot go unseen.
    expect(cards.map((c) => [c.get('[data-part="status"]').text(), c.get('[data-part="status"]').attributes('style'), c.get('[data-part="voucher"]').text(), c.get('[data-part="open"]').text()])).toEqual([
      ['已审核', 'color: #E60114;', '发货单', '查看'],
      ['未知状态', 'color: #3A9819;', '发货单', '查看'],
      ['未审核', 'color: #3A9819;', '发货单', '编辑'],
    ])
    const lines = cards[0].findAll('[data-part="line"]').map((l) => l.text())
    // The order of the lines is part of the check. Only this row has salesManStr; the next card
    // shows what stands there without it.
    expect(lines).toEqual(['客户：城东副食店', '商品：鲜鸡蛋', '单据日期：2024-03-01 10:20:00', '操作员：演示用户', '数量：3', '金额合计：366.00', '含税合计：366.00', '待收金额：366.00', '付款：0.00', '欠款：366.00', '销售人员：王业务'])
    expect(cards[1].text()).toContain('销售人员：暂无')

    await cards[1].get('[data-part="voucher"]').trigger('click')
    await settle()
    // The row has the number 2 as its id, but page options are text, so '2' arrives.
    expect([rig.t.navigation.top()!.route, rig.t.navigation.top()!.options]).toEqual(['pages/bill/sale/saleVoucher/saleVoucher', { id: '2' }])
  })

  it('searches on every keystroke; 重置 keeps the goods text; "有无欠款" 有 sends 0', async () => {
    const w = await show(SaleList, await openPage(rig.t.navigation, LIST))
    await w.get('[data-part="search"] input').setValue('土')
    // No button is tapped between typing and this point: the change of the input alone has to
    // start the search.
    await settle()
    expect(searches().at(-1)).toMatchObject({ materialParam: '土' })
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    ;(document.querySelectorAll('[data-part="filter-panel"] [data-field="有无欠款"] .van-radio')[0] as HTMLElement).click()
    ;(document.querySelector('[data-part="filter-panel"] [data-part="query"]') as HTMLElement).click()
    await settle()
    // The first choice, 有, is sent as the number 0. A check for truthiness on the way would lose
    // it, so the filter must treat 0 as a real value.
    expect(searches().at(-1)).toMatchObject({ materialParam: '土', hasDebt: 0 })
    ;(document.querySelector('[data-part="filter-panel"] [data-part="reset"]') as HTMLElement).click()
    ;(document.querySelector('[data-part="filter-panel"] [data-part="query"]') as HTMLElement).click()
    await settle()
    // 重置 clears the choice in the panel while the goods text, which belongs to the search field
    // above the list, is sent again.
    expect(searches().at(-1)).toMatchObject({ materialParam: '土', hasDebt: '' })
  })
})

describe('sale bill form', () => {
  it('a new bill: the customers, the default account, an XSCK number; the sale price proposed; saved with its total as held and no configId key', async () => {
    const { form, refresh } = await openForm()
    expect(form.form.title.value).toBe('新增单据')
    expect(form.form.organList.value.map((o) => o.text)).toEqual(['城东副食店', '鲜到家超市'])
    expect(form.form.formData.accountId).toBe(401)
    expect(form.form.formData.number).toMatch(/^XSCK\d+$/)
    await chooseMaterial(form.form, '1001')
    // The price comes with the material; the test has typed none.
    expect(form.form.depotItem.unitPrice).toBe(5.2)
    form.form.itemInput('operNumber', '10')
    // Puts the item into the bill, so the next material starts a fresh one: 10 × 5.2 = 52.00 for
    // this line.
    form.form.addDepotItem()
    await chooseMaterial(form.form, '1002')
    form.form.itemInput('operNumber', '2.34')
    form.form.addDepotItem()
    // The second line is 2.34 × 7.5 = 17.55, and 52.00 + 17.55 = 69.55. The total is held as text
    // with two decimals.
    expect(form.form.formData.totalPrice).toBe('69.55')
    form.form.formData.organId = 202
    // The argument becomes the status of the saved bill, as the head checked below shows.
    await form.form.submit('1')
    await settle()
    const [{ info, rows }] = posted()
    // Asked for separately because toMatchObject ignores additional keys and would let a configId
    // pass.
    expect('configId' in info).toBe(false)
    expect(info).toMatchObject({ type: '出库', subType: '销售', status: '1', organId: 202, totalPrice: '69.55', accountId: 401 })
    expect(rows.map((r: any) => [r.barCode, r.unitPrice, r.batchNumber, r.expirationDate])).toEqual([
      ['1001', 5.2, '', ''],
      ['1002', 7.5, '', ''],
    ])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('a total of 120.50 goes out as the text 120.50; a customer is required ("请选择供应商!")', async () => {
    const { form } = await openForm()
    await form.form.submit('0')
    // The first submit stops at the missing customer and sends nothing, so the request read at the
    // end as number 0 is the second submit.
    expect(form.form.headErrors.value).toEqual({ organId: '请选择供应商!' })
    form.form.formData.organId = 201
    form.form.formData.totalPrice = '120.50'
    await form.form.submit('0')
    await settle()
    // As a number this would go out as 120.5 and lose its last zero; the text keeps both decimals.
    expect(posted()[0].info.totalPrice).toBe('120.50')
  })

  it('a payment typed as "abc" is refused at 本次付款; a readable one goes out with the debt following it', async () => {
    const { form } = await openForm(row(43))
    form.form.headInput('changeAmount', 'abc')
    await form.form.submit('1')
    // The error stands at the field that caused it, and no request has been made yet.
    expect(form.form.headErrors.value).toEqual({ changeAmount: '本次付款不是有效的数字' })
    form.form.headInput('changeAmount', '66')
    await form.form.submit('1')
    await settle()
    // The debt follows the payment: 366.00 - 66 = 300. The payment goes out as the typed text, the
    // debt as a calculated number.
    expect(posted('/depotHead/updateDepotHeadAndDetail', 'PUT')[0].info).toMatchObject({ changeAmount: '66', debt: 300 })
  })

  // The cases cover a text, a negative text and a number. The total has to keep its sign and also
  // its type on the way through the form.
  it.each([['366.00'], ['-366.00'], [366]])('an opened bill saved without changes sends its total %j as it came, never re-signed', async (total) => {
    const { form, refresh } = await openForm(row(41, '0', { totalPrice: total }))
    // The form itself does have the configId key, and the head that is sent must not: the key is
    // dropped on saving.
    expect('configId' in form.form.formData && form.form.formData.configId).toBe('')
    await form.form.submit('0')
    await settle()
    const [{ info }] = posted('/depotHead/updateDepotHeadAndDetail', 'PUT')
    // toEqual tells '366.00' from 366, so a conversion in either direction fails here.
    expect(info.totalPrice).toEqual(total)
    expect('configId' in info).toBe(false)
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  it('a sale bill saved twice without changes keeps the total its card shows', async () => {
    const { form } = await openForm(row(41, '0', { totalPrice: '465.00' }))
    await form.form.submit('0')
    await settle()
    // Reads the bill back as the list would. The large page size makes sure bill 41 is among the
    // rows, wherever it is sorted.
    const page = await listBillHeads({ search: { type: '出库', subType: '销售' }, currentPage: 1, pageSize: 1000 })
    const stored = page.rows.find((r) => r.id === 41)!
    expect(stored.totalPrice).toBe('465.00')
    // The second form starts from the stored row, so a change made by the first save would be
    // carried on and show up in the second request.
    const again = await openForm(stored)
    await again.form.form.submit('0')
    await settle()
    expect(posted('/depotHead/updateDepotHeadAndDetail', 'PUT').map((p) => p.info.totalPrice)).toEqual(['465.00', '465.00'])
  })

  it('an audited bill opens titled 编辑单据, read-only, with only 反审核', async () => {
    const { form } = await openForm(row(42, '1'))
    // The read-only state and the footer go together: an audited bill must not offer the buttons
    // for saving.
    expect([form.form.title.value, form.form.isDisable.value, form.form.footer.value]).toEqual(['编辑单据', true, 'readOnly'])
  })

  it('emptying 优惠率 with a null payment counts it as 0', async () => {
    // The starting amounts fit a rate of 10: 36.60 off 366.00 leaves 329.40. The payment is null
    // on purpose.
    const { form } = await openForm(row(41, '0', { changeAmount: null, otherMoney: '5', discount: '10', discountMoney: '36.60', discountLastMoney: '329.40' }))
    form.form.headInput('discount', '')
    // Without a rate nothing is taken off, so 366.00 is left. The debt adds the other costs of 5
    // and subtracts a payment counted as 0: 366 + 5 - 0 = 371.00.
    expect([form.form.formData.discountMoney, form.form.formData.discountLastMoney, form.form.formData.debt]).toEqual([0, '366.00', '371.00'])
  })

  it('a material without a sale price proposes 0, which empties the item; a later quantity gives 0', async () => {
    const { form } = await openForm()
    form.form.openPopup()
    // The quantity is set before the material, which is why chooseMaterial() is not used: the test
    // needs something for the zero price to empty.
    form.form.depotItem.operNumber = '4'
    await form.form.materialChange({ value: '1003', text: '' })
    // The price of 0 stays as a number, while the quantity of 4 and the amount are emptied.
    expect([form.form.depotItem.unitPrice, form.form.depotItem.operNumber, form.form.depotItem.allPrice]).toEqual([0, '', ''])
    form.form.itemInput('operNumber', '3')
    // 3 × 0 gives the number 0, not an empty field.
    expect(form.form.depotItem.allPrice).toBe(0)
  })
})

describe('batches of a sale item', () => {
  it('the picker lists the material\'s batches in the depot, searches them and fills 批号 and 有效期 with the batch taken', async () => {
    const { form } = await openForm()
    await chooseMaterial(form.form, '1002')
    // The batch fields show only for materials kept in batches, such as 1002; 1001 in a later test
    // hides them.
    expect(form.form.isBatchNumber.value).toBe(true)
    await form.batches.batchNumberBtn()
    // The request is made up from the item: its depot and its bar code. Query values arrive as
    // text, so depot 301 is '301'.
    expect(rig.t.main.calls('GET', '/depotItem/getBatchNumberList')[0].query).toEqual({ name: '', depotId: '301', barCode: '1002', depotItemId: '' })
    const ids = form.batches.batchNumberRows.value.map((b) => b.id)
    // Several batches must be there at first, or the search that leaves a single one would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(3)
    expect(ids).toContain('P202403')
    form.batches.batchNumberParams.value = 'P202403'
    await form.batches.batchNumberSearch()
    expect(form.batches.batchNumberRows.value.map((b) => [b.id, b.expirationDateStr, b.name])).toEqual([['P202403', '2024-03-30', '土鸡蛋']])
    form.batches.clickBatchNumber(form.batches.batchNumberRows.value[0])
    // Taking a batch fills both fields from the one card and closes the picker in the same step.
    expect([form.form.depotItem.batchNumber, form.form.depotItem.expirationDate, form.batches.open.value]).toEqual(['P202403', '2024-03-30', false])
  })

  it('a batch is cleared when the item\'s depot changes afterwards, and kept when the same depot is chosen again', async () => {
    const { form } = await openForm()
    await chooseMaterial(form.form, '1002')
    Object.assign(form.form.depotItem, { batchNumber: 'P202403', expirationDate: '2024-03-30' })
    // 301 is the depot the item already has, so choosing it again is no change and the batch stays
    // valid.
    await form.form.depotChange({ value: 301, text: '一号仓库' })
    expect(form.form.depotItem.batchNumber).toBe('P202403')
    await form.form.depotChange({ value: 302, text: '冷藏库' })
    // A batch belongs to its depot, so 批号 and 有效期 are emptied. The material has not changed: its
    // price of 7.5 stands and the batch fields stay on show.
    expect([form.form.depotItem.batchNumber, form.form.depotItem.expirationDate, form.form.depotItem.unitPrice, form.form.isBatchNumber.value]).toEqual(['', '', 7.5, true])
  })

  it('choosing another material hides and empties the batch fields', async () => {
    const { form } = await openForm()
    await chooseMaterial(form.form, '1002')
    Object.assign(form.form.depotItem, { batchNumber: 'P202403', expirationDate: '2024-03-30' })
    await form.form.materialChange({ value: '1001', text: '' })
    // All three go together. A batch number left in a hidden field would otherwise be saved with a
    // material that has no batches.
    expect([form.form.isBatchNumber.value, form.form.depotItem.batchNumber, form.form.depotItem.expirationDate]).toEqual([false, '', ''])
  })

  it('opening the picker for another item never shows the earlier batches; a failed search keeps the cards; a late reply is dropped', async () => {
    const { form } = await openForm()
    await chooseMaterial(form.form, '1002')
    await form.batches.batchNumberBtn()
    expect(form.batches.batchNumberRows.value.length).toBeGreaterThan(0)
    form.batches.close()
    // The next request gets no reply, so the picker has nothing new to show and any old rows would
    // become visible.
    rig.t.main.script('GET', '/depotItem/getBatchNumberList', { drop: true })
    await form.batches.batchNumberBtn()
    // The rows are emptied on opening and not when a reply arrives; that is why even a lost
    // request leaves none of the earlier batches.
    expect(form.batches.batchNumberRows.value).toEqual([])

    await form.batches.batchNumberBtn()
    const cards = form.batches.batchNumberRows.value
    rig.t.main.script('GET', '/depotItem/getBatchNumberList', { status: 500, body: 'down' })
    form.batches.batchNumberParams.value = 'P2024'
    await form.batches.batchNumberSearch()
    // toBe compares the identity of the list: after a failed search the very same array is still
    // in place, not an equal copy.
    expect(form.batches.batchNumberRows.value).toBe(cards)

    rig.t.main.script('GET', '/depotItem/getBatchNumberList', { delayMs: 30, body: { code: 200, data: { rows: [{ id: 'LATE' }] } } })
    // Not awaited yet: the reply takes 30 ms, and the material is changed in the meantime.
    const late = form.batches.batchNumberSearch()
    await form.form.materialChange({ value: '1001', text: '' })
    await late
    // The reply belonged to material 1002, while the item now holds 1001. Taking it would offer a
    // batch of the wrong goods.
    expect(form.batches.batchNumberRows.value).toBe(cards)
  })
})

describe('the sale form page', () => {
  async function openPageForm(r?: Record<string, unknown>): Promise<VueWrapper> {
    // The list is opened first so that the form has the page below it that it is normally reached
    // from.
    await openPage(rig.t.navigation, LIST)
    // A given row is packed into the address of the form, which makes it an edit; the bare route
    // opens a new bill.
    return show(SaleEdit, await openPage(rig.t.navigation, r ? withArg(FORM, r) : FORM))
  }

  it('its own header shows the title; 客户 without 称重配置; the remark titled 备注; no 批号 to type: the picker fills it', async () => {
    const w = await openPageForm()
    expect(w.get('[data-part="title"]').text()).toBe('新增单据')
    expect(w.find('[data-field="客户"]').exists()).toBe(true)
    expect(w.find('[data-field="称重配置"]').exists()).toBe(false)
    expect(w.text()).toContain('备注')
    await w.get('[data-part="add-item"]').trigger('click')
    await settle()
    // The form has more than one search field, so the right one is found by its label.
    const material = w.findAllComponents(SearchSelect).find((c) => c.props('label') === '选择商品')!
    material.vm.$emit('update:modelValue', '1002')
    // Choosing an entry is played by two events, first the new value and then the change with
    // value and text; the form loads the data of the material on the change.
    material.vm.$emit('change', { value: '1002', text: '土鸡蛋-1002' })
    await settle()
    const batchInput = document.querySelector('[data-field="批号"] input') as HTMLInputElement
    // The field cannot be typed in, and its placeholder points to the button beside it, so a
    // number can come only from the picker.
    expect([batchInput.placeholder, batchInput.readOnly]).toEqual(['点击右侧选择', true])
    expect(document.querySelector('[data-field="有效期"]')).not.toBeNull()
    ;(document.querySelector('[data-part="batch-search"]') as HTMLElement).click()
    await settle()
    const cards = [...document.querySelectorAll('[data-part="batch"]')]
    expect(cards.length).toBeGreaterThan(0)
    expect(cards[0].textContent).toMatch(/批号: P2024\d\d.*条码: 1002.*名称: 土鸡蛋.*有效期: 2024-03-30.*库存: \d+/)
    ;(cards[0] as HTMLElement).click()
    await settle()
    // Which batch stands first is left open; only the form of its number is checked.
    expect((document.querySelector('[data-field="批号"] input') as HTMLInputElement).value).toMatch(/^P2024\d\d$/)
    expect((document.querySelector('[data-field="有效期"] input') as HTMLInputElement).value).toBe('2024-03-30')
  })

  it('item blocks read "仓库：" and "价税合计" without a colon; batch lines only with both values', async () => {
    const w = await openPageForm(row(41))
    const blocks = w.findAll('[data-part="item"]')
    // The row carries no items. These two belong to bill 41 in the demo data and are loaded when
    // the form opens.
    expect(blocks).toHaveLength(2)
    const second = blocks[1].findAll('[data-part="item-line"]').map((l) => l.text())
    expect(second).toEqual(expect.arrayContaining(['仓库：一号仓库', '批号：P202401', '过期时间：2024-03-30', '价税合计15.00']))
    // The first item has no batch, so its line must be missing altogether and not appear as a
    // label without a value.
    expect(blocks[0].findAll('[data-part="item-line"]').some((l) => l.text().startsWith('批号'))).toBe(false)
  })
})
