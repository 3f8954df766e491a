/*
 * Checks the pure helpers behind the product page: the follow label, the cart count on the bar,
 * the specification offer and the address of order preparation. Flags and counts are tried as
 * numbers and as text, and the address is read back through parseUrl to show that its values
 * survive the trip.
 */
import { describe, expect, it } from 'vitest'
import { cartCountText, followLabel, orderPrepairUrl, specOfferOf } from '@/components/product/productDetail'
import { parseUrl } from '@/platform/nav'

describe('follow label', () => {
  it.each([
    ['not followed, no followers', { isFollow: 0, follow_num: 0 }, '+关注'],
    ['not followed, followers as text "0"', { isFollow: 0, follow_num: '0' }, '+关注'],
    ['not followed, count empty', { isFollow: 0, follow_num: '' }, '+关注'],
    ['not followed, count absent', {}, '+关注'],
    ['not followed, 12 followers', { isFollow: 0, follow_num: 12 }, '+关注12'],
    ['not followed, followers as text', { isFollow: '0', follow_num: '356' }, '+关注356'],
    ['followed', { isFollow: 1, follow_num: 12 }, '已关注'],
    ['followed, flag as text', { isFollow: '1', follow_num: 0 }, '已关注'],
    ['followed, flag true', { isFollow: true }, '已关注'],
    ['no shop record', null, '+关注'],
  ])('%s gives %s', (_name, shop, label) => {
    // The flag decides first: once followed, the label is 已关注 even with 12 followers. Otherwise
    // the count is appended, unless it is zero, empty or absent.
    expect(followLabel(shop)).toBe(label)
  })
})

describe('cart count on the bar', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['', ''],
    [1, '1'],
    [42, '42'],
    [120, '120'],
    ['150', '150'],
  ])('%j shows %j', (count, text) => {
    // Zero and absent counts give empty text, and large ones are not shortened: 120 stays "120".
    expect(cartCountText(count)).toBe(text)
  })
})

describe('specification offer', () => {
  const dims = [{ spec_name: '规格', value: [{ spec_value_id: 1, spec_value_name: '5斤' }] }]
  const variants = [{ id: 9, specs: '1', stock_num: 3 }]
  it.each([
    ['specifications on', 1, { spec_info_list: dims, goods_spec: variants }],
    ['specifications on as text', '1', { spec_info_list: dims, goods_spec: variants }],
    ['specifications off', 0, {}],
    ['another value', 2, {}],
    ['absent', undefined, {}],
  ])('%s', (_name, open, offer) => {
    // Each row passes the same two lists, so the empty offers come from the flag alone. Only 1, as
    // number or text, opens the specifications; another truthy value such as 2 does not.
    expect(specOfferOf({ productInfo: { is_spec_open: open }, specinfoList: dims, specList: variants })).toEqual(offer)
  })

  it('counts missing lists as empty for a product with specifications', () => {
    expect(specOfferOf({ productInfo: { is_spec_open: 1 } })).toEqual({ spec_info_list: [], goods_spec: [] })
  })
})

describe('order preparation address of a buy request', () => {
  it('carries the five keys in order', () => {
    expect(orderPrepairUrl({ initMode: 1, initShid: 3, initPid: 8, initSpecId: 8001, buyNum: 2 })).toBe(
      '/pages/order/orderPrepair?initMode=1&initShid=3&initPid=8&initSpecId=8001&buyNum=2',
    )
  })

  it.each([
    ['an id with "&"', '7&initShid=99'],
    ['an id with "#"', '7#x'],
    ['an empty specification', ''],
  ])('keeps %s inside its own key', (_name, specId) => {
    // Unencoded, "7&initShid=99" would bring in a second initShid and "7#x" would end the query at
    // the "#". The round trip matches because the value is encoded in the address and decoded by
    // parseUrl.
    const { path, query } = parseUrl(orderPrepairUrl({ initMode: 1, initShid: 3, initPid: 8, initSpecId: specId, buyNum: 1 }))
    expect(path).toBe('pages/order/orderPrepair')
    expect(query).toEqual({ initMode: '1', initShid: '3', initPid: '8', initSpecId: specId, buyNum: '1' })
  })
})
