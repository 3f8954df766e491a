/** Records of the home feed, as far as the home tab reads them. */
import type { QuotationSeries } from '@/components/chart/quotationOptions'

/**
 * `codeValue` reads "2" as 2, yet some entry parts compare with `===` and appear for the number
 * alone, so the two forms are not interchangeable.
 */
export type Code = number | string

export interface LinkFields {
  page_flag?: string
  page_data?: number | string
}

export interface Slide extends LinkFields {
  picurl?: string
}

export interface NavEntry extends LinkFields {
  picurl?: string
  name?: string
  badge?: number | string
}

export interface HotLine extends LinkFields {
  tag?: string
  title?: string
}

export interface BlockItem extends LinkFields {
  title?: string
  picurl?: string
  picurl2?: string
  picurl3?: string
  /**
   * 2 asks for three pictures in a row; other values, or none, give the picture-left row.
   */
  show_type?: Code
  real_price?: number | string
  origin_price?: number | string
  sale_num?: number | string
  tel?: string
  address?: string
  cate_name?: string
  autotime?: string
}

/**
 * `module_id` 1 makes an ad and 2 a card; `show_style` picks the list and `data_source` what its
 * entries show, so style 4 with source 1 gives `listFore` with `productLabelled`.
 */
export interface HomeBlock {
  module_id?: Code
  ad_picurl?: string
  ad_page_flag?: string
  ad_page_data?: number | string
  name?: string
  more_name?: string
  more_page_flag?: string
  more_page_data?: number | string
  picurl?: string
  show_style?: Code
  data_source?: Code
  sourceList?: BlockItem[] | null
}

export interface ProductCard {
  id?: number | string
  shid?: number | string
  picurl?: string
  name?: string
  real_price?: number | string
  origin_price?: number | string
  sale_num?: number | string
}

export interface Market {
  id: number | string
  name?: string
}

export interface LatestQuote {
  name?: string
  price?: number | string
}

export interface HomeFeed {
  siteConfig?: { site_title?: string }
  slideList?: Slide[]
  navigationList?: NavEntry[]
  hotlineList?: HotLine[]
  pushGroup?: HomeBlock[]
  /**
   * `gridPage` answers 'end' unless this is an array; a missing `productList2` merely adds no
   * cards to the right column.
   */
  productList?: ProductCard[] | null
  productList2?: ProductCard[] | null
  marketList?: Market[]
  /**
   * Compared with each market's `id` as text, so 3 finds "3"; without a match the first tab is
   * current.
   */
  maid?: number | string
  newestQuotation?: LatestQuote[]
  quotationData?: QuotationSeries
}

export interface QuotationAnswer {
  newestQuotation?: LatestQuote[]
  quotationData?: QuotationSeries
}

export interface KefuConfig {
  kefu_tel?: string
  kefu_ewm?: string
}
