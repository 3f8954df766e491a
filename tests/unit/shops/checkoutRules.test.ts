import { describe, expect, it } from 'vitest'
import { amountsFor, checkoutContext, deliveryRadios, initialMode, type DeliveryOffer } from '@/components/checkout/checkoutRules'

describe('checkout keys', () => {
  it.each([
    [{ initShid: '7' }, { initMode: '1', initShid: '7', initPid: '0', initSpecId: '0', buyNum: '0' }],
    [{ initShid: '7', initPid: '', initMode: '' }, { initMode: '1', initShid: '7', initPid: '0', initSpecId: '0', buyNum: '0' }],
    [{ initMode: '1', initShid: '2', initPid: '0', initSpecId: '15', buyNum: '3' }, { initMode: '1', initShid: '2', initPid: '0', initSpecId: '15', buyNum: '3' }],
  ])('%o is held as %o', (query, held) => {
    expect(checkoutContext(query)).toEqual(held)
  })
})

describe('delivery modes offered and in force', () => {
  const offer = (goodDelivery: unknown, isButtonSelfpickup: unknown, isDefaultMode: unknown) => ({ goodDelivery, isButtonSelfpickup, isDefaultMode }) as DeliveryOffer
  it.each([
    // goodDelivery, self-pickup button, default → radios, mode in force
    [1, 0, 4, ['线上核销'], 4],
    [1, 0, 2, ['线上核销'], 4],
    ['1', 1, 1, ['线上核销'], 4],
    [2, 1, 1, ['自提', '快递'], 1],
    [2, 1, '2', ['自提', '快递'], 2],
    [2, 0, 2, ['快递'], 2],
    // the default is not among the radios: the member picks, nothing unoffered is sent
    [2, 1, 4, ['自提', '快递'], null],
    [2, 0, 1, ['快递'], null],
    [2, '0', 4, ['快递'], null],
    // no delivery cell: the server's default stands
    [0, 0, 1, [], 1],
    [undefined, 0, 2, [], 2],
    [3, 1, 4, [], 4],
  ])('goodDelivery %s, self-pickup %s, default %s', (good, button, def, labels, mode) => {
    const o = offer(good, button, def)
    expect(deliveryRadios(o).map((r) => r.label)).toEqual(labels)
    expect(initialMode(o)).toBe(mode)
  })
})

describe('amounts', () => {
  const price = { productPrice: '30.00', deliveryPrice: '8.00', deductionPrice: '5.00' }
  it.each([
    [1, price, { product: '30.00', delivery: '0.00', deduction: '5.00', total: '25.00' }],
    [2, price, { product: '30.00', delivery: '8.00', deduction: '5.00', total: '33.00' }],
    [4, price, { product: '30.00', delivery: '8.00', deduction: '5.00', total: '33.00' }],
    // numbers or text add up as amounts, never as joined text
    [2, { productPrice: 30, deliveryPrice: '8', deductionPrice: 5 }, { product: '30', delivery: '8', deduction: '5', total: '33.00' }],
    // sums that floating point gets wrong are rounded to the cent
    [2, { productPrice: '0.10', deliveryPrice: '0.20', deductionPrice: '0' }, { product: '0.10', delivery: '0.20', deduction: '0', total: '0.30' }],
    [2, { productPrice: '19.99', deliveryPrice: '0.015', deductionPrice: '0' }, { product: '19.99', delivery: '0.015', deduction: '0', total: '20.01' }],
    // a missing or malformed price record shows 0, not NaN
    [2, undefined, { product: '0.00', delivery: '0.00', deduction: '0.00', total: '0.00' }],
    [2, { productPrice: 'abc', deliveryPrice: null, deductionPrice: '' }, { product: '0.00', delivery: '0.00', deduction: '0.00', total: '0.00' }],
    [null, price, { product: '30.00', delivery: '8.00', deduction: '5.00', total: '33.00' }],
  ])('mode %s with %o', (mode, info, expected) => {
    expect(amountsFor(mode as 1 | 2 | 4 | null, info as never)).toEqual(expected)
  })
})
