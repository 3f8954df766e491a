// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../../../demo-server/state'
import { amountText } from '../../../demo-server/prices'

/** Every value under one of `keys`, anywhere in the tree, with where it was found. */
function valuesOf(tree: unknown, keys: string[], at = ''): Array<[string, unknown]> {
  // The path grows with the walk, so a find reads like ".list[0].postage". A matching key yields
  // its value whole and the walk doesn't go into it.
  if (Array.isArray(tree)) return tree.flatMap((item, i) => valuesOf(item, keys, `${at}[${i}]`))
  // Plain values end a branch. Null needs its own test, since typeof null is 'object'.
  if (!tree || typeof tree !== 'object') return []
  return Object.entries(tree).flatMap(([k, v]) =>
    keys.includes(k) ? [[`${at}.${k}`, v] as [string, unknown]] : valuesOf(v, keys, `${at}.${k}`),
  )
}

describe('demo amounts', () => {
  it.each([
    [89, '89.00'],
    ['89', '89.00'],
    ['45.8', '45.80'],
    [0, '0.00'],
    ['包邮', '包邮'],
  ])('writes %j as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('sends every product price and postage as two-decimal text', () => {
    const found = valuesOf(createState().data, ['real_price', 'origin_price', 'postage'])
    // Without this, a renamed key would find nothing and the check below would pass on an empty
    // list.
    expect(found.length).toBeGreaterThan(0)
    // A number such as 89 fails even though it is a valid price, because clients get text. The
    // free-postage word is the one exception.
    const wrong = found.filter(([, v]) => !(typeof v === 'string' && (/^\d+\.\d\d$/.test(v) || v === '包邮')))
    expect(wrong).toEqual([])
  })

  it('sends every latest market price as two-decimal text with its unit', () => {
    // valuesOf returns each quotation list whole, so the lists are flattened here into name and
    // price pairs.
    const found = valuesOf(createState().data.markets, ['newestQuotation']).flatMap(([, list]) =>
      (list as Array<{ name: string; price: unknown }>).map((q) => [q.name, q.price]),
    )
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter(([, price]) => !/^\d+\.\d\d元\/斤$/.test(String(price)))).toEqual([])
  })
})
