/*
 * Checks how a product variant is chosen by its specifications, first in the plain functions that
 * decide from stock which values are open, then in the mounted picker. The ids of the chosen
 * values, joined with `_` in the order of the dimensions, form the `specs` key that finds a
 * variant. Taps on chips change the choice, the header follows it, and submitting either emits an
 * event or shows a toast while a choice is missing. The fixtures are shared by the tests, so a
 * test that needs other data spreads a copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Specificationsnew from '@/components/specificationsnew.vue'
import { buildIndex, headerStock, selectability, type SpecDimension, type SpecVariant } from '@/components/spec/specLogic'

const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/quiltuiTool', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }))

beforeEach(() => {
  toasts.length = 0
})

/**
 * Value ids are unique across both dimensions, which lets `variant` search the two lists as one.
 */
const weight: SpecDimension = {
  spec_name: '规格',
  value: [
    { spec_value_id: 101, spec_value_name: '5斤装' },
    { spec_value_id: 102, spec_value_name: '10斤装' },
  ],
}
const size: SpecDimension = {
  spec_name: '果径',
  value: [
    { spec_value_id: 103, spec_value_name: '65-70mm' },
    { spec_value_id: 104, spec_value_name: '70-75mm' },
    { spec_value_id: 105, spec_value_name: '75-80mm' },
  ],
}

/**
 * Builds a variant from its key: '101_103' gets the names '5斤装' and '65-70mm', while a key with
 * one part such as '101' leaves `spec_2` empty.
 */
function variant(id: number, specs: string, extra: Partial<SpecVariant> = {}): SpecVariant {
  // Parts of the key are text and value ids are numbers, so the id is turned into text before
  // comparing.
  const names = specs.split('_').map((v) => [...(weight.value ?? []), ...(size.value ?? [])].find((x) => String(x.spec_value_id) === v)?.spec_value_name ?? '')
  // `extra` comes last so that a test can override the default price and stock.
  return { id, specs, spec_1: names[0], spec_2: names[1] ?? '', real_price: '30.00', sku: '', stock_num: 10, ...extra }
}

/**
 * Price 29.90 and stock 88 occur in none of the variants, so the header reveals whether it shows
 * the product or a variant.
 */
const product = { id: 7, logo: '/p.png', real_price: '29.90', stock_num: 88, is_spec_open: 1 }

// 10斤装 with 75-80mm has no variant; 5斤装 with 70-75mm is sold out.
const twoDimVariants = [
  variant(1, '101_103', { real_price: '39.00', sku: 'A-103', stock_num: 12 }),
  variant(2, '101_104', { stock_num: 0 }),
  variant(3, '101_105', { real_price: '45.50', stock_num: 3 }),
  variant(4, '102_103', { real_price: '69.00', stock_num: '5' }),
  variant(5, '102_104', { real_price: '', stock_num: 7 }),
]

/**
 * The cast lets tests pass partial props, such as an offer without `gspecList`.
 */
function picker(props: Record<string, unknown>) {
  return mount(Specificationsnew, { props: props as never })
}
/**
 * Chips come as one flat list across the dimensions: with both shown, indexes 0 and 1 are weights
 * and 2 to 4 are sizes.
 */
const chips = (w: VueWrapper) => w.findAll('[data-test="spec-chip"]')
const dimmed = (w: VueWrapper) => chips(w).map((c) => c.classes().includes('spec-picker__chip--disabled'))
/**
 * White space is stripped from the price so that spacing between sign and digits does not matter.
 * `sku` is null when its element is not drawn, which differs from an empty text.
 */
const head = (w: VueWrapper) => ({
  price: w.find('[data-test="spec-price"]').text().replace(/\s/g, ''),
  stock: w.find('[data-test="spec-stock"]').text(),
  sku: w.find('[data-test="spec-sku"]').exists() ? w.find('[data-test="spec-sku"]').text() : null,
  choice: w.find('[data-test="spec-choice"]').text(),
})
async function tap(w: VueWrapper, name: string) {
  const chip = chips(w).find((c) => c.text() === name)
  // A misspelt name fails here instead of at a later and less telling expectation.
  if (!chip) throw new Error('no chip ' + name)
  await chip.trigger('click')
}

describe('selectability against stock', () => {
  const index = buildIndex(twoDimVariants)
  // The expected lists hold one row per dimension. A value is tested together with the choice in
  // the other dimension, its own dimension's choice being replaced. With '101' chosen the sizes
  // are tested as 101_103 (12 in stock), 101_104 (0, closed) and 101_105 (3), while both weights
  // stay open because no size is chosen.
  it.each([
    ['nothing chosen: every value open', ['', ''], [[true, true], [true, true, true]]],
    ['5斤装 chosen: the sold-out pair is closed', ['101', ''], [[true, true], [true, false, true]]],
    ['10斤装 chosen: the pair without a variant is closed', ['102', ''], [[true, true], [true, true, false]]],
    ['70-75mm chosen: only the weight in stock stays open', ['', '104'], [[false, true], [true, true, true]]],
    ['both chosen: each value is tested against the other choice', ['102', '103'], [[true, true], [true, true, false]]],
  ])('%s', (_title, selectArr, expected) => {
    expect(selectability([weight, size], selectArr, index)).toEqual(expected)
  })

  it('with one dimension tests each value from the start; of two variants with one key the later wins', () => {
    // Both variants share the key '101', and the later one with stock 0 closes it. Value 102 has
    // no variant at all and is closed too.
    const index1 = buildIndex([variant(1, '101', { stock_num: 5 }), variant(2, '101', { stock_num: 0 })])
    expect(selectability([weight], [''], index1)).toEqual([[false, false]])
  })

  it('the header stock falls back to the product when the variant has none or 0', () => {
    expect([{ stock_num: 0 }, { stock_num: '' }, { stock_num: 4 }].map((v) => headerStock(product, variant(9, '101', v)))).toEqual([88, 88, 4])
  })
})

describe('picker with one dimension', () => {
  const offer = {
    productInfo: product,
    gspecList: { spec_info_list: [weight], goods_spec: [variant(11, '101', { real_price: '35.00', sku: 'W5', stock_num: 0 }), variant(12, '102', { real_price: '59.00', stock_num: 20 })] },
  }

  it('dims the sold-out value from the start and ignores taps on it', async () => {
    const w = picker(offer)
    // With a single dimension a value already names a complete variant, so its stock can be judged
    // before any tap.
    expect(dimmed(w)).toEqual([true, false])
    expect(head(w)).toEqual({ price: '¥29.90', stock: '库存：88件', sku: null, choice: '请选择 规格' })
    await tap(w, '5斤装')
    expect(chips(w)[0].classes()).not.toContain('spec-picker__chip--active')
    // The ignored tap left nothing chosen, so submitting brings the toast and no event.
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(w.emitted('submitCart')).toBeUndefined()
    expect(toasts).toEqual([['请选择规格']])
  })

  it('a choice sets the header and the cart request; tapping it again clears it', async () => {
    const w = picker(offer)
    await tap(w, '10斤装')
    expect(head(w)).toEqual({ price: '¥59.00', stock: '库存：20件', sku: null, choice: '已选择：10斤装' })
    await w.find('[data-test="spec-submit"]').trigger('click')
    // The arguments are product id, variant id and quantity.
    expect(w.emitted('submitCart')).toEqual([[7, 12, 1]])
    await tap(w, '10斤装')
    expect(head(w).choice).toBe('请选择 规格')
    await w.find('[data-test="spec-submit"]').trigger('click')
    // Still one event, the one from before: with the choice cleared, the second submit was held
    // back.
    expect(w.emitted('submitCart')).toHaveLength(1)
  })
})

describe('picker with two dimensions', () => {
  const offer = { productInfo: product, gspecList: { spec_info_list: [weight, size], goods_spec: twoDimVariants } }

  // Flags follow the chip order, two weights and then three sizes. '5斤装' dims index 3, its
  // sold-out size; '10斤装' dims index 4, the size it has no variant for; '70-75mm' dims index 0.
  it.each([
    ['5斤装', [false, false, false, true, false], '请选择 果径'],
    ['10斤装', [false, false, false, false, true], '请选择 果径'],
    ['70-75mm', [true, false, false, false, false], '请选择 规格'],
  ])('choosing %s dims the values without stock and names the open dimension', async (name, expected, text) => {
    const w = picker(offer)
    expect(head(w).choice).toBe('请选择 规格,果径')
    await tap(w, name)
    expect(dimmed(w)).toEqual(expected)
    expect(head(w).choice).toBe(text)
  })

  // The last column is the variant id expected in the event. Variant 4 has its stock as the text
  // '5', which shows like a number, and its empty `sku` draws no line.
  it.each([
    ['5斤装', '65-70mm', { price: '¥39.00', stock: '库存：12件', sku: '货号:A-103', choice: '已选择：5斤装65-70mm' }, 1],
    ['10斤装', '65-70mm', { price: '¥69.00', stock: '库存：5件', sku: null, choice: '已选择：10斤装65-70mm' }, 4],
    // a variant without its own price shows the product's
    ['10斤装', '70-75mm', { price: '¥29.90', stock: '库存：7件', sku: null, choice: '已选择：10斤装70-75mm' }, 5],
  ])('%s with %s resolves the variant', async (first, second, expected, id) => {
    const w = picker(offer)
    await tap(w, first)
    await tap(w, second)
    expect(head(w)).toEqual(expected)
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(w.emitted('submitCart')).toEqual([[7, id, 1]])
  })

  it('clearing the first dimension of a full choice brings its name back in order and empties the id', async () => {
    const w = picker(offer)
    await tap(w, '5斤装')
    await tap(w, '65-70mm')
    // A second tap clears the weight only; '65-70mm' stays chosen, so the header asks for the
    // weight and returns to the product's price and stock.
    await tap(w, '5斤装')
    expect(head(w)).toEqual({ price: '¥29.90', stock: '库存：88件', sku: null, choice: '请选择 规格' })
    // Both weights are in stock with '65-70mm' (12 and 5), so nothing is dimmed.
    expect(dimmed(w)).toEqual([false, false, false, false, false])
    // This replaces the size within its own dimension. '10斤装' has no variant with '75-80mm', so
    // index 1 becomes dimmed.
    await tap(w, '75-80mm')
    expect(head(w).choice).toBe('请选择 规格')
    expect(dimmed(w)).toEqual([false, true, false, false, false])
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(w.emitted('submitCart')).toBeUndefined()
  })

  it('reads the offer once: later changes by the host are not followed', async () => {
    const w = picker(offer)
    await w.setProps({ productInfo: { ...product, real_price: '1.00', id: 99 } } as never)
    // Neither the new price nor the new id may reach a picker that is already mounted; a host that
    // wants another product shown cannot rely on changing the props.
    expect(head(w).price).toBe('¥29.90')
  })
})

describe('products without a full offer', () => {
  // Only 1, as number or text, switches specifications on. With 0 or '2' even a given dimension is
  // not drawn, and the variant id in the event is an empty string.
  it.each([
    ['switched off', { ...product, is_spec_open: 0 }, {}],
    ['switched off, as text', { ...product, is_spec_open: '2' }, { spec_info_list: [weight] }],
  ])('%s: no blocks, product price and stock, empty choice text, emits at once', async (_t, info, groups) => {
    const w = picker({ productInfo: info, gspecList: groups })
    expect(w.findAll('[data-test="spec-group"]')).toHaveLength(0)
    expect(head(w)).toEqual({ price: '¥29.90', stock: '库存：88件', sku: null, choice: '' })
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(w.emitted('submitCart')).toEqual([[7, '', 1]])
  })

  it('switched on ("1" as text) with no dimensions asks for a specification', async () => {
    const w = picker({ productInfo: { ...product, is_spec_open: '1' }, gspecList: {} })
    expect(head(w).choice).toBe('请选择')
    // `text()` trims its result, so the raw `textContent` is read to pin the trailing space.
    expect(w.find('[data-test="spec-choice"]').element.textContent).toBe('请选择 ')
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(toasts).toEqual([['请选择规格']])
    expect(w.emitted('submitCart')).toBeUndefined()
  })
})

describe('quantity and the other events', () => {
  // With specifications off, submitting emits at once, which leaves the quantity as the only thing
  // that varies.
  const plain = { productInfo: { ...product, is_spec_open: 0 } }

  it.each([
    ['minus at 1', async (w: VueWrapper) => w.find('[data-test="count-minus"]').trigger('click'), 1],
    ['plus twice', async (w: VueWrapper) => {
      await w.find('[data-test="count-plus"]').trigger('click')
      await w.find('[data-test="count-plus"]').trigger('click')
    }, 3],
    ['typed 0', async (w: VueWrapper) => {
      const field = w.find('[data-test="count-field"]')
      await field.setValue('0')
      await field.trigger('blur')
    }, 1],
    ['typed 12', async (w: VueWrapper) => {
      const field = w.find('[data-test="count-field"]')
      await field.setValue('12')
      await field.trigger('blur')
    }, 12],
  ])('%s sends quantity %i and never less than 1', async (_t, act, quantity) => {
    const w = picker(plain)
    await act(w)
    await w.find('[data-test="spec-submit"]').trigger('click')
    expect(w.emitted('submitCart')).toEqual([[7, '', quantity]])
    // The field itself must show the corrected number as well: a typed 0 reads 1 after leaving the
    // field.
    expect((w.find('[data-test="count-field"]').element as HTMLInputElement).value).toBe(String(quantity))
  })

  it('the close glyph asks the host to close; the buy button shows only when asked for', async () => {
    const w = picker(plain)
    await w.find('[data-test="spec-close"]').trigger('click')
    // One event without arguments.
    expect(w.emitted('hidePopup')).toEqual([[]])
    expect(w.find('[data-test="spec-buy"]').exists()).toBe(false)
  })

  it('"立即购买" is checked like the cart button and sends the chosen variant and quantity', async () => {
    const w = picker({ productInfo: product, gspecList: { spec_info_list: [weight], goods_spec: [variant(12, '102')] }, showBuy: true })
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(toasts).toEqual([['请选择规格']])
    await tap(w, '10斤装')
    await w.find('[data-test="spec-buy"]').trigger('click')
    // Unlike `submitCart`, this event carries no product id, only the variant id and the quantity.
    expect(w.emitted('submitBuy')).toEqual([[12, 1]])
    expect(w.emitted('submitCart')).toBeUndefined()
  })
})
