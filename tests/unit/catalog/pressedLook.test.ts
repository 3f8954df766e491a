/*
 * Checks when a product card takes on its pressed look, once for a card mounted alone and once for
 * a card inside the home grid. Each row of the table brings its own mount function, selector and
 * class, so both run through the same two tests. Fake timers let the tests stop just before and
 * exactly at the 150 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ProductCard from '@/components/product/ProductCard.vue'
import ProductGrid from '@/components/home/ProductGrid.vue'

const card = { id: 1, shid: 10, name: '脐橙', picurl: '', real_price: '29.90', origin_price: '49.90', sale_num: 5 }

/**
 * The mounts are functions so that they run inside a test, after the fake timers are in place.
 */
const cases = [
  ['pressable card', () => mount(ProductCard, { props: { name: card.name, shape: 'tile', pressable: true } }), '.product-card', 'product-card--pressed'],
  ['home grid card', () => mount(ProductGrid, { props: { left: [card] } }), '[data-test="grid-card"]', 'product-card--pressed'],
] as const

// the home grid's cards come in their own chunk, asked for once the first paint is in
async function made(make: (typeof cases)[number][1], selector: string) {
  const wrapper = make()
  // Three waits in order: timers that put off the chunk, the import itself, then the renders that
  // put the cards in the DOM. Without them the selector would find nothing in the grid.
  await vi.advanceTimersByTimeAsync(3000)
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) await nextTick()
  return wrapper.find(selector)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(cases)('pressed look of a %s', (_name, make, selector, pressedClass) => {
  it('shows once a touch has lasted 150 ms and goes at its end', async () => {
    const el = await made(make, selector)
    await el.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(149)
    expect(el.classes()).not.toContain(pressedClass)
    await vi.advanceTimersByTimeAsync(1)
    expect(el.classes()).toContain(pressedClass)
    await el.trigger('touchend')
    expect(el.classes()).not.toContain(pressedClass)
  })

  it('a touch that moves, as a scroll over the card does, leaves the card unpressed', async () => {
    const el = await made(make, selector)
    await el.trigger('touchstart')
    // The move comes before the limit, and the wait then runs to 550 ms in all, so a press timer
    // left running would show.
    await vi.advanceTimersByTimeAsync(50)
    await el.trigger('touchmove')
    await vi.advanceTimersByTimeAsync(500)
    expect(el.classes()).not.toContain(pressedClass)
  })
})
