import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useOrderForm } from '@/components/order/useOrderForm'
import { isChosen, productStr, toggled, type ReviewProduct } from '@/components/order/reviewTags'
import { giveShown } from '@/components/pay/topUp'
import { payPath } from '@/components/pay/payPath'

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
// the forms' files here are stand-ins, taken as pictures
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), isPicture: async () => true }))
const uploads = vi.hoisted(() => ({ calls: [] as Array<{ path: string; resolve: (v: unknown) => void }> }))
vi.mock('@/server/api-upload', () => ({
  default: {
    myOrderRefundUpload: (path: string) => new Promise((resolve) => uploads.calls.push({ path, resolve })),
  },
}))
const links = vi.hoisted(() => ({ followPageLinkResult: vi.fn(async () => {}) }))
vi.mock('@/utils/quiltuiTool', () => links)

beforeEach(() => {
  uploads.calls.length = 0
  links.followPageLinkResult.mockClear()
})

function form(remove: (p: { id: string }) => Promise<unknown> = async () => null) {
  return useOrderForm({ upload: 'myOrderRefundUpload', remove })
}

describe('order form with pictures', () => {
  it('sends once the uploads under way have answered, with every picture the member sees, in arrival order', async () => {
    const f = form()
    void f.group.add(['a', 'b'])
    await flushPromises()
    uploads.calls[1].resolve({ id: 12, picurl: 'u/b' })
    await flushPromises()
    const send = vi.fn(async (imageStr: string) => ({ msg: 'ok', page_flag: 'order_detail', page_data: 1, imageStr }))
    const submitted = f.submit(send)
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(true)
    uploads.calls[0].resolve({ id: 11, picurl: 'u/a' })
    await submitted
    expect(send).toHaveBeenCalledWith('12,11')
    expect(links.followPageLinkResult).toHaveBeenCalledWith(expect.objectContaining({ msg: 'ok' }), '跳转中')
  })

  it('leaves out an upload that was refused, and keeps the id of a picture whose delete was refused', async () => {
    const f = form(async () => undefined)
    void f.group.add(['a', 'b'])
    await flushPromises()
    uploads.calls[0].resolve(undefined)
    uploads.calls[1].resolve({ id: 7, picurl: 'u/b' })
    await flushPromises()
    await f.group.removeAt(0)
    expect(f.group.urls.value).toEqual(['u/b'])
    const send = vi.fn(async () => undefined)
    await f.submit(send)
    expect(send).toHaveBeenCalledWith('7')
    // a submission that yields nothing opens no dialog
    expect(links.followPageLinkResult).not.toHaveBeenCalled()
  })

  it('sends one request while one is under way; after it ends the member may send again', async () => {
    const f = form()
    let finish: (v: unknown) => void = () => {}
    const send = vi.fn(() => new Promise<undefined>((resolve) => (finish = resolve as (v: unknown) => void)))
    const first = f.submit(send)
    await flushPromises()
    await f.submit(send)
    expect(send).toHaveBeenCalledTimes(1)
    finish(undefined)
    await first
    await f.submit(async () => undefined)
    expect(f.busy.value).toBe(false)
  })
})

describe('review tags', () => {
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
    ['', 1],
    [undefined, 1],
    [null, 1],
  ])('a tap on a tag whose current is %s sets it to %s', (current, next) => {
    expect(toggled({ pid: 3, current }).current).toBe(next)
  })

  it('sends the chosen products in list order, whatever order they were chosen in', () => {
    const list: ReviewProduct[] = [{ pid: 1 }, { pid: 2, current: 0 }, { pid: 3 }]
    const tap = (l: ReviewProduct[], i: number) => l.map((p, j) => (j === i ? toggled(p) : p))
    const thirdThenFirst = tap(tap(list, 2), 0)
    expect(thirdThenFirst.map(isChosen)).toEqual([true, false, true])
    expect(productStr(thirdThenFirst)).toBe('1,3')
    expect(productStr(list)).toBe('')
  })
})

describe('top-up and pay code texts', () => {
  it.each([
    [50, true],
    ['10.00', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
  ])('bonus %s shows: %s', (give, shown) => {
    expect(giveShown(give)).toBe(shown)
  })

  it('builds the pay path from verify alone, encoded so that it adds no query key', () => {
    expect(payPath('ab12')).toBe('/pagesA/paycode/paycodeScan?verify=ab12')
    expect(payPath('x&uid=3')).toBe('/pagesA/paycode/paycodeScan?verify=x%26uid%3D3')
    expect(payPath('')).toBe('')
  })
})
