/*
 * Takes refund requests and reviews for a member's orders, deletes uploads and serves the review
 * feed. The two endpoints that change an order go through buyersOrder, then check its status
 * fields, the typed text and the picture ids, and write only after that; they rely on fail not
 * returning. A review is written in two places, the catalogue's list and a summary on the order,
 * tied together by eid. Pictures are stored as upload paths and turned into addresses by feedItem
 * when shown.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { catalog, demoTime, productById, shopById, type DemoReview } from '../catalog'
import { newId } from '../state'
import { ownOrder, pictureUrl } from './orders'
import { memberOf } from './wallet'

/**
 * Refund requests and reviews of the member's orders, with their pictures, and the review
 * feed. A review joins the catalogue's one list of reviews, so the shop page, the product
 * page and the member's own reviews all show it.
 */

const rateShow = ['', '非常差', '差', '一般', '满意', '非常满意']

/** The member's uploads named by an id list "3,5"; an id that is not theirs is refused. */
function ownUploads(ctx: HandlerContext, imageStr: unknown): number[] {
  const uid = ctx.requireMember().uid
  // Blank entries go before the conversion, because Number of blank text is 0 and would be looked
  // up as an upload: "3, 5," gives 3 and 5, and a missing value gives an empty list.
  const ids = String(imageStr ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  for (const id of ids) {
    // An unknown id yields undefined, which differs from uid, so it is refused like another
    // member's upload.
    if (ctx.state.uploads.get(id)?.uid !== uid) fail('图片已失效，请重新上传')
  }
  return ids
}

/**
 * Answers ok even when nothing was deleted, so a repeated call gets the same answer and another
 * member's upload stays.
 */
function deleteUpload(ctx: HandlerContext) {
  const uid = ctx.requireMember().uid
  const id = Number(ctx.params.id)
  const file = ctx.state.uploads.get(id)
  if (file && file.uid === uid) ctx.state.uploads.delete(id)
  return ok(null)
}

/**
 * Narrows what ownOrder returns to orders whose uid is the caller's; another buyer's order gets
 * the answer of a missing one.
 */
function buyersOrder(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.params.orderId)
  if (order.uid !== ctx.requireMember().uid) fail('订单不存在')
  return order
}

/** A review as the feed and the member's lists show it, shop fields included. */
export function feedItem(ctx: HandlerContext, r: DemoReview) {
  // A review without its own shid takes the shop of its product; if that leads nowhere too, the
  // shop fields become 0 and empty text.
  const shop = shopById(ctx.state, r.shid ?? productById(ctx.state, r.pid)?.shid)
  return {
    eid: r.eid,
    avatar: pictureUrl(ctx, r.avatar),
    username: r.username,
    autotime: r.autotime,
    content: r.content,
    pictureList: r.pictures.map((p) => ({ picurl: pictureUrl(ctx, p) })),
    shid: shop?.id ?? 0,
    shop_name: shop?.name ?? '',
    logo: shop ? pictureUrl(ctx, shop.logo) : '',
    address: shop?.address ?? '',
  }
}

const routes: DemoRoutes = {
  'applet/MyOrderRefund/doApplyRefund': {
    method: 'POST',
    handle(ctx) {
      const order = buyersOrder(ctx)
      if (order.trade_status !== 2 || order.refund_status !== 1) fail('订单当前状态不能申请退款')
      const reason = String(ctx.params.apply_reason ?? '').trim()
      if (!reason) fail('请输入退款原因')
      const images = ownUploads(ctx, ctx.params.imageStr)
      // Leaving refund_status 1 blocks a second request while this one waits. The entry goes to
      // the end of refunds, where the back office's pendingRefund picks it up.
      order.refund_status = 2
      order.refunds.push({ status_show: '待商家处理', autotime: demoTime(), apply_reason: reason, images: images.map((id) => `uploads/${id}`) })
      return ok({ msg: '退款申请已提交，请等待商家处理', page_flag: 'order_detail', page_data: order.id })
    },
  },
  'applet/MyOrderRefund/deleteImg': { method: 'GET', handle: deleteUpload },
  'applet/evaluationPublish/deleteImg': { method: 'GET', handle: deleteUpload },
  'applet/evaluationPublish/index': {
    method: 'POST',
    handle(ctx) {
      const order = buyersOrder(ctx)
      const shop = shopById(ctx.state, order.shid)
      const seen = new Set<number>()
      // Set.add returns the set, which is truthy, so the first line of each pid stays: pids 7, 7,
      // 9 give 7 and 9.
      const productList = order.lines
        .filter((l) => !seen.has(l.pid) && seen.add(l.pid))
        .map((l) => ({ pid: l.pid, name: l.prod_name, current: 0 }))
      return ok({ shopInfo: shop ? { id: shop.id, name: shop.name, logo: pictureUrl(ctx, shop.logo) } : {}, productList })
    },
  },
  'applet/evaluationPublish/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const order = buyersOrder(ctx)
      if (order.trade_status !== 5 || order.evaluation_status !== 1) fail('该订单不能评价')
      const rate = Number(ctx.params.rate)
      // The range matters because rate indexes rateShow below, where slot 0 is only a filler: 4
      // gives 满意.
      if (!Number.isInteger(rate) || rate < 1 || rate > 5) fail('请为本次购物打分')
      const content = String(ctx.params.content ?? '').trim()
      if (!content) fail('请输入评价内容')
      const pictures = ownUploads(ctx, ctx.params.imageStr).map((id) => `uploads/${id}`)
      const chosen = String(ctx.params.productStr ?? '')
        .split(',')
        .map(Number)
        .filter((pid) => order.lines.some((l) => l.pid === pid))
      const member = memberOf(ctx)
      const eid = newId(ctx.state)
      const when = demoTime()
      catalog(ctx.state).reviews.unshift({
        eid,
        pid: chosen[0] ?? order.lines[0]?.pid ?? 0,
        username: member.nickname ?? member.username,
        avatar: member.avatar,
        autotime: when,
        content,
        pictures,
        uid: member.uid,
        shid: order.shid,
        order_id: order.id,
      })
      // Moving the status off 1 makes a second review of this order fail the check above.
      order.evaluation_status = 2
      order.evaluation = { eid, rate, rate_show: rateShow[rate], content, create_time_show: when, pictures }
      return ok({ msg: '评价成功', page_flag: 'order_detail', page_data: order.id })
    },
  },
  'applet/evaluation/index': {
    method: 'GET',
    handle(ctx) {
      // Sorts a copy, newest first, because sorting in place would reorder the catalogue's shared
      // list. Equal times keep their list order, so the review put in front last comes first.
      const list = [...catalog(ctx.state).reviews].sort((a, b) => (a.autotime < b.autotime ? 1 : a.autotime > b.autotime ? -1 : 0))
      return ok({ evaluationList: list.map((r) => feedItem(ctx, r)) })
    },
  },
  'applet/evaluation/detail': {
    method: 'GET',
    handle(ctx) {
      const review = catalog(ctx.state).reviews.find((r) => r.eid === Number(ctx.params.eid))
      if (!review) fail('评价不存在')
      const { pictureList, ...evaluationInfo } = feedItem(ctx, review)
      return ok({ evaluationInfo, pictureList })
    },
  },
}

export default routes
