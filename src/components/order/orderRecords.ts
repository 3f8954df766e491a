/**
 * The order records as the server sends them, and the one place that reads their codes.
 * Codes may arrive as numbers or as text ("2" is 2); a missing or unknown code selects nothing.
 * Amounts and display texts are shown exactly as they come: nothing here computes with them.
 */

export type Code = number | string | null | undefined
export type Amount = number | string

export interface OrderLine {
  id?: number
  logo?: string
  prod_name?: string
  is_spec_open?: Code
  spec_1?: string
  spec_2?: string
  one_price?: Amount
  buy_num?: Amount
  full_give_open?: Code
  full_num?: Amount
  give_num?: Amount
  reality_num?: Amount
  lite_content?: string
  is_gradation?: Code
  has_writeoff_num?: Amount
  leave_num?: Amount
}

export interface TopUpRecord {
  amount?: Amount
  give?: Amount
  realamount?: Amount
}

export interface OrderSummary {
  id?: number | string
  order_no?: string
  ord_type?: Code
  trade_status?: Code
  trade_status_show?: string
  evaluation_status?: Code
  orderProduct?: OrderLine[]
  prodNum?: Amount
  total_fee?: Amount
  delivery_fee?: Amount
  create_time_show?: string
  content?: string
  recordInfo?: TopUpRecord
}

export interface OrderInfo {
  shid?: number | string
  order_no?: string
  payment_trade_no?: string
  ord_type?: Code
  trade_status?: Code
  status_title?: string
  status_subtitle?: string
  status_img?: string
  pay_over_time?: number | string
  receive_over_time?: number | string
  pay_status?: Code
  pay_time_show?: string
  pay_method_show?: string
  delivery_mode?: Code
  delivery_mode_show?: string
  delivery_status?: Code
  delivery_time_show?: string
  send_time_show?: string
  express_company_name?: string
  express_no?: string
  writeoff_mode?: Code
  realname?: string
  mobile?: string
  leaveword?: string
  product_fee?: Amount
  delivery_fee?: Amount
  total_fee?: Amount
  create_time_show?: string
  content?: string
  evaluation_status?: Code
  refund_status?: Code
  refund_status_show?: string
  /** Amount refunded so far, where the server sends it. */
  refund_fee?: Amount
}

export interface WriteoffEntry {
  prod_name?: string
  spec_1?: string
  spec_2?: string
  autotime?: string
  writeoff_num?: Amount
}

export interface RefundApplication {
  status_show?: string
  autotime?: string
  apply_reason?: string
  /** The request's pictures, where the answer carries them (the back office's detail). */
  pictureList?: Array<{ picurl?: string }>
}

export interface OrderEvaluation {
  rate?: number | string
  rate_show?: string
  content?: string
  create_time_show?: string
}

export interface SelfPickupPoint {
  logo?: string
  name?: string
  contact?: string
  tel?: string
  address?: string
}

export interface Consignee {
  realname?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address_detail?: string
}

export interface PaySwitches {
  is_balance?: Code
  is_wxpay?: Code
  is_alipay?: Code
  [key: string]: unknown
}

export interface OrderDetail {
  configInfo?: PaySwitches
  orderInfo?: OrderInfo
  orderProduct?: OrderLine[]
  gradationList?: WriteoffEntry[]
  selfpickupInfo?: SelfPickupPoint
  consigneeInfo?: Consignee
  refundList?: RefundApplication[]
  recordInfo?: TopUpRecord
  evaluationInfo?: OrderEvaluation
}

export const OrderStatus = { unpaid: 1, paid: 2, shipped: 3, writingOff: 4, finished: 5 } as const
export const OrderKind = { goods: 1, memberCard: 21, topUp: 31, payByCode: 41 } as const
export const RefundState = { none: 1, applied: 2, partly: 8, full: 9 } as const
export const FulfilmentMode = { qrCode: 1, courier: 2 } as const
export const DeliveryMode = { selfPickup: 1, courier: 2, online: 4 } as const
export const ReviewState = { open: 1, done: 2 } as const

/** A code's value: numbers and numeric text alike; anything else is no code. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export function isCode(value: unknown, expected: number): boolean {
  return codeOf(value) === expected
}

/** A flag is set when present and neither 0 nor empty. */
export function flagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  return codeOf(value) !== 0
}

/** A text field as shown: missing becomes empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// ---- order lines -------------------------------------------------------------

/** "规格：a，b" for a line with specifications; empty otherwise. */
export function lineSpecText(line: { is_spec_open?: Code; spec_1?: string; spec_2?: string }): string {
  if (!isCode(line.is_spec_open, 1)) return ''
  return specText(line)
}

/** "规格：a" with "，b" when the second value is set; empty without a first value. */
export function specText(entry: { spec_1?: string; spec_2?: string }): string {
  const spec2 = shown(entry.spec_2)
  return '规格：' + shown(entry.spec_1) + (spec2 ? '，' + spec2 : '')
}

export interface LineCounts {
  text: string
  /** "满3送1" on lines with a free-goods offer. */
  giftTag: string
}

export function lineCounts(line: OrderLine): LineCounts {
  if (flagSet(line.full_give_open)) {
    return {
      text: `购买${shown(line.buy_num)}，赠送${shown(line.give_num)}，实际${shown(line.reality_num)}`,
      giftTag: `满${shown(line.full_num)}送${shown(line.give_num)}`,
    }
  }
  return { text: '数量*' + shown(line.reality_num), giftTag: '' }
}

/** "已核销2，剩余1": self-pickup lines without a free-goods offer show their write-off counts. */
export function lineWriteoffText(line: OrderLine, deliveryMode: Code): string {
  if (flagSet(line.full_give_open) || !isCode(deliveryMode, DeliveryMode.selfPickup)) return ''
  return `已核销${shown(line.has_writeoff_num)}，剩余${shown(line.leave_num)}`
}

/** "已核销2，剩余1" on lines written off in instalments (the shop's views), unless a free-goods offer applies. */
export function lineGradationText(line: OrderLine): string {
  if (flagSet(line.full_give_open) || !flagSet(line.is_gradation)) return ''
  return `已核销${shown(line.has_writeoff_num)}，剩余${shown(line.leave_num)}`
}

// ---- kinds -------------------------------------------------------------------

export type KindBlock = 'goods' | 'memberCard' | 'topUp' | 'payByCode' | 'none'

export function kindBlock(ordType: Code): KindBlock {
  switch (codeOf(ordType)) {
    case OrderKind.goods:
      return 'goods'
    case OrderKind.memberCard:
      return 'memberCard'
    case OrderKind.topUp:
      return 'topUp'
    case OrderKind.payByCode:
      return 'payByCode'
    default:
      return 'none'
  }
}

/** The balance's name followed by "充值"; "充值" alone while no name is stored. */
export function topUpHeading(balanceName: unknown): string {
  return shown(balanceName) + '充值'
}

export function topUpLine(record: TopUpRecord | undefined | null): string {
  const r = record ?? {}
  return `${shown(r.amount)}元，赠送${shown(r.give)}元，实得${shown(r.realamount)}元`
}

/** The member-card block has labels only: no order record carries the card's type, price or validity. */
export const memberCardRows = [
  { label: '会员卡类型：', value: '—' },
  { label: '会员卡价格：', value: '—' },
  { label: '有效期：', value: '—' },
  { label: '购买数量：', value: '1' },
] as const

// ---- buttons -----------------------------------------------------------------

export type ListButton = 'pay' | 'detail' | 'review'

/** The order list's buttons, in their order. */
export function listButtons(order: Pick<OrderSummary, 'trade_status' | 'evaluation_status'>): ListButton[] {
  const out: ListButton[] = []
  if (isCode(order.trade_status, OrderStatus.unpaid)) out.push('pay')
  else out.push('detail')
  if (isCode(order.trade_status, OrderStatus.finished) && isCode(order.evaluation_status, ReviewState.open)) out.push('review')
  return out
}

export type DetailButton = 'cancel' | 'pay' | 'refund' | 'review' | 'receipt'

/** The order detail's bottom bar, in its order; none before the order has loaded. */
export function detailButtons(info: OrderInfo | undefined | null): DetailButton[] {
  if (!info) return []
  const status = codeOf(info.trade_status)
  const out: DetailButton[] = []
  if (status === OrderStatus.unpaid) out.push('cancel', 'pay')
  if (status === OrderStatus.paid && isCode(info.refund_status, RefundState.none)) out.push('refund')
  if (status === OrderStatus.finished && isCode(info.evaluation_status, ReviewState.open)) out.push('review')
  if (status === OrderStatus.shipped) out.push('receipt')
  return out
}

// ---- detail blocks -----------------------------------------------------------

export function awaitsWriteoff(info: OrderInfo | undefined | null): boolean {
  const status = codeOf(info?.trade_status)
  return status === OrderStatus.paid || status === OrderStatus.writingOff
}

export function showsWriteoffQr(info: OrderInfo | undefined | null): boolean {
  return awaitsWriteoff(info) && isCode(info?.writeoff_mode, FulfilmentMode.qrCode)
}

/** The write-off code's text; the id is encoded so that it cannot add query keys. */
export function writeoffText(orderId: unknown): string {
  return '/pagesA/order/writeoff?orderId=' + encodeURIComponent(shown(orderId))
}

export function showsDeliveryCard(info: OrderInfo | undefined | null): boolean {
  const mode = codeOf(info?.delivery_mode)
  return mode === DeliveryMode.selfPickup || mode === DeliveryMode.online
}

export function isShipped(info: OrderInfo | undefined | null): boolean {
  return isCode(info?.delivery_status, 2)
}

export function isPaid(info: OrderInfo | undefined | null): boolean {
  return isCode(info?.pay_status, 2)
}

export function hasAfterSale(info: OrderInfo | undefined | null): boolean {
  const refund = codeOf(info?.refund_status)
  return refund !== undefined && refund !== RefundState.none
}

/** The after-sale card's state lines: the server's text, and a second line at 8 and 9. */
export function refundStateLines(info: OrderInfo | undefined | null): string[] {
  switch (codeOf(info?.refund_status)) {
    case RefundState.applied:
      return [shown(info?.refund_status_show)]
    case RefundState.partly:
      return [shown(info?.refund_status_show), shown(info?.refund_fee) ? `退款${shown(info?.refund_fee)}元` : '已部分退款']
    case RefundState.full:
      return [shown(info?.refund_status_show), '已全额退款']
    default:
      return []
  }
}

export function reviewShown(info: OrderInfo | undefined | null): boolean {
  return isCode(info?.evaluation_status, ReviewState.done)
}

// ---- countdowns --------------------------------------------------------------

/**
 * An end time as milliseconds: unix seconds or milliseconds (number or numeric text),
 * or a date text such as "2026-03-12 09:21:05" in local time.
 */
export function endTimeMs(value: unknown): number | undefined {
  const n = codeOf(value)
  if (n !== undefined) {
    if (n <= 0) return undefined
    return n < 1e12 ? n * 1000 : n
  }
  if (typeof value !== 'string') return undefined
  const parsed = Date.parse(value.trim().replace(' ', 'T'))
  return Number.isFinite(parsed) ? parsed : undefined
}

export interface CountdownPart {
  value: string
  unit: string
}

/** The parts a countdown shows for `remainingMs`: hours run past 24 unless days are shown. */
export function countdownParts(remainingMs: number, withDays: boolean): CountdownPart[] {
  const total = Math.max(0, Math.floor(remainingMs / 1000))
  const seconds = total % 60
  const minutes = Math.floor(total / 60) % 60
  const allHours = Math.floor(total / 3600)
  const pad = (n: number) => String(n).padStart(2, '0')
  const rest = [
    { value: pad(minutes), unit: '分' },
    { value: pad(seconds), unit: '秒' },
  ]
  if (!withDays) return [{ value: pad(allHours), unit: '时' }, ...rest]
  return [
    { value: String(Math.floor(allHours / 24)), unit: '天' },
    { value: pad(allHours % 24), unit: '时' },
    ...rest,
  ]
}

/** Which countdown the status header shows: payment at 1, receipt at 3, else none. */
export function headerCountdown(info: OrderInfo | undefined | null): { end: number; withDays: boolean } | null {
  const status = codeOf(info?.trade_status)
  if (status === OrderStatus.unpaid) {
    const end = endTimeMs(info?.pay_over_time)
    return end === undefined ? null : { end, withDays: false }
  }
  if (status === OrderStatus.shipped) {
    const end = endTimeMs(info?.receive_over_time)
    return end === undefined ? null : { end, withDays: true }
  }
  return null
}

// ---- payment -----------------------------------------------------------------

export type PaymentMethod = 'balance' | 'wxpay' | 'alipay'

export const paymentRows: ReadonlyArray<{ value: PaymentMethod; name: string; switch: keyof PaySwitches; icon: string; color: string }> = [
  { value: 'balance', name: '余额支付', switch: 'is_balance', icon: 'balance-o', color: '#f37b1d' },
  { value: 'wxpay', name: '微信支付', switch: 'is_wxpay', icon: 'wechat-pay', color: '#07c160' },
  { value: 'alipay', name: '支付宝支付', switch: 'is_alipay', icon: 'alipay', color: '#1677ff' },
]

/** The methods the server switched on, in the popup's order. */
export function offeredMethods(config: PaySwitches | undefined | null) {
  return paymentRows.filter((row) => flagSet(config?.[row.switch]))
}
