/**
 * A server switch or flag: on when set and not 0. Texts count by value, so "0"
 * is off like 0; false, an empty text and a missing value are off.
 */
export function isOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (value === true) return true
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value) !== 0
  if (typeof value === 'number') return value !== 0
  return true
}
