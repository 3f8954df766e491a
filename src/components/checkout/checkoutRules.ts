/** The rules of order preparation: the checkout's keys, the delivery radios, the mode in force and the amounts. */

export type Code = number | string | null | undefined

/** The five keys that carry a checkout, held as the query gives them. */
export interface CheckoutContext {
  initMode: string
  initShid: string
  initPid: string
  initSpecId: string
  buyNum: string
}

/** Absent or empty keys take their defaults; a "0" stays "0". */
export function checkoutContext(query: Record<string, string | undefined>): CheckoutContext {
  const held = (key: string, fallback: string) => {
    const v = query[key]
    return v === undefined || v === '' ? fallback : v
  }
  return {
    initMode: held('initMode', '1'),
    initShid: held('initShid', ''),
    initPid: held('initPid', '0'),
    initSpecId: held('initSpecId', '0'),
    buyNum: held('buyNum', '0'),
  }
}

export type DeliveryMode = 1 | 2 | 4

export interface DeliveryRadio {
  mode: DeliveryMode
  label: string
}

export interface DeliveryOffer {
  goodDelivery?: Code
  isButtonSelfpickup?: Code
  isDefaultMode?: Code
}

const same = (code: Code, n: number) => code !== null && code !== undefined && code !== '' && Number(code) === n
const isSet = (code: Code) => code !== null && code !== undefined && code !== '' && Number(code) !== 0 && code !== '0'

/** The radios a shop offers: "线上核销" alone, or "自提" (when allowed) and "快递"; none for any other value. */
export function deliveryRadios(offer: DeliveryOffer): DeliveryRadio[] {
  if (same(offer.goodDelivery, 1)) return [{ mode: 4, label: '线上核销' }]
  if (same(offer.goodDelivery, 2)) {
    const radios: DeliveryRadio[] = []
    if (isSet(offer.isButtonSelfpickup)) radios.push({ mode: 1, label: '自提' })
    radios.push({ mode: 2, label: '快递' })
    return radios
  }
  return []
}

/**
 * The mode in force after the load: the server's default when the shop offers it. When radios
 * are shown and none of them is the default, no mode is chosen until the member picks one, so
 * a mode the shop does not offer is never sent. Without radios the default stands (1, 2, else 4).
 */
export function initialMode(offer: DeliveryOffer): DeliveryMode | null {
  const byDefault: DeliveryMode = same(offer.isDefaultMode, 1) ? 1 : same(offer.isDefaultMode, 2) ? 2 : 4
  const radios = deliveryRadios(offer)
  if (!radios.length) return byDefault
  // the single "线上核销" radio is always ticked
  if (same(offer.goodDelivery, 1)) return 4
  return radios.some((r) => r.mode === byDefault) ? byDefault : null
}

export interface PriceInfo {
  productPrice?: Code
  deliveryPrice?: Code
  deductionPrice?: Code
}

/** An amount as a number of yuan; missing or malformed amounts count as 0. */
export function amount(value: Code): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** Two decimals, rounded to the cent (floating sums like 0.1 + 0.2 do not leak). */
export function cents(value: number): string {
  return (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2)
}

/** A server amount shown as it came, or 0.00 when it is missing or not an amount. */
export function shownAmount(value: Code): string {
  if (value === null || value === undefined || String(value).trim() === '') return '0.00'
  return Number.isFinite(Number(value)) ? String(value) : '0.00'
}

export interface Amounts {
  product: string
  delivery: string
  deduction: string
  total: string
}

/** The four amounts for a mode: self-pickup counts no delivery. */
export function amountsFor(mode: DeliveryMode | null, price: PriceInfo | null | undefined): Amounts {
  const p = price ?? {}
  const pickup = mode === 1
  const total = amount(p.productPrice) + (pickup ? 0 : amount(p.deliveryPrice)) - amount(p.deductionPrice)
  return {
    product: shownAmount(p.productPrice),
    delivery: pickup ? '0.00' : shownAmount(p.deliveryPrice),
    deduction: shownAmount(p.deductionPrice),
    total: cents(total),
  }
}
