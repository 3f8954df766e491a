/*
 * Drives the shopping app in a real browser against the demo server and checks search, the product
 * list, the product page and the category browser. Each test opens its own phone page, either
 * directly at a route or from the home tab with a call recorder attached, and taps through it by
 * data-test marks. Results are then read from three sides: the drawn page, the recorded requests
 * or page stack, and the demo server's own state. Tests that need special data write it into that
 * state before the page opens. Answers arrive asynchronously, so expectations poll until they
 * hold, while checks that something did not happen run once, after a wait or a visible sign that
 * the step is over.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { answered, demoSession, drawn, holdAnswers, memberToken, openPhone, stackPaths, topPath, visiblePage } from './harness'
import { cartLines } from '../../demo-server/carts'
import { catalog } from '../../demo-server/catalog'

const env = demoSession()
/**
 * Filled by beforeAll, so it is still undefined while the describe blocks are being collected.
 * Read it inside test bodies only, not in an it.each table.
 */
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

/**
 * One recorded request. An undefined auth means that no bearer header was sent, which the category
 * tests expect for a tab's first page.
 */
interface Sent {
  path: string
  params: Record<string, string>
  auth: string | undefined
}

/** Every call the app makes to the demo server, with its fields (less the sign) and bearer header. */
function recordCalls(page: Page): Sent[] {
  // The listener keeps pushing into this array after it is returned, so callers hold a live list
  // and must filter it when they assert. Requests sent before the listener was attached are
  // absent.
  const sent: Sent[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // The marker is searched for anywhere in the path, and requests without it, such as scripts
    // and pictures, are skipped. For /demo-api/applet/search/index the slice drops /demo-api/ and
    // keeps applet/search/index.
    const at = url.pathname.indexOf('/demo-api/applet/')
    if (at < 0) return
    const params = Object.fromEntries(url.searchParams)
    // Dropped so that tests can compare the remaining fields exactly with toEqual.
    delete params.sign
    sent.push({ path: url.pathname.slice(at + '/demo-api/'.length), params, auth: req.headers()['authorization'] })
  })
  return sent
}

/**
 * The :visible filter leaves out hidden elements, so a count of 0 means that no dialog is showing,
 * even if one is still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Moves the inner scroller of the visible page, not the window. In the category browser this is
 * what asks for the next page of products.
 */
async function scrollToBottom(page: Page) {
  await visiblePage(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Opens the phone on the home tab, starts recording, then pushes `path` as a link would. */
async function openRecorded(path: string, withToken = true): Promise<{ page: Page; context: import('playwright-core').BrowserContext; sent: Sent[] }> {
  const { page, context } = await openPhone(env.browser, env.app, withToken ? { token } : {})
  // The recorder goes on after the home tab has opened and before the push, so the pushed page's
  // first request is caught. A late home call may still land in the list, which is why tests
  // filter by path or slice from a known length.
  const sent = recordCalls(page)
  await page.evaluate((url) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(url), path)
  return { page, context, sent }
}

/**
 * The declared type names path and query only, but the objects also carry visible, so the toEqual
 * checks on the result must include it.
 */
async function stackTop(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const stack = (window as unknown as { __tvmSeam: { stack(): Array<{ path: string; query: Record<string, string> }> } }).__tvmSeam.stack()
    return stack[stack.length - 1]
  })
}

describe('search', () => {
  it('searches by a typed keyword and by a hot tag, and a result opens its product', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/search' })
    const view = visiblePage(page)
    // Polled because the tags appear only once the page has its answer. The order of the two
    // history entries is part of the check.
    await expect.poll(() => view.locator('[data-test="history"] .search-tags__tag').allInnerTexts()).toEqual(['樱桃', '大米'])
    await expect.poll(() => view.locator('[data-test="hot"] .search-tags__tag').count()).toBeGreaterThan(4)

    await view.locator('input[type="search"]').fill('苹果')
    await view.locator('[data-test="search-action"]').tap()
    await expect.poll(() => view.locator('[data-test="result-card"] .product-card__name').allInnerTexts()).toEqual([
      '新疆阿克苏冰糖心苹果',
      '陕西洛川红富士苹果',
    ])
    // Results replace the tags: the hot block leaves the document instead of being hidden, so its
    // count is tested.
    await expect.poll(() => view.locator('[data-test="hot"]').count()).toBe(0)
    await expect.poll(() => view.getByText('没有更多了').isVisible()).toBe(true)

    // typing shows the tags again; a hot tag searches its own name and leaves the box alone
    await view.locator('input[type="search"]').fill('苹果汁')
    await expect.poll(() => view.locator('[data-test="hot"]').isVisible()).toBe(true)
    await view.locator('[data-test="hot"] .search-tags__tag', { hasText: '普洱' }).tap()
    await expect.poll(() => view.locator('[data-test="result-card"] .product-card__name').allInnerTexts()).toEqual(['云南高山普洱茶饼'])
    expect(await view.locator('input[type="search"]').inputValue()).toBe('苹果汁')

    // The button inside the card is tapped, and the query holds pid as text, "3", because it comes
    // from a route.
    await view.locator('[data-test="result-card"]').first().locator('.rush-button').tap()
    await expect.poll(() => stackTop(page)).toEqual({ path: 'pages/product/productDetail', query: { pid: '3' }, visible: true })
    await context.close()
  })

  it('shows the results of the newest search when an earlier answer comes late', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/search' })
    // Only the answer for the first keyword is held back, by 900 ms, so the second search finishes
    // first and the answers arrive in the reverse order of the taps.
    await page.route('**/applet/search/doSearch?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('keyword') === '苹果') await new Promise((r) => setTimeout(r, 900))
      await route.continue()
    })
    const view = visiblePage(page)
    // The wait is set up before the search is sent, so the answer cannot slip by unnoticed. It
    // picks the request by keyword, since both searches use the same path.
    const late = answered(page, 'applet/search/doSearch', (url) => url.searchParams.get('keyword') === '苹果')
    await view.locator('input[type="search"]').fill('苹果')
    await view.locator('[data-test="search-action"]').tap()
    await view.locator('[data-test="hot"] .search-tags__tag', { hasText: '带鱼' }).tap()
    await expect.poll(() => view.locator('.product-card__name').allInnerTexts()).toEqual(['舟山野生带鱼段'])
    // The newer result is already on screen here. The check below means something only after the
    // late answer has arrived, and it reads once because the list must still be the same.
    await late
    expect(await view.locator('.product-card__name').allInnerTexts()).toEqual(['舟山野生带鱼段'])
    await context.close()
  })

  it('clears the history and shows what the server lists then; an unknown keyword shows the empty notice', async () => {
    const { page, context, sent } = await openRecorded('/pages/product/search')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="history"]').isVisible()).toBe(true)
    // Remembers how many calls were made before the delete, so the slice below holds only what the
    // delete caused.
    const before = sent.length
    await view.locator('[data-test="history-delete"]').tap()
    await expect.poll(() => view.locator('[data-test="history"]').count()).toBe(0)
    await expect.poll(() => view.locator('[data-test="hot"]').isVisible()).toBe(true)
    // Comparing the whole slice fixes the order, clear first and then a fresh read, and fails on
    // an extra call. The page therefore shows the tags the server returns, not a list emptied
    // locally.
    await expect.poll(() => sent.slice(before).map((s) => [s.path, s.params, s.auth])).toEqual([
      ['applet/search/doClear', {}, 'Bearer ' + token],
      ['applet/search/index', {}, 'Bearer ' + token],
    ])

    await view.locator('input[type="search"]').fill('不存在的东西')
    await view.locator('input[type="search"]').press('Enter')
    await expect.poll(() => view.locator('[data-test="results-empty"]').isVisible()).toBe(true)
    expect(await view.locator('[data-test="hot"]').count()).toBe(0)
    // Clearing the box also leaves the results: the empty notice gives way to the hot tags without
    // a new search.
    await view.locator('[data-test="search-clear"]').tap()
    await expect.poll(() => view.locator('input[type="search"]').inputValue()).toBe('')
    await expect.poll(() => view.locator('[data-test="hot"]').isVisible()).toBe(true)
    await context.close()
  })
})

describe('product list', () => {
  it('opens a product from its name or "抢购" only, and its box leads to search', async () => {
    const { page, context, sent } = await openRecorded('/pages/product/productList')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="product-row"]').count()).toBe(20)
    // One call without fields fills all 20 rows. The count is checked again after scrolling to the
    // bottom, so the list must not ask for a second page.
    expect(sent.filter((s) => s.path.startsWith('applet/product/'))).toEqual([{ path: 'applet/product/index', params: {}, auth: 'Bearer ' + token }])
    await scrollToBottom(page)
    // Taps on the picture and the price line must do nothing. A poll would pass at once on the
    // unchanged path, so the test waits for drawing to finish and then reads the path a single
    // time.
    await view.locator('.product-card__picture').first().tap()
    await view.locator('.product-price__line').first().tap()
    await drawn(page)
    expect(await topPath(page)).toBe('pages/product/productList')
    expect(sent.filter((s) => s.path.startsWith('applet/product/'))).toHaveLength(1)
    await view.locator('[data-test="product-row"] [data-test="card-name"]').first().tap()
    await expect.poll(() => topPath(page)).toBe('pages/product/productDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/product/productList')
    await visiblePage(page).locator('[data-test="search-box"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/product/search')
    await context.close()
  })
})

describe('product page', () => {
  it('picks a two-dimension specification, adds it to the cart and shows the new count', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=1' })
    const view = visiblePage(page)
    // The starting badge of 2 is the two pieces of product 9 that are already in the cart, as the
    // server check at the end of this test shows.
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('2')
    await expect.poll(() => view.locator('[data-test="price"]').innerText()).toBe('￥29.90')
    await expect.poll(() => view.locator('[data-test="gallery-counter"]').innerText()).toBe('1/4')
    await expect.poll(() => view.locator('[data-test="review"]').count()).toBe(3)
    await expect.poll(() => view.locator('[data-test="description"] img').count()).toBe(2)

    await view.locator('[data-test="add-cart"]').tap()
    const sheet = view.locator('[data-test="spec-popup"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // Opened from the cart button, the picker has no buy button. The order test further down
    // covers the other mode.
    expect(await sheet.locator('[data-test="spec-buy"]').count()).toBe(0)
    const chip = (text: string) => sheet.locator('[data-test="spec-chip"]', { hasText: text })
    // What can be chosen in one dimension depends on the other: 75-80mm is disabled with 5斤装 and
    // becomes available again with 10斤装. The state is read from aria-disabled.
    await chip('5斤装').tap()
    await expect.poll(() => chip('75-80mm').getAttribute('aria-disabled')).toBe('true')
    await chip('10斤装').tap()
    await expect.poll(() => chip('75-80mm').getAttribute('aria-disabled')).toBe('false')
    await chip('70-75mm').tap()
    await expect.poll(() => sheet.innerText()).toContain('已选择：10斤装70-75mm')
    // Raises the amount from 1 to 2, so the badge goes from 2 to 2 + 2 = 4. It counts pieces, not
    // cart lines, of which there are two.
    await sheet.locator('[data-test="count-plus"]').tap()
    await sheet.locator('[data-test="spec-submit"]').tap()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('4')
    // Reads the demo server's state directly, which proves that the chosen pair was stored as
    // specification 1005 and that the older line was left alone.
    expect(cartLines(env.app.api.state, 1, 1).map((l) => [l.pid, l.spec_id, l.buy_num])).toEqual([
      [9, '', 2],
      [1, '1005', 2],
    ])
    await context.close()
  })

  it('a second tap on "加入购物车" while the first is on its way sends nothing', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=2' })
    const sent = recordCalls(page)
    // Keeps the first answer back until release() is called, so the second tap surely falls while
    // the request is under way.
    const release = await holdAnswers(page, 'applet/shopcart3/doAddAndUpdateCart')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('1')
    await view.locator('[data-test="add-cart"]').tap()
    const submit = view.locator('[data-test="spec-submit"]')
    await submit.tap()
    // force skips Playwright's checks that the button can be acted on. Without it the tap could
    // wait for a button that is disabled or covered while sending, and the test would never reach
    // release().
    await submit.tap({ force: true })
    release()
    await expect.poll(() => view.locator('[data-test="cart-count"]').innerText()).toBe('2')
    // Exactly one request may be listed, and the badge rising from 1 to 2 agrees with a single
    // buyNum of 1.
    expect(sent.filter((s) => s.path === 'applet/shopcart3/doAddAndUpdateCart')).toEqual([
      { path: 'applet/shopcart3/doAddAndUpdateCart', params: { initPid: '2', initSpecId: '', buyOrAdd: '2', buyNum: '1' }, auth: 'Bearer ' + token },
    ])
    await context.close()
  })

  it('favourite: on gives the dialog whose "查看" opens the favourites; off gives a toast', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=1' })
    const sent = recordCalls(page)
    // The half-second delay keeps the first request open while the second tap lands. The length
    // check below then proves that the second tap sent nothing.
    await page.route('**/applet/collectOperate/doCollect?*', async (route) => {
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    const view = visiblePage(page)
    const collect = view.locator('[data-test="collect"]')
    await expect.poll(() => collect.isVisible()).toBe(true)
    await collect.tap()
    await collect.tap()
    await expect.poll(() => dialog(page).innerText()).toContain('收藏成功')
    expect(sent.filter((s) => s.path === 'applet/collectOperate/doCollect')).toHaveLength(1)
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog(page).locator('.van-dialog__confirm').innerText()).toBe('查看')
    expect(await dialog(page).locator('.van-dialog__cancel').innerText()).toBe('关闭')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myProdCollect')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/product/productDetail')
    // After coming back the mark must still be on, because the next tap is meant to switch it off.
    await expect.poll(() => visiblePage(page).locator('[data-test="collect"]').getAttribute('class')).toContain('product-summary__collect--on')

    await visiblePage(page).locator('[data-test="collect"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('已取消收藏')
    // Switching off gives a plain text toast: no icon, and no dialog offering to open the list.
    expect(await toast(page).locator('.van-toast__icon').count()).toBe(0)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })

  it('follow: on gives the dialog whose "查看" opens the followed shops; the label follows', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=1' })
    const view = visiblePage(page)
    const follow = view.locator('[data-test="follow"]')
    // The label is the follow text joined to the number of followers. Once followed it shows no
    // number, and after unfollowing it must return to the same 1286.
    await expect.poll(() => follow.innerText()).toBe('+关注1286')
    await follow.tap()
    await expect.poll(() => dialog(page).innerText()).toContain('关注成功')
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myShopFollow')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/product/productDetail')
    await visiblePage(page).locator('[data-test="follow"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('已取消关注')
    await expect.poll(() => visiblePage(page).locator('[data-test="follow"]').innerText()).toBe('+关注1286')
    await context.close()
  })

  it('"立即订购" opens the picker in buy mode, whose button opens order preparation with the five keys', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=4' })
    const view = visiblePage(page)
    await view.locator('[data-test="buy-now"]').tap()
    const sheet = view.locator('[data-test="spec-popup"]')
    await expect.poll(() => sheet.locator('[data-test="spec-buy"]').isVisible()).toBe(true)
    // Buying before a choice is made only gives a toast and leaves the picker open, so the chips
    // can be tapped next.
    await sheet.locator('[data-test="spec-buy"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('请选择规格')
    await sheet.locator('[data-test="spec-chip"]', { hasText: '10斤' }).tap()
    await sheet.locator('[data-test="spec-chip"]', { hasText: '特级果' }).tap()
    await sheet.locator('[data-test="spec-buy"]').tap()
    // 4004 is the specification that belongs to the two tapped chips, and buyNum is the untouched
    // amount of 1. All values are text because they travel in the route's query.
    await expect.poll(() => stackTop(page)).toEqual({
      path: 'pages/order/orderPrepair',
      query: { initMode: '1', initShid: '1', initPid: '4', initSpecId: '4004', buyNum: '1' },
      visible: true,
    })
    await context.close()
  })

  // The server may send a price as text or as a number. 89 and 168 gain two decimals, while 45.8
  // is shown as sent and is not padded to 45.80.
  it.each([
    ['text without a point', '89', '￥89.00'],
    ['a number', 168, '￥168.00'],
    ['text with one decimal', '45.8', '￥45.8'],
  ])('shows a price sent as %s whole', async (_n, sent, text) => {
    const pid = 2
    // Changed in the server's state before the phone opens, so the page's first read already gets
    // this price.
    catalog(env.app.api.state).products.find((p) => p.id === pid)!.real_price = sent
    const { page, context } = await openPhone(env.browser, env.app, { token, path: `/pages/product/productDetail?pid=${pid}` })
    await expect.poll(() => visiblePage(page).locator('[data-test="price"]').innerText()).toBe(text)
    await context.close()
  })

  it('shows no badge for an empty cart and "+关注" for a shop without followers', async () => {
    // Opened without a token, so there is no member whose cart could be counted. The label is
    // polled first: once it is drawn, the zero counts below speak of a loaded page and not of one
    // still waiting.
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/product/productDetail?pid=2' })
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="follow"]').innerText()).toBe('+关注')
    expect(await view.locator('[data-test="cart-count"]').count()).toBe(0)
    expect(await view.locator('[data-test="review"]').count()).toBe(0)
    await context.close()
  })

  it('a product the server refuses leaves the page empty, with no endless "加载中..."', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/product/productDetail?pid=999' })
    const view = visiblePage(page)
    // The toast carries the refusal. The loading mark must then go away as well, although no
    // product ever arrives to replace it.
    await expect.poll(() => toast(page).innerText()).toBe('商品不存在或已下架')
    await expect.poll(() => view.locator('[data-test="detail-loading"]').count()).toBe(0)
    expect(await view.locator('[data-test="price"]').count()).toBe(0)
    await context.close()
  })

  it('shows a description with script-bearing markup inert: nothing runs, links open nothing', async () => {
    // Each snippet would set __xss to its own number, so if one did run, the value in the failure
    // message tells which. The plain paragraph is there to show when the description has been
    // drawn.
    const product = catalog(env.app.api.state).products.find((p) => p.id === 7)!
    product.content = [
      '<p id="top">正文</p>',
      '<img src="x" onerror="window.__xss=1">',
      '<script>window.__xss=2</script>',
      '<a id="js" href="javascript:window.__xss=3">js</a>',
      '<a id="away" href="https://evil.example/">away</a>',
      '<iframe src="javascript:window.parent.__xss=4"></iframe>',
      '<svg><script>window.__xss=5</script></svg>',
      '<form action="javascript:window.__xss=6"><button id="go">go</button></form>',
    ].join('')
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=7' })
    const dialogs: string[] = []
    // Once a dialog listener is registered, Playwright leaves closing to it, and an open dialog
    // would block the page. So each one is noted and dismissed, and the list must stay empty.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const view = visiblePage(page).locator('[data-test="description"]')
    await expect.poll(() => view.innerText()).toContain('正文')
    expect(await view.locator('script, iframe, svg, form, button, [onerror]').count()).toBe(0)
    // The script link stays as an element but loses its href. Both links are then tapped, and the
    // page stack and address must not change.
    expect(await view.locator('a#js').getAttribute('href')).toBeNull()
    await view.locator('a#away').tap()
    await view.locator('a#js').tap()
    await drawn(page)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(await stackPaths(page)).toEqual(['pages/product/productDetail'])
    expect(page.url()).toContain('#/pages/product/productDetail?pid=7')
    await context.close()
  })

  it('keeps a fixed block of a description inside its card', async () => {
    const product = catalog(env.app.api.state).products.find((p) => p.id === 11)!
    // Left as written, this block would cover the whole screen, above the page's own buttons.
    product.content = '<p>正文</p><div id="cover" style="position:fixed;inset:0;z-index:9999;background:red">cover</div>'
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/product/productDetail?pid=11' })
    const view = visiblePage(page).locator('[data-test="description"]')
    await expect.poll(() => view.innerText()).toContain('正文')
    // Both boxes are measured in the same coordinates. The block must start no higher than the
    // card and be no taller than it, with one pixel allowed for rounding.
    const [cover, card] = [await view.locator('#cover').boundingBox(), await view.boundingBox()]
    expect(cover!.y).toBeGreaterThanOrEqual(card!.y - 1)
    expect(cover!.height).toBeLessThanOrEqual(card!.height + 1)
    // the buttons of the page stay reachable
    await visiblePage(page).locator('[data-test="add-cart"]').tap()
    await expect.poll(() => visiblePage(page).locator('[data-test="spec-popup"]').isVisible()).toBe(true)
    await context.close()
  })
})

describe('category browser', () => {
  const names = (page: Page) => visiblePage(page).locator('[data-test="classify-card"] .product-card__name').allInnerTexts()
  /** A tab's first page, read and drawn. */
  const tabAnswer = (page: Page, cid: number) =>
    answered(page, 'applet/classify/index', (url) => url.searchParams.get('cid') === String(cid) && !url.searchParams.has('p'))

  it('pages one tab, switches tab and pages the new one to its end', async () => {
    const { page, context, sent: all } = await openRecorded('/pagesA/classify/classify')
    // Filters the live list on each use, so calls()[n] is the nth category request so far, counted
    // from 0.
    const calls = () => all.filter((s) => s.path === 'applet/classify/index')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('.van-tab').allInnerTexts()).toEqual(['全部', '蔬菜水果', '粮油米面', '茶叶饮品', '肉禽水产', '特产零食', '蛋奶豆制品'])
    await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(8)
    // The first page goes out without a bearer header although this phone has a token, while the
    // following pages carry it. The same split is checked for a tab's first and second page.
    expect(calls()).toEqual([{ path: 'applet/classify/index', params: {}, auth: undefined }])

    await scrollToBottom(page)
    await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(16)
    expect(calls()[1]).toEqual({ path: 'applet/classify/index', params: { p: '2' }, auth: 'Bearer ' + token })

    // The wait is created before the tap, as the answer could otherwise come before anyone listens
    // for it.
    const meatTab = tabAnswer(page, 4)
    await view.locator('.van-tab', { hasText: '肉禽水产' }).tap()
    await meatTab
    await expect.poll(() => names(page)).toContain('舟山野生带鱼段')
    expect(calls()[2]).toEqual({ path: 'applet/classify/index', params: { cid: '4' }, auth: undefined })
    expect(await view.locator('[data-test="classify-card"]').count()).toBe(8)
    await expect.poll(() => view.locator('.van-tab--active').innerText()).toBe('肉禽水产')
    await scrollToBottom(page)
    // The second page adds three products to the first eight, 8 + 3 = 11. The end notice is
    // expected only after page 3 has been asked for too.
    await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(11)
    expect(calls()[3]).toEqual({ path: 'applet/classify/index', params: { p: '2', cid: '4' }, auth: 'Bearer ' + token })
    await scrollToBottom(page)
    await expect.poll(() => view.locator('.paged-footer').innerText()).toBe('没有更多了')
    expect(calls()[4].params).toEqual({ p: '3', cid: '4' })
    // The names of this category come from the server's data, so a single card left over from the
    // tab 全部 would fail the check.
    const meat = new Set(catalog(env.app.api.state).products.filter((p) => p.cid === 4).map((p) => p.name))
    expect((await names(page)).every((n) => meat.has(n))).toBe(true)

    const fruitTab = tabAnswer(page, 1)
    await view.locator('.van-tab', { hasText: '蔬菜水果' }).tap()
    await fruitTab
    await expect.poll(() => names(page)).toContain('精选赣南脐橙 5斤装')
    // The end notice belongs to the previous tab. The new tab must start over with its own loading
    // footer, and its paging restarts at p=2 and reaches 14 cards.
    expect(await view.locator('.paged-footer').innerText()).toBe('加载中...')
    await scrollToBottom(page)
    await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(14)
    expect(calls()[calls().length - 1].params).toEqual({ p: '2', cid: '1' })
    await context.close()
  })

  it('a tab tapped while another is loading keeps the grid of the tapped tab', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pagesA/classify/classify' })
    // Only category 3 is slowed, by 900 ms, so the tab tapped second answers first and the older
    // answer comes in afterwards.
    await page.route('**/applet/classify/index?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('cid') === '3') await new Promise((r) => setTimeout(r, 900))
      await route.continue()
    })
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(8)
    const late = tabAnswer(page, 3)
    await view.locator('.van-tab', { hasText: '茶叶饮品' }).tap()
    await view.locator('.van-tab', { hasText: '蛋奶豆制品' }).tap()
    await expect.poll(() => names(page)).toContain('农家土鸡蛋 30枚')
    // Once the late answer is in, both the grid and the active tab must still be those of the tab
    // tapped last.
    await late
    expect(await names(page)).not.toContain('云南高山普洱茶饼')
    expect(await view.locator('.van-tab--active').innerText()).toBe('蛋奶豆制品')
    await context.close()
  })

  it('a card, its "抢购" button included, opens the product\'s shop', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pagesA/classify/classify' })
    const view = visiblePage(page)
    // The same button opens the product page from a search result. Here it must act like the rest
    // of the card and open shop 2.
    await view.locator('[data-test="classify-right"] [data-test="classify-card"]').first().locator('.rush-button').tap()
    await expect.poll(() => stackTop(page)).toEqual({ path: 'pages/shop/shopDetail', query: { shid: '2' }, visible: true })
    await context.close()
  })
})
