/*
 * Opens the app's pages in a phone-like browser page against the demo server and checks that
 * repeated taps lead to one dialog and one request. The tests here share one demo session, open a
 * page as a chosen member, start recording calls to an endpoint, act, and then compare what was
 * recorded. Recording has to start before the tap that sends, or the first call would go
 * uncounted. Where a test needs a request still in flight, it holds the answer, taps again, and
 * only then releases it. A few tests check layout with very long text or the exact values a form
 * sends instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressesOf } from '../../demo-server/addresses'
import { catalog } from '../../demo-server/catalog'
import { demoSession, memberToken, openPhone, recordCalls, topPath, visiblePage } from './harness'
import { dialog, holdNextAnswer, settle } from './faultHelpers'
import { overflowing } from './overflow'

const env = demoSession()
const screen = (page: Page) => visiblePage(page)
const quiet = { storage_anouncePopup: 1 }
/**
 * Without a space or hyphen the browser has no ordinary place to break this text, so it stays
 * inside its box only if the styles break words or cut it off.
 */
const unbroken = 'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW'

/**
 * The token is fetched first because the page is opened already signed in as that member. The
 * caller gets the page and its context, and closes the context when done.
 */
async function phone(uid: number, path: string) {
  return openPhone(env.browser, env.app, { token: await memberToken(env.app, uid), path, storage: quiet })
}

/** Two taps on one control before the page has had time to draw anything in between. */
const doubleTap = (page: Page, selector: string) =>
  screen(page)
    .locator(selector)
    .first()
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous callback, so no promise callback or repaint can come
      // between them. Two separate locator taps would be two round trips and leave room for both.
      el.click()
      el.click()
    })

describe('the member\'s order detail: one dialog and one send per action', () => {
  it.each([
    { label: '取消订单', action: 'cancel', orderId: 21, ask: '确认取消订单吗？', path: 'applet/myOrder/doCancel' },
    { label: '确认收货', action: 'receipt', orderId: 23, ask: '确认收货吗？', path: 'applet/myOrder/doReceipt' },
  ])('$label asks once and sends once, however often it is tapped', async ({ action, orderId, ask, path }) => {
    // The order id picks an order that offers the action: 21 shows the cancel button, 23 the
    // receipt button.
    const { page, context } = await phone(2, `/pages/order/myOrderDetail?orderId=${orderId}`)
    const button = screen(page).locator(`[data-test="order-${action}"]`)
    await button.waitFor()
    const calls = recordCalls(page, path)
    // The hold is in place before the first tap, so the answer it catches is the one to this
    // test's own request.
    const answer = await holdNextAnswer(page, path)

    await doubleTap(page, `[data-test="order-${action}"]`)
    await dialog(page).filter({ hasText: ask }).waitFor()
    // The count is taken after the expected dialog has appeared; a second dialog from the double
    // tap would make it 2.
    expect(await dialog(page).count()).toBe(1)
    await dialog(page).locator('.van-dialog__confirm').tap()
    // The third tap must fall between sending and answering, so the test waits here while the page
    // is still without its reply.
    await answer.fetched
    // Under way: another tap opens nothing.
    await button.evaluate((el: HTMLElement) => el.click())

    // Only now does the page learn the result. The button goes away with the order's changed
    // status, which shows that the answer was handled.
    answer.release()
    await expect.poll(() => button.count()).toBe(0)
    // The confirmed dialog closes, and no other takes its place.
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Polling for zero succeeds at the first moment nothing is there, so the page gets time for a
    // late request before the calls are compared.
    await settle(page)
    // One comparison checks both number and content. For order 21 it expects exactly one body,
    // with the id as the string "21" and not as a number.
    expect(calls).toEqual([{ orderId: String(orderId) }])
    await context.close()
  })

  it('long unbroken status texts wrap inside the header', async () => {
    const { page, context } = await phone(2, '/pages/user/my')
    // The route is set while another page is showing, so it is ready before the order detail asks
    // for its data.
    await page.route(
      (url) => url.pathname.endsWith('applet/myOrder/detail'),
      async (route) => {
        // The demo server's real answer is used and only the two status texts are replaced, so the
        // rest of the page draws as usual.
        const response = await route.fetch()
        const body = (await response.json()) as { data: { orderInfo: Record<string, unknown> } }
        Object.assign(body.data.orderInfo, { status_title: unbroken, status_subtitle: unbroken + unbroken })
        await route.fulfill({ response, json: body })
      },
    )
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pages/order/myOrderDetail?orderId=21'))
    // The measurement below runs once and does not retry, so the long title must already be on
    // screen.
    await screen(page).locator('[data-test="status-title"]', { hasText: unbroken }).waitFor()
    expect(await overflowing(screen(page).locator('[data-test="status-header"]'))).toEqual([])
    await context.close()
  })
})

describe('the address book', () => {
  it('asks once per delete and deletes once, however often the glyph is tapped', async () => {
    const { page, context } = await phone(1, '/pagesA/mine/myConsignee')
    const rows = screen(page).locator('[data-test="consignee-row"]')
    // Two rows at the start make the later count telling: one delete leaves 1, a second would
    // leave 0.
    await expect.poll(() => rows.count()).toBe(2)
    const calls = recordCalls(page, 'applet/myConsignee/doDelete')
    const answer = await holdNextAnswer(page, 'applet/myConsignee/doDelete')

    // The helper picks the first match, so both clicks land on the first row's glyph.
    await doubleTap(page, '[data-test="consignee-delete"]')
    await dialog(page).filter({ hasText: '确定要删除地址？' }).waitFor()
    expect(await dialog(page).count()).toBe(1)
    await dialog(page).locator('.van-dialog__confirm').tap()
    await answer.fetched
    // The row is still listed because the answer is held, so its glyph can be clicked again during
    // the delete.
    await rows.first().locator('[data-test="consignee-delete"]').evaluate((el: HTMLElement) => el.click())

    answer.release()
    await expect.poll(() => rows.count()).toBe(1)
    await expect.poll(() => dialog(page).count()).toBe(0)
    await settle(page)
    expect(calls).toHaveLength(1)
    await context.close()
  })

  it('long names end in an ellipsis and leave the glyphs on screen', async () => {
    // The names are changed in the demo server's state before the page opens, so its first load
    // already brings them.
    for (const address of addressesOf(env.app.api.state, 2)) address.realname = unbroken
    const { page, context } = await phone(2, '/pagesA/mine/myConsignee')
    await screen(page).locator('[data-test="consignee-row"]', { hasText: unbroken }).waitFor()
    // The overflow check accepts a text cut with an ellipsis but still measures each element's
    // box, so a glyph pushed past the edge by the name would be reported.
    for (const row of await screen(page).locator('[data-test="consignee-row"]').all()) expect(await overflowing(row)).toEqual([])
    // The mobile beside the long name is shown whole.
    expect(await screen(page).locator('.consignee-row__mobile').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await context.close()
  })
})

describe('a new record is created once', () => {
  it('the product editor sends no second save after a new product is accepted', async () => {
    const { page, context } = await phone(1, '/pagesB/manage/productAdd?id=0')
    const editor = screen(page)
    await editor.locator('[data-test="field-procate"] .van-radio', { hasText: '礼盒装' }).tap()
    await editor.locator('[data-test="field-name"] input').fill('冻干草莓 试吃装')
    await editor.locator('[data-test="field-stock"] input').fill('20')
    await editor.locator('[data-test="field-origin"] input').fill('30')
    await editor.locator('[data-test="field-real"] input').fill('25')
    // Recording starts after the fields are filled and before the first save, so both saves would
    // be counted.
    const calls = recordCalls(page, 'appletbiz/product2/doAdd')
    await editor.locator('[data-test="product-save"]').tap()
    // The clicks below use querySelector and would throw if the dialog were not there yet.
    await dialog(page).locator('.van-dialog__cancel').waitFor()
    // "取消" and "保存" again at once, well before the page moves on by itself.
    await page.evaluate(() => {
      // Cancel and save are clicked in one callback, so the page cannot navigate between them and
      // the second save reaches the same editor.
      document.querySelector<HTMLElement>('.van-dialog .van-dialog__cancel')!.click()
      document.querySelector<HTMLElement>('[data-test="product-save"]')!.click()
    })
    // Once the editor is no longer on top, the flow after saving has run, and the count below
    // covers it.
    await expect.poll(() => topPath(page)).not.toBe('pagesB/manage/productAdd')
    expect(calls).toHaveLength(1)
    // The server's own catalog is checked as well, so a duplicate record would show up apart from
    // the recorded requests.
    expect(catalog(env.app.api.state).products.filter((p) => p.name === '冻干草莓 试吃装')).toHaveLength(1)
    await context.close()
  })

  it('thread publishing sends no second new thread after "立即跳转" is cancelled', async () => {
    const { page, context } = await phone(2, '/pages/forum/publish')
    const form = screen(page)
    await form.locator('[data-test="category-picker"]').tap()
    const picker = page.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '物流配送' }).tap()
    await picker.locator('.van-picker__confirm').tap()
    await form.locator('[data-test="publish-content"]').fill('冷藏车一台，明早苏州发杭州')
    const calls = recordCalls(page, 'applet/forumPublish/doPublish')
    await form.locator('[data-test="publish-submit"]').tap()
    await dialog(page).filter({ hasText: '发布成功' }).locator('.van-dialog__cancel').tap()
    // The next click should meet the form with no dialog left, so that any dialog counted later
    // comes from that click.
    await dialog(page).waitFor({ state: 'hidden' })

    await form.locator('[data-test="publish-submit"]').evaluate((el: HTMLElement) => el.click())
    // Nothing visible is expected to happen, so there is no change to poll for; the page is simply
    // given time to do something wrong.
    await settle(page)
    expect(calls).toHaveLength(1)
    expect(await dialog(page).count()).toBe(0)
    // The text is still in the form, so the second click was not ignored merely because the
    // content was empty.
    expect(await form.locator('[data-test="publish-content"]').inputValue()).toBe('冷藏车一台，明早苏州发杭州')
    await context.close()
  })
})

describe('the shipping form', () => {
  it('keeps and sends the tracking number as typed, letters and all', async () => {
    const { page, context } = await phone(1, '/pagesB/manage/orderDetail?orderId=5001')
    const detail = screen(page)
    await detail.locator('[data-test="action-ship"]').tap()
    const ship = page.locator('.van-popup:visible[data-test="ship-popup"]')
    await ship.locator('[data-test="ship-company"]').tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker-column__item', { hasText: '顺丰速运' }).tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker__confirm').tap()
    const number = ship.locator('[data-test="ship-no"] input')
    // The keys are sent one at a time, so a field that drops letters while typing would be caught
    // here; filling the value in one go could miss it.
    await number.pressSequentially('SF1402938475610')
    expect(await number.inputValue()).toBe('SF1402938475610')

    const calls = recordCalls(page, 'appletbiz/order/doDelivery')
    await ship.locator('[data-test="ship-submit"]').tap()
    await expect.poll(() => detail.locator('[data-test="shipping"]').textContent()).toContain('快递单号:SF1402938475610')
    // The body is compared exactly: the order id as a string, the company as the number 1, and the
    // tracking number with its letters.
    expect(calls).toEqual([{ orderId: '5001', express_company_id: 1, express_no: 'SF1402938475610' }])
    await context.close()
  })
})

/**
 * One row of the table below. A row without a call checks only the dialogs, not the requests.
 */
interface Case {
  name: string
  path: string
  /** Brings the button on screen. */
  before?: (page: Page) => Promise<void>
  /**
   * This selector is resolved from the whole page, so it has to single out the visible button by
   * itself.
   */
  button: string
  text: string
  /**
   * Becomes the end of the button's class: "confirm" gives .van-dialog__confirm.
   */
  answer: 'confirm' | 'cancel'
  /** The call the confirm sends, once. */
  call?: string
}

const cases: Case[] = [
  { name: 'logging out', path: '/pagesA/setting/setting', button: '[data-test="setting-logout"]', text: '退出提示', answer: 'cancel' },
  {
    name: 'clearing a shop cart',
    path: '/pages/shop/shopDetail?shid=1',
    // The clear button belongs to the cart popup, so the popup is opened and a first line awaited
    // before the test taps it.
    before: async (page) => {
      await visiblePage(page).locator('[data-test="open-cart"]').tap()
      await page.locator('[data-test="cart-popup"] [data-test="cart-line"]').first().waitFor()
    },
    button: '[data-test="cart-popup"] [data-test="clear-cart"]',
    text: '确认清空购物车吗？',
    answer: 'confirm',
    call: 'applet/shopcart3/doClearCart',
  },
  {
    name: 'deleting a back-office row',
    path: '/pagesB/manage/product',
    before: (page) => visiblePage(page).locator('[data-test="product-row"]').first().waitFor(),
    button: '.page-frame:visible [data-test="product-row"] >> nth=0 >> [data-test="row-delete"]',
    text: '确定删除吗？',
    answer: 'confirm',
    call: 'appletbiz/product2/doDelete',
  },
]

describe('a second tap before the dialog is drawn', () => {
  it.each(cases)('opens no second dialog when $name', async ({ path, before, button, text, answer, call }) => {
    const { page, context } = await phone(1, path)
    await before?.(page)
    const sent = call ? recordCalls(page, call) : []
    // The wait is set up before any tap, since a response that came earlier would be missed.
    // Without a call it is undefined, and awaiting it later passes at once.
    const answered = call ? page.waitForResponse((r) => r.url().includes('/' + call)) : undefined
    // two taps in one go, before the first dialog can be drawn
    await page.locator(button).evaluate((b) => {
      ;(b as HTMLElement).click()
      ;(b as HTMLElement).click()
    })
    const box = page.locator('.van-dialog:visible', { hasText: text })
    await box.waitFor()
    await box.locator(`.van-dialog__${answer}`).tap()
    await answered
    // a dialog queued by the second tap would open once the first has closed, and stay
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    if (call) expect(sent).toHaveLength(1)
    await context.close()
  })
})
