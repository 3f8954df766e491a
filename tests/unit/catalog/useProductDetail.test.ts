/*
 * Checks useProductDetail, the state and actions of the product page, with the product API,
 * dialog, navigation and toast replaced by recorders. A test sets answer to choose what the API
 * gives back, usually loads a product through loaded, runs an action and compares what was
 * recorded with the page's values. The recorders are shared and emptied before each test. answer
 * is not reset, so each test has to set it before its first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallAborted } from '@/utils/envelope'

type Call = { key: string; params: Record<string, unknown>; header: unknown }
const calls: Call[] = []
let answer: (key: string, params: Record<string, unknown>) => Promise<unknown>

vi.mock('@/server/api-product', () => ({
  default: new Proxy(
    {},
    {
      // The proxy hands out a recorder for whatever method name is read, so new API methods need
      // no change here; the recorded key tells the calls apart.
      get: (_t, key: string) => (params: Record<string, unknown>, header: unknown) => {
        calls.push({ key, params, header })
        // Looked up at call time, which lets a test swap answer between loading the product and
        // running the action.
        return answer(key, params)
      },
    },
  ),
}))
/**
 * By default the dialog is closed through cancel. A test that needs the confirm button queues that
 * result for a single call.
 */
const modal = vi.fn(async (_o: Record<string, unknown>) => ({ confirm: false, cancel: true }))
vi.mock('@/platform/ui', () => ({ showModal: (o: Record<string, unknown>) => modal(o) }))
const pushed: string[] = []
// Only navigateTo is replaced; the other exports of the navigation module stay real.
vi.mock('@/platform/nav', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: async (url: string) => {
    pushed.push(url)
  },
}))
const toasts: unknown[][] = []
vi.mock('@/utils/quiltuiTool', () => ({ showToast: (...a: unknown[]) => toasts.push(a) }))

const { useProductDetail } = await import('@/components/product/useProductDetail')

/**
 * A promise settled by hand, used to hold one request open while a second tap is made. The Promise
 * constructor runs its callback at once, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * info overrides single fields of the product, while extra replaces whole top-level parts: a test
 * passing its own shopInfo has to repeat follow_num if it wants the count.
 */
const detailAnswer = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  productInfo: { id: 1, shid: 4, is_spec_open: 0, isCollect: 0, ...info },
  cartNum: 3,
  pictureList: [{ picurl: 'a' }],
  evaluationList: [],
  shopInfo: { follow_num: 12, isFollow: 0 },
  ...extra,
})

async function loaded(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  answer = async () => detailAnswer(info, extra)
  const d = useProductDetail()
  d.pid.value = '1'
  await d.getData()
  // Drops the load's own request, so that calls[0] in a test is the first request of the action
  // under test.
  calls.length = 0
  return d
}

beforeEach(() => {
  calls.length = 0
  pushed.length = 0
  toasts.length = 0
  // Clears the recorded dialogs and keeps the default cancel result.
  modal.mockClear()
  localStorage.setItem('token', JSON.stringify('tkn'))
})

describe('product page load', () => {
  it.each([
    ['decimal text', '29.90', ['29', '90']],
    ['text without a point', '12', ['12', '00']],
    ['a number', 12, ['12', '00']],
  ])('shows a price sent as %s split at the point', async (_n, price, parts) => {
    const d = await loaded({ real_price: price })
    expect([d.priceInt.value, d.priceDec.value]).toEqual(parts)
  })

  it('keeps the picker unmade and the page empty when the answer lacks the product', async () => {
    answer = async () => ({ cartNum: 2 })
    const d = useProductDetail()
    await d.getData()
    // The answer does carry a cart count of 2, yet cartNum stays 0: without productInfo nothing
    // from the answer is taken over.
    expect([d.specOnLoad.value, d.loaded.value, d.cartNum.value]).toEqual([0, false, 0])
  })

  it('sends pid with the bearer header and makes the picker ready with the offer', async () => {
    answer = async () => detailAnswer({ is_spec_open: '1' }, { specinfoList: [{ spec_name: 'a', value: [] }], specList: [] })
    const d = useProductDetail()
    d.pid.value = '7'
    await d.getData()
    expect(calls[0]).toEqual({ key: 'productDetail', params: { pid: '7' }, header: { Authorization: 'Bearer tkn' } })
    // specOnLoad changes from 0 to 1 once the product is in. The flag came as the text "1" and
    // still counts as on, so both lists appear in the offer.
    expect(d.specOnLoad.value).toBe(1)
    expect(d.specOffer.value).toEqual({ spec_info_list: [{ spec_name: 'a', value: [] }], goods_spec: [] })
    expect(d.followShow.value).toBe('+关注12')
    expect(d.cartNum.value).toBe(3)
  })
})

describe('favourite and follow toggles', () => {
  it.each([
    ['favourite', 'doCollect', 'doCollect', { pid: '1' }, '/pagesA/mine/myProdCollect'],
    ['follow', 'doFollow', 'doFollow', { shid: 4 }, '/pagesA/mine/myShopFollow'],
  ] as const)('%s switched on offers "查看" in a "提示" dialog', async (_n, method, key, params, page) => {
    const d = await loaded()
    answer = async () => ({ flag: 1, msg: '成功' })
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await d[method]()
    // The two toggles take their id from different places: the favourite sends the page's pid,
    // kept as text, and the follow sends shid 4 from the loaded product.
    expect(calls).toEqual([{ key, params, header: { Authorization: 'Bearer tkn' } }])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '成功', confirmText: '查看', cancelText: '关闭' }))
    expect(pushed).toEqual([page])
  })

  it('"关闭" leaves the page where it was with the favourite shown', async () => {
    const d = await loaded()
    answer = async () => ({ flag: '1', msg: '收藏成功' })
    // The flag arrives as text here and still counts as switched on. The favourite is marked even
    // though the dialog ends in cancel, because the dialog only decides about leaving the page.
    await d.doCollect()
    expect(pushed).toEqual([])
    expect(d.isCollect.value).toBe(1)
  })

  it('switched off shows the message as a toast without icon for 2000 ms', async () => {
    const d = await loaded({ isCollect: 1 }, { shopInfo: { follow_num: 12, isFollow: 1 } })
    expect(d.followShow.value).toBe('已关注')
    answer = async () => ({ flag: 2, msg: '已取消' })
    await d.doCollect()
    await d.doFollow()
    // The third value switches the toast's icon off. Both toggles report through the same kind of
    // toast, one entry each.
    expect(toasts).toEqual([
      ['已取消', 2000, false],
      ['已取消', 2000, false],
    ])
    expect(modal).not.toHaveBeenCalled()
    // After unfollowing, the label shows the follower count as it was loaded, 12.
    expect([d.isCollect.value, d.followShow.value]).toEqual([0, '+关注12'])
  })

  it.each([
    ['another flag', async () => ({ flag: 3, msg: 'x' })],
    ['no data', async () => undefined],
    ['login needed', async () => Promise.reject(new CallAborted())],
  ])('%s changes nothing', async (_n, reply) => {
    const d = await loaded()
    answer = reply
    // In the login case the request rejects with CallAborted. The toggle has to absorb it, as a
    // rejection passed on would make this await throw.
    await d.doCollect()
    await d.doFollow()
    expect([d.isCollect.value, d.followShow.value, toasts.length, modal.mock.calls.length]).toEqual([0, '+关注12', 0, 0])
  })

  it.each([['doCollect'], ['doFollow']] as const)('a second %s tap while the first is on its way sends nothing', async (method) => {
    const d = await loaded()
    const pending = deferred<unknown>()
    answer = () => pending.promise
    const first = d[method]()
    // The repeated tap returns without waiting for the open request; otherwise this await would
    // hang, since pending is settled further down.
    await d[method]()
    expect(calls).toHaveLength(1)
    pending.resolve({ flag: 2, msg: 'x' })
    await first
    answer = async () => ({ flag: 2, msg: 'x' })
    // The first answer lifts the block, so this tap is sent and brings the total to 2.
    await d[method]()
    expect(calls).toHaveLength(2)
  })
})

describe('add to cart', () => {
  it('adds the reported quantity, shows the new count and closes the sheet', async () => {
    const d = await loaded()
    d.specShow.value = true
    answer = async () => ({ cartNum: 120 })
    await d.submitCart(1, 1005, 3)
    // The product page adds with buyOrAdd 2 and passes on the id, specification and quantity it
    // was given.
    expect(calls[0].params).toEqual({ initPid: 1, initSpecId: 1005, buyOrAdd: 2, buyNum: 3 })
    // The count is taken from the answer and not worked out here: 3 loaded plus 3 added would be
    // 6, but 120 is shown.
    expect([d.cartNum.value, d.specShow.value]).toEqual([120, false])
  })

  it('sends an empty specification for a product without specifications', async () => {
    const d = await loaded()
    answer = async () => ({ cartNum: 1 })
    await d.submitCart(1, '', 1)
    expect(calls[0].params.initSpecId).toBe('')
  })

  it('an add that brought nothing back (a refusal, no answer) keeps the sheet open and the count', async () => {
    const d = await loaded()
    d.specShow.value = true
    answer = async () => undefined
    await d.submitCart(1, '', 1)
    // Without data in the answer the loaded count of 3 stays, and the open sheet keeps the choice
    // on screen for another try.
    expect([d.cartNum.value, d.specShow.value]).toEqual([3, true])
  })

  it('keeps the sheet open when a login is needed', async () => {
    const d = await loaded()
    d.specShow.value = true
    answer = async () => Promise.reject(new CallAborted())
    // The aborted request must not surface as a rejection. It is treated like an add without a
    // result, so the sheet stays open.
    await d.submitCart(1, '', 1)
    expect(d.specShow.value).toBe(true)
  })

  it('a second add while the first is on its way sends nothing', async () => {
    const d = await loaded()
    const pending = deferred<unknown>()
    answer = () => pending.promise
    const first = d.submitCart(1, '', 1)
    await d.submitCart(1, '', 1)
    expect(calls).toHaveLength(1)
    pending.resolve({ cartNum: 4 })
    await first
    // The blocked second add does not disturb the first, whose answer still sets the count.
    expect(d.cartNum.value).toBe(4)
  })
})

describe('buy at once', () => {
  it('pushes order preparation with the five keys and closes the sheet', async () => {
    const d = await loaded()
    d.specShow.value = true
    d.submitBuy(1005, 2)
    // submitBuy receives just the specification and quantity; shop 4 and product 1 come from the
    // loaded product. The address is pushed before submitBuy returns, so nothing needs to be
    // awaited.
    expect(pushed).toEqual(['/pages/order/orderPrepair?initMode=1&initShid=4&initPid=1&initSpecId=1005&buyNum=2'])
    expect(d.specShow.value).toBe(false)
  })
})
