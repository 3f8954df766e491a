/*
 * Shows a member's cart grouped by shop, ticks, clears and deletes lines, and checks the ticked
 * ones before checkout. The lines of different members share one list in the state, so lookups
 * match uid, and shid where one shop is meant. The tick is the line's own selected field, 1 or 0.
 * Whatever the two tick endpoints set there decides which lines are totalled, verified and
 * bulk-deleted afterwards.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { productById, shopById } from '../catalog'
import { cartLines, carts, lineView, removeLine, selectedLines, selectedTotals, type CartLineView } from '../carts'

function shidOf(ctx: HandlerContext): number {
  const shop = shopById(ctx.state, ctx.params.shid)
  if (!shop) fail('店铺不存在')
  return shop.id
}

function views(ctx: HandlerContext, uid: number, shid?: number): CartLineView[] {
  // lineView may return nothing for a line; such a line is left out of the answer but stays in the
  // cart.
  return cartLines(ctx.state, uid, shid)
    .map((l) => lineView(ctx, l))
    .filter((v): v is CartLineView => !!v)
}

function flagOf(ctx: HandlerContext): number {
  // 1 ticks and 2 unticks. A missing flag becomes NaN and is refused, so it cannot untick lines by
  // accident.
  const flag = Number(ctx.params.flag)
  if (flag !== 1 && flag !== 2) fail('参数错误')
  return flag
}

/** A shop's ticked lines may go to checkout: there is one, and stock covers each. */
function verify(ctx: HandlerContext) {
  const { uid } = ctx.requireMember()
  const shid = shidOf(ctx)
  const lines = selectedLines(ctx.state, uid, shid)
  if (!lines.length) fail('请先选择要结算的商品')
  for (const line of lines) {
    const product = productById(ctx.state, line.pid)
    if (!product) fail('购物车中有已下架的商品')
    // Variant ids are turned into text to match spec_id, so 12 matches "12". A line without a
    // spec_id is measured against the product's own stock.
    const variant = line.spec_id ? product.specs?.variants.find((v) => String(v.id) === line.spec_id) : undefined
    const stock = variant ? variant.stock_num : product.stock_num
    // Buying exactly what is left is allowed: with a stock of 3, a line of 3 passes and a line of
    // 4 is refused.
    if (line.buy_num > stock) fail(`${product.name}库存不足，仅剩${stock}件`)
  }
  return ok({ shid })
}

const routes: DemoRoutes = {
  'applet/shopcart3/getShopCart': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      return ok({ cartList: views(ctx, uid, shidOf(ctx)) })
    },
  },
  'applet/shopcart3/doClearCart': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const shid = shidOf(ctx)
      const data = carts(ctx.state)
      // Drops the member's lines of this shop, ticked or not. It assigns a new array, so a
      // reference to data.lines taken earlier would still show the old cart.
      data.lines = data.lines.filter((l) => !(l.uid === uid && l.shid === shid))
      return ok({ cartNum: 0 }, '购物车已清空')
    },
  },
  'applet/shopcart2/doVerify': { method: 'GET', handle: verify },
  'applet/shopcart3/doVerify': { method: 'GET', handle: verify },
  'applet/shopcart3/index': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const lines = cartLines(ctx.state, uid)
      // A Set keeps first-seen order, so lines of shops 4, 9, 4 give the groups 4 and 9.
      const shids = [...new Set(lines.map((l) => l.shid))]
      const cartGroup = shids.map((shid) => {
        const totals = selectedTotals(ctx, uid, shid)
        return {
          shid,
          shop_name: shopById(ctx.state, shid)?.name ?? '',
          cartIds: selectedLines(ctx.state, uid, shid).map((l) => l.id),
          cartList: views(ctx, uid, shid),
          shopProductPrice: totals.price,
          shopCartNum: totals.num,
        }
      })
      // Counts pieces over all the member's lines, ticked or not: lines of 2 and 3 give 5. The
      // shop figures above come from selectedTotals instead.
      return ok({ cartGroup, totalCartNum: lines.reduce((sum, l) => sum + l.buy_num, 0) })
    },
  },
  'applet/shopcart3/doIsCartpro': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const flag = flagOf(ctx)
      // Matching uid as well as id keeps a member from ticking someone else's line.
      const line = carts(ctx.state).lines.find((l) => l.uid === uid && l.id === Number(ctx.params.id))
      if (!line) fail('购物车中没有该商品')
      line.selected = flag === 1 ? 1 : 0
      return ok({})
    },
  },
  'applet/shopcart3/doAllCart': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const flag = flagOf(ctx)
      const shid = shidOf(ctx)
      // Writes straight to the objects from cartLines, so it depends on these being the stored
      // lines and not copies.
      for (const line of cartLines(ctx.state, uid, shid)) line.selected = flag === 1 ? 1 : 0
      return ok({})
    },
  },
  // One line by `id`, or the shop's ticked lines by `shid`.
  'applet/shopcart3/doDeleteCartInfo': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      // An id takes precedence, and shid is then not looked at; a missing or empty id leads to the
      // bulk delete below, which needs a valid shop.
      if (ctx.params.id !== undefined && ctx.params.id !== '') {
        const line = carts(ctx.state).lines.find((l) => l.uid === uid && l.id === Number(ctx.params.id))
        if (!line) fail('购物车中没有该商品')
        // removeLine gets no uid, so the search above is what proves that the line is the
        // caller's.
        removeLine(ctx.state, line.id)
        return ok({}, '删除成功')
      }
      const chosen = selectedLines(ctx.state, uid, shidOf(ctx))
      if (!chosen.length) fail('请先选择要删除的商品')
      for (const line of chosen) removeLine(ctx.state, line.id)
      return ok({}, '删除成功')
    },
  },
}

export default routes
