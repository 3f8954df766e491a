import { getStorageSync } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { sendableToken } from './token'

export type AuthHeader = { Authorization: string }

/**
 * The bearer header from the stored token; an empty token still sends "Bearer ". A token that
 * cannot be sent counts as none: the session ends and the call goes without it, so it is still
 * answered, and one that needs a login is answered as for an ended login, which offers it.
 */
export function authHeader(token?: string): AuthHeader {
  const value = token ?? getStorageSync<string>('token')
  if (typeof value !== 'string' || value === '') return { Authorization: 'Bearer ' }
  if (!sendableToken(value)) {
    useSessionStore().qsLogout()
    return { Authorization: 'Bearer ' }
  }
  return { Authorization: 'Bearer ' + value }
}

/** The header of password login, registration and the login page's SMS code. */
export const formHeader = { 'content-type': 'application/x-www-form-urlencoded' } as const
