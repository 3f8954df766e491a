/*
 * Shows an order at the counter and records how many of its items are handed over. `shopOrder`
 * supplies the order for both routes. `doEwmWriteoff` gathers the counts, checks them all, and
 * only then changes the lines, so a refused request leaves the order as it was.
 */
import type { DemoRoutes } from '../core/types'
import { fail, ok } from '../core/envelope'
import { timeShow } from '../orders'
import { shopOrder, writeoffRecords } from './biz-orders'
import { lineRecord, orderInfo } from './orders'

/** Counter write-off of a pick-up order, by the owner of the shop that sold it. */

interface WriteoffCount {
  id: unknown
  num: unknown
}

const routes: DemoRoutes = {
  'applet/orderWriteoff/ewmWriteoff': {
    method: 'GET',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      if (order.writeoff_mode !== 1) fail('该订单不是到店核销订单')
      return ok({
        orderInfo: orderInfo(ctx, order),
        orderProduct: order.lines.map((l) => lineRecord(ctx, l)),
        gradationList: writeoffRecords(order),
      })
    },
  },

  'applet/orderWriteoff/doEwmWriteoff': {
    method: 'POST',
    handle(ctx) {
      const order = shopOrder(ctx, ctx.params.orderId)
      if (order.writeoff_mode !== 1) fail('该订单不是到店核销订单')
      if (order.trade_status === 5) fail('订单已核销完成')
      if (order.trade_status !== 2 && order.trade_status !== 4) fail('该订单当前不能核销')
      if (order.refund_status === 2) fail('该订单有待处理的退款申请')
      // Anything but an array counts as no entries and ends at the zero-total check.
      const raw = Array.isArray(ctx.params.idArr) ? (ctx.params.idArr as WriteoffCount[]) : []
      const counts = new Map<number, number>()
      for (const entry of raw) {
        const line = order.lines.find((l) => l.id === Number(entry?.id))
        const num = Number(entry?.num)
        if (!line) fail('核销商品不属于该订单')
        if (!Number.isInteger(num) || num < 0) fail('核销数量不正确')
        // Repeated ids are added up before the limit is tested: two entries of 2 for one line make
        // 4, which a `leave_num` of 3 refuses.
        counts.set(line.id, (counts.get(line.id) ?? 0) + num)
      }
      let total = 0
      for (const [id, num] of counts) {
        const line = order.lines.find((l) => l.id === id)!
        if (num > line.leave_num) fail(`${line.prod_name}最多还能核销${line.leave_num}件`)
        total += num
      }
      if (total === 0) fail('请填写核销数量')
      // Taken once, so the records of one write-off share the same time.
      const when = timeShow().slice(0, 16)
      for (const [id, num] of counts) {
        // A line sent with 0 gets no gradation record.
        if (!num) continue
        const line = order.lines.find((l) => l.id === id)!
        line.has_writeoff_num += num
        line.leave_num -= num
        order.gradation.unshift({ line_id: id, prod_name: line.prod_name, spec_1: line.spec_1, spec_2: line.spec_2, autotime: when, writeoff_num: num })
      }
      // With 3 and 1 left, writing off 3 and 0 gives status 4; writing off the last 1 later gives
      // 5.
      order.trade_status = order.lines.every((l) => l.leave_num === 0) ? 5 : 4
      return ok({}, order.trade_status === 5 ? '核销完成' : '核销成功')
    },
  },
}

export default routes
