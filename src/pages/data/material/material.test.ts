// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@dev/sim/testPlatform'
import { useBillPageRig } from '@dev/sim/billPageRig'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { MATERIAL_FORM_ROUTE, MATERIAL_LIST_ROUTE } from '@/common/masterData/constants'
import { emptyMaterialSearch } from '@/common/masterData/material'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import MaterialList from './material.vue'
import MaterialEdit from './material-edit.vue'

/**
 * The page stack names its pages without the leading slash that the route constants carry, as
 * `HOME` below is written. `LIST` and `FORM` are for comparing with `routes()`; opening a page
 * takes the full constant.
 */
const LIST = MATERIAL_LIST_ROUTE.slice(1)
const FORM = MATERIAL_FORM_ROUTE.slice(1)
const HOME = 'pages/tabBar/home'

const rig = useBillPageRig()
/**
 * Taken from the rig anew before each test. The helpers below read this variable when they are
 * called, so they work on the platform of the running test.
 */
let t: TestPlatform

beforeEach(async () => {
  // The clock is faked before the first page opens, so timers started by the pages obey `settle`.
  // The home tab lies at the bottom of the stack, which is why the expected routes start with
  // `HOME`.
  vi.useFakeTimers()
  t = rig.t
  await openPage(t.navigation, `/${HOME}`)
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock by `ms`, then flushes promises four times, because one reply can set off
 * the next request: the form's load asks for units, setting and bar code one after another. With 0
 * it lets through what needs no waiting.
 */
async function settle(ms = 0): Promise<void> {
  await t.advance(ms)
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The page is first opened on the navigation stack, then `component` is mounted as that page.
 * Nothing here ties the two together, so the caller must pass the component that belongs to `url`.
 */
async function show(component: typeof MaterialList | typeof MaterialEdit, url: string): Promise<VueWrapper> {
  const w = await rig.show(component, await openPage(t.navigation, url))
  await settle()
  return w
}

const routes = () => t.navigation.getCurrentPages().map((p) => p.route)
/**
 * The list requests recorded so far, oldest first. Index 0 is the load on opening; an unchanged
 * length is how the tests show that an action sent nothing.
 */
const lists = () => t.main.calls('GET', '/material/list')
/**
 * Searched in the document and not in the wrapper, since the panel is teleported to the body.
 * Looking it up on each call avoids holding an element that has since been replaced.
 */
const panel = () => document.querySelector('[data-part=filter-panel]')!
const sheet = () => document.querySelector('[data-part=barcode-sheet]')
/**
 * Needs an open sheet. A wrong label gives null in spite of the cast, and the failure then shows
 * up where `.value` is read.
 */
const sheetField = (label: string) => sheet()!.querySelector(`[data-field="${label}"] input`) as HTMLInputElement
/**
 * For inputs reached through the document, which have no wrapper with `setValue`. Setting `value`
 * from a script fires no event, so the input event must be sent by hand or the component would not
 * notice the text.
 */
async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * For fields inside the mounted page. It flushes promises without moving the clock, unlike
 * `typeInto`.
 */
const type = async (w: VueWrapper, field: string, text: string) => {
  await w.get(`[data-field="${field}"] input`).setValue(text)
  await flushPromises()
}
async function sheetButton(part: string): Promise<void> {
  ;(sheet()!.querySelector(`[data-part=${part}]`) as HTMLElement).click()
  await settle()
}

/** A material as the list row of the stand-in gives it. */
async function listedRow(name: string): Promise<Record<string, any>> {
  const reply = await t.main.handle({ method: 'GET', url: `/material/list?currentPage=1&pageSize=99` })
  return ((reply as any).body.data.rows as Record<string, any>[]).find((r) => r.name === name)!
}

describe('the material list', () => {
  it('asks with every filter empty, newest first, and shows title, badges, status colours and "-" for absent values', async () => {
    // The serial flag is set as the number 1 and the batch flag as the text '1'; both must show
    // their badge. The state is changed before the page opens because the list is asked for on
    // opening.
    t.main.state.materials[1].enableSerialNumber = 1 as never
    t.main.state.materials[1].enableBatchNumber = '1'
    t.main.state.materials[2].enabled = false
    t.main.state.materials[2].unit = ''
    const w = await show(MaterialList, MATERIAL_LIST_ROUTE)
    // The filters travel as one JSON text inside the query, and the paging numbers arrive as text.
    expect(lists()[0].query).toEqual({ search: JSON.stringify(emptyMaterialSearch()), column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '20' })
    const cards = w.findAll('[data-part=material-card]')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['鲜鸡蛋(1001)', '土鸡蛋(1002)', '次品蛋(1003)'])
    expect([cards[1].findAll('[data-part=badge-serial]').length, cards[1].findAll('[data-part=badge-batch]').length, cards[0].findAll('[data-part^=badge]').length]).toEqual([1, 1, 0])
    // The third row was disabled above, so it alone has the other label and colour.
    expect(cards.map((c) => [c.get('[data-part=status]').text(), c.get('[data-part=status]').attributes('style')])).toEqual([
      ['启用', 'color: #E60114;'],
      ['启用', 'color: #E60114;'],
      ['禁用', 'color: #3A9819;'],
    ])
    // The emptied unit and the missing weight both turn into "-", while the stock of 2000 is shown
    // as it is.
    expect(cards[2].findAll('[data-part=line]').map((l) => l.text())).toEqual(['规格：散装', '单位：-', '基础重量：-', '库存：2000'])
    // Three rows do not fill a page of 20, so the end of the list is known after the first reply.
    expect(w.text()).toContain('没有更多数据了')
  })

  it('reloads page 1 on every change of the search text and shows the rows of the latest search only', async () => {
    const w = await show(MaterialList, MATERIAL_LIST_ROUTE)
    // One scripted reply covers one request: the search for 土 is held back 300 ms and then
    // answered normally, while 次品 is answered at once. The older reply therefore arrives last, the
    // case in which it could overwrite the newer rows.
    t.main.script('GET', '/material/list', { delayMs: 300, passThrough: true })
    await w.get('[data-part=search] input').setValue('土')
    await w.get('[data-part=search] input').setValue('次品')
    // 400 ms outlasts the 300 ms delay, so the late reply is in before the cards are checked.
    await settle(400)
    expect(lists().map((c) => JSON.parse(c.query.search).materialParam)).toEqual(['', '土', '次品'])
    expect(w.findAll('[data-part=material-card]').map((c) => c.find('.title').text())).toEqual(['次品蛋(1003)'])
    // found by a bar code as well
    await w.get('[data-part=search] input').setValue('1002')
    await settle()
    expect(w.findAll('[data-part=material-card]').map((c) => c.find('.title').text())).toEqual(['土鸡蛋(1002)'])
  })

  it('the chips: none chosen at first, a tap chooses, a second tap keeps it; 重置 empties all and sends nothing; 查询 sends them as the numbers 1 and 0', async () => {
    const w = await show(MaterialList, MATERIAL_LIST_ROUTE)
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    // Six chips, read again on each call. Index 0 is "enabled" with 1 and index 1 the same field
    // with 0; index 3 is the serial number field with 0, as the searches checked here and in the
    // next test show.
    const chips = () => [...panel().querySelectorAll('[data-part=chip]')] as HTMLElement[]
    expect(chips().map((c) => c.dataset.chosen)).toEqual(['false', 'false', 'false', 'false', 'false', 'false'])
    chips()[1].click()
    await settle()
    // The second tap on the same chip must not undo the choice, so a chosen filter is cleared
    // through 重置.
    chips()[1].click()
    await settle()
    expect(chips().map((c) => c.dataset.chosen)).toEqual(['false', 'true', 'false', 'false', 'false', 'false'])
    await typeInto(panel().querySelector('[data-field="颜色"] input') as HTMLInputElement, '白')
    ;(panel().querySelector('[data-part=reset]') as HTMLElement).click()
    await settle()
    expect(chips().every((c) => c.dataset.chosen === 'false')).toBe(true)
    // Still the one request from opening the page: emptying the panel does not reload the list.
    expect(lists()).toHaveLength(1)
    // the chips put the numbers 1 and 0 into their fields
    chips()[0].click()
    chips()[3].click()
    await settle()
    expect(chips().map((c) => c.dataset.chosen)).toEqual(['true', 'false', 'false', 'true', 'false', 'false'])
    ;(panel().querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    // The whole search is compared, so this also proves that 重置 took away the colour 白 typed
    // earlier. Chip 0 gives `enabled: 1` and chip 3 gives `enableSerialNumber: 0`.
    expect(JSON.parse(lists()[1].query.search)).toEqual({ ...emptyMaterialSearch(), enabled: 1, enableSerialNumber: 0 })
  })

  it('a panel left without 查询 waits for the next reload: the next page goes on with the search of the rows shown', async () => {
    // 22 copies on top of the 3 seeded materials make 25 rows: a full page of 20 and a second page
    // of 5. Their own ids from 5000 on keep them apart from the seeded rows.
    for (let i = 0; i < 22; i++) t.main.state.materials.push({ ...t.main.state.materials[0], id: 5000 + i, name: `白壳蛋${i}`, mBarCode: String(5000 + i) })
    const w = await show(MaterialList, MATERIAL_LIST_ROUTE)
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    await typeInto(panel().querySelector('[data-field="颜色"] input') as HTMLInputElement, '白')
    ;([...panel().querySelectorAll('[data-part=chip]')] as HTMLElement[])[1].click()
    await settle()
    await t.navigation.reachBottom()
    await settle()
    // Colour and chip were edited before the bottom was reached, yet page 2 is asked for with the
    // empty search of page 1. With the edited search, the list would join rows of two different
    // results.
    expect(lists().map((c) => JSON.parse(c.query.search))).toEqual([emptyMaterialSearch(), emptyMaterialSearch()])
    expect(w.findAll('[data-part=material-card]')).toHaveLength(25)
    // the search box reloads at once, with everything edited so far
    await w.get('[data-part=search] input').setValue('白壳')
    await settle()
    // Chip 1 and the colour, untouched since, go along with the new search text in the third
    // request.
    expect(JSON.parse(lists()[2].query.search)).toMatchObject({ materialParam: '白壳', color: '白', enabled: 0 })
  })

  it('does not reload when shown again; refresh(message) reloads page 1 and shows the message at once', async () => {
    await show(MaterialList, MATERIAL_LIST_ROUTE)
    // Covers the list with another page and comes back, which shows the list a second time. The
    // count stays at 1, unlike the supplier list, which reloads on every show.
    await openPage(t.navigation, MATERIAL_FORM_ROUTE)
    await t.navigation.pressBack()
    await settle()
    expect(lists()).toHaveLength(1)
    // The delay keeps the reload unanswered while the toast is checked, which proves that the
    // message does not wait for the new rows.
    t.main.delay(500, 'GET', '/material/list')
    // Not awaited on purpose: awaiting could hang, because the fake clock moves on only with the
    // `settle` below.
    void t.navigation.top()!.$vm.refresh('添加成功!')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success', mask: false })
    await settle(600)
    expect(lists()).toHaveLength(2)
  })
})

describe('the material form', () => {
  it('loads units, the setting and the highest bar code in turn, then the opened row and its bar-code rows', async () => {
    const row = await listedRow('鲜鸡蛋')
    const w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, row))
    // The log holds other requests too, so it is cut down to the four paths whose order matters.
    const order = t.main.log.map((c) => c.path).filter((p) => ['/unit/getAllList', '/systemConfig/getCurrentInfo', '/material/getMaxBarCode', '/materialsExtend/getDetailList'].includes(p))
    expect(order).toEqual(['/unit/getAllList', '/systemConfig/getCurrentInfo', '/material/getMaxBarCode', '/materialsExtend/getDetailList'])
    expect(t.main.calls('GET', '/unit/getAllList')[0].query).toEqual({ currentPage: '1', pageSize: '999' })
    expect(t.navigation.top()!.ui.title).toBe('编辑商品')
    expect(w.findAll('[data-part=barcode-row]').map((r) => r.text())).toEqual([expect.stringContaining('条码：1001')])
    // The button names what a tap would do, not the present state: an enabled material offers 禁用.
    expect(w.get('[data-part=status]').text()).toBe('禁用')
    expect(w.findAll('[data-part=more]')).toHaveLength(1)
  })

  it('a failed step ends the load: the row is not taken over and a save offers to load again', async () => {
    const row = await listedRow('鲜鸡蛋')
    // The units are the first step of the load, so their failure must stop the steps behind it.
    // The highest bar code is then not asked for and the name stays empty although a row was
    // handed over.
    t.main.script('GET', '/unit/getAllList', { status: 500, body: { code: 500, msg: '忙' } })
    const w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, row))
    expect(t.main.calls('GET', '/material/getMaxBarCode')).toHaveLength(0)
    expect((w.get('[data-field="名称"] input').element as HTMLInputElement).value).toBe('')
    // Something is typed into the half-loaded form so that the check below can tell whether
    // loading again replaces it.
    await type(w, '名称', '另一个')
    // The answer is laid ready before the tap, since the save asks its question at once.
    t.feedback.answerModals(true)
    await w.get('[data-part=save]').trigger('click')
    await settle()
    // The form holds no loaded row at this point, so a save that went through could have been sent
    // as a new material. The tap loads again instead, and the row's own name replaces 另一个.
    expect(t.main.calls('POST', '/material/add')).toHaveLength(0)
    expect(t.feedback.modals[0].confirmText).toBe('重新加载')
    expect((w.get('[data-field="名称"] input').element as HTMLInputElement).value).toBe('鲜鸡蛋')
    expect(t.navigation.top()!.ui.title).toBe('编辑商品')
  })

  it('proposes the server highest + 1, then the next after a cancel; edits a copy (取消 undoes, 保存 commits)', async () => {
    const w = await show(MaterialEdit, MATERIAL_FORM_ROUTE)
    expect(t.navigation.top()!.ui.title).toBe('新增商品')
    await type(w, '单位', '箱')
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    // The seeded bar codes end at 1003, so 1004 is proposed. The unit comes over from the main
    // form.
    expect([sheetField('条码').value, sheetField('单位').value]).toEqual(['1004', '箱'])
    // no range inputs while the setting is not "1"
    expect(sheet()!.querySelector('[data-field="区间名称"]')).toBeNull()
    // Cancelling uses the proposed number up: 1004 is not offered again and the next sheet starts
    // at 1005.
    await sheetButton('sheet-cancel')
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    expect(sheetField('条码').value).toBe('1005')
    await typeInto(sheetField('采购价'), '4.2')
    await sheetButton('sheet-save')
    expect(w.findAll('[data-part=barcode-row]')).toHaveLength(1)
    // Without a minimum and maximum the range shows "-" and not a bare dash between two empty
    // values.
    expect(w.get('[data-part=barcode-row]').text()).toContain('重量区间：-')

    await w.get('[data-part=edit-barcode]').trigger('click')
    await settle()
    // 9.9 stays in the sheet's copy. The row behind it keeps 4.2 while the sheet is open and after
    // the cancel, and changes to 5.1 further down once the sheet is saved.
    await typeInto(sheetField('采购价'), '9.9')
    expect(w.get('[data-part=barcode-row]').text()).toContain('采购价：4.2')
    await sheetButton('sheet-cancel')
    expect(w.get('[data-part=barcode-row]').text()).toContain('采购价：4.2')
    await w.get('[data-part=edit-barcode]').trigger('click')
    await settle()
    await typeInto(sheetField('采购价'), '5.1')
    await sheetButton('sheet-save')
    expect(w.get('[data-part=barcode-row]').text()).toContain('采购价：5.1')
    // adding after an edit starts a new row again
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    // A sheet still tied to the edited row would show 1005. 1006 proves both a fresh row and a
    // counter that went on.
    expect(sheetField('条码').value).toBe('1006')
  })

  it('"多单位" on and off empties the unit text and the unit id; on, the unit is chosen from the units', async () => {
    const w = await show(MaterialEdit, MATERIAL_FORM_ROUTE)
    // The unit is typed as text first and later chosen by id, so that each of the two fields has a
    // value that switching must clear.
    await type(w, '单位', '斤')
    await w.get('[data-part=multi-unit-switch]').trigger('click')
    await settle()
    const unit = w.findAllComponents(SelectField).find((c) => c.props('label') === '单位')!
    expect(unit.props('options').map((o) => o.text)).toEqual(['斤', '公斤', '箱', '托'])
    // marked as required either way, though nothing checks it
    expect(unit.find('.van-field__label--required').exists()).toBe(true)
    // Emits what the select hands to the form, the unit's id, instead of working through its
    // picker.
    unit.vm.$emit('update:modelValue', 1203)
    await settle()
    await w.get('[data-part=multi-unit-switch]').trigger('click')
    await settle()
    await type(w, '名称', '散鸡蛋')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    // Neither 斤 nor 1203 may survive the switching, otherwise the material would be saved with a
    // unit the form no longer shows.
    expect(t.main.calls('POST', '/material/add')[0].body).toMatchObject({ unit: '', unitId: '' })
  })

  it('adds with the exact body and goes back to the list with 添加成功!', async () => {
    await show(MaterialList, MATERIAL_LIST_ROUTE)
    const w = await show(MaterialEdit, MATERIAL_FORM_ROUTE)
    // A save with an empty name is refused at the field; the single POST counted below proves that
    // it sent nothing.
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(w.get('[data-field="名称"]').text()).toContain('请输入商品名称!')
    await type(w, '名称', '白壳蛋')
    await type(w, '单位', '斤')
    await type(w, '基础重量', '0.5')
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    await sheetButton('sheet-save')
    // Two taps with no settling between them: the second arrives while the first save is under way
    // and must not add the material twice.
    await w.get('[data-part=save]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const posts = t.main.calls('POST', '/material/add')
    expect(posts).toHaveLength(1)
    // An exact comparison, so a field added to or dropped from the body fails here. Untouched
    // fields go as empty text, the weight stays the text '0.5', and the proposed bar code is the
    // number 1004.
    expect(posts[0].body).toEqual({
      id: '', name: '白壳蛋', standard: '', model: '', unit: '斤', unitId: '', color: '', weight: '0.5', expiryNum: '', categoryId: '', enabled: '', enableSerialNumber: '', enableBatchNumber: '', position: '', remark: '', mfrs: '', otherField1: '', otherField2: '', otherField3: '',
      meList: [{ id: '', barCode: 1004, commodityUnit: '斤', skuRange: { min: '', max: '', name: '' }, weight: '', purchaseDecimal: '', commodityDecimal: '', wholesaleDecimal: '', lowDecimal: '', sku: '' }],
      meDeleteIdList: [],
      stock: [],
    })
    expect(routes()).toEqual([HOME, LIST])
    expect(t.feedback.toastTitles()).toEqual(['添加成功!'])
    // One request from opening the list and one from the reload after the save.
    expect(lists()).toHaveLength(2)
  })

  it('an opened material: removing a loaded row remembers its id, one added in this visit does not; the row fields go back as received', async () => {
    // Set before the row is fetched, so the form receives null. The update below must send null
    // again and not an empty text.
    t.main.state.materials[0].expiryNum = null as never
    const row = await listedRow('鲜鸡蛋')
    await show(MaterialList, MATERIAL_LIST_ROUTE)
    const w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, row))
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    await sheetButton('sheet-save')
    // Removed from the end: index 1 is the row added just now, index 0 the loaded one. Going
    // upwards, removing row 0 would shift the other one and leave index 1 empty.
    for (const at of [1, 0]) {
      await w.findAll('[data-part=edit-barcode]')[at].trigger('click')
      await settle()
      // "更多" keeps its state from one opening to the next
      if (at === 1) await sheetButton('sheet-more')
      await sheetButton('sheet-delete')
      ;(document.querySelector('.my-modal [data-part=confirm]') as HTMLElement).click()
      await settle()
    }
    expect(w.findAll('[data-part=barcode-row]')).toHaveLength(0)
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    await sheetButton('sheet-save')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const [put] = t.main.calls('PUT', '/material/update')
    // 1301 is the id of the loaded bar-code row. The row added in this visit had no id yet, so
    // there is nothing to remember for it.
    expect(put.body).toMatchObject({ id: 501, name: '鲜鸡蛋', mBarCode: '1001', stock: [], meDeleteIdList: [1301], expiryNum: null })
    // 1004 went to the row that was removed, and it is not handed out a second time.
    expect(put.body.meList.map((r: any) => r.barCode)).toEqual([1005])
    expect(t.feedback.toastTitles()).toEqual(['编辑成功!'])
    // The body still carried `mBarCode` 1001 as received; the stored value follows the one
    // remaining bar-code row.
    expect(t.main.state.materials[0].mBarCode).toBe('1005')
  })

  it('on a new material a removed row adds nothing to meDeleteIdList; with fixedSku "1" the range inputs show', async () => {
    // Must be scripted before the form opens, because the setting is read once during the load.
    t.main.script('GET', '/systemConfig/getCurrentInfo', { body: { code: 200, data: { fixedSku: '1' } } })
    const w = await show(MaterialEdit, MATERIAL_FORM_ROUTE)
    await w.get('[data-part=add-barcode]').trigger('click')
    await settle()
    await typeInto(sheetField('区间名称'), '大蛋')
    await typeInto(sheetField('最小值'), '50')
    await typeInto(sheetField('最大值'), '60')
    await sheetButton('sheet-save')
    expect(w.get('[data-part=barcode-row]').text()).toContain('重量区间：50-60')
    await w.get('[data-part=edit-barcode]').trigger('click')
    await settle()
    await sheetButton('sheet-more')
    await sheetButton('sheet-delete')
    ;(document.querySelector('.my-modal [data-part=confirm]') as HTMLElement).click()
    await settle()
    await type(w, '名称', '分级蛋')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    // The row was saved into the form and removed again without reaching the server, so neither
    // list may mention it.
    expect(t.main.calls('POST', '/material/add')[0].body).toMatchObject({ meList: [], meDeleteIdList: [] })
  })

  it('disables with 0 and enables with 1 (numbers), deletes with {ids} in the body; each goes back with 操作成功!', async () => {
    await show(MaterialList, MATERIAL_LIST_ROUTE)
    let w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, await listedRow('次品蛋')))
    await w.get('[data-part=status]').trigger('click')
    await settle()
    expect(t.main.calls('POST', '/material/batchSetStatus')[0].body).toEqual({ ids: '503', status: 0 })
    expect(routes()).toEqual([HOME, LIST])
    // The row is fetched again because the first tap changed the stored state. With the old row
    // the button would still offer 禁用.
    w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, await listedRow('次品蛋')))
    expect(w.get('[data-part=status]').text()).toBe('启用')
    await w.get('[data-part=status]').trigger('click')
    await settle()
    expect(t.main.calls('POST', '/material/batchSetStatus')[1].body).toEqual({ ids: '503', status: 1 })

    w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, await listedRow('次品蛋')))
    // Watches requests as they leave the form, with the `/api` prefix and the body. It starts just
    // before the deletion, so the two status changes are not in its calls.
    const send = vi.spyOn(t.http, 'request')
    await w.get('[data-part=more]').trigger('click')
    await w.get('[data-part=bubble-item]').trigger('click')
    await w.get('[data-part=confirm]').trigger('click')
    await settle()
    // The ids go in the body of the DELETE, not in the query. One more request follows the
    // deletion, and its content is left open here.
    expect(send.mock.calls.map(([r]) => [r.method, r.url, r.body])).toEqual([['DELETE', '/api/material/deleteBatch', { ids: '503' }], expect.anything()])
    expect(t.feedback.toastTitles()).toEqual(['操作成功!', '操作成功!', '操作成功!'])
    expect(t.main.state.materials.map((m) => m.name)).not.toContain('次品蛋')
  })

  it('a refused write shows the message of the reply data and keeps the form', async () => {
    const w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, await listedRow('鲜鸡蛋')))
    await w.get('[data-part=more]').trigger('click')
    await w.get('[data-part=bubble-item]').trigger('click')
    await w.get('[data-part=confirm]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles()).toEqual(['商品已被单据使用，不能删除'])
    // A negative weight is caught by the form itself: the message stands at the field and no
    // update is sent.
    await type(w, '基础重量', '-1')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(w.get('[data-field="基础重量"]').text()).toContain('基础重量不能小于0')
    expect(t.main.calls('PUT', '/material/update')).toHaveLength(0)
    // No list was opened in this test, so the form lies directly on the home tab, and neither
    // refusal made it leave.
    expect(routes()).toEqual([HOME, FORM])
  })

  it('bar-code rows that failed to load are offered again before a save, never saved away', async () => {
    // The reply is lost for the last step of the load alone, so the material itself is there but
    // its bar-code rows are missing.
    t.main.script('GET', '/materialsExtend/getDetailList', { drop: true })
    const w = await show(MaterialEdit, withArg(MATERIAL_FORM_ROUTE, await listedRow('鲜鸡蛋')))
    expect(w.findAll('[data-part=barcode-row]')).toHaveLength(0)
    t.feedback.answerModals(true)
    // This tap loads the missing rows and sends no update. An update at this point would carry an
    // empty `meList` for a material that has a bar code.
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(t.main.calls('PUT', '/material/update')).toHaveLength(0)
    expect(w.findAll('[data-part=barcode-row]')).toHaveLength(1)
    await w.get('[data-part=save]').trigger('click')
    await settle()
    // A loaded bar code goes back as the text '1001' it came as, while one proposed by the form is
    // a number.
    expect(t.main.calls('PUT', '/material/update')[0].body.meList.map((r: any) => r.barCode)).toEqual(['1001'])
  })
})
