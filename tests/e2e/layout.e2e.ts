/*
 * Checks layout by measuring drawn boxes and visibility in a signed-in phone page: aligned form
 * rows, the avatar tile, bottom bars that match across pages, and sheets tied to their page.
 * `phoneOn` opens the page for a given member and `box` measures an element in the view on top.
 * Measuring reads the layout once, so the tests first wait for an element that shows the page is
 * ready.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, topPath, visiblePage } from './harness'

const env = demoSession()
/**
 * The token is fetched before the page opens, so the first load is already signed in as `uid`.
 * Just the page is handed back, so each test closes its phone through `page.context()`.
 */
async function phoneOn(uid: number, path: string): Promise<Page> {
  const { page } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, uid), path, storage: { storage_anouncePopup: 3 } })
  return page
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Measures the first match in the view on top. Playwright gives null for an element that is not
 * visible; throwing with the selector then names the culprit, where a null would fail later on a
 * property read.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await visiblePage(page).locator(selector).first().boundingBox()
  if (!found) throw new Error(`no box for ${selector}`)
  return found
}

describe('region row among the form fields', () => {
  it.each([
    ['the address editor', 2, '/pagesA/mine/myConsigneeAdd', '[data-test="consignee-realname"]'],
    ['the shop entry', 2, '/pagesA/shop/enter', '[data-test="field-name"]'],
    ['the shop settings', 1, '/pagesB/manage/shop', '[data-test="field-name"]'],
  ])('in %s starts its label and value where the fields start theirs', async (_, uid, path, field) => {
    const page = await phoneOn(uid, path)
    await visiblePage(page).locator('[data-test="region-cell"]').waitFor()
    const label = await box(page, `${field} .van-field__label`)
    const input = await box(page, `${field} .van-field__control`)
    const title = await box(page, '[data-test="region-cell"] .van-cell__title')
    // The span inside the value cell is measured, because the cell's own edge would not show where
    // the text starts.
    const value = await box(page, '[data-test="region-cell"] .van-cell__value span')
    // Rounding to whole pixels ignores sub-pixel differences. The label is compared in start and
    // width, the value just in its start, since its width depends on the text.
    expect(Math.round(title.x)).toBe(Math.round(label.x))
    expect(Math.round(title.width)).toBe(Math.round(label.width))
    expect(Math.round(value.x)).toBe(Math.round(input.x))
    await page.context().close()
  })
})

describe('profile form', () => {
  it('gives the avatar a whole tile with its mark and count inside it', async () => {
    const page = await phoneOn(2, '/pagesA/mine/profile')
    await visiblePage(page).locator('[data-test="image-group-add"]').waitFor()
    const tile = await box(page, '[data-test="image-group-add"]')
    const count = await box(page, '[data-test="image-group-add"] .image-group__add-count')
    expect(tile.width).toBeGreaterThanOrEqual(60)
    expect(Math.round(tile.height)).toBe(Math.round(tile.width))
    // The lower edge of the count has to lie above the lower edge of the tile; touching it already
    // fails.
    expect(count.y + count.height).toBeLessThan(tile.y + tile.height)
    await page.context().close()
  })
})

describe('fixed bottom bars', () => {
  it('are one bar on the shop page, the order preparation and the product page: same height, flush at the foot, same action height', async () => {
    const page = await phoneOn(1, '/pages/shop/shopDetail?shid=1')
    // Gives three rounded numbers for a bar, its top, its height and the height of its main
    // button, so that whole bars can be compared with one `toEqual`.
    const measure = async (bar: string, action: string) => {
      const b = await box(page, bar)
      const a = await box(page, action)
      return { top: Math.round(b.y), height: Math.round(b.height), action: Math.round(a.height) }
    }
    await visiblePage(page).locator('[data-test="checkout"]').waitFor()
    const shop = await measure('[data-test="cart-bar"]', '[data-test="checkout"]')
    // The order page is reached through the shop's own button, so the shop bar has to be measured
    // before this tap.
    await visiblePage(page).locator('[data-test="checkout"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/order/orderPrepair')
    await visiblePage(page).locator('[data-test="submit"]').waitFor()
    const prepair = await measure('.fixed-bottom-bar', '[data-test="submit"]')
    await page.goto(env.app.baseUrl + '#/pages/product/productDetail?pid=1')
    await expect.poll(() => topPath(page)).toBe('pages/product/productDetail')
    await visiblePage(page).locator('[data-test="buy-now"]').waitFor()
    const product = await measure('.fixed-bottom-bar', '[data-test="buy-now"]')
    expect(prepair).toEqual(shop)
    expect(product).toEqual(shop)
    // The shop bar ends at 844, the foot of the screen. The other two bars have the same top and
    // height, so this one check covers them as well.
    expect(shop.top + shop.height).toBe(844)
    await page.context().close()
  })
})

describe('sheets on the document', () => {
  const openPage = (page: Page, url: string) =>
    page.evaluate((u) => (window as unknown as { __tvmSeam: { open(url: string): Promise<string> } }).__tvmSeam.open(u), url)

  it.each([
    ['the board tab comment sheet', 2, '/pages/forum/forum', ['[data-test="panel-toggle"]', '[data-test="action-comment"]'], 'comment-popup'],
    ['the region picker', 2, '/pagesA/mine/myConsigneeAdd', ['[data-test="region-cell"]'], 'region-area'],
    ['the shipping form', 1, '/pagesB/manage/orderDetail?orderId=5001', ['[data-test="action-ship"]'], 'ship-popup'],
  ])('%s shows only while its page is on top, and is back with it', async (_, uid, path, taps, sheet) => {
    const page = await phoneOn(uid, path)
    // The order of the taps matters: for the comment sheet, the first opens the panel and the
    // second uses the action in it.
    for (const tap of taps) await visiblePage(page).locator(tap).first().tap()
    // Searched in the whole page, because the sheet is not inside its page's view. The locator is
    // evaluated afresh at each use, so the same one serves for shown, gone and shown again.
    const shown = page.locator(`[data-test="${sheet}"]:visible`)
    await shown.waitFor()
    // a page opened over it (a notice tap, a link) shows without the sheet or its shade
    expect(await openPage(page, '/pagesA/help/helpList')).toBe('ok')
    await expect.poll(() => topPath(page)).toBe('pagesA/help/helpList')
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await expect.poll(() => shown.count()).toBe(0)
    await page.goBack()
    // Turns the opening path into the form the stack uses:
    // '/pagesB/manage/orderDetail?orderId=5001' becomes 'pagesB/manage/orderDetail'.
    await expect.poll(() => topPath(page)).toBe(path.slice(1).split('?')[0])
    // Nothing is tapped after going back, so the sheet must have kept its open state while it was
    // hidden.
    await shown.waitFor()
    await page.context().close()
  })
})
