// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { FRAME_CONFIG_FORM_ROUTE, FRAME_CONFIG_LIST_ROUTE } from '@/common/masterData/constants'
import { business } from '@dev/servers/main/seed/business'
import { HOME, masterPageRig } from '@/pages/data/masterPageRig'
import FrameConfigList from './frameConfig.vue'
import FrameConfigForm from './frameConfigEdit.vue'

/**
 * `rig.routes()` gives routes without the constant's first character, so both names are cut with
 * `slice(1)` before they are compared with it.
 */
const LIST = FRAME_CONFIG_LIST_ROUTE.slice(1)
const FORM = FRAME_CONFIG_FORM_ROUTE.slice(1)

/**
 * One rig serves the whole document. Assertions such as `listCalls()[0]` and the exact call lists
 * hold only if each test starts with an empty request record and the seeded data.
 */
const rig = masterPageRig()
/**
 * A function rather than a stored array, because tests read the record at several moments, for
 * example before and after 重置.
 */
const listCalls = () => rig.t.main.calls('GET', '/frameConfig/list')
/**
 * Gives the mock server's own array, so a push or a changed status here shows up in the next list
 * reply.
 */
const configs = () => business(rig.t.main.state).frameConfigs
/** The single-weight configuration as the list received it. */
const ROW = { id: 703, name: '单重筐', type: '单重量', materialId: 502, materialName: '土鸡蛋', status: '1', configInfo: '{"weight":null,"offer":6.2,"additionalPrice":0.5}', createTimeStr: '2024-01-02 08:20:00' }

/**
 * Clones the second seeded row under ids from 7100 and the names 筐0, 筐1 and so on. Call it before
 * the page opens, or the first request will not see the rows.
 */
async function addConfigs(n: number): Promise<void> {
  for (let i = 0; i < n; i++) configs().push({ ...configs()[1], id: 7100 + i, name: `筐${i}` })
}

describe('the frame configuration list', () => {
  it('asks with the nested search record and the role type, newest first; status texts in their colours', async () => {
    // Must happen before the page opens. The row at index 2 is 单重筐, and as the list runs newest
    // first its 未知状态 heads the expected statuses.
    configs()[2].status = '2'
    const w = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    expect(JSON.parse(listCalls()[0].query.search)).toEqual({ name: '', type: '', roleType: '全部数据' })
    expect(rig.cards(w).map((c) => c.get('[data-part=status]').text())).toEqual(['未知状态', '启用', '启用'])
    const single = rig.cardOf(w, '单重筐')
    expect([single.get('[data-part=status]').text(), single.get('[data-part=status]').attributes('style')]).toEqual(['未知状态', 'color: #E60114;'])
    expect(single.findAll('[data-part=line]').map((l) => l.text())).toEqual(['商品名称：土鸡蛋', '配置类型单重量', '创建时间2024-01-02 08:20:00'])
    expect(rig.cardOf(w, '平均筐').get('[data-part=status]').attributes('style')).toBe('color: #3A9819;')
    expect(w.text()).toContain('没有更多数据了')
  })

  it('reloads on every change of the search text and drops the reply of an older one', async () => {
    const w = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    // Set after the opening request has been answered. The delay keeps the reply for 平 outstanding
    // while 单 is typed, which creates the overlap under test.
    rig.t.main.script('GET', '/frameConfig/list', { delayMs: 300, passThrough: true })
    const input = w.get('[data-part=search] input')
    await input.setValue('平')
    await input.setValue('单')
    await rig.settle(400)
    // The empty name is the request made on opening; the other two show that each input change
    // sends its own request at once, without merging quick edits.
    expect(listCalls().map((c) => JSON.parse(c.query.search).name)).toEqual(['', '平', '单'])
    expect(rig.cards(w).map((c) => c.text())).toEqual([expect.stringContaining('单重筐')])
  })

  it('the filter: 重置 empties name and type and sends nothing; 查询 closes the panel and reloads with the type', async () => {
    const w = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    await rig.tap(w, 'filter')
    await rig.panelInput('配置名称', '筐')
    await rig.choose(w, '配置类型', '标准重量')
    await rig.panelButton('query')
    expect(JSON.parse(listCalls().at(-1)!.query.search)).toMatchObject({ name: '筐', type: '标准重量' })
    expect(rig.cards(w)).toHaveLength(1)
    // 查询 closed the panel, so it has to be opened again before 重置 can be pressed.
    await rig.tap(w, 'filter')
    // Taken just before 重置, so an equal count afterwards proves that resetting alone sends no
    // request.
    const sent = listCalls().length
    await rig.panelButton('reset')
    expect([rig.panelValue('配置名称'), rig.select(w, '配置类型').props('modelValue'), listCalls().length]).toEqual(['', '', sent])
  })

  it('pages by 20 until the rows equal the total; back from the form it shows page 1 again', async () => {
    // Three seeded rows plus 22 make 25: a full page of 20 and a second page of 5.
    await addConfigs(22)
    const w = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    expect(rig.cards(w)).toHaveLength(20)
    await rig.t.navigation.reachBottom()
    await rig.settle()
    expect(rig.cards(w)).toHaveLength(25)
    // With 25 rows shown and a total of 25, reaching the bottom again must not ask for page 3.
    await rig.t.navigation.reachBottom()
    await rig.settle()
    expect(listCalls().map((c) => c.query.currentPage)).toEqual(['1', '2'])
    expect(w.text()).toContain('没有更多数据了')
    await rig.tap(w, 'open')
    await rig.t.navigation.pressBack()
    await rig.settle()
    expect(listCalls().map((c) => c.query.currentPage)).toEqual(['1', '2', '1'])
    // Returning replaces the rows instead of appending: 20 cards, not 45.
    expect(rig.cards(w)).toHaveLength(20)
  })
})

describe('the frame configuration form', () => {
  it('a new one: title 新增配置, 提交, status 启用, no 重量 until the type is 平均重量; its rules at the fields', async () => {
    await rig.below(FRAME_CONFIG_LIST_ROUTE)
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE)
    expect([rig.title(), w.get('[data-part=save]').text(), rig.inputValue(w, '状态'), w.find('[data-field="重量"]').exists(), w.find('[data-part=more]').exists()]).toEqual(['新增配置', '提交', '启用', false, false])
    expect(rig.select(w, '商品').props('options').map((o: { text: string }) => o.text)).toEqual(['鲜鸡蛋', '土鸡蛋', '次品蛋'])
    await rig.tap(w, 'save')
    expect(['配置名称', '配置类型', '商品', '报价', '加价'].map((f) => rig.fieldText(w, f))).toEqual([
      expect.stringContaining('配置名称不能为空'),
      expect.stringContaining('配置类型不能为空'),
      expect.stringContaining('商品不能为空'),
      expect.stringContaining('报价不能为空'),
      expect.stringContaining('加价不能为空'),
    ])
    // Choosing a type clears that field's message without another save, and it also brings up the
    // 重量 field used next.
    await rig.choose(w, '配置类型', '平均重量')
    expect(rig.fieldText(w, '配置类型')).not.toContain('不能为空')
    // A number with trailing letters must be refused as a whole, not read as 12. The valid 加价
    // below shows that the rule hits only the bad fields.
    await rig.type(w, '重量', '12abc')
    await rig.type(w, '报价', 'abc')
    await rig.type(w, '加价', '0.5')
    await rig.tap(w, 'save')
    expect([rig.fieldText(w, '重量'), rig.fieldText(w, '报价'), rig.fieldText(w, '加价')]).toEqual([expect.stringContaining('重量不是有效的数字'), expect.stringContaining('报价不是有效的数字'), expect.not.stringContaining('有效的数字')])
    expect(rig.t.main.calls('POST', '/frameConfig/add')).toHaveLength(0)
  })

  it('a weight typed under 平均重量 goes as null once the type is 标准重量; then back to the list, which reloads and shows no message', async () => {
    // The list is opened first and kept, since its cards are checked after the form has gone back
    // to it.
    const list = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE)
    await rig.type(w, '配置名称', '新标准筐')
    await rig.choose(w, '配置类型', '平均重量')
    await rig.type(w, '重量', '45')
    await rig.choose(w, '配置类型', '标准重量')
    expect(w.find('[data-field="重量"]').exists()).toBe(false)
    await rig.choose(w, '商品', 501)
    await rig.type(w, '报价', '4.6')
    await rig.type(w, '加价', '-0.1')
    // The 50 ms delay leaves the first save pending when the second click arrives, so the single
    // expected body proves that a double click adds one record.
    rig.t.main.delay(50, 'POST', '/frameConfig/add')
    await w.get('[data-part=save]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await rig.settle(60)
    const adds = rig.t.main.calls('POST', '/frameConfig/add')
    // `configInfo` is compared as text, so key order and value types count: typed amounts travel
    // as strings, and the hidden weight of 45 goes as null. 加价 may be negative.
    expect(adds.map((c) => c.body)).toEqual([{ id: null, name: '新标准筐', type: '标准重量', materialId: 501, configInfo: '{"weight":null,"offer":"4.6","additionalPrice":"-0.1"}', status: '1' }])
    expect(rig.routes()).toEqual([HOME, LIST])
    expect(rig.t.feedback.toastTitles()).toEqual([])
    await rig.settle()
    expect(rig.cardOf(list, '新标准筐').text()).toContain('商品名称：鲜鸡蛋')
  })

  it('an opened one: title 编辑配置, its details from configInfo, 重量 shown when the type becomes 平均重量 with its rule; 保存 updates', async () => {
    await rig.below(FRAME_CONFIG_LIST_ROUTE)
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE, ROW)
    expect([rig.title(), w.get('[data-part=save]').text(), rig.inputValue(w, '商品'), rig.inputValue(w, '报价'), rig.inputValue(w, '加价'), w.find('[data-field="重量"]').exists()]).toEqual(['编辑配置', '保存', '土鸡蛋', '6.2', '0.5', false])
    await rig.choose(w, '配置类型', '平均重量')
    await rig.tap(w, 'save')
    expect(rig.fieldText(w, '重量')).toContain('重量不能为空')
    await rig.type(w, '重量', '40.5')
    await rig.choose(w, '状态', '0')
    await rig.tap(w, 'save')
    const [update] = rig.t.main.calls('PUT', '/frameConfig/update')
    // Only the edited weight becomes a string; the untouched offer and additional price keep the
    // numeric form they had in the row's `configInfo`.
    expect(update.body).toEqual({ id: 703, name: '单重筐', type: '平均重量', materialId: 502, configInfo: '{"weight":"40.5","offer":6.2,"additionalPrice":0.5}', status: '0' })
    expect(rig.routes()).toEqual([HOME, LIST])
    expect(configs().find((c) => c.id === 703)).toMatchObject({ type: '平均重量', status: '0' })
  })

  it('a refusal shows the message of its data and keeps the form; a save that gets no reply shows nothing of its own', async () => {
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE, ROW)
    // below 0 and "1e9" are refused at the field, nothing sent; a huge offer the server refuses
    for (const [typed, told] of [['-1', '报价不能小于0'], ['1e9', '报价不是有效的数字']]) {
      await rig.type(w, '报价', typed)
      await rig.tap(w, 'save')
      expect(rig.fieldText(w, '报价')).toContain(told)
    }
    expect(rig.t.main.calls('PUT', '/frameConfig/update')).toHaveLength(0)
    // Twelve nines pass the field's number rule but exceed the server's limit of 100000000, so
    // this refusal comes back in a reply.
    await rig.type(w, '报价', '9'.repeat(12))
    await rig.tap(w, 'save')
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('报价不能大于100000000')
    await rig.type(w, '报价', '6')
    // The request is dropped without a reply. The full toast list below then allows one connection
    // message and nothing added by the form.
    rig.t.main.script('PUT', '/frameConfig/update', { drop: true })
    await rig.tap(w, 'save')
    expect(rig.t.feedback.toastTitles()).toEqual(['报价不能大于100000000', '网络连接失败,请检查网络'])
    // The form stays open with its input, and `data-busy` is back to false, so a failed save does
    // not leave it locked.
    expect([rig.routes(), rig.inputValue(w, '报价'), w.attributes('data-busy')]).toEqual([[HOME, FORM], '6', 'false'])
  })

  it('deletes after the footer question, goes back and toasts 删除成功; a configuration bills use is refused with its message', async () => {
    const list = await rig.open(FrameConfigList, FRAME_CONFIG_LIST_ROUTE)
    const used = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE, { ...ROW, id: 701, name: '平均筐' })
    await rig.footerDelete(used)
    expect([rig.t.feedback.toastTitles(), rig.routes()]).toEqual([['该配置已被单据使用,不能删除'], [HOME, LIST, FORM]])
    // Closes the refused form first; otherwise the next one would open above it and the final
    // routes would differ.
    await rig.t.navigation.pressBack()
    await rig.settle()
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE, ROW)
    await rig.footerDelete(w)
    // The refused attempt for 701 is recorded too, so two requests are expected, each carrying its
    // id as a string.
    expect(rig.t.main.calls('DELETE', '/frameConfig/deleteBatch').map((c) => c.query)).toEqual([{ ids: '701' }, { ids: '703' }])
    expect([rig.t.feedback.toastTitles().at(-1), rig.routes()]).toEqual(['删除成功', [HOME, LIST]])
    await rig.settle()
    expect(rig.cards(list).map((c) => c.text())).not.toContainEqual(expect.stringContaining('单重筐'))
  })

  it('a material list that failed stops the load: no options, no title, the row not taken over', async () => {
    // Scripted before opening because the form requests materials while loading. Although ROW is
    // passed in, its name must not appear once that request fails.
    rig.t.main.script('GET', '/material/list', { status: 500, body: { code: 500, msg: '忙' } })
    const w = await rig.open(FrameConfigForm, FRAME_CONFIG_FORM_ROUTE, ROW)
    expect([rig.title(), rig.select(w, '商品').props('options'), rig.inputValue(w, '配置名称')]).toEqual(['', [], ''])
  })
})
