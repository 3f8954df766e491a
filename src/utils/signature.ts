import { sha1Hex } from '@/platform/crypto'

/** `sign`: SHA-1 of key, "|" and the time in ms, followed by that same time. */
export function makeSign(appkey: string, now: number = Date.now()): string {
  const time = String(Math.trunc(now))
  return sha1Hex(`${appkey}|${time}`) + time
}
