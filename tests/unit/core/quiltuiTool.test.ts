/*
 * Tests the helpers that turn a flag and a datum into a page navigation, and the toast and dialog
 * built around them. Navigation and platform dialogs are mocked: a navigation is logged as its
 * mode and address, a toast or dialog as its options. These records are cleared before each test,
 * and the dialog confirms unless a test queues another answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: Array<[string, string]> = []
const toast = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
// Logging the mode beside the address makes a page opened by the wrong function fail, even when
// the address is right.
vi.mock('@/platform/nav', () => ({
  navigateTo: async (u: string) => void opened.push(['push', u]),
  redirectTo: async (u: string) => void opened.push(['replace', u]),
  switchTab: async (u: string) => void opened.push(['tab', u]),
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: (o: unknown) => modal(o) }))

const { dealLink, showToast, apiurl, followPageLinkResult } = await import('@/utils/quiltuiTool')

beforeEach(() => {
  opened.length = 0
  toast.mockClear()
  // Clearing drops the recorded calls but keeps the confirming answer.
  modal.mockClear()
})

describe('dealLink', () => {
  // The datum counts only where the page takes a query: classify with 3 opens the bare path, while
  // product_list with 4 adds cid=4. The key depends on the target, such as shid for a shop and
  // maid for a market.
  it.each([
    ['index', 9, 'tab', '/pages/index/index'],
    ['classify', 3, 'push', '/pagesA/classify/classify'],
    ['my', '', 'tab', '/pages/user/my'],
    ['enter', 5, 'push', '/pagesA/shop/enter'],
    ['product_list', 4, 'push', '/pages/product/productList?cid=4'],
    ['product_detail', 12, 'push', '/pages/product/productDetail?pid=12'],
    ['shop_list', 2, 'push', '/pages/shop/shopList?cid=2'],
    ['shop_detail', 1, 'push', '/pages/shop/shopDetail?shid=1'],
    ['article_list', 6, 'push', '/pages/article/articleList?cid=6'],
    ['article_detail', 8, 'push', '/pages/article/articleDetail?arid=8'],
    ['market_list', 3, 'push', '/pages/market/marketList?cid=3'],
    ['market_detail', 7, 'push', '/pages/market/marketDetail?maid=7'],
    ['forum_index', 0, 'tab', '/pages/forum/forum'],
    ['thread_list', 11, 'push', '/pages/forum/threadList?cid=11'],
    ['thread_detail', 13, 'push', '/pages/forum/threadDetail?tid=13'],
    ['order_detail', 12, 'replace', '/pages/order/myOrderDetail?orderId=12'],
    ['my_feedback', 1, 'push', '/pagesA/mine/myFeedback'],
    ['manage_index', 1, 'replace', '/pagesB/manage/index'],
    ['manage_order_detail', 30, 'replace', '/pagesB/manage/orderDetail?orderId=30'],
  ])('%s with %s opens by %s %s', async (flag, datum, mode, url) => {
    dealLink(flag, datum)
    // dealLink is not awaited, so pending promise work gets a turn before the log is read.
    await Promise.resolve()
    expect(opened).toEqual([[mode, url]])
  })

  // Every plain object inherits toString and __proto__, so a bare lookup by flag would find
  // something for them.
  it.each([['shopcart'], ['mine'], [''], [undefined], ['toString'], ['__proto__']])('flag %s opens nothing', async (flag) => {
    dealLink(flag, 1)
    await Promise.resolve()
    expect(opened).toEqual([])
  })

  // Turning a record with a broken toString, or one without a prototype, into text throws, so the
  // type has to be checked first. NaN has the type number and still must not reach an address.
  it.each([
    ['product_detail', { toString: 'x' }],
    ['product_detail', Object.create(null)],
    ['shop_detail', [1, 2]],
    ['market_detail', NaN],
    [{ toString: 'x' }, 1],
  ])('a link %j with datum %j that is neither text nor a number opens nothing and throws nothing', async (flag, datum) => {
    expect(() => dealLink(flag, datum)).not.toThrow()
    await Promise.resolve()
    expect(opened).toEqual([])
  })

  it('encodes the datum so it cannot add query keys', async () => {
    // Left as it is, the text would end pid at "&" and cut the address at "#". An undefined datum,
    // unlike the records above, still opens the page, with an empty value.
    dealLink('product_detail', '3&pid=9#x')
    dealLink('shop_detail', undefined)
    await Promise.resolve()
    expect(opened).toEqual([
      ['push', '/pages/product/productDetail?pid=3%26pid%3D9%23x'],
      ['push', '/pages/shop/shopDetail?shid='],
    ])
  })
})

describe('showToast', () => {
  // A falsy duration, be it undefined, 0 or an empty text, becomes 2000 ms. The flag counts by
  // truthiness, so 1 gives the success icon.
  it.each([
    [undefined, undefined, 2000, 'none'],
    [0, false, 2000, 'none'],
    ['', true, 2000, 'success'],
    [3000, 1, 3000, 'success'],
  ])('duration %s and flag %s show for %i ms with icon %s', (duration, success, ms, icon) => {
    showToast('好', duration as number, success)
    expect(toast).toHaveBeenCalledWith({ title: '好', duration: ms, icon })
  })
})

describe('form answers with a link', () => {
  it('follows the link on confirm, with the page label', async () => {
    await followPageLinkResult({ msg: '提交成功', page_flag: 'order_detail', page_data: 5 }, '跳转中')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '提交成功', confirmText: '跳转中' }))
    expect(opened).toEqual([['replace', '/pages/order/myOrderDetail?orderId=5']])
  })

  it('stays on cancel, and does nothing without an answer', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await followPageLinkResult({ msg: 'x', page_flag: 'index' }, '确定')
    await followPageLinkResult(undefined, '确定')
    expect(opened).toEqual([])
    // The one dialog belongs to the cancelled answer; the missing answer must not raise any.
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('keeps the server base address ending in "/"', () => {
    // Request paths such as applet/x/y have no leading slash, so the base has to bring it.
    expect(apiurl.endsWith('/')).toBe(true)
  })
})
