// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { BILL_KINDS } from '@/common/bills/kinds'
import { REPLACE_QUESTION, useBillForm, type BillForm } from '@/common/bills/useBillForm'
import { CONSUME_FORM_VIEW } from '@/common/processing/forms'
import ConsumeEdit from './consume-out/consume-out-edit.vue'

/**
 * Runs the shared bill form with the consumption settings and checks how stored lines, merged
 * cards and the posted bill relate. Opening without a row starts a new bill that is posted;
 * opening with a row edits a stored one that is sent by PUT. The lines are what gets saved, while
 * the cards join lines of the same material and depot for display, so tests compare both views
 * after a change. The total in the head is not recalculated from the items.
 */
const CONSUME = BILL_KINDS.consume
const rig = useBillPageRig()
const open = (row?: Record<string, unknown>) => rig.openForm(CONSUME.routes, () => useBillForm(CONSUME_FORM_VIEW.form), row)

/**
 * The method also picks the path. The head and the lines are sent as JSON text inside the body, so
 * both are parsed before a test looks at them.
 */
const posted = (method: 'POST' | 'PUT') =>
  rig.t.main.calls(method, method === 'POST' ? '/depotHead/addDepotHeadAndDetail' : '/depotHead/updateDepotHeadAndDetail').map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

/** The demo consumption bill 641 as its list gives it: two lines of 鲜鸡蛋 in 一号仓库 (2 and 3 at 5.00) and one of 土鸡蛋. */
const ROW_641 = {
  id: 641,
  number: 'XHCK00006201',
  status: '0',
  type: '出库',
  subType: '其它',
  workInfo: '消耗出库',
  organId: null,
  operTimeStr: '2024-05-01 08:20:00',
  totalPrice: '-31.80',
  discount: 0,
  discountMoney: 0,
  discountLastMoney: null,
  otherMoney: 0,
  changeAmount: null,
  debt: null,
  remark: '',
  accountId: 401,
  fileName: '',
}

/**
 * Gives code, quantity, amount and the number of stored lines behind each card. Merged figures
 * differ in type from untouched ones: a joined quantity is a number, a single line keeps its text.
 */
const cards = (form: BillForm) => form.boxes.value[0].map((c) => [c.item.barCode, c.item.operNumber, c.item.allPrice, c.lines.length])
const lines = (form: BillForm) => form.rows.value.map((r) => [r.id, r.barCode, r.operNumber, r.linkId])

async function choose(form: BillForm, barCode: string) {
  // The wait matters: choosing a material loads its data, and a quantity entered before the price
  // has arrived would have nothing to multiply with.
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
}

describe('a new consumption issue', () => {
  it('XHCK, the suppliers loaded but no supplier asked for: saved without items with total 0, an empty organId and rows "[]"', async () => {
    const { form, refresh } = await open()
    expect(form.formData.number).toMatch(/^XHCK\d{8}$/)
    expect([form.formData.type, form.formData.subType, form.depotItem.dataType, form.depotItem.linkId]).toEqual(['出库', '其它', '1', ''])
    expect(rig.t.main.calls('POST', '/supplier/findBySelect_sup')).toHaveLength(1)
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted('POST')
    // The supplier field is sent as an empty string on a new bill, while the money fields that
    // consumption does not use go as null.
    expect([info.totalPrice, info.organId, info.changeAmount, info.debt, info.discountLastMoney, rows]).toEqual([0, '', null, null, null, []])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('items never move the head: the total goes as 0 whatever the items, each line with dataType "1" and an empty linkId', async () => {
    const { form } = await open()
    form.openPopup()
    await choose(form, '1001')
    // a material chosen before any quantity: the amount is 0
    expect([form.depotItem.unitPrice, form.depotItem.allPrice]).toEqual([4.5, 0])
    form.itemInput('operNumber', '3')
    // 3 × 4.5 = 13.5 for both amounts. After the price change below the amount becomes 3 × 5 = 15,
    // while the amount with tax stays at 13.5, so the two may differ in the saved line.
    expect([form.depotItem.allPrice, form.depotItem.taxLastMoney]).toEqual([13.5, 13.5])
    // a new price moves the amount, not the amount with tax
    form.itemInput('unitPrice', '5')
    expect([form.depotItem.allPrice, form.depotItem.taxLastMoney]).toEqual([15, 13.5])
    expect(form.addDepotItem()).toBe(true)
    expect(form.formData.totalPrice).toBe(0)
    await form.submit('1')
    await settle()
    const [{ info, rows }] = posted('POST')
    // The posted total is still 0 although the bill holds an item of 15.
    expect(info.totalPrice).toBe(0)
    // Object.keys keeps insertion order, so the comparison fixes both the set of fields and their
    // order in the saved line.
    expect(Object.keys(rows[0])).toEqual(['id', 'name', 'stock', 'unit', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'barCode', 'depotId', 'dataType', 'linkId'])
    expect(rows[0]).toMatchObject({ id: '', operNumber: '3', unitPrice: '5', allPrice: 15, taxLastMoney: 13.5, dataType: '1', linkId: '' })
  })

  it('clearing the unit price sets the amount 0 and keeps the quantity', async () => {
    const { form } = await open()
    form.openPopup()
    await choose(form, '1001')
    form.itemInput('operNumber', '2')
    form.itemInput('unitPrice', '')
    expect([form.depotItem.operNumber, form.depotItem.allPrice]).toEqual(['2', 0])
    // addDepotItem answers with a plain boolean when it has nothing to ask. An amount of 0 is not
    // what stops the item here; the missing price is.
    expect(form.addDepotItem()).toBe(false)
    expect(form.itemErrors.value).toEqual({ unitPrice: '单价不能为空!' })
  })
})

describe('an opened consumption issue: lines stored, cards merged', () => {
  it('two lines of one material and depot show as one card of 5 and 25.00; saved untouched, all lines go as loaded with the sign kept', async () => {
    const { form } = await open(ROW_641)
    // The first card joins 2 and 3 at 5.00: quantity 5, amount 10 + 15 = 25.00, two lines behind
    // it. Together with 6.80 for the other card this matches the stored 31.80 without its sign.
    expect(cards(form)).toEqual([
      ['1001', 5, '25.00', 2],
      ['1002', '1', '6.80', 1],
    ])
    const loaded = lines(form)
    expect(loaded.map((l) => l[3])).toEqual(['6001', '6003', '6005'])
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted('PUT')
    expect(info.totalPrice).toBe(-31.8)
    // The PUT carries three lines, not two cards. Sending the merged card instead would lose the
    // second line and its link 6003.
    expect(rows.map((r: Record<string, unknown>) => [r.id, r.barCode, r.operNumber, r.linkId])).toEqual(loaded)
  })

  it('a merged card opened and saved unchanged keeps both lines and their links', async () => {
    const { form } = await open(ROW_641)
    const before = lines(form)
    form.openDepotItemEdit(0)
    // The index is that of the card, not of a line. The editor shows the merged figures but
    // carries the id and link of the first line behind the card.
    expect([form.depotItem.id, form.depotItem.operNumber, form.depotItem.allPrice, form.depotItem.linkId]).toEqual([before[0][0], 5, '25.00', '6001'])
    expect(form.addDepotItem()).toBe(true)
    // Saving compares with what was opened and, finding no change, leaves the lines alone. Without
    // that, just looking at a merged card would collapse two linked lines into one.
    expect(lines(form)).toEqual(before)
    expect(form.editorOpen.value).toBe(false)
  })

  it('a merged card changed: one line with the first line\'s id and link, moved to the end; the head stays', async () => {
    const { form } = await open(ROW_641)
    const [first] = lines(form)
    form.openDepotItemEdit(0)
    form.itemInput('operNumber', '6')
    expect(form.addDepotItem()).toBe(true)
    // The two lines of 1001 are taken out and one line of 6 is put at the end, so link 6003 is
    // gone and 6001 remains. Its amount is 6 × 5 = 30, and the head keeps its old total.
    expect(lines(form).map((l) => l.slice(1))).toEqual([
      ['1002', '1', '6005'],
      ['1001', '6', '6001'],
    ])
    expect(form.rows.value[1].id).toBe(first[0])
    expect(form.rows.value[1].allPrice).toBe(30)
    expect(form.formData.totalPrice).toBe('-31.80')
  })

  it('adding a material and depot the bill has asks first: cancel keeps the lines and the editor, confirm replaces them (no adding up)', async () => {
    const { form } = await open(ROW_641)
    const before = lines(form)
    form.openPopup()
    await choose(form, '1001')
    form.itemInput('operNumber', '1')
    // The answer is set before the call, because the question is put during addDepotItem. When it
    // has to ask, the method gives a promise, so these two calls are awaited while the others in
    // the file are compared directly.
    rig.t.feedback.answerModals(false)
    expect(await form.addDepotItem()).toBe(false)
    expect(rig.t.feedback.modals.at(-1)).toMatchObject({ content: REPLACE_QUESTION })
    expect([lines(form), form.editorOpen.value]).toEqual([before, true])
    rig.t.feedback.answerModals(true)
    expect(await form.addDepotItem()).toBe(true)
    // The quantity is the new 1, not 5 + 1 = 6, and the price is the material's own 4.5 in place
    // of the stored 5.00. As a new line it has neither id nor link.
    expect(cards(form)).toEqual([
      ['1002', '1', '6.80', 1],
      ['1001', '1', 4.5, 1],
    ])
    expect(form.rows.value[1]).toMatchObject({ id: '', linkId: '' })
  })

  it('a card moved to another material replaces its own lines without asking; deleting a card removes all its lines; the head is not touched', async () => {
    const { form } = await open(ROW_641)
    form.openDepotItemEdit(1)
    await choose(form, '1003')
    expect(form.addDepotItem()).toBe(true)
    expect(rig.t.feedback.modals).toEqual([])
    expect(cards(form).map((c) => c[0])).toEqual(['1001', '1003'])
    form.openDepotItemEdit(0)
    form.deleteDepotItem()
    // Index 0 again, because the first delete moved the remaining card up.
    form.openDepotItemEdit(0)
    form.deleteDepotItem()
    expect([form.rows.value, form.formData.totalPrice, form.formData.discount]).toEqual([[], '-31.80', 0])
    await form.submit('0')
    await settle()
    expect([posted('PUT')[0].rows, posted('PUT')[0].info.totalPrice]).toEqual([[], -31.8])
  })

  it('a total stored positive is sent as −|total|', async () => {
    const { form } = await open({ ...ROW_641, totalPrice: '31.80' })
    await form.submit('0')
    await settle()
    // The sign is set when sending and not copied: '31.80' becomes −31.8, and the stored '-31.80'
    // of the other tests also gives −31.8 and does not flip to positive.
    expect(posted('PUT')[0].info.totalPrice).toBe(-31.8)
  })

  it('the page: no supplier, one card per material and depot with the merged figures', async () => {
    // The list is opened first so that it lies under the form in the page stack, as when a user
    // comes from it.
    await openPage(rig.t.navigation, `/${CONSUME.routes.list}`)
    const w = await rig.show(ConsumeEdit, await openPage(rig.t.navigation, withArg(`/${CONSUME.routes.form}`, ROW_641)))
    expect(w.find('[data-field="供应商"]').exists()).toBe(false)
    const blocks = w.findAll('[data-part="item"]')
    expect(blocks.map((b) => b.get('[data-part="item-name"]').text())).toEqual(['鲜鸡蛋(1001)', '土鸡蛋(1002)'])
    expect(blocks[0].findAll('[data-part="item-line"]').map((l) => l.text())).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 5', '单价: 5.00', '金额: 25.00'])
  })
})
