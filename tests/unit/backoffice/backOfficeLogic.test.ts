import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
let answerModal: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
const closed = vi.fn()
vi.mock('@/platform/nav', () => ({
  navigateTo: async (u: string) => void opened.push('push ' + u),
  redirectTo: async (u: string) => void opened.push('replace ' + u),
  switchTab: async (u: string) => void opened.push('tab ' + u),
}))
vi.mock('@/platform/ui', () => ({
  showToast: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  hideLoading: () => {},
  showLoading: () => {},
  showModalHandle: () => {
    let resolve!: (r: { confirm: boolean; cancel: boolean }) => void
    const result = new Promise<{ confirm: boolean; cancel: boolean }>((r) => (resolve = r))
    answerModal = resolve
    return {
      result,
      close: () => {
        closed()
        resolve({ confirm: false, cancel: false })
      },
    }
  },
}))
vi.mock('@/server/api-biz', () => ({ default: { manageOrderDetail: vi.fn() } }))
// the forms' files here are stand-ins, taken as pictures
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), isPicture: async () => true }))

const { followLinkOnce } = await import('@/components/manage/followLinkOnce')
const { usePictureField } = await import('@/components/manage/usePictureField')
const { lineGradationText } = await import('@/components/order/orderRecords')
const { useManageOrder } = await import('@/components/manage/useManageOrder')
const biz = (await import('@/server/api-biz')).default as unknown as { manageOrderDetail: ReturnType<typeof vi.fn> }

const link = { msg: '保存成功', page_flag: 'manage_index', page_data: '' }

beforeEach(() => {
  opened.length = 0
  closed.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a save answer with a link', () => {
  it('moves on by itself after 1000 ms, once, and takes the dialog away', async () => {
    const done = followLinkOnce(link, '跳转中')
    await vi.advanceTimersByTimeAsync(999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(opened).toEqual(['replace /pagesB/manage/index'])
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('follows at once on confirm, and the timer then opens nothing more', async () => {
    const done = followLinkOnce(link, '跳转中')
    answerModal({ confirm: true, cancel: false })
    await done
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).toEqual(['replace /pagesB/manage/index'])
  })

  it('closes the dialog on cancel and still moves on when the time is up', async () => {
    const done = followLinkOnce(link, '确定')
    answerModal({ confirm: false, cancel: true })
    await done
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual(['replace /pagesB/manage/index'])
  })
})

describe('a single stored picture', () => {
  it.each([
    ['a loaded picture removed and not replaced', true, false, true],
    ['a loaded picture replaced by an upload', true, true, false],
    ['a field that came empty', false, false, false],
  ])('%s: kept on the server is %s', async (_name, loaded, replace, kept) => {
    const field = usePictureField({ upload: async () => ({ id: 7, picurl: 'u/7' }), max: 1 })
    field.load([loaded ? 'http://x/logo.png' : ''])
    if (loaded) await field.group.removeAt(0)
    if (replace) {
      const adding = field.group.add(['blob:1'])
      await vi.runAllTimersAsync()
      await adding
    }
    expect(field.keptOnServer.value).toBe(kept)
    expect(field.group.idString()).toBe(replace ? '7' : '')
  })
})

describe('the shop’s lines and actions', () => {
  it.each([
    ['an instalment line', { is_gradation: 1, has_writeoff_num: 2, leave_num: 1 }, '已核销2，剩余1'],
    ['an instalment line with a free-goods offer', { is_gradation: 1, full_give_open: 1 }, ''],
    ['a line written off at once', { is_gradation: 0 }, ''],
    ['flags as text', { is_gradation: '1', has_writeoff_num: '0', leave_num: '3' }, '已核销0，剩余3'],
  ])('%s shows "%s"', (_name, line, text) => {
    expect(lineGradationText(line)).toBe(text)
  })

  it.each([
    ['a paid courier order', { trade_status: 2, writeoff_mode: 2, refund_status: 1 }, [true, false, false]],
    ['a paid pick-up order', { trade_status: '2', writeoff_mode: '1', refund_status: 1 }, [false, true, false]],
    ['a pick-up order written off in part', { trade_status: 4, writeoff_mode: 1, refund_status: 1 }, [false, false, false]],
    ['a paid order with a refund request', { trade_status: 2, writeoff_mode: 2, refund_status: 2 }, [true, false, true]],
    ['a shipped order with a refund request', { trade_status: 3, writeoff_mode: 2, refund_status: '2' }, [false, false, true]],
  ])('%s offers ship, write-off, refund: %j', async (_name, orderInfo, [ship, writeoff, refund]) => {
    biz.manageOrderDetail.mockResolvedValueOnce({ orderInfo, expressCompanyList: [{ id: 3, name: '圆通速递' }] })
    const detail = useManageOrder(() => '9')
    await detail.getData()
    expect([detail.canShip.value, detail.canWriteOff.value, detail.refundOpen.value]).toEqual([ship, writeoff, refund])
    expect(detail.expressCompanyList.value.map((c) => c.name)).toEqual(['请选择', '圆通速递'])
  })

  it('keeps the after-sale entries of a reload that says there is no refund', async () => {
    const detail = useManageOrder(() => '9')
    biz.manageOrderDetail.mockResolvedValueOnce({ orderInfo: { refund_status: 2 }, refundList: [{ apply_reason: '坏了' }] })
    await detail.getData()
    biz.manageOrderDetail.mockResolvedValueOnce({ orderInfo: { refund_status: 1 }, refundList: [] })
    await detail.getData()
    expect(detail.refundList.value).toEqual([{ apply_reason: '坏了' }])
  })
})
