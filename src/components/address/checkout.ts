import type { PageQuery } from '@/platform/page'

/** The keys order preparation hands to the address book and back. */
export const checkoutKeys = ['initMode', 'initShid', 'initPid', 'initSpecId', 'buyNum'] as const

export type CheckoutContext = Partial<Record<(typeof checkoutKeys)[number], string>>

/** The five keys as received; an empty record when the page is not in checkout mode. */
export function checkoutContext(query: PageQuery): CheckoutContext {
  if (!(Number(query.initMode) > 0)) return {}
  const out: CheckoutContext = {}
  for (const key of checkoutKeys) if (query[key] !== undefined) out[key] = query[key]
  return out
}

export function inCheckout(context: CheckoutContext): boolean {
  return Number(context.initMode) > 0
}

/** A route with the checkout keys (when there are any) and the page's own query. */
export function withContext(path: string, context: CheckoutContext, own: Record<string, string | number> = {}): string {
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(own)) search.set(k, String(v))
  for (const [k, v] of Object.entries(context)) if (v !== undefined) search.set(k, v)
  const text = search.toString()
  return text ? `${path}?${text}` : path
}

export interface Consignee {
  id?: number | string
  realname?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  type?: number | string
  type_show?: string
  is_default?: number | string
  isDefault?: number | string
}
