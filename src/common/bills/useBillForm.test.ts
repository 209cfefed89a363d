// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { CHANGES_NOT_SAVED, useBillForm, type BillForm } from './useBillForm'
import { PURCHASE_FORM } from './purchase'
import { BILL_KINDS } from './kinds'
import { business } from '@dev/servers/main/seed/business'
import { UNCONFIRMED_TEXT } from '@/util/request'

const LIST = '/pages/bill/purchase/purchase'
const FORM = '/pages/bill/purchase/purchaseEdit'

/**
 * The tests steer the server through `rig.t.main.script`: each reply listed for a method and path
 * serves one request, in order, and later requests get the ordinary answer. `drop` loses the
 * request before it takes effect; `dropReply` lets the server act and loses only its answer.
 * `passThrough` gives the real reply, late when a delay or gate goes with it.
 */
const rig = useBillPageRig()

/** The list underneath (its refresh calls recorded), then the form opened over it. */
const openForm = (row?: Record<string, unknown>, config = PURCHASE_FORM) => rig.openForm(BILL_KINDS.purchase.routes, () => useBillForm(config), row)

/** The demo bill 11 as its list row: not audited, two items, a total stored negative. */
function listRow(id: number, status = '0'): Record<string, unknown> {
  // The row's `type` and `subType` differ on purpose from the purchase kind's own, so a test can
  // tell whether the form takes them from the kind or from the row. The money fits together
  // without a discount: 79.00 due, 79.00 paid, debt 0.00.
  return { id, status, number: `CGRK000${id}`, defaultNumber: `CGRK000${id}`, operTimeStr: '2024-02-01 00:15:00', organId: 101, configId: '', totalPrice: '-79.00', discount: 0, discountMoney: 0, discountLastMoney: '79.00', otherMoney: 0, changeAmount: '79.00', debt: '0.00', remark: '', accountId: 401, fileName: '/bill/a.png,/bill/b.png', type: '其它', subType: '采购订单' }
}

/**
 * The quantity is typed after the material look-up has settled, because taking a material can
 * empty the quantity on a purchase form. The result is that of `addDepotItem`: true once stored,
 * false when refused, or a promise when the layout asks about replacing a line.
 */
async function addItem(form: BillForm, barCode: string, quantity: string) {
  form.openPopup()
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
  form.itemInput('operNumber', quantity)
  return form.addDepotItem()
}

/**
 * The body carries `info` and `rows` as JSON text, so both are parsed before comparing. The
 * default path and method are those of a new bill; tests of an opened bill must pass the update
 * path with PUT, or they get an empty list.
 */
const posted = (path = '/depotHead/addDepotHeadAndDetail', method: 'POST' | 'PUT' = 'POST') =>
  rig.t.main.calls(method, path).map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

describe('a new purchase bill', () => {
  it('opens with its title, time, default account and depot, and a CGRK number once the reply came', async () => {
    const { form } = await openForm()
    expect(form.title.value).toBe('新增单据')
    expect(form.formData.number).toMatch(/^CGRK\d+$/)
    expect(form.formData.operTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(form.formData.accountId).toBe(401)
    // The editor's item is built with an empty depot before the depots have loaded, so the default
    // has to reach it as well as `defaultDepotId`, which later items start from.
    expect([form.defaultDepotId.value, form.depotItem.depotId]).toEqual([301, 301])
    expect(form.materialList.value.map((o) => o.text)).toEqual(['鲜鸡蛋-1001', '土鸡蛋-1002', '次品蛋-1003'])
    expect(form.footer.value).toBe('new')
  })

  it('saves two items: the exact body, then back to the list with "添加成功!"', async () => {
    const { form, refresh, routes } = await openForm()
    form.formData.organId = 102
    expect(await addItem(form, '1001', '10')).toBe(true) // 4.5 a jin
    expect(await addItem(form, '1002', '3')).toBe(true) // 6.8 a jin, kept in batches
    // 10 × 4.5 = 45 and 3 × 6.8 = 20.4, which add up to 65.40. No tax rate, discount or payment is
    // typed, so the taxed amount equals the plain one, and the discounted amount and the debt
    // equal the total.
    expect(form.rows.value.map((r) => [r.name, r.allPrice, r.taxLastMoney])).toEqual([['鲜鸡蛋', 45, 45], ['土鸡蛋', 20.4, 20.4]])
    expect([form.formData.totalPrice, form.formData.discountLastMoney, form.formData.debt]).toEqual(['65.40', '65.40', '65.40'])
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted()
    // `Object.keys` keeps insertion order, so this pins the order of the head's fields as well as
    // their names: a field added, lost or moved in the save body fails here.
    expect(Object.keys(info)).toEqual(['id', 'type', 'subType', 'status', 'operTime', 'organId', 'configId', 'number', 'defaultNumber', 'totalPrice', 'discount', 'discountMoney', 'discountLastMoney', 'otherMoney', 'changeAmount', 'debt', 'remark', 'accountId', 'fileName'])
    // The form holds the total as the positive text "65.40"; the save body turns it into a
    // negative number for this kind. The sign belongs to the body alone, and the form's own
    // figures stay positive.
    expect(info).toMatchObject({ id: '', type: '入库', subType: '采购', status: '0', organId: 102, totalPrice: -65.4, accountId: 401, fileName: '' })
    expect(info.defaultNumber).toBe(info.number)
    expect(rows.map((r: any) => [r.id, r.barCode, r.unit, r.operNumber, r.unitPrice, r.allPrice, r.depotId])).toEqual([
      ['', '1001', '斤', '10', 4.5, 45, 301],
      ['', '1002', '斤', '3', 6.8, 20.4, 301],
    ])
    expect(routes()).toEqual(['pages/bill/purchase/purchase'])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('a computed total of 120.50 goes as the number -120.5; a bill without items goes with rows "[]"', async () => {
    const { form } = await openForm()
    form.formData.organId = 101
    // The total is set by hand because no item is there to compute it. This isolates the
    // conversion in the save body, where the text loses its trailing zero and takes the kind's
    // sign.
    form.formData.totalPrice = '120.50'
    await form.submit('1')
    await settle()
    const [{ info, rows }] = posted()
    expect([info.totalPrice, info.status, rows]).toEqual([-120.5, '1', []])
  })

  it('refuses without a supplier, showing "请选择供应商!" and sending nothing', async () => {
    const { form } = await openForm()
    await form.submit('0')
    // `toEqual` also proves that the untouched money fields raise no error of their own. The check
    // runs before the waits for items, number and uploads, so a refused head gets no further.
    expect(form.headErrors.value).toEqual({ organId: '请选择供应商!' })
    expect(posted()).toHaveLength(0)
  })

  it.each([
    ['discount', '1e3', '优惠率不是有效的数字'],
    ['discountMoney', 'abc', '付款优惠不是有效的数字'],
    ['otherMoney', '5元', '其他费用不是有效的数字'],
    ['changeAmount', 'Infinity', '本次付款不是有效的数字'],
    ['changeAmount', '-30', '本次付款不能小于0'],
    ['discountMoney', '12.345', '付款优惠最多两位小数'],
  ] as const)('refuses a head %s of "%s" at its field: no bill goes out with money that never followed it', async (field, text, message) => {
    const { form } = await openForm()
    form.formData.organId = 101
    // With a valid item and a supplier in place, the money field under test is the only thing that
    // can stop the save. The same form is then saved once the field is corrected, which shows that
    // the refusal left nothing locked.
    expect(await addItem(form, '1001', '10')).toBe(true)
    form.headInput(field, text)
    await form.submit('0')
    await settle()
    expect(posted()).toHaveLength(0)
    expect(form.headErrors.value[field]).toBe(message)
    // typing again takes the message away; zero and empty figures are taken
    form.headInput(field, '2')
    // Typing clears a message by writing an empty string over it, not by removing the key, hence
    // '' here and not undefined. The save at the end also shows that such an empty entry does not
    // count as an error.
    expect(form.headErrors.value[field]).toBe('')
    form.headInput(field, '')
    form.headInput('otherMoney', '0')
    await form.submit('0')
    await settle()
    expect(posted()).toHaveLength(1)
  })

  it('head money typed as "050" goes out as 50; a field refused while typing leaves no figure from its prefix', async () => {
    const { form } = await openForm()
    form.formData.organId = 101
    expect(await addItem(form, '1001', '10')).toBe(true) // 45.00
    for (const keys of ['0', '05', '050']) form.headInput('changeAmount', keys)
    // "050" is held as "50", and the debt follows it: 45 − 50 = −5. An overpaid bill keeps its
    // negative debt; it is not cut off at zero.
    expect([form.formData.changeAmount, form.formData.debt]).toEqual(['50', -5])
    // 优惠率 typed key by key towards "1e1": the discount of "1" must not stand beside "1e"
    for (const keys of ['1', '1e', '1e1']) form.headInput('discount', keys)
    // "1" is a readable rate and computes a discount; "1e" is not, so everything that follows from
    // the rate is emptied. The typed text itself stays in the field, where the clerk can correct
    // it.
    expect([form.formData.discount, form.formData.discountMoney, form.formData.discountLastMoney, form.formData.debt]).toEqual(['1e1', '', '', ''])
    form.headInput('discount', '10')
    // 10 % of 45 is 4.50, which leaves 40.5; less the 50 already typed as paid, the debt is −9.50.
    // The payment was untouched by the refused rate, so the figures recover in full from one
    // readable value.
    expect([form.formData.discountMoney, form.formData.discountLastMoney, form.formData.debt]).toEqual(['4.50', '40.5', '-9.50'])
    await form.submit('0')
    await settle()
    expect(posted()[0].info).toMatchObject({ discount: '10', changeAmount: '50', debt: '-9.50' })
  })

  it('a double tap on 保存 posts one bill and opens one page back', async () => {
    rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', { delayMs: 30, passThrough: true })
    const { form, refresh, routes } = await openForm()
    form.formData.organId = 101
    const first = form.submit('0')
    // `exclusive` sets `busy` before its first await, so the second call, made in the same tick,
    // already finds the lock and returns at once. Setting it after an await would let both calls
    // through.
    const second = form.submit('0')
    await Promise.all([first, second])
    await settle()
    expect(posted()).toHaveLength(1)
    expect(routes()).toEqual(['pages/bill/purchase/purchase'])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('the back key during a slow save: the list is refreshed once and nothing steps back again', async () => {
    const saved = replyGate()
    rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', { until: saved.until, passThrough: true })
    const { form, refresh, routes } = await openForm()
    form.formData.organId = 101
    const saving = form.submit('0')
    // Leaving the page marks the form as left through `onUnload` while the POST is still held at
    // the gate. When the reply comes, the list must still learn of the new bill, but a second step
    // back would close the list itself.
    await rig.t.navigation.pressBack()
    saved.open()
    await saving
    await settle()
    expect(routes()).toEqual(['pages/bill/purchase/purchase'])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
    expect(posted()).toHaveLength(1)
  })

  it('a save waits for the bill number; with none it refuses with a toast and asks again', async () => {
    const numbered = replyGate()
    rig.t.main.script('GET', '/sequence/buildNumber', { until: numbered.until, passThrough: true })
    await openPage(rig.t.navigation, LIST)
    const entry = await openPage(rig.t.navigation, FORM)
    let form!: BillForm
    // The form is mounted by hand because this test needs it before its number has come; the forms
    // handed over by `openForm` already have theirs. The number request is held at the gate, so
    // the save starts with an empty number.
    await rig.show(defineComponent(() => ((form = useBillForm(PURCHASE_FORM)), () => h('div'))), entry, false)
    form.formData.organId = 101
    expect(form.formData.number).toBe('')
    const saving = form.submit('0')
    numbered.open()
    await saving
    await settle()
    expect(posted()[0].info.number).toMatch(/^CGRK\d+$/)

    const next = await openForm()
    rig.t.main.script('GET', '/sequence/buildNumber', { drop: true })
    // Emptying the number puts this form back in the state of one that never received it, so the
    // save has to ask again, and that request is dropped. The count of one posted bill below is
    // the one saved by the first form.
    next.form.formData.number = ''
    next.form.formData.organId = 101
    // the earlier number request had come; a new one fails
    await next.form.submit('0')
    await settle()
    expect(posted()).toHaveLength(1)
    expect(rig.t.feedback.toastTitles()).toContain('单据编号未生成，请稍后再试')
  })

  it('a server failure shows its message and leaves the form; a second tap sends again; a reply that is not JSON says so', async () => {
    rig.t.main.script(
      'POST',
      '/depotHead/addDepotHeadAndDetail',
      { body: { code: 500, data: { message: '供应商已停用' } } },
      { body: '<html>oops</html>', headers: { 'content-type': 'text/html' } },
      { status: 502, body: 'bad gateway' },
    )
    const { form, refresh } = await openForm()
    form.formData.organId = 101
    // Each round meets the next scripted failure: a refusal with its own message, a page that is
    // not JSON, then a gateway error. None of them ends the form, since `exclusive` releases the
    // lock both when the action returns false and when it throws.
    for (let i = 0; i < 3; i++) {
      await form.submit('0')
      await settle()
    }
    expect(rig.t.feedback.toastTitles().slice(0, 2)).toEqual(['供应商已停用', '服务器返回的数据无法识别,请稍后重试'])
    expect(rig.t.main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(3)
    expect(refresh).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
    expect(rig.t.navigation.top()!.route).toBe('pages/bill/purchase/purchaseEdit')
  })

  it('a save whose reply was lost, tapped again, is one bill: the retry asks by the bill number and sends nothing', async () => {
    rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', { dropReply: true })
    const { form, refresh } = await openForm()
    form.formData.organId = 101
    // The server makes the bill here, but the form gets no answer and cannot tell that from a
    // request that never arrived. It stays open with the same number, and the second tap uses that
    // number to find the bill.
    await form.submit('0')
    await settle()
    await form.submit('0')
    await settle()
    const calls = rig.t.main.calls('POST', '/depotHead/addDepotHeadAndDetail')
    expect(calls).toHaveLength(1)
    expect(rig.t.main.calls('GET', '/depotHead/getDetailByNumber').map((c) => c.query.number)).toEqual([form.formData.number])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  // A server that honours the request id could recognise a repeated POST by itself. With the ids
  // ignored, only the look-up by bill number stands between a second tap and a duplicate bill, so
  // these cases test that look-up alone.
  describe('on a server that ignores the request id, after a lost reply', () => {
    const heads = () => business(rig.t.main.state).heads

    // After the title, the columns are: how the first POST is lost, how the look-up of the second
    // tap is lost (if at all), the bills made, the POSTs sent, and whether the form goes back to
    // the list.
    it.each([
      ['the bill was made: found, nothing sent, back to the list', { dropReply: true }, undefined, 1, 1, true],
      ['the request never arrived: the form as it is now goes', { drop: true }, undefined, 1, 2, true],
      ['the question got no answer: nothing sent, the form stays', { dropReply: true }, { drop: true }, 1, 1, false],
    ] as const)('%s', async (_, lost, lookUp, bills, posts, back) => {
      rig.t.main.ignoreRequestIds(true)
      // The seeded data already holds bills, so the test compares counts before and after. The
      // number of POSTs alone would not do: in the second case two are sent and one bill is made.
      const before = heads().length
      rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', lost)
      const { form, refresh } = await openForm()
      form.formData.organId = 101
      await form.submit('0')
      await settle()
      // The failing look-up is scripted only after the first tap, so it meets the question asked
      // by the second. It is used up there, which is why the third tap below gets a real answer.
      if (lookUp) rig.t.main.script('GET', '/depotHead/getDetailByNumber', lookUp)
      await form.submit('0')
      await settle()
      expect(heads().length - before).toBe(bills)
      expect(rig.t.main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(posts)
      expect(refresh).toHaveBeenCalledTimes(back ? 1 : 0)
      if (!back) {
        expect(rig.t.feedback.toastTitles().at(-1)).toBe(UNCONFIRMED_TEXT)
        expect(form.busy.value).toBe(false)
        // asked again, the bill is found: still one bill
        await form.submit('0')
        await settle()
        expect(heads().length - before).toBe(1)
        expect(refresh).toHaveBeenCalledTimes(1)
      }
    })

    it('changes typed after the lost reply: the clerk is told they were not saved', async () => {
      rig.t.main.ignoreRequestIds(true)
      rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', { dropReply: true })
      const { form, refresh } = await openForm()
      form.formData.organId = 101
      form.formData.remark = 'R1'
      await form.submit('0')
      await settle()
      form.formData.remark = 'R2'
      await form.submit('0')
      await settle()
      expect(rig.t.feedback.modals.at(-1)?.content).toBe(CHANGES_NOT_SAVED)
      // The bill keeps R1, because finding it by number ends the save without sending the form
      // again. The form still counts this as a success and goes back to the list, so the message
      // is what tells the clerk that R2 is lost.
      expect(heads().filter((h) => h.number === form.formData.number).map((h) => h.remark)).toEqual(['R1'])
      expect(refresh).toHaveBeenCalledWith('添加成功!')
    })
  })

  it('an opened bill saved again after a lost reply with changes goes under a new request id (a server that keeps the first answer takes the changes)', async () => {
    // An update replaces the whole bill, so repeating it does no harm and needs no look-up by
    // number. What matters is the request id: kept for an unchanged retry, renewed once the remark
    // differs, since a server that remembers ids would otherwise answer for the old content.
    rig.t.main.script('PUT', '/depotHead/updateDepotHeadAndDetail', { drop: true }, { drop: true })
    const { form, refresh } = await openForm(listRow(11))
    await form.submit('0')
    await settle()
    await form.submit('0')
    await settle()
    form.formData.remark = '改过'
    await form.submit('0')
    await settle()
    const keys = rig.t.main.calls('PUT', '/depotHead/updateDepotHeadAndDetail').map((c) => c.headers['idempotency-key'])
    expect(keys).toHaveLength(3)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })
})

describe('the item editor', () => {
  it('every way of closing returns it to add mode; a new item starts with empty id and unit', async () => {
    const { form } = await openForm(listRow(11))
    expect(form.rows.value).toHaveLength(2)
    // The deletion comes last because it takes a line away: the first three ways leave both lines
    // in place, and `addDepotItem` stores the unchanged copy back over its own card.
    for (const close of [() => form.closeEditor(), () => form.maskClick(), () => form.addDepotItem(), () => form.deleteDepotItem()]) {
      form.openDepotItemEdit(0)
      expect([form.isEditIndex.value, form.editorOpen.value, form.depotItem.id]).toEqual([0, true, form.rows.value[0].id])
      close()
      expect([form.isEditIndex.value, form.editorOpen.value]).toEqual([-1, false])
    }
    expect(form.rows.value).toHaveLength(1) // the delete removed one
    form.openDepotItemEdit(0)
    form.closeEditor()
    form.openPopup()
    // The editor still held the values of a loaded line, so the reset must clear them. A leftover
    // id would make the new item pass for the existing line; only the depot starts filled, with
    // the default.
    expect([form.depotItem.id, form.depotItem.unit, form.depotItem.name, form.depotItem.depotId]).toEqual(['', '', '', 301])
    await form.materialChange({ value: '1001', text: '' })
    form.itemInput('operNumber', ' 2 ')
    form.addDepotItem()
    expect(form.rows.value.map((r) => r.id)).toEqual([form.rows.value[0].id, ''])
    expect(form.rows.value[1].operNumber).toBe('2')
  })

  it('shows the four item messages and keeps the editor open', async () => {
    const { form } = await openForm()
    form.openPopup()
    // Opening the editor fills in the default depot, so it is emptied here to bring out the depot
    // message too. An empty quantity or price gets its "required" message, as the required checks
    // are merged after the number checks.
    form.depotItem.depotId = ''
    expect(form.addDepotItem()).toBe(false)
    expect(form.itemErrors.value).toEqual({ barCode: '请选择商品!', depotId: '请选择仓库!', operNumber: '请输入商品数量!', unitPrice: '单价不能为空!' })
    expect(form.editorOpen.value).toBe(true)
  })

  it.each([
    ['operNumber', 'abc', '数量不是有效的数字'],
    ['operNumber', '1e3', '数量不是有效的数字'],
    ['operNumber', '2件', '数量不是有效的数字'],
    ['operNumber', '-5', '数量必须大于0'],
    ['operNumber', '0', '数量必须大于0'],
    ['unitPrice', '4,5', '单价不是有效的数字'],
    ['unitPrice', '-4.5', '单价不能小于0'],
    ['unitPrice', '4.5.5', '单价不是有效的数字'],
    ['allPrice', 'abc', '金额不是有效的数字'],
    ['taxRate', 'Infinity', '税率不是有效的数字'],
    ['taxRate', '-13', '税率不能小于0'],
  ])('refuses an item whose %s reads "%s": no line with a figure of letters and the money of the one before', async (field, text, message) => {
    const { form } = await openForm()
    form.openPopup()
    await form.materialChange({ value: '1001', text: '' })
    // At this point the item is complete, 10 × 4.5 = 45, and would be stored. The text typed next
    // replaces one figure, so a refusal can only come from that field and not from something still
    // missing.
    form.itemInput('operNumber', '10')
    form.itemInput(field as 'operNumber', text)
    expect(form.addDepotItem()).toBe(false)
    expect(form.itemErrors.value[field]).toBe(message)
    expect([form.editorOpen.value, form.rows.value.length]).toEqual([true, 0])
    // typing in the field takes its message away; a readable figure is taken
    form.itemInput(field as 'operNumber', '2')
    expect(form.itemErrors.value[field]).toBe('')
    expect(form.addDepotItem()).toBe(true)
    expect(form.rows.value).toHaveLength(1)
  })

  it.each([
    // field, keys typed one after another, then what the computed fields show
    ['operNumber', ['1', '1e', '1e3'], ['', '', '']],
    ['operNumber', ['-', '-5'], ['', '', '']],
    ['unitPrice', ['4', '4.', '4.5', '4.5.', '4.5.1'], ['', '', '']],
    ['unitPrice', ['-'], ['', '', '']],
    ['taxRate', ['1', '1e', '1e1'], [9, '', '']],
  ] as const)('%s typed as %j: the computed fields stay blank, never a figure from its prefix', async (field, keys, shown) => {
    const { form } = await openForm()
    form.openPopup()
    await form.materialChange({ value: '1001', text: '' })
    form.itemInput('operNumber', '2')
    form.itemInput('unitPrice', '4.5')
    for (const k of keys) form.itemInput(field, k)
    // The starting point is 2 × 4.5 = 9. An unreadable quantity or price leaves no basis for the
    // amount or the tax, so all three go blank; an unreadable rate touches only the tax figures,
    // and the 9 stays.
    expect([form.depotItem.allPrice, form.depotItem.taxMoney, form.depotItem.taxLastMoney]).toEqual(shown)
    expect(form.depotItem[field]).toBe(keys.at(-1))
    expect(form.addDepotItem()).toBe(false)
  })

  it('takes zero prices and rates, blank-padded and empty optional figures, and holds them in their plain form', async () => {
    const { form } = await openForm()
    form.openPopup()
    await form.materialChange({ value: '1001', text: '' })
    form.itemInput('operNumber', ' 02 ')
    form.itemInput('unitPrice', '0')
    form.itemInput('taxRate', '')
    expect(form.addDepotItem()).toBe(true)
    expect(form.itemErrors.value).toEqual({})
    // " 02 " is held as "2" and the zero price as "0", so the amount is 2 × 0 = 0 and not blank.
    // Zero counts as a given price here, unlike an empty one, which the required check refuses.
    expect(form.rows.value[0]).toMatchObject({ operNumber: '2', unitPrice: '0', allPrice: 0 })
  })

  it('a material without a price puts 0 and empties the quantity; batches show for 土鸡蛋', async () => {
    const { form } = await openForm()
    form.openPopup()
    // The quantity is written straight into the item, without its handler, so that the look-up has
    // something to empty. On a purchase form the zero price clears it; the processing form at the
    // end of these tests keeps its quantity in the same situation.
    form.depotItem.operNumber = '5'
    await form.materialChange({ value: '1003', text: '' })
    expect([form.depotItem.unitPrice, form.depotItem.operNumber, form.isBatchNumber.value]).toEqual([0, '', false])
    await form.materialChange({ value: '1002', text: '' })
    expect([form.depotItem.unitPrice, form.isBatchNumber.value, form.depotItem.stock]).toEqual([6.8, true, 1000])
  })

  it('a depot change refreshes stock, unit and price and leaves the amounts', async () => {
    const { form } = await openForm()
    form.openPopup()
    await form.materialChange({ value: '1001', text: '' })
    form.itemInput('operNumber', '2')
    form.itemInput('taxRate', '10')
    rig.t.main.script('GET', '/material/getMaterialByBarCode', { body: { code: 200, data: [{ name: '鲜鸡蛋', unit: '箱', stock: 7, purchaseDecimal: 9 }] } })
    await form.depotChange({ value: 302, text: '冷藏库' })
    // The amounts date from before the change: 2 × 4.5 = 9, tax 0.90, together 9.9. The new price
    // of 9 would make 18, but `depotChange` only puts the price in and runs no money handler;
    // typing a quantity or price afterwards recomputes them.
    expect([form.depotItem.depotId, form.depotItem.stock, form.depotItem.unit, form.depotItem.unitPrice, form.depotItem.allPrice, form.depotItem.taxMoney, form.depotItem.taxLastMoney]).toEqual([302, 7, '箱', 9, 9, '0.90', 9.9])
  })

  it('drops a look-up that answers after the editor was closed and reopened on another item', async () => {
    const { form } = await openForm(listRow(11))
    form.openDepotItemEdit(0)
    rig.t.main.script('GET', '/material/getMaterialByBarCode', { delayMs: 30, passThrough: true })
    const late = form.materialChange({ value: '1003', text: '' })
    form.closeEditor()
    form.openDepotItemEdit(1)
    // `depotItem` is one reactive object that is reused for each item, so it has to be copied
    // here; comparing the object with itself would always pass. Closing and reopening both advance
    // the editor session, by which the late answer is recognised as stale.
    const before = { ...form.depotItem }
    await late
    expect({ ...form.depotItem }).toEqual(before)
  })

  it('deleting the only item sets the head money to 0 and the total to 0.00', async () => {
    const { form } = await openForm()
    await addItem(form, '1001', '2')
    form.headInput('changeAmount', '3')
    form.openDepotItemEdit(0)
    form.deleteDepotItem()
    // Without the deletion the head would read 9.00 with 3 paid. Because the box is now empty, the
    // money rules also reset the payment; otherwise a bill without items would show a debt of −3.
    expect([form.formData.totalPrice, form.formData.changeAmount, form.formData.debt, form.rows.value]).toEqual(['0.00', 0, '0.00', []])
  })
})

describe('an opened bill', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'new', false],
    ['0', 'open', false],
    ['1', 'readOnly', true],
    ['2', 'readOnly', true],
  ])('status %j: footer %s, read-only %s', async (status, footer, locked) => {
    const { form } = await openForm(status === undefined ? undefined : listRow(11, status))
    expect([form.footer.value, form.isDisable.value]).toEqual([footer, locked])
    expect(form.title.value).toBe(status === undefined ? '新增单据' : '编辑单据')
  })

  it('copies the row (own kind, account, pictures) and saves unchanged with the same sign and files', async () => {
    const { form, refresh } = await openForm({ ...listRow(11), accountId: undefined })
    // The missing account ends as an empty string, not as the default 401: the row is read after
    // the option loads and overwrites what they put in. An opened bill therefore shows its own
    // lack of an account.
    expect([form.formData.type, form.formData.subType, form.formData.accountId, form.formData.operTime]).toEqual(['入库', '采购', '', '2024-02-01 00:15:00'])
    expect(form.attachments.fileList.map((e) => e.url)).toEqual(['/api/systemConfig/static/bill/a.png', '/api/systemConfig/static/bill/b.png'])
    await form.submit('1')
    await settle()
    const [{ info, rows }] = posted('/depotHead/updateDepotHeadAndDetail', 'PUT')
    // The pictures are shown under their served address but saved under the stored path, so an
    // untouched bill sends the same `fileName` it was loaded with. The total makes a similar round
    // trip: held as 79, sent as −79.
    expect([info.id, info.status, info.totalPrice, info.fileName, info.defaultNumber, info.type]).toEqual([11, '1', -79, '/bill/a.png,/bill/b.png', 'CGRK00011', '入库'])
    expect(rows).toHaveLength(2)
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  it.each<[string, unknown, unknown]>([
    ['as text', '-79.00', '79.00'],
    ['as a number', -79, 79],
  ])('whose total is stored negative (%s) holds its amount: a discount typed then follows it, and the save still sends −79', async (_case, stored, held) => {
    // the row as the server stores a purchase bill: the total negative, the rest as it was sent
    const { form } = await openForm({ ...listRow(11), totalPrice: stored, changeAmount: '50.00', debt: '29.00' })
    expect(form.formData.totalPrice).toBe(held)
    form.headInput('discount', '10')
    // 10 % of 79 is 7.90, leaving 71.1, and 71.1 − 50 paid = 21.10. Had the form kept −79,
    // discount and debt would be computed from a negative amount.
    expect([form.formData.discountMoney, form.formData.discountLastMoney, form.formData.debt]).toEqual(['7.90', '71.1', '21.10'])
    form.headInput('discountMoney', '9')
    // The other direction: a discount of 9 is 9 / 79 = 11.39 %, the amount becomes 70 and the debt
    // 70 − 50 = 20.00. Clearing both fields afterwards must bring back 79 and 29.00, as the last
    // check shows.
    expect([form.formData.discount, form.formData.discountLastMoney, form.formData.debt]).toEqual(['11.39', '70', '20.00'])
    form.headInput('discountMoney', '0')
    form.headInput('discount', '')
    await form.submit('0')
    await settle()
    const [{ info }] = posted('/depotHead/updateDepotHeadAndDetail', 'PUT')
    expect([info.totalPrice, info.discountLastMoney, info.debt]).toEqual([-79, held, '29.00'])
  })

  it('whose items failed to load cannot be saved: the clerk is offered a reload', async () => {
    rig.t.main.script('GET', '/depotItem/getDetailList', { drop: true })
    // Each question shown from here on is answered with its confirm button. The first save
    // therefore turns into a reload of the items and sends nothing; the clerk has to tap again,
    // now with the lines in view, and that second save goes out.
    rig.t.feedback.answerModals(true)
    const { form } = await openForm(listRow(11))
    expect(form.rows.value).toEqual([])
    await form.submit('0')
    await settle()
    expect(rig.t.main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')).toHaveLength(0)
    expect(rig.t.feedback.modals.at(-1)?.confirmText).toBe('重新加载')
    expect(form.rows.value).toHaveLength(2)
    await form.submit('0')
    await settle()
    expect(rig.t.main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')).toHaveLength(1)
  })

  it('un-audit and delete go back with their messages; a refusal shows its text', async () => {
    const audited = await openForm(listRow(12, '1'))
    await audited.form.batchStatus()
    await settle()
    expect(rig.t.main.calls('POST', '/depotHead/batchSetStatus')[0].body).toEqual({ ids: '12', status: '0' })
    expect(audited.refresh).toHaveBeenCalledWith('反审核成功!')

    const open = await openForm(listRow(12, '0'))
    rig.t.main.script('DELETE', '/depotHead/deleteBatch', { body: { code: 500, data: { message: '单据已被引用' } } })
    await open.form.delById()
    await settle()
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('单据已被引用')
    // The scripted refusal was used up by the first attempt, so this one succeeds. It can only run
    // because a refused action releases the lock; after a success the lock stays on while the form
    // leaves.
    await open.form.delById()
    await settle()
    expect(open.refresh).toHaveBeenCalledWith('删除成功!')
  })
})

describe('attachments on a save', () => {
  it('three pictures upload one after another; the failed middle one is marked and not saved; the save waits', async () => {
    const uploads = replyGate()
    // The three replies match a, b and c only because the uploads run one after another. The gate
    // holds the first, so all three entries still read as uploading when the save begins, and the
    // save has to wait for them.
    rig.t.main.script('POST', '/systemConfig/upload', { until: uploads.until, passThrough: true }, { drop: true }, { delayMs: 20, passThrough: true })
    const { form } = await openForm()
    form.formData.organId = 101
    rig.t.filePicker.queue(['a.png', 'b.png', 'c.jpg'])
    const picking = form.attachments.pick()
    await flushPromises()
    expect(form.attachments.fileList.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    const saving = form.submit('0')
    uploads.open()
    await saving
    await picking
    await settle()
    expect(form.attachments.fileList.map((e) => e.status)).toEqual(['success', 'failed', 'success'])
    const [{ info }] = posted()
    const names = String(info.fileName).split(',')
    expect(names).toHaveLength(2)
    // The stored name is made of digits, an underscore and the original name. Letting only a and c
    // through shows that the failed b left neither its name nor an empty place in the joined list.
    expect(names.every((n) => /^\/bill\/\d+_[ac]\.(png|jpg)$/.test(n))).toBe(true)
  })

  it('a picture deleted while its pick uploads never takes another entry\'s reply', async () => {
    const firstUpload = replyGate()
    rig.t.main.script('POST', '/systemConfig/upload', { until: firstUpload.until, passThrough: true }, { delayMs: 20, passThrough: true })
    const { form } = await openForm()
    rig.t.filePicker.queue(['a.png', 'b.png'])
    const picking = form.attachments.pick()
    await flushPromises()
    // Removing the first entry moves b.png to index 0 while the upload of a.png is still out. A
    // reply matched by position would now give b the address of a, so the name and the address are
    // both checked below.
    form.attachments.uvDelete({ index: 0 })
    firstUpload.open()
    await picking
    await settle()
    expect(form.attachments.fileList.map((e) => [e.name, e.status])).toEqual([['b.png', 'success']])
    expect(form.attachments.fileList[0].url).toMatch(/\/api\/systemConfig\/static\/bill\/\d+_b\.png$/)
  })
})

describe('processing bills on the same road', () => {
  it('an output registration: 0 is a price, −|total| sent, settlement fields null, items marked dataType 2', async () => {
    // The configuration is written out here to show how little sets a processing form apart:
    // another kind, fewer option loads, and prices that fall back to 0. Without `typedHeadMoney`
    // and `batchFields`, the head money checks and the batch handling stay off.
    const { form } = await openForm(undefined, {
      kind: BILL_KINDS.output,
      optionSteps: ['suppliers', 'defaultAccount'],
      materialPrice: (m) => m.purchaseDecimal ?? 0,
      depotPrice: (m) => m.purchaseDecimal ?? 0,
      readOnlyTitle: '查看单据',
    })
    form.formData.organId = 101
    form.openPopup()
    // The quantity is typed before the material on purpose. Under this kind's money rules a price
    // of 0 is an ordinary price, so the 4 survives the look-up and the amount is 4 × 0 = 0.
    form.itemInput('operNumber', '4')
    await form.materialChange({ value: '1003', text: '' })
    expect([form.depotItem.unitPrice, form.depotItem.operNumber, form.depotItem.allPrice]).toEqual([0, '4', 0])
    form.itemInput('unitPrice', '12.5')
    form.itemInput('operNumber', '1')
    form.addDepotItem()
    expect(form.formData.totalPrice).toBe('12.50')
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted()
    // 1 × 12.5 gives the total 12.50, sent as −12.5. The settlement fields go as null and not as 0
    // or an empty string, and the number's prefix and both type fields come from the kind.
    expect([info.totalPrice, info.changeAmount, info.debt, info.discountLastMoney, info.number.slice(0, 4), info.type, info.subType]).toEqual([-12.5, null, null, null, 'CCRK', '入库', '其它'])
    expect(rows[0].dataType).toBe('2')
  })
})
