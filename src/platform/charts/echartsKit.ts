/**
 * The chart library, as little of it as the app draws: line (area) and pie charts with their
 * grid, legend and tooltip, on a canvas. Loaded on first use only (see ./browser.ts).
 */
import { init, use } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export { init }
