/** The picker's rules: which values can be chosen against stock, and what the header shows. */

export type Id = number | string

export interface SpecValue {
  spec_value_id: Id
  spec_value_name: string
}

export interface SpecDimension {
  spec_name: string
  value?: SpecValue[]
}

export interface SpecVariant {
  id: Id
  /** The value ids of the variant, one per dimension in order, joined with "_". */
  specs: string
  spec_1?: string
  spec_2?: string
  real_price?: string | number
  sku?: string
  stock_num?: number | string
}

/** The product fields the picker reads. */
export interface SpecProduct {
  id: Id
  logo?: string
  real_price?: string | number
  stock_num?: number | string
  is_spec_open?: number | string
}

export interface SpecGroups {
  spec_info_list?: SpecDimension[]
  goods_spec?: SpecVariant[]
}

export type VariantIndex = Map<string, SpecVariant>

/** The choice of every dimension, in dimension order. */
export interface ChoiceState {
  /** Chosen value id per dimension; "" while none. */
  selectArr: string[]
  /** Position of the chosen chip per dimension; -1 while none. */
  subIndex: number[]
  /** A dimension's name while nothing is chosen in it, "" once a value is. */
  skutitlenamelist: string[]
}

export interface Resolution {
  variant: SpecVariant | null
  text: string
  specId: Id | ''
}

export function isSpecOpen(product: Pick<SpecProduct, 'is_spec_open'>): boolean {
  return product.is_spec_open === 1 || product.is_spec_open === '1'
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A stock of 0 (or one that is missing) cannot be sold. */
export function inStock(variant: SpecVariant | undefined): boolean {
  return !!variant && (Number(variant.stock_num) || 0) !== 0
}

/** Built once per picker; of two variants with the same key the later wins. */
export function buildIndex(variants: readonly SpecVariant[] | undefined): VariantIndex {
  const index: VariantIndex = new Map()
  for (const variant of variants ?? []) index.set(String(variant.specs), variant)
  return index
}

export function initialChoice(dimensions: readonly SpecDimension[]): ChoiceState {
  return {
    selectArr: dimensions.map(() => ''),
    subIndex: dimensions.map(() => -1),
    skutitlenamelist: dimensions.map((d) => d.spec_name),
  }
}

/**
 * Per dimension and value: whether the value can be chosen. A value is tested
 * against stock only once every other dimension has a choice.
 */
export function selectability(dimensions: readonly SpecDimension[], selectArr: readonly string[], index: VariantIndex): boolean[][] {
  return dimensions.map((dimension, d) =>
    (dimension.value ?? []).map((value) => {
      const tentative = selectArr.map((id, i) => (i === d ? String(value.spec_value_id) : id))
      if (tentative.some((id) => id === '')) return true
      return inStock(index.get(tentative.join('_')))
    }),
  )
}

/** A tap on the value at position `position` of dimension `d`; the new state, or null when nothing changes. */
export function toggleChoice(
  state: ChoiceState,
  dimensions: readonly SpecDimension[],
  d: number,
  position: number,
  selectable: boolean,
): ChoiceState | null {
  const value = dimensions[d]?.value?.[position]
  if (!value || !selectable) return null
  const id = String(value.spec_value_id)
  const next: ChoiceState = {
    selectArr: [...state.selectArr],
    subIndex: [...state.subIndex],
    skutitlenamelist: [...state.skutitlenamelist],
  }
  if (next.selectArr[d] === id) {
    next.selectArr[d] = ''
    next.subIndex[d] = -1
    next.skutitlenamelist[d] = dimensions[d].spec_name
  } else {
    next.selectArr[d] = id
    next.subIndex[d] = position
    next.skutitlenamelist[d] = ''
  }
  return next
}

export function resolveChoice(state: ChoiceState, index: VariantIndex): Resolution {
  const complete = state.selectArr.length > 0 && state.selectArr.every((id) => id !== '')
  const variant = complete ? index.get(state.selectArr.join('_')) : undefined
  if (variant) {
    return { variant, text: '已选择：' + (variant.spec_1 ?? '') + (variant.spec_2 ?? ''), specId: variant.id }
  }
  const open = state.skutitlenamelist.filter((name) => name !== '')
  return { variant: null, text: '请选择 ' + open.join(','), specId: '' }
}

/** The header price: the variant's while it has one, else the product's. */
export function headerPrice(product: SpecProduct, variant: SpecVariant | null): string | number {
  if (variant && !isEmpty(variant.real_price)) return variant.real_price as string | number
  return product.real_price ?? ''
}

/** The header stock: the variant's unless it is empty or 0, else the product's. */
export function headerStock(product: SpecProduct, variant: SpecVariant | null): string | number {
  if (variant && !isEmpty(variant.stock_num) && Number(variant.stock_num) !== 0) return variant.stock_num as string | number
  return product.stock_num ?? 0
}

export function headerSku(variant: SpecVariant | null): string {
  return variant && !isEmpty(variant.sku) ? String(variant.sku) : ''
}
