/**
 * Charts that keep what they were handed: the options of each chart by name, how often it was
 * drawn, whether it is mounted. Over a real chart facility (the demo build) they also draw;
 * alone (unit tests) they draw nothing.
 */
import type { ChartFacility, ChartView } from '@/platform/charts/types'

export interface SimCharts extends ChartFacility {
  /** The names of the charts mounted so far, in mounting order. */
  names(): string[]
  /** The last options handed to the chart of this name (a copy), undefined before any. */
  option(name: string): Record<string, unknown> | undefined
  /** How many times the chart of this name got options. */
  draws(name: string): number
  /** The chart is mounted and not disposed. */
  mounted(name: string): boolean
}

interface Record_ {
  option?: Record<string, unknown>
  draws: number
  mounted: boolean
}

export function createSimCharts(inner?: ChartFacility): SimCharts {
  const charts = new Map<string, Record_>()
  return {
    async mount(element, name) {
      const view: ChartView | undefined = inner ? await inner.mount(element, name) : undefined
      const record: Record_ = { draws: 0, mounted: true }
      charts.set(name, record)
      return {
        setOption(option) {
          record.option = JSON.parse(JSON.stringify(option))
          record.draws++
          view?.setOption(option)
        },
        resize: () => view?.resize(),
        dispose() {
          record.mounted = false
          view?.dispose()
        },
      }
    },
    names: () => [...charts.keys()],
    option: (name) => {
      const o = charts.get(name)?.option
      return o === undefined ? undefined : JSON.parse(JSON.stringify(o))
    },
    draws: (name) => charts.get(name)?.draws ?? 0,
    mounted: (name) => charts.get(name)?.mounted ?? false,
  }
}
