// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { resetClock, setClock } from '@/util/clock'
import { PIE_MODULES } from '@/common/reports/dashboard'
import StatisticsTab from './data.vue'

/**
 * Checks the statistics tab: figures that count up, supplier warnings with their sheets, and
 * charts whose data and redraws are recorded by the test platform. Time is under the tests'
 * control, because the count-up runs on timers and the day picker depends on today's date. Most
 * tests go through open(), which mounts the tab and moves time on; the first test mounts it by
 * hand to see the page before its replies. Range, begin day and reset are followed from the tap to
 * the query of the trend call.
 */
const TAB = '/pages/tabBar/data'
const HOME = '/depotHead/getHomeData'
const WARNING = '/dashBoard/getSupplierWaring'
const TREND = '/dashBoard/getEggPriceLineCharts'

const rig = useBillPageRig()
// Only these three are faked; other timing functions stay real. The page must be mounted after
// this, so that the timers it sets are the fake ones.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 5 is June. The picker test relies on this day.
  setClock(new Date(2025, 5, 18, 9, 30))
})
afterEach(() => {
  resetClock()
  vi.useRealTimers()
})

/**
 * All white space is removed, so label, currency sign and number compare as one text such as
 * '累计应付￥0'.
 */
const figure = (w: VueWrapper, name: string) => w.get(`[data-figure="${name}"]`).text().replace(/\s+/g, '')
const tile = (w: VueWrapper, title: string) => w.get(`[data-tile="${title}"] .tile-value`).text()
/**
 * Gives null while no sheet with that title exists, so the tests use ! only after tapping its row.
 */
const sheet = (title: string) => document.querySelector(`[data-part="warning-sheet"][data-warning="${title}"]`)

async function open(): Promise<VueWrapper> {
  const w = await rig.show(StatisticsTab, await openPage(rig.t.navigation, TAB))
  // Fake timers do not run by themselves: without this step the figures would stay where their
  // count-up began.
  await rig.t.advance(1100)
  await settle()
  return w
}

describe('the statistics tab page', () => {
  it('shows 0 before the replies, then counts up to the figures; the tiles without a source show "--" without ￥', async () => {
    // The delay keeps the reply away until 500 ms, which leaves time to read the zeros.
    rig.t.main.script('GET', HOME, { delayMs: 500, body: { code: 200, data: { totalPayMoney: '12.5', totalReceiveMoney: 30, allMaterialCurrentStock: '6000', todayReceiveCount: 300, todayReceiveTimes: 1, todaySaleCount: 480.5, todaySaleTimes: 2 } } })
    const w = await rig.show(StatisticsTab, await openPage(rig.t.navigation, TAB))
    expect([figure(w, '累计应付'), figure(w, '累计应收'), figure(w, '库存总量')]).toEqual(['累计应付￥0', '累计应收￥0', '库存总量0'])
    expect(['今日采购量', '今日采购额', '今日销售额'].map((t) => tile(w, t))).toEqual(['0', '--', '--'])
    expect(w.get('[data-part="supplier-count"]').text()).toBe('')
    expect(w.findAll('[data-part="warning-count"]').map((c) => c.text())).toEqual(['0', '0', '0'])
    await rig.t.advance(600)
    await settle()
    // The reply is in after the 600 ms above. These 400 ms stop inside the count-up, where only
    // "below 300" is certain, and the 700 ms that follow let it finish.
    await rig.t.advance(400)
    const midway = tile(w, '今日采购量')
    expect(Number(midway)).toBeLessThan(300)
    await rig.t.advance(700)
    await settle()
    // Whole numbers show without decimals and others with two: 30 stays 30, '12.5' becomes 12.50
    // and 480.5 becomes 480.50.
    expect([figure(w, '累计应付'), figure(w, '累计应收'), figure(w, '库存总量')]).toEqual(['累计应付￥12.50', '累计应收￥30', '库存总量6000'])
    expect(['今日采购量', '今日采购额', '今日收货次数', '今日销售量', '今日销售额', '今日发货次数'].map((t) => tile(w, t))).toEqual(['300', '--', '1', '480.50', '--', '2'])
  })

  it('a warning row opens its sheet of suppliers, or "暂无数据" only; the close icon closes it', async () => {
    rig.t.main.script('GET', WARNING, {
      body: { code: 200, data: { count: 3, count1: 1, data1: [{ name: '河湾农户', phone: '13900000003', lastOperTime: '2025-06-08' }], count2: 0, data2: [], count3: 0, data3: null } },
    })
    const w = await open()
    expect(w.get('[data-part="supplier-count"]').text()).toBe('3')
    // The sheets carry data-warning too, so the class picks out the rows.
    const rows = w.findAll('[data-warning]').filter((r) => r.element.classList.contains('no-delivery'))
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['3天以上未送货：1去查看', '5天以上未送货：0去查看', '7天以上未送货：0去查看'])
    await rows[0].get('[data-part="look"]').trigger('click')
    await settle()
    const first = sheet('3天以上未送货')!
    expect([...first.querySelectorAll('[data-part="warning-card"]')].map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['姓名：河湾农户手机号：13900000003最后一次送货日期：2025-06-08'])
    expect(first.querySelector('[data-part="warning-empty"]')).toBeNull()
    ;(first.querySelector('[data-part="close"]') as HTMLElement).click()
    await settle()
    // This row's list is null in the reply, not empty, and its sheet must still open and show the
    // empty text.
    await rows[2].get('[data-part="look"]').trigger('click')
    await settle()
    const third = sheet('7天以上未送货')!
    expect(third.querySelectorAll('[data-part="warning-card"]')).toHaveLength(0)
    expect(third.querySelector('[data-part="warning-empty"]')!.textContent).toContain('暂无数据')
  })

  it('hands the charts their data and options once; a range tap redraws the trend with the chosen button marked; showing the tab again reloads nothing', async () => {
    const w = await open()
    const trend = rig.t.charts.option('蛋价趋势') as any
    expect(trend.color).toEqual(['#E60114'])
    expect(trend.series[0].name).toBe('价格')
    expect(trend.series[0].data.length).toBe(trend.xAxis.data.length)
    // Each pie title must be among the drawn charts; their order and further charts do not matter.
    expect(rig.t.charts.names()).toEqual(expect.arrayContaining(PIE_MODULES.flatMap((m) => m.pies.map((p) => p.title))))
    expect((rig.t.charts.option('蛋品信息-蛋壳') as any).series[0].data).toEqual([
      { name: '红、褐', value: 1 },
      { name: '粉', value: 1 },
    ])
    // Read anew on each call, since a tap changes which button is coloured.
    const backgrounds = () => w.findAll('[data-range]').map((b) => (b.element as HTMLElement).style.background)
    expect(backgrounds()).toEqual(['#FAE6E9', '#fff', '#fff', '#fff'])
    await w.get('[data-range="180"]').trigger('click')
    await settle()
    expect(backgrounds()).toEqual(['#fff', '#fff', '#FAE6E9', '#fff'])
    expect(rig.t.main.calls('GET', TREND).at(-1)!.query).toEqual({ beginTime: '', endTime: '', day: '180' })
    expect(rig.t.charts.draws('蛋品信息-品级')).toBe(2) // empty at mount, then the counts
    await openPage(rig.t.navigation, '/pages/tabBar/me-page/aboutUs/aboutUs')
    await rig.t.navigation.navigateBack()
    await settle()
    // Coming back to the tab must neither ask for the figures again nor redraw the pie.
    expect(rig.t.main.calls('GET', HOME)).toHaveLength(1)
    expect(rig.t.charts.draws('蛋品信息-品级')).toBe(2)
  })

  it('the begin button opens a day picker ending today; its day shows as 年月日 and goes out as a timestamp', async () => {
    const w = await open()
    expect(w.get('[data-part="trend-begin"]').text()).toBe('开始时间')
    await w.get('[data-part="trend-begin"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-part="trend-picker"] .van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(w.get('[data-part="trend-begin"]').text()).toBe('2025年06月18日')
    // Confirming without scrolling takes the day on offer, 18 June. It goes out as the timestamp
    // of that day's local midnight, not of 9:30.
    expect(rig.t.main.calls('GET', TREND).at(-1)!.query).toEqual({ beginTime: String(new Date(2025, 5, 18).getTime()), endTime: '', day: '30' })
    await w.get('[data-part="trend-reset"]').trigger('click')
    await settle()
    expect(w.get('[data-part="trend-begin"]').text()).toBe('开始时间')
    expect(rig.t.main.calls('GET', TREND).at(-1)!.query).toEqual({ beginTime: '', endTime: '', day: '30' })
  })

  it('draws every block without a warning from Vue', async () => {
    // The spy keeps the console quiet and records the calls. Only texts with Vue's own mark count,
    // so other warnings do not fail the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      await open()
      expect(warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('[Vue warn]'))).toEqual([])
    } finally {
      warn.mockRestore()
    }
  })
})
