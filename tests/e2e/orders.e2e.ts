/*
 * Follows a member's orders through the app's pages and checks each step both on screen and in the
 * demo server's state. One token is fetched before the tests and used for each page opened here.
 * The tests create and pay an order, cancel one, confirm receipt of another, and switch list tabs
 * while an answer is late. Screen checks mostly poll because the pages update after their requests
 * return, while server state is read directly. Steps within a test build on each other, so their
 * order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demoSession, memberToken, openPhone, stackPaths, topPath, visiblePage } from './harness'
import { orderById, orders } from '../../demo-server/orders'

const env = demoSession()
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Returns the numbers in screen order with their "单号：" label, so comparisons cover sorting as well
 * as content.
 */
const cardNumbers = (page: Page) => visiblePage(page).locator('[data-test="order-no"]').allInnerTexts()

/**
 * openList(5) opens the list with ?sort=5, and without an argument no query is added. It returns
 * once at least one card is drawn, so it does not suit a list that is meant to be empty.
 */
async function openList(sort?: number) {
  const phone = await openPhone(env.browser, env.app, { token, path: '/pages/order/myOrder' + (sort === undefined ? '' : `?sort=${sort}`), storage: { balance_name: '余额' } })
  await expect.poll(() => visiblePage(phone.page).locator('[data-test="order-card"]').count()).toBeGreaterThan(0)
  return phone
}

async function tapTab(page: Page, title: string) {
  await visiblePage(page).locator('.order-tabs__tab', { hasText: title }).tap()
}

/**
 * Goes as far as submitting the chosen method. What the provider's sheet then does is left to the
 * caller, which is how one helper serves both the cancelled and the completed try.
 */
async function payWith(page: Page, method: string) {
  const view = visiblePage(page)
  await view.locator('[data-test="order-pay"]').tap()
  const popup = page.locator('[data-test="pay-popup"]:visible')
  await popup.locator('[data-test="pay-method"]', { hasText: method }).tap()
  await popup.locator('[data-test="pay-submit"]').tap()
}

describe('member orders', () => {
  it('places an order through checkout, pays it on the demo sheet after one cancelled try, and it moves tabs', async () => {
    const { page, context } = await openList()
    // A locator is looked up again at each use, so this one can still be used for the list after
    // coming back from the detail page.
    const view = visiblePage(page)
    // Kept to show later that the list has not reloaded behind the detail page.
    const before = await cardNumbers(page)
    await page.evaluate(() =>
      (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pages/order/orderPrepair?initMode=2&initPid=1&initSpecId=1001&buyNum=2'),
    )
    const checkout = visiblePage(page)
    await checkout.locator('[data-test="mode-2"]').tap()
    await checkout.locator('[data-test="submit"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/order/myOrderDetail')
    // The checkout is no longer on the stack, so going back from the detail leads to the list and
    // not to a form already submitted.
    expect(await stackPaths(page)).toEqual(['pages/order/myOrder', 'pages/order/myOrderDetail'])
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('[data-test="status-title"]').innerText()).toBe('待付款')
    const orderNo = (await detail.locator('[data-test="order-info"] .order-row__value').first().innerText()).trim()
    // The same object is read again after both payment tries, so those checks rely on the server
    // updating the order in place.
    const order = orders(env.app.api.state).find((o) => o.order_no === orderNo)!
    expect(order).toMatchObject({ uid: 1, shid: 1, ord_type: 1, trade_status: 1 })
    await expect.poll(() => detail.locator('[data-test="goods"]').innerText()).toContain('规格：5斤装，65-70mm')
    // Expects hours, minutes and seconds in two digits each, such as "剩余 23 时 59 分 07 秒"; a day
    // part would not match.
    await expect.poll(() => detail.locator('[data-test="countdown"]').innerText()).toMatch(/^剩余\s*\d\d\s*时\s*\d\d\s*分\s*\d\d\s*秒$/)
    await expect.poll(() => detail.locator('[data-test="order-bar"] button').allInnerTexts()).toEqual(['取消订单', '立即支付'])

    // the member leaves the provider's screen without paying
    await payWith(page, '支付宝支付')
    await page.locator('[data-test="pay-sheet"]:visible').locator('[data-test="pay-sheet-cancel"]').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('支付失败,原因为: 用户取消支付')
    await dialog(page).locator('.van-dialog__confirm').tap()
    // The server still has the order as unpaid, so the failed try changed nothing and the same
    // order can be paid next.
    expect(order.trade_status).toBe(1)

    // and then pays
    await payWith(page, '支付宝支付')
    const sheet = page.locator('[data-test="pay-sheet"]:visible')
    // The sheet has to ask for the amount the server stored for this order.
    await expect.poll(() => sheet.innerText()).toContain('￥' + order.total_fee)
    await sheet.locator('[data-test="pay-sheet-pay"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    await expect.poll(() => detail.locator('[data-test="status-title"]').innerText()).toBe('待发货')
    await expect.poll(() => detail.locator('[data-test="order-bar"] button').allInnerTexts()).toEqual(['订单退款'])
    await expect.poll(() => detail.locator('[data-test="order-info"]').innerText()).toContain('支付宝支付')
    // The screen moved from "待付款" to "待发货", and trade_status from 1 to 2 with it.
    expect(order).toMatchObject({ trade_status: 2, pay_status: 2 })

    // the list below keeps its state until a tab is tapped; the new order then stands under "待发货"
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/order/myOrder')
    // The new order is missing here on purpose: the list is the one drawn before checkout.
    expect(await cardNumbers(page)).toEqual(before)
    await tapTab(page, '待付款')
    // Tapping the tab loads fresh data. The order just paid is not among the unpaid ones, which an
    // exact comparison proves.
    await expect.poll(() => cardNumbers(page)).toEqual(['单号：TV2026031500000013', '单号：TV2026031500000001'])
    await tapTab(page, '待发货')
    // Other orders may wait for shipping too, so only the presence of the new one is checked.
    await expect.poll(() => cardNumbers(page)).toContain('单号：' + orderNo)
    // An exact match, so a leftover pay or cancel button on the card would fail it.
    await expect.poll(() => view.locator('[data-test="order-card"]', { hasText: orderNo }).locator('[data-test="order-actions"]').innerText()).toBe('查看详情')
    await context.close()
  })

  it('cancels an unpaid order after asking, and confirms receipt of a shipped one', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/order/myOrderDetail?orderId=1' })
    const view = visiblePage(page)
    await view.locator('[data-test="order-cancel"]').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确认取消订单吗？')
    await dialog(page).locator('.van-dialog__cancel').tap()
    // Declining the question must leave the order unpaid; only the second round confirms.
    expect(orderById(env.app.api.state, 1)?.trade_status).toBe(1)
    await view.locator('[data-test="order-cancel"]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => view.locator('[data-test="status-title"]').innerText()).toBe('已取消')
    expect(await view.locator('[data-test="order-bar"]').count()).toBe(0)

    // Opens the shipped order in place of the cancelled one rather than on top of it.
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open('/pages/order/myOrderDetail?orderId=3', 'replace'))
    const shipped = visiblePage(page)
    await expect.poll(() => shipped.locator('[data-test="shipment"]').innerText()).toContain('快递公司：顺丰速运 单号：SF1402938475610')
    // Only the day count at the start is fixed, because the rest runs down while the test runs.
    await expect.poll(() => shipped.locator('[data-test="countdown"]').innerText()).toMatch(/^剩余\s*7\s*天/)
    await shipped.locator('[data-test="order-receipt"]').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确认收货吗？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => shipped.locator('[data-test="status-title"]').innerText()).toBe('已完成')
    await expect.poll(() => shipped.locator('[data-test="order-bar"] button').allInnerTexts()).toEqual(['我要评价'])
    await context.close()
  })

  it('opened for after-sale highlights no tab, and shows only the newest tab’s answer when an earlier one comes late', async () => {
    const { page, context } = await openList(5)
    const view = visiblePage(page)
    await expect.poll(() => cardNumbers(page)).toEqual(['单号：TV2026022000000010', '单号：TV2026022800000009', '单号：TV2026031000000008'])
    // This sort value belongs to none of the tabs, so none may look selected.
    expect(await view.locator('.order-tabs__tab--cur').count()).toBe(0)

    const sorts: Array<string | null> = []
    // Set after the first list has loaded, so the recorded sorts start with the tab taps.
    await page.route('**/applet/myOrder/index?*', async (route) => {
      const sort = new URL(route.request().url()).searchParams.get('sort')
      sorts.push(sort)
      // Holds back the first tab's request by 800 ms so that the second tab's answer can overtake
      // it.
      if (sort === '1') await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // Waiting starts before the tap so the delayed answer cannot be missed.
    const late = answered(page, 'applet/myOrder/index', (url) => url.searchParams.get('sort') === '1')
    await tapTab(page, '待付款')
    await tapTab(page, '待收货')
    await expect.poll(() => cardNumbers(page)).toEqual(['单号：TV2026031200000003'])
    // The overtaken answer has now arrived. The list is checked once more, because an unguarded
    // page would replace its single order with the unpaid ones.
    await late
    expect(await cardNumbers(page)).toEqual(['单号：TV2026031200000003'])
    expect(await view.locator('.order-tabs__tab--cur').innerText()).toBe('待收货')
    // Shows that both requests really went out, in tapping order; without this the race might
    // never have taken place.
    expect(sorts).toEqual(['1', '3'])
    await context.close()
  })
})

