/**
 * The statistics tab: its figures, warnings, price trend and pies. When the tab is created four
 * loads run one after the other (home figures, supplier warning, price trend, farm-profile
 * counts), each once the previous one has applied its reply; a failed load stops the ones
 * after it. Nothing reloads on show: only the trend loads again, on each date picked, "重置"
 * and range tap, and the reply of an older trend request is dropped when a newer one was sent.
 */
import { reactive, shallowRef } from 'vue'
import { feedback } from '@/platform'
import { getEchartsInfo, getEggPriceTrend, getHomeData, getSupplierWarning, type Figure, type SupplierWarning } from '@/api/reports'
import { latestOnly } from '@/util/latest'
import { EMPTY_AREA, toAreaData, toPieData, type AreaChartData, type PieChartData } from './chartOptions'
import { DEFAULT_TREND_RANGE, PIE_LISTS, TODAY_TILES } from './dashboard'
import { TREND_LABELS, refusedPick, trendQuery, type TrendDate, type TrendEnd } from './trend'

export interface TileState {
  title: string
  money: boolean
  /** 0 before the home figures came; null on a tile the server sends no figure for (it shows "--"). */
  value: Figure
}

export interface StatisticsTabState {
  payables: Figure
  receivables: Figure
  stock: Figure
  tiles: TileState[]
  warning: SupplierWarning
  dates: Record<TrendEnd, TrendDate>
  range: number
  /** The load of the start sequence under way, "done" when all four came, "stopped" after a failure. */
  phase: 'home' | 'warning' | 'trend' | 'pies' | 'done' | 'stopped'
}

export function useStatisticsTab() {
  const state = reactive<StatisticsTabState>({
    payables: 0,
    receivables: 0,
    stock: 0,
    tiles: TODAY_TILES.map((t) => ({ title: t.title, money: t.money, value: t.field ? 0 : null })),
    warning: {},
    dates: { begin: { label: TREND_LABELS.begin, value: 0 }, end: { label: TREND_LABELS.end, value: 0 } },
    range: DEFAULT_TREND_RANGE,
    phase: 'home',
  })
  const trend = shallowRef<AreaChartData>(EMPTY_AREA)
  const pies = shallowRef<Record<string, PieChartData>>(Object.fromEntries(PIE_LISTS.map((l) => [l, { series: [] }])))
  const latestTrend = latestOnly()

  async function loadHome(): Promise<void> {
    const home = (await getHomeData()) ?? {}
    // a figure the reply lacks shows "--", not the 0 it started with
    state.payables = home.totalPayMoney ?? null
    state.receivables = home.totalReceiveMoney ?? null
    state.stock = home.allMaterialCurrentStock ?? null
    TODAY_TILES.forEach((t, i) => {
      if (t.field) state.tiles[i].value = (home[t.field] as Figure) ?? null
    })
  }

  async function loadWarning(): Promise<void> {
    const reply = await getSupplierWarning()
    state.warning = reply && typeof reply === 'object' ? reply : {}
  }

  /** The price trend loader: both dates (or "") and the range; an older reply is dropped. */
  async function eggPriceTrend(): Promise<void> {
    const current = latestTrend.begin()
    const points = await getEggPriceTrend(trendQuery(state.dates.begin.value, state.dates.end.value, state.range))
    if (current()) trend.value = toAreaData(points)
  }

  async function loadPies(): Promise<void> {
    const info = (await getEchartsInfo()) ?? {}
    pies.value = Object.fromEntries(PIE_LISTS.map((l) => [l, toPieData(info[l])]))
  }

  /** The start loading: the four loads in turn; the first failure stops the rest. */
  async function start(): Promise<void> {
    const steps: Array<[StatisticsTabState['phase'], () => Promise<void>]> = [
      ['home', loadHome],
      ['warning', loadWarning],
      ['trend', eggPriceTrend],
      ['pies', loadPies],
    ]
    for (const [phase, step] of steps) {
      state.phase = phase
      try {
        await step()
      } catch (e) {
        // the request layer has told the user; what came before stays, the rest stays empty
        console.warn(`[statistics] loading ${phase} failed; the later loads are not made`, e)
        state.phase = 'stopped'
        return
      }
    }
    state.phase = 'done'
  }

  /** A trend load started by the user: a failure leaves the chart as it was. */
  async function reloadTrend(): Promise<void> {
    try {
      await eggPriceTrend()
    } catch (e) {
      console.warn('[statistics] the price trend did not load', e)
    }
  }

  /** A day confirmed in the picker of one end: stored and loaded, unless it would put the begin after the end. */
  function pickDate(which: TrendEnd, day: number): boolean {
    const refusal = refusedPick(which, day, state.dates.begin.value, state.dates.end.value)
    if (refusal) {
      feedback.showToast({ title: refusal, icon: 'none' })
      return false
    }
    state.dates[which].value = day
    void reloadTrend()
    return true
  }

  /** "重置": both dates unset, the range kept, loaded again. */
  function resetDates(): void {
    state.dates.begin.value = 0
    state.dates.end.value = 0
    void reloadTrend()
  }

  /** A range button: that range chosen, the dates kept, loaded again. */
  function chooseRange(days: number): void {
    state.range = days
    void reloadTrend()
  }

  return { state, trend, pies, start, pickDate, resetDates, chooseRange }
}

export type StatisticsTab = ReturnType<typeof useStatisticsTab>
