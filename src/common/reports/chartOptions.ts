/**
 * The two charts of the statistics tab as data and as the options handed to the chart view:
 * the price trend's curved area chart and the farm-profile pies. The options are plain records
 * (the chart library reads them as they are), so they are built and tested without a canvas.
 */
import { cellText } from './cards'

/** Area chart data: the dates in reply order and one series of prices in the same order. */
export interface AreaChartData {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

/** Pie chart data: one series whose slices are {name, value} in list order. */
export interface PieChartData {
  series: Array<{ data: Array<{ name: string; value: number }> }>
}

export const EMPTY_AREA: AreaChartData = Object.freeze({ categories: [], series: [] }) as AreaChartData
export const EMPTY_PIE: PieChartData = Object.freeze({ series: [] }) as PieChartData

/** The trend series' name. */
export const PRICE_SERIES = '价格'

export const AREA_COLOURS: readonly string[] = Object.freeze(['#E60114'])
export const PIE_COLOURS: readonly string[] = Object.freeze(['#5a6fc1', '#9eca80', '#f2cb6b', '#df6e69', '#85beda', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'])

/** Inner margins of the drawing: top, right, bottom, left. */
export const AREA_MARGINS = Object.freeze([15, 15, 15, 0] as const)
export const PIE_MARGINS = Object.freeze([5, 5, 15, 0] as const)

/** Room under the drawing for the legend row (the series names, as the chart shows them by default). */
export const LEGEND_ROOM = 24

/** The slice border, drawn only when `show` is on (it is off). */
export const PIE_BORDER = Object.freeze({ show: false, width: 3, colour: '#FFFFFF' })

/** A point of the price trend as the server sends it. */
export interface TrendPoint {
  date?: unknown
  price?: unknown
}

/** The reply's points as the area chart's data: the `date` texts and the prices, in reply order. */
export function toAreaData(points: ReadonlyArray<TrendPoint> | null | undefined): AreaChartData {
  const list = Array.isArray(points) ? points : []
  return {
    categories: list.map((p) => cellText(p?.date)),
    series: [{ name: PRICE_SERIES, data: list.map((p) => Number(p?.price)) }],
  }
}

/** A list of records as the pie's slices: {name: the name field, value: the value field}, in list order. */
export function toPieData(list: unknown, nameField = 'nameOfClassification', valueField = 'groupCount'): PieChartData {
  if (!Array.isArray(list)) return { series: [] }
  return {
    series: [
      {
        data: list.map((entry: Record<string, unknown> | null | undefined) => ({
          name: cellText(entry?.[nameField]),
          value: Number(entry?.[valueField]),
        })),
      },
    ],
  }
}

function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

export type ChartOption = Record<string, unknown>

/**
 * The trend's options: one colour; the inner margins; no scrolling (no zoom control); the
 * legend; x without grid lines, its points reaching both edges; y with a dashed grid (dash 2);
 * a curved line of width 2 over an area of opacity 0.2 fading downwards; a hollow marker on
 * the touched point only.
 */
export function areaChartOption(data: AreaChartData): ChartOption {
  const [top, right, bottom, left] = AREA_MARGINS
  const colour = AREA_COLOURS[0]
  return {
    color: [...AREA_COLOURS],
    grid: { top, right, bottom: bottom + LEGEND_ROOM, left, containLabel: true },
    legend: { bottom: 0 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: [...data.categories], boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', scale: true, splitLine: { show: true, lineStyle: { type: [2, 2] } } },
    series: data.series.map((s) => ({
      name: s.name,
      type: 'line',
      data: [...s.data],
      smooth: true,
      lineStyle: { width: 2 },
      symbol: 'emptyCircle',
      showSymbol: false,
      areaStyle: {
        opacity: 0.2,
        color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: colour }, { offset: 1, color: withAlpha(colour, 0) }] },
      },
    })),
  }
}

/**
 * A pie's options: nine colours in slice order; the inner margins; no scrolling; the legend; no
 * axes; the touched slice at opacity 0.5 and 10 larger; starting at angle 0; label lines of 15;
 * no slice border.
 */
export function pieChartOption(data: PieChartData): ChartOption {
  const [top, right, bottom, left] = PIE_MARGINS
  return {
    color: [...PIE_COLOURS],
    legend: { bottom: 0, type: 'plain' },
    tooltip: { trigger: 'item' },
    series: data.series.map((s) => ({
      type: 'pie',
      data: s.data.map((d) => ({ ...d })),
      top,
      right,
      bottom: bottom + LEGEND_ROOM,
      left,
      radius: '60%',
      startAngle: 0,
      clockwise: true,
      labelLine: { length: 15 },
      itemStyle: { borderWidth: PIE_BORDER.show ? PIE_BORDER.width : 0, borderColor: PIE_BORDER.colour },
      emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
    })),
  }
}
