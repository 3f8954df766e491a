/*
 * Signs a member's uid and utype into an HS256 token and reads them back from a bearer header;
 * both directions build the key from the same secret, so a token signed with another secret reads
 * as null.
 */
import { SignJWT, jwtVerify } from 'jose'

export interface MemberClaims {
  uid: number
  utype: number
}

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret)
}

export async function issueToken(secret: string, claims: MemberClaims, ttlSeconds = 7 * 24 * 3600): Promise<string> {
  return new SignJWT({ uid: claims.uid, utype: claims.utype })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(`${ttlSeconds}s`)
    .sign(key(secret))
}

/** The claims of a valid bearer token, or null. */
export async function readBearer(header: string | undefined, secret: string): Promise<MemberClaims | null> {
  if (!header || !header.startsWith('Bearer ')) return null
  // The 7 covers the word Bearer and its space, so "Bearer abc" leaves "abc".
  const token = header.slice(7).trim()
  if (!token) return null
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] })
    if (typeof payload.uid !== 'number') return null
    return { uid: payload.uid, utype: Number(payload.utype) }
  } catch {
    return null
  }
}
