import { base64DecodeUtf8 } from '@/platform/crypto'

export interface TokenClaims {
  utype?: number
  [claim: string]: unknown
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
