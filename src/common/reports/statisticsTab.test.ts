/*
 * Runs the statistics tab against a simulated platform whose main server logs requests and lets a
 * test script the reply for one path. The early tests follow `start()` through its four loads and
 * check both the request order and the state left by a failure or an incomplete reply. The later
 * ones finish `start()` first, then use the range and date controls and read the trend queries
 * that went out. The platform and clock are set up anew for each test, so logs and scripted
 * replies do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { replyGate } from '@dev/servers/harness'
import { resetClock, setClock } from '@/util/clock'
import { useStatisticsTab } from './statisticsTab'

/**
 * Declared in the order `start()` asks for them; the expected path lists below rely on that order.
 */
const HOME = '/depotHead/getHomeData'
const WARNING = '/dashBoard/getSupplierWaring'
const TREND = '/dashBoard/getEggPriceLineCharts'
const PIES = '/digitalChickenEcharts/getEchartsInfo'

let t: TestPlatform
/**
 * Holds every logged request in order, so comparing the whole list also catches an extra or
 * repeated call.
 */
const paths = () => t.main.log.map((e) => e.path)
const trendQueries = () => t.main.calls('GET', TREND).map((c) => c.query)
/**
 * Takes the month counted from 1 and gives local midnight in milliseconds: `day(2024, 3, 5)` is 5
 * March 2024.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

beforeEach(() => {
  t = installTestPlatform({ storage: { token: 'tok' } })
  // `Date` counts months from 0, so this is 18 June 2025, 10:00.
  setClock(new Date(2025, 5, 18, 10, 0))
  for (const m of ['warn', 'error', 'log'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(resetClock)

describe('the statistics tab', () => {
  it('shows 0 everywhere before the replies, "--" on the two tiles without a source; then loads the four in turn', async () => {
    // the first reply is held until the test has seen that nothing else was asked meanwhile
    const first = replyGate()
    t.main.script('GET', HOME, { until: first.until, passThrough: true })
    for (const path of [WARNING, TREND, PIES]) t.main.script('GET', path, { delayMs: 15, passThrough: true })
    const tab = useStatisticsTab()
    expect([tab.state.payables, tab.state.receivables, tab.state.stock]).toEqual([0, 0, 0])
    expect(tab.state.tiles.map((x) => [x.title, x.value])).toEqual([
      ['今日采购量', 0],
      ['今日采购额', null],
      ['今日收货次数', 0],
      ['今日销售量', 0],
      ['今日销售额', null],
      ['今日发货次数', 0],
    ])
    expect(tab.state.warning).toEqual({})
    // Not awaited here: the promise cannot settle before `first.open()`, so awaiting it now would
    // hang the test.
    const started = tab.start()
    await t.advance(5)
    // the second load waits for the first reply
    expect(paths()).toEqual([HOME])
    first.open()
    await started
    expect(paths()).toEqual([HOME, WARNING, TREND, PIES])
    expect(tab.state.phase).toBe('done')
    // Fetches the expected figures straight from the server, after the path list has been checked,
    // so this extra call cannot disturb that check.
    const home = ((await t.main.handle({ method: 'GET', url: HOME })) as { body: any }).body
    expect(tab.state.payables).toBe(home.data.totalPayMoney)
    expect(tab.state.tiles.map((x) => x.value)).toEqual([home.data.todayReceiveCount, null, home.data.todayReceiveTimes, home.data.todaySaleCount, null, home.data.todaySaleTimes])
    expect(tab.state.warning).toMatchObject({ count: 3, count1: 0, data1: [] })
    expect(tab.trend.value.categories.length).toBeGreaterThan(0)
    expect(tab.pies.value.eggProductInfoOfRank.series[0].data.map((d) => d.name)).toEqual(['一级（A）', '特级(AA)'])
    expect(trendQueries()).toEqual([{ beginTime: '', endTime: '', day: '30' }])
  })

  // Each row gives the failing path and the requests expected up to and including it.
  it.each([
    ['the home figures', HOME, [HOME]],
    ['the warning', WARNING, [HOME, WARNING]],
    ['the trend', TREND, [HOME, WARNING, TREND]],
    ['the pies', PIES, [HOME, WARNING, TREND, PIES]],
  ])('a failure of %s stops the loads after it; what came before stays', async (_name, failing, asked) => {
    t.main.script('GET', failing, { status: 500, body: { code: 500, data: { message: '服务器忙' } } })
    const tab = useStatisticsTab()
    await tab.start()
    expect(paths()).toEqual(asked)
    expect(tab.state.phase).toBe('stopped')
    // `loadHome` assigns only after its reply arrived, so the initial 0 survives just when the
    // home call itself fails.
    expect(tab.state.payables === 0).toBe(failing === HOME)
    // The pies load last, so they stay empty whichever of the four calls fails.
    expect(tab.pies.value.eggProductInfoOfRank.series).toEqual([])
    expect(t.feedback.toastTitles()).toContain('服务器忙')
  })

  it('a reply that is no JSON stops the sequence like any failure', async () => {
    t.main.script('GET', WARNING, { status: 200, body: '<html>proxy error</html>', headers: { 'content-type': 'text/html' } })
    const tab = useStatisticsTab()
    await tab.start()
    expect(paths()).toEqual([HOME, WARNING])
    expect(tab.state.warning).toEqual({})
  })

  it('a figure the reply lacks shows "--" and a list it lacks leaves its pie empty', async () => {
    t.main.script('GET', HOME, { body: { code: 200, data: { totalPayMoney: '12.5', todayReceiveTimes: 2 } } })
    t.main.script('GET', PIES, { body: { code: 200, data: { typeOfCulture: [{ nameOfClassification: '散养鸡舍', groupCount: 4 }] } } })
    const tab = useStatisticsTab()
    await tab.start()
    // Values are kept as sent, so '12.5' stays text, while absent figures turn from 0 to null.
    expect([tab.state.payables, tab.state.receivables, tab.state.stock]).toEqual(['12.5', null, null])
    expect(tab.state.tiles.map((x) => x.value)).toEqual([null, null, 2, null, null, null])
    expect(tab.pies.value.typeOfCulture.series[0].data).toEqual([{ name: '散养鸡舍', value: 4 }])
    expect(tab.pies.value.breedOfFeed.series).toEqual([])
  })

  it('each control reloads the trend with both dates and the range; "重置" keeps the range', async () => {
    const tab = useStatisticsTab()
    await tab.start()
    tab.chooseRange(180)
    await t.flush()
    expect(tab.pickDate('begin', day(2024, 3, 5))).toBe(true)
    await t.flush()
    tab.pickDate('end', day(2024, 4, 1))
    await t.flush()
    tab.resetDates()
    await t.flush()
    // The first entry comes from `start()`; each later one shows the state built up so far, so 180
    // persists through both picks and the reset.
    expect(trendQueries()).toEqual([
      { beginTime: '', endTime: '', day: '30' },
      { beginTime: '', endTime: '', day: '180' },
      { beginTime: String(day(2024, 3, 5)), endTime: '', day: '180' },
      { beginTime: String(day(2024, 3, 5)), endTime: String(day(2024, 4, 1)), day: '180' },
      { beginTime: '', endTime: '', day: '180' },
    ])
    expect(tab.state.range).toBe(180)
    // no new load starts the start sequence again
    expect(t.main.calls('GET', HOME)).toHaveLength(1)
  })

  it('a begin after the end is refused at the picker with a message and nothing is sent', async () => {
    const tab = useStatisticsTab()
    await tab.start()
    tab.pickDate('end', day(2024, 3, 5))
    await t.flush()
    // Counted after the accepted end date has sent its own load, so only the two refused picks
    // could change it.
    const sent = trendQueries().length
    expect(tab.pickDate('begin', day(2024, 3, 6))).toBe(false)
    // 19 June 2025 is one day past the clock set in `beforeEach`.
    expect(tab.pickDate('end', day(2025, 6, 19))).toBe(false)
    expect(trendQueries()).toHaveLength(sent)
    expect(tab.state.dates.begin.value).toBe(0)
    expect(t.feedback.toastTitles()).toContain('开始时间不能晚于结束时间')
  })

  it('the reply of an older trend request is dropped when a newer one was sent; a failed one leaves the chart', async () => {
    const tab = useStatisticsTab()
    await tab.start()
    const shown = tab.trend.value
    // the older reply is held until the newer one is shown
    const older = replyGate()
    // Replies are used in request order: range 90 gets the held 'old', range 360 gets 'new' at
    // once.
    t.main.script('GET', TREND, { until: older.until, body: { code: 200, data: [{ date: 'old', price: 1 }] } }, { body: { code: 200, data: [{ date: 'new', price: 2 }] } })
    tab.chooseRange(90)
    tab.chooseRange(360)
    await vi.waitFor(() => expect(tab.trend.value.categories).toEqual(['new']), { timeout: 5000 })
    older.open()
    // Gives the released reply time to pass through the promise chain; checking at once could
    // succeed merely because it had not arrived yet.
    for (let i = 0; i < 5; i++) await t.flush()
    expect(tab.trend.value.categories).toEqual(['new'])
    // This request fails; `reloadTrend` catches the error before `trend` is assigned, so 'new'
    // stays.
    t.main.script('GET', TREND, { drop: true })
    tab.chooseRange(30)
    await t.advance(10)
    expect(tab.trend.value.categories).toEqual(['new'])
    expect(shown).not.toBe(tab.trend.value)
  })
})
