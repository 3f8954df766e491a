/**
 * What the quotation chart asks of the line-chart library: settings, axis labels,
 * tooltip text and the touch pacing. Kept free of the library so the home tab's
 * first load does not carry it.
 */
import { asList, asRecords } from '@/utils/envelope'

export interface QuotationLine {
  name?: string
  data?: Array<number | string | null>
}

/** A market's price history: x-axis labels and one line per series. */
export interface QuotationSeries {
  categories?: string[]
  series?: QuotationLine[]
}

export const chartColors = ['#facc14', '#f04864', '#8543e0', '#90ed7d'] as const

/** Design units of the chart on screen. */
export const chartSize = { width: 750, height: 640 } as const

/** Touch moves closer together than this (ms) do not move the tooltip. */
export const moveInterval = Math.floor(1000 / 60)

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value))
  return r === 0 ? 0 : r
}

export function yAxisLabel(value: number | string): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? roundHalfAway(n) : value}元`
}

/** One line per series: category, a blank, the series' name, ":" and its value there. */
export function tooltipLines(category: string, series: QuotationLine[], index: number): string[] {
  return series.map((s) => `${category} ${s.name ?? ''}:${s.data?.[index] ?? ''}`)
}

/** Data the chart can draw; anything else leaves the chart drawn before. */
export function isDrawable(data: QuotationSeries | null | undefined): data is Required<QuotationSeries> {
  return Boolean(data && Array.isArray(data.categories) && Array.isArray(data.series))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

interface AxisParam {
  dataIndex: number
}

const dashed = { show: true, lineStyle: { color: '#CCCCCC', type: [8, 8] as number[], width: 1 } }

/** The chart's settings for one series record. */
export function lineChartOption(data: Required<QuotationSeries>) {
  const { categories } = data
  const series = asRecords<QuotationLine>(data.series)
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    color: [...chartColors],
    textStyle: { fontSize: 11 },
    grid: { top: 28, right: 15, bottom: 44, left: 15, outerBoundsMode: 'same' },
    legend: { show: true, bottom: 0, padding: [10, 16, 10, 16], itemGap: 16, textStyle: { fontSize: 11, lineHeight: 14 } },
    tooltip: {
      show: true,
      trigger: 'axis',
      // touches drive the tooltip themselves, paced
      triggerOn: 'none',
      confine: true,
      textStyle: { fontSize: 11 },
      // server names are text: escape them, the tooltip is HTML
      formatter: (params: AxisParam[] | AxisParam) => {
        const index = (Array.isArray(params) ? params[0] : params)?.dataIndex ?? 0
        return tooltipLines(String(categories[index] ?? ''), series, index).map(escapeHtml).join('<br/>')
      },
    },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: true,
      axisLabel: { fontSize: 11, color: '#666' },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      axisTick: { show: false },
      splitLine: dashed,
    },
    yAxis: {
      type: 'value',
      scale: true,
      // labels are whole numbers, so ticks are too
      minInterval: 1,
      axisLabel: { fontSize: 11, color: '#666', formatter: (v: number) => yAxisLabel(v) },
      axisLine: { show: false },
      splitLine: dashed,
    },
    series: series.map((s) => ({
      type: 'line',
      name: s.name ?? '',
      data: asList(s.data).map((v) => (v === null || v === '' ? null : Number(v))),
      smooth: false,
      showSymbol: true,
      symbol: 'circle',
      symbolSize: 6,
      label: { show: true, position: 'top', fontSize: 11 },
    })),
  }
}

/** Paces tooltip moves: a move counts only `moveInterval` ms after the last touch start or shown move. */
export class TouchPacer {
  private last = 0

  start(now: number): void {
    this.last = now
  }

  /** True when the move should show the tooltip; that move then becomes the new mark. */
  move(now: number): boolean {
    if (now - this.last < moveInterval) return false
    this.last = now
    return true
  }
}
