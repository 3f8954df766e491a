/*
 * Drives the order detail loader through a series of faked server answers and checks what it keeps
 * between them. Status codes in each answer decide which blocks are read, and a block that is not
 * read keeps its earlier value. The same holds for the order itself and for the write-off link
 * once it is set. Answers are queued one per load, so each must be queued before its load call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallAborted } from '@/utils/envelope'
import { useOrderDetail } from '@/components/order/useOrderDetail'

/**
 * Vitest moves mock calls above the imports, so an object used by a mock factory must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ myOrderDetail: vi.fn() }))
vi.mock('@/server/api-mine', () => ({ default: api }))

beforeEach(() => api.myOrderDetail.mockReset())

/**
 * Fills all the blocks whatever the codes say, so a block left unread is the loader's decision and
 * not a gap in the data.
 */
const answer = (orderInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  configInfo: { is_alipay: 1 },
  orderInfo,
  orderProduct: [{ prod_name: 'x' }],
  refundList: [{ apply_reason: 'r' }],
  recordInfo: { amount: '1' },
  evaluationInfo: { content: 'c' },
  ...extra,
})

describe('order detail loading', () => {
  it('reads the refunds, top-up and review only where their codes say so, codes as text included', async () => {
    const d = useOrderDetail(() => '5')
    api.myOrderDetail.mockResolvedValueOnce(answer({ refund_status: '2', ord_type: '31', evaluation_status: '2', trade_status: '3' }))
    await d.load()
    expect(api.myOrderDetail).toHaveBeenCalledWith({ orderId: '5' }, expect.anything())
    expect([d.refundList.value.length, d.recordInfo.value.amount, d.evaluationInfo.value.content]).toEqual([1, '1', 'c'])

    // a later answer at refund 1, goods kind and no review keeps what those blocks had
    api.myOrderDetail.mockResolvedValueOnce(answer({ refund_status: 1, ord_type: 1, evaluation_status: 1 }, { refundList: [], recordInfo: {}, evaluationInfo: {} }))
    await d.load()
    expect([d.refundList.value.length, d.recordInfo.value.amount, d.evaluationInfo.value.content]).toEqual([1, '1', 'c'])
  })

  it('sets the write-off code at 2 or 4 and keeps it; keeps the order when an answer lacks orderInfo', async () => {
    const d = useOrderDetail(() => '9')
    api.myOrderDetail.mockResolvedValueOnce(answer({ trade_status: 1 }))
    await d.load()
    expect(d.writeoffUrl.value).toBe('')
    api.myOrderDetail.mockResolvedValueOnce(answer({ trade_status: '4', writeoff_mode: 1 }))
    await d.load()
    expect(d.writeoffUrl.value).toBe('/pagesA/order/writeoff?orderId=9')
    api.myOrderDetail.mockResolvedValueOnce(answer({ trade_status: 5 }))
    await d.load()
    // State 5 does not call for a code, but the link set at state 4 remains.
    expect(d.writeoffUrl.value).toBe('/pagesA/order/writeoff?orderId=9')
    // Neither an answer without orderInfo nor undefined may clear the order loaded at state 5.
    api.myOrderDetail.mockResolvedValueOnce({ configInfo: {} })
    await d.load()
    api.myOrderDetail.mockResolvedValueOnce(undefined)
    await d.load()
    expect(d.orderInfo.value).toEqual({ trade_status: 5 })
  })

  // A refusal reloads too, so the page shows the server's current state. Only the aborted call
  // gives false, and its rejection is caught inside act.
  it.each([
    ['an answer', () => Promise.resolve(null), true],
    ['a refusal', () => Promise.resolve(undefined), true],
    ['an ended login', () => Promise.reject(new CallAborted()), false],
  ])('reloads after cancel or receipt on %s: %s', async (_name, call, reload) => {
    expect(await useOrderDetail(() => '1').act(call)).toBe(reload)
  })
})
