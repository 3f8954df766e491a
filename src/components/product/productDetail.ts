import { formatUrl } from '@/platform/nav'
import { asRecords } from '@/utils/envelope'

/** The product record as the product page and the picker read it; numbers may come as text. */
export interface ProductInfo {
  id?: number | string
  shid?: number | string
  name?: string
  subtitle?: string
  real_price?: string | number
  origin_price?: string | number
  stock_num?: number | string
  postage?: string | number
  sale_num?: number | string
  sale_area?: string
  content?: string
  isCollect?: number | string
  is_spec_open?: number | string
  logo?: string
}

export interface ShopInfo {
  id?: number | string
  logo?: string
  name?: string
  address?: string
  mobile?: string
  kefu_ewm?: string
  follow_num?: number | string
  product_num?: number | string
  evaluation_num?: number | string
  isFollow?: number | string | boolean
}

export interface ReviewItem {
  eid?: number | string
  avatar?: string
  username?: string
  autotime?: string
  content?: string
  pictureList?: Array<{ picurl?: string }> | null
}

export interface SpecDimension {
  spec_name: string
  value: Array<{ spec_value_id: number | string; spec_value_name: string }>
}

export interface SpecVariant {
  id: number | string
  specs: string
  spec_1?: string
  spec_2?: string
  real_price?: string | number
  sku?: string
  stock_num?: number | string
}

/** What the picker is given besides the product: both lists, or an empty record. */
export type SpecLists = { spec_info_list?: SpecDimension[]; goods_spec?: SpecVariant[] }

export interface ProductDetailAnswer {
  productInfo?: ProductInfo | null
  cartNum?: number | string
  pictureList?: Array<{ picurl?: string }> | null
  evaluationList?: ReviewItem[] | null
  specinfoList?: SpecDimension[] | null
  specList?: SpecVariant[] | null
  shopInfo?: ShopInfo | null
}

export interface ToggleResult {
  flag?: number | string
  msg?: string
}

/** Set, for the server's flags that may come as 1, "1", true. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0'
  return Boolean(value)
}

/** "已关注" while followed, else "+关注" with the follower count when there is one. */
export function followLabel(shop: ShopInfo | null | undefined): string {
  if (!shop) return '+关注'
  if (isSet(shop.isFollow)) return '已关注'
  const n = shop.follow_num
  if (n === undefined || n === null || n === '' || Number(n) === 0) return '+关注'
  return '+关注' + String(n)
}

export function specOfferOf(answer: ProductDetailAnswer): SpecLists {
  if (Number(answer.productInfo?.is_spec_open) !== 1) return {}
  return {
    spec_info_list: asRecords(answer.specinfoList).map((dimension) => ({ ...dimension, value: asRecords(dimension.value) })),
    goods_spec: asRecords(answer.specList),
  }
}

/** The cart count as the bar shows it: the plain number, nothing for 0. */
export function cartCountText(count: unknown): string {
  if (count === undefined || count === null || count === '') return ''
  const n = Number(count)
  if (Number.isFinite(n) && n === 0) return ''
  return String(count)
}

export interface CheckoutContext {
  initMode: string | number
  initShid: string | number
  initPid: string | number
  initSpecId: string | number
  buyNum: string | number
}

/** Order preparation for one product bought at once; every value is encoded into the query. */
export function orderPrepairUrl(context: CheckoutContext): string {
  const { initMode, initShid, initPid, initSpecId, buyNum } = context
  return formatUrl('pages/order/orderPrepair', {
    initMode: String(initMode),
    initShid: String(initShid),
    initPid: String(initPid),
    initSpecId: String(initSpecId),
    buyNum: String(buyNum),
  })
}
