/*
 * Checks how a badge count becomes a view: nothing for zero, negative, missing or unreadable
 * values, a bare dot for 1, and a number from 2 up, capped at "99+".
 */
import { describe, expect, it } from 'vitest'
import { badgeView } from '@/utils/badge'

describe('navigation badge', () => {
  // The cap starts at 100, as 99 is still written out. Numeric text must give the same view as the
  // number.
  it.each([
    ['absent', undefined, { show: false, dot: false, text: '' }],
    ['null', null, { show: false, dot: false, text: '' }],
    ['0', 0, { show: false, dot: false, text: '' }],
    ['"0" as text', '0', { show: false, dot: false, text: '' }],
    ['1', 1, { show: true, dot: true, text: '' }],
    ['"1" as text', '1', { show: true, dot: true, text: '' }],
    ['2', 2, { show: true, dot: false, text: '2' }],
    ['42', 42, { show: true, dot: false, text: '42' }],
    ['99', 99, { show: true, dot: false, text: '99' }],
    ['100', 100, { show: true, dot: false, text: '99+' }],
    ['150', 150, { show: true, dot: false, text: '99+' }],
    ['"150" as text', '150', { show: true, dot: false, text: '99+' }],
    ['a negative count', -3, { show: false, dot: false, text: '' }],
    ['text that is no number', 'new', { show: false, dot: false, text: '' }],
  ])('%s', (_label, value, view) => {
    expect(badgeView(value)).toEqual(view)
  })
})
