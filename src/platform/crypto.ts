import { sha1 } from 'js-sha1'

/** Lowercase hexadecimal SHA-1 of the UTF-8 bytes of `text`. */
export function sha1Hex(text: string): string {
  return sha1(text)
}

/**
 * Decodes base64 or base64url text (padding optional) to a UTF-8 string.
 * Throws on text that is not base64 at all.
 */
export function base64DecodeUtf8(text: string): string {
  const compact = text.replace(/\s+/g, '').replace(/={0,2}$/, '')
  // one alphabet or the other, not a mix of both
  if (!compact || !(/^[A-Za-z0-9+/]*$/.test(compact) || /^[A-Za-z0-9_-]*$/.test(compact)) || compact.length % 4 === 1) throw new Error('not base64')
  const standard = compact.replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4))
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
}
