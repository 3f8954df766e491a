/*
 * Drives the count stepper by tap, long press and typing, and checks both the number shown and the
 * `handleCount` events. Time is faked in every test, so a press lasts exactly as long as the test
 * advances the clock. A long press is recognised after 350 ms and then steps once per `delayed`
 * period until the finger lifts or a bound is reached. User steps and loss of focus report even
 * when the number stays the same, while a value set by the host does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PkvCount from '@/components/pkv-count.vue'

type Props = Partial<{ value: number; min: number; max: number; index: number; delayed: number; customId: number | string; customPid: number | string }>

function stepper(props: Props = {}) {
  return mount(PkvCount, { props })
}
const field = (w: VueWrapper) => w.find('[data-test="count-field"]')
const shown = (w: VueWrapper) => (field(w).element as HTMLInputElement).value
/**
 * Keeps only the count, the first argument of the event; index and ids come after it.
 */
const reported = (w: VueWrapper) => (w.emitted('handleCount') ?? []).map((args) => args[0])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('taps', () => {
  // At a bound the number does not move, but the tap is still reported, as with plus at 10000.
  // Without props the bounds are 0 and 10000.
  it.each([
    ['plus', 4, {}, 5],
    ['minus', 4, {}, 3],
    ['plus', 10000, {}, 10000],
    ['minus', 0, {}, 0],
    ['plus', 99, { max: 99 }, 99],
    ['minus', 1, { min: 1 }, 1],
  ] as const)('%s from %i %o shows and reports %i', async (button, value, bounds, expected) => {
    const w = stepper({ value, ...bounds })
    await w.find(`[data-test="count-${button}"]`).trigger('click')
    expect(shown(w)).toBe(String(expected))
    expect(reported(w)).toEqual([expected])
  })

  it("reports the row's index and ids with every step", async () => {
    const w = stepper({ value: 2, index: 3, customId: 'c9', customPid: 57 })
    await w.find('[data-test="count-plus"]').trigger('click')
    // The first 3 is the new count, 2 plus 1; the second 3 is the row's index.
    expect(w.emitted('handleCount')).toEqual([[3, 3, 'c9', 57]])
  })

  it('follows a new value of the host without reporting it, and reports nothing when created', async () => {
    const w = stepper({ value: 1 })
    await w.setProps({ value: 5 })
    expect(shown(w)).toBe('5')
    expect(w.emitted('handleCount')).toBeUndefined()
    // Shows that stepping goes on from the host's value: 5 becomes 6, not 1 becoming 2.
    await w.find('[data-test="count-plus"]').trigger('click')
    expect(reported(w)).toEqual([6])
  })
})

describe('long press', () => {
  // Returns with the finger still down, so the repeat keeps running until the caller sends a touch
  // end or another press takes over.
  async function hold(w: VueWrapper, button: 'plus' | 'minus', ms: number) {
    const el = w.find(`[data-test="count-${button}"]`)
    await el.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(ms)
    return el
  }

  // Ten periods pass, yet from 9998 there are only three reports: 9999, 10000 and 10000 once more.
  // The step that finds the bound already reached reports it and ends the repeat.
  it.each([
    ['plus from two below max', 'plus', 9998, [9999, 10000, 10000]],
    ['minus from 3', 'minus', 3, [2, 1, 0, 0]],
  ] as const)('%s repeats every period, reports the bound once more and stops', async (_t, button, value, expected) => {
    const w = stepper({ value, delayed: 100 })
    const el = await hold(w, button, 350 + 100 * 10)
    expect(reported(w)).toEqual(expected)
    await el.trigger('touchend')
    // the click that ends a long press is no extra step
    await el.trigger('click')
    expect(reported(w)).toEqual(expected)
  })

  // With the default period of 200 ms the first step falls at 350 + 200 = 550 ms, so nothing has
  // happened at 549. Another 400 ms bring two more steps, and after the touch end the clock brings
  // none.
  it('begins one period after the press is recognised and stops at touch end', async () => {
    const w = stepper({ value: 10 })
    const el = await hold(w, 'plus', 350 + 199)
    expect(reported(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reported(w)).toEqual([11])
    await vi.advanceTimersByTimeAsync(400)
    expect(reported(w)).toEqual([11, 12, 13])
    await el.trigger('touchend')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reported(w)).toEqual([11, 12, 13])
  })

  it('a short touch is a tap; a new long press replaces a running one', async () => {
    const w = stepper({ value: 10, delayed: 100 })
    const plus = w.find('[data-test="count-plus"]')
    await plus.trigger('touchstart')
    // 100 ms is below the 350 ms of a long press, so the touch adds nothing and the click that
    // follows makes the one step.
    await vi.advanceTimersByTimeAsync(100)
    await plus.trigger('touchend')
    await plus.trigger('click')
    expect(reported(w)).toEqual([11])
    await hold(w, 'plus', 450)
    expect(reported(w)).toEqual([11, 12])
    // plus keeps repeating until the press on minus is recognised, which replaces it
    await hold(w, 'minus', 350)
    expect(reported(w)).toEqual([11, 12, 13, 14, 15])
    await vi.advanceTimersByTimeAsync(200)
    expect(reported(w)).toEqual([11, 12, 13, 14, 15, 14, 13])
  })
})

describe('typed counts, settled when the field loses focus', () => {
  // Fractions are cut, not rounded, so 9.99 gives 9. The text must be a number as a whole: `5x`
  // restores the earlier 8, where `parseInt` would have read 5. An empty field counts as 0 instead
  // of restoring the value, and numbers outside the bounds move to the nearest one.
  it.each([
    ['a number inside the bounds', '25', 3, 25],
    ['a number above max', '20000', 3, 10000],
    ['a number below min', '-4', 3, 0],
    ['an empty field', '', 3, 0],
    ['blanks around a number', ' 7 ', 3, 7],
    ['a fraction, cut to a whole number', '2.5', 3, 2],
    ['a fraction near the next number', '9.99', 3, 9],
    ['a text that is not a number, which brings back the value before', 'abc', 3, 3],
    ['half a number', '5x', 8, 8],
    ['the unchanged value', '3', 3, 3],
  ])('%s: %j from %i shows and reports %i', async (_t, text, value, expected) => {
    const w = stepper({ value })
    await field(w).trigger('focus')
    await field(w).setValue(text)
    // Typing alone must stay silent; the text is settled and reported only when the field loses
    // focus.
    expect(w.emitted('handleCount')).toBeUndefined()
    await field(w).trigger('blur')
    expect(shown(w)).toBe(String(expected))
    expect(reported(w)).toEqual([expected])
  })

  it('every loss of focus reports, changed or not', async () => {
    const w = stepper({ value: 4 })
    await field(w).trigger('blur')
    await field(w).trigger('blur')
    expect(reported(w)).toEqual([4, 4])
  })

  it('focus turns the active look on without a report', async () => {
    const w = stepper({ value: 4 })
    await field(w).trigger('focus')
    expect(w.classes()).toContain('pkv-count--active')
    expect(w.emitted('handleCount')).toBeUndefined()
  })
})
