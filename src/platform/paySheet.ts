import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { PlatformError } from './errors'
import { request } from './http'
import type { PayProvider } from './pay'

/**
 * The demo payment sheet: the provider's own screen, as far as the demo needs one. It shows
 * what the ticket says, and on "支付" tells the server as the provider's notification would.
 */

const providerNames: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function field(ticket: unknown, key: string): string {
  if (!ticket || typeof ticket !== 'object') return ''
  const value = (ticket as Record<string, unknown>)[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Resolves true when the member pays, false when they cancel or close the sheet. */
export function openPaySheet(provider: PayProvider, ticket: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result = false
    const finish = (paid: boolean) => {
      result = paid
      show.value = false
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnPopstate: true,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(result)
            },
            class: 'pay-sheet',
            'data-test': 'pay-sheet',
          },
          () =>
            h('div', { style: 'padding:22px 20px calc(20px + env(safe-area-inset-bottom,0px));text-align:center' }, [
              h('div', { style: 'font-size:15px;color:#666' }, `${providerNames[provider]} · 演示收银台`),
              h('div', { style: 'margin:14px 0 4px;font-size:32px;font-weight:600;color:#333' }, `￥${field(ticket, 'amount')}`),
              h('div', { style: 'font-size:13px;color:#999' }, field(ticket, 'subject')),
              h('div', { style: 'margin-top:2px;font-size:12px;color:#bbb' }, field(ticket, 'order_no')),
              h('div', { style: 'display:flex;gap:12px;margin-top:24px' }, [
                h(Button, { block: true, round: true, 'data-test': 'pay-sheet-cancel', onClick: () => finish(false) }, () => '取消'),
                h(
                  Button,
                  { block: true, round: true, type: 'primary', color: provider === 'wxpay' ? '#07c160' : '#1677ff', 'data-test': 'pay-sheet-pay', onClick: () => finish(true) },
                  () => '支付',
                ),
              ]),
            ]),
        ),
    })
    app.mount(host)
  })
}

/** The provider's notification to the server; the payment fails when the server does not take it. */
export async function notifyPaid(url: string, ticket: unknown): Promise<void> {
  const ok = await request({ url, method: 'POST', data: { ticket, result: 'paid' } }).then(
    (res) => res.statusCode === 200 && Number((res.data as { code?: unknown } | null)?.code) === 0,
    () => false,
  )
  if (!ok) throw new PlatformError('failed', '支付结果未能送达，请稍后重试')
}
