import type { LinkFields } from '@/components/home/types'

/** A shop in the shop tab's and the shop list's rows. */
export interface ShopSummary {
  id: number | string
  logo?: string
  name?: string
  notice?: string
  address?: string
  tel?: string | number
}

export interface ShopCategory {
  id: number | string
  picurl?: string
  badge?: number | string
  name?: string
}

export interface NewsflashItem {
  avatar?: string
  name?: string
  title?: string
  autotime?: string
}

export interface ShopSlide extends LinkFields {
  picurl?: string
}

export interface ShopTabFeed {
  coreInfo?: { hit_num?: number | string; enter_num?: number | string } | null
  slideList?: ShopSlide[] | null
  categoryList?: ShopCategory[] | null
  fastnewsList?: NewsflashItem[] | null
  shopList?: ShopSummary[] | null
}

/** One menu of the shop list's filter bar, as the server builds it. */
export interface FilterMenu {
  name?: string
  type?: string
  submenu?: Array<{ name?: string; value?: string | number }>
}
