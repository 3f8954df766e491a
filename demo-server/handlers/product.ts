/*
 * Serves product search, the product list and detail, the collect and follow toggles, and changes
 * to the cart. The handlers work on the catalogue and cart data held in `ctx.state`. Search and
 * detail also answer guests, but keep history and browsing records only for a signed-in member;
 * the toggles and the cart require one. `changeCart` completes its checks on product, variant and
 * stock before it touches a line.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import {
  catalog,
  demoTime,
  productById,
  productCard,
  productInfo,
  productPicture,
  productShopInfo,
  reviewItem,
  shopById,
  specLists,
} from '../catalog'
import { addLine, cartCount, carts, findLine, removeLine } from '../carts'
import { recordBrowse } from '../centre'

const historyLimit = 10

/**
 * Creates the member's list on first use and returns the stored array, not a copy.
 */
function history(ctx: HandlerContext, uid: number): string[] {
  const all = catalog(ctx.state).searchHistory
  if (!all[uid]) all[uid] = []
  return all[uid]
}

/**
 * Puts the keyword first and removes its earlier occurrence: searching 'b' with a history of a, b
 * gives b, a. With ten entries stored, a new keyword pushes out the last.
 */
function remember(ctx: HandlerContext, uid: number, keyword: string): void {
  const list = history(ctx, uid).filter((k) => k !== keyword)
  list.unshift(keyword)
  catalog(ctx.state).searchHistory[uid] = list.slice(0, historyLimit)
}

async function detail(ctx: HandlerContext) {
  const product = productById(ctx.state, ctx.params.pid)
  if (!product) fail('商品不存在或已下架')
  const shop = shopById(ctx.state, product.shid)
  if (!shop) fail('店铺不存在')
  // Comes after both lookups, so a product or shop that cannot be found leaves no browsing record.
  if (ctx.member) recordBrowse(ctx.state, ctx.member.uid, product.id, demoTime())
  // `pictures` is a count: 3 gives the pictures with indexes 0, 1 and 2.
  const pictureList = Array.from({ length: product.pictures }, (_, i) => ({ picurl: productPicture(ctx, product, i) }))
  const evaluationList = catalog(ctx.state)
    .reviews.filter((r) => r.pid === product.id)
    .map((r) => reviewItem(ctx, r))
  return ok({
    productInfo: productInfo(ctx, product),
    cartNum: ctx.member ? cartCount(ctx.state, ctx.member.uid, product.shid) : 0,
    pictureList,
    evaluationList,
    ...specLists(product),
    shopInfo: await productShopInfo(ctx, shop),
  })
}

/**
 * One path both adds and removes: `flag` 1 means now collected, 2 means no longer collected, and a
 * second call restores the earlier state. New entries go to the front of the list.
 */
function toggleCollect(ctx: HandlerContext) {
  const { uid } = ctx.requireMember()
  const product = productById(ctx.state, ctx.params.pid)
  if (!product) fail('商品不存在或已下架')
  const data = catalog(ctx.state)
  const at = data.collects.findIndex((c) => c.uid === uid && c.pid === product.id)
  if (at >= 0) {
    data.collects.splice(at, 1)
    return ok({ flag: 2, msg: '已取消收藏' })
  }
  data.collects.unshift({ uid, pid: product.id, autotime: demoTime() })
  return ok({ flag: 1, msg: '收藏成功，可在“商品收藏”中查看' })
}

function toggleFollow(ctx: HandlerContext) {
  const { uid } = ctx.requireMember()
  const shop = shopById(ctx.state, ctx.params.shid)
  if (!shop) fail('店铺不存在')
  const data = catalog(ctx.state)
  // Matches on the id of the shop that was found, not on the raw parameter, so the stored type and
  // the compared type stay the same.
  const at = data.follows.findIndex((f) => f.uid === uid && f.shid === shop.id)
  if (at >= 0) {
    data.follows.splice(at, 1)
    return ok({ flag: 2, msg: '已取消关注' })
  }
  data.follows.unshift({ uid, shid: shop.id, autotime: demoTime() })
  return ok({ flag: 1, msg: '关注成功，可在“店铺关注”中查看' })
}

/** Sets (buyOrAdd 1) or raises (2, also when absent) one line of a shop's cart; answers that shop's count. */
function changeCart(ctx: HandlerContext) {
  const { uid } = ctx.requireMember()
  const { initPid, initSpecId, cartId, buyOrAdd, buyNum } = ctx.params
  const num = Number(buyNum)
  // A missing number turns into NaN and is refused here, as are 2.5 and -1. Zero is allowed
  // because setting a line to 0 removes it.
  if (!Number.isInteger(num) || num < 0) fail('购买数量不正确')
  const setting = String(buyOrAdd ?? '') === '1'

  // A given `cartId` must belong to this member. The line found then decides product and variant,
  // and `initPid` and `initSpecId` are ignored.
  let line = cartId !== undefined && cartId !== '' ? carts(ctx.state).lines.find((l) => l.id === Number(cartId) && l.uid === uid) : undefined
  if (cartId !== undefined && cartId !== '' && !line) fail('购物车中没有该商品')
  const product = productById(ctx.state, line ? line.pid : initPid)
  if (!product) fail('商品不存在或已下架')
  let specId = line ? line.spec_id : String(initSpecId ?? '')
  // A product without open specs drops any variant the request sent, so the line is looked up and
  // stored without one.
  if (product.is_spec_open !== 1) specId = ''
  else if (!specId) fail('请选择规格')
  const variant = specId ? product.specs?.variants.find((v) => String(v.id) === specId) : undefined
  if (specId && !variant) fail('该规格不存在')
  // Without a `cartId`, an existing line for the same product and variant is reused, so adding
  // twice raises one line instead of making two.
  line = line ?? findLine(ctx.state, uid, product.id, specId)

  const stock = variant ? variant.stock_num : product.stock_num
  // With 2 in the cart and `buyNum` 3, setting gives 3 and raising gives 5. The stock check
  // applies to this final count, so a stock of 4 refuses the raise.
  const next = setting ? num : (line?.buy_num ?? 0) + num
  if (next > stock) fail(stock > 0 ? `库存不足，仅剩${stock}件` : '该规格已售罄')
  // Reaching 0 removes the line; if there was none, nothing is stored.
  if (next === 0) {
    if (line) removeLine(ctx.state, line.id)
  } else if (line) {
    line.buy_num = next
  } else {
    addLine(ctx.state, { uid, shid: product.shid, pid: product.id, spec_id: specId, buy_num: next, selected: 1 })
  }
  return ok({ cartNum: cartCount(ctx.state, uid, product.shid) }, setting ? '' : '加入购物车成功')
}

const routes: DemoRoutes = {
  'applet/search/index': {
    method: 'GET',
    handle(ctx) {
      const data = catalog(ctx.state)
      return ok({
        hotsearchList: data.hotSearch.map((name) => ({ name })),
        historyList: ctx.member ? history(ctx, ctx.member.uid).map((name) => ({ name })) : [],
      })
    },
  },
  'applet/search/doSearch': {
    method: 'GET',
    handle(ctx) {
      const keyword = String(ctx.params.keyword ?? '').trim()
      // Returns early because an empty keyword is contained in any name and would match the whole
      // catalogue; it also keeps blanks out of the history.
      if (!keyword) return ok({ productList: [] })
      if (ctx.member) remember(ctx, ctx.member.uid, keyword)
      const needle = keyword.toLowerCase()
      // Names are compared without regard to case, while `label` is matched against the keyword as
      // typed.
      const found = catalog(ctx.state).products.filter((p) => p.name.toLowerCase().includes(needle) || p.label.includes(keyword))
      return ok({ productList: found.map((p) => productCard(ctx, p)) })
    },
  },
  'applet/search/doClear': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      catalog(ctx.state).searchHistory[uid] = []
      return ok(undefined, '搜索历史已清空')
    },
  },
  'applet/product/index': {
    method: 'GET',
    handle(ctx) {
      // A blank `cid` has to count as absent, since `Number('')` is 0 and would filter for
      // category 0.
      const cid = ctx.params.cid === undefined || ctx.params.cid === '' ? undefined : Number(ctx.params.cid)
      const products = catalog(ctx.state).products.filter((p) => cid === undefined || p.cid === cid)
      // The list comes from `filter`, so sorting it in place does not reorder the catalogue. The
      // 20 best sellers are kept.
      const list = products.sort((a, b) => b.sale_num - a.sale_num).slice(0, 20)
      return ok({ productList: list.map((p) => productCard(ctx, p)) })
    },
  },
  'applet/product/detail': { method: 'GET', handle: detail },
  'applet/collectOperate/doCollect': { method: 'GET', handle: toggleCollect },
  // The shop page's follow button uses the same path.
  'applet/followOperate/doFollow': { method: 'GET', handle: toggleFollow },
  // One handler for the product page, the shop page and the cart tab.
  'applet/shopcart3/doAddAndUpdateCart': { method: 'GET', handle: changeCart },
}

export default routes
