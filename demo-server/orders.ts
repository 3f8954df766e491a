import { area, newId, type DemoState } from './state'

/**
 * Every order of the mall, the members' and the shops' alike (fixtures/orders.json,
 * and fixtures/orders-shop.json for orders seeded for the back office). Records keep
 * the field names the client reads; amounts are two-decimal text, as the mall sends them.
 */

export interface DemoOrderLine {
  id: number
  pid: number
  spec_id: string
  logo: string
  prod_name: string
  is_spec_open: number
  spec_1: string
  spec_2: string
  one_price: string
  buy_num: number
  full_give_open: number
  full_num: number
  give_num: number
  reality_num: number
  lite_content: string
  is_gradation: number
  has_writeoff_num: number
  leave_num: number
}

export interface DemoWriteoff {
  line_id: number
  prod_name: string
  spec_1: string
  spec_2: string
  autotime: string
  writeoff_num: number
}

export interface DemoRefund {
  status_show: string
  autotime: string
  apply_reason: string
  images: string[]
}

export interface DemoEvaluation {
  eid: number
  rate: number
  rate_show: string
  content: string
  create_time_show: string
  pictures: string[]
}

export interface DemoConsignee {
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  address_detail: string
}

export interface DemoPickupPoint {
  logo: string
  name: string
  contact: string
  tel: string
  address: string
}

export interface DemoOrder {
  id: number
  /** The buyer. */
  uid: number
  shid: number
  order_no: string
  payment_trade_no: string
  ord_type: number
  trade_status: number
  pay_status: number
  pay_method_show: string
  pay_time_show: string
  /** Unix seconds; the end of the payment period while unpaid. */
  pay_over_time: number
  /** Unix seconds; the end of the receipt period once shipped. */
  receive_over_time: number
  delivery_mode: number
  delivery_status: number
  delivery_time_show: string
  express_company_name: string
  express_no: string
  writeoff_mode: number
  realname: string
  mobile: string
  leaveword: string
  product_fee: string
  delivery_fee: string
  total_fee: string
  create_time_show: string
  content: string
  evaluation_status: number
  refund_status: number
  /** Amount refunded so far (partial refunds). */
  refund_fee: string
  lines: DemoOrderLine[]
  gradation: DemoWriteoff[]
  refunds: DemoRefund[]
  consignee: DemoConsignee | null
  pickup: DemoPickupPoint | null
  evaluation: DemoEvaluation | null
  /** Top-up orders (ord_type 31). */
  record: { amount: string; give: string; realamount: string } | null
  /** Payments by code (ord_type 41): the member who collected the money. */
  collector_uid?: number
}

interface DemoOrders {
  orders?: DemoOrder[]
}

/** The one list of orders; the back office's seed orders join the members' on first use. */
export function orders(state: DemoState): DemoOrder[] {
  const data = area<DemoOrders>(state, 'orders')
  if (!data.orders) data.orders = []
  const extra = area<DemoOrders>(state, 'orders-shop')
  if (extra.orders) {
    data.orders.push(...extra.orders)
    delete extra.orders
  }
  return data.orders
}

export function orderById(state: DemoState, id: unknown): DemoOrder | undefined {
  const n = Number(id)
  return orders(state).find((o) => o.id === n)
}

export function ordersOfMember(state: DemoState, uid: number): DemoOrder[] {
  return orders(state).filter((o) => o.uid === uid)
}

export function ordersOfShop(state: DemoState, shid: number): DemoOrder[] {
  return orders(state).filter((o) => o.shid === shid)
}

/** Money as the mall writes it: two decimals, as text. */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2026-03-12 09:21:05", in the server's local time. */
export function timeShow(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const statusShow: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '核销中', 5: '已完成', 6: '已取消' }

/** The status texts the server writes for an order's current state. */
export function statusTexts(order: DemoOrder): { trade_status_show: string; status_title: string; status_subtitle: string } {
  const pickup = order.writeoff_mode === 1
  const show = order.trade_status === 2 && pickup ? '待核销' : (statusShow[order.trade_status] ?? '已关闭')
  const subtitle: Record<number, string> = {
    1: '请在规定时间内完成支付，超时订单将自动取消',
    2: pickup ? '请到店出示核销码' : '商家正在备货，请耐心等待',
    3: '商品已发出，请注意查收',
    4: '订单部分核销，剩余商品请到店核销',
    5: '感谢您的购买，欢迎再次光临',
    6: '订单已取消',
  }
  return { trade_status_show: show, status_title: show, status_subtitle: subtitle[order.trade_status] ?? '' }
}

export const refundStatusShow: Record<number, string> = { 1: '', 2: '退款申请中', 3: '商家已拒绝退款', 8: '部分退款', 9: '已全额退款' }

/** A new order with sensible blanks; the caller fills lines, fees and modes. */
export function createOrder(state: DemoState, fields: Partial<DemoOrder> & Pick<DemoOrder, 'uid' | 'shid' | 'ord_type'>): DemoOrder {
  const id = newId(state)
  const now = new Date()
  const order: DemoOrder = {
    id,
    order_no: `TV${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${String(id).padStart(8, '0')}`,
    payment_trade_no: '',
    trade_status: 1,
    pay_status: 1,
    pay_method_show: '',
    pay_time_show: '',
    pay_over_time: nowSeconds() + 30 * 60,
    receive_over_time: 0,
    delivery_mode: 2,
    delivery_status: 1,
    delivery_time_show: '',
    express_company_name: '',
    express_no: '',
    writeoff_mode: 2,
    realname: '',
    mobile: '',
    leaveword: '',
    product_fee: '0.00',
    delivery_fee: '0.00',
    total_fee: '0.00',
    create_time_show: timeShow(now),
    content: '',
    evaluation_status: 1,
    refund_status: 1,
    refund_fee: '0.00',
    lines: [],
    gradation: [],
    refunds: [],
    consignee: null,
    pickup: null,
    evaluation: null,
    record: null,
    ...fields,
  }
  orders(state).push(order)
  return order
}
