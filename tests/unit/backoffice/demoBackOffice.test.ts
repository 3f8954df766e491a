// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoHttp, signAt } from '../demo/httpDemo'
import { issueToken } from '../../../demo-server/core/jwt'
import { reviewEntry } from '../../../demo-server/backoffice'
import { markPaid } from '../../../demo-server/payments'
import { orderById } from '../../../demo-server/orders'

/**
 * In the cases below code 0 is success and 5 a refusal, with msg giving the reason. data is
 * optional, hence the optional chaining wherever it is read.
 */
type Answer = { code: number; msg: string; data?: Record<string, unknown> & { msg?: string; page_flag?: string } }

/**
 * One demo server serves the whole file. Its state is also reachable in process through api.state,
 * which some cases change directly.
 */
const demo = demoHttp()
const api = demo.api
const tokens: Record<number, string> = {}

beforeAll(async () => {
  // Issued once and used across the resets. Member 1 runs the shop under test, 2 starts without a
  // shop, and 3 is refused that shop's orders.
  for (const uid of [1, 2, 3]) tokens[uid] = 'Bearer ' + (await issueToken('test-secret', { uid, utype: 1 }))
})
// Puts the starting data back, so that several cases can each refund or write off the same order.
beforeEach(() => api.reset())

/**
 * A function and not a constant, so that each request gets a newly made sign.
 */
const sign = () => signAt()

/**
 * Sends one signed request as the given member and returns the parsed body. GET turns the values
 * into query text, while POST keeps their types in JSON. Since String(undefined) would send the
 * word undefined, leave a parameter out of params when it should be absent.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: tokens[uid] }
  if (method === 'GET') {
    const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), sign: sign() })
    return (await fetch(`${demo.base}${path}?${query}`, { headers })).json() as Promise<Answer>
  }
  headers['content-type'] = 'application/json'
  return (await fetch(demo.base + path, { method, headers, body: JSON.stringify({ ...params, sign: sign() }) })).json() as Promise<Answer>
}

/**
 * A refused call has no data and gives an empty list here, so destructuring a line from it yields
 * undefined.
 */
const lines = async (orderId: number, uid = 1) =>
  ((await call(uid, 'GET', 'applet/orderWriteoff/ewmWriteoff', { orderId })).data?.orderProduct ?? []) as Array<{ id: number; leave_num: number; has_writeoff_num: number }>

describe('demo write-off', () => {
  it('moves the counts and the status 2 → 4 → 5, refusing more than is left', async () => {
    const [orange, berry] = await lines(5004)
    expect([orange.leave_num, berry.leave_num]).toEqual([3, 3])
    // Both lines go along in each call, with 0 for the one that is left alone.
    const write = (a: number, b: number) => call(1, 'POST', 'applet/orderWriteoff/doEwmWriteoff', { orderId: 5004, idArr: [{ id: orange.id, num: a }, { id: berry.id, num: b }] })

    // From 3 and 3, writing off 2 and 3 leaves 1 and 0. Something is still open, so the order goes
    // to 4 and not to 5.
    expect((await write(2, 3)).code).toBe(0)
    let detail = await call(1, 'GET', 'applet/orderWriteoff/ewmWriteoff', { orderId: 5004 })
    expect((detail.data?.orderInfo as { trade_status: number }).trade_status).toBe(4)
    expect(await lines(5004)).toMatchObject([{ has_writeoff_num: 2, leave_num: 1 }, { has_writeoff_num: 3, leave_num: 0 }])

    // One orange is left, so asking for 2 is refused with that limit in the message. Nothing is
    // taken off: the next accepted call still finds the one piece.
    expect(await write(2, 0)).toMatchObject({ code: 5, msg: expect.stringContaining('最多还能核销1件') })
    expect(await write(0, 0)).toMatchObject({ code: 5 })
    expect((await write(1, 0)).code).toBe(0)
    detail = await call(1, 'GET', 'applet/orderWriteoff/ewmWriteoff', { orderId: 5004 })
    expect((detail.data?.orderInfo as { trade_status: number }).trade_status).toBe(5)
    // Three entries match the three non-zero amounts accepted: 2 and 3 in the first call, 1 in the
    // last. The refused calls and the zeros add none.
    expect((detail.data?.gradationList as unknown[]).length).toBe(3)
    // Once the order is at 5, even an empty write-off is answered with the message that it is
    // finished.
    expect((await write(0, 0)).msg).toBe('订单已核销完成')
  })

  it.each([
    ['another shop’s order', 1, 5017],
    ['a member without a shop', 2, 5004],
    ['an order that does not exist', 1, 999999],
  ])('refuses %s', async (_name, uid, orderId) => {
    const answer = await call(uid, 'GET', 'applet/orderWriteoff/ewmWriteoff', { orderId })
    expect(answer.code).toBe(5)
  })
})

describe('demo merchant orders', () => {
  it('lists an order placed through checkout for the shop that sells it, to be written off at its counter', async () => {
    const placed = await call(2, 'POST', 'applet/orderSubmit/doSubmit', {
      agree: 1, initPid: 9, buyNum: 2, deliveryMode: 1, selfpickupId: 11, realname: '林小满', mobile: '13800138001', leaveword: '',
    })
    const orderId = Number(placed.data?.orderId)
    // Payment is set straight on the server's state, since the order has to be paid before it can
    // be written off at the counter.
    markPaid(api.state, orderById(api.state, orderId)!, '微信支付', 'T1')
    const tab = await call(1, 'GET', 'appletbiz/order/index', { sort: 1 })
    expect((tab.data?.orderList as Array<{ id: number }>).map((o) => o.id)).toContain(orderId)
    expect((await call(3, 'GET', 'appletbiz/order/detail', { orderId })).code).toBe(5)
    const [line] = await lines(orderId)
    // Both pieces bought go in one call, so the order goes straight to 5 without stopping at 4.
    expect((await call(1, 'POST', 'applet/orderWriteoff/doEwmWriteoff', { orderId, idArr: [{ id: line.id, num: 2 }] })).code).toBe(0)
    expect(orderById(api.state, orderId)!.trade_status).toBe(5)
  })

  // The ids are a subset each tab has to contain, not its full content, and an order can be in
  // more than one tab. Undefined asks without a sort; 5017 belongs to another shop and must stay
  // out of all four.
  it.each([
    [undefined, [5001, 5002, 5004, 5010, 5014, 5015, 5016]],
    [1, [5001, 5002, 5003, 5004, 5005, 5006]],
    [2, [5007, 5013]],
    [3, [5008, 5009, 5014, 5015, 5016]],
  ])('tab %s holds the orders of its state', async (sort, some) => {
    const answer = await call(1, 'GET', 'appletbiz/order/index', sort === undefined ? {} : { sort })
    const ids = (answer.data?.orderList as Array<{ id: number }>).map((o) => o.id)
    expect(ids).toEqual(expect.arrayContaining(some))
    expect(ids).not.toContain(5017)
  })

  it('refunds a request once: the second refund is refused', async () => {
    // 89.00 is the full amount of this order. Repeating the same refund is refused, and the detail
    // keeps 9 and the first fee.
    const first = await call(1, 'POST', 'appletbiz/orderRefund/doRefund', { orderId: 5002, refund_fee: '89.00', refund_reason: '同意' })
    expect(first.code).toBe(0)
    const again = await call(1, 'POST', 'appletbiz/orderRefund/doRefund', { orderId: 5002, refund_fee: '89.00', refund_reason: '同意' })
    expect(again.code).toBe(5)
    const detail = await call(1, 'GET', 'appletbiz/order/detail', { orderId: 5002 })
    expect(detail.data?.orderInfo).toMatchObject({ refund_status: 9, refund_fee: '89.00' })
  })

  // The limit is the 89.00 paid, so 90.00 is refused. An empty fee is refused too, while an empty
  // reason is accepted with 10.00.
  it.each([
    ['more than paid', '90.00', 5],
    ['nothing', '', 5],
    ['a part', '10.00', 0],
  ])('a refund of %s answers code %s', async (_name, fee, code) => {
    expect((await call(1, 'POST', 'appletbiz/orderRefund/doRefund', { orderId: 5002, refund_fee: fee, refund_reason: '' })).code).toBe(code)
  })

  it('ships a courier order only with a company and a tracking number', async () => {
    // Company 0 means none was chosen. The refusal must leave the order unshipped, because the
    // next call ships the same one.
    expect((await call(1, 'POST', 'appletbiz/order/doDelivery', { orderId: 5001, express_company_id: 0, express_no: 'SF123456789' })).msg).toBe('请选择物流公司')
    expect((await call(1, 'POST', 'appletbiz/order/doDelivery', { orderId: 5001, express_company_id: 1, express_no: 'SF123456789' })).code).toBe(0)
    const detail = await call(1, 'GET', 'appletbiz/order/detail', { orderId: 5001 })
    // The request carries only the company's id; its name is filled in by the server.
    expect(detail.data?.orderInfo).toMatchObject({ trade_status: 3, delivery_status: 2, express_company_name: '顺丰速运', express_no: 'SF123456789' })
  })
})

describe('demo categories, products and entry', () => {
  it('refuses to delete a category in use and deletes an empty one', async () => {
    // Category 101 still has products and 103 has none, so after both calls 101 and 102 remain.
    expect((await call(1, 'GET', 'appletbiz/procate/doDelete', { id: 101 })).msg).toBe('该分类下还有商品，不能删除')
    expect((await call(1, 'GET', 'appletbiz/procate/doDelete', { id: 103 })).code).toBe(0)
    const list = await call(1, 'GET', 'appletbiz/procate/index')
    expect((list.data?.procateList as Array<{ id: number }>).map((c) => c.id)).toEqual([101, 102])
  })

  it('shows a category saved in the back office on the shop page, in its sort order', async () => {
    // Id 0 adds a new category, and sort value 0 puts it ahead of the existing ones. The same name
    // is refused even with another sort value, so it shows up once when member 2 opens the shop
    // page.
    expect((await call(1, 'POST', 'appletbiz/procate/doAdd', { id: 0, name: '进口水果', vieworder: '0' })).code).toBe(0)
    expect((await call(1, 'POST', 'appletbiz/procate/doAdd', { id: 0, name: '进口水果', vieworder: '4' })).msg).toBe('分类名称已存在')
    const shopPage = await call(2, 'GET', 'applet/shop/detail', { shid: 1 })
    expect((shopPage.data?.procateList as Array<{ name: string }>).map((c) => c.name)).toEqual(['进口水果', '当季鲜果', '进口精选', '礼盒装'])
  })

  it('lists products with a back-office id apart from the storefront pid', async () => {
    const rows = (await call(1, 'GET', 'appletbiz/product2/index')).data?.productList as Array<{ id: number; pid: number }>
    // An empty list would pass the loop without checking anything, so the length comes first.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.id).not.toBe(row.pid)
  })

  // The steps build on each other: a pending application blocks a second one, a refusal shows its
  // reason and allows another, and approval gives member 2 a shop in the back office.
  it('walks an entry application through pending, refused and approved', async () => {
    const form = { name: '林家果园', contact: '林小满', tel: '13800138001', province: '江苏省', city: '苏州市', district: '昆山市', address: '前进路1号', remark: '' }
    expect((await call(2, 'GET', 'applet/shopEnter/index', { id: 0 })).code).toBe(0)
    expect((await call(2, 'POST', 'applet/shopEnter/doSubmit', form)).data?.page_flag).toBe('my')
    expect(await call(2, 'POST', 'applet/shopEnter/doSubmit', form)).toMatchObject({ code: 5, msg: '您已提交入驻申请，请等待平台审核' })
    // The platform's decision is made directly on the server's state, not through a request.
    reviewEntry(api.state, 2, false, '营业执照不清晰')
    expect((await call(2, 'GET', 'applet/shopEnter/index', { id: 0 })).msg).toContain('营业执照不清晰')
    expect((await call(2, 'POST', 'applet/shopEnter/doSubmit', form)).code).toBe(0)
    reviewEntry(api.state, 2, true)
    expect((await call(2, 'GET', 'appletbiz/index/index')).data?.shopInfo).toMatchObject({ name: '林家果园' })
  })
})
