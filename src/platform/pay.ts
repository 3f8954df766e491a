import { PlatformError, unavailable } from './errors'
import { takeSeamAnswer } from './seam'
import { signIn } from './oauth'

export type PayProvider = 'wxpay' | 'alipay'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const apiBase = withSlash(import.meta.env.VITE_API_BASE_URL || '/demo-api/')

/**
 * The browser has no payment service of its own. Against the demo server a demo payment sheet
 * stands in for the provider (VITE_DEMO_PAY=1 or 0 decides; by default it is on only while the
 * app talks to the demo server). Against a real server the payment fails as unavailable.
 */
export const demoPaySheet: boolean = import.meta.env.VITE_DEMO_PAY
  ? import.meta.env.VITE_DEMO_PAY === '1'
  : /(^|\/)demo-api\/$/.test(apiBase)

/** Hands the server's payment order, unchanged, to the phone's payment service. */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const answer = takeSeamAnswer('pay', { provider, orderInfo })
  if (answer) {
    if (answer.ok) return
    throw new PlatformError('cancelled', answer.message ?? 'payment cancelled')
  }
  if (demoPaySheet) {
    const { openPaySheet, notifyPaid } = await import('./paySheet')
    if (!(await openPaySheet(provider, orderInfo))) throw new PlatformError('cancelled', '用户取消支付')
    await notifyPaid(apiBase + '__demo/paynotify', orderInfo)
    return
  }
  throw unavailable(provider === 'wxpay' ? '微信支付' : '支付宝支付')
}

export interface WeixinPayProfile {
  openId: string
  unionId: string
}

/**
 * The member's WeChat identity for WeChat Pay: the device's WeChat sign-in, then its profile.
 * Where the demo sheet stands in for the provider, a device without WeChat pays as a demo member.
 */
export async function weixinPayProfile(): Promise<WeixinPayProfile> {
  try {
    const result = await signIn('weixin')
    return { openId: result.openid ?? '', unionId: result.unionid ?? '' }
  } catch (error) {
    if (demoPaySheet && error instanceof PlatformError && error.code === 'unavailable') {
      return { openId: 'demo-openid', unionId: 'demo-unionid' }
    }
    throw error
  }
}
