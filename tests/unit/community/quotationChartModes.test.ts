/*
 * Mounts the quotation chart on a mocked line chart and checks which chart calls follow from
 * touches and from answers without data. A single `handle` of mock functions is returned for every
 * chart created, so the tests count calls on it and the counts are cleared after each test.
 * `touchAt` and `keepOnEmpty` are the props that separate the behaviour of the market detail from
 * that of the home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QuotationChart from '@/components/QuotationChart.vue'

/**
 * Hoisted because the mock factory below is lifted above normal declarations and needs this object
 * to exist by then.
 */
const handle = vi.hoisted(() => ({ draw: vi.fn(), showTipAt: vi.fn(), tapAt: vi.fn(), clear: vi.fn(), dispose: vi.fn() }))
vi.mock('@/components/chart/lineChart', () => ({ createLineChart: () => handle }))

const data = { categories: ['12-25', '12-26'], series: [{ name: '特级果', data: [5.2, 5.4] }] }

async function chartOf(props: Record<string, unknown>) {
  // Faked before mounting so that timers set while mounting are caught and run to their end. The
  // real clock returns afterwards, so tests continue with the first draw already done.
  vi.useFakeTimers()
  const w = mount(QuotationChart, { props: { data, ...props }, attachTo: document.body })
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  await flushPromises()
  return w
}

function touch(type: string, x = 40, y = 30) {
  const point = { clientX: x, clientY: y, identifier: 0 }
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  // As in a browser, a lifted finger is missing from `touches` and appears only in
  // `changedTouches`. The event is cancelable, as otherwise `defaultPrevented` could never become
  // true.
  Object.assign(event, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
  return event
}

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('quotation chart on the home and on the market detail', () => {
  // Counts are running totals. On the market detail the tip count is 1 after the start and still 1
  // after the end, so the touch end adds no call there and only prevents the default action.
  it.each([
    // [props, what a touch start does, what a touch end does]
    ['home: at touch end', {}, { tap: 0, tip: 0 }, { tap: 0, tip: 1, prevented: false }],
    ['market detail: at touch start', { touchAt: 'start' }, { tap: 1, tip: 1 }, { tap: 1, tip: 1, prevented: true }],
  ])('%s', async (_label, props, afterStart, afterEnd) => {
    const w = await chartOf(props)
    expect(handle.draw).toHaveBeenCalledTimes(1)
    const canvas = w.find('#canvasLineA').element
    canvas.dispatchEvent(touch('touchstart'))
    expect({ tap: handle.tapAt.mock.calls.length, tip: handle.showTipAt.mock.calls.length }).toEqual(afterStart)
    const end = touch('touchend')
    canvas.dispatchEvent(end)
    expect({ tap: handle.tapAt.mock.calls.length, tip: handle.showTipAt.mock.calls.length, prevented: end.defaultPrevented }).toEqual(afterEnd)
  })

  it.each([
    ['the home keeps the chart drawn before', {}, 0, 'true'],
    ['the market detail shows no chart', { touchAt: 'start', keepOnEmpty: false }, 1, 'false'],
  ])('an answer without data: %s', async (_label, props, clears, drawn) => {
    const w = await chartOf(props)
    await w.setProps({ data: { series: [] } })
    expect(handle.clear).toHaveBeenCalledTimes(clears)
    expect(w.find('.quotation-chart').attributes('data-drawn')).toBe(drawn)
    // Stays at 1 in both cases: an empty answer is not counted as a draw, whether the old chart is
    // kept or cleared.
    expect(w.find('.quotation-chart').attributes('data-draws')).toBe('1')
  })

  it('touches on a market chart that has no data do nothing', async () => {
    // The null wins over the sample data because `chartOf` spreads the given props after its own
    // `data`.
    const w = await chartOf({ touchAt: 'start', keepOnEmpty: false, data: null })
    w.find('#canvasLineA').element.dispatchEvent(touch('touchstart'))
    expect([handle.draw.mock.calls.length, handle.tapAt.mock.calls.length, handle.showTipAt.mock.calls.length]).toEqual([0, 0, 0])
  })
})
