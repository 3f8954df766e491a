/*
 * Checks the display rules of the member tab by tables of input and expected result: which head is
 * shown, the order badge text, the title bar's opacity and whether an announcement pops up. Ids
 * and counts are listed both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, headState, orderBadge, shouldShowAnnouncement } from '@/components/member/mine'

describe('member tab rules', () => {
  it.each([
    [undefined, 'guest'],
    [{}, 'guest'],
    [{ uid: 0, shid: 3 }, 'guest'],
    [{ uid: '0' }, 'guest'],
    [{ uid: 2, shid: 0 }, 'member'],
    [{ uid: '2' }, 'member'],
    [{ uid: 1, shid: 1 }, 'owner'],
    [{ uid: 1, shid: '4' }, 'owner'],
  ])('head of %j is %s', (vornInfo, state) => {
    // The uid decides first: with uid 0, an shid of 3 still gives guest.
    expect(headState(vornInfo as never)).toBe(state)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    [1, '1'],
    [150, '150'],
    ['12', '12'],
  ])('order badge of %j reads %j', (count, text) => {
    expect(orderBadge(count)).toBe(text)
  })

  it.each([
    [0, 0],
    [25, 0.5],
    [50, 1],
    [400, 1],
    [-10, 0],
  ])('title bar at offset %d has opacity %d', (offset, opacity) => {
    // 25 / 50 gives 0.5; outside 0 to 50 the result is held at 0 or 1.
    expect(barOpacity(offset, 50)).toBe(opacity)
  })

  // The stored value works as a flag and is not matched against the id: a stored 3 keeps
  // announcement 4 closed.
  it.each([
    ['nothing stored', { id: 3 }, '', true],
    ['0 stored', { id: 3 }, 0, true],
    ['"0" stored', { id: 3 }, '0', true],
    ['1 stored', { id: 3 }, 1, false],
    ['1 stored, a later announcement', { id: 4 }, 1, false],
    ['an id stored by an earlier build', { id: 4 }, 3, false],
    ['no announcement', { id: 0 }, '', false],
    ['no id', {}, '', false],
  ])('announcement pop-up with %s: opens or not as listed', (_case, announce, dismissed, shown) => {
    expect(shouldShowAnnouncement(announce, dismissed)).toBe(shown)
  })
})
