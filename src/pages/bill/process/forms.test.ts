// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { BILL_KINDS } from '@/common/bills/kinds'
import { useBillForm, type BillForm } from '@/common/bills/useBillForm'
import { DEFECT_FORM_VIEW, OUTPUT_FORM_VIEW } from '@/common/processing/forms'
import OutputEdit from './output-registered/output-registered-edit.vue'
import OutputList from './output-registered/output-registered.vue'

const OUTPUT = BILL_KINDS.output
/**
 * All tests below share this rig. They index recorded calls from 0, and one expects no saves at
 * all after earlier tests have saved, so they rely on the request log starting fresh for each
 * test.
 */
const rig = useBillPageRig()

/**
 * Without a row the form starts as a new bill; with one it opens that bill, editable or read-only
 * by its status. The form is handed over as a factory, so the rig decides when it is created.
 */
const openOutput = (row?: Record<string, unknown>) => rig.openForm(OUTPUT.routes, () => useBillForm(OUTPUT_FORM_VIEW.form), row)
const openDefect = (row?: Record<string, unknown>) => rig.openForm(BILL_KINDS.defect.routes, () => useBillForm(DEFECT_FORM_VIEW.form), row)

/**
 * Adding goes by POST and changing by PUT, each with its own path. The body carries info and rows
 * as JSON strings, so both are parsed before comparing. A total of −0 cannot show up here, since
 * JSON writes it as 0. Calls keep the order of the log: index 0 is the first save, at(-1) the
 * latest.
 */
const posted = (method: 'POST' | 'PUT' = 'POST') =>
  rig.t.main.calls(method, method === 'POST' ? '/depotHead/addDepotHeadAndDetail' : '/depotHead/updateDepotHeadAndDetail').map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows), key: c.headers['idempotency-key'] }))

/** The demo output bill 601 as the output list gives it. */
const ROW_601 = {
  id: 601,
  number: 'CCRK00006001',
  defaultNumber: 'CCRK00006001',
  status: '0',
  type: '入库',
  subType: '其它',
  workInfo: '产出登记入库',
  organId: 101,
  organName: '青山蛋鸡场',
  configId: null,
  operTimeStr: '2024-05-01 10:05:00',
  materialsList: '鲜鸡蛋,土鸡蛋',
  materialCount: 24,
  totalPrice: '-117.20',
  discount: 0,
  discountMoney: 0,
  discountLastMoney: null,
  otherMoney: 0,
  changeAmount: null,
  debt: null,
  remark: '早班产出',
  accountId: 401,
  fileName: '/bill/a.png,/bill/b.png',
}

/**
 * The text passed is only the bar code, yet saved rows carry names such as 鲜鸡蛋, so the name comes
 * from the look-up. That reply also fills the unit price, so tests type their own price after this
 * returns; typed earlier, it could be overwritten.
 */
async function chooseMaterial(form: BillForm, barCode: string) {
  await form.materialChange({ value: barCode, text: barCode })
  await settle()
}

describe('a new output registration', () => {
  it('sets up in order: depots (then their materials) beside suppliers, then the default account, then the number and time', async () => {
    const { form } = await openOutput()
    const order = rig.t.main.log.map((e) => e.path).filter((p) => !p.startsWith('/depotHead'))
    // Materials are asked for by depot, so their request has to wait for the depot reply, while
    // the supplier request needs nothing from it and goes out before that.
    expect(order.slice(0, 3)).toEqual(['/depot/findDepotByCurrentUser', '/supplier/findBySelect_sup', '/material/findBySelect'])
    // indexOf gives -1 for a path that was not requested, so a missing account or number request
    // fails these two comparisons just as a wrong order does.
    expect(order.indexOf('/account/getAccount')).toBeGreaterThan(order.indexOf('/supplier/findBySelect_sup'))
    expect(order.indexOf('/sequence/buildNumber')).toBeGreaterThan(order.indexOf('/account/getAccount'))
    // The query holds text, so the depot is '301' here, while the form keeps the number 301.
    expect(rig.t.main.calls('GET', '/material/findBySelect')[0].query).toMatchObject({ depotId: '301', page: '1', rows: '9999' })
    expect(form.title.value).toBe('新增单据')
    expect(form.formData.number).toMatch(/^CCRK\d{8}$/)
    expect(form.formData.operTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([form.formData.accountId, form.depotItem.depotId, form.depotItem.dataType]).toEqual([401, 301, '2'])
    expect(form.footer.value).toBe('new')
  })

  it('saves the exact info and rows: 12.5 is shown 12.50 and sent −12.5, settlement fields null, items dataType "2"', async () => {
    const { form, refresh, routes } = await openOutput()
    form.formData.organId = 102
    form.formData.remark = '夜班'
    form.openPopup()
    await chooseMaterial(form, '1001')
    form.itemInput('operNumber', '2')
    form.itemInput('unitPrice', '6.25')
    expect(form.addDepotItem()).toBe(true)
    form.openPopup()
    await chooseMaterial(form, '1003')
    // No price is typed for this item: it keeps the 0 that came with the material. Validation must
    // tell 0 from blank, or addDepotItem would refuse the row with the missing-price message.
    form.itemInput('operNumber', '3')
    expect(form.addDepotItem()).toBe(true)
    // 2 × 6.25 = 12.5 and 3 × 0 = 0. The form shows the sum as positive text with two decimals;
    // the minus sign and the change to a number belong to the save.
    expect(form.formData.totalPrice).toBe('12.50')
    // The argument becomes the status in the saved info: '1' here, '0' in the other tests that
    // call submit.
    await form.submit('1')
    await settle()
    const [{ info, rows, key }] = posted()
    expect(key).toMatch(/^[0-9a-f-]{36}$/)
    // Comparing entries instead of the objects makes the order of the keys part of the check, and
    // a key holding undefined would not slip through as it does when toEqual compares objects.
    expect(Object.entries(info)).toEqual(
      Object.entries({
        id: '',
        type: '入库',
        subType: '其它',
        status: '1',
        operTime: form.formData.operTime,
        organId: 102,
        configId: '',
        number: form.formData.number,
        defaultNumber: form.formData.number,
        totalPrice: -12.5,
        discount: 0,
        discountMoney: 0,
        discountLastMoney: null,
        otherMoney: 0,
        changeAmount: null,
        debt: null,
        remark: '夜班',
        accountId: 401,
        fileName: '',
      }),
    )
    const FIELDS = ['id', 'name', 'stock', 'unit', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'barCode', 'depotId', 'dataType']
    // Key lists are compared apart from the values, so an extra, missing or moved field fails
    // under its own name.
    expect(rows.map((r: Record<string, unknown>) => Object.keys(r))).toEqual([FIELDS, FIELDS])
    // Typed quantities and prices stay text, while computed amounts and the price taken from the
    // material are numbers. With the tax rate blank, the amount with tax equals the plain amount.
    expect(rows.map((r: Record<string, unknown>) => FIELDS.map((f) => r[f]))).toEqual([
      ['', '鲜鸡蛋', 1000, '斤', '2', '6.25', 12.5, '', '', 12.5, '', '1001', 301, '2'],
      // a material without a purchase price: the unit price 0 is a price, the amount 0
      ['', '次品蛋', 1000, '斤', '3', 0, 0, '', '', 0, '', '1003', 301, '2'],
    ])
    expect(routes()).toEqual([OUTPUT.routes.list])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('a defect registration is the same road with CPDJ and dataType "3"', async () => {
    const { form } = await openDefect()
    expect(form.formData.number).toMatch(/^CPDJ\d{8}$/)
    form.formData.organId = 101
    form.openPopup()
    await chooseMaterial(form, '1002')
    // The price is left to the look-up: 1.5 × 6.8 = 10.2, sent as -10.2.
    form.itemInput('operNumber', '1.5')
    form.addDepotItem()
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted()
    expect([info.type, info.subType, info.status, info.totalPrice, rows[0].dataType]).toEqual(['入库', '其它', '0', -10.2, '3'])
  })

  it('no supplier: "请选择供应商!" and nothing sent; a bill without items is saved with rows "[]" and total 0', async () => {
    const { form } = await openOutput()
    // A new bill has no supplier yet, so the check stops the submit before any save is posted. The
    // failed attempt must not lock the form, because the same form is corrected and submitted
    // again below.
    await form.submit('0')
    expect(form.headErrors.value).toEqual({ organId: '请选择供应商!' })
    expect(posted()).toEqual([])
    form.formData.organId = 101
    await form.submit('0')
    await settle()
    expect([posted()[0].rows, posted()[0].info.totalPrice]).toEqual([[], 0])
  })
})

describe('set-up races of the processing forms', () => {
  it('depots answering after the opened bill has loaded still set the default depot and its materials', async () => {
    // The gate holds back the depot reply until open() is called, which makes the bill finish
    // loading first. Materials depend on the depot, so at that point there are two rows but
    // neither a default depot nor a material list.
    const depots = replyGate()
    rig.t.main.script('GET', '/depot/findDepotByCurrentUser', { until: depots.until, passThrough: true })
    const { form } = await openOutput(ROW_601)
    expect([form.rows.value.length, form.defaultDepotId.value, form.materialList.value.length]).toEqual([2, '', 0])
    depots.open()
    // Two replies follow one another here, the depots and then the materials of depot 301, so the
    // block is retried until all three values are in or five seconds have passed.
    await vi.waitFor(async () => {
      await settle()
      expect([form.defaultDepotId.value, form.depotItem.depotId, form.materialList.value.length]).toEqual([301, 301, 3])
    }, { timeout: 5000 })
    // The late set-up may fill the editor's depot and the materials, but it must not put a newly
    // built number over that of the opened bill.
    expect(form.formData.number).toBe('CCRK00006001')
  })

  // The flags are the isDefault values of depots 301 and 302. With [0, 0] the depot stays '' and
  // the material request still goes out; with [1, 1] depot 302 replaces 301 before materials are
  // asked for, so the first material request already carries '302'.
  it.each([
    ['no default depot: the editor starts without one and the materials are asked for an empty depot', [0, 0], '', ''],
    ['two defaults: the later one wins', [1, 1], 302, '302'],
  ])('%s', async (_name, flags, depot, asked) => {
    rig.t.main.script('GET', '/depot/findDepotByCurrentUser', { body: { code: 200, data: [{ id: 301, depotName: '一号仓库', isDefault: flags[0] }, { id: 302, depotName: '冷藏库', isDefault: flags[1] }] } })
    const { form } = await openOutput()
    expect([form.defaultDepotId.value, form.depotItem.depotId]).toEqual([depot, depot])
    expect(rig.t.main.calls('GET', '/material/findBySelect')[0].query.depotId).toBe(asked)
    // Opening the editor sets up its item afresh, so the depot is checked again to show that the
    // default survives this.
    form.openPopup()
    expect(form.depotItem.depotId).toBe(depot)
  })

  it('a failed supplier load leaves the supplier list empty and the bill still opens with its number', async () => {
    // Account and number are requested after the suppliers, so an error let through here would
    // leave a new bill without a number.
    rig.t.main.script('POST', '/supplier/findBySelect_sup', { drop: true })
    const { form } = await openOutput()
    expect([form.organList.value, form.title.value]).toEqual([[], '新增单据'])
    expect(form.formData.number).toMatch(/^CCRK/)
  })
})

describe('an opened output registration', () => {
  it('copies the row, marks every loaded item dataType "2", and saved unchanged sends the same sign and pictures', async () => {
    // The reply carries dataType '9' and an extra mType on purpose: loading has to overwrite the
    // first with the form's own '2' and drop the second, so that neither goes back with the save.
    rig.t.main.script('GET', '/depotItem/getDetailList', {
      body: { code: 200, data: { rows: [{ id: 9, name: '鲜鸡蛋', barCode: '1001', depotId: 301, stock: '1000', unit: '斤', operNumber: '20', unitPrice: '4.50', allPrice: '90.00', taxRate: '', taxMoney: '', taxLastMoney: '90.00', remark: '', dataType: '9', mType: 'x' }] } },
    })
    const { form, refresh } = await openOutput(ROW_601)
    expect([form.title.value, form.footer.value, form.isDisable.value]).toEqual(['编辑单据', 'open', false])
    // The row is not copied blindly: a configId of null becomes '', and defaultNumber stays blank
    // although the row has one. The total keeps its stored sign and text for now.
    expect(form.formData).toMatchObject({ id: 601, status: '0', operTime: '2024-05-01 10:05:00', organId: 101, number: 'CCRK00006001', defaultNumber: '', totalPrice: '-117.20', remark: '早班产出', accountId: 401, configId: '' })
    // Picture addresses are cut up to the static folder, which leaves the stored paths to compare,
    // whatever host comes before them.
    expect(form.attachments.fileList.map((e) => e.url.replace(/^.*\/systemConfig\/static/, ''))).toEqual(['/bill/a.png', '/bill/b.png'])
    expect(form.rows.value.map((r) => [r.id, r.dataType, 'mType' in r])).toEqual([[9, '2', false]])
    await form.submit('0')
    await settle()
    const [{ info, rows }] = posted('PUT')
    // The one loaded item comes to 90.00, yet -117.2 is sent: loading items does not recompute the
    // head total, so an untouched bill keeps its stored amount.
    expect(info).toMatchObject({ id: 601, type: '入库', subType: '其它', defaultNumber: 'CCRK00006001', totalPrice: -117.2, fileName: '/bill/a.png,/bill/b.png', changeAmount: null })
    expect('workInfo' in info).toBe(false)
    expect(rows[0]).toMatchObject({ id: 9, operNumber: '20', dataType: '2' })
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  // Stored totals may have either sign, so plain negation would turn -117.20 into 117.2. Taking
  // the absolute value first gives -117.2 for both.
  it.each([
    ['a total stored negative', '-117.20', -117.2],
    ['a total stored positive', '117.20', -117.2],
    ['a total of 0', 0, 0],
  ])('%s: the save sends −|total| when the items are left as they are', async (_name, total, sent) => {
    const { form } = await openOutput({ ...ROW_601, totalPrice: total })
    await form.submit('0')
    await settle()
    expect(posted('PUT')[0].info.totalPrice).toBe(sent)
  })

  it('a discount rate of 10 follows a new item list of 200.00; an amount of 20 without a rate gives the rate 10.00', async () => {
    // Rate and amount are worked out from each other on the new total: 10 % of 200.00 is 20.00,
    // and 20 of 200.00 is 10.00 %. The given one keeps its value and type, the derived one becomes
    // text with two decimals.
    for (const [head, expected] of [
      [{ discount: 10, discountMoney: 0 }, { discount: 10, discountMoney: '20.00' }],
      [{ discount: '', discountMoney: 20 }, { discount: '10.00', discountMoney: 20 }],
    ] as const) {
      // One item of 117.20 replaces the two demo items, so that adding 1 × 82.8 gives exactly
      // 200.00.
      rig.t.main.script('GET', '/depotItem/getDetailList', { body: { code: 200, data: { rows: [{ id: 9, barCode: '1001', depotId: 301, operNumber: '2', unitPrice: '58.60', allPrice: '117.20', taxLastMoney: '117.20' }] } } })
      const { form } = await openOutput({ ...ROW_601, ...head })
      // 117.20 loaded, 82.80 added
      form.openPopup()
      await chooseMaterial(form, '1001')
      form.itemInput('operNumber', '1')
      form.itemInput('unitPrice', '82.8')
      form.addDepotItem()
      expect(form.formData.totalPrice).toBe('200.00')
      await form.submit('0')
      await settle()
      // Both rounds save within one test and share its log, so the latest PUT is the one that
      // belongs to this round.
      expect(posted('PUT').at(-1)!.info).toMatchObject({ ...expected, totalPrice: -200 })
    }
  })

  it('deleting every item sets the head money to 0: the total 0.00 and a save sends 0', async () => {
    const { form } = await openOutput({ ...ROW_601, discount: 5, discountMoney: '5.86' })
    // deleteDepotItem takes no index; it removes the item opened just before. The list closes up
    // after a deletion, so index 0 is right both times for the two demo items.
    for (let i = 0; i < 2; i++) {
      form.openDepotItemEdit(0)
      form.deleteDepotItem()
    }
    expect([form.formData.totalPrice, form.formData.discount, form.formData.discountMoney, form.formData.otherMoney]).toEqual(['0.00', 0, 0, 0])
    await form.submit('0')
    await settle()
    expect(posted('PUT')[0].info).toMatchObject({ totalPrice: 0, discount: 0, discountMoney: 0, debt: null })
  })

  it.each([
    ['1', '查看单据'],
    ['2', '查看单据'],
  ])('status %s: %s, read-only, only 反审核, which un-audits without a question', async (status, title) => {
    const { form, refresh } = await openOutput({ ...ROW_601, status })
    expect([form.title.value, form.isDisable.value, form.footer.value]).toEqual([title, true, 'readOnly'])
    // Both ways into the editor are tried, since a read-only bill must refuse a new item as well
    // as the editing of a loaded one.
    form.openPopup()
    form.openDepotItemEdit(0)
    expect(form.editorOpen.value).toBe(false)
    await form.batchStatus()
    await settle()
    expect(rig.t.main.calls('POST', '/depotHead/batchSetStatus')[0].body).toEqual({ ids: '601', status: '0' })
    // An empty list of modals is what shows that no confirmation was asked before the status went
    // back to '0'.
    expect(rig.t.feedback.modals).toEqual([])
    expect(refresh).toHaveBeenCalledWith('反审核成功!')
  })
})

describe('the item editor of the processing forms', () => {
  // Each row gives a title, values held beforehand, the inputs in order and the result. Which
  // field is typed decides what is derived: quantity or price gives the amount (3 × 2.5 = 7.5, a
  // number), while an amount gives the price (10 ÷ 3 = '3.33', text). 1.005 ends as '1.00' because
  // its binary value lies slightly below 1.005.
  it.each<[string, Record<string, unknown>, Array<['operNumber' | 'unitPrice' | 'allPrice', string]>, Record<string, unknown>]>([
    ['quantity × price', {}, [['operNumber', '3'], ['unitPrice', '2.5']], { allPrice: 7.5, taxLastMoney: 7.5 }],
    ['10 ÷ 3 gives the price 3.33 and keeps the quantity', { unitPrice: '9' }, [['operNumber', '3'], ['allPrice', '10']], { unitPrice: '3.33', operNumber: '3', taxLastMoney: 10 }],
    ['1.005 ÷ 1 gives 1.00', { unitPrice: '7' }, [['operNumber', '1'], ['allPrice', '1.005']], { unitPrice: '1.00' }],
    ['an amount over a quantity of 0, which is refused, leaves the price (never Infinity)', { unitPrice: '5' }, [['operNumber', '0'], ['allPrice', '10']], { unitPrice: '5', allPrice: '10', taxLastMoney: '' }],
    ['clearing the price clears quantity, amount and tax', {}, [['operNumber', '2'], ['unitPrice', '3'], ['unitPrice', '']], { operNumber: '', allPrice: '', taxLastMoney: '' }],
    ['clearing the amount clears the quantity', { unitPrice: '4' }, [['operNumber', '2'], ['allPrice', '']], { operNumber: '', allPrice: '', unitPrice: '4' }],
    ['a quantity that is no number empties the amount it would have made', { unitPrice: '4' }, [['operNumber', '2'], ['operNumber', 'abc']], { operNumber: 'abc', allPrice: '', taxLastMoney: '' }],
    ['1e3 and blanks: blanks around a number are no part of it, 1e3 is no number', { unitPrice: '4' }, [['operNumber', ' 2 '], ['unitPrice', '1e3']], { operNumber: '2', unitPrice: '1e3', allPrice: '' }],
    ['a negative quantity is refused: the sign of a bill is its kind\'s', { unitPrice: '4' }, [['operNumber', '-2']], { operNumber: '-2', allPrice: '' }],
    ['"050" is held as 50', { unitPrice: '4' }, [['operNumber', '050']], { operNumber: '50', allPrice: 200 }],
  ])('%s', async (_name, start, typed, expected) => {
    const { form } = await openOutput()
    form.openPopup()
    // Start values are written straight into the item, past itemInput, so they trigger no
    // calculation of their own; only the typed fields do.
    Object.assign(form.depotItem, start)
    for (const [field, text] of typed) form.itemInput(field, text)
    expect(form.depotItem).toMatchObject(expected)
  })

  it('a loaded tax rate that is no number: the amount is set, the amount with tax is left blank, never computed without it', async () => {
    const { form } = await openOutput()
    form.openPopup()
    // The 3 is a leftover from an earlier calculation. It has to be cleared: kept beside the new
    // amount of 2 × 5 = 10, it would look like a valid total with tax.
    Object.assign(form.depotItem, { operNumber: '2', taxRate: 'x', taxLastMoney: 3 })
    form.itemInput('unitPrice', '5')
    expect([form.depotItem.allPrice, form.depotItem.taxLastMoney, form.depotItem.taxRate]).toEqual([10, '', 'x'])
  })

  // A refused text stays visible in its field but counts as no number in later calculations. So
  // '-2' followed by the price 5 gives a blank amount, not -10, and once 1e3 is replaced by 3 the
  // amount is 3 × 5 = 15.
  it.each<[string, Array<['operNumber' | 'unitPrice' | 'allPrice', string]>, Record<string, unknown>]>([
    ['a refused quantity, then a price: no amount from the quantity', [['operNumber', '-2'], ['unitPrice', '5']], { operNumber: '-2', unitPrice: '5', allPrice: '' }],
    ['a refused quantity, then an amount: the amount stays, no price from the quantity', [['operNumber', '-2'], ['allPrice', '10']], { operNumber: '-2', unitPrice: '4', allPrice: '10' }],
    ['a refused price, then a quantity: no amount from the price', [['unitPrice', '4.5.1'], ['operNumber', '3']], { operNumber: '3', unitPrice: '4.5.1', allPrice: '' }],
    ['the refused field mended: the amount follows again', [['operNumber', '1e3'], ['unitPrice', '5'], ['operNumber', '3']], { operNumber: '3', unitPrice: '5', allPrice: 15, taxLastMoney: 15 }],
  ])('%s', async (_name, typed, expected) => {
    const { form } = await openOutput()
    form.openPopup()
    // This price is the starting point of all four cases; the second one expects it untouched
    // after the amount of 10 is typed.
    Object.assign(form.depotItem, { unitPrice: '4' })
    for (const [field, text] of typed) form.itemInput(field, text)
    expect(form.depotItem).toMatchObject(expected)
  })

  it('a depot change takes stock, unit and price from that depot and leaves the amount', async () => {
    const { form } = await openOutput()
    form.openPopup()
    await chooseMaterial(form, '1001')
    form.itemInput('operNumber', '2')
    form.itemInput('unitPrice', '5')
    await form.depotChange({ value: 302, text: '冷藏库' })
    await settle()
    // The amount remains 2 × 5 = 10 although the new price 4.5 would make it 9. A material choice
    // behaves differently and does recompute the amount.
    expect(form.depotItem).toMatchObject({ depotId: 302, unitPrice: 4.5, allPrice: 10, taxLastMoney: 10, unit: '斤' })
  })

  it('two depots chosen quickly: the look-up of the earlier one, answering last, never gives the later depot its stock and price', async () => {
    const { form } = await openOutput()
    form.openPopup()
    await chooseMaterial(form, '1001')
    // The delay hangs on the stock figure: the reply with stock 40 takes 40 ms, the one with 7
    // only 5 ms. Replies are handed out in the order of the requests, so the first look-up answers
    // last.
    const reply = (stock: number, purchaseDecimal: number) => ({ delayMs: stock === 40 ? 40 : 5, body: { code: 200, data: [{ name: '鲜鸡蛋', unit: '斤', stock, purchaseDecimal }] } })
    // Scripted after the material is chosen, so that its own look-up does not use up the first of
    // the two replies.
    rig.t.main.script('GET', '/material/getMaterialByBarCode', reply(40, 4.1), reply(7, 4.7))
    const first = form.depotChange({ value: 302, text: '冷藏库' })
    const second = form.depotChange({ value: 301, text: '一号仓库' })
    // Waiting for both matters: checked after the second alone, the test would pass before the
    // outdated reply had a chance to do harm.
    await Promise.all([first, second])
    await settle()
    expect(form.depotItem).toMatchObject({ depotId: 301, stock: 7, unitPrice: 4.7 })
  })

  it('a depot chosen while the material is still being looked up asks for the material in that depot, as a material choice', async () => {
    const { form } = await openOutput()
    form.openPopup()
    form.itemInput('operNumber', '2')
    const reply = (stock: number, purchaseDecimal: number) => ({ delayMs: stock === 40 ? 40 : 5, body: { code: 200, data: [{ name: '鲜鸡蛋', unit: '斤', stock, purchaseDecimal }] } })
    rig.t.main.script('GET', '/material/getMaterialByBarCode', reply(40, 4.1), reply(7, 4.7))
    // Neither call is awaited before the next starts, so the depot changes while the look-up for
    // depot 301 is still open.
    const chosen = form.materialChange({ value: '1001', text: '鲜鸡蛋-1001' })
    const depot = form.depotChange({ value: 302, text: '冷藏库' })
    await Promise.all([chosen, depot])
    await settle()
    expect(rig.t.main.calls('GET', '/material/getMaterialByBarCode').map((c) => c.query.depotId)).toEqual(['301', '302'])
    // The depot's look-up takes over the pending material choice, so the amount is computed with
    // the new price: 2 × 4.7 = 9.4. Treated as a mere depot change, it would leave the amount
    // alone.
    expect(form.depotItem).toMatchObject({ depotId: 302, barCode: '1001', stock: 7, unitPrice: 4.7, allPrice: 9.4 })
  })

  it('shows the four item messages and keeps the editor open', async () => {
    const { form } = await openOutput()
    form.openPopup()
    // The editor opens with the default depot filled in, so it is blanked here to get the depot
    // message along with the other three.
    form.depotItem.depotId = ''
    expect(form.addDepotItem()).toBe(false)
    expect(form.itemErrors.value).toEqual({ barCode: '请选择商品!', depotId: '请选择仓库!', operNumber: '请输入商品数量!', unitPrice: '单价不能为空!' })
    expect([form.editorOpen.value, form.rows.value]).toEqual([true, []])
  })
})

describe('the output registration page', () => {
  it('item cards: the depot name or 未知, "暂无" for an empty, missing or zero value, a typed 0 as typed; no money block', async () => {
    rig.t.main.script('GET', '/depotItem/getDetailList', {
      body: {
        code: 200,
        data: {
          rows: [
            { id: 1, name: '鲜鸡蛋', barCode: '1001', depotId: 301, stock: 0, unit: '', operNumber: '0', unitPrice: 0, allPrice: null, dataType: '2' },
            { id: 2, name: '土鸡蛋', barCode: '1002', depotId: 999, stock: '12', unit: '斤', operNumber: '3', unitPrice: '6.80', allPrice: '20.40', dataType: '2' },
          ],
        },
      },
    })
    // The list is opened first, so that the form lies on top of it.
    await openPage(rig.t.navigation, `/${OUTPUT.routes.list}`)
    const w = await rig.show(OutputEdit, await openPage(rig.t.navigation, withArg(`/${OUTPUT.routes.form}`, ROW_601)))
    const blocks = w.findAll('[data-part="item"]')
    expect(blocks.map((b) => b.get('[data-part="item-name"]').text())).toEqual(['鲜鸡蛋(1001)', '土鸡蛋(1002)'])
    // The type of a zero matters: stock and price are the number 0 and read 暂无, while the quantity
    // is the text '0' and is shown. Depot 999 is not among the loaded depots, hence 未知.
    expect(blocks.map((b) => b.findAll('[data-part="item-line"]').map((l) => l.text()))).toEqual([
      ['仓库: 一号仓库', '库存: 暂无', '单位: 暂无', '数量: 0', '单价: 暂无', '金额: 暂无'],
      ['仓库: 未知', '库存: 12', '单位: 斤', '数量: 3', '单价: 6.80', '金额: 20.40'],
    ])
    // 供应商 and the editor's 选择仓库 are marked as required
    expect(w.find('[data-field="供应商"] .van-field__label--required').exists()).toBe(true)
    await w.findAll('[data-part="item-edit"]')[0].trigger('click')
    await settle()
    // The editor is looked up in the whole document, not through the page wrapper, so the check
    // does not depend on where the popup is attached.
    expect(document.querySelector('[data-part="item-editor"] [data-field="选择仓库"] .van-field__label--required')).not.toBeNull()
    // an item opened for editing offers "更多" with "删除" and its delete icon
    ;(document.querySelector('[data-part="item-more"]') as HTMLElement).click()
    await settle()
    const entry = document.querySelector('[data-part="item-more-list"]')!
    expect([entry.textContent, entry.querySelector('img')?.getAttribute('src')]).toEqual(['删除', expect.stringMatching(/\/static\/goods-set\/delete\.png$/)])
    expect(w.text()).not.toContain('含税合计')
    expect(w.text()).not.toContain('称重配置')
    expect(w.text()).toContain('单据备注')
  })

  it('a double tap on 保存 posts once and goes back once; the list shows the bill with the message', async () => {
    const list = await rig.show(OutputList, await openPage(rig.t.navigation, `/${OUTPUT.routes.list}`))
    await list.get('[data-part="add"]').trigger('click')
    await settle()
    const w = await rig.show(OutputEdit, rig.t.navigation.top()!)
    // The test takes the form object from the view's props and fills it directly, so only the save
    // itself goes through the page.
    const form = w.findComponent({ name: 'BillFormView' }).props('form') as BillForm
    form.formData.organId = 101
    form.openPopup()
    await chooseMaterial(form, '1001')
    form.itemInput('operNumber', '1')
    form.addDepotItem()
    const saved = replyGate()
    // The gate keeps the first save unanswered, so the second tap falls in the time when the form
    // is still open and a repeat could be sent.
    rig.t.main.script('POST', '/depotHead/addDepotHeadAndDetail', { until: saved.until, passThrough: true })
    await w.get('[data-part="save"]').trigger('click')
    await w.get('[data-part="save"]').trigger('click')
    saved.open()
    // The card appears only after the save has been answered, the form closed and the list loaded
    // again, so the check is retried until then.
    await vi.waitFor(async () => {
      await settle()
      expect(list.findAll('[data-part="bill-card"]')[0]?.text()).toContain(form.formData.number)
    }, { timeout: 5000 })
    expect(rig.t.main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(1)
    // The list still being there shows that the page went back a single step; a second one would
    // have left it as well.
    expect(rig.t.navigation.routes()).toEqual([OUTPUT.routes.list])
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
  })
})
