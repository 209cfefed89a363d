/** Charts drawn by the chart library, which is fetched when the first chart is mounted. */
import type { ChartFacility, ChartView } from './types'

type Kit = typeof import('./echartsKit')

export function createBrowserCharts(load: () => Promise<Kit> = () => import('./echartsKit')): ChartFacility {
  let kit: Promise<Kit> | undefined
  return {
    async mount(element) {
      kit ??= load().catch((e: unknown) => {
        // a failed fetch (no network) is tried again by the next chart
        kit = undefined
        throw e
      })
      const { init } = await kit
      const chart = init(element)
      const view: ChartView = {
        setOption: (option) => chart.setOption(option, { notMerge: true }),
        resize: () => chart.resize(),
        dispose: () => chart.dispose(),
      }
      return view
    },
  }
}
