/**
 * The demo build's charts: drawn by the real chart library, and every chart's options kept for
 * end-to-end tests, reached as `window.__zelmoraSim.charts` (`names()`, `option(name)`,
 * `draws(name)`, `mounted(name)`). The production build has none of this.
 */
import type { SimModule } from '../demoPlatform'
import { createBrowserCharts } from '@/platform/charts/browser'
import { createSimCharts } from './charts'

export const simChartsModule: SimModule = {
  name: 'charts',
  install() {
    const charts = createSimCharts(createBrowserCharts())
    return {
      facilities: { charts },
      control: { names: charts.names, option: charts.option, draws: charts.draws, mounted: charts.mounted },
    }
  },
}
