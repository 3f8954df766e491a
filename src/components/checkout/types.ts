import type { CartLine } from '@/components/cart/types'
import type { Code, PriceInfo } from './checkoutRules'

/** The member's default address; a record without `id` when there is none. */
export interface Consignee {
  id?: number | string
  realname?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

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
  goodDelivery?: Code
  isButtonSelfpickup?: Code
  isShowSelfpickup?: Code
  isDefaultMode?: Code
  priceInfo?: PriceInfo | null
  selfpickupList?: SelfPickupPoint[] | null
  vornInfo?: { realname?: string; mobile?: string } | null
}
