// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createState, type DemoState } from '../../../demo-server/state'
import { callRoute, type Loose } from '../demo/callRoute'
import { orderById } from '../../../demo-server/orders'

/**
 * Rebuilt before each test, because the cart and order routes change it; the ids and amounts
 * expected below hold only for a fresh state.
 */
let state: DemoState

/**
 * Null is the way to call without a member, since an undefined uid would fall back to the default
 * 1.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid: number | null = 1) => callRoute(state, path, params, uid ?? undefined)

const cart = () => call('applet/shopcart3/index')
/**
 * Undefined when the cart has no group for the shop, which the tests use to show that its last
 * line is gone.
 */
const group = async (shid: number) => (await cart()).data.cartGroup.find((g: Loose) => g.shid === shid)
/**
 * buyOrAdd 1 sets the quantity to buyNum, while 2 adds to it.
 */
const step = (params: Record<string, unknown>) => call('applet/shopcart3/doAddAndUpdateCart', { buyOrAdd: 1, ...params })

beforeEach(() => {
  state = createState()
})

describe('demo shop tab and shop list', () => {
  it('pages the shops and ends with an answer that lacks the list', async () => {
    const first = (await call('applet/shop/index')).data
    expect(first.shopList).toHaveLength(3)
    expect(first.coreInfo).toEqual({ hit_num: 1024, enter_num: 56 })
    expect((await call('applet/shop/index', { p: 2 })).data.shopList).toHaveLength(3)
    // The end is told by the missing key, not by an empty list; the shop tab stops paging on that
    // same difference.
    expect((await call('applet/shop/index', { p: 3 })).data).not.toHaveProperty('shopList')
  })

  it.each([
    [{ cid: 2 }, ['五谷丰登粮油店', '乡味小铺']],
    [{ keyword: '茶' }, ['茗香茶行']],
    [{ keyword: '茶&cid=9' }, []],
    [{ cid: 8, sort: 2, p: 1 }, ['西北特产馆', '乡味小铺', '海鲜牧场直营店']],
  ])('lists the shops of %o', async (params, names) => {
    const answer = (await call('applet/shop/searchlist', params)).data
    // The comparison is ordered, so the last row also pins the sequence that sort 2 gives.
    expect(answer.shopList.map((s: Loose) => s.name)).toEqual(names)
    expect(answer.filterData.map((m: Loose) => m.name)).toEqual(['分类', '排序'])
  })
})

describe('demo cart keeps lines and ticks per member and shop', () => {
  it('creates, sets, adds to and removes at 0 a line, answering the shop count', async () => {
    expect((await step({ initPid: 2, buyNum: 3 })).data.cartNum).toBe(3) // sets the seeded line
    // Adds to the line set just above, 3 + 2 = 5, rather than opening a second one; cartNum counts
    // pieces, not lines.
    expect((await call('applet/shopcart3/doAddAndUpdateCart', { initPid: 2, initSpecId: '', buyOrAdd: 2, buyNum: 2 })).data.cartNum).toBe(5)
    const line = (await group(2)).cartList.find((l: Loose) => l.prod_name.startsWith('东北五常'))
    expect(line.buy_num).toBe(5)
    // Quantity 0 removes the line, and since shop 2 has no other, its whole group leaves the cart.
    expect((await step({ cartId: line.id, buyNum: 0 })).data.cartNum).toBe(0)
    expect(await group(2)).toBeUndefined()
  })

  it('totals only the ticked lines, as two-decimal text', async () => {
    await step({ initPid: 13, buyNum: 2 }) // 42.90 each, shop 1
    const before = await group(1)
    expect(before.shopProductPrice).toBe('245.60') // 2 × 79.90 + 2 × 42.90
    expect(before.shopCartNum).toBe(4)
    await call('applet/shopcart3/doIsCartpro', { id: 1, flag: 2 })
    const after = await group(1)
    expect(after.cartIds).not.toContain(1)
    expect([after.shopProductPrice, after.shopCartNum]).toEqual(['85.80', 2])
    await call('applet/shopcart3/doAllCart', { shid: 1, flag: 2 })
    expect((await group(1)).shopProductPrice).toBe('0.00')
    expect((await call('applet/shopcart3/doVerify', { shid: 1 })).code).toBe(5)
  })

  it('batch delete takes only the shop\'s ticked lines; another shop keeps its own', async () => {
    await step({ initPid: 13, buyNum: 1 })
    await call('applet/shopcart3/doIsCartpro', { id: 1, flag: 2 })
    await call('applet/shopcart3/doDeleteCartInfo', { shid: 1 })
    expect((await group(1)).cartList.map((l: Loose) => l.id)).toEqual([1])
    expect((await group(2)).cartList).toHaveLength(1)
  })

  it('keeps one member\'s cart from another', async () => {
    expect((await call('applet/shopcart3/index', {}, 2)).data.cartGroup).toEqual([])
    expect((await call('applet/shopcart3/doIsCartpro', { id: 1, flag: 2 }, 2)).code).toBe(5)
  })
})

describe('demo checkout', () => {
  // With product and quantity at 0 the order is made from the ticked lines of shop 1. There is no
  // default deliveryMode, so each test has to name one.
  const submit = (fields: Record<string, unknown>) =>
    call('applet/orderSubmit/doSubmit', { initMode: 1, initShid: 1, initPid: 0, initSpecId: 0, buyNum: 0, agree: 1, leaveword: '', ...fields })

  it('prepares the ticked lines with the shop\'s delivery options and the default address', async () => {
    const answer = (await call('applet/orderPrepair/index', { initMode: 1, initShid: 1, initPid: 0, initSpecId: 0, buyNum: 0 })).data
    expect(answer.cartList.map((l: Loose) => [l.prod_name, l.buy_num])).toEqual([['山东烟台大樱桃', 2]])
    // The order total follows from these three: 159.80 + 8.00 - 5.00 = 162.80 by courier, and
    // 154.80 for pick-up, where the 8.00 falls away.
    expect(answer.priceInfo).toEqual({ productPrice: '159.80', deliveryPrice: '8.00', deductionPrice: '5.00' })
    expect([answer.goodDelivery, answer.isDefaultMode, answer.consigneeInfo.id]).toEqual([2, 1, 1])
  })

  // Each row has a single fault and is otherwise filled in as its mode needs, so the text looked
  // for in the message shows which check refused it.
  it.each([
    ['without consent', { agree: 0, deliveryMode: 2 }, '协议'],
    ['a mode the shop does not offer', { deliveryMode: 4, realname: '陶', mobile: '13800138000' }, '配送方式'],
    ['pick-up without a point', { deliveryMode: 1, selfpickupId: 0, realname: '陶', mobile: '13800138000' }, '自提点'],
    ['pick-up without a contact', { deliveryMode: 1, selfpickupId: 11, realname: '', mobile: '' }, '姓名'],
  ])('refuses %s and leaves the cart', async (_name, fields, message) => {
    const answer = await submit(fields)
    expect(answer.code).toBe(5)
    expect(answer.msg).toContain(message)
    expect((await group(1)).cartList).toHaveLength(1)
  })

  it('creates a courier order to the default address and takes its lines out of the cart', async () => {
    // Mode and point go in as text, yet the order holds the number 2; a point sent along does not
    // turn a courier order into a pick-up.
    const answer = await submit({ deliveryMode: '2', selfpickupId: '11', leaveword: '请尽快发货' })
    const order = orderById(state, answer.data.orderId)!
    expect(order).toMatchObject({ trade_status: 1, delivery_mode: 2, writeoff_mode: 2, product_fee: '159.80', delivery_fee: '8.00', total_fee: '162.80', leaveword: '请尽快发货' })
    expect(order.consignee?.city).toBe('苏州市')
    expect(order.lines[0]).toMatchObject({ pid: 9, buy_num: 2, one_price: '79.90' })
    expect(await group(1)).toBeUndefined()
    expect((await group(2)).cartList).toHaveLength(1)
  })

  it('buys one product at once without touching the cart', async () => {
    // A product id other than 0 buys that product directly, even though the cart of shop 2 already
    // holds a line of it.
    const keys = { initMode: 1, initShid: 2, initPid: 2, initSpecId: 0, buyNum: 3 }
    const prep = (await call('applet/orderPrepair/index', keys)).data
    expect(prep.cartList.map((l: Loose) => [l.prod_name, l.buy_num, l.one_price])).toEqual([['东北五常大米 10kg', 3, '89.00']])
    expect(prep.priceInfo.productPrice).toBe('267.00')
    const answer = await call('applet/orderSubmit/doSubmit', { ...keys, agree: 1, deliveryMode: 2, leaveword: '' })
    // The goods are 3 × 89.00 = 267.00; the other 12.00 is delivery less any deduction.
    expect(orderById(state, answer.data.orderId)!.total_fee).toBe('279.00')
    expect((await group(2)).cartList).toHaveLength(1)
  })

  it('creates a pick-up order with its point and contact, without delivery fee', async () => {
    const answer = await submit({ deliveryMode: 1, selfpickupId: '12', realname: '陶小明', mobile: '13800138000' })
    const order = orderById(state, answer.data.orderId)!
    expect(order).toMatchObject({ delivery_mode: 1, writeoff_mode: 1, delivery_fee: '0.00', total_fee: '154.80', realname: '陶小明' })
    expect(order.pickup).toMatchObject({ name: '鲜果优选·开发区自提点' })
    expect(order.pickup).not.toHaveProperty('id')
    // the new order's pictures are under the picture base once, as a seeded order's are
    const detail = (await call('applet/myOrder/detail', { orderId: answer.data.orderId })).data
    for (const url of [detail.selfpickupInfo.logo, ...detail.orderProduct.map((l: Loose) => l.logo)]) expect(url).toMatch(/^\/demo-api\/pic\//)
  })
})
