/*
 * Serves the order routes from the shared demo state: a handler resolves the signed-in member,
 * looks the order up, and shapes it with one of the builder functions. `ownOrder` gates reading,
 * while the stricter `buyersOrder` gates cancel, receipt and payment. Status changes are written
 * straight onto the order found in `ctx.state`, so a later read sees them. `orderInfo` settles
 * deadlines before it reads the order, and `orderDetail` builds on it. The counter write-off
 * handlers reuse `lineRecord` and `orderInfo`, so a change to their shape reaches those answers
 * too.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { orderById, orders, refundStatusShow, statusTexts, type DemoOrder, type DemoOrderLine } from '../orders'
import { issueTicket, settleDeadlines, type DemoProvider } from '../payments'

/**
 * The member's orders: the list by filter, the detail, cancel and receipt, and the two
 * payment requests that answer a provider ticket (paid through `__demo/paynotify`).
 */

const deliveryModeShow: Record<number, string> = { 1: '到店自提', 2: '快递配送', 4: '线上核销' }
/**
 * Keyed by `trade_status`; the values are file names under pic/status. A status without an entry
 * falls back to 'closed' in `orderInfo`.
 */
const statusPictures: Record<number, string> = { 1: 'wait', 2: 'box', 3: 'truck', 4: 'box', 5: 'done', 6: 'closed' }

/** A stored picture path as an address the app can load. */
export function pictureUrl(ctx: HandlerContext, path: string): string {
  // An order line or pick-up point without a picture gives an empty address instead of passing an
  // empty path to `ctx.picture`.
  if (!path) return ''
  // Full http(s) addresses and inline data: pictures go out unchanged; a relative path such as
  // 'pic/a.png' goes through `ctx.picture`.
  return /^(https?:|data:)/.test(path) ? path : ctx.picture(path)
}

/**
 * Drops `pid` and `spec_id` and answers the rest as a new object, so the stored line is not
 * touched. `logo` has to follow the spread, or the stored path would overwrite the finished
 * address.
 */
export function lineRecord(ctx: HandlerContext, line: DemoOrderLine) {
  const { pid: _pid, spec_id: _spec, ...shown } = line
  return { ...shown, logo: pictureUrl(ctx, line.logo) }
}

/** An order as the lists show it. */
export function orderSummary(ctx: HandlerContext, order: DemoOrder) {
  // `prodNum` adds up `reality_num` over the lines: two lines of 2 and 3 give 5, and no lines give
  // 0. A null `record` becomes undefined, so the key disappears when the answer is written as
  // JSON.
  return {
    id: order.id,
    order_no: order.order_no,
    ord_type: order.ord_type,
    trade_status: order.trade_status,
    trade_status_show: statusTexts(order).trade_status_show,
    evaluation_status: order.evaluation_status,
    orderProduct: order.lines.map((l) => lineRecord(ctx, l)),
    prodNum: order.lines.reduce((n, l) => n + l.reality_num, 0),
    total_fee: order.total_fee,
    delivery_fee: order.delivery_fee,
    create_time_show: order.create_time_show,
    content: order.content,
    recordInfo: order.record ?? undefined,
  }
}

/** The order record of a detail answer. */
export function orderInfo(ctx: HandlerContext, order: DemoOrder) {
  // Must run before anything is read from the order, so that whatever it changes shows up in the
  // texts, the picture and the status fields of this same answer.
  settleDeadlines(order)
  const texts = statusTexts(order)
  // The status picture is chosen by `trade_status`: 3 gives truck.svg. The title travels inside
  // the query string, so it is encoded. `send_time_show` carries the same value as
  // `delivery_time_show`.
  return {
    id: order.id,
    shid: order.shid,
    order_no: order.order_no,
    payment_trade_no: order.payment_trade_no,
    ord_type: order.ord_type,
    trade_status: order.trade_status,
    status_title: texts.status_title,
    status_subtitle: texts.status_subtitle,
    status_img: ctx.picture(`pic/status/${statusPictures[order.trade_status] ?? 'closed'}.svg?t=${encodeURIComponent(texts.status_title)}&w=160&h=120`),
    pay_over_time: order.pay_over_time,
    receive_over_time: order.receive_over_time,
    pay_status: order.pay_status,
    pay_time_show: order.pay_time_show,
    pay_method_show: order.pay_method_show,
    delivery_mode: order.delivery_mode,
    delivery_mode_show: deliveryModeShow[order.delivery_mode] ?? '',
    delivery_status: order.delivery_status,
    delivery_time_show: order.delivery_time_show,
    send_time_show: order.delivery_time_show,
    express_company_name: order.express_company_name,
    express_no: order.express_no,
    writeoff_mode: order.writeoff_mode,
    realname: order.realname,
    mobile: order.mobile,
    leaveword: order.leaveword,
    product_fee: order.product_fee,
    delivery_fee: order.delivery_fee,
    total_fee: order.total_fee,
    create_time_show: order.create_time_show,
    content: order.content,
    evaluation_status: order.evaluation_status,
    refund_status: order.refund_status,
    refund_status_show: refundStatusShow[order.refund_status] ?? '',
    refund_fee: order.refund_fee,
  }
}

/** The whole detail answer, as the member's detail and the back office read it. */
export function orderDetail(ctx: HandlerContext, order: DemoOrder) {
  // Missing pick-up, consignee, record or evaluation data is answered as an empty object, so a
  // reader can look up a field without testing for null first. `line_id` is removed from the
  // gradation entries. `orderInfo` is evaluated ahead of the parts after it, so they are read once
  // deadlines are settled.
  return {
    configInfo: { balance_name: '余额', is_balance: 1, is_wxpay: 1, is_alipay: 1 },
    orderInfo: orderInfo(ctx, order),
    orderProduct: order.lines.map((l) => lineRecord(ctx, l)),
    gradationList: order.gradation.map(({ line_id: _line, ...entry }) => entry),
    selfpickupInfo: order.pickup ? { ...order.pickup, logo: pictureUrl(ctx, order.pickup.logo) } : {},
    consigneeInfo: order.consignee ?? {},
    refundList: order.refunds.map((r) => ({ status_show: r.status_show, autotime: r.autotime, apply_reason: r.apply_reason })),
    recordInfo: order.record ?? {},
    evaluationInfo: order.evaluation
      ? { rate: order.evaluation.rate, rate_show: order.evaluation.rate_show, content: order.evaluation.content, create_time_show: order.evaluation.create_time_show }
      : {},
  }
}

/** The member's own order (or one they collected by pay code); refused otherwise. */
export function ownOrder(ctx: HandlerContext, id: unknown): DemoOrder {
  const uid = ctx.requireMember().uid
  const order = orderById(ctx.state, id)
  // An unknown id and another member's order get the same message, so the answer does not tell
  // which ids exist.
  if (!order || (order.uid !== uid && order.collector_uid !== uid)) fail('订单不存在')
  return order
}

/**
 * Narrows `ownOrder` to the buyer: a member who is only the order's `collector_uid` can open the
 * detail but cannot cancel, confirm or pay.
 */
function buyersOrder(ctx: HandlerContext, id: unknown): DemoOrder {
  const order = ownOrder(ctx, id)
  if (order.uid !== ctx.requireMember().uid) fail('订单不存在')
  return order
}

/**
 * Keyed by the `sort` parameter. Filter 2 joins statuses 2 and 4, so a partly written-off order
 * stays in the same list as one not yet started. Filter 5 looks at `refund_status` alone, whatever
 * the trade status.
 */
const filters: Record<number, (o: DemoOrder) => boolean> = {
  1: (o) => o.trade_status === 1,
  2: (o) => o.trade_status === 2 || o.trade_status === 4,
  3: (o) => o.trade_status === 3,
  4: (o) => o.trade_status === 5 && o.evaluation_status === 1,
  5: (o) => o.refund_status !== 1,
}

/**
 * Hands back an order only when it is the buyer's, still has `trade_status` 1 and the request
 * names the expected platform; otherwise one of the checks ends the request.
 */
function payable(ctx: HandlerContext): DemoOrder {
  const order = buyersOrder(ctx, ctx.params.orderId)
  if (order.trade_status !== 1) fail('订单当前状态不能支付')
  if (ctx.params.platform !== 'app-plus') fail('支付平台错误')
  return order
}

function ticketAnswer(ctx: HandlerContext, provider: DemoProvider) {
  // `payable` runs while the arguments are being evaluated, so a refused order never reaches
  // `issueTicket`.
  return ok({ orderInfo: issueTicket(ctx.settings, payable(ctx), provider) })
}

const routes: DemoRoutes = {
  'applet/myOrder/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      // A missing or unknown `sort` finds no filter, and the list then shows all of the member's
      // orders.
      const filter = filters[Number(ctx.params.sort)]
      // `filter` returns a new array, so sorting by descending id leaves the stored sequence as it
      // was.
      const list = orders(ctx.state)
        .filter((o) => o.uid === uid && (!filter || filter(o)))
        .sort((a, b) => b.id - a.id)
      return ok({ orderList: list.map((o) => orderSummary(ctx, o)) })
    },
  },
  'applet/myOrder/detail': {
    method: 'GET',
    handle(ctx) {
      return ok(orderDetail(ctx, ownOrder(ctx, ctx.params.orderId)))
    },
  },
  'applet/myOrder/doCancel': {
    method: 'GET',
    handle(ctx) {
      const order = buyersOrder(ctx, ctx.params.orderId)
      // Only status 1 can move to 6, so a second cancel of the same order is refused.
      if (order.trade_status !== 1) fail('订单当前状态不能取消')
      order.trade_status = 6
      order.evaluation_status = 0
      return ok(null, '订单已取消')
    },
  },
  'applet/myOrder/doReceipt': {
    method: 'GET',
    handle(ctx) {
      const order = buyersOrder(ctx, ctx.params.orderId)
      // Only status 3 can move to 5. `evaluation_status` is left alone, so an order holding 1
      // there now appears under filter 4.
      if (order.trade_status !== 3) fail('订单当前状态不能确认收货')
      order.trade_status = 5
      return ok(null, '确认收货成功')
    },
  },
  'applet/wxpay/doJsapi': {
    method: 'GET',
    handle(ctx) {
      // Tested before the order is looked up, so a missing `openid` gets this message even when
      // the order id is wrong as well.
      if (!ctx.params.openid) fail('未获取到微信身份，请重试')
      return ticketAnswer(ctx, 'wxpay')
    },
  },
  'applet/alipay/doAlipay': {
    method: 'GET',
    handle(ctx) {
      return ticketAnswer(ctx, 'alipay')
    },
  },
}

export default routes
