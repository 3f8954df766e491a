/** The five-star score: pictures, titles and the score a touch gives. */

export const ratingTitles = ['', '非常差', '差', '一般', '满意', '非常满意'] as const

export function ratingTitle(score: number): string {
  return ratingTitles[score] ?? ''
}

export type StarPicture = 'empty' | 'disable' | 'active'

/** Star k (1 to 5) at the shown score. */
export function starState(k: number, score: number): StarPicture {
  if (score === 0) return 'empty'
  return score < k ? 'disable' : 'active'
}

export function starPicture(k: number, score: number): string {
  return `star-rating/delivery_icon_star_${starState(k, score)}.png`
}

export interface MeasuredBox {
  left: number
  width: number
}

/**
 * The score of a touch at page position `x` over the star box: each fifth of the
 * box is one star, rounded up; left of the box is 0 and right of it 5.
 * Null while the box has not been measured.
 */
export function scoreFromTouch(x: number, box: MeasuredBox): number | null {
  if (!(box.width > 0)) return null
  const raw = Math.ceil(((x - box.left) / box.width) * 5)
  return Math.min(5, Math.max(0, raw))
}
