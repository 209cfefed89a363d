// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { NUMBER_MISSING } from '@/common/bills/formSetUp'
import { useConversionForm, SAVED_TOAST_MS, type ConversionForm } from '@/common/processing/conversion'
import ConversionFormView from '@/components/processing/conversion/ConversionForm.vue'
import Preprocess from './preprocess/preprocess.vue'
import { business } from '@dev/servers/main/seed/business'

/**
 * Checks the processing conversion form from its set-up through weighing and item editing to
 * saving, first on the form object alone and then on the mounted page. The form has two tabs, each
 * with weighed items and other items, and the helpers below act on whichever tab is current.
 * Weighed items collect weight and count entries that feed their totals. Saving joins both tabs
 * into one post, shows a toast and then goes back to the home page.
 */
const HOME = 'pages/tabBar/home'
const ROUTE = 'pages/bill/process/preprocess/preprocess'
const SAVE = '/depotHead/addDepotHeadAndDetailByPreprocess'
const rig = useBillPageRig()
const open = () => rig.openForm({ list: HOME, form: ROUTE }, () => useConversionForm())
const posts = () => rig.t.main.calls('POST', SAVE)
/**
 * Waits in real time, for the case where a test must see that nothing happens after the toast has
 * run out.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A weighed item of the current tab: 鲜鸡蛋 (id 501) in the default depot with its tare and price. */
function addWeighed(form: ConversionForm, tare = '', price = '') {
  // No depot is chosen here, since the editor starts with the default one. The result is that of
  // the save: true when the item was accepted, false when a check stopped it.
  form.openAddWeightMaterial()
  form.weightMaterialChange({ value: 501, text: '鲜鸡蛋' })
  form.weightText('pizhong', tare)
  form.weightText('unitPrice', price)
  return form.addWeightDepotItem()
}

/**
 * Enters one weight and count for the weighed item at this index of the current tab, as a user
 * would in the sheet. The weight is passed as typed text because the form tells '12.5' from
 * '12.50'. It returns false when the entry is refused.
 */
function entry(form: ConversionForm, index: number, weight: string, count: string | number = 1) {
  form.openWeightAndCount(index)
  form.weight.value = weight
  form.count.value = count
  return form.pushWeightAndCount()
}

async function addOther(form: ConversionForm, barCode: string, quantity: string) {
  form.openAddOtherMaterial()
  await form.otherEditor.materialChange({ value: barCode, text: barCode })
  // The price has to be loaded before the quantity goes in, otherwise the amount would be worked
  // out without it.
  await settle()
  form.otherEditor.itemInput('operNumber', quantity)
  return form.otherEditor.addDepotItem()
}

const totals = (form: ConversionForm, i = 0) => {
  const item = form.sides[form.currentChooseIndex.value].weight[i]
  return [item.totalCount, item.totalWeight, item.avgWeight]
}

describe('the processing conversion form: set-up', () => {
  it('depots then the default depot\'s materials, all materials by id, the default account, then the SCCZ number and the time', async () => {
    // The material without a name is there to show the fallback label 未命名.
    rig.t.main.script('GET', '/material/list', { body: { code: 200, data: { total: 2, rows: [{ id: 501, name: '鲜鸡蛋' }, { id: 9, name: null }] } } })
    const { form } = await open()
    const order = rig.t.main.log.map((e) => e.path)
    expect(order.indexOf('/material/findBySelect')).toBeGreaterThan(order.indexOf('/depot/findDepotByCurrentUser'))
    // The number is asked for after the account request. The next test drops the account reply and
    // still expects a number, so the order must not turn into a condition.
    expect(order.indexOf('/sequence/buildNumber')).toBeGreaterThan(order.indexOf('/account/getAccount'))
    expect(rig.t.main.calls('GET', '/material/findBySelect')[0].query.depotId).toBe('301')
    expect(form.materialNoBarcodeList.value).toEqual([{ value: 501, text: '鲜鸡蛋' }, { value: 9, text: '未命名' }])
    expect(form.formData).toMatchObject({ type: '其它', subType: '拆卸单', status: '', defaultNumber: '', accountId: 401 })
    expect(form.formData.number).toMatch(/^SCCZ\d{8}$/)
    expect(form.formData.operTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([form.defaultDepotId.value, form.currentChooseIndex.value]).toEqual([301, 0])
  })

  it('a failed account load still gives the number and the time', async () => {
    rig.t.main.script('GET', '/account/getAccount', { drop: true })
    const { form } = await open()
    expect(form.formData.accountId).toBe('')
    expect(form.formData.number).toMatch(/^SCCZ/)
  })
})

describe('weight × count entries on the form', () => {
  it('12.5 × 2 and 13 × 1 give 3.00 / 38.00 / 12.67; 12.5 × 3 merges into 12.5 × 5, "12.50" stays apart; the sheet stays open for the next', async () => {
    const { form } = await open()
    expect(addWeighed(form)).toBe(true)
    expect(entry(form, 0, '12.5', '2')).toBe(true)
    expect(form.weightSheetOpen.value).toBe(true)
    expect([form.weight.value, form.count.value]).toEqual(['', 1])
    entry(form, 0, '13')
    // 12.5 × 2 + 13 × 1 = 38, and 38 / 3 = 12.67 after rounding. Count, weight and average are
    // texts with two decimals.
    expect(totals(form)).toEqual(['3.00', '38.00', '12.67'])
    entry(form, 0, '12.5', '3')
    entry(form, 0, '12.50')
    // Entries merge when the typed weight text is the same. The counts '2' and '3' are added as
    // numbers to 5, not joined as text, while '12.50' becomes an entry of its own although its
    // value is equal.
    expect(form.sides[0].weight[0].weightAndCounts).toEqual([
      { weight: '12.5', count: 5 },
      { weight: '13', count: 1 },
      { weight: '12.50', count: 1 },
    ])
  })

  it('changing an entry takes it as typed, with no merge; the sheet closes with "修改成功!"', async () => {
    const { form } = await open()
    addWeighed(form)
    entry(form, 0, '12')
    entry(form, 0, '13', '2')
    // The first argument is the item and the second the entry within it. While an entry is being
    // changed, weightCountIndex points at it; −1 means that the next push adds a new one.
    form.openWeightAndCountEdit(0, 1)
    expect([form.weight.value, form.count.value]).toEqual(['13', '2'])
    form.weight.value = '12'
    form.pushWeightAndCount()
    // Two entries of weight 12 now stand side by side, and the count stays the text '2' as typed.
    // The totals still treat it as a number: 12 + 24 = 36 over 3 pieces.
    expect(form.sides[0].weight[0].weightAndCounts).toEqual([
      { weight: '12', count: 1 },
      { weight: '12', count: '2' },
    ])
    expect([form.weightSheetOpen.value, form.weightCountIndex.value]).toEqual([false, -1])
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功!', icon: 'success' })
    expect(totals(form)).toEqual(['3.00', '36.00', '12.00'])
  })

  it('deleting an entry after its question; deleting the last gives 0 / 0 / 0', async () => {
    const { form } = await open()
    addWeighed(form)
    entry(form, 0, '12.5', '2')
    form.delWeightAndCountByIndex(0, 0)
    expect([form.entryDelete.value?.text, form.entryAskOpen.value]).toEqual(['确认删除12.5斤-2件吗?', true])
    form.subMit()
    // Without entries there is nothing to divide by, so the totals fall back to the plain number 0
    // and not to the text '0.00'.
    expect([form.sides[0].weight[0].weightAndCounts, totals(form), form.entryAskOpen.value]).toEqual([[], [0, 0, 0], false])
  })

  it.each([
    ['an empty weight', '', '1', '重量不能为空!'],
    ['an empty count', '12', '', '数量不能为空!'],
    ['"abc"', 'abc', '1', '重量不是有效的数字'],
    ['"1e3"', '1e3', '1', '重量不是有效的数字'],
    ['zero', '0', '1', '重量必须大于0'],
    ['a negative weight', '-3', '1', '重量必须大于0'],
    ['a huge weight', '9'.repeat(30), '1', '重量不能超过999.9斤'],
    ['a count with a fraction', '12', '2.5', '数量必须是大于0的整数'],
    ['a weight below the tare', '0.3', '1', '去皮后重量不能为负!'],
  ])('%s is refused with its message and changes nothing', async (_name, weight, count, message) => {
    const { form } = await open()
    // The tare of 0.5 is what makes the last case fail: 0.3 − 0.5 is below zero. The other cases
    // are refused for the weight or count alone.
    addWeighed(form, '0.5')
    expect(entry(form, 0, weight, count)).toBe(false)
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    // The refused text stays in the weight field so that the user can correct it.
    expect([form.sides[0].weight[0].weightAndCounts, totals(form), form.weight.value]).toEqual([[], [0, 0, 0], weight])
  })
})

describe('the item editors', () => {
  it('a weighed item needs a material and a depot; its price and tare must be plain decimals, and the tare never above an entry', async () => {
    const { form } = await open()
    form.openAddWeightMaterial()
    // The default depot is filled in when the editor opens, so it must be cleared by hand to get
    // the depot message.
    form.weightDepotItem.depotId = ''
    form.weightText('unitPrice', '1e3')
    form.weightText('pizhong', 'abc')
    expect(form.addWeightDepotItem()).toBe(false)
    expect(form.weightErrors.value).toEqual({ materialId: '请选择商品!', depotId: '请选择仓库!', unitPrice: '单价不是有效的数字', pizhong: '皮重不是有效的数字' })
    form.closeWeightEditor()
    addWeighed(form, '0.5', '4.5')
    entry(form, 0, '12')
    form.openWeightEdit('鲜鸡蛋', 0)
    // The entry of 12 was fine with a tare of 0.5, but 12 − 12.5 = −0.5. Raising the tare is
    // therefore checked against entries already made, just as a new entry is checked against the
    // tare.
    form.weightText('pizhong', '12.5')
    expect(form.addWeightDepotItem()).toBe(false)
    expect(form.weightErrors.value.pizhong).toBe('去皮后重量不能为负!')
    form.weightText('pizhong', '-1')
    expect(form.addWeightDepotItem()).toBe(false)
    expect(form.weightErrors.value.pizhong).toBe('皮重不能为负!')
    form.weightText('pizhong', ' 1 ')
    expect(form.addWeightDepotItem()).toBe(true)
    // The blanks around the tare are trimmed, and the entry made earlier survives the edit.
    expect(form.sides[0].weight[0]).toMatchObject({ pizhong: '1', unitPrice: '4.5', weightAndCounts: [{ weight: '12', count: 1 }] })
  })

  it('other items: the purchase price or 0, quantity × price unrounded, the amount over the quantity two places; no tax fields', async () => {
    const { form } = await open()
    form.openAddOtherMaterial()
    await form.otherEditor.materialChange({ value: '1003', text: '次品蛋' })
    await settle()
    // Material 1003 brings no purchase price, so the price starts at 0; the amount stays empty
    // until a quantity is entered.
    expect([form.otherEditor.depotItem.unitPrice, form.otherEditor.depotItem.allPrice]).toEqual([0, ''])
    form.otherEditor.itemInput('operNumber', '3')
    expect(form.otherEditor.depotItem.allPrice).toBe(0)
    form.otherEditor.itemInput('unitPrice', '0.333')
    expect(form.otherEditor.depotItem.allPrice).toBe(0.999)
    form.otherEditor.itemInput('allPrice', '10')
    // Typing the amount works backwards: 10 / 3 gives a price of 3.33 as text. Typing a price
    // works forwards and keeps all decimals, as 3 × 0.333 = 0.999 just above.
    expect(form.otherEditor.depotItem.unitPrice).toBe('3.33')
    expect(Object.keys(form.otherEditor.depotItem)).toEqual(['barCode', 'name', 'depotId', 'stock', 'unit', 'operNumber', 'unitPrice', 'allPrice', 'remark', 'mType'])
  })

  it('other items: the four messages, and quantities or prices that are no plain decimals', async () => {
    const { form } = await open()
    form.openAddOtherMaterial()
    // Cleared for the same reason as in the weighed editor: a default depot would hide one of the
    // four messages.
    form.otherEditor.depotItem.depotId = ''
    expect(form.otherEditor.addDepotItem()).toBe(false)
    expect(form.otherEditor.itemErrors.value).toEqual({ barCode: '请选择商品!', depotId: '请选择仓库!', operNumber: '请输入商品数量!', unitPrice: '单价不能为空!' })
    await form.otherEditor.materialChange({ value: '1001', text: '鲜鸡蛋' })
    await form.otherEditor.depotChange({ value: 301, text: '一号仓库' })
    await settle()
    form.otherEditor.itemInput('operNumber', 'abc')
    form.otherEditor.itemInput('unitPrice', '1e3')
    expect(form.otherEditor.addDepotItem()).toBe(false)
    expect(form.otherEditor.itemErrors.value).toMatchObject({ operNumber: '数量不是有效的数字', unitPrice: '单价不是有效的数字' })
  })

  it('items take the role of their tab; each tab shows its own; after a delete the next 添加称重商品 adds anew', async () => {
    const { form } = await open()
    addWeighed(form)
    await addOther(form, '1001', '2')
    form.onClickChoose(1)
    addWeighed(form)
    // The role comes from the tab that is current when the item is added: 组合件 on the first tab,
    // 普通子件 on the second. The other item was added before the switch, so the second tab has none.
    expect(form.sides.map((s) => [s.weight.map((w) => w.mType), s.other.map((o) => o.mType)])).toEqual([
      [['组合件'], ['组合件']],
      [['普通子件'], []],
    ])
    form.openWeightEdit('鲜鸡蛋', 0)
    expect(form.deleteWeightQuestion()).toBe('确定要删除鲜鸡蛋吗')
    form.deleteWeightDepotItem()
    expect(form.sides[1].weight).toEqual([])
    form.openAddWeightMaterial()
    // The index has to be back at −1 after the delete. If it still pointed at the deleted item,
    // the next save would be treated as a change of an item that is gone.
    expect([form.weightIsEditIndex.value, form.weightDepotItem.materialId, form.weightDepotItem.weightAndCounts]).toEqual([-1, '', []])
    form.weightMaterialChange({ value: 502, text: '土鸡蛋' })
    form.addWeightDepotItem()
    expect(form.sides[1].weight.map((w) => w.name)).toEqual(['土鸡蛋'])
  })
})

describe('saving a conversion', () => {
  it('posts the head and both tabs, 入库 first, every entry weight less its tare as text; then "保存成功!" for 800 ms and back home', async () => {
    const { form, routes } = await open()
    form.formData.remark = '分拣'
    addWeighed(form, '0.5', '4.5')
    entry(form, 0, '12.5', '2')
    entry(form, 0, '13')
    await addOther(form, '1002', '1')
    form.onClickChoose(1)
    addWeighed(form)
    entry(form, 0, '12.5')
    await addOther(form, '1001', '2')
    // Not awaited yet, because the promise lasts until the form has gone back. That leaves time to
    // look at the post and the toast while the form is still on top.
    const saving = form.submit()
    await settle()
    const [post] = posts()
    expect(post.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)
    const body = post.body
    // Comparing the entries as lists checks the order of the fields too, which comparing the
    // objects would not.
    expect(Object.entries(body.depotHead)).toEqual(Object.entries({ type: '其它', subType: '拆卸单', status: '', operTime: form.formData.operTime, number: form.formData.number, defaultNumber: '', remark: '分拣', accountId: 401, fileName: '' }))
    // The second tab comes first in the post. With a tare of 0.5 the weights 12.5 and 13 go as 12
    // and 12.5, but the totals are those of the typed weights: 25 + 13 = 38.00. An empty tare
    // takes nothing off.
    expect(body.weightRows.map((w: any) => [w.mType, w.pizhong, w.weightAndCounts, w.totalCount, w.totalWeight, w.avgWeight])).toEqual([
      ['普通子件', '', [{ weight: '12.5', count: 1 }], '1.00', '12.50', '12.50'],
      ['组合件', '0.5', [{ weight: '12', count: '2' }, { weight: '12.5', count: 1 }], '3.00', '38.00', '12.67'],
    ])
    expect(Object.keys(body.weightRows[0])).toEqual(['name', 'materialId', 'depotId', 'unitPrice', 'pizhong', 'weightAndCounts', 'totalCount', 'totalWeight', 'avgWeight', 'mType', 'allPrice', 'remark'])
    expect(body.otherRows.map((o: any) => [o.mType, o.barCode, o.operNumber, o.unitPrice, o.allPrice])).toEqual([
      ['普通子件', '1001', '2', 4.5, 9],
      ['组合件', '1002', '1', 6.8, 6.8],
    ])
    // the card keeps the typed weights
    expect(form.sides[0].weight[0].weightAndCounts[0].weight).toBe('12.5')
    expect(rig.t.feedback.toasts.at(-1)).toEqual({ title: '保存成功!', icon: 'success', duration: SAVED_TOAST_MS })
    expect(routes()).toEqual([HOME, ROUTE])
    await saving
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('a bill without items may be saved: empty weightRows and otherRows', async () => {
    const { form } = await open()
    await form.submit()
    await settle()
    expect([posts()[0].body.weightRows, posts()[0].body.otherRows]).toEqual([[], []])
  })

  it('a double tap posts once, and after the success the save stays locked until the page has left', async () => {
    const saved = replyGate()
    rig.t.main.script('POST', SAVE, { until: saved.until, passThrough: true })
    const { form } = await open()
    // Both calls start before a reply can arrive, so the second has to be stopped by the lock that
    // the first one sets.
    void form.submit()
    void form.submit()
    saved.open()
    await vi.waitFor(async () => {
      await settle()
      expect(rig.t.feedback.toastTitles()).toContain('保存成功!')
    }, { timeout: 5000 })
    // posting is still true after the success. Unlocking at that point would let a third tap
    // during the toast post the same bill again.
    expect([posts().length, form.posting.value]).toEqual([1, true])
    await form.submit()
    expect(posts()).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { body: { code: 500, data: { message: '库存不足' } } }, '库存不足'],
    ['a reply that is no JSON is told so', { body: '<html>502</html>', headers: { 'content-type': 'text/html' } }, '服务器返回的数据无法识别,请稍后重试'],
    ['no reply at all', { drop: true }, undefined],
  ])('%s; everything stays, the save unlocks and the next try carries the same request id', async (_name, reply, message) => {
    // The scripted reply serves the first try only, so the second one reaches the ordinary server.
    // The case without a reply has no message of the form's own to look for.
    rig.t.main.script('POST', SAVE, reply)
    const { form, routes } = await open()
    addWeighed(form)
    entry(form, 0, '12')
    await form.submit()
    await settle()
    if (message) expect(rig.t.feedback.toastTitles()).toContain(message)
    expect([form.posting.value, form.sides[0].weight.length, routes()]).toEqual([false, 1, [HOME, ROUTE]])
    await form.submit()
    await settle()
    const tries = posts()
    expect(tries).toHaveLength(2)
    // The request id belongs to the bill and not to the single try. A server that knows the id can
    // recognise the retry, whereas a new one would make it look like another bill.
    expect(tries[1].headers['idempotency-key']).toBe(tries[0].headers['idempotency-key'])
    expect(tries[1].body.weightRows).toEqual(tries[0].body.weightRows)
  })

  it('a reply lost after the bill was made, on a server that ignores the request id: the retry finds the bill by its number and sends nothing', async () => {
    rig.t.main.ignoreRequestIds(true)
    // Unlike drop, dropReply lets the server make the bill and loses just the answer. With request
    // ids ignored, a second post would create a second bill.
    rig.t.main.script('POST', SAVE, { dropReply: true })
    const { form, routes } = await open()
    addWeighed(form)
    entry(form, 0, '12')
    await form.submit()
    await settle()
    const saving = form.submit()
    await settle()
    await saving
    await settle()
    expect(posts()).toHaveLength(1)
    // Before posting again the form looks its own number up, finds the stored bill and treats the
    // save as done: one post, one head with that number, the success toast and the way back home.
    expect(rig.t.main.calls('GET', '/depotHead/getDetailByNumber').map((c) => c.query.number)).toEqual([form.formData.number])
    expect(business(rig.t.main.state).heads.filter((h) => h.number === form.formData.number)).toHaveLength(1)
    expect(rig.t.feedback.toastTitles()).toContain('保存成功!')
    expect(routes()).toEqual([HOME])
  })

  it('waits for the number; when none came it says so, asks again and posts nothing', async () => {
    rig.t.main.script('GET', '/sequence/buildNumber', { drop: true })
    const { form } = await open()
    expect(form.formData.number).toBe('')
    await form.submit()
    // The missing number stops the save before the lock and the post matter, so posting is false.
    // The attempt itself asks for a number again, and it is there after settling.
    expect(rig.t.feedback.toastTitles()).toContain(NUMBER_MISSING)
    expect([posts().length, form.posting.value]).toEqual([0, false])
    await settle()
    expect(form.formData.number).toMatch(/^SCCZ/)
  })

  it('the back key during a slow post: the bill is still saved, and the form does not go back a second time', async () => {
    const saved = replyGate()
    rig.t.main.script('POST', SAVE, { until: saved.until, passThrough: true })
    const { form, routes } = await open()
    void form.submit()
    // The user leaves while the reply is held at the gate. The post already under way is not
    // called off, so its success toast still appears on the home page.
    await rig.t.navigation.navigateBack({ delta: 1 })
    await settle()
    expect(routes()).toEqual([HOME])
    saved.open()
    await vi.waitFor(async () => {
      await settle()
      expect(posts()).toHaveLength(1)
      expect(rig.t.feedback.toastTitles()).toContain('保存成功!')
    }, { timeout: 5000 })
    // the toast's time passes: nothing goes back then either
    await wait(SAVED_TOAST_MS + 100)
    await settle()
    expect([posts().length, routes()]).toEqual([1, [HOME]])
    expect(rig.t.feedback.toastTitles()).toContain('保存成功!')
  })
})

describe('the processing conversion page', () => {
  it('cards of weighed and other items, chips that change on a tap and ask on a long press, the question\'s texts', async () => {
    await openPage(rig.t.navigation, `/${HOME}`)
    const w = await rig.show(Preprocess, await openPage(rig.t.navigation, `/${ROUTE}`))
    expect(w.findAll('[data-part="tab"]').map((t) => t.text())).toEqual(['出库', '入库'])
    await w.get('[data-part="add-weighed"]').trigger('click')
    await settle()
    expect(document.querySelector('[data-part="weighed-editor-title"]')?.textContent).toBe('添加称重商品')
    // the page's own state, through its component
    const conversion = (w.findComponent(ConversionFormView).vm as unknown as { form: ConversionForm }).form
    conversion.weightMaterialChange({ value: 501, text: '鲜鸡蛋' })
    conversion.weightText('pizhong', '0.5')
    conversion.addWeightDepotItem()
    entry(conversion, 0, '12.5', '2')
    conversion.closeWeightSheet()
    await addOther(conversion, '1003', '2')
    await settle()
    const card = w.get('[data-part="weighed-item"]')
    expect(card.get('[data-part="weighed-title"]').text()).toBe('鲜鸡蛋 - 皮重:0.5')
    expect(card.get('[data-part="weighed-depot"]').text()).toBe('一号仓库 - 单价：0')
    // 12.5 × 2 = 25.00, and 25 / 2 = 12.50 on average. The tare of 0.5 appears in the title but is
    // not taken off the totals on the card.
    expect(card.get('[data-part="weighed-totals"]').findAll('span').map((s) => s.text())).toEqual(['合计：2.00件', '总重：25.00 斤', '均重12.50 斤'])
    const chip = card.get('[data-part="entry"]')
    expect(chip.text()).toBe('12.5斤-2件')
    await chip.trigger('click')
    await settle()
    expect([conversion.weightSheetOpen.value, conversion.weight.value]).toEqual([true, '12.5'])
    conversion.closeWeightSheet()
    // The contextmenu event stands for the long press: it asks about deleting, whereas the plain
    // click above opens the entry for changing.
    await chip.trigger('contextmenu')
    await settle()
    expect(w.get('[data-part="mask"]').text()).toContain('确认删除12.5斤-2件吗?')
    // cancel keeps the entry; "确定···" deletes it
    await w.get('[data-part="mask"] [data-part="cancel"]').trigger('click')
    expect(w.findAll('[data-part="entry"]')).toHaveLength(1)
    await chip.trigger('contextmenu')
    expect(w.get('[data-part="mask"] [data-part="confirm"]').text()).toBe('确定···')
    await w.get('[data-part="mask"] [data-part="confirm"]').trigger('click')
    expect(w.findAll('[data-part="entry"]')).toHaveLength(0)
    expect(card.get('[data-part="weighed-totals"]').findAll('span').map((s) => s.text())).toEqual(['合计：0件', '总重：0 斤', '均重0 斤'])
    const other = w.get('[data-kind="other"]')
    expect(other.get('[data-part="item-name"]').text()).toBe('次品蛋')
    // Material 1003 has no price, so 2 pieces come to an amount of 0.
    expect(other.findAll('[data-part="item-line"]').map((l) => l.text())).toEqual(['仓库：一号仓库', '库存：1000', '单位：斤', '数量：2', '单价：0', '金额：0'])
  })
})
