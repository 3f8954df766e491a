/*
 * Checks the base64 decoder from both sides: accepted spellings must give back the UTF-8 text, and
 * malformed input must throw.
 */
import { describe, expect, it } from 'vitest'
import { base64DecodeUtf8 } from '@/platform/crypto'

/**
 * btoa takes only characters up to 255, so the text first becomes UTF-8 bytes, one character per
 * byte.
 */
const encode = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('base64 text to UTF-8', () => {
  const claims = '{"uid":1,"name":"张三?"}'
  it.each([
    ['padded standard', encode(claims), claims],
    ['url-safe without padding', encode(claims).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), claims],
    ['with line breaks', encode('会员 member').replace(/(.{4})/g, '$1\n'), '会员 member'],
    ['one byte', 'YQ', 'a'],
  ])('decodes %s', (_, text, decoded) => {
    expect(base64DecodeUtf8(text)).toBe(decoded)
  })

  // In abcde one character is left after a group of four; it carries 6 bits, too few for a byte.
  it.each([
    ['empty text', ''],
    ['a character outside both alphabets', 'ab$d'],
    ['both alphabets mixed', 'a+b_'],
    ['a length no encoding gives', 'abcde'],
  ])('refuses %s', (_, text) => {
    expect(() => base64DecodeUtf8(text)).toThrow()
  })
})
