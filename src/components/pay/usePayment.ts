import { ref } from 'vue'
import { PlatformError } from '@/platform/errors'
import { requestPayment, weixinPayProfile, type PayProvider, type WeixinPayProfile } from '@/platform/pay'
import { showModal } from '@/platform/ui'
import mine from '@/server/api-mine'
import { authHeader } from '@/utils/auth'
import { showToast } from '@/utils/quiltuiTool'
import type { PaymentMethod } from '@/components/order/orderRecords'

export interface PaymentOptions {
  orderId: () => string
  /** Reloads the order after a payment the service reported as done. */
  onPaid: () => void
}

/**
 * Paying one order: the popup's state and the flow from "确认无误去支付" to the outcome.
 * One flow runs at a time; once it has ended another may start.
 */
export function usePayment(options: PaymentOptions) {
  const popupShow = ref(false)
  const payMethod = ref<PaymentMethod | ''>('')
  const paying = ref(false)

  function showPayPopup() {
    popupShow.value = true
  }

  // no endpoint pays an order from the balance: choosing it or confirming with it says so
  const balanceUnavailable = () => showToast('余额支付暂不可用，请选择其他支付方式')

  function payMethodChange(value: PaymentMethod) {
    if (value === 'balance' && payMethod.value !== 'balance') balanceUnavailable()
    payMethod.value = value
  }

  async function submitPay() {
    if (paying.value || !payMethod.value) return
    if (payMethod.value === 'balance') {
      balanceUnavailable()
      return
    }
    paying.value = true
    try {
      if (payMethod.value === 'wxpay') await doWxpayForAppPlus()
      else await doAlipayForAppPlus()
    } finally {
      paying.value = false
    }
  }

  async function weixinLoginAppPlus(): Promise<WeixinPayProfile | null> {
    try {
      return await weixinPayProfile()
    } catch (error) {
      // a refused sign-in ends the flow quietly; a phone without WeChat says so
      if (error instanceof PlatformError && error.code === 'unavailable') showToast(error.message)
      return null
    }
  }

  async function doWxpayForAppPlus() {
    const profile = await weixinLoginAppPlus()
    if (!profile) return
    const answer = await ask(() =>
      mine.wxpayDoJsapi({ openid: profile.openId, unionid: profile.unionId, orderId: options.orderId(), platform: 'app-plus' }, authHeader()),
    )
    if (answer) await handOver('wxpay', answer.orderInfo)
  }

  async function doAlipayForAppPlus() {
    const answer = await ask(() => mine.doAlipay({ orderId: options.orderId(), platform: 'app-plus' }, authHeader()))
    if (answer) await handOver('alipay', answer.orderInfo)
  }

  async function handOver(provider: PayProvider, ticket: unknown) {
    try {
      await requestPayment(provider, ticket)
    } catch (error) {
      popupShow.value = false
      const reason = error instanceof Error ? error.message : String(error)
      await showModal({ title: '', content: '支付失败,原因为: ' + reason, showCancel: false })
      return
    }
    showToast('支付成功', 2000)
    popupShow.value = false
    options.onPaid()
  }

  return { popupShow, payMethod, paying, showPayPopup, payMethodChange, submitPay }
}

async function ask<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}
