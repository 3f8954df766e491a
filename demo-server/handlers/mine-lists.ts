/*
 * Builds the member's paged lists from the shared catalog and centre areas. Each handler requires
 * a login, picks its rows, resolves product, shop and picture references into what the page shows,
 * and leaves the cut into pages to `paged`. Rows whose product or shop is gone are dropped from
 * favourites, follows and history, while a review stays without its shop.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { ok } from '../core/envelope'
import { catalog, productById, productPicture, shopById } from '../catalog'
import { centre, pageOf, reviewsOf } from '../centre'

/**
 * The member's paged lists: favourites, followed shops, browsing history, own
 * reviews, feedback and the notices. A page past the end comes without its list key.
 */

function paged(ctx: HandlerContext, key: string, rows: unknown[]) {
  // Rows must be complete and filtered before this call; dropping entries after the cut would
  // leave pages short.
  const page = pageOf(rows, ctx.params.p, centre(ctx.state).pageSize)
  return ok(page ? { [key]: page } : {})
}

/**
 * Gives undefined for a product that cannot be found, which callers must filter out before paging.
 */
function productRow(ctx: HandlerContext, pid: number, autotime: string) {
  const product = productById(ctx.state, pid)
  return product ? { pid, logo: productPicture(ctx, product), prod_name: product.name, autotime } : undefined
}

const routes: DemoRoutes = {
  'applet/myProdCollect/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      centre(ctx.state)
      const rows = catalog(ctx.state)
        .collects.filter((c) => c.uid === uid)
        .map((c) => productRow(ctx, c.pid, c.autotime))
        .filter(Boolean)
      return paged(ctx, 'collectList', rows)
    },
  },

  'applet/myShopFollow/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      centre(ctx.state)
      const rows = catalog(ctx.state)
        .follows.filter((f) => f.uid === uid)
        .flatMap((f) => {
          // `flatMap` lets a row vanish in the same step: a followed shop gives a list of one, a
          // missing shop an empty list.
          const shop = shopById(ctx.state, f.shid)
          return shop ? [{ shid: shop.id, logo: ctx.picture(shop.logo), shop_name: shop.name, contact: shop.contact, tel: shop.tel, autotime: f.autotime }] : []
        })
      return paged(ctx, 'followList', rows)
    },
  },

  'applet/myProdBrowse/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      const rows = centre(ctx.state)
        .browse.filter((b) => b.uid === uid)
        .map((b) => productRow(ctx, b.pid, b.autotime))
        .filter(Boolean)
      return paged(ctx, 'browseList', rows)
    },
  },

  'applet/myEvaluation/index': {
    method: 'GET',
    handle(ctx) {
      // Sorting works in place, so it runs on a copy and the array from `reviewsOf` keeps its
      // order. Times are compared as text, which needs one common format with the year first:
      // "2024-05-02" then comes before "2024-04-30".
      const uid = ctx.requireMember().uid
      // Newest first; reviews written here carry a later time than the seeds.
      const rows = reviewsOf(ctx.state, uid)
        .slice()
        .sort((a, b) => String(b.autotime).localeCompare(String(a.autotime)))
        .map((r) => {
          // The shop saved with the review wins; the product's shop is asked only when `shid` is
          // null or undefined. If neither leads to a shop, the row goes out with `shid` 0 and
          // blank shop texts.
          const shop = shopById(ctx.state, r.shid ?? productById(ctx.state, r.pid)?.shid)
          return {
            eid: r.eid,
            pid: r.pid,
            username: r.username,
            autotime: r.autotime,
            content: r.content,
            pictureList: (r.pictures ?? []).map((path) => ({ picurl: ctx.picture(path) })),
            shid: shop?.id ?? 0,
            logo: shop ? ctx.picture(shop.logo) : '',
            shop_name: shop?.name ?? '',
            address: shop?.address ?? '',
          }
        })
      return paged(ctx, 'evaluationList', rows)
    },
  },

  'applet/myFeedback/index': {
    method: 'GET',
    handle(ctx) {
      const uid = ctx.requireMember().uid
      // No sorting is needed: new feedback is put at the front when it is written.
      const rows = centre(ctx.state)
        .feedback.filter((f) => f.uid === uid)
        .map((f) => ({
          id: f.id,
          content: f.content,
          pictureList: f.pictures.map((path) => ({ picurl: ctx.picture(path) })),
          autotime: f.autotime,
          reply_content: f.reply_content,
        }))
      return paged(ctx, 'feedbackList', rows)
    },
  },

  'applet/pushnotice/index': {
    method: 'GET',
    handle(ctx) {
      ctx.requireMember()
      // Just two lists exist for this page: 1 picks the second, and any other value, or none,
      // picks the first. The login is required, but the notices are the same for all members.
      const sort = Number(ctx.params.sort) === 1 ? '1' : '0'
      return paged(ctx, 'pushnoticeList', centre(ctx.state).notices[sort] ?? [])
    },
  },
}

export default routes
