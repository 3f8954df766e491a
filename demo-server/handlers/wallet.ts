/*
 * Shows a member's balance and the top-up choices, and turns a chosen item into an order. No
 * balance changes here: `doRecharge` only records the amounts on the new order and returns its id.
 * `memberOf` is also what the pay-code handlers use to get the current member.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { area } from '../state'
import { memberById, type DemoMember } from '../members'
import { createOrder, money } from '../orders'

/** The wallet and the top-up: options from fixtures/recharge.json, each top-up a kind-31 order to pay. */

interface RechargeArea {
  descrip?: string
  items?: Array<{ id: number; amount: string; give: string }>
}

/**
 * Being signed in is not enough: the uid must still lead to a member record, or the request ends
 * here.
 */
export function memberOf(ctx: HandlerContext): DemoMember {
  const member = memberById(ctx.state, ctx.requireMember().uid)
  if (!member) fail('会员不存在')
  return member
}

const routes: DemoRoutes = {
  'applet/mine2/wallet': {
    method: 'GET',
    handle(ctx) {
      const member = memberOf(ctx)
      return ok({ userInfo: { uid: member.uid, username: member.username, realbalance: member.balance } })
    },
  },
  'applet/recharge/index': {
    method: 'GET',
    handle(ctx) {
      memberOf(ctx)
      const data = area<RechargeArea>(ctx.state, 'recharge')
      return ok({ rechargeInfo: { descrip: data.descrip ?? '' }, rechargeItemList: data.items ?? [] })
    },
  },
  'applet/recharge/doRecharge': {
    method: 'POST',
    handle(ctx) {
      const member = memberOf(ctx)
      const id = String(ctx.params.rechargeItem ?? '')
      // The request names only an item; the amounts come from the stored list. Comparing as text
      // lets 3 and '3' match.
      const item = (area<RechargeArea>(ctx.state, 'recharge').items ?? []).find((i) => String(i.id) === id)
      if (!item) fail('请选择充值金额')
      const amount = Number(item.amount)
      // A blank or unreadable bonus counts as 0.
      const give = Number(item.give) || 0
      // With an amount of 100 and a bonus of 10, the fees are 100 and `realamount` is 110, so the
      // member pays for the amount without the bonus.
      const order = createOrder(ctx.state, {
        uid: member.uid,
        shid: 0,
        ord_type: 31,
        delivery_mode: 0,
        writeoff_mode: 0,
        evaluation_status: 0,
        realname: member.username,
        mobile: member.mobile,
        product_fee: money(amount),
        total_fee: money(amount),
        record: { amount: money(amount), give: money(give), realamount: money(amount + give) },
      })
      return ok({ orderId: order.id })
    },
  },
}

export default routes
