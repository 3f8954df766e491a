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
  return new PlatformError('unavailable', `${service} is not available here`)
}
