/*
 * Runs the order payment flow with the server, the payment platform and the dialogs all faked.
 * Submitting asks the server for a ticket for the chosen method and passes it to the platform;
 * success shows a toast and calls onPaid, while a platform failure shows a dialog instead. Both
 * outcomes close the popup. If the flow stops before the platform is called, the popup stays open
 * so that the member can choose again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformError } from '@/platform/errors'
import { usePayment } from '@/components/pay/usePayment'

const pay = vi.hoisted(() => ({ requestPayment: vi.fn(), weixinPayProfile: vi.fn() }))
vi.mock('@/platform/pay', () => pay)
const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', () => ui)
/**
 * Collects the arguments of each toast, so text and duration can be compared together.
 */
const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/quiltuiTool', () => ({ showToast: (...args: unknown[]) => toasts.push(args) }))
const api = vi.hoisted(() => ({ wxpayDoJsapi: vi.fn(), doAlipay: vi.fn() }))
vi.mock('@/server/api-mine', () => ({ default: api }))

const ticket = { prepay: 'x' }

beforeEach(() => {
  toasts.length = 0
  for (const fn of [pay.requestPayment, pay.weixinPayProfile, api.wxpayDoJsapi, api.doAlipay, ui.showModal]) fn.mockClear()
  // A reset also drops one-time answers that an earlier test left unused. Each mock then gets a
  // success as its default, so a test arranges only the step that should go wrong.
  pay.requestPayment.mockReset().mockResolvedValue(undefined)
  pay.weixinPayProfile.mockReset().mockResolvedValue({ openId: 'o1', unionId: 'u1' })
  api.wxpayDoJsapi.mockReset().mockResolvedValue({ orderInfo: ticket })
  api.doAlipay.mockReset().mockResolvedValue({ orderInfo: ticket })
})

/**
 * Opens the popup but chooses no method, which lets a test submit without one.
 */
function payment() {
  const onPaid = vi.fn()
  const p = usePayment({ orderId: () => '42', onPaid })
  p.showPayPopup()
  return { p, onPaid }
}

describe('order payment', () => {
  // The rows hold the mock functions themselves. Resetting changes their behaviour but not their
  // identity, so these references stay valid. Only wxpay adds the ids from the sign-in.
  it.each([
    ['wxpay', api.wxpayDoJsapi, { openid: 'o1', unionid: 'u1', orderId: '42', platform: 'app-plus' }],
    ['alipay', api.doAlipay, { orderId: '42', platform: 'app-plus' }],
  ] as const)('%s: asks the server, hands the ticket over unchanged, says "支付成功" and reloads', async (method, call, params) => {
    const { p, onPaid } = payment()
    p.payMethodChange(method)
    await p.submitPay()
    expect(call).toHaveBeenCalledWith(params, expect.objectContaining({ Authorization: expect.stringMatching(/^Bearer /) }))
    expect(pay.requestPayment).toHaveBeenCalledWith(method, ticket)
    // The check above would also accept an equal copy; this one demands the very same object.
    expect(pay.requestPayment.mock.calls[0][1]).toBe(ticket)
    expect(toasts).toEqual([['支付成功', 2000]])
    expect(p.popupShow.value).toBe(false)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('shows the failure text with the service message, closes the popup and does not reload', async () => {
    // Fails at the last step, after the server has already given a ticket.
    pay.requestPayment.mockRejectedValueOnce(new PlatformError('cancelled', '用户取消支付'))
    const { p, onPaid } = payment()
    p.payMethodChange('alipay')
    await p.submitPay()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '', content: '支付失败,原因为: 用户取消支付', showCancel: false })
    expect(p.popupShow.value).toBe(false)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['no method chosen', '', () => {}],
    ['the balance, which has no endpoint', 'balance', () => {}],
    ['a refused WeChat sign-in', 'wxpay', () => pay.weixinPayProfile.mockRejectedValueOnce(new PlatformError('cancelled', 'no'))],
    ['a refused payment request', 'alipay', () => api.doAlipay.mockResolvedValueOnce(undefined)],
  ] as const)('%s starts no payment and keeps the popup open', async (_name, method, arrange) => {
    // Runs after beforeEach, so the one-time answer is not wiped by the reset.
    arrange()
    const { p, onPaid } = payment()
    if (method) p.payMethodChange(method)
    await p.submitPay()
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(p.popupShow.value).toBe(true)
    expect(onPaid).not.toHaveBeenCalled()
    // In the alipay row the request does go out and is refused, so it is left out of this check.
    if (method !== 'alipay') expect(api.doAlipay).not.toHaveBeenCalled()
    if (method === 'balance') expect(toasts[0][0]).toContain('余额支付暂不可用')
    // The sign-in comes before the server request, so refusing it must prevent that request.
    if (method === 'wxpay') expect(api.wxpayDoJsapi).not.toHaveBeenCalled()
  })

  it('runs one flow at a time: taps while one is under way start nothing, and a retry after it ends does', async () => {
    let settle: () => void = () => {}
    // Keeps the platform call open until settle rejects it, which holds the first flow under way.
    pay.requestPayment.mockImplementationOnce(() => new Promise<void>((_r, reject) => (settle = () => reject(new PlatformError('failed', 'x')))))
    const { p } = payment()
    p.payMethodChange('alipay')
    const first = p.submitPay()
    await flushPromises()
    // Must return while the first flow is still open; one request to the server shows that it
    // started nothing.
    await p.submitPay()
    expect(api.doAlipay).toHaveBeenCalledTimes(1)
    settle()
    await first
    // The failure closed the popup, so it is opened again. The method is not chosen again: the
    // earlier choice still applies.
    p.showPayPopup()
    await p.submitPay()
    expect(api.doAlipay).toHaveBeenCalledTimes(2)
    expect(pay.requestPayment).toHaveBeenCalledTimes(2)
  })
})
