import { PlatformError, unavailable } from './errors'
import { takeSeamAnswer } from './seam'

export type PayProvider = 'wxpay' | 'alipay'

/** Hands the server's payment order, unchanged, to the phone's payment service. */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const answer = takeSeamAnswer('pay', { provider, orderInfo })
  if (answer) {
    if (answer.ok) return
    throw new PlatformError('cancelled', answer.message ?? 'payment cancelled')
  }
  throw unavailable(provider === 'wxpay' ? '微信支付' : '支付宝支付')
}
