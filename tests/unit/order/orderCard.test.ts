/*
 * Mounts the order card and reads its rendered text through data-test hooks. The order kind
 * decides the body: goods lines with a total, one special block, or nothing between head and time.
 * Amounts are expected exactly as the server sent them, and buttons come from the parent through a
 * slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import OrderCard from '@/components/order/OrderCard.vue'
import type { OrderSummary } from '@/components/order/orderRecords'

/**
 * Has no ord_type, so a test that depends on the kind has to add one.
 */
const base: OrderSummary = { id: 7, order_no: 'TV001', trade_status: 2, trade_status_show: '待发货', create_time_show: '2026-03-01 08:00:00' }

/**
 * Fields given by a test override the base order; the rest keep their base values.
 */
function card(order: OrderSummary, balanceName = '') {
  return mount(OrderCard, { props: { order: { ...base, ...order }, balanceName } })
}

describe('order card', () => {
  it('shows a goods order with its lines, totals and time, amounts as sent', () => {
    // The first line has a variant with an empty second part; the second has its variant switched
    // off but an offer switched on. Together they cover both forms of the spec text and of the
    // counts.
    const w = card({
      ord_type: '1',
      prodNum: 5,
      total_fee: '97.7',
      delivery_fee: 8,
      orderProduct: [
        { id: 1, prod_name: '脐橙', is_spec_open: 1, spec_1: '5斤装', spec_2: '', one_price: '29.90', reality_num: 2, lite_content: '产地直发' },
        { id: 2, prod_name: '樱桃', is_spec_open: 0, spec_1: '大果', full_give_open: 1, buy_num: 2, give_num: 1, reality_num: 3, full_num: 2, one_price: 29.9 },
      ],
    })
    expect(w.find('[data-test="order-no"]').text()).toBe('单号：TV001')
    expect(w.find('[data-test="order-status"]').text()).toBe('待发货')
    const lines = w.findAll('[data-test="order-line"]')
    expect(lines).toHaveLength(2)
    expect(lines[0].find('[data-test="line-spec"]').text()).toBe('规格：5斤装')
    expect(lines[0].find('[data-test="line-counts"]').text()).toBe('数量*2')
    expect(lines[0].find('[data-test="line-note"]').text()).toBe('产地直发')
    // spec_1 is filled on this line, yet is_spec_open 0 hides it.
    expect(lines[1].find('[data-test="line-spec"]').exists()).toBe(false)
    // Bought 2 plus 1 free makes 3 actual. With the offer on, the three counts replace the single
    // quantity.
    expect(lines[1].find('[data-test="line-counts"]').text()).toBe('购买2，赠送1，实际3')
    expect(lines[1].find('[data-test="line-gift"]').text()).toBe('满2送1')
    // The number 29.9 is not padded to two decimals.
    expect(lines[1].text()).toContain('￥29.9')
    expect(w.find('[data-test="order-sum"]').text()).toBe('共5件商品，总金额：￥97.7(含运费￥8)')
    expect(w.find('[data-test="order-time"]').text()).toBe('下单时间：2026-03-01 08:00:00')
  })

  // Each row gets the same full data, including a product and a top-up record, so only ord_type
  // can decide which block appears and that no goods line is drawn.
  it.each([
    [21, 'kind-member-card', ['会员卡类型：', '会员卡价格：', '有效期：', '购买数量：1']],
    [31, 'kind-top-up', ['余额充值', '100元，赠送10元，实得110元']],
    ['41', 'kind-pay-code', ['扫码付款', '36.50元', '备注：早市海鲜']],
  ])('kind %s shows its own block and no goods totals', (ord_type, block, texts) => {
    const w = card(
      { ord_type, total_fee: '36.50', content: '早市海鲜', recordInfo: { amount: 100, give: 10, realamount: 110 }, orderProduct: [{ prod_name: 'x' }] },
      '余额',
    )
    const text = w.find(`[data-test="${block}"]`).text()
    for (const t of texts) expect(text).toContain(t)
    expect(w.find('[data-test="order-sum"]').exists()).toBe(false)
    expect(w.find('[data-test="order-line"]').exists()).toBe(false)
  })

  it('heads a top-up "充值" alone without a stored balance name, and a kind it does not know shows only head and time', () => {
    expect(card({ ord_type: 31, recordInfo: {} }).find('[data-test="top-up-heading"]').text()).toBe('充值')
    const other = card({ ord_type: 99 })
    // The selector matches the start of the attribute, so it catches a block of whatever kind.
    expect(other.findAll('[data-test^="kind-"]')).toHaveLength(0)
    expect(other.find('[data-test="order-sum"]').exists()).toBe(false)
    expect(other.find('[data-test="order-time"]').exists()).toBe(true)
  })

  it('puts the list’s own buttons in its foot', () => {
    const w = mount(OrderCard, { props: { order: base }, slots: { actions: () => h('button', { class: 'mine' }, '查看详情') } })
    expect(w.find('[data-test="order-actions"] .mine').text()).toBe('查看详情')
    // Without slot content the foot is not rendered at all, not even as an empty element.
    expect(mount(OrderCard, { props: { order: base } }).find('[data-test="order-actions"]').exists()).toBe(false)
  })
})
