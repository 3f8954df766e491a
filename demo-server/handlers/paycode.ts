/*
 * Keeps one code per member in the demo state and settles payments made with it. The index route
 * hands a member their own code, while scan and doPay both turn a code back into its owner through
 * payerOf. doPay then lowers that owner's balance and records a finished order under them,
 * carrying the collector's uid and shid.
 */
import { randomBytes } from 'node:crypto'
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { area } from '../state'
import { memberById, type DemoMember } from '../members'
import { createOrder, money, timeShow } from '../orders'
import { memberOf } from './wallet'

/**
 * The pay code: each member has an opaque `verify`; whoever scans it sees the owner's name and
 * balance and collects an amount, paid at once from that balance into a kind-41 order of the owner's.
 */

interface PaycodeArea {
  /** uid → verify */
  codes?: Record<string, string>
}

function codes(ctx: HandlerContext): Record<string, string> {
  const data = area<PaycodeArea>(ctx.state, 'paycode')
  data.codes ??= {}
  return data.codes
}

function verifyOf(ctx: HandlerContext, uid: number): string {
  const all = codes(ctx)
  // The code is made on the first request and kept, so later requests get the same 24 hex
  // characters.
  all[uid] ??= randomBytes(12).toString('hex')
  return all[uid]
}

/** The code's owner, found by `verify`; a `uid` sent with it must name the same member. */
function payerOf(ctx: HandlerContext): DemoMember {
  const verify = String(ctx.params.verify ?? '')
  const uid = String(ctx.params.uid ?? '')
  const entry = verify ? Object.entries(codes(ctx)).find(([, v]) => v === verify) : undefined
  // Object keys are text, so uid is compared as text and made a number only for the lookup.
  const payer = entry && (uid === '' || uid === entry[0]) ? memberById(ctx.state, Number(entry[0])) : undefined
  if (!payer) fail('付款码无效，请让对方刷新后重试')
  return payer
}

const amountPattern = /^\d{1,7}(\.\d{1,2})?$/

const routes: DemoRoutes = {
  'applet/paycode/index': {
    method: 'GET',
    handle(ctx) {
      const member = memberOf(ctx)
      return ok({
        vornInfo: { uid: member.uid, username: member.username, realbalance: member.balance, avatar: ctx.picture(member.avatar) },
        verify: verifyOf(ctx, member.uid),
      })
    },
  },
  'applet/paycode/scan': {
    method: 'GET',
    handle(ctx) {
      memberOf(ctx)
      const payer = payerOf(ctx)
      return ok({ userInfo: { username: payer.username, realbalance: payer.balance } })
    },
  },
  'applet/paycode/doPay': {
    method: 'POST',
    handle(ctx) {
      const collector = memberOf(ctx)
      const payer = payerOf(ctx)
      if (payer.uid === collector.uid) fail('不能向自己收款')
      const text = String(ctx.params.amount ?? '').trim()
      const amount = Number(text)
      // Both tests are needed: "0.00" fits the pattern but is not above zero, and "1e3" is above
      // zero but does not fit.
      if (!amountPattern.test(text) || !(amount > 0)) fail('请输入正确的收款金额')
      if (Number(payer.balance) < amount) fail('付款方余额不足')
      // Balances are text, and money rounds off float noise: 0.30 less 0.10 gives
      // 0.19999999999999998, stored as "0.20". The checks come first, so a refused request leaves
      // the balance as it was.
      payer.balance = money(Number(payer.balance) - amount)
      // These fields replace createOrder's unpaid defaults; at trade_status 5, payNotify would not
      // mark the order paid again.
      const order = createOrder(ctx.state, {
        uid: payer.uid,
        shid: collector.shid,
        ord_type: 41,
        trade_status: 5,
        pay_status: 2,
        pay_method_show: '余额支付',
        pay_time_show: timeShow(),
        payment_trade_no: `PC${Date.now()}`,
        delivery_mode: 0,
        writeoff_mode: 0,
        evaluation_status: 0,
        realname: payer.username,
        product_fee: money(amount),
        total_fee: money(amount),
        content: String(ctx.params.reason ?? ''),
        collector_uid: collector.uid,
      })
      return ok({ msg: `已向${payer.username}收款${money(amount)}元`, orderId: order.id, page_flag: 'order_detail', page_data: order.id })
    },
  },
}

export default routes
