/*
 * Takes the merchant through order work in a browser: filtering the list, shipping, refunding or
 * refusing a request, and writing off a pick-up order at the counter. Tests reach the pages by
 * tapping or by opening an order's address, then compare the screen with the order held in the
 * demo server's state. Some also record the requests a page sends, because the number of calls and
 * their query can't be seen on screen. A recorder or a wait for an answer has to be set up before
 * the tap that causes the request. One open phone is shared through a module variable and replaced
 * by openAs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { answered, demoSession, drawn, memberToken, openPhone, stackPaths, topPath, visiblePage, type Phone } from './harness'
import { createOrder, orderById } from '../../demo-server/orders'

const env = demoSession()
let phone: Phone | undefined
const shots = join(import.meta.dirname, '..', '..', 'test-results', 'backoffice')

beforeAll(async () => {
  mkdirSync(shots, { recursive: true })
})

afterAll(async () => {
  await phone?.context.close()
})

/**
 * Closes the phone of the previous call, so pages from before can't be used any more. The storage
 * argument sets values the app finds at its start, such as the balance name or a note that an
 * announcement was seen.
 */
async function openAs(uid: number, path: string, storage: Record<string, unknown> = {}): Promise<Page> {
  await phone?.context.close()
  phone = await openPhone(env.browser, env.app, { token: await memberToken(env.app, uid), path, storage })
  return phone.page
}

const screen = (page: Page) => visiblePage(page)
const toast = (page: Page) => page.locator('.van-toast:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) })
/**
 * Takes the short name of a popup, so 'ship' finds the visible one marked ship-popup. A closed
 * popup doesn't match.
 */
const popup = (page: Page, name: string) => page.locator(`.van-popup:visible[data-test="${name}-popup"]`)
const cards = (page: Page) => screen(page).locator('[data-test="order-card"]')
/**
 * Strips the label 单号： from each card, leaving the bare number that noOf returns for an order id.
 * It reads the list once, so callers poll it while a new answer is being drawn.
 */
const orderNos = async (page: Page) => (await cards(page).locator('[data-test="order-no"]').allTextContents()).map((t) => t.replace('单号：', ''))
const noOf = (id: number) => orderById(env.app.api.state, id)!.order_no
/** The list's answer for one tab, read and drawn. */
const tabAnswer = (page: Page, sort: number) => answered(page, 'appletbiz/order/index', (url) => url.searchParams.get('sort') === String(sort))

/** Counts the calls of one path the page sends, with their query. */
function watchCalls(page: Page, path: string): URL[] {
  // The caller gets this same array, and it keeps growing as requests go out. Calls sent before
  // watchCalls ran are missing from it.
  const seen: URL[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Only the end of the path is compared, so host and query don't matter. The request counts
    // when it is sent, whether the server later accepts or refuses it.
    if (url.pathname.endsWith(path)) seen.push(url)
  })
  return seen
}

describe('merchant order list', () => {
  it('loads without a filter, then walks the four tabs with the cards of every kind', async () => {
    // The test starts on another page because the list sends its first request as it opens. Going
    // straight to the list would leave no moment to attach the recorder.
    const page = await openAs(1, '/pages/index/index', { balance_name: '余额' })
    const seen = watchCalls(page, 'appletbiz/order/index')
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pagesB/manage/order'))
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    // Having no sort parameter at all is different from sort=0, which the 全部 tab sends at the end
    // of this test.
    expect(seen[0].searchParams.has('sort')).toBe(false)
    const all = screen(page)
    await expect(all.locator('[data-test="kind-member-card"]').first().textContent()).resolves.toContain('会员卡类型：')
    await expect(all.locator('[data-test="top-up-heading"]').first().textContent()).resolves.toBe('余额充值')
    await expect(all.locator('[data-test="top-up-line"]').allTextContents()).resolves.toContain('100.00元，赠送10.00元，实得110.00元')
    await expect(all.locator('[data-test="kind-pay-code"]', { hasText: '3号桌' }).textContent()).resolves.toContain('备注：门店现场付款 3号桌')
    await shot(page, 'manage-order')

    const tabs = all.locator('[data-test="order-tabs"] button')
    // Each row holds a tab's position, order ids that must be in it, and the status texts it may
    // show. The position is also the sort value sent: the button at index 2 asks for sort=2 and
    // may show only 待收货.
    const expected: Array<[number, number[], string[]]> = [
      [1, [5001, 5002, 5003, 5004, 5005, 5006], ['待发货', '待核销', '核销中']],
      [2, [5007, 5013], ['待收货']],
      [3, [5008, 5009, 5014, 5015, 5016], ['已完成']],
    ]
    for (const [tab, ids, states] of expected) {
      // The wait is created before the tap and awaited after it, so a quick answer is not missed.
      const shown = tabAnswer(page, tab)
      await tabs.nth(tab).tap()
      await shown
      // Other orders may appear in the tab too, since only these ids are required. The status
      // check in the next line covers any extra cards.
      await expect.poll(() => orderNos(page)).toEqual(expect.arrayContaining(ids.map(noOf)))
      for (const state of await all.locator('[data-test="order-status"]').allTextContents()) expect(states).toContain(state)
      expect(seen[seen.length - 1].searchParams.get('sort')).toBe(String(tab))
    }
    // "全部" sends sort 0 where the first load sent none.
    const everything = tabAnswer(page, 0)
    await tabs.nth(0).tap()
    await everything
    // Orders 5010 and 5011 are not among the ids expected under the three filtered tabs, so
    // finding them here shows that the filter is gone.
    await expect.poll(() => orderNos(page)).toEqual(expect.arrayContaining([5001, 5010, 5011, 5016].map(noOf)))
    expect(seen[seen.length - 1].searchParams.get('sort')).toBe('0')
  })

  it('fills the list with the newest tab’s answer when an older one comes back late', async () => {
    const page = await openAs(1, '/pagesB/manage/order')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    // Requests for sort 1 are held back for 800 ms and all others go straight on, so the answer
    // for tab 2 overtakes the one for tab 1. The handler is added after the first load, which it
    // leaves alone.
    await page.route('**/appletbiz/order/index*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('sort') === '1') await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const tabs = screen(page).locator('[data-test="order-tabs"] button')
    const late = tabAnswer(page, 1)
    await tabs.nth(1).tap()
    await tabs.nth(2).tap()
    // Both sides are sorted because the order of the cards is not the point here. The comparison
    // is exact, so one card left over from tab 1 would fail it.
    await expect.poll(async () => (await orderNos(page)).sort()).toEqual([noOf(5007), noOf(5013)].sort())
    // The first check may pass simply because the slow answer is still on its way. Waiting for it
    // and comparing again proves that it didn't replace the newer list.
    await late
    expect((await orderNos(page)).sort()).toEqual([noOf(5007), noOf(5013)].sort())
  })
})

describe('merchant order detail', () => {
  it('opens an order placed through checkout in place of the list, and ships it by courier', async () => {
    // The order is written straight into the server's state instead of being clicked through the
    // shop. Member 2 buys from shop 1, whose merchant signs in below. The fees add up: 29.90 for
    // the goods and 8.00 for delivery make 37.90.
    const placed = createOrder(env.app.api.state, {
      uid: 2,
      shid: 1,
      ord_type: 1,
      trade_status: 2,
      pay_status: 2,
      pay_method_show: '余额支付',
      pay_time_show: '2026-12-26 10:00:00',
      delivery_mode: 2,
      writeoff_mode: 2,
      realname: '林小满',
      mobile: '13800138001',
      product_fee: '29.90',
      delivery_fee: '8.00',
      total_fee: '37.90',
      create_time_show: '2026-12-26 09:59:00',
      lines: [
        {
          id: 990001, pid: 1, spec_id: '1001', logo: 'pic/product/1.svg?t=脐橙', prod_name: '精选赣南脐橙 5斤装', is_spec_open: 1, spec_1: '5斤装', spec_2: '65-70mm',
          one_price: '29.90', buy_num: 1, full_give_open: 0, full_num: 0, give_num: 0, reality_num: 1, lite_content: '', is_gradation: 0, has_writeoff_num: 0, leave_num: 1,
        },
      ],
    })
    const page = await openAs(1, '/pagesB/manage/index')
    await screen(page).locator('[data-test="manage-entry"]', { hasText: '订单管理' }).tap()
    // The card is found by the new order's number, as its place in the list depends on the other
    // orders.
    const card = cards(page).filter({ hasText: placed.order_no })
    await card.locator('[data-test="order-open"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/orderDetail')
    expect(await stackPaths(page)).not.toContain('pagesB/manage/order')
    const detail = screen(page)
    // The two spec fields of the line are joined for display, so 5斤装 and 65-70mm become one text.
    // Seeing it also means that the detail has loaded.
    await expect.poll(() => detail.locator('[data-test="goods"]').textContent()).toContain('规格：5斤装，65-70mm')
    await expect(detail.locator('[data-test="delivery-card"]').count()).resolves.toBe(0)

    const calls = watchCalls(page, 'appletbiz/order/doDelivery')
    await detail.locator('[data-test="action-ship"]').tap()
    const ship = popup(page, 'ship')
    await ship.waitFor()
    await ship.locator('[data-test="ship-no"] input').fill('4300012345678')
    // This first attempt leaves the courier out on purpose. It still reaches the server, which is
    // why two calls are expected at the end: one refused and one accepted.
    await ship.locator('[data-test="ship-submit"]').tap()
    await expect.poll(() => toast(page).textContent()).toContain('请选择物流公司')
    // The popup must survive the refusal. The tracking number is not typed again, yet the stored
    // order has it, so the input has to be kept as well.
    await expect(ship.isVisible()).resolves.toBe(true)
    await ship.locator('[data-test="ship-company"]').tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker-column__item', { hasText: '中通快递' }).tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker__confirm').tap()
    // The chosen name must be in the field before sending, or the second attempt could go out
    // without a courier like the first.
    await expect.poll(() => ship.locator('[data-test="ship-company"] input').inputValue()).toBe('中通快递')
    await shot(page, 'manage-orderDetail-ship')
    await ship.locator('[data-test="ship-submit"]').tap()
    await expect.poll(() => detail.locator('[data-test="shipping"]').textContent()).toContain('中通快递')
    // the shipping card stands between the fees and the order data
    expect(await detail.locator('.order-box__title').allTextContents()).toEqual(['商品清单', '费用明细', '发货信息', '订单信息'])
    // Once shipped, the order must not offer shipping again.
    await expect.poll(() => detail.locator('[data-test="action-ship"]').count()).toBe(0)
    expect(calls).toHaveLength(2)
    expect(orderById(env.app.api.state, placed.id)).toMatchObject({ trade_status: 3, express_no: '4300012345678' })
  })

  it('refunds an after-sale request once, however quickly the button is tapped again', async () => {
    const page = await openAs(1, '/pagesB/manage/orderDetail?orderId=5002')
    const detail = screen(page)
    await expect.poll(() => detail.locator('[data-test="after-sale"]').textContent()).toContain('退款申请中')
    // Paid and asked for a refund: shipping and both refund buttons show together.
    expect(await detail.locator('[data-test="order-actions"] button').allTextContents()).toEqual(['立即发货', '立即退款', '拒绝退款'])
    await shot(page, 'manage-orderDetail')
    // The recorder is attached before the popup opens, so both clicks on the submit button fall
    // within its view.
    const calls = watchCalls(page, 'appletbiz/orderRefund/doRefund')
    await detail.locator('[data-test="action-refund"]').tap()
    const box = popup(page, 'refund')
    await box.locator('[data-test="refund-fee"] input').fill('89.00')
    await box.locator('[data-test="refund-reason"] input').fill('同意退款')
    await shot(page, 'manage-orderDetail-refund')
    // Two clicks in quick succession test the page's own guard against sending twice.
    await box.locator('[data-test="popup-submit"]').dblclick()
    await expect.poll(() => detail.locator('[data-test="after-sale"]').textContent()).toContain('已全额退款')
    await expect.poll(() => detail.locator('[data-test="action-refund"]').count()).toBe(0)
    // The order's state would look the same after a repeated refund that the server ignored.
    // Counting the requests shows that the page sent just one.
    expect(calls).toHaveLength(1)
    expect(orderById(env.app.api.state, 5002)).toMatchObject({ refund_status: 9, refund_fee: '89.00' })
  })

  it('refuses an after-sale request with a reason', async () => {
    const page = await openAs(1, '/pagesB/manage/orderDetail?orderId=5003')
    const detail = screen(page)
    await detail.locator('[data-test="action-refuse"]').tap()
    const box = popup(page, 'refuse')
    // Submitting without a reason brings up a message and leaves the popup open, so the same box
    // can be filled in and sent next.
    await box.locator('[data-test="popup-submit"]').tap()
    await expect.poll(() => toast(page).textContent()).toContain('请输入拒绝原因')
    await box.locator('[data-test="refund-reason"] input').fill('商品已发出')
    await box.locator('[data-test="popup-submit"]').tap()
    await expect.poll(() => detail.locator('[data-test="refund-entry"]').textContent()).toContain('已拒绝：商品已发出')
    // After the refusal the button has to go, so the request can't be answered a second time.
    await expect.poll(() => detail.locator('[data-test="action-refuse"]').count()).toBe(0)
  })
})

describe('counter write-off', () => {
  // Two lines start with 3 pieces each. The first visit takes 2 and 3, which leaves 1 and 0 and
  // puts the order at trade_status 4. The second visit takes the last piece, and the status
  // becomes 5.
  it('writes a pick-up order off in two visits, the second at most what is left', async () => {
    const page = await openAs(1, '/pagesB/manage/orderDetail?orderId=5004')
    const detail = screen(page)
    await expect.poll(() => detail.locator('[data-test="pickup"]').textContent()).toContain('自提点名称：鲜果优选 昆山门店')
    await detail.locator('[data-test="action-writeoff"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/order/writeoff')
    const form = screen(page)
    const counts = form.locator('[data-test="writeoff-count"] input')
    // The numbers are in the inputs' value property, which text content doesn't include, so they
    // are read inside the browser. Each field starts at the full amount still open.
    await expect.poll(() => counts.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['3', '3'])
    await shot(page, 'writeoff')

    await form.locator('[data-test="writeoff-count"]').first().locator('.pkv-count__btn--minus').tap()
    await expect.poll(() => counts.first().inputValue()).toBe('2')
    await form.locator('[data-test="writeoff-submit"]').tap()
    // One entry is listed for each line written off, so two entries mean that the visit has been
    // recorded and the state can be read.
    await expect.poll(() => form.locator('[data-test="writeoff-entry"]').count()).toBe(2)
    expect(orderById(env.app.api.state, 5004)!.trade_status).toBe(4)
    // Reloaded: the first line has one left, and its stepper stops there.
    await expect.poll(() => counts.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '0'])
    await form.locator('[data-test="writeoff-count"]').first().locator('.pkv-count__btn--plus').tap()
    await drawn(page)
    // The plus button must have no effect at the limit. As the value stays the same there is no
    // change to poll for, so the page settles first and is read once.
    expect(await counts.first().inputValue()).toBe('1')
    // The second line stands at 0 in this visit, and the write-off must go through regardless.
    await form.locator('[data-test="writeoff-submit"]').tap()
    await expect.poll(() => form.locator('[data-test="writeoff-done"]').textContent()).toContain('订单核销成功')
    await expect.poll(() => form.locator('[data-test="writeoff-submit"]').count()).toBe(0)
    // With nothing left to hand out, the steppers have to disappear along with the submit button.
    await expect.poll(() => form.locator('[data-test="writeoff-count"]').count()).toBe(0)
    await shot(page, 'writeoff-done')
    expect(orderById(env.app.api.state, 5004)!.trade_status).toBe(5)
  })

  it('opens from the member tab’s scanner, and refuses another shop’s order', async () => {
    // The announcement of the member tab is marked as seen, so nothing covers the tab.
    const page = await openAs(1, '/pages/user/my', { storage_anouncePopup: 3 })
    // Prepares the result of the next scan, so no camera is involved. The text goes in as an
    // argument because the function runs in the browser, where variables of the test don't exist.
    const seam = (text: string) =>
      page.evaluate((t) => (window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('scan', { ok: true, value: t }), text)
    // The answer has to be in place before the scan button is tapped. It is a page path with an
    // order id, and the app opens it as scanned.
    await seam('/pagesA/order/writeoff?orderId=5006')
    await screen(page).locator('[data-test="my-writeoff-scan"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/order/writeoff')
    await expect.poll(() => screen(page).locator('[data-test="writeoff-submit"]').count()).toBe(1)

    await openAs(1, '/pagesA/order/writeoff?orderId=5017')
    // The message is awaited first, because the missing button is read once. Checked earlier, a
    // count of 0 could just mean that the page had not loaded yet.
    await expect.poll(() => toast(phone!.page).textContent()).toContain('订单不存在')
    await expect(screen(phone!.page).locator('[data-test="writeoff-submit"]').count()).resolves.toBe(0)
  })
})
