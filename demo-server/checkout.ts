import type { HandlerContext } from './core/types'
import { fail } from './core/envelope'
import { productById } from './catalog'
import { lineView, selectedLines, type CartLineView } from './carts'
import { deliveryOf, type DemoDelivery } from './shopsData'

/** What a checkout holds: the product bought at once (`initPid` above 0) or the shop's ticked cart lines. */
export interface CheckoutLines {
  shid: number
  lines: Array<CartLineView & { spec_id: string }>
  /** Cart line ids the order takes out of the cart; none for a product bought at once. */
  cartIds: number[]
}

export function checkoutLines(ctx: HandlerContext, uid: number): CheckoutLines {
  const p = ctx.params
  const pid = Number(p.initPid) || 0
  if (pid > 0) {
    const product = productById(ctx.state, pid)
    if (!product) fail('商品不存在或已下架')
    const specId = product.is_spec_open === 1 ? String(p.initSpecId ?? '') : ''
    if (product.is_spec_open === 1 && !product.specs?.variants.some((v) => String(v.id) === specId)) fail('请选择规格')
    const num = Math.max(1, Math.floor(Number(p.buyNum) || 1))
    // the product bought at once, drawn as a cart line that is in no cart
    const view = lineView(ctx, { id: 0, uid, shid: product.shid, pid, spec_id: specId, buy_num: num, selected: 1 })!
    return { shid: product.shid, cartIds: [], lines: [{ ...view, spec_id: specId }] }
  }
  const shid = Number(p.initShid) || 0
  const chosen = selectedLines(ctx.state, uid, shid)
  const lines = chosen.flatMap((l) => {
    const view = lineView(ctx, l)
    return view ? [{ ...view, spec_id: l.spec_id }] : []
  })
  return { shid, lines, cartIds: chosen.map((l) => l.id) }
}

export function productPrice(lines: CheckoutLines['lines']): number {
  return lines.reduce((sum, l) => sum + Number(l.one_price) * l.buy_num, 0)
}

/** The delivery modes a shop offers, by its `goodDelivery`; 1 self-pickup, 2 courier, 4 online write-off. */
export function offeredModes(d: DemoDelivery): number[] {
  if (d.goodDelivery === 1) return [4]
  if (d.goodDelivery === 2) return d.isButtonSelfpickup ? [1, 2] : [2]
  return [d.isDefaultMode === 1 ? 1 : d.isDefaultMode === 2 ? 2 : 4]
}

export function deliveryFor(ctx: HandlerContext, shid: number): DemoDelivery {
  return deliveryOf(ctx.state, shid)
}
