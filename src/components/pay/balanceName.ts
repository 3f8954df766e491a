import { getStorageSync } from '@/platform/storage'

/** The balance's display name the member tab stored; empty while there is none. */
export function readBalanceName(): string {
  const value = getStorageSync('balance_name')
  return value === null || value === undefined ? '' : String(value)
}
