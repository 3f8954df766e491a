import { getStorageSync } from '@/platform/storage'

export type AuthHeader = { Authorization: string }

/** The bearer header from the stored token; an empty token still sends "Bearer ". */
export function authHeader(token?: string): AuthHeader {
  const value = token ?? getStorageSync<string>('token')
  return { Authorization: 'Bearer ' + (typeof value === 'string' ? value : '') }
}

/** The header of password login, registration and the login page's SMS code. */
export const formHeader = { 'content-type': 'application/x-www-form-urlencoded' } as const
