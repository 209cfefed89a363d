// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@dev/sim/testPlatform'
import { cardLines, typeBadge } from '@/common/masterData/configList'
import { CONFIG_LIST_ROUTE, EDIT_CONFIG_KEY } from '@/common/masterData/constants'
import type { SeedConfig } from '@dev/servers/main/seed/configs'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import List from './config_list.vue'
import { configPageRig, EDITOR, HOME, LIST } from './pageRig'

const rig = configPageRig()
let t: TestPlatform
// Tests and helpers read t when they run, so they use the value set before the current test.
// `void` makes the hook return nothing, since vitest would take a returned function for a cleanup.
beforeEach(() => void (t = rig.t))
const settle = rig.settle

/** 20 more configurations beside the three of the demo data: 23, the newest first. */
function twentyMore(): void {
  const base = t.main.state.configs[0]
  // The copies are dated 1 to 20 January 2025, so 配置20 is the newest and heads the list sorted by
  // creation time. The seeded rows are older and come last, which makes 24 rows in all.
  for (let i = 1; i <= 20; i++) t.main.state.configs.push({ ...base, id: 2000 + i, name: `配置${i}`, createTime: Date.UTC(2025, 0, i) } as SeedConfig)
}

const show = () => rig.open(List, CONFIG_LIST_ROUTE)

const names = (w: VueWrapper) => w.findAll('[data-part=config-card]').map((c) => c.find('.title').text())
const foot = (w: VueWrapper) => w.get('[data-part=list-foot]').text()
const listCalls = () => t.main.calls('GET', '/config/list')
/**
 * Reaches the bottom once and waits for the result. Tests that need two events in the same moment
 * call reachBottom directly.
 */
const bottom = async () => {
  t.navigation.reachBottom()
  await settle()
}

describe('weighing configuration list', () => {
  // Pages hold 10 rows, so 24 rows need three requests, the third bringing 4.
  it('24 configurations: 10, then 20 and 24 with "more", then the end without a request', async () => {
    twentyMore()
    const w = await show()
    expect(names(w)).toHaveLength(10)
    expect(names(w).slice(0, 2)).toEqual(['配置20', '配置19'])
    expect(foot(w)).toBe('上拉显示更多')
    const q = listCalls()[0].query
    // The query is compared whole, so any added, missing or reordered part of search, which is
    // JSON in a text, or of field fails here.
    expect(q).toEqual({
      search: '{"name":"","type":""}',
      column: 'createTime',
      order: 'DESC',
      field: 'id,,action,organName,billNo,billTimeStr,userName,handsPersonName,changeAmount,remark,status',
      currentPage: '1',
      pageSize: '10',
    })
    await bottom()
    expect(names(w)).toHaveLength(20)
    await bottom()
    expect(names(w)).toHaveLength(24)
    expect(names(w).slice(-4)).toEqual(['出库标准箱', '出库一码箱', '一箱一码箱', '标准箱'])
    // Although page 3 brought just 4 of 10 rows, the foot still offers more. The next reach of the
    // bottom changes it to the end text without asking the server.
    expect(foot(w)).toBe('上拉显示更多')
    expect(listCalls().map((c) => c.query.currentPage)).toEqual(['1', '2', '3'])
    await bottom()
    expect(foot(w)).toBe('没有更多数据了')
    expect(listCalls()).toHaveLength(3)
  })

  it('one next page at a time; after the editor it shows page 1 again', async () => {
    twentyMore()
    const w = await show()
    // With replies held back for 200 ms the second reachBottom arrives while page 2 is still
    // loading. The count of 2 is the opening request and one page, not two.
    t.main.delay(200, 'GET', '/config/list')
    t.navigation.reachBottom()
    t.navigation.reachBottom()
    await settle(200)
    expect(listCalls()).toHaveLength(2)
    // Page 2 has arrived by now, so the guard must be open again: this request brings page 3 and
    // the rows reach 24.
    await bottom()
    await settle(200)
    expect(names(w)).toHaveLength(24)
    // Takes the delay away, so that the reload after the editor is finished within a plain settle.
    t.main.delay(0, 'GET', '/config/list')

    await w.get('[data-part=add]').trigger('click')
    await settle()
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])
    // Empty options mean a new record; "编辑" opens the same page with arg '1'.
    expect(t.navigation.top()!.options).toEqual({})
    await t.navigation.navigateBack()
    await settle()
    // Coming back shrinks the list from 24 rows to the first 10: the reload replaces the rows and
    // resets the page number.
    expect(names(w)).toHaveLength(10)
    expect(listCalls().at(-1)!.query.currentPage).toBe('1')
  })

  it('searches on every change of the text and drops the reply of an older search', async () => {
    const w = await show()
    // The delay applies to the next list request, the one for "标". The request for "出库" is
    // answered without it and so overtakes the older one.
    t.main.script('GET', '/config/list', { delayMs: 300, passThrough: true })
    await w.get('[data-part=search] input').setValue('标')
    await w.get('[data-part=search] input').setValue('出库')
    await settle(300)
    // Both texts were sent although they were set directly after one another, so no waiting time
    // merges quick changes.
    expect(listCalls().map((c) => JSON.parse(c.query.search).name)).toEqual(['', '标', '出库'])
    // the slow reply for "标" came last, and its rows are not shown
    expect(names(w)).toEqual(['出库标准箱', '出库一码箱'])
  })

  it('the filter panel: 类型 and 查询 reload with the panel open; 重置 empties both fields and sends nothing', async () => {
    const w = await show()
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    // The panel is looked up in the document, which also finds an element rendered outside the
    // wrapper's DOM. findAllComponents follows the component tree and finds the select there all
    // the same.
    const panel = () => document.querySelector('[data-part=filter-panel]') as HTMLElement
    expect(panel()).not.toBeNull()
    const type = w.findAllComponents(SelectField).find((c) => c.props('label') === '类型')!
    expect(type.props('options')).toEqual([
      { value: '0', text: '收货配置' },
      { value: '1', text: '发货配置' },
      { value: '2', text: '入库配置' },
    ])
    // Emits the select's model event in place of working its picker, so the test depends on the
    // field's contract and not on its markup.
    type.vm.$emit('update:modelValue', '1')
    await settle()
    ;(panel().querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    expect(JSON.parse(listCalls().at(-1)!.query.search)).toEqual({ name: '', type: '1' })
    expect(names(w)).toEqual(['出库标准箱', '出库一码箱'])
    expect(panel()).not.toBeNull()
    // The count is taken right before the reset, so an equal count afterwards shows that the reset
    // sent nothing.
    const before = listCalls().length
    ;(panel().querySelector('[data-part=reset]') as HTMLElement).click()
    await settle()
    expect(listCalls()).toHaveLength(before)
    expect(type.props('modelValue')).toBe('')
  })

  it('a type and a name chosen in the panel without 查询 wait for it: the next page goes on with the search of the rows shown', async () => {
    twentyMore()
    const w = await show()
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    const panel = () => document.querySelector('[data-part=filter-panel]') as HTMLElement
    w.findAllComponents(SelectField).find((c) => c.props('label') === '类型')!.vm.$emit('update:modelValue', '1')
    const name = panel().querySelector('[data-field="配置名称"] input') as HTMLInputElement
    // Setting value from script fires no event; the input event dispatched next is what lets the
    // page take over the text.
    name.value = '出库'
    name.dispatchEvent(new Event('input'))
    await settle()
    await bottom()
    // The second request repeats the empty search of the rows on screen. With the pending type and
    // name in it, page 2 of one search would be added to page 1 of another.
    expect(listCalls().map((c) => JSON.parse(c.query.search))).toEqual([{ name: '', type: '' }, { name: '', type: '' }])
    expect(names(w)).toHaveLength(20)
    ;(panel().querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    // 查询 takes over both waiting fields at once and starts a new list, so the 20 rows give way to
    // the two matches.
    expect(JSON.parse(listCalls().at(-1)!.query.search)).toEqual({ name: '出库', type: '1' })
    expect(names(w)).toEqual(['出库标准箱', '出库一码箱'])
  })

  it('cards: the type in its colour, the lines in order; an unknown or numeric type reads 错误', async () => {
    const w = await show()
    const card = w.findAll('[data-part=config-card]').find((c) => c.text().includes('出库标准箱'))!
    expect(card.get('[data-part=type]').text()).toBe('发货')
    expect(card.findAll('[data-part=line]').map((l) => l.text())).toEqual([
      '站点：演示蛋品公司',
      '创建时间：2024-01-04 08:00:00\u20022024-01-04 08:00:00',
      '称重商品：鲜鸡蛋',
      '状态：是',
      '基础价格：5.2',
      '基础数量：45',
      '箱皮重量：1.5',
      '装箱类型：360',
    ])
    // The type is matched as text: '1' is 发货, but the number 1 falls through to 错误 just like the
    // unknown '9'.
    expect([typeBadge('0'), typeBadge('1'), typeBadge('2'), typeBadge(1), typeBadge('9')]).toEqual([
      { text: '收货', color: '#E60114' },
      { text: '发货', color: '#3A9819' },
      { text: '入库', color: 'blue' },
      { text: '错误', color: '#E60114' },
      { text: '错误', color: '#E60114' },
    ])
    // Null or missing values become empty texts and do not throw. The time line keeps its bare
    // separator, and a status of 2 reads 错误.
    expect(cardLines({ id: 1, name: null, type: '0', priceConfig: null, printConfig: null, status: 2 }).map((l) => l.value)).toEqual(['', '\u2002', '', '错误', '', '', '', ''])
  })

  it('an empty first page shows the empty picture and no load-more line', async () => {
    // Empties the array in place, so whatever refers to the same array sees it empty too.
    t.main.state.configs.splice(0)
    const w = await show()
    expect(w.findAll('[data-part=config-card]')).toHaveLength(0)
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('.empty-state').exists()).toBe(true)
    expect(foot(w)).toBe('暂无数据')
  })

  it('"编辑" stores the configuration with its configs parsed and opens the editor once, however often it is tapped', async () => {
    const w = await show()
    // The name 标准箱 is also part of 出库标准箱, so the second condition is needed to pick the right
    // card.
    const card = w.findAll('[data-part=config-card]').find((c) => c.text().includes('标准箱') && !c.text().includes('出库'))!
    await card.get('[data-part=edit]').trigger('click')
    // The second tap comes before anything has settled; a single EDITOR in the routes shows that
    // it was swallowed.
    await card.get('[data-part=edit]').trigger('click')
    await settle()
    expect(t.navigation.routes()).toEqual([HOME, LIST, EDITOR])
    expect(t.navigation.top()!.options).toEqual({ arg: '1' })
    const stored = t.storage.get<Record<string, any>>(EDIT_CONFIG_KEY) as Record<string, any>
    // Compares the keys together with their order. It is the shape the editor receives through
    // storage.
    expect(Object.keys(stored)).toEqual(['id', 'name', 'baseWeight', 'basePrice', 'pizhong', 'type', 'count', 'mainMaterialId', 'priceConfig', 'printConfig', 'saveWeight', 'packageUnitPrice'])
    expect(stored.id).toBe(601)
    // An array of 3 under printConfig shows that the stored value is an object already, although
    // the row holds it as JSON text.
    expect(stored.printConfig.biao_qian_can_shu).toHaveLength(3)
  })

  it('a row whose config text cannot be read is told on "编辑" and opens nothing; so is a store that refuses it', async () => {
    // Cuts the JSON text short, so that parsing it fails for this one row.
    t.main.state.configs.find((c) => c.id === 602)!.printConfig = '{"biao_qian'
    const w = await show()
    const cardOf = (name: string) => w.findAll('[data-part=config-card]').find((c) => c.get('.title').text() === name)!
    await cardOf('一箱一码箱').get('[data-part=edit]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles()).toEqual(['配置的打印参数无法读取,无法编辑'])
    expect(t.navigation.routes()).toEqual([HOME, LIST])
    // Reading the key gives '' when nothing was stored, so the failure came before anything was
    // written.
    expect(t.storage.get(EDIT_CONFIG_KEY)).toBe('')

    // Makes the write itself fail. The page must not open the editor then, as the editor would
    // find no record or an older one.
    vi.spyOn(t.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    await cardOf('标准箱').get('[data-part=edit]').trigger('click')
    await settle()
    expect(t.feedback.toastTitles().at(-1)).toBe('存储空间不足,无法打开配置')
    expect(t.navigation.routes()).toEqual([HOME, LIST])
  })

  it('a failed list request leaves the cards as they were', async () => {
    const w = await show()
    expect(names(w)).toHaveLength(4)
    // The request for 'x' gets no reply. Were a failure treated as an empty result, the four cards
    // would disappear.
    t.main.script('GET', '/config/list', { drop: true })
    await w.get('[data-part=search] input').setValue('x')
    await settle()
    expect(names(w)).toHaveLength(4)
  })
})
