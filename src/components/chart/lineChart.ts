/**
 * The line-chart library, only the parts the quotation chart uses. Loaded on its own
 * after the first paint.
 */
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export interface LineChartHandle {
  /** Draws anew with these settings, in place of what was drawn before. */
  draw(option: Record<string, unknown>): void
  showTipAt(x: number, y: number): void
  /** Takes a new size in pixels and draws the current chart at it. */
  resize(width: number, height: number): void
  dispose(): void
}

export function createLineChart(el: HTMLElement, width: number, height: number, pixelRatio: number): LineChartHandle {
  const chart: EChartsType = init(el, undefined, { renderer: 'canvas', width, height, devicePixelRatio: pixelRatio })
  return {
    draw(option) {
      chart.clear()
      chart.setOption(option, { notMerge: true })
    },
    showTipAt(x, y) {
      chart.dispatchAction({ type: 'showTip', x, y })
    },
    resize(width, height) {
      chart.resize({ width, height, animation: { duration: 0 } })
    },
    dispose() {
      chart.dispose()
    },
  }
}
