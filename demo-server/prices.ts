/**
 * The mall's server writes every amount as text with two decimals ("89.00").
 * Fixtures are written by hand and mix 89, "89" and "45.8", so the amounts are
 * brought to the server's form once, when the demo state is made.
 */

const amountKeys = new Set(['real_price', 'origin_price', 'postage'])

/** "89.00" for 89, "89" or "89.0"; text that is not an amount ("包邮") is kept. */
export function amountText(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(2) : value
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value).toFixed(2)
  return value
}

/** Rewrites the amounts of every record in the tree in place. */
export function normaliseAmounts(tree: unknown): void {
  if (Array.isArray(tree)) {
    for (const item of tree) normaliseAmounts(item)
    return
  }
  if (!tree || typeof tree !== 'object') return
  const record = tree as Record<string, unknown>
  for (const [key, value] of Object.entries(record)) {
    if (amountKeys.has(key)) record[key] = amountText(value)
    else normaliseAmounts(value)
  }
}
