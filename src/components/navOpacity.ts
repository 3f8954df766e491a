/** White opacity of the transparent title bar at scroll offset `top`: 0 to 100 clear, 200 on opaque. */
export function navOpacity(top: number): number {
  if (!Number.isFinite(top) || top <= 100) return 0
  if (top >= 200) return 1
  return (top - 100) / 100
}
