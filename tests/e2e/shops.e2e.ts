/*
 * Follows a purchase through the app: shop tab and list, shop page with its cart pop-up, cart tab,
 * order preparation. open brings up a page through the app's seam with a request recorder already
 * running; the tests then tap and compare the screen with the recorded requests and, for carts and
 * orders, with the demo server's state. One member token, fetched before the first test, serves
 * them all. Each test resets the server's data as its first step, because quantities, totals and
 * orders are checked as exact values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { demoSession, drawn, memberToken, openPhone, topPath, visiblePage } from './harness'
import { addLine, cartLines } from '../../demo-server/carts'
import { ordersOfMember } from '../../demo-server/orders'

const env = demoSession({ reset: false })
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

/**
 * One recorded request. path starts at applet/, params come without sign, and body is null when
 * nothing was posted or the posted text is not JSON.
 */
interface Sent {
  path: string
  params: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * Returns a live list that keeps growing while the page works. Requests enter it when they are
 * sent, not when they are answered, so refused ones count too, and anything sent before this call
 * is missing.
 */
function recordCalls(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // Other requests, such as scripts and pictures, are left out. For /demo-api/applet/shop/index
    // the slice below drops the first 10 characters and keeps applet/shop/index.
    const at = url.pathname.indexOf('/demo-api/applet/')
    if (at < 0) return
    const params = Object.fromEntries(url.searchParams)
    // Removed so that exact comparisons such as { cid: '8', p: '1' } do not have to know its
    // value.
    delete params.sign
    let body: Record<string, unknown> | null
    try {
      body = req.postData() ? (JSON.parse(req.postData()!) as Record<string, unknown>) : null
    } catch {
      body = null
    }
    sent.push({ path: url.pathname.slice(at + '/demo-api/'.length), params, body })
  })
  return sent
}

const calls = (sent: Sent[], path: string) => sent.filter((s) => s.path === path)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The phone is opened without a path and the recorder attached before the real page is asked for,
 * so that the page's very first request is in sent. Tests that count pages from the first one
 * depend on this order.
 */
async function open(path: string): Promise<{ page: Page; context: BrowserContext; sent: Sent[] }> {
  const { page, context } = await openPhone(env.browser, env.app, { token })
  const sent = recordCalls(page)
  // The pattern is anchored at both ends: /pages/shop/shop opens as a tab, while
  // /pages/shop/shopDetail?shid=1 does not match and is pushed.
  await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string, m?: string): Promise<string> } }).__tvmSeam.open(url, /^\/pages\/(shop\/shop|shopcart\/shopcart)$/.test(url) ? 'tab' : 'push'), path)
  // The address hash is compared without query and leading slash: /pages/shop/shopDetail?shid=1 is
  // looked for as pages/shop/shopDetail.
  await page.waitForFunction((p) => location.hash.includes(p.split('?')[0].slice(1)), path)
  return { page, context, sent }
}

async function scrollToBottom(page: Page) {
  await visiblePage(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Sends raw touch events over a CDP session, as Playwright's touchscreen only taps. The finger
 * starts 20 px inside the right edge and moves 200 px left in ten steps: in a row 375 px wide at x
 * 0, from 355 to 155. The coordinates are those of the viewport and nothing is scrolled here, so
 * the row must already be on screen; a hidden row has no box and makes this throw.
 */
async function swipeLeft(page: Page, row: import('playwright-core').Locator) {
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let dx = 20; dx <= 200; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - dx, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The names come in screen order, so comparing the list checks the sorting as well as the filter.
 */
const names = (page: Page) => visiblePage(page).locator('[data-test="shop-row"] .shop-row__name').allInnerTexts()

describe('shop tab and shop list', () => {
  it('pages the shop tab to its end, then no bottom asks for more', async () => {
    env.app.api.reset()
    const { page, context, sent } = await open('/pages/shop/shop')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="shop-row"]').count()).toBe(3)
    await expect.poll(() => view.locator('[data-test="hit-num"]').innerText()).toBe('曝光量：1024次')
    await expect.poll(() => view.locator('[data-test="enter-num"]').innerText()).toBe('已入驻：56家')
    // The first badge is in the page but has no text, and allInnerTexts keeps it as an empty
    // string. A count of 99 is written out in full.
    await expect.poll(() => view.locator('[data-test="category-badge"]').allInnerTexts()).toEqual(['', '5', '99', '99+', '12'])
    await scrollToBottom(page)
    await expect.poll(() => view.locator('[data-test="shop-row"]').count()).toBe(6)
    // a shop without a notice has no notice line
    expect(await view.locator('[data-test="shop-row"]').nth(5).locator('[data-test="shop-notice"]').count()).toBe(0)
    expect(await view.locator('[data-test="shop-row"]').nth(4).locator('[data-test="shop-notice"]').count()).toBe(1)
    await scrollToBottom(page)
    await expect.poll(() => view.locator('[data-test="shop-footer"]').innerText()).toBe('没有更多了')
    // One more scroll after the end mark, with time to react, would bring a fourth request if the
    // list still asked. The first page goes out without p, hence the undefined in the list below.
    await scrollToBottom(page)
    await drawn(page)
    expect(calls(sent, 'applet/shop/index').map((s) => s.params.p)).toEqual([undefined, '2', '3'])

    // the row opens the shop; its phone glyph calls without opening it
    await view.locator('[data-test="shop-row"]').first().tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open('', 'back'))
    await expect.poll(() => topPath(page)).toBe('pages/shop/shop')
    // The click is made on the glyph itself and bubbles up from there, so a row that did not
    // shield itself from it would open the shop.
    await view.locator('[data-test="shop-phone"]').first().evaluate((el: HTMLElement) => el.click())
    await drawn(page)
    expect(await topPath(page)).toBe('pages/shop/shop')
    await context.close()
  })

  it('a category opens its shop list, a filter narrows it, a typed keyword reaches the server whole', async () => {
    env.app.api.reset()
    const { page, context, sent } = await open('/pages/shop/shop')
    let view = visiblePage(page)
    await view.locator('[data-test="shop-category"]').filter({ hasText: '全部店铺' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopList')
    view = visiblePage(page)
    // a list shorter than the screen asks for the next page by itself
    await expect.poll(() => view.locator('[data-test="shop-row"]').count()).toBe(6)
    await expect.poll(() => view.locator('[data-test="shop-footer"]').innerText()).toBe('没有更多了')
    // Three pages are asked for although the test never scrolled. Unlike the shop tab, this list
    // sends p for its first page too.
    expect(calls(sent, 'applet/shop/searchlist').map((s) => s.params)).toEqual([
      { cid: '8', p: '1' },
      { cid: '8', p: '2' },
      { cid: '8', p: '3' },
    ])

    await view.locator('.van-dropdown-menu__item').first().tap()
    await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '粮油副食' }).tap()
    await expect.poll(() => names(page)).toEqual(['五谷丰登粮油店', '乡味小铺'])
    // The first three calls belong to the unfiltered list and are skipped. The new category must
    // start again at page 1.
    await expect.poll(() => calls(sent, 'applet/shop/searchlist').slice(3).map((s) => s.params)).toEqual([
      { cid: '2', p: '1' },
      { cid: '2', p: '2' },
    ])
    await expect.poll(() => view.locator('.van-dropdown-menu__title').first().innerText()).toBe('粮油副食')
    // a sort joins the category; "全部分类" (0) keeps the category chosen before
    await view.locator('.van-dropdown-menu__item').nth(1).tap()
    await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '最新入驻' }).tap()
    await expect.poll(() => names(page)).toEqual(['乡味小铺', '五谷丰登粮油店'])
    await view.locator('.van-dropdown-menu__item').first().tap()
    await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '全部分类' }).tap()
    // Two equal entries are expected: one from picking the sort, one from picking "全部分类". The
    // second proves that a request went out again and still carried cid 2.
    await expect
      .poll(() => calls(sent, 'applet/shop/searchlist').filter((s) => s.params.p === '1' && s.params.sort === '2').map((s) => s.params))
      .toEqual([
        { cid: '2', sort: '2', p: '1' },
        { cid: '2', sort: '2', p: '1' },
      ])
    await expect.poll(() => names(page)).toEqual(['乡味小铺', '五谷丰登粮油店'])

    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open('', 'back'))
    await expect.poll(() => topPath(page)).toBe('pages/shop/shop')
    view = visiblePage(page)
    await view.locator('[data-test="shop-search"]').tap()
    // The keyword holds its own & and =. Sent without escaping, it would arrive as keyword 茶 plus
    // a cid of 9, and the exact comparison below would fail.
    await page.locator('[data-test="shop-search-input"]').fill('茶&cid=9')
    await page.locator('[data-test="shop-search-go"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopList')
    await expect.poll(() => calls(sent, 'applet/shop/searchlist').find((s) => s.params.keyword)?.params).toEqual({ keyword: '茶&cid=9', p: '1' })
    await context.close()
  })
})

describe('shop page', () => {
  it('follows and unfollows, steps a row, picks a variant, edits and clears the cart pop-up, and checks out', async () => {
    env.app.api.reset()
    const { page, context, sent } = await open('/pages/shop/shopDetail?shid=1')
    const view = visiblePage(page)
    const follow = view.locator('[data-test="follow"]')
    // The label carries the follower count only while the shop is not followed, so the return to
    // 1286 shows that the follow was taken back.
    await expect.poll(() => follow.innerText()).toBe('+关注1286')
    await follow.tap()
    await expect.poll(() => dialog(page).count()).toBe(1)
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await dialog(page).locator('.van-dialog__cancel').tap()
    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('+关注1286')

    const count = view.locator('[data-test="cart-count"]')
    // Found by product name and looked up again at each use, so it still points to the right row
    // after the tabs have redrawn the list.
    const cherry = view.locator('[data-test="shop-product"]').filter({ hasText: '山东烟台大樱桃' })
    const field = cherry.locator('input')
    await expect.poll(() => field.inputValue()).toBe('2')
    await cherry.locator('[data-test="count-plus"]').first().tap()
    await expect.poll(() => count.innerText()).toBe('3')
    await cherry.locator('[data-test="count-minus"]').first().tap()
    await expect.poll(() => count.innerText()).toBe('2')
    // The plus and the minus must cancel out on the server as well: one line holding 2, not a
    // second line or a leftover 3.
    expect(cartLines(env.app.api.state, 1, 1).map((l) => l.buy_num)).toEqual([2])

    // a step the server refuses (more than the stock) shows the server's quantity again
    await field.fill('95')
    await field.blur()
    await expect.poll(() => toast(page).innerText()).toContain('库存不足')
    await expect.poll(() => field.inputValue()).toBe('2')
    expect(await count.innerText()).toBe('2')

    // the rows keep the accepted quantity when drawn again
    await view.locator('.van-tab').nth(1).tap()
    await expect.poll(() => view.locator('[data-test="review"]').count()).toBeGreaterThan(0)
    await view.locator('.van-tab').nth(0).tap()
    await expect.poll(() => cherry.locator('input').inputValue()).toBe('2')

    await view.locator('[data-test="shop-product"]').filter({ hasText: '精选赣南脐橙' }).locator('[data-test="choose-spec"]').tap()
    const sheet = page.locator('[data-test="spec-popup"]')
    // An exact match is asked for, since a partial one would also accept a longer label that
    // contains this text.
    await sheet.getByText('5斤装', { exact: true }).tap()
    await sheet.getByText('65-70mm', { exact: true }).tap()
    await sheet.getByText('加入购物车').tap()
    // The badge adds up pieces, not lines: 2 cherries and 1 orange make 3, while the pop-up below
    // lists 2 lines.
    await expect.poll(() => count.innerText()).toBe('3')
    // Read only after the badge has changed, so the last recorded call is surely the one that
    // added the variant.
    const add = calls(sent, 'applet/shopcart3/doAddAndUpdateCart').at(-1)!.params
    expect(add).toMatchObject({ initPid: '1', buyNum: '1' })
    expect(add).not.toHaveProperty('buyOrAdd')

    await view.locator('[data-test="open-cart"]').tap()
    const popup = page.locator('[data-test="cart-popup"]')
    await expect.poll(() => popup.locator('[data-test="cart-line"]').count()).toBe(2)
    const orange = popup.locator('[data-test="cart-line"]').filter({ hasText: '精选赣南脐橙' })
    expect(await orange.locator('[data-test="cart-line-spec"]').innerText()).toMatch(/^规格：5斤装，65-70mm$/)
    // The orange line holds 1, so one step down takes it to 0 and the line disappears. The badge
    // goes from 3 back to 2.
    await orange.locator('[data-test="count-minus"]').first().tap()
    await expect.poll(() => popup.locator('[data-test="cart-line"]').count()).toBe(1)
    await expect.poll(() => count.innerText()).toBe('2')

    await popup.locator('[data-test="clear-cart"]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    // An empty cart takes the badge out of the page; it does not show 0. Its elements are counted
    // because reading its text would wait for one that never comes.
    await expect.poll(() => count.count()).toBe(0)
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(cartLines(env.app.api.state, 1, 1)).toEqual([])
    // The product row behind the pop-up has to follow the clearing too, or it would still offer
    // the old quantity.
    await expect.poll(() => cherry.locator('input').inputValue()).toBe('0')

    // an empty cart is refused; a filled one opens order preparation, once however often tapped
    await view.locator('[data-test="checkout"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('请先选择')
    expect(await topPath(page)).toBe('pages/shop/shopDetail')
    await cherry.locator('[data-test="count-plus"]').first().tap()
    await expect.poll(() => count.innerText()).toBe('1')
    // The tap on the empty cart may already have sent this request, so only the difference is
    // counted.
    const before = calls(sent, 'applet/shopcart2/doVerify').length
    // Both clicks run in one go inside the page, with no redraw or answer between them. A button
    // that is only greyed out by the next drawing would let the second one through.
    await view.locator('[data-test="checkout"]').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => topPath(page)).toBe('pages/order/orderPrepair')
    expect(calls(sent, 'applet/shopcart2/doVerify').length - before).toBe(1)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('initShid=1')
    await context.close()
  })
})

const cartView = (page: Page) => visiblePage(page)
const group = (page: Page, name: string) => cartView(page).locator('[data-test="cart-group"]').filter({ hasText: name })

describe('cart tab', () => {
  it('ticks, steps, swipes a row to 删除, batch-deletes the ticked lines and checks out a shop', async () => {
    env.app.api.reset()
    // The lines are put straight into the server's state, after the reset that would wipe them and
    // before the page loads. Together they are worth 69.70; the other 159.80 of the 229.50 below
    // comes from what the reset cart already holds.
    addLine(env.app.api.state, { uid: 1, shid: 1, pid: 13, spec_id: '', buy_num: 1, selected: 1 }) // 42.90
    addLine(env.app.api.state, { uid: 1, shid: 1, pid: 16, spec_id: '', buy_num: 1, selected: 1 }) // 26.80
    const { page, context, sent } = await open('/pages/shopcart/shopcart')
    const fruit = group(page, '鲜果优选旗舰店')
    const total = fruit.locator('[data-test="cart-total"]')
    await expect.poll(() => total.innerText()).toBe('合计:￥229.50')
    expect(await fruit.locator('[data-test="cart-checkout"]').innerText()).toBe('去结算(4)')

    const mango = fruit.locator('[data-test="cart-row"]').filter({ hasText: '海南金煌芒果' })
    await mango.locator('[data-test="line-tick"]').tap()
    // Unticking the mango takes its 42.90 off: 229.50 becomes 186.60. The request for this carries
    // flag 2.
    await expect.poll(() => total.innerText()).toBe('合计:￥186.60')
    expect(calls(sent, 'applet/shopcart3/doIsCartpro').at(-1)!.params).toEqual({ id: expect.any(String), flag: '2' })
    await mango.locator('[data-test="line-tick"]').tap()
    await expect.poll(() => total.innerText()).toBe('合计:￥229.50')

    await mango.locator('[data-test="count-plus"]').first().tap()
    // One more mango adds another 42.90, giving 272.40, and the button goes from 4 to 5 because it
    // counts pieces.
    await expect.poll(() => total.innerText()).toBe('合计:￥272.40')
    await expect.poll(() => fruit.locator('[data-test="cart-checkout"]').innerText()).toBe('去结算(5)')

    // The swipe has to come before the tap, as it uncovers the row's delete button.
    await swipeLeft(page, fruit.locator('[data-test="cart-row"]').filter({ hasText: '广西武鸣沃柑' }))
    await fruit.getByRole('button', { name: '删除' }).last().tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => fruit.locator('[data-test="cart-row"]').count()).toBe(2)

    // edit mode: untick the cherries, delete the ticked mango only; the other shop keeps its line
    await visiblePage(page).locator('.platform-bar__button').tap()
    await expect.poll(() => visiblePage(page).locator('.platform-bar__button').innerText()).toBe('完成')
    // Edit mode takes the total away; waiting for the "完成" label first makes sure the switch has
    // happened.
    expect(await total.count()).toBe(0)
    // cart-remove works on ticked lines, so the cherries must be unticked or they would be deleted
    // with the mango.
    await fruit.locator('[data-test="cart-row"]').filter({ hasText: '山东烟台大樱桃' }).locator('[data-test="line-tick"]').tap()
    await fruit.locator('[data-test="cart-remove"]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    // The list must hold exactly one row, so this checks both that the mango went and that the
    // cherries stayed.
    await expect.poll(() => fruit.locator('[data-test="cart-row"]').allInnerTexts()).toEqual([expect.stringContaining('山东烟台大樱桃')])
    expect(cartLines(env.app.api.state, 1, 2)).toHaveLength(1)
    // Leaves edit mode again, so that the checkout button of the other shop can be used.
    await visiblePage(page).locator('.platform-bar__button').tap()

    await group(page, '五谷丰登粮油店').locator('[data-test="cart-checkout"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/order/orderPrepair')
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('initShid=2')
    await context.close()
  })
})

describe('order preparation', () => {
  it('switches delivery modes, refuses without consent, submits once and lands on the order; the cart lets the lines go', async () => {
    env.app.api.reset()
    const { page, context, sent } = await open('/pages/order/orderPrepair?initShid=1')
    const view = visiblePage(page)
    // Reads delivery fee and total as a pair. It is passed to poll as a function, so both are read
    // afresh on each try until the new mode's answer is drawn.
    const amounts = async () => [await view.locator('[data-test="amount-delivery"]').innerText(), await view.locator('[data-test="amount-total"]').innerText()]
    await expect.poll(amounts).toEqual(['￥0.00', '￥154.80'])
    // Only the shop id comes from the address. The product, variant and quantity fields still go
    // out, as the text 0, and the page starts in mode 1.
    expect(calls(sent, 'applet/orderPrepair/index')[0].params).toEqual({ initMode: '1', initShid: '1', initPid: '0', initSpecId: '0', buyNum: '0' })
    await view.locator('[data-test="mode-2"]').tap()
    // Delivery adds its fee to the total: 154.80 and 8.00 make 162.80. Going back to mode 1 below
    // must take the fee off again.
    await expect.poll(amounts).toEqual(['￥8.00', '￥162.80'])
    await expect.poll(() => view.locator('[data-test="address"]').innerText()).toContain('陶小明')
    // Mode 2 shows an address and has no name field; the name and phone number checked in the
    // order below belong to mode 1.
    expect(await view.locator('[data-test="realname"]').count()).toBe(0)
    await view.locator('[data-test="mode-1"]').tap()
    await expect.poll(amounts).toEqual(['￥0.00', '￥154.80'])
    // Picks the second pick-up point, which the submitted order must name as selfpickupId 12.
    await view.locator('[data-test="pickup-point"]').nth(1).tap()

    // the box toggles; a cleared box sends agree 0 and the server refuses
    await view.locator('[data-test="agree"]').tap()
    await view.locator('[data-test="submit"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('协议')
    expect(calls(sent, 'applet/orderSubmit/doSubmit').at(-1)!.body).toMatchObject({ agree: 0 })
    expect(await topPath(page)).toBe('pages/order/orderPrepair')

    await view.locator('[data-test="agreement-link"]').tap()
    await expect.poll(() => page.locator('[data-test="checkout-agreement"]').innerText()).toContain('协议')
    expect(calls(sent, 'applet/explain/index').at(-1)!.params).toEqual({})
    // Accepting the text also ticks the box again: nothing else touches it before the next submit,
    // which is expected to send agree 1.
    await page.locator('[data-test="agreement-ok"]').tap()
    await view.locator('[data-test="leaveword"] textarea').fill('下午送到')
    // The refused try already stands in the list, so the double click is measured from here.
    const before = calls(sent, 'applet/orderSubmit/doSubmit').length
    // As both clicks run before the page can redraw, the second has to be stopped by a guard set
    // at once in the first. Otherwise two orders would be sent.
    await view.locator('[data-test="submit"]').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => topPath(page)).toBe('pages/order/myOrderDetail')
    expect(calls(sent, 'applet/orderSubmit/doSubmit').length - before).toBe(1)
    const body = calls(sent, 'applet/orderSubmit/doSubmit').at(-1)!.body!
    // realname and mobile are never typed in this test, so the form must have filled them in
    // itself. deliveryMode and agree go out as numbers, the ids as text.
    expect(body).toMatchObject({ deliveryMode: 1, selfpickupId: '12', agree: 1, leaveword: '下午送到', realname: '小陶', mobile: '13800138000', initShid: '1' })
    // The newest order is taken from the server and matched with the address, so the page must
    // have opened the order just made and not an older one.
    const order = ordersOfMember(env.app.api.state, 1).at(-1)!
    expect(await page.evaluate(() => location.hash)).toContain(`orderId=${order.id}`)
    expect(order).toMatchObject({ delivery_mode: 1, total_fee: '154.80', leaveword: '下午送到' })
    // The order has to take its lines out of the cart, or the same goods could be checked out a
    // second time.
    expect(cartLines(env.app.api.state, 1, 1)).toEqual([])
    await context.close()
  })
})
