/*
 * Serves the member tab, the profile form, the daily sign-in, the WeChat binding and the push
 * switches. `currentMember` turns the login's claims into the member record, and the handlers
 * write straight to that object. Sign-in days, points, union ids and switches are kept apart from
 * it, in the centre area under the uid as text. The member tab is the one page that also answers
 * visitors, so it looks the member up by itself.
 */
import type { DemoRoutes, HandlerContext } from '../core/types'
import { ok, fail, refuse } from '../core/envelope'
import { memberById, type DemoMember } from '../members'
import { catalog, shopById } from '../catalog'
import { ordersOfMember } from '../orders'
import { centre, dayText, reviewsOf } from '../centre'

/** The member tab, profile, sign-in, settings and notice switches. */

function currentMember(ctx: HandlerContext): DemoMember {
  // Claims can outlive the record they name, so a uid without a member fails here and callers
  // never have to test for undefined.
  const claims = ctx.requireMember()
  const member = memberById(ctx.state, claims.uid)
  if (!member) fail('会员不存在')
  return member
}

function bearerToken(ctx: HandlerContext): string {
  const header = ctx.headers.authorization
  // Node may hand over a header as a list, in which case the first value counts. "Bearer abc"
  // gives "abc"; a missing header or a bare "Bearer" gives empty text, which the member tab reads
  // as a visitor.
  const value = Array.isArray(header) ? header[0] : header
  return (value ?? '').replace(/^Bearer\s*/i, '').trim()
}

/**
 * The figures are counted from the rows on each request, so there is no stored counter to keep in
 * step when a row is added or removed.
 */
function counts(ctx: HandlerContext, uid: number) {
  const cat = catalog(ctx.state)
  const data = centre(ctx.state)
  return {
    collect_num: cat.collects.filter((c) => c.uid === uid).length,
    follow_num: cat.follows.filter((f) => f.uid === uid).length,
    evaluation_num: reviewsOf(ctx.state, uid).length,
    browse_num: data.browse.filter((b) => b.uid === uid).length,
  }
}

function orderStatic(ctx: HandlerContext, uid: number) {
  // The member's orders are read once and tested five times. The refund test ignores
  // `trade_status`, so one order can be in two figures: `trade_status` 2 with `refund_status` 3
  // adds to both `sendNum` and `refundNum`.
  const own = ordersOfMember(ctx.state, uid)
  const n = (test: (o: (typeof own)[number]) => boolean) => own.filter(test).length
  return {
    paymentNum: n((o) => o.trade_status === 1),
    sendNum: n((o) => o.trade_status === 2),
    receivedNum: n((o) => o.trade_status === 3),
    evaluationNum: n((o) => o.trade_status === 5 && o.evaluation_status === 1),
    refundNum: n((o) => o.refund_status !== 1 && o.refund_status !== 0),
  }
}

function switches(ctx: HandlerContext, uid: number) {
  // A member who never changed a switch gets an empty object, which callers can spread without a
  // test.
  return centre(ctx.state).pushSwitches[String(uid)] ?? {}
}

/** Days signed in a row, ending today or yesterday. */
function streak(days: string[], today: Date): number {
  const set = new Set(days)
  // `setDate` changes a date in place, and the caller still formats the same `now` after this
  // call, so the walk needs its own copy.
  const day = new Date(today)
  // A day not yet signed does not break the run. With the 3rd, 4th and 5th signed and today the
  // 6th, counting starts at the 5th and gives 3; after today's sign-in it gives 4. If yesterday is
  // missing too, the loop stops at once with 0.
  if (!set.has(dayText(day))) day.setDate(day.getDate() - 1)
  let n = 0
  while (set.has(dayText(day))) {
    n++
    // Stepping back from the 1st gives day 0, which `Date` turns into the last day of the month
    // before.
    day.setDate(day.getDate() - 1)
  }
  return n
}

const routes: DemoRoutes = {
  'applet/mine2/index': {
    method: 'GET',
    handle(ctx) {
      const data = centre(ctx.state)
      // No token is a visitor (uid 0); a token that does not hold is an ended login.
      if (!ctx.member && bearerToken(ctx)) ctx.requireMember()
      // A login whose record is gone ends up with undefined as well, and so gets the visitor's
      // zeros below instead of a failure.
      const member = ctx.member ? memberById(ctx.state, ctx.member.uid) : undefined
      const base = { announceInfo: data.announce, configInfo: data.config }
      if (!member) {
        const zero = { paymentNum: 0, sendNum: 0, receivedNum: 0, evaluationNum: 0, refundNum: 0 }
        const vornInfo = { id: 0, uid: 0, shid: 0, username: '', avatar: '', realbalance: '0.00', collect_num: 0, follow_num: 0, evaluation_num: 0, browse_num: 0 }
        return ok({ ...base, orderStatic: zero, vornInfo })
      }
      const shop = member.shid > 0 ? shopById(ctx.state, member.shid) : undefined
      return ok({
        ...base,
        orderStatic: orderStatic(ctx, member.uid),
        vornInfo: {
          id: member.uid,
          uid: member.uid,
          shid: member.shid,
          username: member.username,
          nickname: member.nickname ?? member.username,
          mobile: member.mobile,
          avatar: ctx.picture(member.avatar),
          realbalance: member.balance,
          ...counts(ctx, member.uid),
        },
        shopInfo: shop
          ? { id: shop.id, logo: ctx.picture(shop.logo), name: shop.name, notice: shop.notice, address: shop.address, tel: shop.tel }
          : {},
      })
    },
  },

  'applet/userProfile/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const username = String(ctx.params.username ?? '').trim()
      const gender = Number(ctx.params.gender)
      if (!username) fail('请填写用户名')
      if (username.length > 20) fail('用户名不能超过20个字')
      // A missing gender becomes NaN and is refused here. All checks stand before the first
      // assignment, so a refused form leaves the record untouched.
      if (![0, 1, 2].includes(gender)) fail('请选择性别')
      member.username = username
      member.gender = gender
      return ok({}, '保存成功')
    },
  },

  'applet/daysign/index': {
    method: 'GET',
    handle(ctx) {
      const member = currentMember(ctx)
      const days = centre(ctx.state).signs[String(member.uid)] ?? []
      const now = new Date()
      // The calendar covers three months: on 15 March it runs from 1 January to 31 March. Day 0 of
      // the next month is the last day of this one, and a negative month rolls back into the
      // previous year.
      const start = new Date(now.getFullYear(), now.getMonth() - 2, 1)
      const end = new Date(now.getFullYear(), now.getMonth() + 1, 0)
      return ok({
        continuity: streak(days, now),
        nowDate: dayText(now),
        startDate: dayText(start),
        endDate: dayText(end),
        recordList: days.map((date) => ({ date, info: '已签' })),
      })
    },
  },

  'applet/daysign/doSign': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const data = centre(ctx.state)
      const key = String(member.uid)
      const today = dayText(new Date())
      // `??=` also stores the new list in the area, so the push below lasts beyond this request.
      const days = (data.signs[key] ??= [])
      // The repeat has to be caught before the points are added; this is what limits the five
      // points to one award a day.
      if (days.includes(today)) return refuse('今天已经签到过了')
      days.push(today)
      data.points[key] = (data.points[key] ?? 0) + 5
      return ok({}, '签到成功，积分+5')
    },
  },

  'applet/setting/index': {
    method: 'GET',
    handle(ctx) {
      const member = currentMember(ctx)
      return ok({
        vornInfo: { uid: member.uid, avatar: ctx.picture(member.avatar), username: member.username, unionid: centre(ctx.state).unionid[String(member.uid)] ?? '' },
      })
    },
  },

  'applet/user/weixinBindAppPlus': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const unionid = String(ctx.params.unionid ?? '')
      if (!unionid || !ctx.params.authResult) fail('微信授权失败')
      centre(ctx.state).unionid[String(member.uid)] = unionid
      return ok({}, '绑定成功')
    },
  },

  'applet/user/weixinUnbindAppPlus': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      centre(ctx.state).unionid[String(member.uid)] = ''
      return ok({}, '解绑成功')
    },
  },

  'applet/mine2/pushnotice': {
    method: 'GET',
    handle(ctx) {
      const member = currentMember(ctx)
      return ok({ vornInfo: { uid: member.uid, ...switches(ctx, member.uid) } })
    },
  },

  'applet/mine2/doPushnotice': {
    method: 'POST',
    handle(ctx) {
      const member = currentMember(ctx)
      const field = ({ 1: 'message_open', 2: 'sysmess_open', 3: 'broadcast_open' } as Record<string, string>)[String(ctx.params.type)]
      if (!field) fail('参数错误')
      const value = ctx.params.switchvalue
      // These four values switch on; everything else, a missing value included, switches off.
      const on = value === true || value === 'true' || value === 1 || value === '1'
      const data = centre(ctx.state)
      // The saved switches are spread first so that the other ones survive: `message_open` at 1
      // with type 2 turned off becomes `message_open` 1 and `sysmess_open` 0.
      data.pushSwitches[String(member.uid)] = { ...switches(ctx, member.uid), [field]: on ? 1 : 0 }
      return ok({}, on ? '已开启' : '已关闭')
    },
  },
}

export default routes
