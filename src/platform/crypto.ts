import { sha1 } from 'js-sha1'
import { Base64 } from 'js-base64'

/** Lowercase hexadecimal SHA-1 of the UTF-8 bytes of `text`. */
export function sha1Hex(text: string): string {
  return sha1(text)
}

/**
 * Decodes base64 or base64url text (padding optional) to a UTF-8 string.
 * Throws on text that is not base64 at all.
 */
export function base64DecodeUtf8(text: string): string {
  const compact = text.replace(/\s+/g, '')
  if (!compact || !Base64.isValid(compact)) throw new Error('not base64')
  return Base64.decode(compact)
}
