/*
 * Drives the storefront in a phone-sized browser page against the demo session's server and checks
 * what a shopper sees when calls succeed, are refused or bring no answer. Each test opens its own
 * page and closes its context at the end, while `env` and the member token are shared by the whole
 * file. Faults are put in with Playwright routes before the step that triggers the call. Results
 * are polled where the app needs time, and read once only after an event that settles them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { answered, demoSession, drawn, listEntries, memberToken, openPhone, recordCalls, visiblePage } from './harness'
import { catalog } from '../../demo-server/catalog'

const env = demoSession()
/**
 * Filled by `beforeAll`, so it can be read only inside test bodies: the `it.each` tables are built
 * earlier, while it is still undefined.
 */
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

type StackEntry = { path: string; query: Record<string, string>; visible: boolean }

/**
 * Resolves to undefined while no entry is visible, so callers poll it and read the path with
 * `p?.path`.
 */
function top(page: Page): Promise<StackEntry | undefined> {
  return page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): StackEntry[] } }).__tvmSeam.stack().find((p) => p.visible))
}


/** Ways a call can bring no answer. */
const noAnswer: Array<[string, (route: Route) => Promise<void>]> = [
  ['no connection', (route) => route.abort('connectionrefused')],
  ['a 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['a body that is no envelope', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2]' })],
]

/** A finger drag down from the middle of the screen. */
async function pullDown(page: Page) {
  // Touches go through the DevTools protocol, since Playwright's own touchscreen can only tap.
  // This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(400) })
  // Thirteen moves of 20 px take the finger from 400 to 660, a pull of 260 px, with about one 60
  // Hz frame between moves.
  for (let y = 420; y <= 660; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list on `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const sheet = (page: Page) => visiblePage(page).locator('[data-test="spec-popup"]')
/** Whether the sheet shows once what the last answer started is drawn and its slide has come to rest. */
async function sheetAtRest(page: Page): Promise<boolean> {
  // Must come before the animation count: a slide that has not started yet also counts as zero
  // animations.
  await drawn(page)
  await expect.poll(() => sheet(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  // A sheet that is sliding shut still counts as visible, so this is read only after the
  // animations have ended.
  return sheet(page).isVisible()
}
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('product list', () => {
  it.each([
    ['a category', '?cid=4', { cid: '4' }, 4],
    ['an empty category', '?cid=', {}, undefined],
    ['no category', '', {}, undefined],
  ])('opened with %s asks the index with that category and lists only its products', async (_n, query, sent, cid) => {
    const { page, context } = await openPhone(env.browser, env.app, { token })
    // Recording starts before the page is opened, or the first call could be missed.
    const calls = recordCalls(page, 'applet/product/index')
    await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(url), '/pages/product/productList' + query)
    const names = visiblePage(page).locator('[data-test="product-row"] [data-test="card-name"]')
    await expect.poll(() => names.count()).toBeGreaterThan(0)
    // Compares the whole list, so a second call fails as well as a wrong parameter. `?cid=` must
    // send no `cid` at all, not an empty one.
    expect(calls).toEqual([sent])
    const expected = catalog(env.app.api.state).products.filter((p) => cid === undefined || p.cid === cid)
    const shown = await names.allInnerTexts()
    // The first load shows at most 20 rows: 35 matching products would give 20, and 7 would give
    // 7.
    expect(shown.length).toBe(Math.min(20, expected.length))
    expect(shown.every((name) => expected.some((p) => p.name === name.trim()))).toBe(true)
    await context.close()
  })
})

describe('home', () => {
  it('a pull-down loads the feed again after a first load that brought no answer', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: { has_read_privacy: 1 } })
    // the first start's feed is in, so the answer awaited below is the reload's
    await expect.poll(() => listEntries(page, '.home__grid .long-list')).toBe(4)
    // The route reads this flag on each request, so clearing it lets the next call through without
    // removing the route.
    let failing = true
    await page.route('**/applet/index4/index?*', (route) => (failing ? route.fulfill({ status: 500, body: 'x' }) : route.continue()))
    // Awaited only after the loading text has been seen, but started before the reload so that a
    // quick answer is not missed.
    const failed = answered(page, 'applet/index4/index')
    await page.reload()
    const view = visiblePage(page)
    await expect.poll(() => view.innerText()).toContain('加载中...')
    await failed
    expect(await listEntries(page, '.home__grid .long-list')).toBe(0)
    failing = false
    await pullDown(page)
    await expect.poll(() => listEntries(page, '.home__grid .long-list')).toBe(4)
    await context.close()
  })

  it('the chart is drawn again at the new width when the phone turns', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: { has_read_privacy: 1 } })
    const canvas = visiblePage(page).locator('#canvasLineA canvas').first()
    await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(390)
    await page.setViewportSize({ width: 844, height: 390 })
    // the app frame is at most 600 px wide
    await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(600)
    // The canvas's own pixel width and its width on screen must agree; otherwise the old drawing
    // would merely be stretched.
    expect(await canvas.evaluate((c) => c.getBoundingClientRect().width)).toBe(600)
    await page.setViewportSize({ width: 390, height: 844 })
    await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(390)
    await context.close()
  })
})

describe('product page', () => {
  it.each([
    ['a refused product', '999', undefined],
    ['no answer', '1', noAnswer[0][1]],
  ])('with %s, "加入购物车" and "立即订购" open no sheet', async (_n, pid, fault) => {
    const { page, context } = await openPhone(env.browser, env.app, { token })
    // A refused product needs no route, because the server itself turns down 999.
    if (fault) await page.route('**/applet/product/detail?*', fault)
    await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(url), '/pages/product/productDetail?pid=' + pid)
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="detail-loading"]').count()).toBe(0)
    await view.locator('[data-test="add-cart"]').tap()
    await view.locator('[data-test="buy-now"]').tap()
    // Gives a wrongly opened sheet time to appear, since its absence is read just once.
    await drawn(page)
    expect(await sheet(page).isVisible()).toBe(false)
    await context.close()
  })

  it('an add that brought no answer keeps the sheet open and the count; an accepted one closes it', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=2' })
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('1')
    await view.locator('[data-test="add-cart"]').tap()
    await expect.poll(() => sheet(page).isVisible()).toBe(true)
    // The three faults run one after another on the same open sheet, so each failure must also
    // leave the submit button usable.
    for (const [, fault] of noAnswer) {
      await page.route('**/applet/shopcart3/doAddAndUpdateCart?*', fault)
      const isAdd = (req: Request) => req.url().includes('/applet/shopcart3/doAddAndUpdateCart?')
      // An aborted request ends in `requestfailed`, a fulfilled one in `requestfinished`, whatever
      // its status. Both waits start before the tap.
      const answered = Promise.race([page.waitForEvent('requestfinished', isAdd), page.waitForEvent('requestfailed', isAdd)])
      await sheet(page).locator('[data-test="spec-submit"]').tap()
      await answered
      expect(await sheetAtRest(page)).toBe(true)
      // Without this the last fault would also catch the add below that has to be accepted.
      await page.unroute('**/applet/shopcart3/doAddAndUpdateCart?*')
    }
    expect(await view.locator('[data-test="cart-count"]').innerText()).toBe('1')
    await sheet(page).locator('[data-test="spec-submit"]').tap()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('2')
    await context.close()
  })

  it('a refused add shows the server message and keeps the sheet open', async () => {
    // Changed in the server's state before the page opens. The cart already counts 1, so one more
    // is expected to be refused.
    catalog(env.app.api.state).products.find((p) => p.id === 2)!.stock_num = 1
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=2' })
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('1')
    await view.locator('[data-test="add-cart"]').tap()
    await sheet(page).locator('[data-test="spec-submit"]').tap()
    // The toast proves the refusal has arrived; only then does an open sheet mean that it was kept
    // open.
    await expect.poll(() => toast(page).innerText()).toContain('库存不足')
    expect(await sheetAtRest(page)).toBe(true)
    expect(await view.locator('[data-test="cart-count"]').innerText()).toBe('1')
    await context.close()
  })
})

describe('first-start privacy prompt', () => {
  it.each([
    ['《服务协议》', 'agreement'],
    ['《隐私政策》', 'privacypolicy'],
  ])('%s opens the app\'s own explanation page, and the prompt is back on return', async (text, type) => {
    const { page, context } = await openPhone(env.browser, env.app, { privacyAccepted: false })
    const prompt = page.locator('[data-test="privacy-prompt"]')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    // A document opened in a new tab would raise this count.
    const pages = context.pages().length
    await prompt.getByText(text).tap()
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/setting/explain', query: { type } })
    await expect.poll(() => prompt.isVisible()).toBe(false)
    expect(context.pages().length).toBe(pages)
    // Goes back through the browser's history, so the app's page stack has to follow it.
    await page.goBack()
    await expect.poll(() => top(page).then((p) => p?.path)).toBe('pages/index/index')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await context.close()
  })
})
