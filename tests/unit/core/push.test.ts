import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: Array<[string, string]> = []
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
const notices: unknown[] = []
vi.mock('@/platform/nav', async (orig) => ({
  ...(await orig<typeof import('@/platform/nav')>()),
  navigateTo: async (u: string) => void opened.push(['push', u]),
  redirectTo: async (u: string) => void opened.push(['replace', u]),
  switchTab: async (u: string) => void opened.push(['tab', u]),
}))
vi.mock('@/platform/ui', () => ({ showModal: (o: unknown) => modal(o) }))
vi.mock('@/platform/push', async (orig) => ({
  ...(await orig<typeof import('@/platform/push')>()),
  createLocalNotice: (n: unknown) => notices.push(n),
}))

const { openPushDialog, handlePushReceive, pushOpenMode, readPushPayload } = await import('@/app')

beforeEach(() => {
  opened.length = 0
  notices.length = 0
  modal.mockClear()
})

describe('push messages', () => {
  it.each([
    [1, 'tab'],
    ['1', 'tab'],
    [2, 'replace'],
    ['2', 'replace'],
    [3, 'push'],
    ['', 'push'],
    [undefined, 'push'],
  ])('pageJump %s opens by %s', (jump, mode) => {
    expect(pushOpenMode(jump)).toBe(mode)
  })

  it('opens a dialog with the title and text, and confirm opens the page', async () => {
    await openPushDialog(JSON.stringify({ title: '订单已发货', content: '您的订单已发货', pageJump: '2', pagePath: '/pages/order/myOrderDetail?orderId=8' }))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '订单已发货', content: '您的订单已发货', confirmText: '立即查看', cancelText: '取消' }))
    expect(opened).toEqual([['replace', '/pages/order/myOrderDetail?orderId=8']])
  })

  it('re-encodes the path query so a value cannot add keys', async () => {
    await openPushDialog({ title: 't', content: 'c', pagePath: '/pages/product/productDetail?pid=3%26x%3D1' })
    expect(opened).toEqual([['push', '/pages/product/productDetail?pid=3%26x%3D1']])
  })

  it('cancel opens nothing', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await openPushDialog({ title: 't', content: 'c', pagePath: '/pages/user/my', pageJump: 1 })
    expect(opened).toEqual([])
  })

  it('a received message makes a local notice carrying the payload and opens the dialog', async () => {
    const payload = { title: '新消息', content: 'x', pagePath: '/pages/user/my', pageJump: 1 }
    handlePushReceive(payload)
    expect(notices).toEqual([{ title: '新消息', payload }])
    await vi.waitFor(() => expect(opened).toEqual([['tab', '/pages/user/my']]))
  })

  it.each([
    ['pagePath', { title: 't', content: 'c', pagePath: { toString: 'x' } }, { title: 't', content: 'c' }],
    ['title and content', { title: { toString: 'x' }, content: ['a'], pagePath: { toString: 'x' } }, { title: '', content: '' }],
    ['pageJump', { title: 't', content: 'c', pageJump: { toString: 'x' }, pagePath: [] }, { title: 't', content: 'c' }],
  ])('a received message whose %s is no text opens nothing and throws nothing', async (_field, payload, shown) => {
    expect(() => handlePushReceive(payload)).not.toThrow()
    await expect(openPushDialog(JSON.stringify(payload))).resolves.toBeUndefined()
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(2))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining(shown))
    expect(opened).toEqual([])
  })

  it('a record pagePath with a text pageJump still opens nothing', async () => {
    await openPushDialog({ title: 't', content: 'c', pageJump: '1', pagePath: { toString: () => '/pages/user/my' } })
    expect(opened).toEqual([])
  })

  it('text that is not JSON stops the handler: no notice, no dialog', () => {
    expect(readPushPayload('{oops')).toBeNull()
    handlePushReceive('{oops')
    expect(notices).toEqual([])
    expect(modal).not.toHaveBeenCalled()
  })
})
