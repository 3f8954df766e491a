import { createHmac, timingSafeEqual } from 'node:crypto'
import type { DemoSettings } from './core/types'
import type { DemoState } from './state'
import { memberById } from './members'
import { money, nowSeconds, orderById, timeShow, type DemoOrder } from './orders'

/**
 * The demo's stand-in for the payment providers. A payment answer carries a ticket the
 * server signed; the app's demo payment sheet posts it back as the provider's notification
 * would, and only a ticket with a good signature marks its order paid.
 */

export type DemoProvider = 'wxpay' | 'alipay'

export interface DemoTicket {
  demo: 1
  provider: DemoProvider
  order_id: number
  order_no: string
  trade_no: string
  amount: string
  subject: string
  sign: string
}

const providerNames: Record<DemoProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

function ticketSign(secret: string, t: Omit<DemoTicket, 'sign'>): string {
  return createHmac('sha256', secret).update(`${t.provider}|${t.order_id}|${t.trade_no}|${t.amount}`).digest('hex')
}

function subjectOf(order: DemoOrder): string {
  if (order.ord_type === 31) return '余额充值'
  if (order.ord_type === 21) return '会员卡'
  return order.lines[0]?.prod_name ?? '商城订单'
}

export function issueTicket(settings: DemoSettings, order: DemoOrder, provider: DemoProvider): DemoTicket {
  const base = {
    demo: 1 as const,
    provider,
    order_id: order.id,
    order_no: order.order_no,
    trade_no: `${provider === 'wxpay' ? '42' : '20'}${Date.now()}${order.id}`,
    amount: order.total_fee,
    subject: subjectOf(order),
  }
  return { ...base, sign: ticketSign(settings.jwtSecret, base) }
}

function validTicket(settings: DemoSettings, raw: unknown): DemoTicket | null {
  if (!raw || typeof raw !== 'object') return null
  const t = raw as Record<string, unknown>
  if (t.provider !== 'wxpay' && t.provider !== 'alipay') return null
  if (typeof t.sign !== 'string' || typeof t.trade_no !== 'string' || typeof t.amount !== 'string') return null
  const ticket = { ...(t as unknown as DemoTicket), order_id: Number(t.order_id) }
  const expected = Buffer.from(ticketSign(settings.jwtSecret, ticket))
  const given = Buffer.from(t.sign)
  return expected.length === given.length && timingSafeEqual(expected, given) ? ticket : null
}

/** An order's state once it has been paid. */
export function markPaid(state: DemoState, order: DemoOrder, methodShow: string, tradeNo: string): void {
  order.pay_status = 2
  order.pay_method_show = methodShow
  order.pay_time_show = timeShow()
  order.payment_trade_no = tradeNo
  if (order.ord_type === 1) {
    order.trade_status = 2
  } else {
    order.trade_status = 5
    order.evaluation_status = 0
  }
  if (order.ord_type === 31 && order.record) {
    const member = memberById(state, order.uid)
    if (member) member.balance = money(Number(member.balance) + Number(order.record.realamount))
  }
}

/** The provider's notification: a paid ticket of an unpaid order marks it paid, once. */
export function payNotify(state: DemoState, settings: DemoSettings, body: Record<string, unknown>): { code: number; msg: string } {
  const ticket = validTicket(settings, body.ticket)
  if (!ticket) return { code: 5, msg: 'bad ticket' }
  const order = orderById(state, ticket.order_id)
  if (!order || order.total_fee !== ticket.amount) return { code: 5, msg: 'unknown order' }
  if (body.result !== 'paid') return { code: 0, msg: 'noted' }
  if (order.trade_status === 1) markPaid(state, order, providerNames[ticket.provider], ticket.trade_no)
  return { code: 0, msg: 'success' }
}

/** Seeded unpaid and shipped orders get their deadlines when first shown. */
export function settleDeadlines(order: DemoOrder): void {
  if (order.trade_status === 1 && !order.pay_over_time) order.pay_over_time = nowSeconds() + 30 * 60
  if (order.trade_status === 3 && !order.receive_over_time) order.receive_over_time = nowSeconds() + 7 * 24 * 3600 + 5 * 3600
}
