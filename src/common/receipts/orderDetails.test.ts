/*
 * Runs useOrderDetails against a simulated platform whose server replies can be scripted, held
 * back or dropped. Where a test needs a particular reply it scripts it first, because load sends
 * both requests straight away; otherwise the demo data answers for receipt ids such as 91 and 93.
 * The tests then read the reactive state: both tables, the print button flag and the failure text.
 * Error reports are read from the same platform's request log, as posts to /appLog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { replyGate } from '@dev/servers/harness'
import { useOrderDetails } from './orderDetails'

let t: TestPlatform

beforeEach(() => {
  // The platform is installed anew for each test, since the tests compare whole request logs and
  // calls left from an earlier test would break them.
  t = installTestPlatform({ storage: { userInfo: { user: { id: 1 }, roleType: '全部数据' }, token: 'tok' } })
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
  // Vitest runs a function returned from beforeEach as cleanup after the test, so no separate
  // afterEach is needed to restore the console.
  return () => vi.restoreAllMocks()
})

/**
 * The weights are picked for the band below: 45.6 and 45.9 both floor to 45 and so merge, while
 * 55.0 lies outside 40 to 50 and keeps its own text. The other goods carry no weight at all, which
 * gives their row an undefined net weight.
 */
const weights = {
  siteInfo: [{ key: '客户', value: '青山蛋鸡场' }],
  summaryInfo: [{ key: '件数', value: '5' }],
  list: [
    { materialName: '鲜鸡蛋', newWeight: '45.6', price: '4.50', count: '3', totalPrice: '615.60' },
    { materialName: '鲜鸡蛋', newWeight: '45.9', price: '4.50', count: '2', totalPrice: '413.10' },
    { materialName: '鲜鸡蛋', newWeight: '55.0', price: '4.50', count: '1', totalPrice: '247.50' },
  ],
  otherMaterialList: [{ mname: '蛋托', unitPrice: '0.50', operNumber: '10', allPrice: '5.00' }],
  remark: '',
}
/**
 * The rules travel as a JSON string inside the JSON reply, so they are parsed a second time and
 * can be broken while the reply itself is fine.
 */
const rules = (bands: unknown) => ({ printConfig: JSON.stringify({ biao_qian_can_shu: [], jing_zhong_can_shu: bands }) })
const floorBand = [{ weight_min: 40, weight_max: 50, gui_ze: [{ formula: 'floor(x)' }] }]

const net = (d: ReturnType<typeof useOrderDetails>) => d.state.suttleList.map((r) => [r.suttle, r.count])
/**
 * Bodies of the error reports posted so far; flush before reading, as load does not wait for them
 * to be sent.
 */
const reports = () => t.main.calls('POST', '/appLog').map((c) => c.body)

describe('order details', () => {
  it('asks for the weight list and the configuration copy of the receipt at once', async () => {
    const replies = replyGate()
    t.main.script('GET', '/recordHead/getWeightAndPriceList', { until: replies.until, passThrough: true })
    t.main.script('GET', '/configCopy/getConfigc', { until: replies.until, passThrough: true })
    const d = useOrderDetails()
    const load = d.load('91')
    await t.flush()
    // both are out before either has answered
    expect([t.main.log.map((e) => e.path).sort(), d.state.printBtnShow]).toEqual([['/configCopy/getConfigc', '/recordHead/getWeightAndPriceList'], false])
    replies.open()
    await load
    expect(t.main.calls('GET', '/recordHead/getWeightAndPriceList').map((c) => c.query)).toEqual([{ headerId: '91' }])
    expect(t.main.calls('GET', '/configCopy/getConfigc').map((c) => c.query)).toEqual([{ headerId: '91' }])
  })

  it.each([
    ['the weight list first', true],
    ['the configuration copy first', false],
  ])('%s: the net weights are those of the copy, and 打印单据 shows as soon as the weight list is in', async (_case, weightsFirst) => {
    // the later reply is held until the earlier one is in
    const later = replyGate()
    t.main.script('GET', '/recordHead/getWeightAndPriceList', { until: weightsFirst ? undefined : later.until, body: { code: 200, data: weights } })
    t.main.script('GET', '/configCopy/getConfigc', { until: weightsFirst ? later.until : undefined, body: { code: 200, data: rules(floorBand) } })
    const d = useOrderDetails()
    const load = d.load('91')
    if (weightsFirst) {
      // load cannot be awaited here: it resolves only after both replies, and one is still held.
      // Polling the state shows what the page sees in between.
      await vi.waitFor(() => expect(d.state.printBtnShow).toBe(true), { interval: 2 })
      // the tables wait for both replies
      expect(d.state.dataList).toEqual([])
    } else {
      // A non-null printConfig proves that the copy was answered and read before the weight list
      // is let through.
      await vi.waitFor(() => expect(d.state.printConfig).not.toBeNull(), { interval: 2 })
    }
    later.open()
    await load
    expect(d.state.printBtnShow).toBe(true)
    expect(d.state.dataList.map((r) => r.suttle)).toEqual(['45', '45', '55.0', undefined])
    // Counts arrive as text and leave as numbers: the two 45 rows add up as '3' + '2' = 5, not
    // '32'.
    expect(net(d)).toEqual([
      ['45', 5],
      ['55.0', 1],
      [undefined, 10],
    ])
  })

  // The cases reach "no bands" by different ways: the failed request is caught by the rejection
  // handler, broken JSON by the try block around the parsing, and the rest pass through
  // readPrintConfig without an error.
  it.each([
    ['a copy that failed', { status: 500, body: { code: 500, msg: 'x' } }],
    ['a copy without print rules', { body: { code: 200, data: { printConfig: '' } } }],
    ['no copy at all', { body: { code: 200, data: null } }],
    ['print rules without net-weight bands', { body: { code: 200, data: { printConfig: JSON.stringify({ biao_qian_can_shu: [] }) } } }],
    ['print rules that are no JSON', { body: { code: 200, data: { printConfig: '{"jing_zhong' } } }],
  ])('%s counts as no bands: every net weight is its weight', async (_case, reply) => {
    t.main.script('GET', '/configCopy/getConfigc', reply)
    t.main.script('GET', '/recordHead/getWeightAndPriceList', { body: { code: 200, data: weights } })
    const d = useOrderDetails()
    await d.load('91')
    expect(d.state.dataList.map((r) => r.suttle)).toEqual(['45.6', '45.9', '55.0', undefined])
    // Having no bands is not a failure; the flag is for rows whose formula could not be worked
    // out.
    expect(d.state.netFailed).toBe(false)
  })

  it('print rules that are no JSON go to the error log', async () => {
    t.main.script('GET', '/configCopy/getConfigc', { body: { code: 200, data: { printConfig: '{"jing_zhong' } } })
    const d = useOrderDetails()
    await d.load('91')
    await t.flush()
    expect(reports().map((r) => r.errorLocation)).toEqual(['订单详情-printConfig打印规则'])
  })

  it('a failed weight list leaves both tables empty and 打印单据 hidden, and says what failed; a reply that is no JSON too', async () => {
    const cases: Array<[unknown, string]> = [
      [{ status: 500, body: { code: 500, data: { message: '服务器错误' } } }, '服务器错误'],
      [{ body: '<html>502</html>' }, '服务器返回的数据无法识别,请稍后重试'],
      [{ body: { code: 200, data: null } }, '未找到该单据'],
      [{ drop: true }, '网络连接失败,请检查网络'],
    ]
    // Each reply gets its own useOrderDetails, because load does not clear `failed` and a text
    // from the case before would hide a missing one.
    for (const [reply, said] of cases) {
      t.main.script('GET', '/recordHead/getWeightAndPriceList', reply as never)
      const d = useOrderDetails()
      expect(d.state.failed).toBe('')
      await d.load('91')
      expect([d.state.printBtnShow, d.state.dataList, d.state.suttleList, d.receipt(), d.state.failed]).toEqual([false, [], [], null, said])
    }
    // the demo's missing receipt
    const d = useOrderDetails()
    await d.load('999999')
    expect(d.state.failed).toBe('单据不存在')
  })

  it('the demo receipt whose copy holds a formula the evaluator refuses: that row keeps its weight, is marked and reported; the others, the totals and the receipt stay right', async () => {
    const d = useOrderDetails()
    await d.load('93')
    // Row 45.6 falls back to its weight with the mark set, while 52.3 still becomes 52, so one
    // refused formula does not stop the loop over the rows.
    expect(d.state.dataList.map((r) => [r.weight, r.suttle, r.netFailed])).toEqual([
      ['45.6', '45.6', true],
      ['52.3', '52', undefined],
    ])
    expect(d.state.netFailed).toBe(true)
    expect(d.state.weightList?.summaryInfo?.length).toBe(5)
    // receipt() merges the weight list again with an empty band list, so the refused formula is
    // not evaluated for printing.
    expect(d.receipt()?.rows.map((r) => [r.materialName, r.weight, r.count])).toEqual([
      ['鲜鸡蛋', '45.6', '1'],
      ['鲜鸡蛋', '52.3', '2'],
    ])
    await t.flush()
    const [report] = reports()
    expect(report.errorLocation).toBe('订单详情-getJingZhongByConfig净重计算')
    // The report names material, weight and formula, enough to find the faulty rule from the log
    // alone.
    expect(report.errorMsg).toContain('鲜鸡蛋 45.6 (x - 0.6 +)')
    expect(reports()).toHaveLength(1)
  })

  it('switching tabs only shows the other table', async () => {
    const d = useOrderDetails()
    await d.load('91')
    // Taken after load, so the comparison below fails if changing the tab sends even one request.
    const calls = t.main.log.length
    d.changeTab(1)
    expect(d.state.tabIndex).toBe(1)
    d.changeTab(0)
    expect([d.state.tabIndex, t.main.log.length]).toEqual([0, calls])
  })
})
