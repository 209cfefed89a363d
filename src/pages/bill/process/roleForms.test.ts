// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { BILL_KINDS } from '@/common/bills/kinds'
import { useBillForm, type BillForm } from '@/common/bills/useBillForm'
import { ASSEMBLE_FORM_VIEW, DISASSEMBLE_FORM_VIEW, MADE_ELSEWHERE_NOTICE } from '@/common/processing/forms'
import AssembleEdit from './assemble/assemble-edit.vue'
import DisassembleEdit from './disassemble/disassemble-edit.vue'

const rig = useBillPageRig()
/**
 * What differs between the two forms, so that the tests below can run over both names. `prefix` is
 * how a new bill's number begins.
 */
const FORMS = {
  assemble: { kind: BILL_KINDS.assemble, view: ASSEMBLE_FORM_VIEW, page: AssembleEdit, prefix: 'ZZD', subType: '组装单' },
  disassemble: { kind: BILL_KINDS.disassemble, view: DISASSEMBLE_FORM_VIEW, page: DisassembleEdit, prefix: 'CXD', subType: '拆卸单' },
} as const
type Name = keyof typeof FORMS
/**
 * With a `row` the form opens that existing bill; without one it starts a new bill. `useBillForm`
 * goes in as a callback, so the rig decides when it runs.
 */
const open = (name: Name, row?: Record<string, unknown>) => rig.openForm(FORMS[name].kind.routes, () => useBillForm(FORMS[name].view.form), row)

/**
 * A new bill is sent by POST and a changed one by PUT, each to its own path. `info` and `rows` are
 * JSON texts inside the body and need parsing of their own.
 */
const posted = (method: 'POST' | 'PUT') =>
  rig.t.main.calls(method, method === 'POST' ? '/depotHead/addDepotHeadAndDetail' : '/depotHead/updateDepotHeadAndDetail').map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

/**
 * The order counts: it is compared with Object.keys, both for the empty editor item and for the
 * rows sent, so an added, dropped or moved field fails.
 */
const FOURTEEN = ['id', 'name', 'stock', 'unit', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'barCode', 'depotId', 'mType']

/** A disassembly list row: 661 (CXD, its own) or 671 (SCCZ, made by the split-and-pack form). */
const row = (id: number, number: string, status = '0') => ({ id, number, status, type: '其它', subType: '拆卸单', operTimeStr: '2024-05-01 11:00:00', totalPrice: '-57.00', discount: 0, discountMoney: 0, otherMoney: 0, remark: '', accountId: 401, fileName: '' })

/**
 * The material is chosen and settled first, then role, quantity and price are entered on top of
 * it. Leaving out `price` keeps whatever price the form has by then. The result is that of
 * `addDepotItem`, false when an item rule is broken.
 */
async function addItem(form: BillForm, barCode: string, role: string, quantity: string, price?: string) {
  form.openPopup()
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
  form.depotItem.mType = role
  form.itemInput('operNumber', quantity)
  if (price !== undefined) form.itemInput('unitPrice', price)
  return form.addDepotItem()
}

describe.each(['assemble', 'disassemble'] as const)('a new %s bill', (name) => {
  const f = FORMS[name]

  it(`no supplier asked or loaded, the default account, number ${f.prefix}…`, async () => {
    const { form } = await open(name)
    expect(rig.t.main.calls('POST', '/supplier/findBySelect_sup')).toHaveLength(0)
    // The prefix and exactly eight digits, nothing before or after.
    expect(form.formData.number).toMatch(new RegExp(`^${f.prefix}\\d{8}$`))
    expect([form.formData.type, form.formData.subType, form.formData.accountId]).toEqual(['其它', f.subType, 401])
    expect(Object.keys(form.depotItem)).toEqual(FOURTEEN)
  })

  it('the item rules in order, the role among them; mixed roles are sent in the order shown with fourteen fields each; 12.5 goes as −12.5', async () => {
    const { form, refresh } = await open(name)
    form.openPopup()
    // Emptied by hand so that the depot rule fails along with the others. The errors are then
    // compared as entries, which also fixes their order.
    form.depotItem.depotId = ''
    expect(form.addDepotItem()).toBe(false)
    expect(Object.entries(form.itemErrors.value)).toEqual([
      ['barCode', '请选择商品!'],
      ['mType', '请选择商品类型!'],
      ['depotId', '请选择仓库!'],
      ['operNumber', '请输入商品数量!'],
      ['unitPrice', '单价不能为空!'],
    ])
    // The rejected item is closed first, because `addItem` opens the editor anew for each item.
    form.closeEditor()
    expect(await addItem(form, '1001', '普通子件', '2', '2.5')).toBe(true)
    expect(await addItem(form, '1002', '组合件', '1', '7.5')).toBe(true)
    // a material without a purchase price: 0 is its price, the amount 0
    expect(await addItem(form, '1003', '普通子件', '3')).toBe(true)
    // 2 × 2.5 = 5, 1 × 7.5 = 7.5 and 3 × 0 = 0 make 12.50. The form holds this as positive text;
    // the request below carries the number -12.5.
    expect(form.formData.totalPrice).toBe('12.50')
    await form.submit('1')
    await settle()
    const [{ info, rows }] = posted('POST')
    expect(info).toMatchObject({ type: '其它', subType: f.subType, status: '1', totalPrice: -12.5, organId: '', changeAmount: null, debt: null, discountLastMoney: null })
    expect(rows.map((r: object) => Object.keys(r))).toEqual([FOURTEEN, FOURTEEN, FOURTEEN])
    // A typed price goes out as the text that was entered, while the computed amounts are numbers.
    // The third item had no price typed, so its price is the number 0.
    expect(rows.map((r: Record<string, unknown>) => [r.barCode, r.mType, r.unitPrice, r.allPrice])).toEqual([
      ['1001', '普通子件', '2.5', 5],
      ['1002', '组合件', '7.5', 7.5],
      ['1003', '普通子件', 0, 0],
    ])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })
})

describe('an opened disassembly bill', () => {
  it('its items keep their roles, exactly fourteen fields, the role can be changed; the save sends the page\'s sub-type', async () => {
    // The list row is given the assembly sub-type on purpose. 拆卸单 in the request below can then
    // only come from the page, not from the row.
    const { form } = await open('disassemble', { ...row(661, 'CXD00006401'), subType: '组装单' })
    expect(form.rows.value.map((r) => r.mType)).toEqual(['组合件', '普通子件', '普通子件'])
    expect(form.rows.value.map((r) => Object.keys(r))).toEqual([FOURTEEN, FOURTEEN, FOURTEEN])
    // Index 2 is the third item. Saving the editor has to change that row in place: the roles sent
    // show the new role in third position, and there are still three rows.
    form.openDepotItemEdit(2)
    expect(form.depotItem.mType).toBe('普通子件')
    form.depotItem.mType = '组合件'
    form.addDepotItem()
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted('PUT')
    expect([info.id, info.subType, info.totalPrice]).toEqual([661, '拆卸单', -57])
    expect(rows.map((r: Record<string, unknown>) => r.mType)).toEqual(['组合件', '普通子件', '组合件'])
    expect(rows.some((r: object) => 'dataType' in r)).toBe(false)
  })

  it.each([
    ['not audited: no footer at all', '0', 'none'],
    ['audited: only 反审核', '1', 'readOnly'],
  ])('a split-and-pack or conversion bill (SCCZ) opens read-only with the notice, %s; it is never saved here', async (_name, status, footer) => {
    // Same type and sub-type as the bill 661 opened above, which can be edited; it is the id and
    // the SCCZ number that set this row apart.
    const { form } = await open('disassemble', row(671, 'SCCZ00006501', status))
    expect([form.isDisable.value, form.notice.value, form.footer.value, form.title.value]).toEqual([true, MADE_ELSEWHERE_NOTICE, footer, '查看单据'])
    expect(form.rows.value).toHaveLength(3)
    // Opening an item and submitting are called directly, past the page's buttons. Both have to do
    // nothing by themselves, so the lock doesn't depend on what the page happens to hide.
    form.openDepotItemEdit(0)
    expect(form.editorOpen.value).toBe(false)
    await form.submit('0')
    await settle()
    expect(posted('PUT')).toEqual([])
  })
})

describe.each(['assemble', 'disassemble'] as const)('the %s page', (name) => {
  it('cards titled name(code)-role; the role select in the editor, marked required; no supplier; the add tile of its kind', async () => {
    const f = FORMS[name]
    // The list is opened first so that the form lies above it in the navigation stack, as it does
    // when a card is tapped.
    await openPage(rig.t.navigation, `/${f.kind.routes.list}`)
    const w = await rig.show(f.page, await openPage(rig.t.navigation, withArg(`/${f.kind.routes.form}`, name === 'assemble' ? row(651, 'ZZD00006301') : row(661, 'CXD00006401'))))
    // The expected titles are the same for both bills: one 组合件 and two 普通子件, in the order they are
    // stored.
    expect(w.findAll('[data-part="item-name"]').map((n) => n.text())).toEqual(['土鸡蛋(1002)-组合件', '鲜鸡蛋(1001)-普通子件', '鲜鸡蛋(1001)-普通子件'])
    expect(w.find('[data-field="供应商"]').exists()).toBe(false)
    expect(w.get('[data-part="attachment-add"]').attributes('data-picture')).toBe(name === 'assemble' ? 'plus' : 'camera')
    await w.findAll('[data-part="item-edit"]')[0].trigger('click')
    await settle()
    // The editor is looked up in the document rather than through the page's wrapper, and only
    // after `settle`, once the click has taken effect.
    const editor = document.querySelector('[data-part="item-editor"]')!
    const labels = [...editor.querySelectorAll('[data-field]')].map((e) => e.getAttribute('data-field'))
    expect(labels.slice(0, 3)).toEqual(['选择商品', '商品类型', '选择仓库'])
    expect(editor.querySelector('[data-field="商品类型"] .van-field__label--required')).not.toBeNull()
    expect((editor.querySelector('[data-field="商品类型"] input') as HTMLInputElement).value).toBe('组合件')
  })
})

describe('the disassembly page with a bill made elsewhere', () => {
  it('shows the notice, the items without 编辑, no 添加商品 and no footer', async () => {
    await openPage(rig.t.navigation, `/${BILL_KINDS.disassemble.routes.list}`)
    const w = await rig.show(DisassembleEdit, await openPage(rig.t.navigation, withArg(`/${BILL_KINDS.disassemble.routes.form}`, row(671, 'SCCZ00006501'))))
    expect(w.get('[data-part="notice"]').text()).toBe(MADE_ELSEWHERE_NOTICE)
    // The items are still listed, so the absence of edit buttons below means they are locked and
    // not that nothing was loaded.
    expect(w.findAll('[data-part="item"]')).toHaveLength(3)
    expect(w.findAll('[data-part="item-edit"]')).toHaveLength(0)
    expect(w.find('[data-part="add-item"]').exists()).toBe(false)
    expect(w.find('[data-part="bill-footer"]').exists()).toBe(false)
  })
})
