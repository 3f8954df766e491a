/** A product of the review form; `current` is 1 when the member recommends it. */
export interface ReviewProduct {
  pid?: number | string
  name?: string
  current?: number | string | null
}

/** Chosen when `current` is 1, as a number or as text. */
export function isChosen(product: ReviewProduct): boolean {
  return product.current === 1 || product.current === '1'
}

/** A tap chooses an unchosen tag (a missing `current` included) and unchooses a chosen one. */
export function toggled(product: ReviewProduct): ReviewProduct {
  return { ...product, current: isChosen(product) ? 0 : 1 }
}

/** The chosen products' ids in list order, joined by ",". */
export function productStr(list: ReviewProduct[]): string {
  return list
    .filter(isChosen)
    .map((p) => String(p.pid ?? ''))
    .join(',')
}
