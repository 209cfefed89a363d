// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { openPage } from '@/platform/navigation/testing'
import type { ProcessingKindName } from '@/common/bills/kinds'
import ConsumeOut from './consume-out/consume-out.vue'
import Defective from './consumption-of-defective/consumption-of-defective.vue'
import Output from './output-registered/output-registered.vue'
import Assemble from './assemble/assemble.vue'
import Disassemble from './disassemble/disassemble.vue'
import SplitPack from './weightProcessing/weightProcessing.vue'

/**
 * Shared by all the tests below. `rig.t` is read anew at each use instead of being unpacked here,
 * because one test replaces the platform, and an unpacked copy would go on showing the old one's
 * request log.
 */
const rig = useBillPageRig()

/**
 * Typed as a full Record, so a kind added to ProcessingKindName doesn't compile until it has its
 * entry here. Paths carry no leading slash: `show` puts one in front, while `form` is compared as
 * it stands with the route on top of the navigation stack.
 */
const PAGES: Record<ProcessingKindName, { page: Component; route: string; form: string }> = {
  consume: { page: ConsumeOut, route: 'pages/bill/process/consume-out/consume-out', form: 'pages/bill/process/consume-out/consume-out-edit' },
  defect: { page: Defective, route: 'pages/bill/process/consumption-of-defective/consumption-of-defective', form: 'pages/bill/process/consumption-of-defective/consumption-of-defective-edit' },
  output: { page: Output, route: 'pages/bill/process/output-registered/output-registered', form: 'pages/bill/process/output-registered/output-registered-edit' },
  assemble: { page: Assemble, route: 'pages/bill/process/assemble/assemble', form: 'pages/bill/process/assemble/assemble-edit' },
  disassemble: { page: Disassemble, route: 'pages/bill/process/disassemble/disassemble', form: 'pages/bill/process/disassemble/disassemble-edit' },
  splitPack: { page: SplitPack, route: 'pages/bill/process/weightProcessing/weightProcessing', form: 'pages/bill/process/weightProcessing/weightProcessingEdit' },
}

/**
 * The route is opened before the page is mounted, since openPage is awaited while the arguments
 * are built and its result is handed to the mount.
 */
const show = async (name: ProcessingKindName) => rig.show(PAGES[name].page, await openPage(rig.t.navigation, `/${PAGES[name].route}`))
/**
 * Reads the whole request log at each call, so requests add up over a test, also when it shows a
 * second page. Tests that do so take the count first and look only at what came after.
 */
const listCalls = () => rig.t.main.calls('GET', '/depotHead/list')
/** Each `search` as its JSON text came (key order included). */
const searchTexts = () => listCalls().map((c) => c.query.search)
/**
 * For checks by value. Parsing makes key order irrelevant to the comparison, so checks of the
 * exact text use `searchTexts` instead.
 */
const searches = () => searchTexts().map((s) => JSON.parse(s))
/**
 * Query values arrive as text ('1'), hence the conversion before they are compared with numbers.
 */
const pages = () => listCalls().map((c) => Number(c.query.currentPage))
/**
 * Finds the cards rendered at the moment of the call, so it has to be called again after each
 * load.
 */
const cards = (w: Awaited<ReturnType<typeof show>>) => w.findAll('[data-part="bill-card"]')
/**
 * Looked up in the document rather than through the page's wrapper. The `!` only quiets the type
 * checker: with no panel present, the next member access throws and the test fails there.
 */
const panel = () => document.querySelector('[data-part="filter-panel"]')!
/**
 * The cast lets a null through to the call, where it throws, so an element that isn't found fails
 * the test instead of being skipped. The click itself returns at once; callers await `settle`
 * before they look at its effect.
 */
const click = (el: Element | null) => (el as HTMLElement).click()

/**
 * `extra` is spread last and so wins over the defaults: `listRow(1, { organName: null })` keeps
 * CCRK1 but loses its supplier. `number` and `defaultNumber` are equal unless a test sets them
 * apart to see which one is shown.
 */
const listRow = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, number: `CCRK${n}`, defaultNumber: `CCRK${n}`, status: '0', organName: '青山蛋鸡场', materialsList: '鲜鸡蛋', operTimeStr: '2024-05-01 10:05:00', userName: '演示用户', materialCount: 24, totalPrice: '-117.20', ...extra })
/**
 * `total` is left untyped so that a test can send it as a number or as text, for example 45 or
 * '45'.
 */
const reply = (total: unknown, rows: unknown[]) => ({ body: { code: 200, data: { total, rows } } })

describe('the search record of each processing list', () => {
  // The common end of three records. The others spell theirs out because the order differs: defect
  // and output have `organId` between `number` and `depotId`, and splitPack has `materialParam`
  // after `number`.
  const FIVE_TAIL = { status: '', number: '', depotId: '', creator: '', remark: '', beginTime: '', endTime: '' }
  // The expected values are texts, not objects: JSON.stringify writes keys in the order they were
  // added, so moving a key in one of these literals changes what the test demands.
  const SEARCH: Array<[ProcessingKindName, string]> = [
    ['consume', JSON.stringify({ materialParam: '', type: '出库', subType: '其它', workInfo: '消耗出库', roleType: '全部数据', ...FIVE_TAIL })],
    ['defect', JSON.stringify({ materialParam: '', type: '入库', subType: '其它', workInfo: '次品消耗登记', roleType: '全部数据', status: '', number: '', organId: '', depotId: '', creator: '', remark: '', beginTime: '', endTime: '' })],
    ['output', JSON.stringify({ materialParam: '', type: '入库', subType: '其它', workInfo: '产出登记入库', roleType: '全部数据', status: '', number: '', organId: '', depotId: '', creator: '', remark: '', beginTime: '', endTime: '' })],
    ['assemble', JSON.stringify({ materialParam: '', type: '其它', subType: '组装单', roleType: '全部数据', ...FIVE_TAIL })],
    ['disassemble', JSON.stringify({ materialParam: '', type: '其它', subType: '拆卸单', roleType: '全部数据', ...FIVE_TAIL })],
    ['splitPack', JSON.stringify({ type: '其它', subType: '拆卸单', roleType: '全部数据', status: '', number: '', materialParam: '', depotId: '', creator: '', remark: '', beginTime: '', endTime: '' })],
  ]

  it.each(SEARCH)('%s: the exact search text, page 1 of 20, and the panel options it names', async (name, text) => {
    await show(name)
    expect(searchTexts()).toEqual([text])
    expect(listCalls()[0].query).toMatchObject({ currentPage: '1', pageSize: '20' })
    // Method and path only. The check on depots and users ignores the order of requests and any
    // further ones.
    const asked = rig.t.main.log.map((e) => `${e.method} ${e.path}`)
    expect(asked).toEqual(expect.arrayContaining(['GET /depot/findDepotByCurrentUser', 'GET /user/getUserList']))
    // Compared with a boolean so that it works both ways: the two kinds with `organId` in their
    // search record must ask for suppliers, and the other four must not.
    expect(asked.includes('POST /supplier/findBySelect_sup')).toBe(name === 'defect' || name === 'output')
  })

  it.each(SEARCH)('%s: without a role type in the login record none is sent', async (name, text) => {
    // Has to come before `show`, so that the page starts with this login record, whose user has an
    // id but no role type. The list request then lands in the new platform's log, which
    // `listCalls` reads through `rig.t`.
    rig.t = installTestPlatform({ storage: { userInfo: { user: { id: 1 } }, token: 'tok' } })
    await show(name)
    // Parsing, deleting one key and writing the text again leaves the other keys in their order,
    // so this is still a check of the exact text. The key must be gone altogether; an empty
    // `roleType` would fail.
    const expected = JSON.parse(text)
    delete expected.roleType
    expect(searchTexts()).toEqual([JSON.stringify(expected)])
  })
})

describe('paging a processing list', () => {
  it('no bill: the empty picture, no load-more line', async () => {
    rig.t.main.script('GET', '/depotHead/list', reply(0, []))
    const w = await show('output')
    expect(w.find('[data-part="list-foot"] img').attributes('src')).toContain('emptyData')
    expect(w.text()).not.toMatch(/上拉显示更多|正在加载|没有更多数据了/)
  })

  it('exactly 20 (a total sent as text): no more at once, the bottom asks nothing', async () => {
    // The total equals the rows delivered, but as the text '20'. A strict comparison of text with
    // number would miss the end and let the bottom ask for page 2.
    rig.t.main.script('GET', '/depotHead/list', reply('20', Array.from({ length: 20 }, (_, i) => listRow(i + 1))))
    const w = await show('output')
    expect(w.text()).toContain('没有更多数据了')
    await rig.t.navigation.reachBottom()
    await settle()
    expect(pages()).toEqual([1])
  })

  it('45 bills: 20, 40 and 45 rows with more to load after each, then no more without a request', async () => {
    const all = Array.from({ length: 45 }, (_, i) => listRow(i + 1))
    // One reply per page: 20, 20 and 5 rows. The total comes once as text and then as numbers, and
    // both forms have to page alike.
    rig.t.main.script('GET', '/depotHead/list', reply('45', all.slice(0, 20)), reply(45, all.slice(20, 40)), reply(45, all.slice(40)))
    const w = await show('defect')
    // The pair for page 1 is taken before the loop, which then adds one pair for each of the two
    // further pages.
    const seen: Array<[number, boolean]> = [[cards(w).length, w.text().includes('上拉显示更多')]]
    for (let i = 0; i < 2; i++) {
      await rig.t.navigation.reachBottom()
      await settle()
      seen.push([cards(w).length, w.text().includes('上拉显示更多')])
    }
    expect(seen).toEqual([
      [20, true],
      [40, true],
      [45, true],
    ])
    // All 45 rows are already shown, yet the line still offers more. This fourth arrival at the
    // bottom is what turns it into the end line, and `pages()` staying at three entries proves
    // that no page 4 was asked for.
    await rig.t.navigation.reachBottom()
    await settle()
    expect(w.text()).toContain('没有更多数据了')
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a first load that fails is asked again by the bottom or a pull-down; the split-and-pack list has no pull-down', async () => {
    // Two dropped replies: the first meets the load on opening, the second the one from the
    // bottom. The pull-down further on is then answered by the rig's own data, four bills for this
    // kind.
    rig.t.main.script('GET', '/depotHead/list', { drop: true }, { drop: true })
    const w = await show('consume')
    expect(w.text()).toContain('上拉显示更多')
    await rig.t.navigation.reachBottom()
    await settle()
    // Page 1 both times: a failed load must not move the page on, or the first rows would be
    // skipped.
    expect(pages()).toEqual([1, 1])
    expect(rig.t.navigation.pullDown()).toBe(true)
    await settle()
    expect(cards(w)).toHaveLength(4)
    expect(rig.t.navigation.pullDownStops).toBe(1)

    await show('splitPack')
    // Counted after the page has loaded, because the log also holds the requests of the consume
    // list above.
    const before = listCalls().length
    rig.t.navigation.pullDown()
    await settle()
    expect(listCalls()).toHaveLength(before)
  })
})

describe('processing list cards', () => {
  // Row 1 has the three blank forms, 0, '' and null. Row 4 has the status as a number, where row 1
  // has it as text; the two tests using these rows expect different results for it.
  const ROWS = [
    listRow(1, { status: '0', totalPrice: 0, materialCount: '', organName: null }),
    listRow(2, { status: '1' }),
    listRow(3, { status: '2' }),
    listRow(4, { status: 0 }),
  ]

  it('the five: number, status by state, 暂无 for an absent, empty or zero value, 查看 only once audited', async () => {
    rig.t.main.script('GET', '/depotHead/list', reply(4, ROWS))
    const w = await show('output')
    // An element without a style attribute gives undefined, turned into '' here: an unknown state
    // has no colour. The number 0 in row 4 counts as unknown, since only the text '0' reads as
    // 未审核.
    expect(cards(w).map((c) => [c.get('[data-part="status"]').text(), c.get('[data-part="status"]').attributes('style') ?? '', c.get('[data-part="open"]').text()])).toEqual([
      ['未审核', 'color: #E60114;', '编辑'],
      ['已审核', 'color: #3A9819;', '查看'],
      ['未知状态', '', '编辑'],
      ['未知状态', '', '编辑'],
    ])
    expect(cards(w)[0].text()).toContain('CCRK1')
    expect(cards(w)[0].findAll('[data-part="line"]').map((l) => l.text())).toEqual(['供应商：暂无', '商品：鲜鸡蛋', '单据日期：2024-05-01 10:05:00', '操作员：演示用户', '数量：暂无', '金额合计：暂无'])
    expect(cards(w)[1].text()).toContain('金额合计：-117.20')
  })

  it('lists without a supplier have no supplier line; the assembly lists hint at the goods fields', async () => {
    rig.t.main.script('GET', '/depotHead/list', reply(1, [listRow(1)]))
    const w = await show('assemble')
    expect(cards(w)[0].findAll('[data-part="line"]').map((l) => l.text().split('：')[0])).toEqual(['商品', '单据日期', '操作员', '数量', '金额合计'])
    expect(w.get('[data-part="search"] input').attributes('placeholder')).toBe('条码/名称/规格/型号/颜色/扩展')
    const consume = await show('consume')
    // This is the second page shown in the test, so the last matching search input is taken.
    expect(consume.findAll('[data-part="search"] input').at(-1)!.attributes('placeholder') ?? '').toBe('')
  })

  it('split-and-pack: titled by number, 暂无 only for missing or null, red unless audited, 编辑 for a status 0 of either type', async () => {
    // The two numbers are made to differ, so that a title taken from `defaultNumber` would show up
    // as 'unused'.
    rig.t.main.script('GET', '/depotHead/list', reply(4, ROWS.map((r) => ({ ...r, number: `SCCZ${r.id}`, defaultNumber: 'unused' }))))
    const w = await show('splitPack')
    // Colour and button follow separate rules. Status '2' is red like an unaudited bill but gets
    // 查看, while the number 0 gets 编辑 just as the text '0' does.
    expect(cards(w).map((c) => [c.get('[data-part="status"]').attributes('style'), c.get('[data-part="open"]').text()])).toEqual([
      ['color: #E60114;', '编辑'],
      ['color: #3A9819;', '查看'],
      ['color: #E60114;', '查看'],
      ['color: #E60114;', '编辑'],
    ])
    expect(cards(w)[0].text()).toContain('SCCZ1')
    expect(w.text()).not.toContain('unused')
    // The same row 1 as above gives other texts here: the '' count stays blank after the colon and
    // the zero total is shown as 0, where the five show 暂无 for both.
    expect(cards(w)[0].findAll('[data-part="line"]').map((l) => l.text())).toEqual(['商品：鲜鸡蛋', '单据日期：2024-05-01 10:05:00', '操作员：演示用户', '数量：', '金额合计：0'])
  })

  it.each(Object.keys(PAGES) as ProcessingKindName[])('%s: a card opens its kind\'s form with the row in arg; 新增 opens it without', async (name) => {
    // Quotes, `&`, `/`, `?` and `#` have a meaning in JSON or in a URL. The row only comes back
    // equal if it is encoded on its way into the route and decoded again.
    const row = listRow(7, { remark: '含"引号"&符号 /?#' })
    rig.t.main.script('GET', '/depotHead/list', reply(1, [row]))
    const w = await show(name)
    await cards(w)[0].get('[data-part="open"]').trigger('click')
    await settle()
    const top = rig.t.navigation.top()!
    expect([top.route, JSON.parse(top.options.arg)]).toEqual([PAGES[name].form, row])
    // Back to the list first; otherwise the form opened from the card would still be on top and 新增
    // could not be told from it.
    await rig.t.navigation.pressBack()
    await settle()
    await w.get('[data-part="add"]').trigger('click')
    await settle()
    expect([rig.t.navigation.top()!.route, rig.t.navigation.top()!.options]).toEqual([PAGES[name].form, {}])
  })
})

describe('searching and filtering a processing list', () => {
  it('the five search on confirm only; the split-and-pack list on every change as well', async () => {
    const w = await show('output')
    const input = w.get('[data-part="search"] input')
    await input.setValue('土')
    await settle()
    // Still only the request from opening the page: typing alone sent nothing.
    expect(searches()).toHaveLength(1)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(searches().map((s) => s.materialParam)).toEqual(['', '土'])

    const split = await show('splitPack')
    const before = searches().length
    await split.findAll('[data-part="search"] input').at(-1)!.setValue('鲜')
    await settle()
    expect(searches().slice(before).map((s) => s.materialParam)).toEqual(['鲜'])
  })

  it('查询 sends the panel\'s values (status as a number, the day range) and closes; 重置 empties all but the goods text and asks nothing', async () => {
    const w = await show('defect')
    await w.get('[data-part="search"] input').setValue('鲜')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    expect([...panel().querySelectorAll('[data-field]')].map((f) => f.getAttribute('data-field'))).toEqual(expect.arrayContaining(['单据编号', '供应商', '仓库', '操作员', '单据状态', '单据备注']))
    // The second radio, whose value must arrive as the number 1; the match below would not accept
    // '1'.
    click(panel().querySelectorAll('[data-field="单据状态"] .van-radio')[1])
    const number = panel().querySelector('[data-field="单据编号"] input') as HTMLInputElement
    number.value = 'CPDJ'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // field's binding to pick up the text.
    number.dispatchEvent(new Event('input'))
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(searches().at(-1)).toMatchObject({ materialParam: '鲜', status: 1, number: 'CPDJ', workInfo: '次品消耗登记' })
    // The closed panel stays in the document and is merely hidden, so its style is checked and not
    // its absence.
    expect(document.querySelector('.filter-panel')?.getAttribute('style') ?? '').toContain('display: none')

    const asked = searches().length
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    expect(searches()).toHaveLength(asked)
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // 鲜 was typed but never confirmed with Enter. It is sent all the same, and it outlives the
    // reset that emptied the status and the number.
    expect(searches().at(-1)).toMatchObject({ materialParam: '鲜', status: '', number: '', organId: '', beginTime: '', endTime: '' })
  })

  it('the split-and-pack panel: 商品信息 is the search text, 仓库名称 and 备注 with their own hints', async () => {
    const w = await show('splitPack')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    const fields = [...panel().querySelectorAll('[data-field]')].map((f) => f.getAttribute('data-field'))
    expect(fields).toEqual(expect.arrayContaining(['单据编号', '商品信息', '仓库名称', '操作员', '单据状态', '备注']))
    expect(panel().querySelector('[data-field="备注"] input')!.getAttribute('placeholder')).toBe('请输入关键词')
    const goods = panel().querySelector('[data-field="商品信息"] input') as HTMLInputElement
    goods.value = '1001'
    goods.dispatchEvent(new Event('input'))
    await settle()
    // The panel's goods field and the search box show one and the same text, which is why 重置
    // leaves it alone and 1001 is still sent below.
    expect((w.get('[data-part="search"] input').element as HTMLInputElement).value).toBe('1001')
    click(panel().querySelector('[data-part="reset"]'))
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(searches().at(-1)).toMatchObject({ materialParam: '1001' })
  })

  it('next pages go on with the query of the rows shown: a search text not confirmed and a panel left without 查询 wait for the next reload', async () => {
    const w = await show('output')
    await w.get('[data-part="search"] input').setValue('土')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelectorAll('[data-field="单据状态"] .van-radio')[1])
    await settle()
    await rig.t.navigation.reachBottom()
    await settle()
    expect(pages()).toEqual([1, 2])
    // Page 2 repeats the empty query of page 1 although 土 and a status are already entered. Mixing
    // them in would append rows of another query to the 20 shown; instead the list grows by 3 to
    // 23.
    expect(searches()[1]).toMatchObject({ materialParam: '', status: '' })
    expect(cards(w)).toHaveLength(23)
    // the next reload of any kind takes what was edited, and its next pages keep it
    rig.t.main.script('GET', '/depotHead/list', reply(21, Array.from({ length: 20 }, (_, i) => listRow(100 + i))), reply(21, [listRow(200)]))
    // The scripted total of 21 leaves one row for a second page, so the bottom has something to
    // ask for and shows which query it keeps.
    await rig.t.navigation.pullDown()
    await settle()
    await rig.t.navigation.reachBottom()
    await settle()
    // The first two requests are skipped, as they were made with the old query. Both later ones,
    // the reload and its page 2, carry the edited values.
    expect(searches().slice(2).map((s) => [s.materialParam, s.status])).toEqual([['土', 1], ['土', 1]])
  })

  it('a reload that failed leaves the rows and the query they came from: the next page goes on with that query', async () => {
    const w = await show('output')
    await w.get('[data-part="search"] input').setValue('土')
    // Scripted after the page has loaded, so that the dropped reply meets the reload by Enter and
    // not the first load.
    rig.t.main.script('GET', '/depotHead/list', { drop: true })
    await w.get('[data-part="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(cards(w)).toHaveLength(20)
    await rig.t.navigation.reachBottom()
    await settle()
    // The failed reload did ask page 1 with 土, but changed neither page nor query: the next
    // request is page 2 with the empty text.
    expect([pages(), searches().map((s) => s.materialParam)]).toEqual([[1, 1, 2], ['', '土', '']])
    expect(cards(w)).toHaveLength(23)
  })

  it('refresh(message) reloads page 1 and toasts at once; going back without it reloads nothing and keeps the rows', async () => {
    const w = await show('output')
    await rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(23)
    await cards(w)[0].get('[data-part="open"]').trigger('click')
    await settle()
    await rig.t.navigation.pressBack()
    await settle()
    expect([pages(), cards(w).length]).toEqual([[1, 2], 23])
    ;(rig.t.navigation.top()!.$vm as any).refresh('删除成功!')
    // Checked before `settle`, so the toast may not wait for the reload's answer.
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功!', icon: 'success' })
    await settle()
    // Down from 23 to 20 rows: the reload replaces the list with page 1 and drops the second page
    // loaded earlier.
    expect([pages(), cards(w).length]).toEqual([[1, 2, 1], 20])
  })
})
