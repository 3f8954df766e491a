/*
 * Serves the shop list, the shop search and a shop's own pages, read from the catalogue and from
 * `shopsData`. List routes filter, sort, cut a page and then shape the rows with `shopSummary`;
 * routes for a single shop start from `shopOf`, which ends the request when the shop is unknown.
 * `shopInfo` and `productRows` are shared, so the detail page and the separate requests answer the
 * same shapes. Opening the detail also raises the shop's visit count.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { catalog, followerCount, isFollowing, productCard, reviewItem, serviceQr, shopById, type DemoProduct, type DemoShop } from '../catalog'
import { cartCount, cartLines } from '../carts'
import { allShops, pageOf, procatesOf, shopSummary, shopsData } from '../shopsData'

function shopOf(ctx: HandlerContext): DemoShop {
  const shop = shopById(ctx.state, ctx.params.shid)
  if (!shop) fail('店铺不存在')
  return shop
}

/** The count of a product already in the member's cart (all its variants together). */
function inCart(ctx: HandlerContext, p: DemoProduct): number {
  if (!ctx.member) return 0
  return cartLines(ctx.state, ctx.member.uid, p.shid)
    .filter((l) => l.pid === p.id)
    .reduce((sum, l) => sum + l.buy_num, 0)
}

/**
 * A category that is found lists its products in the order of `pids` and skips ids the shop does
 * not have: pids 7, 3, 9 with products 3 and 7 give 7, 3. An undefined or unmatched `procateId`
 * shows all the shop's products.
 */
function productRows(ctx: HandlerContext, shop: DemoShop, procateId?: number) {
  const products = catalog(ctx.state).products.filter((p) => p.shid === shop.id)
  const cate = procateId === undefined ? undefined : procatesOf(ctx.state, shop.id).find((c) => c.id === procateId)
  const shown = cate ? cate.pids.map((id) => products.find((p) => p.id === id)).filter((p): p is DemoProduct => !!p) : products
  return shown.map((p) => ({ ...productCard(ctx, p), buy_num: inCart(ctx, p) }))
}

/**
 * Asynchronous because of `serviceQr`, which is awaited only for a shop with a `wxid`. Splitting
 * and joining replaces each '{pic}' in the content, not just the first.
 */
async function shopInfo(ctx: HandlerContext, shop: DemoShop) {
  return {
    id: shop.id,
    name: shop.name,
    logo: ctx.picture(shop.logo),
    notice: shop.notice,
    business_ours: shop.business_ours,
    score: shop.score,
    hit_num: shop.hit_num,
    follow_num: followerCount(ctx.state, shop),
    contact: shop.contact,
    tel: shop.tel,
    mobile: shop.mobile,
    wxid: shop.wxid,
    kefuewm: shop.wxid ? await serviceQr(shop) : '',
    address: shop.address,
    latitude: shop.latitude,
    longitude: shop.longitude,
    content: shop.content.split('{pic}').join(ctx.picture('pic/')),
  }
}

function sortShops(list: DemoShop[], sort: number): DemoShop[] {
  // Sorts a copy, so the caller's list keeps its order. Sorts 1, 2 and 3 run from high to low by
  // visits, id and score, with a blank score counting as 0; other numbers leave the order as it
  // is.
  const out = [...list]
  if (sort === 1) out.sort((a, b) => b.hit_num - a.hit_num)
  else if (sort === 2) out.sort((a, b) => b.id - a.id)
  else if (sort === 3) out.sort((a, b) => Number(b.score || 0) - Number(a.score || 0))
  return out
}

const routes: DemoRoutes = {
  'applet/shop/index': {
    method: 'GET',
    handle(ctx) {
      const data = shopsData(ctx.state)
      const shopList = pageOf(allShops(ctx.state), ctx.params.p, data.pageSize)?.map((s) => shopSummary(ctx, s))
      // Pages after the first carry only the shops. When `pageOf` gives nothing for the page, the
      // `shopList` key is left out altogether.
      if (ctx.params.p !== undefined && Number(ctx.params.p) > 1) return ok(shopList ? { shopList } : {})
      return ok({
        coreInfo: data.core,
        slideList: data.slides.map((s) => ({ ...s, picurl: ctx.picture(s.picurl) })),
        categoryList: data.categories.map(({ id, name, picurl, badge }) => ({ id, name, picurl: ctx.picture(picurl), badge })),
        fastnewsList: data.news.map((n) => ({ ...n, avatar: ctx.picture(n.avatar) })),
        shopList,
      })
    },
  },
  'applet/shop/searchlist': {
    method: 'GET',
    handle(ctx) {
      const data = shopsData(ctx.state)
      // A missing or unreadable `cid` becomes 0, the value of the 'all categories' entry in the
      // menu below, and skips the category filter.
      const cid = Number(ctx.params.cid) || 0
      const keyword = String(ctx.params.keyword ?? '').trim()
      let list = allShops(ctx.state)
      if (cid) {
        // A category that does not exist gives an empty list, not the full one.
        const ids = data.categories.find((c) => c.id === cid)?.shops ?? []
        list = list.filter((s) => ids.includes(s.id))
      }
      if (keyword) list = list.filter((s) => [s.name, s.address, s.notice].some((t) => t.includes(keyword)))
      // Sorting has to come before paging, or each page would only be sorted within itself.
      list = sortShops(list, Number(ctx.params.sort) || 0)
      const shopList = pageOf(list, ctx.params.p, data.pageSize)?.map((s) => shopSummary(ctx, s))
      const filterData = [
        { name: '分类', type: 'hierarchy', submenu: [{ name: '全部分类', value: 0 }, ...data.categories.map((c) => ({ name: c.name, value: c.id }))] },
        { name: '排序', type: 'hierarchy', submenu: data.sorts },
      ]
      return ok({ filterData, slideList: [], ...(shopList ? { shopList } : {}) })
    },
  },
  'applet/shop/detail': {
    method: 'GET',
    async handle(ctx) {
      const shop = shopOf(ctx)
      // Raised before `shopInfo` reads it, so the answer counts this visit: a stored 41 is shown
      // as 42.
      shop.hit_num += 1
      const procateList = procatesOf(ctx.state, shop.id).map(({ id, name }) => ({ id, name }))
      return ok({
        shopInfo: await shopInfo(ctx, shop),
        pictureList: (shopsData(ctx.state).pictures[String(shop.id)] ?? []).map((p) => ({ ...p, picurl: ctx.picture(p.picurl) })),
        procateList,
        // the first tag's products, as a tap on it would list them
        productList: productRows(ctx, shop, procateList[0]?.id),
        isFollow: isFollowing(ctx.state, ctx.member?.uid, shop.id) ? 1 : 0,
        cartNum: ctx.member ? cartCount(ctx.state, ctx.member.uid, shop.id) : 0,
      })
    },
  },
  'applet/shop/getProductList': {
    method: 'GET',
    handle(ctx) {
      const shop = shopOf(ctx)
      // A missing `procateId` turns into NaN, matches no category and so lists all the shop's
      // products.
      return ok({ productList: productRows(ctx, shop, Number(ctx.params.procateId)) })
    },
  },
  'applet/shop/getEvaluation': {
    method: 'GET',
    handle(ctx) {
      const shop = shopOf(ctx)
      const pids = new Set(catalog(ctx.state).products.filter((p) => p.shid === shop.id).map((p) => p.id))
      const reviews = catalog(ctx.state).reviews.filter((r) => {
        // A review with its own `shid` is judged by that alone; the others belong to the shop when
        // their product does.
        const own = (r as { shid?: number }).shid
        return own !== undefined ? own === shop.id : pids.has(r.pid)
      })
      return ok({ evaluationList: reviews.map((r) => reviewItem(ctx, r)) })
    },
  },
  'applet/shop/getShopProfile': {
    method: 'GET',
    async handle(ctx) {
      return ok({ shopInfo: await shopInfo(ctx, shopOf(ctx)) })
    },
  },
}

export default routes
