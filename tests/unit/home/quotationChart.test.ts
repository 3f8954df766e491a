/*
 * Checks the pure helpers behind the quotation chart: axis labels, tooltip text, the assembled
 * line chart option and the pacing of touch moves. Numbers may arrive as text, so several cases
 * mix both forms. The pacer is the one stateful part; its tests pass in times by hand, so no real
 * clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { chartColors, isDrawable, lineChartOption, moveInterval, roundHalfAway, TouchPacer, tooltipLines, yAxisLabel } from '@/components/chart/quotationOptions'

describe('quotation chart y labels', () => {
  // Negative halves tell this rounding from `Math.round`, which would turn -12.5 into -12 where
  // -13 is expected. Small negatives such as -0.4 must show a plain 0 without a minus sign.
  it.each([
    [12.5, '13元'],
    [12.4, '12元'],
    [0, '0元'],
    [-0.4, '0元'],
    [-12.5, '-13元'],
    [2.5, '3元'],
    [-2.5, '-3元'],
    [99.99, '100元'],
    ['7.5', '8元'],
  ])('%j is labelled %s', (value, label) => {
    expect(yAxisLabel(value)).toBe(label)
  })

  it('rounds halves away from zero', () => {
    expect([0.5, 1.5, -0.5, -1.5].map(roundHalfAway)).toEqual([1, 2, -1, -2])
  })
})

describe('quotation chart tooltip', () => {
  const series = [
    { name: '特级果', data: [5.2, 5.4] },
    { name: '一级果', data: [4.3, '4.1'] },
  ]

  // The index selects one value from every series, so index 1 yields 5.4 and then 4.1, the latter
  // being stored as text.
  it.each([
    [0, '06-02', ['06-02 特级果:5.2', '06-02 一级果:4.3']],
    [1, '06-03', ['06-03 特级果:5.4', '06-03 一级果:4.1']],
  ])('at category %i: one line per series, no unit', (index, category, lines) => {
    expect(tooltipLines(category, series, index)).toEqual(lines)
  })

  it('escapes server names in the tooltip', () => {
    const option = lineChartOption({ categories: ['d'], series: [{ name: '<img src=x onerror=alert(1)>', data: [1] }] })
    // The formatter gets a list of points and needs only `dataIndex` here; category and names come
    // from the option's own data. Its result is used as HTML, so markup in a name has to come out
    // as literal text.
    const html = option.tooltip.formatter([{ dataIndex: 0 }])
    expect(html).toBe('d &lt;img src=x onerror=alert(1)&gt;:1')
  })
})

describe('quotation chart settings', () => {
  // Both keys must be present, but a series list may be empty and still count as drawable.
  it.each([
    ['no data', null, false],
    ['no categories', { series: [] }, false],
    ['no series', { categories: [] }, false],
    ['both', { categories: ['a'], series: [] }, true],
  ])('%s is drawable: %s', (_label, data, ok) => {
    expect(isDrawable(data as never)).toBe(ok)
  })

  it('draws straight, marked, labelled lines in the fixed colours over dashed grids', () => {
    // The second value is text on purpose: the option has to carry it as the number 2.
    const option = lineChartOption({ categories: ['a', 'b'], series: [{ name: 'x', data: [1, '2'] }] })
    expect(option.color).toEqual([...chartColors])
    expect(option.backgroundColor).toBe('#FFFFFF')
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: false, showSymbol: true, data: [1, 2], label: { show: true } })
    for (const axis of [option.xAxis, option.yAxis]) {
      expect(axis.splitLine).toMatchObject({ show: true, lineStyle: { color: '#CCCCCC', type: [8, 8] } })
    }
    expect(option.yAxis.axisLabel.formatter(12.5)).toBe('13元')
  })
})

describe('touch pacing', () => {
  it('ignores a move 15 ms after the touch start, shows at 16 ms and measures the next from there', () => {
    expect(moveInterval).toBe(16)
    const pacer = new TouchPacer()
    pacer.start(1000)
    // A refused move must leave the mark at 1000. If 1015 became the mark, the move at 1016 would
    // be only 1 ms later and refused too.
    expect(pacer.move(1015)).toBe(false)
    expect(pacer.move(1016)).toBe(true)
    // The accepted move at 1016 became the new mark, so 1031 is 15 ms later and 1032 is 16 ms
    // later.
    expect(pacer.move(1031)).toBe(false)
    expect(pacer.move(1032)).toBe(true)
  })

  it('a new touch start sets the mark again', () => {
    const pacer = new TouchPacer()
    pacer.start(0)
    expect(pacer.move(20)).toBe(true)
    pacer.start(30)
    // Only 10 ms have passed since the start at 30. Measured from the move shown at 20 it would be
    // 20 ms and wrongly pass.
    expect(pacer.move(40)).toBe(false)
  })
})
