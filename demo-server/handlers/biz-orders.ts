/*
 * Lists a shop's orders for its merchant and carries one order through delivery, refund or
 * refusal. Handlers that take an order id get the order from shopOrder, which ties it to the
 * caller's shop, then check its status and the typed input, and change the order object in place
 * last. Both refund decisions go through pendingRefund, which demands refund_status 2, and both
 * move that status on, so the same request cannot be decided twice.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { money, nowSeconds, orderById, ordersOfShop, timeShow, type DemoOrder } from '../orders'
import { orderDetail, orderSummary, pictureUrl } from './orders'
import { backOffice, ownShop } from '../backoffice'

/** Back office: the shop's orders, shipping and after-sale decisions. */

export function writeoffRecords(order: DemoOrder) {
  // Builds new entries without line_id; the stored ones keep it.
  return order.gradation.map(({ line_id: _id, ...entry }) => entry)
}

/** The merchant's tabs: 0 all, 1 to hand over (shipping or write-off), 2 shipped, 3 finished. */
const tabs: Record<number, (o: DemoOrder) => boolean> = {
  // The other tabs cover statuses 2 to 5, so an order with status 6, set by a full refund, shows
  // up only here.
  0: () => true,
  1: (o) => o.trade_status === 2 || o.trade_status === 4,
  2: (o) => o.trade_status === 3,
  3: (o) => o.trade_status === 5,
}

/** An order of the caller's shop, or the refusal. */
export function shopOrder(ctx: HandlerContext, id: unknown): DemoOrder {
  const shop = ownShop(ctx)
  const order = orderById(ctx.state, id)
  if (!order || order.shid !== shop.id) fail('订单不存在')
  return order
}

/**
 * Also used for fees and parcel numbers. A missing value becomes empty text, where String alone
 * would give "undefined" and pass a check for emptiness.
 */
function reason(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function pendingRefund(order: DemoOrder) {
  if (order.refund_status !== 2) fail('该订单没有待处理的退款申请')
  // Requests are appended, so the last is the newest. An empty list gives undefined, which is why
  // callers test the result before writing to it.
  return order.refunds[order.refunds.length - 1]
}

const routes: DemoRoutes = {
  'appletbiz/order/index': {
    method: 'GET',
    handle(ctx) {
      const shop = ownShop(ctx)
      // A sort that is no key of tabs, such as "abc" or 7, shows all orders.
      const filter = tabs[Number(ctx.params.sort ?? 0)] ?? tabs[0]
      const list = ordersOfShop(ctx.state, shop.id)
        .filter(filter)
        .sort((a, b) => b.create_time_show.localeCompare(a.create_time_show) || b.id - a.id)
      return ok({ orderList: list.map((o) => orderSummary(ctx, o)) })
    },
  },

  'appletbiz/order/detail': {
    method: 'GET',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      return ok({
        ...orderDetail(ctx, order),
        expressCompanyList: backOffice(ctx.state).expressCompanies,
        refundList: order.refunds.map(({ images, ...r }) => ({ ...r, pictureList: images.map((p) => ({ picurl: pictureUrl(ctx, p) })) })),
      })
    },
  },

  'appletbiz/order/doDelivery': {
    method: 'POST',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      if (order.trade_status !== 2 || order.writeoff_mode !== 2) fail('该订单当前不能发货')
      // Only a waiting request blocks delivery; an order whose request was refused (3) or partly
      // refunded (8) can still be sent.
      if (order.refund_status === 2) fail('该订单有待处理的退款申请，请先处理')
      const company = backOffice(ctx.state).expressCompanies.find((c) => c.id === Number(ctx.params.express_company_id))
      if (!company) fail('请选择物流公司')
      const expressNo = reason(ctx.params.express_no)
      if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) fail('请填写正确的快递单号')
      Object.assign(order, {
        trade_status: 3,
        delivery_status: 2,
        express_company_name: company.name,
        express_no: expressNo,
        delivery_time_show: timeShow(),
        receive_over_time: nowSeconds() + 10 * 24 * 3600,
      })
      return ok({}, '发货成功')
    },
  },

  'appletbiz/orderRefund/doRefund': {
    method: 'POST',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      const request = pendingRefund(order)
      const fee = Number(reason(ctx.params.refund_fee))
      const left = Number(order.total_fee) - Number(order.refund_fee)
      if (!reason(ctx.params.refund_fee) || !Number.isFinite(fee) || fee <= 0) fail('请输入正确的退款金额')
      // Amounts are compared in whole cents to absorb floating-point noise: 0.30 less 0.10 leaves
      // 0.19999999999999998, which rounds to 20 cents, so a fee of 0.20 is accepted and counts as
      // full.
      if (Math.round(fee * 100) > Math.round(left * 100)) fail(`退款金额不能超过${money(left)}元`)
      const full = Math.round(fee * 100) === Math.round(left * 100)
      // refund_fee adds up over refunds. With a total of 50.00 and nothing refunded yet, a fee of
      // 20 stores 20.00 and status 8, and trade_status stays; a fee of 50 stores status 9 and
      // closes the trade with 6.
      order.refund_fee = money(Number(order.refund_fee) + fee)
      order.refund_status = full ? 9 : 8
      if (full) order.trade_status = 6
      if (request) request.status_show = full ? '已退款' : '已部分退款'
      return ok({}, '退款成功')
    },
  },

  'appletbiz/orderRefund/doRefuse': {
    method: 'POST',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      const request = pendingRefund(order)
      const why = reason(ctx.params.refund_reason)
      if (!why) fail('请输入拒绝原因')
      // Nothing but the refund status and the request's text changes, so an order waiting for
      // delivery passes the refund check in doDelivery again.
      order.refund_status = 3
      if (request) request.status_show = `已拒绝：${why}`
      return ok({}, '已拒绝退款申请')
    },
  },
}

export default routes
