/** A badge: nothing for 0 or absent, a dot for 1, the number up to 99, "99+" above. */
export interface BadgeView {
  show: boolean
  dot: boolean
  text: string
}

export function badgeView(value: unknown): BadgeView {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return { show: false, dot: false, text: '' }
  if (n === 1) return { show: true, dot: true, text: '' }
  if (n > 99) return { show: true, dot: false, text: '99+' }
  return { show: true, dot: false, text: String(Math.trunc(n)) }
}
