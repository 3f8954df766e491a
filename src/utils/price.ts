/** A price split at "." for display; a price without decimals (or sent as a number) shows ".00". */
export interface PriceParts {
  int: string
  dec: string
}

export function splitPrice(price: unknown): PriceParts {
  if (price === null || price === undefined || price === '') return { int: '0', dec: '00' }
  const text = typeof price === 'number' ? (Number.isInteger(price) ? String(price) : String(price)) : String(price).trim()
  const [int, dec] = text.split('.')
  return { int: int || '0', dec: dec ? dec : '00' }
}

/** The whole price text, e.g. "12.00". */
export function priceText(price: unknown): string {
  const { int, dec } = splitPrice(price)
  return `${int}.${dec}`
}
