import type { ProductCard } from '@/components/catalog/types'
import type { ShopInfo as ProductShopInfo } from '@/components/product/productDetail'

/** The shop record of the shop page. */
export interface ShopInfo extends ProductShopInfo {
  id?: number | string
  notice?: string
  business_ours?: string
  score?: string | number
  hit_num?: string | number
  contact?: string
  tel?: string | number
  wxid?: string
  kefuewm?: string
  latitude?: string | number
  longitude?: string | number
  content?: string
}

export interface ShopPicture {
  title?: string
  picurl?: string
  mode?: string
}

export interface ShopProduct extends ProductCard {
  is_spec_open?: number | string
  buy_num?: number | string
}

export interface ShopDetailAnswer {
  shopInfo?: ShopInfo | null
  pictureList?: ShopPicture[] | null
  procateList?: Array<{ id: number | string; name?: string }> | null
  productList?: ShopProduct[] | null
  isFollow?: number | string
  cartNum?: number | string
}

/** What a row offers: the picker for a product with variants, a stepper without, else nothing. */
export function rowControl(is_spec_open: unknown): 'spec' | 'stepper' | 'none' {
  const v = String(is_spec_open ?? '')
  return v === '1' ? 'spec' : v === '0' ? 'stepper' : 'none'
}

/** The picture control's scaling modes, as CSS `object-fit`. */
export function pictureFit(mode: unknown): string {
  const m = String(mode ?? '')
  if (m === 'aspectFit') return 'contain'
  if (m === 'scaleToFill') return 'fill'
  return 'cover'
}

/** Score shown only when it is neither empty nor 0. */
export function hasScore(score: unknown): boolean {
  return score !== undefined && score !== null && score !== '' && Number(score) !== 0
}

export function quantity(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}
