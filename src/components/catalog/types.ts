/** The fields of a product card that the catalogue pages read; numbers may come as text. */
export interface ProductCard {
  id?: number | string
  pid?: number | string
  shid?: number | string
  name?: string
  picurl?: string
  logo?: string
  real_price?: string | number
  origin_price?: string | number
  sale_num?: string | number
}

export interface CatalogueCategory {
  id: number | string
  name: string
}

export interface SearchTerm {
  name: string
}
