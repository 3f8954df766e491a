/*
 * Checks a signature in the order shape, age, digest, and returns the first refusal text, or null
 * when all three hold.
 */
import { createHash } from 'node:crypto'

export const maxClockSkewMs = 5 * 60 * 1000

/** Checks `sign`: 40 hex digits of SHA-1(key|time), then the time itself. */
export function checkSign(sign: unknown, appkey: string, now = Date.now()): string | null {
  if (typeof sign !== 'string' || sign.length < 41) return '签名缺失'
  const digest = sign.slice(0, 40)
  const time = sign.slice(40)
  if (!/^[0-9a-f]{40}$/.test(digest) || !/^\d{10,16}$/.test(time)) return '签名格式错误'
  // Math.abs makes the window two-sided: six minutes ahead fails just like six minutes behind.
  if (Math.abs(now - Number(time)) > maxClockSkewMs) return '请求已过期，请校准手机时间'
  const expected = createHash('sha1').update(`${appkey}|${time}`, 'utf8').digest('hex')
  if (expected !== digest) return '签名错误'
  return null
}
