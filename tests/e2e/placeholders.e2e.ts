/*
 * Checks that the app draws its own placeholder wherever a picture is empty, fails to load, or has
 * an address that is not a picture. The tests change the demo server's answers on their way to the
 * page, or answer the picture request with 404, and then open the page concerned. Where unusual
 * addresses are involved, a recorder inside the browser also notes what is handed to images.
 * Routes and recorder must be in place before the page with the picture opens, so these tests
 * start elsewhere and navigate through the seam.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, visiblePage } from './harness'

const env = demoSession()

/** Whether a picture shows the app's placeholder: drawn, from the app's own vector, not a broken mark. */
function placeholderShown(picture: Locator): Promise<boolean> {
  // A failed image also counts as complete, so the width is needed to tell a drawn one. The
  // address check then separates the placeholder from the demo's own pictures, which are loaded by
  // URL.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith('data:image/svg+xml'))
}

/** The demo's picture of one product does not load, and the picture of another is sent empty. */
async function brokenPictures(page: Page, failing: number, empty: number) {
  // This product keeps its address in the data and fails only when the browser asks for the file.
  await page.route(`**/pic/product/${failing}.svg*`, (route) => route.fulfill({ status: 404, body: '' }))
  await page.route('**/demo-api/applet/**', async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    // Keeps the field's name and empties its value: for product 2, "picurl":"…/pic/product/2.svg"
    // becomes "picurl":"". The slash before the number keeps product 12 from matching.
    const blanked = text.replace(new RegExp(`"(logo|picurl)":"[^"]*/pic/product/${empty}\\.svg[^"]*"`, 'g'), '"$1":""')
    await route.fulfill({ response, body: blanked })
  })
}

type Seam = { __tvmSeam: { open(u: string, mode: string): Promise<string> } }

/**
 * Every address the page hands to a picture from now on, however it is set: what never shows
 * here never reached an `<img src>`.
 */
function recordPictureAddresses(page: Page): Promise<void> {
  // The changes live in the loaded document, so they survive navigation inside the app but would
  // be lost on a full reload.
  return page.evaluate(() => {
    // One array is both kept by the setters and put on window, which is how the test reads it
    // later.
    const seen: string[] = ((window as unknown as { __pictureAddresses: string[] }).__pictureAddresses = [])
    // The original accessor is kept because the replacement still has to set the image's address.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        // Noted before it is passed on, so an address counts as handed over even if it never
        // loads.
        seen.push(String(value))
        src.set!.call(this, value)
      },
    })
    // markup shown as it stands hands its pictures over too
    const html = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...html,
      set(this: Element, value: string) {
        // Markup in a template is parsed but stays inert, so its images can be listed without
        // loading them.
        const probe = document.createElement('template')
        // Uses the original setter; going through the replaced one would call itself without end.
        html.set!.call(probe, value)
        probe.content.querySelectorAll('img').forEach((img) => seen.push(img.getAttribute('src') ?? ''))
        html.set!.call(this, value)
      },
    })
    // Setting the attribute does not pass through the src property, so this route needs its own
    // recording.
    const setAttribute = Element.prototype.setAttribute
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      // Attribute names on HTML elements ignore case, so "SRC" must be noted too.
      if (this instanceof HTMLImageElement && name.toLowerCase() === 'src') seen.push(String(value))
      setAttribute.call(this, name, value)
    }
  })
}

/** The demo's answers name `value` wherever they named the picture whose address holds `fragment`. */
async function answerPicture(page: Page, fragment: string, value: string) {
  // Dots and question marks are escaped so they match literally: pic/shop/3.svg becomes
  // pic/shop/3\.svg. The field name is captured so that whichever field holds the address keeps
  // its name.
  const named = new RegExp(`"(\\w+)":"[^"]*${fragment.replace(/[.?]/g, '\\$&')}[^"]*"`, 'g')
  await page.route('**/demo-api/applet/**', async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    // JSON.stringify keeps the answer valid whatever the value holds, and the function form stops
    // a dollar sign in the value from being read as a replacement pattern.
    await route.fulfill({ response, body: text.replace(named, (_all, key: string) => `"${key}":${JSON.stringify(value)}`) })
  })
}

/**
 * Two addresses that name no image: a script URL and an inline HTML page. The tests expect the
 * placeholder in their place and no trace of them in the recorder.
 */
const unsafe = { script: 'javascript:alert(document.domain)', page: 'data:text/html,<script>alert(document.domain)</script>' }

describe('missing pictures', () => {
  // each place's picture as the demo names it, and where it is drawn
  const places = {
    'an order line': { path: '/pages/order/myOrderDetail?orderId=2', mode: 'push', picture: 'pic/product/4.svg', at: '[data-test="order-line"]', text: '新疆阿克苏冰糖心苹果' },
    'a shop row': { path: '/pages/shop/shopList', mode: 'push', picture: 'pic/shop/3.svg', at: '[data-test="shop-row"]', text: '茗香茶行' },
    "the member's avatar": { path: '/pages/user/my', mode: 'tab', picture: 'pic/avatar/member-1.svg', at: '[data-test="my-member"]', text: '' },
    'a thread picture': { path: '/pages/forum/forum', mode: 'tab', picture: 'pic/thread/t2-0.svg', at: '[data-test="thread-pictures"]', text: '' },
  }
  it.each([
    ['an order line', 'sent empty', ''],
    ['an order line', 'that does not load', null],
    ['an order line', 'named by a script address', unsafe.script],
    ['a shop row', 'sent empty', ''],
    ['a shop row', 'that does not load', null],
    ['a shop row', 'named by an inline page', unsafe.page],
    ["the member's avatar", 'sent empty', ''],
    ["the member's avatar", 'that does not load', null],
    ["the member's avatar", 'named by an inline page', unsafe.page],
    ['a thread picture', 'sent empty', ''],
    ['a thread picture', 'that does not load', null],
    ['a thread picture', 'named by a script address', unsafe.script],
  ] as Array<[keyof typeof places, string, string | null]>)('%s draws the placeholder for a picture %s', async (place, _kind, value) => {
    const { path, mode, picture, at, text } = places[place]
    // No path is given, so the recorder and routes can be set before the tested page is opened.
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1) })
    await recordPictureAddresses(page)
    // null leaves the address as it is and makes the file fail; any string, the empty one
    // included, replaces the address in the answers.
    if (value === null) await page.route(`**/${picture}*`, (route) => route.fulfill({ status: 404, body: '' }))
    else await answerPicture(page, picture, value)
    // The values are passed as an argument because the callback runs in the browser and cannot see
    // the test's variables.
    await page.evaluate(([url, how]) => (window as unknown as Seam).__tvmSeam.open(url, how), [path, mode])
    // An empty text filters nothing out, so places without a text simply use their first image.
    const shown = visiblePage(page).locator(at).filter({ hasText: text }).locator('img').first()
    await expect.poll(() => placeholderShown(shown)).toBe(true)
    const handed = await page.evaluate(() => (window as unknown as { __pictureAddresses: string[] }).__pictureAddresses)
    // Leading spaces and letter case are ignored when looking for such addresses. The
    // placeholder's own data:image address does not match and may appear in the list.
    expect(handed.filter((a) => /^\s*(javascript|data:text)/i.test(a))).toEqual([])
    await context.close()
  })


  // article 1's text holds one picture, article/body1.svg
  it.each([
    ['that does not load', null],
    ['named by an inline page', unsafe.page],
  ])('a picture inside server markup %s draws the placeholder', async (_kind, value) => {
    const { page, context } = await openPhone(env.browser, env.app)
    await recordPictureAddresses(page)
    if (value === null) await page.route('**/article/body1.svg*', (route) => route.fulfill({ status: 404, body: '' }))
    else
      await page.route('**/demo-api/applet/**', async (route) => {
        // The article's markup is changed inside the raw JSON text, not after parsing.
        const response = await route.fetch()
        const text = await response.text()
        // Quotes inside the JSON string are escaped, so both the pattern and the replacement write
        // src=\"…\" with the backslashes; bare quotes would end the string early and break the
        // answer.
        await route.fulfill({ response, body: text.replace(/src=\\"[^"\\]*article\/body1\.svg[^"\\]*\\"/g, `src=\\"${value}\\"`) })
      })
    await page.evaluate(() => (window as unknown as Seam).__tvmSeam.open('/pages/article/articleDetail?arid=1', 'push'))
    const shown = visiblePage(page).locator('.html-view__body img').first()
    await expect.poll(() => placeholderShown(shown)).toBe(true)
    const handed = await page.evaluate(() => (window as unknown as { __pictureAddresses: string[] }).__pictureAddresses)
    expect(handed.filter((a) => /^\s*(javascript|data:text)/i.test(a))).toEqual([])
    await context.close()
  })

  // the demo member's cart holds 山东烟台大樱桃 (product 9, shop 1) and 东北五常大米 (product 2, shop 2)
  it.each([
    ['the cart tab', 'that does not load', '山东烟台大樱桃', '/pages/shopcart/shopcart'],
    ['the cart tab', 'sent empty', '东北五常大米', '/pages/shopcart/shopcart'],
    ['order preparation', 'that does not load', '山东烟台大樱桃', '/pages/order/orderPrepair?initShid=1'],
    ['order preparation', 'sent empty', '东北五常大米', '/pages/order/orderPrepair?initShid=2'],
  ])('%s draws the placeholder for a product picture %s, without the name over it (%s)', async (_label, _kind, name, path) => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1) })
    // Both faults are set up in each case: product 9 fails to load and product 2 is sent empty.
    // The row's name decides which of them is looked at.
    await brokenPictures(page, 9, 2)
    // The cart is one of the app's tabs and is opened as such; order preparation is pushed as an
    // ordinary page.
    await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open(url, url.includes('shopcart') ? 'tab' : 'push'), path)
    // There is no first() here, so more than one image in the line would make the check fail
    // instead of picking one.
    const picture = visiblePage(page).locator('[data-test="cart-line"]').filter({ hasText: name }).locator('img')
    await expect.poll(() => placeholderShown(picture)).toBe(true)
    await context.close()
  })

  it('the board keeps a category\'s badge on the placeholder when its picture is empty or does not load', async () => {
    const categories = (env.app.api.state.data.forum as unknown as { categories: Array<{ cid: number; name: string; picurl: string; badge: number }> }).categories
    // Two kinds of badge are wanted: a count above 1 is drawn as a number, and a count of exactly
    // 1 as a dot.
    const empty = categories.find((c) => c.badge > 1)!
    const failing = categories.find((c) => c.badge === 1)!
    // Changed in the server's state before the page opens, so the board receives the empty address
    // with its first load.
    empty.picurl = ''
    const { page, context } = await openPhone(env.browser, env.app)
    // The query is cut off so that the pattern matches the file whatever parameters follow it.
    await page.route(`**/${failing.picurl.split('?')[0]}*`, (route) => route.fulfill({ status: 404, body: '' }))
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open('/pages/forum/forum', 'tab'))
    const item = (name: string) => visiblePage(page).locator('[data-test="forum-category"]').filter({ hasText: name })
    await expect.poll(() => placeholderShown(item(empty.name).locator('img'))).toBe(true)
    await expect.poll(() => placeholderShown(item(failing.name).locator('img'))).toBe(true)
    // The badge must survive the swap to the placeholder and still show the category's own count.
    expect(await item(empty.name).locator('.van-badge').innerText()).toBe(String(empty.badge))
    expect(await item(failing.name).locator('.van-badge--dot').count()).toBe(1)
    await context.close()
  })
})
