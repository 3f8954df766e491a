/*
 * Prepares the checkout page and turns a confirmed checkout into a stored order. Both routes
 * require a member, take the shop and lines from checkoutLines and work out amounts with
 * productPrice and deliveryFor, so the page and the order are priced by the same helpers.
 * Submission makes its checks first, then creates the order, then clears the cart lines. The
 * checks rely on fail not returning, since the code after each one uses the value just checked.
 */
import type { DemoRoutes } from '../core/types'
import { fail, ok } from '../core/envelope'
import { shopById } from '../catalog'
import { removeLine } from '../carts'
import { defaultAddress } from '../addresses'
import { memberById } from '../members'
import { createOrder, money, type DemoOrderLine } from '../orders'
import { pickupsOf } from '../shopsData'
import { checkoutLines, deliveryFor, offeredModes, productPrice } from '../checkout'

const mobilePattern = /^1\d{10}$/

const routes: DemoRoutes = {
  'applet/orderPrepair/index': {
    method: 'GET',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const { shid, lines } = checkoutLines(ctx, uid)
      if (!shopById(ctx.state, shid)) fail('店铺不存在')
      const d = deliveryFor(ctx, shid)
      const address = defaultAddress(ctx.state, uid)
      const member = memberById(ctx.state, uid)
      // A member without a default address still gets an answer, with an empty consigneeInfo.
      // spec_id is stripped from the lines here, while the submitted order keeps it.
      return ok({
        consigneeInfo: address
          ? { id: address.id, realname: address.realname, mobile: address.mobile, province: address.province, city: address.city, district: address.district, address: address.address }
          : {},
        cartList: lines.map(({ spec_id: _spec, ...line }) => line),
        goodDelivery: d.goodDelivery,
        isButtonSelfpickup: d.isButtonSelfpickup,
        isShowSelfpickup: d.isShowSelfpickup,
        isDefaultMode: d.isDefaultMode,
        priceInfo: { productPrice: money(productPrice(lines)), deliveryPrice: d.deliveryPrice, deductionPrice: d.deductionPrice },
        selfpickupList: pickupsOf(ctx.state, shid).map((p) => ({ ...p, logo: ctx.picture(p.logo) })),
        vornInfo: { realname: String(member?.realname ?? member?.nickname ?? ''), mobile: member?.mobile ?? '' },
      })
    },
  },
  'applet/orderSubmit/doSubmit': {
    method: 'POST',
    handle(ctx) {
      const { uid } = ctx.requireMember()
      const p = ctx.params
      if (Number(p.agree) !== 1) fail('请阅读并同意《用户协议条款》')
      // the order keeps picture paths, as seeded orders do; its answers put them under the picture base
      const { shid, lines, cartIds } = checkoutLines({ ...ctx, picture: (path: string) => path }, uid)
      if (!lines.length) fail('没有可结算的商品')
      const d = deliveryFor(ctx, shid)
      const mode = Number(p.deliveryMode)
      if (!offeredModes(d).includes(mode)) fail('请选择配送方式')
      const realname = String(p.realname ?? '').trim()
      const mobile = String(p.mobile ?? '').trim()
      // At most one of these gets set: pickup for mode 1, consignee for mode 2. Other modes store
      // null for both.
      let pickup = null
      let consignee = null
      if (mode === 1) {
        const point = pickupsOf(ctx.state, shid).find((pt) => String(pt.id) === String(p.selfpickupId))
        if (!point) fail('请选择自提点')
        // The order gets its own object without the point's id, not the shop's pickup entry.
        const { id: _id, ...rest } = point
        pickup = rest
      }
      // These two modes take the contact from the form; mode 2 takes it from the default address
      // instead.
      if (mode === 1 || mode === 4) {
        if (!realname) fail('请输入姓名')
        if (!mobilePattern.test(mobile)) fail('请输入正确的手机号码')
      }
      if (mode === 2) {
        const address = defaultAddress(ctx.state, uid)
        if (!address) fail('请先添加收货地址')
        consignee = {
          realname: address.realname,
          mobile: address.mobile,
          province: address.province,
          city: address.city,
          district: address.district,
          address_detail: address.address,
        }
      }
      const product = productPrice(lines)
      const delivery = mode === 1 ? 0 : Number(d.deliveryPrice)
      // The deduction can't push the total below zero: 20 for products plus 5 delivery less 30
      // gives -5, stored as 0.
      const total = Math.max(0, product + delivery - Number(d.deductionPrice))
      // Line ids count from 1 within the order. Nothing is written off yet, so a line of 3 starts
      // with leave_num 3 and has_writeoff_num 0.
      const orderLines: DemoOrderLine[] = lines.map((l, i) => ({
        id: i + 1,
        pid: l.pid,
        spec_id: l.spec_id,
        logo: l.logo,
        prod_name: l.prod_name,
        is_spec_open: l.is_spec_open,
        spec_1: l.spec_1,
        spec_2: l.spec_2,
        one_price: l.one_price,
        buy_num: l.buy_num,
        full_give_open: 0,
        full_num: 0,
        give_num: 0,
        reality_num: l.buy_num,
        lite_content: '',
        is_gradation: 0,
        has_writeoff_num: 0,
        leave_num: l.buy_num,
      }))
      const order = createOrder(ctx.state, {
        uid,
        shid,
        ord_type: 1,
        trade_status: 1,
        delivery_mode: mode,
        writeoff_mode: mode === 2 ? 2 : 1,
        realname: mode === 2 ? (consignee?.realname ?? '') : realname,
        mobile: mode === 2 ? (consignee?.mobile ?? '') : mobile,
        leaveword: String(p.leaveword ?? ''),
        product_fee: money(product),
        delivery_fee: money(delivery),
        total_fee: money(total),
        lines: orderLines,
        consignee,
        pickup,
      })
      // Runs after createOrder, so a submission refused by a check above leaves the cart as it
      // was.
      for (const id of cartIds) removeLine(ctx.state, id)
      return ok({ orderId: order.id }, '订单提交成功')
    },
  },
}

export default routes
