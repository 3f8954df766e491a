/*
 * Pins down which scanned texts may open a page inside the app. An accepted text becomes a path
 * without its leading slash plus a decoded query object; a refused one becomes null. The refused
 * rows mostly differ from an accepted link in one detail, so each shows a separate condition of
 * the match.
 */
import { describe, expect, it } from 'vitest'
import { scanTarget } from '@/utils/scanLink'

describe('scanTarget', () => {
  // Values are decoded once, so %2B becomes a plus sign. A repeated key keeps its last value, here
  // 8, and a bare question mark gives an empty query.
  it.each([
    ['/pagesA/order/writeoff?orderId=1203', 'pagesA/order/writeoff', { orderId: '1203' }],
    ['/pagesA/paycode/paycodeScan?verify=a1b2%2Bc3', 'pagesA/paycode/paycodeScan', { verify: 'a1b2+c3' }],
    ['/pagesA/mine/myFeedback', 'pagesA/mine/myFeedback', {}],
    ['/pagesA/order/writeoff?orderId=7&orderId=8', 'pagesA/order/writeoff', { orderId: '8' }],
    ['/pagesA/order/writeoff?', 'pagesA/order/writeoff', {}],
  ])('opens the in-app page of %s', (text, path, query) => {
    expect(scanTarget(text)).toEqual({ path, query })
  })

  // The match is exact: blanks are not trimmed, dots and escaped slashes are not resolved, and tab
  // pages are refused although they have a leading slash. A value that is not text gives null and
  // does not throw.
  it.each([
    ['a web address', 'https://evil.example/pagesA/order/writeoff?orderId=1'],
    ['a host-relative address', '//evil.example/pagesA/order/writeoff'],
    ['a doubled slash before the route', '//pagesA/order/writeoff?orderId=1'],
    ['a script address', 'javascript:alert(1)'],
    ['a path without the leading slash', 'pagesA/order/writeoff?orderId=1'],
    ['a tab page', '/pages/user/my'],
    ['the home tab', '/pages/index/index?x=1'],
    ['an unknown route', '/pagesA/order/nothere?orderId=1'],
    ['a climb out of the route', '/pagesA/order/../mine/profile'],
    ['an escaped slash', '/pagesA%2Forder%2Fwriteoff'],
    ['a trailing slash', '/pagesA/order/writeoff/'],
    ['a fragment', '/pagesA/order/writeoff#top'],
    ['a fragment in the query', '/pagesA/order/writeoff?orderId=1#x'],
    ['a line break in the query', '/pagesA/order/writeoff?orderId=1\n/pages/user/my'],
    ['leading blanks', ' /pagesA/order/writeoff?orderId=1'],
    ['free text', '欢迎光临'],
    ['an empty text', ''],
    ['only a slash', '/'],
    ['not a text', 42],
  ])('opens nothing for %s', (_case, text) => {
    expect(scanTarget(text)).toBeNull()
  })
})
