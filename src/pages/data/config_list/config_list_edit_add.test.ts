// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

import type { TestPlatform } from '@dev/sim/testPlatform'
import { listWeighConfigs } from '@/api/options'
import { computeLabelWeight, labelTexts, readLabelBands } from '@/common/weighing/labelWeight'
import { configBody, newConfigRecord } from '@/common/masterData/configRecord'
import { handoverFromRow } from '@/common/masterData/configRead'
import { CONFIG_EDITOR_EDIT_URL, CONFIG_EDITOR_ROUTE, CONFIG_LIST_ROUTE, EDIT_CONFIG_KEY } from '@/common/masterData/constants'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import Editor from './config_list_edit_add.vue'
import { configPageRig, EDITOR, HOME, LIST } from './pageRig'

/** An element found with `get` or `findAll`. */
type Found = Omit<DOMWrapper<Element>, 'exists'>

// the list lies under the editor
const rig = configPageRig([CONFIG_LIST_ROUTE])
let t: TestPlatform
beforeEach(() => void (t = rig.t))
const settle = rig.settle
/**
 * The default URL opens a new record. Tests for an existing one pass CONFIG_EDITOR_EDIT_URL and
 * must fill the store before calling this, because the editor reads it while opening.
 */
const show = async (url = CONFIG_EDITOR_ROUTE) => ({ w: await rig.open(Editor, url) })

/** The stored configuration of a listed row, as "编辑" stores it. */
function storeForEdit(id: number): void {
  // The row must exist in the simulated server's state; the `!` makes an unknown id fail in the
  // conversion below.
  const row = t.main.state.configs.find((c) => c.id === id)!
  t.storage.set(EDIT_CONFIG_KEY, handoverFromRow(row) as never)
}

/**
 * Searches inside el, so the same field name can be used for one band, one rule or the whole page.
 * The flush lets the page react before the next step.
 */
const type = async (el: Found | VueWrapper, field: string, text: string) => {
  await el.get(`[data-field="${field}"] input`).setValue(text)
  await flushPromises()
}
const section = (w: VueWrapper, name: string) => w.get(`[data-section="${name}"]`)
/**
 * Labels such as 规则 occur in several rows, so the label alone is ambiguous; the select must also
 * lie inside the given element.
 */
const selectIn = (w: VueWrapper, el: Found, label: string) =>
  w.findAllComponents(SelectField).find((c) => el.element.contains(c.element) && c.props('label') === label)!
async function choose(w: VueWrapper, el: Found, label: string, value: string | number): Promise<void> {
  // Hands the value over as the select's model event, without opening a picker.
  selectIn(w, el, label).vm.$emit('update:modelValue', value)
  await flushPromises()
}
async function radio(w: VueWrapper, field: string, text: string): Promise<void> {
  // Compares the whole text of the option; a text that no option has fails at the click.
  const r = w.get(`[data-field="${field}"]`).findAll('.van-radio').find((x) => x.text() === text)!
  await r.trigger('click')
  await flushPromises()
}
/**
 * Flushes promises but does not wait for time to pass, so a delayed reply is still outstanding
 * when this returns. Tests with delays call settle afterwards.
 */
const save = async (w: VueWrapper) => {
  await w.get('[data-part=save]').trigger('click')
  await flushPromises()
}
const posts = () => t.main.calls('POST', '/config/add')
const errorToasts = () => t.feedback.toasts.filter((x) => x.icon === 'error').map((x) => x.title)

/**
 * Fills the two fields without which saving is stopped. The names differ between tests because the
 * server refuses one that is taken, and 收货 goes out as type '0'.
 */
async function fillNew(w: VueWrapper, name = '新配置'): Promise<void> {
  await type(w, '配置名称', name)
  await radio(w, '配置类型', '收货')
}

describe('configuration editor: a new record', () => {
  it('saves an untouched record with every list as its default row after the two required fields', async () => {
    const { w } = await show()
    expect(t.navigation.top()!.ui.title).toBe('新增收货配置')
    expect(w.get('[data-part=save]').text()).toBe('保存')
    expect(w.find('[data-part=more]').exists()).toBe(false)

    // Both required fields are empty, so the form reports them and nothing is posted.
    await save(w)
    expect(posts()).toHaveLength(0)
    expect(w.text()).toContain('配置名称')
    expect(w.get('[data-field="配置类型"]').text()).toContain('请选择配置类型')

    await fillNew(w)
    await save(w)
    expect(posts()).toHaveLength(1)
    // The expected body is built with the same functions the app code offers. It pins that an
    // untouched form changes nothing in a new record; it does not pin the shape of the body.
    expect(posts()[0].body).toEqual(configBody({ ...newConfigRecord(), name: '新配置', type: '0' }))
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success' })
  })

  it('称重商品 offers "全部" and then the materials; a failed material list leaves "全部" alone', async () => {
    const { w } = await show()
    // "全部" stands first with the value -1, which no material uses, and the rest follow as the
    // server lists them.
    expect(selectIn(w, w.get('[data-part=basic]'), '称重商品').props('options')).toEqual([
      { value: -1, text: '全部' },
      { value: 501, text: '鲜鸡蛋' },
      { value: 502, text: '土鸡蛋' },
      { value: 503, text: '次品蛋' },
    ])
    // Applies to the next request for materials, the one made by the second editor opened below. A
    // failed list must still leave a usable choice.
    t.main.script('GET', '/material/list', { drop: true })
    const other = await show()
    expect(selectIn(other.w, other.w.get('[data-part=basic]'), '称重商品').props('options')).toEqual([{ value: -1, text: '全部' }])
  })

  it('rows are added and deleted in each list; the last row of a list says "无法删除"', async () => {
    const { w } = await show()
    // Maps a section to the part name of its rows. Four of the six sections are built of bands, so
    // one loop can check them all.
    const rowsOf: Record<string, string> = {
      jia_ge_tiao_zheng_can_shu: 'price-rule',
      zhong_liang_tiao_zheng_can_shu: 'band',
      qu_jian_tong_ji_can_shu: 'range',
      biao_qian_can_shu: 'band',
      jing_zhong_can_shu: 'band',
      cheng_xian_can_shu: 'band',
    }
    for (const [name, row] of Object.entries(rowsOf)) {
      // the first "增加批次" of a section belongs to its first row
      await section(w, name).get('[data-part=row-add]').trigger('click')
      // The second click starts from two rows, so each section ends with 3. The name passed to
      // expect tells which section failed.
      await section(w, name).get('[data-part=row-add]').trigger('click')
      await flushPromises()
      expect(section(w, name).findAll(`[data-part=${row}]`), name).toHaveLength(3)
      // At least 3 and not exactly 3, because a row may contain inner rows that have a delete
      // button of their own.
      expect(section(w, name).findAll(`[data-part=${row}] [data-part=row-del]`).length, name).toBeGreaterThanOrEqual(3)
    }
    // deleting the 2nd of 3 label bands leaves the 1st and the 3rd
    const bands = () => section(w, 'biao_qian_can_shu').findAll('[data-part=band]')
    // Marks the first and third bands with 0 and 45 and leaves the middle one blank, so the values
    // left after the delete show which row went.
    await type(bands()[0], 'weight_min', '0')
    await type(bands()[2], 'weight_min', '45')
    // Goes through band-buttons because a band also contains rules with buttons of their own; the
    // wrong button would change a rule and leave the three bands.
    await bands()[1].get('[data-part=band-buttons] [data-part=row-del]').trigger('click')
    await flushPromises()
    expect(bands().map((b) => (b.get('[data-field=weight_min] input').element as HTMLInputElement).value)).toEqual(['0', '45'])

    // rules inside a band, and the price rows inside a price rule
    const band = bands()[0]
    // Adds a rule inside the first band, which must grow to two rules without a band being added.
    await band.get('[data-part=rule-buttons] [data-part=row-add]').trigger('click')
    await flushPromises()
    expect(band.findAll('[data-part=rule]')).toHaveLength(2)
    const rule = section(w, 'jia_ge_tiao_zheng_can_shu').findAll('[data-part=price-rule]')[0]
    // The price rows are a list inside the price rule; adding there leaves the rule itself alone
    // and makes two price rows.
    await rule.get('[data-part=price-row] [data-part=row-add]').trigger('click')
    await flushPromises()
    expect(rule.findAll('[data-part=price-row]')).toHaveLength(2)

    // a list down to one row hides its "删除", and a delete asked of it changes nothing
    const single = section(w, 'qu_jian_tong_ji_can_shu')
    // Deletes the first range until one is left, from 3 to 1 in two rounds. The list is read again
    // each round because the rows shift after a delete.
    while (single.findAll('[data-part=range]').length > 1) {
      await single.findAll('[data-part=range]')[0].get('[data-part=row-del]').trigger('click')
      await flushPromises()
    }
    expect(single.find('[data-part=row-del]').exists()).toBe(false)
    // With the button gone from the last row, none of the steps above raised an error toast.
    expect(errorToasts()).toEqual([])
  })

  it('the price fill mode resets its rows; "斤系数" rows gain weight_max only once it is typed', async () => {
    const { w } = await show()
    await fillNew(w)
    const rule = () => section(w, 'jia_ge_tiao_zheng_can_shu').findAll('[data-part=price-rule]')[0]
    // Types a price and adds a second row first, so that the change of mode has something to throw
    // away: two rows become one fresh row.
    await type(rule(), 'price', '4.5')
    await rule().get('[data-part=row-add]').trigger('click')
    await flushPromises()
    await choose(w, rule(), '价格填写方式', 'jin_xi_shu')
    expect(rule().findAll('[data-part=price-row]')).toHaveLength(1)
    // The rows now have the field xi_shu, which belongs to the new mode.
    await type(rule().findAll('[data-part=price-row]')[0], 'xi_shu', '1.02')
    await rule().get('[data-part=price-row] [data-part=row-add]').trigger('click')
    await flushPromises()
    // Typed in the second row alone, so the saved text can show one row with weight_max and one
    // without.
    await type(rule().findAll('[data-part=price-row]')[1], 'weight_max', '50')
    // picking the same mode again keeps the rows
    await choose(w, rule(), '价格填写方式', 'jin_xi_shu')
    await choose(w, rule(), '价格计算单位', '2')
    await save(w)
    const price = JSON.parse(posts()[0].body.priceConfig).jia_ge_tiao_zheng_can_shu[0]
    // Compares the text and not the object, because the order of the keys matters here and a
    // missing weight_max must differ from an empty one. The first row has no such key, and
    // untouched fields are null.
    expect(JSON.stringify(price)).toBe('{"jia_ge_ji_suan_dan_wei":"2","jia_ge_tian_xie_fang_shi":"jin_xi_shu","weight_struct":[{"weight":null,"xi_shu":1.02},{"weight":null,"xi_shu":null,"weight_max":50}]}')
  })

  it('a value input shows for 加重, 舍入 and 固定值 only; a value typed before the kind changed is kept and saved', async () => {
    const { w } = await show()
    await fillNew(w)
    const band = () => section(w, 'biao_qian_can_shu').findAll('[data-part=band]')[0]
    expect(band().find('[data-field=value]').exists()).toBe(false)
    const shows: Record<string, boolean> = {}
    // Walks through the six kinds on the same band, so the value input has to appear and disappear
    // again without the page being opened anew.
    for (const kind of ['yuan_zhi', 'jia_zhong', 'she_ru', 'xiang_xia_qu_zheng', 'xiang_shang_qu_zheng', 'gu_ding_zhi']) {
      await choose(w, band(), '规则', kind)
      shows[kind] = band().find('[data-field=value]').exists()
    }
    expect(shows).toEqual({ yuan_zhi: false, jia_zhong: true, she_ru: true, xiang_xia_qu_zheng: false, xiang_shang_qu_zheng: false, gu_ding_zhi: true })
    // Types 2 while the input is visible and then picks a kind that hides it. Hiding must not
    // clear the value, so the saved rule is yuan_zhi with the value 2.
    await choose(w, band(), '规则', 'jia_zhong')
    await type(band(), 'value', '2')
    await choose(w, band(), '规则', 'yuan_zhi')
    expect(band().find('[data-field=value]').exists()).toBe(false)
    // 标签1 left empty stays null; 标签2 typed
    await type(band(), '标签2', '优选')
    await save(w)
    const sent = JSON.parse(posts()[0].body.printConfig).biao_qian_can_shu[0]
    expect(sent.gui_ze).toEqual([{ gui_ze: 'yuan_zhi', value: 2 }])
    // An untouched label is sent as null and keeps its place, so the second text stays in second
    // position.
    expect(sent.label_data).toEqual([null, '优选'])
  })

  it('with 是否全单均重 on no range shows 范围计算方式, and each range keeps its mode', async () => {
    const { w } = await show()
    await fillNew(w)
    const ranges = () => section(w, 'qu_jian_tong_ji_can_shu').findAll('[data-part=range]')
    await section(w, 'qu_jian_tong_ji_can_shu').get('[data-part=row-add]').trigger('click')
    await flushPromises()
    // Gives the second range a mode other than the default, so the saved list can show that the
    // two were not mixed or reset.
    await choose(w, ranges()[1], '范围计算方式', 'nan_yang_jian_shu')
    // Switching the overall average on hides the mode select in the ranges, but it must not touch
    // the modes already chosen.
    await w.get('[data-part=average-switch]').trigger('click')
    await flushPromises()
    expect(ranges().every((r) => !r.text().includes('范围计算方式'))).toBe(true)
    await save(w)
    const price = JSON.parse(posts()[0].body.priceConfig)
    expect(price.option).toEqual({ quan_dan_jun_zhong_ji_suan: true })
    // The hidden modes still go out: dan_xiang as the default of the first range and
    // nan_yang_jian_shu as chosen for the second.
    expect(price.qu_jian_tong_ji_can_shu.map((r: any) => r.qu_jian_ji_suan_fang_shi)).toEqual(['dan_xiang', 'nan_yang_jian_shu'])
  })

  it('zero, negative, huge and empty numbers: typed as numbers, emptied back to null, drafts kept while typing; a bound beyond a box is refused at its field', async () => {
    const { w } = await show()
    await fillNew(w)
    const band = () => section(w, 'biao_qian_can_shu').findAll('[data-part=band]')[0]
    await type(band(), 'weight_min', '0')
    // A lone minus is a draft that is no number yet; typing must be able to go on from it.
    await type(band(), 'weight_max', '-')
    await type(band(), 'weight_max', '99999999999999')
    await choose(w, band(), '规则', 'jia_zhong')
    await type(band(), 'value', '-0.5')
    // The draft '1.' has to stay as typed. If the input showed the converted number, the point
    // would vanish and 1.5 could not be entered.
    await type(band(), 'value', '1.')
    expect((band().get('[data-field=value] input').element as HTMLInputElement).value).toBe('1.')
    // Emptying the field sets the value back to null and not to 0, as the sent rule shows below.
    await type(band(), 'value', '')
    await type(w, '箱皮重量', '')
    await save(w)
    // the weighing pages compare every box with the bounds: none lies beyond what a box weighs
    expect(posts()).toHaveLength(0)
    // One toast for the whole form, naming the section and the row. The emptied box tare raises no
    // complaint.
    expect(errorToasts()).toEqual(['标签工作模式第1段: 最大值不能超过999.9斤'])
    expect(band().get('[data-field=weight_max]').text()).toContain('最大值不能超过999.9斤')
    // 999.9 is the largest bound accepted, so the limit itself is still allowed, and correcting
    // the field clears its message.
    await type(band(), 'weight_max', '999.9')
    expect(band().get('[data-field=weight_max]').text()).not.toContain('最大值')
    await save(w)
    // The first body posted, since the earlier save was stopped in the page. It was recorded even
    // though the server went on to refuse it.
    const sent = JSON.parse(posts()[0].body.printConfig).biao_qian_can_shu[0]
    expect(sent).toMatchObject({ weight_min: 0, weight_max: 999.9, gui_ze: [{ gui_ze: 'jia_zhong', value: null }] })
    // the stand-in refuses an 加重 without its value, and the form stays as typed
    expect(errorToasts().at(-1)).toBe('标签工作模式第1段第1条规则: 加重需要填写值')
    expect(t.navigation.routes().at(-1)).toBe(EDITOR)
    expect((w.get('[data-field="配置名称"] input').element as HTMLInputElement).value).toBe('新配置')
  })

  it('a box tare that is no weight is told at its field and nothing is sent', async () => {
    const { w } = await show()
    await fillNew(w)
    // Three kinds of wrong text: a comma in place of the point, a number over 999.9 and one below
    // 0. Each has its own message.
    for (const [typed, told] of [
      ['1,5', '箱皮重量不是有效的数字'],
      ['99999999999999999999', '箱皮重量不能超过999.9斤'],
      ['-1', '箱皮重量不能小于0'],
    ]) {
      await type(w, '箱皮重量', typed)
      await save(w)
      expect(posts()).toHaveLength(0)
      expect(w.get('[data-field="箱皮重量"]').text()).toContain(told)
      // The wrong text stays in the field for the user to correct; it is neither cleared nor cut.
      expect((w.get('[data-field="箱皮重量"] input').element as HTMLInputElement).value).toBe(typed)
    }
    await type(w, '箱皮重量', '01.5')
    expect(w.get('[data-field="箱皮重量"]').find('.van-field__error-message').exists()).toBe(false)
    await save(w)
    // The leading zero is accepted while typing and removed for sending: '01.5' goes out as the
    // text '1.5'.
    expect(posts()[0].body.pizhong).toBe('1.5')
  })
})

describe('configuration editor: saving and leaving', () => {
  it('a double tap posts once; after the success the button stays locked and the page goes back 2000 ms later', async () => {
    const { w } = await show()
    await fillNew(w, '两段标签')
    // Keeps the save under way for 300 ms, so the second click arrives before the reply.
    t.main.delay(300, 'POST', '/config/add')
    await w.get('[data-part=save]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await settle(300)
    // This tap comes after the success. The button must stay locked until the page has gone, or
    // the same record would be posted again.
    await save(w)
    expect(posts()).toHaveLength(1)
    // Stops shortly before the 2000 ms are over, when the editor is still open; the 20 ms further
    // down carry it past them.
    await settle(1990)
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])
    await save(w)
    expect(posts()).toHaveLength(1)
    await settle(20)
    expect(t.navigation.routes()).toEqual([HOME, LIST])
  })

  it('a refusal shows the server message and stays unlocked with the form as typed; a reply that is not JSON says so', async () => {
    const { w } = await show()
    // 标准箱 is the name of a seeded configuration, which is why the server itself refuses the save.
    await fillNew(w, '标准箱')
    await save(w)
    expect(errorToasts()).toEqual(['配置名称"标准箱"已存在'])
    // Longer than the 2000 ms after which a successful save leaves, so a step back started by
    // mistake would show here.
    await settle(3000)
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])
    t.main.script('POST', '/config/add', { body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } })
    await type(w, '配置名称', '另一个')
    await save(w)
    expect(errorToasts().at(-1)).toBe('服务器返回的数据无法识别,请稍后重试')
    // Without a reply there is no message to show, so the general 操作失败 appears.
    t.main.script('POST', '/config/add', { drop: true })
    await save(w)
    // An error status with a JSON body still has its data.message shown, unlike the request
    // without a reply before it.
    t.main.script('POST', '/config/add', { status: 500, body: { code: 500, data: { message: '数据库忙' } } })
    await save(w)
    expect(errorToasts()).toEqual(['配置名称"标准箱"已存在', '服务器返回的数据无法识别,请稍后重试', '操作失败', '数据库忙'])
    expect(t.feedback.toasts).toHaveLength(4)
    await save(w)
    // Five taps and five requests: the taken name, the HTML reply, the lost reply, the status 500
    // and at last the accepted one. The button was therefore released after each failure.
    expect(posts()).toHaveLength(5)
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])
    await settle(2000)
    expect(t.navigation.routes()).toEqual([HOME, LIST])
  })

  it('the back key while a save is slow: the list stays, the reply moves nothing', async () => {
    const { w } = await show()
    await fillNew(w, '慢配置')
    t.main.delay(1000, 'POST', '/config/add')
    await w.get('[data-part=save]').trigger('click')
    // Leaves by hand while the reply is still 1000 ms away, so the success arrives when the editor
    // is no longer on top.
    await t.navigation.pressBack()
    await settle(1000)
    // Outlasts the 2000 ms of the delayed step back. Were it still carried out, it would close the
    // list and leave HOME alone.
    await settle(3000)
    expect(t.navigation.routes()).toEqual([HOME, LIST])
    // Leaving does not undo the save: the server has stored the record.
    expect(t.main.state.configs.some((c) => c.name === '慢配置')).toBe(true)
  })
})

describe('configuration editor: an existing record', () => {
  it('edits the record under EDITConfig: title, 修改 by PUT with its id, keeping what it holds', async () => {
    // Must come before the editor opens, which takes the record from the store and not from the
    // server.
    storeForEdit(601)
    const { w } = await show(CONFIG_EDITOR_EDIT_URL)
    expect(t.navigation.top()!.ui.title).toBe('编辑收货配置')
    expect(w.get('[data-part=save]').text()).toBe('修改')
    expect((w.get('[data-field="配置名称"] input').element as HTMLInputElement).value).toBe('标准箱')
    const bands = section(w, 'biao_qian_can_shu').findAll('[data-part=band]')
    expect(bands).toHaveLength(3)
    await type(bands[2], '标签1', '特大蛋')
    await save(w)
    // Takes the first recorded PUT; if nothing was sent, put is undefined and the checks below
    // fail.
    const [put] = t.main.calls('PUT', '/config/update')
    expect(put.body).toMatchObject({ id: 601, name: '标准箱', type: '0', count: 360, mainMaterialId: 501 })
    // The check above names five fields and lets others pass; the count of 12 keeps fields from
    // being added or lost unnoticed.
    expect(Object.keys(put.body)).toHaveLength(12)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // the weighing pages read the edited bands: the new label text, the formulas the same
    const [config] = (await listWeighConfigs({ type: 0, isUniqueCodeMaterial: 0 })).filter((c) => c.id === 601)
    expect(labelTexts(readLabelBands(config.printConfig)).v10).toEqual(['小码蛋', '标准蛋', '特大蛋'])
    // Changing a label text must not disturb the calculation: 48.5 still gives 47.7 with the bands
    // read back.
    expect(computeLabelWeight(readLabelBands(config.printConfig), '48.5')).toBe('47.7')
    // Saving leaves the stored record in place; it is not removed on success.
    expect(t.storage.get(EDIT_CONFIG_KEY)).toMatchObject({ id: 601 })
  })

  it('"删除" asks first, then deletes once and goes back; a refused delete shows the message and stays', async () => {
    // Creates the record by a direct request to the simulated server, so the delete works on a
    // record of its own and leaves the seeded ones alone.
    await t.main.handle({ method: 'POST', url: '/config/add', body: configBody({ ...newConfigRecord(), name: '临时', type: '1' }) })
    const made = t.main.state.configs.find((c) => c.name === '临时')!
    storeForEdit(made.id)
    const { w } = await show(CONFIG_EDITOR_EDIT_URL)
    // Opens the menu, picks its entry, checks the question and answers it. It does not wait for
    // delayed replies, so two calls in a row can overlap.
    const askDelete = async (answer: 'confirm' | 'cancel') => {
      await w.get('[data-part=more]').trigger('click')
      await w.get('[data-part=bubble-item]').trigger('click')
      expect(w.get('[data-part=title]').text()).toBe('确定要删除吗？')
      await w.get(`[data-part=${answer}]`).trigger('click')
      await flushPromises()
    }
    await askDelete('cancel')
    expect(t.main.calls('DELETE', '/config/deleteBatch')).toHaveLength(0)
    // Refuses the next delete with a message. The editor must stay open and allow another try.
    t.main.script('DELETE', '/config/deleteBatch', { body: { code: 500, data: { message: '删除被拒绝' } } })
    await askDelete('confirm')
    expect(errorToasts()).toEqual(['删除被拒绝'])
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])

    // asked twice while the first is under way: one request
    t.main.delay(300, 'DELETE', '/config/deleteBatch')
    await askDelete('confirm')
    await askDelete('confirm')
    await settle(300)
    // Two requests in all: the refused one and one for the two overlapping confirmations. The
    // cancelled question sent none.
    expect(t.main.calls('DELETE', '/config/deleteBatch').map((c) => c.query)).toEqual([{ ids: String(made.id) }, { ids: String(made.id) }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // After a successful delete saving is locked too; a PUT now would concern a record that no
    // longer exists.
    await save(w)
    expect(t.main.calls('PUT', '/config/update')).toHaveLength(0)
    await settle(2000)
    expect(t.navigation.routes()).toEqual([HOME, LIST])
  })

  // Three ways in which the stored value cannot be edited. An unreadable print config gets its own
  // message, while a missing record and a plain text share one.
  it.each([
    ['nothing stored', undefined, '未找到要编辑的配置'],
    ['a text that is no record', 'x', '未找到要编辑的配置'],
    ['a print config that is no JSON', { id: 5, name: 'a', printConfig: '{"biao' }, '配置的打印参数无法读取'],
  ])('%s under EDITConfig: told, and back to the list', async (_name, stored, message) => {
    // Leaves the key unset for the first case, which is different from storing an empty value.
    if (stored !== undefined) t.storage.set(EDIT_CONFIG_KEY, stored as never)
    await show(CONFIG_EDITOR_EDIT_URL)
    expect(t.feedback.toastTitles()).toEqual([message])
    // The editor closes itself without a save or a tap, so no form is left open on a record that
    // could not be read.
    expect(t.navigation.routes()).toEqual([HOME, LIST])
  })

  it('a stored record lacking lists opens with their default rows', async () => {
    // Lists can be lacking in three ways here: priceConfig is null as a whole, biao_qian_can_shu
    // is there but empty, and printConfig has no other list.
    t.storage.set(EDIT_CONFIG_KEY, { id: 601, name: '标准箱', type: '0', priceConfig: null, printConfig: { biao_qian_can_shu: [] } } as never)
    const { w } = await show(CONFIG_EDITOR_EDIT_URL)
    // One default row in each section keeps the form usable, because new rows are added with the
    // buttons of an existing row.
    for (const name of ['zhong_liang_tiao_zheng_can_shu', 'biao_qian_can_shu', 'jing_zhong_can_shu', 'cheng_xian_can_shu']) expect(section(w, name).findAll('[data-part=band]')).toHaveLength(1)
    expect(section(w, 'jia_ge_tiao_zheng_can_shu').findAll('[data-part=price-row]')).toHaveLength(1)
    expect(section(w, 'qu_jian_tong_ji_can_shu').findAll('[data-part=range]')).toHaveLength(1)
  })
})
