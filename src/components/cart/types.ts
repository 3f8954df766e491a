/** One line of a shop's cart, as the cart tab, the shop page's pop-up and order preparation show it. */
export interface CartLine {
  id: number | string
  logo?: string
  prod_name?: string
  is_spec_open?: number | string
  spec_1?: string
  spec_2?: string
  one_price?: string | number
  buy_num?: number | string
}

/** One shop's block of the cart tab. */
export interface CartGroup {
  shid: number | string
  shop_name?: string
  cartIds?: Array<number | string>
  cartList?: CartLine[]
  shopProductPrice?: string | number
  shopCartNum?: string | number
}

/** "规格：" and the chosen values, the second after "，" when there is one; empty without a first value. */
export function specText(line: Pick<CartLine, 'spec_1' | 'spec_2'>): string {
  if (!line.spec_1) return ''
  return '规格：' + line.spec_1 + (line.spec_2 ? '，' + line.spec_2 : '')
}
