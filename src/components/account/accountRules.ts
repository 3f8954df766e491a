import type { PlatformName } from '@/platform/device'

/** Empty, or only blanks: a mobile field that holds nothing to send. */
export function isBlank(value: unknown): boolean {
  return String(value ?? '').trim() === ''
}

/** The toast that stops a password login, or null when it may go out. */
export function loginCheck(fields: { mobile: string; password: string }): string | null {
  if (isBlank(fields.mobile)) return '用户名/手机号不能为空'
  if (!fields.password) return '密码不能为空'
  return null
}

/** The toast that stops a registration, or null. The SMS and referral codes are the server's to judge. */
export function registerCheck(fields: { mobile: string; password: string }): string | null {
  if (isBlank(fields.mobile)) return '手机号不能为空'
  if (!fields.password) return '密码不能为空'
  return null
}

/** The server's switch for outside-account logins reads as off: 0, "0", empty or absent. */
export function readsAsZero(stored: unknown): boolean {
  if (stored === undefined || stored === null) return true
  if (typeof stored === 'string' && stored.trim() === '') return true
  return Number(stored) === 0
}

export interface ThirdLoginButtons {
  weixin: boolean
  apple: boolean
}

/**
 * Which outside-account logins a device shows. Only iPhones and iPads read the
 * server's switch; Sign in with Apple is theirs alone.
 */
export function thirdLoginButtons(platform: PlatformName | string, readSwitch: () => unknown): ThirdLoginButtons {
  const ios = platform === 'ios'
  const shown = ios ? !readsAsZero(readSwitch()) : true
  return { weixin: shown, apple: shown && ios }
}

/** A sign-in failure as the member reads it: the error's own short message, never its record. */
export function signInFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return '登陆失败:' + (message || '未知错误')
}
