/** A top-up option as the server lists it. */
export interface TopUpOption {
  id?: number | string
  amount?: number | string
  give?: number | string
}

/** A bonus shows when it is set: not missing, not empty and not zero ("0.00" from the server included). */
export function giveShown(give: unknown): boolean {
  if (give === undefined || give === null || (typeof give === 'string' && give.trim() === '')) return false
  return Number(give) !== 0
}
