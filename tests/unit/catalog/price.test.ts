/*
 * Checks how prices sent as text, numbers or nothing are split into whole and decimal parts, and
 * how priceText writes them as one text.
 */
import { describe, expect, it } from 'vitest'
import { splitPrice, priceText } from '@/utils/price'

describe('price split', () => {
  it.each([
    ['decimal text', '29.90', '29', '90'],
    ['text without a point', '89', '89', '00'],
    ['a whole number', 168, '168', '00'],
    ['a number with decimals', 45.8, '45', '8'],
    ['text ending in a point', '12.', '12', '00'],
    ['text starting with a point', '.5', '0', '5'],
    ['text with spaces', ' 7.50 ', '7', '50'],
    ['zero', 0, '0', '00'],
    ['empty text', '', '0', '00'],
    ['absent', undefined, '0', '00'],
    ['null', null, '0', '00'],
  ])('%s: %j shows ￥%s.%s', (_name, price, int, dec) => {
    // Only a missing decimal part is filled with "00". One that is present stays as it is, so 45.8
    // gives "8" and not "80".
    expect(splitPrice(price)).toEqual({ int, dec })
  })

  it.each([['12'], [12], ['12.'], [' 12 ']])('never shows a bare point for %j', (price) => {
    expect(priceText(price)).toBe('12.00')
  })
})
