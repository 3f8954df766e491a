/** Every platform service fails with this one error type. */
export type PlatformErrorCode = 'unavailable' | 'cancelled' | 'failed' | 'timeout' | 'not-found' | 'denied'

export class PlatformError extends Error {
  readonly code: PlatformErrorCode
  constructor(code: PlatformErrorCode, message: string) {
    super(message)
    this.name = 'PlatformError'
    this.code = code
  }
}

export function unavailable(service: string): PlatformError {
  // The member may read this (e.g. after "登陆失败:"), so it is in the app's language.
  return new PlatformError('unavailable', `当前设备暂不支持${service}`)
}
