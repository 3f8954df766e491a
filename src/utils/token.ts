import { base64DecodeUtf8 } from '@/platform/crypto'

export interface TokenClaims {
  utype?: number
  [claim: string]: unknown
}

/**
 * Servers with their usual limits refuse a header field beyond about 8 KB (8190 bytes, name
 * included, is a common one), so no longer token is ever taken; 8000 leaves room for
 * "Authorization: Bearer ".
 */
const maxSentLength = 8000

/**
 * Whether a token can go into the Authorization header as it is: visible ASCII only (a bearer
 * token holds no space, tab, line break or other control, and a browser refuses to send the
 * header at all with some of them), and within what servers take. One that cannot counts as none.
 */
export function sendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= maxSentLength && /^[\x21-\x7e]+$/.test(token)
}

/** Reads the claims of a token in the "header.claims.signature" form; throws when they do not decode. */
export function decodeClaims(token: string): TokenClaims {
  if (typeof token !== 'string') throw new Error('token is not text')
  const parts = token.split('.')
  if (parts.length < 2 || !parts[1]) throw new Error('token has no claims part')
  let claims: unknown
  try {
    claims = JSON.parse(base64DecodeUtf8(parts[1]))
  } catch {
    throw new Error('token claims do not decode')
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) throw new Error('token claims are not a record')
  return claims as TokenClaims
}
