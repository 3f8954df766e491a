/** Records of the back-office answers, as far as the pages read them. Ids and codes may come as text. */

export interface ManageShopInfo {
  id?: number | string
  logo?: string
  name?: string
  notice?: string
  address?: string
  tel?: string
  contact?: string
  province?: string
  city?: string
  district?: string
  kefuewm?: string
}

export interface StoredImage {
  id: number | string
  picurl: string
}

export interface ProductCategory {
  id: number | string
  name: string
  vieworder?: string | number
}

export interface ManagedProductRow {
  id: number | string
  pid: number | string
  logo?: string
  name?: string
  procate_name?: string
  real_price?: string | number
}

export interface ProductEditInfo {
  name?: string
  procate_id?: number | string
  stock_num?: string | number
  origin_price?: string | number
  real_price?: string | number
  content?: string
  picurl?: string
  logo?: string
}

export interface ExpressCompany {
  id: number | string
  name: string
}
