/*
 * Shapes the server's answer for order preparation; each field of that answer may be missing, so
 * its reader has to supply a fallback.
 */
import type { CartLine } from '@/components/cart/types'
import type { Consignee } from '@/components/address/checkout'
import type { Code, PriceInfo } from './checkoutRules'

export type { Consignee }

export interface SelfPickupPoint {
  id: number | string
  logo?: string
  name?: string
  contact?: string
  tel?: string
  address?: string
}

export interface OrderPrepairAnswer {
  consigneeInfo?: Consignee | null
  cartList?: CartLine[] | null
  /**
   * Number or text, hence compared by value.
   */
  goodDelivery?: Code
  isButtonSelfpickup?: Code
  isShowSelfpickup?: Code
  isDefaultMode?: Code
  priceInfo?: PriceInfo | null
  selfpickupList?: SelfPickupPoint[] | null
  vornInfo?: { realname?: string; mobile?: string } | null
}
