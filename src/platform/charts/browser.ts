/** Charts drawn by the chart library, which is fetched when the first chart is mounted. */
import type { ChartFacility, ChartView } from './types'

type Kit = typeof import('./echartsKit')

/** What the charts need of the window: size changes of an element, and the next frame after layout. */
export interface ChartWindow {
  /** Calls `changed` whenever the element's size changes; the result stops it. */
  observe(element: HTMLElement, changed: () => void): () => void
  afterLayout(fn: () => void): void
}

const browserWindow: ChartWindow = {
  observe(element, changed) {
    if (typeof ResizeObserver === 'undefined') return () => undefined
    const observer = new ResizeObserver(() => changed())
    observer.observe(element)
    return () => observer.disconnect()
  },
  afterLayout(fn) {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(fn, 0)
    else requestAnimationFrame(() => fn())
  },
}

/** An element of a hidden page takes no room: a chart fitted to it would shrink to a strip. */
const takesRoom = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0

export function createBrowserCharts(load: () => Promise<Kit> = () => import('./echartsKit'), win: ChartWindow = browserWindow): ChartFacility {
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
      let disposed = false
      const fit = () => {
        if (!disposed && takesRoom(element)) chart.resize()
      }
      const stop = win.observe(element, fit)
      const view: ChartView = {
        setOption: (option) => chart.setOption(option, { notMerge: true }),
        resize: () => win.afterLayout(fit),
        dispose: () => {
          disposed = true
          stop()
          chart.dispose()
        },
      }
      return view
    },
  }
}
