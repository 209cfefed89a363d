// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@dev/sim/testPlatform'
import { useBillPageRig } from '@dev/sim/billPageRig'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { SUPPLIER_FORM_ROUTE, SUPPLIER_LIST_ROUTE } from '@/common/masterData/constants'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import VendorList from './vendor_view.vue'
import VendorForm from './vendor_view_edit_add_view.vue'

/**
 * `LIST` and `FORM` drop the leading slash because the navigation stack names its pages without
 * it.
 */
const LIST = SUPPLIER_LIST_ROUTE.slice(1)
const FORM = SUPPLIER_FORM_ROUTE.slice(1)
const HOME = 'pages/tabBar/home'

const rig = useBillPageRig()
/**
 * Set again before each test, and read by the helpers when they run, so they reach the platform of
 * the current test.
 */
let t: TestPlatform

beforeEach(async () => {
  vi.useFakeTimers()
  t = rig.t
  await openPage(t.navigation, `/${HOME}`)
})
afterEach(() => vi.useRealTimers())

/**
 * `ms` moves the fake clock, on which the 1000 ms stay after a save and the scripted delays run.
 * The repeated flushes let a reply start further requests and have those answered as well.
 */
async function settle(ms = 0): Promise<void> {
  await t.advance(ms)
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function showList(): Promise<VueWrapper> {
  const w = await rig.show(VendorList, await openPage(t.navigation, SUPPLIER_LIST_ROUTE))
  await settle()
  return w
}

/**
 * With a row the form opens for editing, without one for a new supplier. It does not put the list
 * underneath; tests that expect to go back to the list open that page first.
 */
async function showForm(row?: Record<string, unknown>): Promise<VueWrapper> {
  const w = await rig.show(VendorForm, await openPage(t.navigation, row ? withArg(SUPPLIER_FORM_ROUTE, row) : SUPPLIER_FORM_ROUTE))
  await settle()
  return w
}

const routes = () => t.navigation.getCurrentPages().map((p) => p.route)
/**
 * Recorded list requests, oldest first. Their number tells a reload from an action that sent
 * nothing.
 */
const listRows = () => t.main.calls('GET', '/supplier/list')
const cardOf = (w: VueWrapper, name: string) => w.findAll('[data-part=vendor-card]').find((c) => c.text().includes(name))!
/**
 * Leaves the field after typing, because the form checks on blur. Without the blur an error would
 * show up on save at the earliest.
 */
const type = async (w: VueWrapper, field: string, text: string) => {
  const input = w.get(`[data-field="${field}"] input`)
  await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
}
const select = (w: VueWrapper, label: string) => w.findAllComponents(SelectField).find((c) => c.props('label') === label)!
/**
 * Provinces, cities and counties are chosen by name, so text and value are the same. Settling
 * afterwards lets the list one level down arrive, from which the next choice is made.
 */
async function choose(w: VueWrapper, label: string, name: string): Promise<void> {
  select(w, label).vm.$emit('change', { text: name, value: name })
  await settle()
}
/** The supplier row as the list received it. */
async function listedRow(id: number): Promise<Record<string, any>> {
  const reply = await t.main.handle({ method: 'GET', url: `/supplier/list?search=${encodeURIComponent(JSON.stringify({ supplier: '', type: '供应商' }))}&currentPage=1&pageSize=20` })
  return ((reply as any).body.data.rows as Record<string, any>[]).find((r) => r.id === id)!
}

describe('the supplier list', () => {
  it('shows each house with its batches, 暂无 for empty or 0 values, the shell text, and 暂无鸡舍信息 without houses', async () => {
    // Neither true nor false, so this card must say 未知状态 instead of passing for disabled.
    t.main.state.suppliers[2].enabled = null as never
    const w = await showList()
    const qingshan = cardOf(w, '青山蛋鸡场')
    expect(qingshan.get('[data-part=status]').text()).toBe('启用')
    expect(qingshan.findAll('[data-part=house-name]').map((h) => h.text())).toEqual(['一号鸡舍'])
    // The second batch has no usable age and shows 暂无 in its place. Several shell colours are
    // joined with "、", a single one stands alone.
    expect(qingshan.findAll('[data-part=batch]').map((b) => b.findAll('[data-part=line]').map((l) => l.text()))).toEqual([
      ['品种：海兰褐', '日龄：320', '入栏数量：10000', '蛋品信息：红、褐'],
      ['品种：京粉1号', '日龄：暂无', '入栏数量：8000', '蛋品信息：粉'],
    ])
    // no profile, and a profile with an empty house list
    expect(cardOf(w, '绿野养殖合作社').get('[data-part=no-houses]').text()).toBe('暂无鸡舍信息')
    expect(cardOf(w, '河湾农户').get('[data-part=no-houses]').text()).toBe('暂无鸡舍信息')
    expect(cardOf(w, '河湾农户').get('[data-part=status]').text()).toBe('未知状态')
    expect(w.text()).toContain('没有更多数据了')
    // The type goes along even while the name filter is empty.
    expect(listRows()[0].query).toEqual({ search: JSON.stringify({ supplier: '', type: '供应商' }), currentPage: '1', pageSize: '20' })
  })

  it('reloads page 1 on every show and on pull-down; reaching the bottom with every row held sends nothing', async () => {
    const w = await showList()
    expect(listRows()).toHaveLength(1)
    // All seeded rows fit on the first page, so there is no further page to ask for.
    await t.navigation.reachBottom()
    await settle()
    expect(listRows()).toHaveLength(1)
    await t.navigation.pullDown()
    await settle()
    expect(listRows()).toHaveLength(2)
    await w.get('[data-part=open]').trigger('click')
    await settle()
    expect(routes()).toEqual([HOME, LIST, FORM])
    // Coming back shows the list again, which alone causes the third request. No save took place
    // in the form.
    await t.navigation.pressBack()
    await settle()
    expect(listRows()).toHaveLength(3)
  })

  it('the filter: 重置 empties the name and sends nothing, 查询 reloads page 1 with it and closes the panel', async () => {
    const w = await showList()
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    // Looked up anew at each use, because the panel is closed by 查询 and opened a second time
    // further down.
    const panel = () => document.querySelector('[data-part=filter-panel]')!
    const input = panel().querySelector('[data-field="名称"] input') as HTMLInputElement
    input.value = '青山'
    input.dispatchEvent(new Event('input'))
    await settle()
    ;(panel().querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    expect(JSON.parse(listRows()[1].query.search)).toEqual({ supplier: '青山', type: '供应商' })
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(1)
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    ;(panel().querySelector('[data-part=reset]') as HTMLElement).click()
    await settle()
    expect((panel().querySelector('[data-field="名称"] input') as HTMLInputElement).value).toBe('')
    // 重置 changes the panel alone: the two requests are those of opening and 查询, and the one card
    // of the old search stays on screen.
    expect(listRows()).toHaveLength(2)
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(1)
  })

  it('a name typed in the panel without 查询 waits for the next reload: the next page goes on with the name of the rows shown', async () => {
    // Together with the 3 seeded suppliers this makes 25, a first page of 20 and a second of 5.
    // The copies get their own ids and names.
    for (let i = 0; i < 22; i++) t.main.state.suppliers.push({ ...t.main.state.suppliers[1], id: 1000 + i, supplier: `农户${i}` })
    const w = await showList()
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    const input = document.querySelector('[data-part=filter-panel] [data-field="名称"] input') as HTMLInputElement
    input.value = '青山'
    input.dispatchEvent(new Event('input'))
    await settle()
    await t.navigation.reachBottom()
    await settle()
    // 青山 is already in the panel when page 2 is asked for, yet the request repeats the empty name.
    // Otherwise the five remaining rows would be left out of a list that began unfiltered.
    expect(listRows().map((c) => JSON.parse(c.query.search).supplier)).toEqual(['', ''])
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(25)
    // Pulling down starts over at page 1, and here the typed name takes effect.
    await t.navigation.pullDown()
    await settle()
    expect(JSON.parse(listRows()[2].query.search).supplier).toBe('青山')
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(1)
  })

  it('a page 2 that failed is asked for again on the next scroll', async () => {
    for (let i = 0; i < 22; i++) t.main.state.suppliers.push({ ...t.main.state.suppliers[1], id: 1000 + i, supplier: `农户${i}` })
    const w = await showList()
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(20)
    // Holds for one request: the first attempt at page 2 fails, the second is answered normally.
    t.main.script('GET', '/supplier/list', { status: 500, body: { code: 500, msg: '忙' } })
    await t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(20)
    await t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part=vendor-card]')).toHaveLength(25)
    // The page number must not move on after a failure. Asking for page 3 next would lose rows 21
    // to 25.
    expect(listRows().map((c) => c.query.currentPage)).toEqual(['1', '2', '2'])
  })
})

describe('a new supplier', () => {
  it('checks the name and the phone on blur and on save, and sends nothing while one fails', async () => {
    // The list is opened but not mounted; it just gives the form a page to go back to.
    await openPage(t.navigation, SUPPLIER_LIST_ROUTE)
    const w = await showForm()
    expect(t.navigation.top()!.ui.title).toBe('新增供应商')
    // The right length is not enough: this number has 11 digits and is refused, while 13812345678
    // passes in the next test.
    await type(w, '联系电话', '12912345678')
    expect(w.get('[data-field="联系电话"]').text()).toContain('联系电话格式不正确')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(w.get('[data-field="名称"]').text()).toContain('不能为空')
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(0)
    // A supplier that is not stored yet has no status to change, so the button is absent.
    expect(w.findAll('[data-part=status]')).toHaveLength(0)
  })

  it('saves the exact body with a farm of one house and two batches, stays 1000 ms, then goes back to a reloaded list', async () => {
    await openPage(t.navigation, SUPPLIER_LIST_ROUTE)
    const w = await showForm()
    await type(w, '名称', '南岭蛋鸡场')
    await type(w, '联系电话', '13812345678')
    await type(w, '期初应付', '100')
    // Province, city and county must be chosen in this order, since each choice loads the options
    // of the next level and clears what was chosen below it.
    await choose(w, '省份', '河北省')
    await choose(w, '城市', '石家庄市')
    await choose(w, '区县', '正定县')
    await w.get('[data-part=add-house]').trigger('click')
    await flushPromises()
    await type(w, '鸡舍名称', '南一舍')
    await w.get('[data-part=add-batch]').trigger('click')
    await flushPromises()
    // A new house comes with one batch, so a single tap on add-batch makes two.
    expect(w.findAll('[data-part=batch]')).toHaveLength(2)
    const ids = w.findAll('[data-part=house], [data-part=batch]').map((e) => e.attributes('data-id'))
    expect(ids.every((id) => /^\d{8}$/.test(id!))).toBe(true)
    // One house and two batches make three ids, each of eight digits. They must differ, because a
    // house or batch is deleted by its id.
    expect(new Set(ids).size).toBe(3)
    await w.get('[data-part=batch] [data-option="海兰褐"]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await settle()

    const [add] = t.main.calls('POST', '/supplier/add')
    // The farm profile travels as JSON text inside the body. It is split off so that the plain
    // fields can be compared exactly and the profile parsed.
    const { digitalChickenBody, ...fields } = add.body
    // Fields left empty do not all go the same way: the tax number and `sort` become null, the
    // other untouched ones stay empty text.
    expect(fields).toEqual({ supplier: '南岭蛋鸡场', phoneNum: '13812345678', taxNum: null, beginNeedPay: '100', allNeedPay: '', taxRate: '', sort: null, remark: '', type: '供应商' })
    const profile = JSON.parse(digitalChickenBody).digitalChicken
    expect(profile.yangZhiChangXinXi.yangZhiChangDiZhi).toEqual({ sheng: '河北省', shi: '石家庄市', xian: '正定县' })
    // The breed was picked in the first batch alone; the second goes along with an empty one.
    expect(profile.jiSheXinXi.map((h: any) => [h.jiSheMingCheng, h.jinJiPiCi.map((b: any) => b.siYangPinZhong)])).toEqual([['南一舍', ['海兰褐', '']]])
    expect(profile.heZuoXinXi.chanPin).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['保存成功'])

    // Right up to the limit: after 999 ms the form is still there, and the last millisecond takes
    // it away.
    await settle(999)
    expect(routes()).toEqual([HOME, LIST, FORM])
    // a second tap in the meantime sends nothing
    await w.get('[data-part=save]').trigger('click')
    await settle(1)
    expect(routes()).toEqual([HOME, LIST])
    // The form stays usable to the eye during that second, so a repeated tap must not add the
    // supplier twice.
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(1)
    expect(t.main.state.suppliers.find((s) => s.supplier === '南岭蛋鸡场')!.digitalChicken).toMatchObject({ jiSheXinXi: [{ jiSheMingCheng: '南一舍' }] })
  })

  it('a refused add shows the server text and keeps everything typed', async () => {
    const w = await showForm()
    // The name of a seeded supplier, which the form cannot know to be taken; the server refuses
    // it.
    await type(w, '名称', '青山蛋鸡场')
    await type(w, '联系电话', '13812345678')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles()).toEqual(['名称已存在'])
    expect((w.get('[data-field="名称"] input').element as HTMLInputElement).value).toBe('青山蛋鸡场')
    await type(w, '名称', '南岭')
    // a rate below 0 is refused at its field and nothing goes; one the server refuses is told in its words
    await type(w, '税率(%)', '-5')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    // The count of 1 is the earlier refused add. The rate of -5 stopped at its field and sent
    // nothing.
    expect([w.get('[data-field="税率(%)"] .van-field__error-message').text(), t.main.calls('POST', '/supplier/add').length]).toEqual(['税率不能小于0', 1])
    // The form lets 101 through, and the upper limit comes from the server, whose text becomes the
    // second toast.
    await type(w, '税率(%)', '101')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles()).toEqual(['名称已存在', '税率必须是0到100之间的数字'])
  })

  it('the balances and the rate show what was typed, are refused at their fields when they are no number, and go in their plain form', async () => {
    const w = await showForm()
    await type(w, '名称', '南岭蛋鸡场')
    await type(w, '联系电话', '13812345678')
    // JavaScript would read '1e3' as 1000, but the form does not accept this notation. The field
    // keeps the text as typed, so the user sees what was refused.
    await type(w, '期初应付', '1e3')
    await type(w, '期末应付', '12.5.3')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const said = (label: string) => w.get(`[data-field="${label}"] .van-field__error-message`).text()
    expect([said('期初应付'), said('期末应付'), (w.get('[data-field="期初应付"] input').element as HTMLInputElement).value]).toEqual(['期初应付不是有效的数字', '期末应付不是有效的数字', '1e3'])
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(0)
    await type(w, '期初应付', '050')
    await type(w, '期末应付', '-120.50')
    await type(w, '税率(%)', ' 13 ')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const [added] = t.main.calls('POST', '/supplier/add')
    // '050' loses its leading zero and ' 13 ' its spaces, but '-120.50' keeps its last zero, which
    // a conversion to a number and back would drop.
    expect([added.body.beginNeedPay, added.body.allNeedPay, added.body.taxRate]).toEqual(['50', '-120.50', '13'])
    // The plain form is made for sending; the field itself still shows '050'.
    expect((w.get('[data-field="期初应付"] input').element as HTMLInputElement).value).toBe('050')
  })
})

describe('an opened supplier', () => {
  it('loads the cities of its province and the counties of its city together, and updates with id, type and the profile as it came', async () => {
    const row = await listedRow(101)
    await openPage(t.navigation, SUPPLIER_LIST_ROUTE)
    const w = await showForm(row)
    expect(t.navigation.top()!.ui.title).toBe('编辑供应商')
    // The same lookup serves three levels: 中国 gives the provinces, the province its cities, the
    // city its counties. The row's own names are used, so both lower selects have options without
    // a tap.
    expect(t.main.calls('GET', '/chinas/getCityData').map((c) => c.query.name)).toEqual(['中国', '河南省', '郑州市'])
    expect(select(w, '城市').props('options').map((o) => o.text)).toEqual(['郑州市', '周口市'])
    expect(select(w, '区县').props('options').map((o) => o.text)).toEqual(['中牟县', '新郑市', '荥阳市'])
    expect(w.get('[data-part=status]').text()).toBe('禁用')
    // Emptied on purpose, to see that the update sends null and not an empty text.
    await type(w, '纳税人识别号', '')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const [update] = t.main.calls('PUT', '/supplier/update')
    expect(update.body).toMatchObject({ id: 101, supplier: '青山蛋鸡场', phoneNum: '13900000001', taxNum: null, type: '供应商' })
    // The status has its own request, so saving the other fields must not carry it along.
    expect(update.body).not.toHaveProperty('enabled')
    // Nothing in the profile was touched, so it must come back equal to what was received,
    // including parts the form does not show.
    expect(JSON.parse(update.body.digitalChickenBody).digitalChicken).toEqual(row.digitalChicken)
    expect(t.feedback.toastTitles()).toEqual(['修改成功'])
    expect(routes()).toEqual([HOME, LIST])
  })

  it('a province change clears the city and county; a city change the county', async () => {
    const w = await showForm(await listedRow(101))
    await choose(w, '城市', '周口市')
    // The old county belongs to 郑州市 and would not fit the new city.
    expect(select(w, '区县').props('modelValue')).toBe('')
    await choose(w, '区县', '太康县')
    await choose(w, '省份', '山东省')
    expect([select(w, '省份').props('modelValue'), select(w, '城市').props('modelValue'), select(w, '区县').props('modelValue')]).toEqual(['山东省', '', ''])
    expect(select(w, '城市').props('options').map((o) => o.text)).toEqual(['济南市', '临沂市'])
    // The county options go as well as the value: until a city is chosen there is nothing to
    // offer.
    expect(select(w, '区县').props('options')).toEqual([])
  })

  it('a city list that arrives after a newer province was chosen is dropped', async () => {
    const w = await showForm()
    // The delay hits the first request, the cities of 河南省. Those of 河北省 are answered at once, so
    // the older list arrives last.
    t.main.script('GET', '/chinas/getCityData', { delayMs: 200, passThrough: true })
    await choose(w, '省份', '河南省')
    await choose(w, '省份', '河北省')
    // 300 ms outlast the 200 ms delay; checking earlier would miss a late list that replaces the
    // newer one.
    await settle(300)
    expect(select(w, '城市').props('options').map((o) => o.text)).toEqual(['石家庄市', '邯郸市'])
  })

  it('deletes a house or a batch only after its question, at once and percent-encoded, whatever the reply', async () => {
    const w = await showForm(await listedRow(101))
    const deletes = () => t.main.calls('DELETE', '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo')
    // Answers one question with no. The second tap below is confirmed without a further call.
    t.feedback.answerModals(false)
    await w.get('[data-part=delete-batch]').trigger('click')
    await settle()
    expect(w.findAll('[data-part=batch]')).toHaveLength(2)
    expect(deletes()).toHaveLength(0)

    // Shows the address as it is sent. The recorded calls hold the query decoded, which would hide
    // missing percent-encoding.
    const send = vi.spyOn(t.http, 'request')
    await w.get('[data-part=delete-batch]').trigger('click')
    await settle()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['确定要删除该批次吗？', '确定要删除该批次吗？'])
    expect(w.findAll('[data-part=batch]').map((b) => b.attributes('data-id'))).toEqual(['30240102'])
    // The encoded part is 批次, the same value that appears decoded in the recorded query further
    // down.
    expect(send.mock.calls.at(-1)![0].url).toBe('/api/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo?id=30240101&deleteType=%E6%89%B9%E6%AC%A1')
    // stored at once, apart from the save
    expect((t.main.state.suppliers[0].digitalChicken as any).jiSheXinXi[0].jinJiPiCi.map((b: any) => b.randomID)).toEqual(['30240102'])

    // a house added a moment ago and never saved still sends its deletion
    await w.get('[data-part=add-house]').trigger('click')
    await flushPromises()
    // The id the form made up for the new house. The server has not seen it, yet the deletion is
    // sent with it.
    const added = w.findAll('[data-part=house]')[1].attributes('data-id')!
    // The deletion of the new house fails on the server, and the house must still disappear from
    // the form.
    t.main.script('DELETE', '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo', { status: 500, body: { code: 500, msg: '忙' } })
    await w.findAll('[data-part=delete-house]')[1].trigger('click')
    await settle()
    expect(deletes().map((d) => d.query)).toEqual([
      { id: '30240101', deleteType: '批次' },
      { id: added, deleteType: '鸡舍' },
    ])
    expect(w.findAll('[data-part=house]')).toHaveLength(1)
  })

  it('the free-text breed: typed in the popup and cancelled stays, shown with its delete icon; a listed radio replaces it', async () => {
    const w = await showForm(await listedRow(101))
    // The breed control of the first batch, whose state tells whether a free-text breed is set:
    // 'add' for none, 'custom' for one.
    const control = () => w.findAll('[data-part=add-cus]')[0]
    expect(control().attributes('data-state')).toBe('add')
    await control().get('[data-part=add-breed]').trigger('click')
    await settle()
    const popup = document.querySelector('[data-part=breed-popup]')!
    const input = popup.querySelector('input') as HTMLInputElement
    input.value = '本地土鸡'
    input.dispatchEvent(new Event('input'))
    await settle()
    ;(popup.querySelector('[data-part=breed-cancel]') as HTMLElement).click()
    await settle()
    // The text takes effect while it is typed, so closing the popup with its cancel button does
    // not take it back.
    expect(control().attributes('data-state')).toBe('custom')
    expect(control().text()).toContain('本地土鸡')
    const breeds = () => w.findAll('[data-part=batch]')[0].get('[data-field="饲养品种"]')
    // A free-text breed and the listed ones share one value, so no radio may look chosen beside
    // it.
    expect(breeds().findAll('.van-radio__icon--checked')).toHaveLength(0)
    await breeds().get('[data-option="海兰褐"]').trigger('click')
    await flushPromises()
    expect(control().attributes('data-state')).toBe('add')
    await breeds().get('[data-option="罗曼粉"]').trigger('click')
    await control().get('[data-part=add-breed]').trigger('click')
    await settle()
    // The document can hold more than one popup, so the last one is taken.
    const again = document.querySelectorAll('[data-part=breed-popup] input')
    const last = again[again.length - 1] as HTMLInputElement
    last.value = '自繁'
    last.dispatchEvent(new Event('input'))
    await settle()
    await control().get('[data-part=clear-breed]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await settle()
    const batches = JSON.parse(t.main.calls('PUT', '/supplier/update')[0].body.digitalChickenBody).digitalChicken.jiSheXinXi[0].jinJiPiCi
    // Clearing empties the breed altogether. 罗曼粉, which the free text had replaced, does not come
    // back.
    expect(batches[0].siYangPinZhong).toBe('')
  })

  it('disables after the system question and goes back; cancelled sends nothing', async () => {
    await openPage(t.navigation, SUPPLIER_LIST_ROUTE)
    const w = await showForm(await listedRow(102))
    // Covers the first question alone; the second tap goes through, which is why the same question
    // is listed twice below.
    t.feedback.answerModals(false)
    await w.get('[data-part=status]').trigger('click')
    await settle()
    expect(t.main.calls('POST', '/supplier/batchSetStatus')).toHaveLength(0)
    await w.get('[data-part=status]').trigger('click')
    await settle()
    expect(t.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定要禁用该供应商吗？'],
      ['提示', '确定要禁用该供应商吗？'],
    ])
    // The status is the text '0' here, whereas the material form sends the number.
    expect(t.main.calls('POST', '/supplier/batchSetStatus')[0].body).toEqual({ ids: '102', status: '0' })
    expect(t.feedback.toastTitles()).toEqual(['禁用成功'])
    expect(routes()).toEqual([HOME, LIST])
  })

  it('deletes after the footer question; a refusal says 删除失败 and stays', async () => {
    await openPage(t.navigation, SUPPLIER_LIST_ROUTE)
    const w = await showForm(await listedRow(103))
    // Opens the footer menu, taps its entry and confirms. Used twice, so the same steps meet first
    // a refusal and then a success.
    const del = async () => {
      await w.get('[data-part=more]').trigger('click')
      await w.get('[data-part=bubble-item]').trigger('click')
      await w.get('[data-part=confirm]').trigger('click')
      await settle()
    }
    // A refusal inside an ordinary reply, marked by its code alone. The form shows its own 删除失败
    // and not the server's text.
    t.main.script('DELETE', '/supplier/deleteBatch', { body: { code: 500, msg: '已被单据使用' } })
    await del()
    expect(t.feedback.toastTitles()).toEqual(['删除失败'])
    expect(routes()).toEqual([HOME, LIST, FORM])
    await del()
    // The ids go in the query here, while the material form puts them in the body. The first
    // attempt left the form open, so the second could follow from the same page.
    expect(t.main.calls('DELETE', '/supplier/deleteBatch').map((c) => c.query)).toEqual([{ ids: '103' }, { ids: '103' }])
    expect(t.feedback.toastTitles()).toEqual(['删除失败', '删除成功'])
    expect(routes()).toEqual([HOME, LIST])
  })
})
