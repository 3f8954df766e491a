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
  /** A tap at the point: a legend entry there toggles its line. */
  tapAt(x: number, y: number): void
  /** Takes the drawing off the canvas. */
  clear(): void
  dispose(): void
}

/** A drawn element; a legend entry's group carries the position of its line. */
interface LegendPart {
  __legendDataIndex?: number
  parent: LegendPart | null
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
      // the legend entry drawn under the point, found as the library's own pointer handling finds it
      let hit = (chart.getZr().handler.findHover(x, y)?.target ?? null) as LegendPart | null
      while (hit && hit.__legendDataIndex === undefined) hit = hit.parent
      if (!hit) return
      const series = (chart.getOption().series ?? []) as Array<{ name?: string }>
      const name = series[hit.__legendDataIndex!]?.name
      if (name !== undefined) chart.dispatchAction({ type: 'legendToggleSelect', name })
    },
    clear() {
      chart.clear()
    },
    dispose() {
      chart.dispose()
    },
  }
}
