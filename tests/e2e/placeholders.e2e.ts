import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, visiblePage } from './harness'

const env = demoSession()

/** Whether a picture shows the app's placeholder: drawn, from the app's own vector, not a broken mark. */
function placeholderShown(picture: Locator): Promise<boolean> {
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith('data:image/svg+xml'))
}

/** The demo's picture of one product does not load, and the picture of another is sent empty. */
async function brokenPictures(page: Page, failing: number, empty: number) {
  await page.route(`**/pic/product/${failing}.svg*`, (route) => route.fulfill({ status: 404, body: '' }))
  await page.route('**/demo-api/applet/**', async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    const blanked = text.replace(new RegExp(`"(logo|picurl)":"[^"]*/pic/product/${empty}\\.svg[^"]*"`, 'g'), '"$1":""')
    await route.fulfill({ response, body: blanked })
  })
}

describe('missing pictures', () => {
  // the demo member's cart holds 山东烟台大樱桃 (product 9, shop 1) and 东北五常大米 (product 2, shop 2)
  it.each([
    ['the cart tab', 'that does not load', '山东烟台大樱桃', '/pages/shopcart/shopcart'],
    ['the cart tab', 'sent empty', '东北五常大米', '/pages/shopcart/shopcart'],
    ['order preparation', 'that does not load', '山东烟台大樱桃', '/pages/order/orderPrepair?initShid=1'],
    ['order preparation', 'sent empty', '东北五常大米', '/pages/order/orderPrepair?initShid=2'],
  ])('%s draws the placeholder for a product picture %s, without the name over it (%s)', async (_label, _kind, name, path) => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1) })
    await brokenPictures(page, 9, 2)
    await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open(url, url.includes('shopcart') ? 'tab' : 'push'), path)
    const picture = visiblePage(page).locator('[data-test="cart-line"]').filter({ hasText: name }).locator('img')
    await expect.poll(() => placeholderShown(picture), { timeout: 10000 }).toBe(true)
    await context.close()
  })

  it('the board keeps a category\'s badge on the placeholder when its picture is empty or does not load', async () => {
    const categories = (env.app.api.state.data.forum as unknown as { categories: Array<{ cid: number; name: string; picurl: string; badge: number }> }).categories
    const empty = categories.find((c) => c.badge > 1)!
    const failing = categories.find((c) => c.badge === 1)!
    empty.picurl = ''
    const { page, context } = await openPhone(env.browser, env.app)
    await page.route(`**/${failing.picurl.split('?')[0]}*`, (route) => route.fulfill({ status: 404, body: '' }))
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open('/pages/forum/forum', 'tab'))
    const item = (name: string) => visiblePage(page).locator('[data-test="forum-category"]').filter({ hasText: name })
    await expect.poll(() => placeholderShown(item(empty.name).locator('img')), { timeout: 10000 }).toBe(true)
    await expect.poll(() => placeholderShown(item(failing.name).locator('img')), { timeout: 10000 }).toBe(true)
    expect(await item(empty.name).locator('.van-badge').innerText()).toBe(String(empty.badge))
    expect(await item(failing.name).locator('.van-badge--dot').count()).toBe(1)
    await context.close()
  })
})
