import type { DemoRoutes } from '../core/types'
import { ok, fail } from '../core/envelope'
import { memberById } from '../members'

/** The member tab's load. */
const routes: DemoRoutes = {
  'applet/mine2/index': {
    method: 'GET',
    handle(ctx) {
      const claims = ctx.requireMember()
      const member = memberById(ctx.state, claims.uid)
      if (!member) fail('会员不存在')
      return ok({
        vornInfo: {
          id: member.uid,
          uid: member.uid,
          shid: member.shid,
          username: member.username,
          nickname: member.nickname ?? member.username,
          mobile: member.mobile,
          avatar: ctx.picture(member.avatar),
          balance: member.balance,
        },
        configInfo: { balance_name: '余额', is_thirdlogin: 1, is_wxpay: 1, is_alipay: 1 },
      })
    },
  },
}

export default routes
