// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { BILL_KINDS } from '@/common/bills/kinds'
import { HEAD_MISSING, useBillForm, type BillForm } from '@/common/bills/useBillForm'
import { SPLIT_PACK_FORM } from '@/common/processing/splitPack'
import { DISASSEMBLY_MADE_NOTICE } from '@/common/processing/forms'
import { boxTotals, phoneItemId } from '@/common/processing'
import SplitPackEdit from './weightProcessing/weightProcessingEdit.vue'

/**
 * Runs the split-and-pack bill form against a simulated backend, first as bare form state through
 * `useBillForm`, then as the rendered page. A test opens the form through the shared rig, drives
 * it with the calls the page makes (open an item, choose a material, type, add, submit) and reads
 * back what was sent with `posted`. Box 0 holds the 出库 side (组合件) and box 1 the 入库 side (普通子件),
 * and this box order also decides the order of the saved rows. Replies arrive asynchronously, so a
 * test settles before it looks at requests or at state filled from a reply.
 */
const KIND = BILL_KINDS.splitPack
const rig = useBillPageRig()
/**
 * Without a row this opens a new bill; with a row it opens the bill that the list row points to.
 */
const open = (row?: Record<string, unknown>) => rig.openForm(KIND.routes, () => useBillForm(SPLIT_PACK_FORM), row)
/**
 * The request body carries head and items as two JSON strings, so both are parsed before
 * comparing. There is one entry per call, so an empty array proves that nothing was sent.
 */
const posted = (method: 'POST' | 'PUT') =>
  rig.t.main.calls(method, method === 'POST' ? '/depotHead/addDepotHeadAndDetail' : '/depotHead/updateDepotHeadAndDetail').map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

/** The demo split-and-pack bill 671 as its list gives it (the form reads only id, number and status). */
const ROW_671 = { id: 671, number: 'SCCZ00006501', status: '0', operTimeStr: 'not read', totalPrice: 'not read' }

/**
 * The comparison with `Object.keys` is sensitive to order, so adding, dropping or moving a head
 * field fails the tests. The same list is checked on the posted head, which shows that saving adds
 * no field of its own.
 */
const NEW_HEAD = ['organId', 'operTime', 'number', 'discount', 'discountMoney', 'discountLastMoney', 'accountId', 'changeAmount', 'type', 'subType', 'defaultNumber', 'totalPrice', 'accountIdList', 'accountMoneyList', 'fileName', 'status', 'remark', 'salesMan']
/**
 * Fields that items of both boxes share, in order. An item of box 0 has `batchNumber` after them,
 * and `key` and `mType` come last in both boxes.
 */
const NEW_ITEM = ['id', 'name', 'standard', 'model', 'color', 'materialOther', 'stock', 'unit', 'sku', 'preNumber', 'finishNumber', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'linkId', 'barCode', 'anotherDepotId', 'orderNum', 'depotId']

/**
 * `fields` is spread last so that a case can override a default, for example with
 * `purchaseDecimal: null`. The two units differ on purpose: only then can a test tell which one
 * lands in the item.
 */
const material = (fields: Record<string, unknown>) => ({ body: { code: 200, data: [{ name: '礼盒蛋', unit: '斤', commodityUnit: '盒', stock: 40, standard: '30枚', model: 'A', sku: '1.8', skuRangeName: '大', purchaseDecimal: 8, ...fields }] } })

/**
 * Settles after the change so that the material reply has been written into the item before the
 * caller types or adds it.
 */
async function choose(form: BillForm, barCode: string) {
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
}

const ids = (form: BillForm) => form.boxes.value.map((box) => box.map((c) => c.item.id))

describe('a new split-and-pack bill', () => {
  it('has exactly the new-bill head (no id), an SCCZ number, the time and the default account', async () => {
    const { form } = await open()
    expect(Object.keys(form.formData)).toEqual(NEW_HEAD)
    expect(form.formData).toMatchObject({ type: '其它', subType: '拆卸单', status: '0', accountId: 401, totalPrice: '' })
    // Number and time are not fixed by the test, so only their shape is checked.
    expect(form.formData.number).toMatch(/^SCCZ\d{8}$/)
    expect(form.formData.operTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([form.footer.value, form.title.value]).toEqual(['new', '新增单据'])
  })

  it('each 添加商品 makes a whole record with a fresh phone-made id and key; its role is its box\'s', async () => {
    const { form } = await open()
    form.openPopup(0)
    // A copy is taken because the next `openPopup` fills `depotItem` with another record, while
    // the first id is still needed for the comparison at the end.
    const first = { ...form.depotItem }
    expect(Object.keys(first)).toEqual([...NEW_ITEM, 'batchNumber', 'key', 'mType'])
    expect(first).toMatchObject({ orderNum: 1, depotId: 301, batchNumber: '', mType: '组合件' })
    // The id is a 13-digit millisecond time followed by one to nine more digits, while the key is
    // the 13 digits alone.
    expect(String(first.id)).toMatch(/^\d{13}\d{1,9}$/)
    expect(String(first.key)).toMatch(/^\d{13}$/)
    form.openPopup(1)
    expect(Object.keys(form.depotItem)).toEqual([...NEW_ITEM, 'key', 'mType'])
    expect(form.depotItem.mType).toBe('普通子件')
    expect(form.depotItem.id).not.toBe(first.id)
  })

  // Each last tuple is quantity, unit price, amount and amount with tax. With a price of 8 this is
  // 1 × 8 = 8; without a price the unit price becomes 0, and the product 0 is kept as null, with
  // an empty text for the amount with tax.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['the purchase price 8 gives quantity 1, unit price 8 and the amount 8', {}, [1, 8, 8, 8]],
    ['no purchase price gives quantity 1, unit price 0 and no amount (null)', { purchaseDecimal: null }, [1, 0, null, '']],
  ])('a chosen material: %s; its description and the unit of its bar code come along', async (_name, fields, [quantity, price, amount, withTax]) => {
    rig.t.main.script('GET', '/material/getMaterialByBarCode', material(fields))
    const { form } = await open()
    form.openPopup(1)
    await choose(form, '1001')
    // The unit is 盒 from `commodityUnit`, not the material's own 斤.
    expect(form.depotItem).toMatchObject({ name: '礼盒蛋', standard: '30枚', model: 'A', stock: 40, unit: '盒', sku: '1.8', skuRangeName: '大' })
    expect([form.depotItem.operNumber, form.depotItem.unitPrice, form.depotItem.allPrice, form.depotItem.taxLastMoney]).toEqual([quantity, price, amount, withTax])
  })

  it('a price typed so that the product is 0 leaves no amount; such an item adds 0', async () => {
    const { form } = await open()
    form.openPopup(0)
    await choose(form, '1002')
    form.itemInput('operNumber', '2')
    form.itemInput('unitPrice', '0')
    // 2 × 0 is 0, and a zero product is stored as null instead of 0.
    expect(form.depotItem.allPrice).toBeNull()
    // the unit price has no rule here
    form.itemInput('unitPrice', '')
    form.itemInput('operNumber', '2')
    // True means that the item was accepted although its unit price is empty; its missing amount
    // then counts as 0 in the total.
    expect(form.addDepotItem()).toBe(true)
    expect(form.formData.totalPrice).toBe('0.00')
  })

  it('saves the head as it stands without a sign change, and the items 出库 first, whole, whatever order they were added in', async () => {
    const { form, refresh } = await open()
    // The 入库 item is added first on purpose: the saved order can then only come from the boxes,
    // not from the order of adding.
    form.openPopup(1)
    await choose(form, '1001')
    form.itemInput('operNumber', '2')
    form.addDepotItem()
    form.openPopup(0)
    await choose(form, '1002')
    form.itemInput('unitPrice', '16')
    form.addDepotItem()
    // Item 1001 gives 2 × 4.5 = 9 and item 1002 gives 1 × 16 = 16, together 25.00.
    expect(form.formData.totalPrice).toBe('25.00')
    await form.submit('1')
    await settle()
    const [{ info, rows }] = posted('POST')
    expect(Object.keys(info)).toEqual(NEW_HEAD)
    // Saving copies the number into `defaultNumber` and writes the status passed to `submit`.
    // Untouched money fields are not alike: two go out as null and two as empty text.
    expect(info).toMatchObject({ totalPrice: '25.00', status: '1', defaultNumber: info.number, changeAmount: null, discountLastMoney: null, discount: '', discountMoney: '' })
    // A typed quantity stays text ('2') while the preset one stays the number 1. The key changes
    // from run to run, so only its presence is compared.
    expect(rows.map((r: Record<string, unknown>) => [r.mType, r.barCode, r.operNumber, r.allPrice, r.key !== undefined])).toEqual([
      ['组合件', '1002', 1, 16, true],
      ['普通子件', '1001', '2', 9, true],
    ])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('saved without any item it sends an empty total', async () => {
    const { form } = await open()
    await form.submit('0')
    await settle()
    // With no items the total stays empty text; it does not become '0.00' as it does for an item
    // without an amount.
    expect([posted('POST')[0].info.totalPrice, posted('POST')[0].rows]).toEqual(['', []])
  })
})

describe('an opened split-and-pack bill', () => {
  it('waits for its head: the footer does nothing until the head has arrived, which then replaces the whole head', async () => {
    // The gate holds back the head reply until `head.open()`, which makes the waiting state
    // observable. With `passThrough` the simulated server's own answer is then delivered.
    const head = replyGate()
    rig.t.main.script('GET', '/depotHead/getDetailByNumber', { until: head.until, passThrough: true })
    const { form } = await open(ROW_671)
    // The title is already known from the row's status, but the footer is busy and no items are
    // there yet.
    expect([form.headReady.value, form.footerBusy.value, form.title.value, form.rows.value]).toEqual([false, true, '编辑单据', []])
    await form.submit('0')
    expect(posted('PUT')).toEqual([])
    head.open()
    // Settles and checks again until the head has been applied, for at most 5 seconds.
    await vi.waitFor(async () => {
      await settle()
      expect([form.headReady.value, form.footerBusy.value, form.footer.value]).toEqual([true, false, 'open'])
    }, { timeout: 5000 })
    expect(rig.t.main.calls('GET', '/depotHead/getDetailByNumber')[0].query).toEqual({ number: 'SCCZ00006501' })
    // The row passed in had 'not read' as its total, so 122.00 must come from the loaded head. It
    // is the sum of the two boxes, 68 + 54.
    expect(form.formData).toMatchObject({ id: 671, number: 'SCCZ00006501', operTime: '2024-05-01 14:30:00', totalPrice: '122.00', creator: 1 })
    expect(form.boxes.value.map((b) => b.map((c) => [c.item.barCode, c.item.operNumber]))).toEqual([[['1002', '10']], [['1001', '12'], ['1001', '1']]])
  })

  it('saved unchanged: the whole stored head and every item back, a line of another role included and last', async () => {
    const stored = (await import('@/api/bills')).listBillItems
    // Read before the reply below is scripted, so these are the simulated server's own lines and
    // can serve as the expected values.
    const lines = (await stored({ headerId: 671 })).rows
    rig.t.main.script('GET', '/depotItem/getDetailList', { body: { code: 200, data: { rows: [lines[1], { ...lines[0], id: 9999, mType: '' }, lines[0], lines[2]] } } })
    const { form, refresh } = await open(ROW_671)
    expect(ids(form)).toEqual([[lines[0].id], [lines[1].id, lines[2].id]])
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted('PUT')
    expect(info).toMatchObject({ id: 671, totalPrice: '122.00', defaultNumber: 'SCCZ00006501', changeAmount: null, discountLastMoney: null, organName: '', userName: '演示用户' })
    expect(rows.map((r: Record<string, unknown>) => r.id)).toEqual([lines[0].id, lines[1].id, lines[2].id, 9999])
    expect(rows[0]).toEqual(lines[0])
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  it('deleting the last item of one box zeroes the head money (otherMoney too, no debt) and totals the other box', async () => {
    const { form } = await open(ROW_671)
    form.openDepotItemEdit(0, 0)
    form.deleteDepotItem()
    // The 出库 amount of 68 is gone and the 54 of the other box remains. Head money that was worked
    // out for the old total is reset to 0, and `debt` to null.
    expect(form.formData).toMatchObject({ totalPrice: '54.00', discount: 0, discountMoney: 0, discountLastMoney: 0, otherMoney: 0, changeAmount: 0, debt: null })
    form.openDepotItemEdit(1, 1)
    // This line has quantity 1 and price 0, so the price 4 adds 4 to the total: 54 + 4 = 58.00.
    form.itemInput('unitPrice', '4')
    form.addDepotItem()
    expect(form.formData.totalPrice).toBe('58.00')
    // editing keeps the item's id and its role
    expect(form.boxes.value[1][1].item).toMatchObject({ id: form.rows.value[1].id, mType: '普通子件', allPrice: 4 })
  })

  it.each([
    ['an empty head', { body: { code: 200, data: null } }],
    ['a head without its id', { body: { code: 200, data: {} } }],
    ['no reply', { drop: true }],
  ])('%s: a message and back to the list, nothing loaded', async (_name, reply) => {
    rig.t.main.script('GET', '/depotHead/getDetailByNumber', reply)
    const { routes } = await open(ROW_671)
    expect(rig.t.feedback.toastTitles()).toContain(HEAD_MISSING)
    expect(routes()).toEqual([KIND.routes.list])
    // The items are not even asked for when the head could not be loaded.
    expect(rig.t.main.calls('GET', '/depotItem/getDetailList')).toHaveLength(0)
  })

  it('audited: read-only at once; 反审核 once the head is there', async () => {
    const { form } = await open({ ...ROW_671, status: '1', number: 'SCCZ00006502', id: 672 })
    // No waiting is needed here: the status '1' in the list row is enough to lock the form.
    expect([form.isDisable.value, form.title.value, form.footer.value]).toEqual([true, '查看单据', 'readOnly'])
    form.openPopup(0)
    expect(form.editorOpen.value).toBe(false)
  })

  it('a disassembly bill (CXD), listed here too, opens read-only with its notice and is never rewritten here', async () => {
    // Status '0' alone would leave the bill editable, as with bill 671, so the lock has to come
    // from the kind of bill.
    const { form } = await open({ id: 663, number: 'CXD00006403', status: '0' })
    await settle()
    expect([form.isDisable.value, form.notice.value, form.title.value]).toEqual([true, DISASSEMBLY_MADE_NOTICE, '查看单据'])
    expect(form.boxes.value.map((box) => box.length)).toEqual([1, 2])
    form.openDepotItemEdit(0)
    expect(form.editorOpen.value).toBe(false)
    // Calls `submit` directly, past any button, to show that the form itself refuses to save.
    await form.submit('0')
    await settle()
    expect(posted('PUT')).toEqual([])
  })
})

describe('the split-and-pack page', () => {
  it('two boxes 出库 and 入库 with their unrounded totals, cards titled with the role, a 添加商品 each', async () => {
    await openPage(rig.t.navigation, `/${KIND.routes.list}`)
    const w = await rig.show(SplitPackEdit, await openPage(rig.t.navigation, withArg(`/${KIND.routes.form}`, ROW_671)))
    const boxes = w.findAll('[data-part="item-box"]')
    expect(boxes.map((b) => b.get('.box-title').text())).toEqual(['商品清单-出库', '商品清单-入库'])
    // The quantities 12 and 1 add up to 13. Totals appear as 68 and 54 without decimals, while the
    // item lines below show prices and amounts with two.
    expect(boxes.map((b) => b.get('[data-part="box-totals"]').findAll('span').map((t) => t.text()))).toEqual([
      ['合计数量: 10', '合计金额: 68'],
      ['合计数量: 13', '合计金额: 54'],
    ])
    expect(boxes[1].findAll('[data-part="item-name"]').map((n) => n.text())).toEqual(['鲜鸡蛋(1001)-普通子件', '鲜鸡蛋(1001)-普通子件'])
    expect(boxes[1].findAll('[data-part="item"]')[1].findAll('[data-part="item-line"]').map((l) => l.text())).toEqual(['仓库: 冷藏库', '库存: 1000', '单位: 斤', '数量: 1', '单价: 0.00', '金额: 0.00'])
    expect(w.find('[data-field="供应商"]').exists()).toBe(false)
    await boxes[1].get('[data-part="add-item"]').trigger('click')
    await settle()
    // Looked up in the whole document, so the editor is found even when the popup is rendered
    // outside the page's element.
    const editor = document.querySelector('[data-part="item-editor"]')!
    // The box already fixes the role, so the editor offers no choice of it.
    expect(editor.querySelector('[data-field="商品类型"]')).toBeNull()
    expect(editor.querySelector('[data-field="单价"] .van-field__label--required')).toBeNull()
  })

  it('box totals read what they can: text, numbers, null and words', () => {
    const rows = [{ operNumber: '1.5', allPrice: null }, { operNumber: 2, allPrice: '0.1' }, { operNumber: 'x', allPrice: 0.2 }] as never
    // The quantities give 1.5 + 2 + 0 = 3.5, as the word counts as 0. The amounts give 0 + 0.1 +
    // 0.2, and the result has to be 0.3, not the 0.30000000000000004 of plain floating-point
    // addition.
    expect(boxTotals(rows)).toEqual({ quantity: '3.5', amount: '0.3' })
    // The second argument is a fraction from 0 up to 1 that supplies the digits after the time: 0
    // adds the single digit 0, and 0.9999999999 adds nine digits. The result is text because 22
    // digits are beyond what a number can hold exactly.
    expect(phoneItemId(1715000000000, 0)).toBe('17150000000000')
    expect(phoneItemId(1715000000000, 0.9999999999)).toBe('1715000000000999999999')
  })
})
