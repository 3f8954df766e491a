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
  /** A tap at the point, as the chart's own pointer handling sees one (a legend entry there toggles its line). */
  tapAt(x: number, y: number): void
  /** Takes the drawing off the canvas. */
  clear(): void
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
    tapAt(x, y) {
      const target = el.querySelector('canvas')
      if (!target) return
      const rect = target.getBoundingClientRect()
      const at = { bubbles: true, cancelable: true, clientX: rect.left + x, clientY: rect.top + y, button: 0 }
      for (const type of ['mousedown', 'mouseup', 'click']) target.dispatchEvent(new MouseEvent(type, at))
    },
    clear() {
      chart.clear()
    },
    dispose() {
      chart.dispose()
    },
  }
}
