// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { readRecord } from '@/platform/navigation/url'
import { recordsPath } from '@/api/saas'
import { storeDemoClerk } from './testing'
import { useWorkbenchRecords, type WorkbenchRecords } from './records'
import { WORKBENCH_ROUTES } from './routes'

/**
 * The simulated page environment the tests share; `rig.t` gives the record service's call log and
 * scripted replies, the toasts and the navigation stack that the expectations read.
 */
const rig = useBillPageRig()
const LIST = '/' + recordsPath()
const CALC = '/api.recordprint/orderCalculation'

const listCalls = () => rig.t.saas.calls('POST', LIST)
const bodies = () => listCalls().map((c) => c.body as Record<string, unknown>)
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, customer_name: '蛋商甲', create_at: '2024-05-01 08:00:00', site_name: '演示收货点', count: 3, junzhong: '45.20', print_count: 1, ...extra })
/**
 * Builds a scripted list reply of `n` rows with consecutive ids from `from`. `record_count` is
 * separate from `n` because paging goes by the reported total: `page(20, 1, '21')` is a full first
 * page with one record still to come. It may be text, as the service can send the counts either
 * way.
 */
const page = (n: number, from = 1, record_count: number | string = n) => ({ body: { status: 200, msg: 'ok', data: { list: Array.from({ length: n }, (_, i) => row(from + i)), huizong: { record_count, customer_count: 2 } } } })

/**
 * Mounts the composable inside a bare host component, since it registers a page load hook and
 * needs a component's setup. The clerk must be stored before the mount: `useWorkbenchRecords`
 * reads it once, so storing it later would still give the page without a clerk.
 */
async function open(clerk = true) {
  if (clerk) storeDemoClerk()
  const entry = await openPage(rig.t.navigation, WORKBENCH_ROUTES.records)
  let records!: WorkbenchRecords
  const Host = defineComponent(() => {
    records = useWorkbenchRecords()
    return () => h('div')
  })
  await rig.show(Host, entry, false)
  return { records, entry, list: records.list }
}

const state = (r: WorkbenchRecords) => ({ rows: r.list.rows.value.length, status: r.list.status.value, empty: r.list.isEmpty.value })

describe('the workbench records list', () => {
  it('asks for the clerk\'s customers, then page 1 of egg kind "1"; pages on to the last record and then asks no more', async () => {
    const { records, entry } = await open()
    const saasPaths = rig.t.saas.log.map((e) => e.path)
    // The order holds because the composable registers its own load hook before it creates the
    // paged list, whose hook sends the first search.
    expect(saasPaths.slice(0, 2)).toEqual(['/api.record/get_customer_list', LIST])
    expect(rig.t.saas.calls('POST', '/api.record/get_customer_list')[0].body).toEqual({ recoder_id: 7001 })
    expect(bodies()[0]).toEqual({ type_id: '1', customer_id: '', this_date: '', user_id: 7001, page: 1, page_size: 20 })
    expect(records.customers.value.map((o) => o.text)).toEqual(['K01-蛋商甲', '9102-蛋商乙', 'K03-蛋商丙'])
    // the demo clerk has 22 records of the first kind
    expect(state(records)).toEqual({ rows: 20, status: 'more', empty: false })
    expect(records.list.totals.value).toEqual({ record_count: '22', customer_count: 3 })
    entry.reachBottom()
    await settle()
    expect(bodies()[1]).toMatchObject({ page: 2, type_id: '1', user_id: 7001 })
    // All 22 records are shown, yet the status stays "more": the list is set up with
    // `afterNextPage: 'more'`, so a next page doesn't settle it. The following scroll turns it to
    // "noMore" without a request, which is why the call count below stays at 2.
    expect(state(records)).toEqual({ rows: 22, status: 'more', empty: false })
    entry.reachBottom()
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(records.list.status.value).toBe('noMore')
  })

  // Each case gives the scripted replies, the expected state and the number of list requests. With
  // `complete: 'equal'` a first page of 20 out of 20 ends the list at once, while 20 out of "21"
  // leaves one page to ask for; the text count is turned into a number before it is compared.
  it.each([
    ['no records: the empty state, the totals as reported', [page(0, 1, 0)], { rows: 0, status: 'noMore', empty: true }, 1],
    ['exactly 20: no more at once, scrolling asks for nothing', [page(20)], { rows: 20, status: 'noMore', empty: false }, 1],
    ['21: page 2 brings one, the next scroll asks for nothing', [page(20, 1, '21'), page(1, 21, '21')], { rows: 21, status: 'noMore', empty: false }, 2],
  ])('%s', async (_name, replies, expected, requests) => {
    rig.t.saas.script('POST', LIST, ...replies)
    const { records, entry } = await open()
    // Three scrolls are more than any case needs, so a request past the last record would show in
    // the call count.
    for (let i = 0; i < 3; i++) {
      entry.reachBottom()
      await settle()
    }
    expect(state(records)).toEqual(expected)
    expect(listCalls()).toHaveLength(requests)
    expect(records.list.totals.value?.customer_count).toBe(2)
  })

  it('"重置" after a customer, a day and 红蛋: egg kind "1", no day, the same customer; the rows emptied at once; the panel stays open', async () => {
    const { records } = await open()
    records.panelOpen.value = true
    records.query.customer_id = 9102
    records.dateChange(['2024-05-01'])
    records.query.type_id = '3'
    const searched = replyGate()
    // The gate holds the search's reply back, so the emptied rows can be seen before new ones
    // arrive; once it opens, the simulated service answers from its own data.
    rig.t.saas.script('POST', LIST, { until: searched.until, passThrough: true })
    records.reset()
    // Checked with no await after `reset()`: clearing happens as the search starts, not when its
    // reply comes.
    expect(records.list.rows.value).toEqual([])
    searched.open()
    await vi.waitFor(async () => {
      await settle()
      expect(records.list.rows.value).not.toEqual([])
    }, { timeout: 5000 })
    // Customer 9102 survives the reset while the day set through `dateChange` and egg kind "3" do
    // not. The expectation compares the whole body, so a leftover filter field would fail it.
    expect(bodies().at(-1)).toEqual({ type_id: '1', customer_id: 9102, this_date: '', user_id: 7001, page: 1, page_size: 20 })
    expect(records.panelOpen.value).toBe(true)
    expect(new Set(records.list.rows.value.map((r) => r.customer_name))).toEqual(new Set(['蛋商乙']))
  })

  it('"查询" closes the panel and searches from page 1; the next pages and the hand-over keep the kind of the records shown', async () => {
    const { records, entry } = await open()
    entry.reachBottom()
    await settle()
    records.panelOpen.value = true
    records.query.type_id = '2'
    records.submit()
    await settle()
    expect(records.panelOpen.value).toBe(false)
    expect(bodies().at(-1)).toMatchObject({ type_id: '2', page: 1 })
    expect(records.list.rows.value.map((r) => r.id)).toEqual([9503])
    // the panel changed again but not searched: the card still hands on the kind it was listed under
    records.query.type_id = '3'
    // The panel holds "3" by now, but `pageArg` takes the kind from `searched`, which a successful
    // search for "2" last replaced. Handing on the panel's value would open record 9503 under a
    // kind it was not listed for.
    records.handleSkip(records.list.rows.value[0], 'details')
    await settle()
    expect(rig.t.navigation.top()!.route).toBe('pages/VTL/receive-manage-details/receive-manage-details')
    expect(readRecord(rig.t.navigation.top()!.options)).toEqual({ record_id: 9503, type_id: '2', recorderId: 7001 })
  })

  it('"上货单" opens the packing list with the record\'s hand-over', async () => {
    const { records } = await open()
    records.handleSkip(records.list.rows.value[1], 'packing')
    await settle()
    expect(rig.t.navigation.top()!.route).toBe('pages/VTL/receive-manage-packing/receive-manage-packing')
    expect(readRecord(rig.t.navigation.top()!.options)).toEqual({ record_id: 9501, type_id: '1', recorderId: 7001 })
  })

  it('"订单计算" posts the record and its kind, then searches page 1 again; a double tap calculates once; a refusal changes nothing', async () => {
    const { records, entry } = await open()
    entry.reachBottom()
    await settle()
    const calculated = replyGate()
    rig.t.saas.script('POST', CALC, { until: calculated.until, passThrough: true })
    const first = records.handlereComputed(records.list.rows.value[0])
    // Started before the first call has been answered. The first call put the record's id into
    // `calculating` before its own await, so this one returns at once and a single request goes
    // out.
    const second = records.handlereComputed(records.list.rows.value[0])
    calculated.open()
    await Promise.all([first, second])
    await vi.waitFor(async () => {
      await settle()
      expect(bodies().at(-1)).toMatchObject({ page: 1 })
      expect(records.list.rows.value).toHaveLength(20)
    }, { timeout: 5000 })
    expect(rig.t.saas.calls('POST', CALC).map((c) => c.body)).toEqual([{ record_id: 9502, type_id: '1' }])
    const before = listCalls().length
    rig.t.saas.script('POST', CALC, { body: { status: 500, msg: '单据已锁定', data: null } })
    // That this third call reaches the service also shows that the `finally` block released the
    // record after the first calculation. The refusal then starts no list search, so the number of
    // list calls stays as counted before.
    await records.handlereComputed(records.list.rows.value[0])
    await settle()
    expect(listCalls()).toHaveLength(before)
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('单据已锁定')
  })

  it('a reply whose status is not 200 keeps the records shown and tells its msg; so does a reply without a list', async () => {
    const { records } = await open()
    // `recordsPageOf` throws in each of the three cases, so neither rows nor totals are replaced:
    // the second reply reports a count of 3, yet the page keeps "22". The third has no `msg` and
    // falls back to the page's own text.
    for (const [reply, text] of [
      [{ body: { status: 500, msg: '查询过于频繁', data: null } }, '查询过于频繁'],
      [{ body: { status: 200, msg: 'ok', data: { huizong: { record_count: 3 } } } }, '服务器返回的数据无法识别,请稍后重试'],
      [{ body: { status: 403, data: null } }, '加载失败'],
    ] as const) {
      rig.t.saas.script('POST', LIST, reply)
      records.submit()
      await settle()
      expect(rig.t.feedback.toastTitles().at(-1)).toBe(text)
      expect(records.list.rows.value).toHaveLength(20)
      expect(records.list.totals.value?.record_count).toBe('22')
    }
  })

  // A dropped connection and a refused status fail in different places, the call itself and the
  // reading of its reply, but both reject the fetch before `searched` is replaced.
  it.each([
    ['dropped', { drop: true }],
    ['refused', { body: { status: 500, msg: '查询过于频繁', data: null } }],
  ])('a search for another kind that was %s keeps the records shown: their next page and hand-over keep their kind', async (_name, failure) => {
    const { records, entry } = await open()
    records.query.type_id = '2'
    rig.t.saas.script('POST', LIST, failure)
    records.submit()
    await settle()
    expect(records.list.rows.value).toHaveLength(20)
    entry.reachBottom()
    await settle()
    // Page and kind of each request: the first search, the failed search for "2", then page 2 of
    // "1" again. Sending the panel's kind with page 2 would mix two egg kinds in one list.
    expect(bodies().map((b) => [b.page, b.type_id])).toEqual([[1, '1'], [1, '2'], [2, '1']])
    expect(records.list.rows.value).toHaveLength(22)
    // Index 21 is the last of the 22 rows, so it came with the page loaded after the failed
    // search.
    records.handleSkip(records.list.rows.value[21], 'details')
    await settle()
    expect(readRecord(rig.t.navigation.top()!.options)).toMatchObject({ type_id: '1' })
  })

  it('a failed next page keeps the rows and is asked for again on the next scroll; a next page answered after a newer search is dropped', async () => {
    const { records, entry } = await open()
    rig.t.saas.script('POST', LIST, { drop: true })
    entry.reachBottom()
    await settle()
    expect([records.list.rows.value.length, records.list.status.value]).toEqual([20, 'more'])
    entry.reachBottom()
    await settle()
    // Page 2 appears twice because the dropped request did not advance the page; had it done so,
    // records 21 and 22 would be skipped.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(records.list.rows.value).toHaveLength(22)

    // page 2 of kind "1" is slow; meanwhile the clerk searches kind "2"
    records.submit()
    await settle()
    const slowPage = replyGate()
    // The script holds the next list request only, which is page 2 of kind "1"; the search for
    // kind "2" sent after it is answered first.
    rig.t.saas.script('POST', LIST, { until: slowPage.until, passThrough: true })
    entry.reachBottom()
    await settle()
    records.query.type_id = '2'
    records.submit()
    await vi.waitFor(async () => {
      await settle()
      expect(records.list.rows.value.map((r) => r.id)).toEqual([9503])
    }, { timeout: 5000 })
    // page 2 of kind "1" answers last
    slowPage.open()
    await settle()
    // The late page is dropped as a whole: its rows are not appended to record 9503 and its count
    // of 22 does not replace "1".
    expect(records.list.rows.value.map((r) => r.id)).toEqual([9503])
    expect(records.list.totals.value?.record_count).toBe('1')
  })

  it('without a stored clerk for the signed-in user nothing is asked for and the page says so', async () => {
    const { records, entry } = await open(false)
    entry.reachBottom()
    await settle()
    // Neither the customers nor the list were requested. The fetch returns an empty page with a
    // total of 0 by itself, which gives the "noMore" and empty state checked below.
    expect(rig.t.saas.log).toEqual([])
    expect(rig.t.feedback.toastTitles()).toEqual(['请先登录称重工作台'])
    expect(records.recorder).toBeNull()
    expect(state(records)).toEqual({ rows: 0, status: 'noMore', empty: true })
  })
})
