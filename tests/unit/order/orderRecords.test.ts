/*
 * Tests the pure rules that turn order codes into what the order pages show: buttons, blocks, line
 * texts, countdowns and payment methods. Codes may arrive as numbers or as text and must give the
 * same result either way. An unknown or missing code selects the plain outcome, such as no detail
 * button or no countdown. The functions keep no state between calls, so the rows are independent.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownParts,
  detailButtons,
  endTimeMs,
  headerCountdown,
  lineCounts,
  lineSpecText,
  lineWriteoffText,
  listButtons,
  offeredMethods,
  refundStateLines,
  showsDeliveryCard,
  showsWriteoffQr,
  writeoffText,
  type OrderInfo,
} from '@/components/order/orderRecords'

describe('order buttons by state', () => {
  // Refund needs trade 2 together with refund 1, and a missing refund code does not count as 1.
  // Review needs trade 5 with review 1. The list offers pay alone at trade 1 and the detail link
  // in all other rows, even for an unreadable state.
  it.each([
    // trade, refund, review, detail buttons, list buttons
    [1, 1, 1, ['cancel', 'pay'], ['pay']],
    ['1', '1', '1', ['cancel', 'pay'], ['pay']],
    [2, 1, 1, ['refund'], ['detail']],
    ['2', '1', 1, ['refund'], ['detail']],
    [2, 2, 1, [], ['detail']],
    [2, undefined, 1, [], ['detail']],
    [3, 1, 1, ['receipt'], ['detail']],
    [4, 1, 1, [], ['detail']],
    [5, 1, 1, ['review'], ['detail', 'review']],
    [5, 1, '1', ['review'], ['detail', 'review']],
    [5, 1, 2, [], ['detail']],
    [6, 1, 1, [], ['detail']],
    [undefined, 1, 1, [], ['detail']],
    ['x', 1, 1, [], ['detail']],
  ])('trade %s refund %s review %s', (trade_status, refund_status, evaluation_status, detail, list) => {
    const info = { trade_status, refund_status, evaluation_status } as OrderInfo
    expect(detailButtons(info)).toEqual(detail)
    expect(listButtons(info)).toEqual(list)
  })

  it('shows no button before the order has loaded', () => {
    expect(detailButtons(null)).toEqual([])
  })
})

describe('order blocks by code', () => {
  // Both conditions must hold: trade 2 or 4, and mode 1.
  it.each([
    [2, 1, true],
    [4, 1, true],
    ['4', '1', true],
    [2, 2, false],
    [3, 1, false],
    [5, 1, false],
  ])('write-off code at trade %s mode %s: %s', (trade_status, writeoff_mode, shown) => {
    expect(showsWriteoffQr({ trade_status, writeoff_mode })).toBe(shown)
  })

  it('encodes the order id so that an odd id adds no query key', () => {
    expect(writeoffText(12)).toBe('/pagesA/order/writeoff?orderId=12')
    // Encoding keeps verify inside the id, so the link still has a single query key.
    expect(writeoffText('1&verify=x')).toBe('/pagesA/order/writeoff?orderId=1%26verify%3Dx')
  })

  it.each([
    [1, true],
    ['4', true],
    [2, false],
    [undefined, false],
  ])('delivery card at mode %s: %s', (delivery_mode, shown) => {
    expect(showsDeliveryCard({ delivery_mode })).toBe(shown)
  })

  // Code 8 adds the refunded amount as a second line, while 9 repeats its state text there. Codes
  // 1 and 7 show nothing.
  it.each([
    [1, []],
    [2, ['退款申请中']],
    [8, ['部分退款', '退款20.00元']],
    ['9', ['已全额退款', '已全额退款']],
    [7, []],
  ])('after-sale state lines at refund %s', (refund_status, lines) => {
    // Number() lets the text '9' find its entry. Codes 1 and 7 have none, so show is undefined for
    // them.
    const show = { 2: '退款申请中', 8: '部分退款', 9: '已全额退款' }[Number(refund_status)]
    expect(refundStateLines({ refund_status, refund_status_show: show, refund_fee: '20.00' })).toEqual(lines)
  })
})

describe('order lines', () => {
  // An empty second part also drops the comma. A missing switch counts as off.
  it.each([
    [{ is_spec_open: 1, spec_1: '5斤装', spec_2: '70mm' }, '规格：5斤装，70mm'],
    [{ is_spec_open: '1', spec_1: '5斤装', spec_2: '' }, '规格：5斤装'],
    [{ is_spec_open: 0, spec_1: '5斤装', spec_2: '70mm' }, ''],
    [{ spec_1: '5斤装' }, ''],
  ])('variant text of %o', (line, text) => {
    expect(lineSpecText(line)).toBe(text)
  })

  it('shows bought, given and actual counts with the offer tag only where the offer applied', () => {
    // The tag is built from full_num and give_num: 3 and 1 give 满3送1.
    expect(lineCounts({ full_give_open: 1, buy_num: 3, give_num: 1, reality_num: 4, full_num: 3 })).toEqual({ text: '购买3，赠送1，实际4', giftTag: '满3送1' })
    // give_num is still 1 here, but the switch '0' leaves only the actual quantity 3 and no tag.
    expect(lineCounts({ full_give_open: '0', buy_num: 3, give_num: 1, reality_num: 3, full_num: 3 })).toEqual({ text: '数量*3', giftTag: '' })
  })

  // The second argument is the order's delivery mode. It must be 1, and an active offer on the
  // line hides the counts even then.
  it('shows write-off counts on self-pickup lines without a free-goods offer only', () => {
    const line = { has_writeoff_num: 1, leave_num: 2, full_give_open: 0 }
    expect(lineWriteoffText(line, 1)).toBe('已核销1，剩余2')
    expect(lineWriteoffText(line, '1')).toBe('已核销1，剩余2')
    expect(lineWriteoffText({ ...line, full_give_open: 1 }, 1)).toBe('')
    expect(lineWriteoffText(line, 2)).toBe('')
  })
})

describe('countdowns', () => {
  const hour = 3600 * 1000
  // Part seconds are cut off, so 61,999 ms reads 1 minute 1 second. Without days, 30 hours stay
  // 30; with days they split into 1 day and 6 hours. Negative time shows as zero.
  it.each([
    [0, false, ['00时', '00分', '00秒']],
    [-5000, false, ['00时', '00分', '00秒']],
    [61 * 1000 + 999, false, ['00时', '01分', '01秒']],
    [30 * hour + 5 * 60 * 1000, false, ['30时', '05分', '00秒']],
    [30 * hour + 5 * 60 * 1000, true, ['1天', '06时', '05分', '00秒']],
    [7 * 24 * hour, true, ['7天', '00时', '00分', '00秒']],
  ])('%i ms left, days %s', (ms, withDays, parts) => {
    expect(countdownParts(ms, withDays).map((p) => p.value + p.unit)).toEqual(parts)
  })

  // A ten-digit value is seconds and is multiplied by 1000; a thirteen-digit one is already
  // milliseconds. Zero, empty and unreadable values give undefined.
  it.each([
    [1773561600, 1773561600000],
    ['1773561600', 1773561600000],
    [1773561600000, 1773561600000],
    ['2026-03-15 10:00:00', new Date(2026, 2, 15, 10, 0, 0).getTime()],
    [0, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('reads the end time %s', (value, ms) => {
    expect(endTimeMs(value)).toBe(ms)
  })

  it('counts down to payment at 1, to receipt with days at 3, and nothing otherwise', () => {
    // Both end times are present in each call, so only the trade state can choose between them.
    const info = { pay_over_time: 1773561600, receive_over_time: 1773600000 }
    expect(headerCountdown({ ...info, trade_status: '1' })).toEqual({ end: 1773561600000, withDays: false })
    expect(headerCountdown({ ...info, trade_status: 3 })).toEqual({ end: 1773600000000, withDays: true })
    expect(headerCountdown({ ...info, trade_status: 2 })).toBeNull()
  })
})

describe('payment methods', () => {
  // Methods come in a fixed order. The texts '0' and '' count as off, and a missing config offers
  // nothing.
  it.each([
    [{ is_balance: 1, is_wxpay: 1, is_alipay: 1 }, ['balance', 'wxpay', 'alipay']],
    [{ is_alipay: '1' }, ['alipay']],
    [{ is_balance: '0', is_wxpay: '', is_alipay: 0 }, []],
    [undefined, []],
  ])('switches %o offer %o', (config, methods) => {
    expect(offeredMethods(config).map((m) => m.value)).toEqual(methods)
  })
})
