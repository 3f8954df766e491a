/*
 * Feeds the app answers whose lists have the wrong type or hold stray entries, and checks that the
 * page still draws the sound records without script errors. Requests go to the real demo server; a
 * route handler then changes the answer in place before the page receives it. The shape cases are
 * rows of a table, partly written out and partly built by strayRow, pagedStrayRow and
 * innerStrayRow, and one test body runs them. The expected counts come from a copy of the answer
 * taken before the change. Filter menus have a table and a test of their own, which also taps
 * through the choices.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demoSession, memberToken, openPhone, recordCalls, topPath, visiblePage } from './harness'

const env = demoSession()
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are bent field by field
type Data = any

/** A list turned into a record of its entries by position, as a server might send it. */
const asRecord = (list: unknown[]) => Object.fromEntries(list.map((entry, i) => [String(i), entry]))

/** Lets the first demo answer of `path` through with its data changed by `bend`; resolves with the data as it was. */
function bendAnswer(page: Page, path: string, bend: (data: Data) => void): Promise<Data> {
  // The promise settles once the page has been given its bent answer. A caller must therefore hold
  // it, open the page, and await it afterwards; awaiting it first would wait for a request that
  // nothing has caused.
  return new Promise((resolve) => {
    // This handler serves one request and is then gone, so later requests go to the server
    // unchanged or to a route set up earlier by bendLater.
    void page.route(
      `**/demo-api/${path}?**`,
      async (route) => {
        // Makes the real request, so the answer has the demo server's own data and differs just
        // where bend changes it.
        const response = await route.fetch()
        const envelope = (await response.json()) as { data?: Data }
        // Copied before bending, because bend changes the data in place; without the copy the
        // expected counts would include the stray entries.
        const original = structuredClone(envelope.data)
        if (envelope.data) bend(envelope.data)
        // Status and headers stay those of the real response; the body alone is replaced.
        await route.fulfill({ response, json: envelope })
        resolve(original)
      },
      { times: 1 },
    )
  })
}

/** Changes the data of every answer of `path`; an answer bent once by `bendAnswer` set up after this is bent by that alone. */
async function bendLater(page: Page, path: string, bend: (data: Data) => void): Promise<void> {
  // Playwright asks the route added last first. A one-time route from bendAnswer must therefore be
  // added after this one to get the first answer, and this route then takes over.
  await page.route(`**/demo-api/${path}?**`, async (route) => {
    const response = await route.fetch()
    const envelope = (await response.json()) as { data?: Data }
    if (envelope.data) bend(envelope.data)
    await route.fulfill({ response, json: envelope })
  })
}

/**
 * Opens a page through the app's own navigation instead of a browser load, so routes and listeners
 * set up before it see the page's first request.
 */
const open = (page: Page, url: string, mode: 'push' | 'tab' = 'push') =>
  page.evaluate(
    ([u, m]) => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open(u, m),
    [url, mode] as const,
  )

/**
 * Keeps uncaught page errors and the messages typical of code that met a value of the wrong type;
 * other console lines are ignored.
 */
const faults = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror') || /TypeError|is not iterable|is not a function/.test(line))

/**
 * One row of the shape table: where to go, which answer to change and how, and what must still be
 * drawn. The shared test body calls bend and later while answers pass through, and drawn last.
 */
interface ShapeCase {
  page: string
  mode?: 'push' | 'tab'
  /** Where the phone opens, for a page that would load before its answer is bent. */
  start?: string
  /** The member signed in, when not the first. */
  uid?: number
  /**
   * The path below /demo-api/, without a query; the routes add the query part to the pattern
   * themselves.
   */
  api: string
  /**
   * Changes the data in place. Its return value is ignored, so one-line cases may return whatever
   * their assignment or splice gives.
   */
  bend(data: Data): void
  /** Changes every later answer of `api`, e.g. the further pages of a list. */
  later?(data: Data): void
  /** Waits for what the page draws from the answer and checks it. */
  drawn(page: Page, original: Data): Promise<void>
}

/** Puts entries that are no record among a list's records, after its first. */
const stray = (list: unknown[]) => list.splice(1, 0, null, 'abc', 7, [])

/** The texts of the open picker's entries. */
const pickerTexts = (page: Page) => page.locator('.van-picker:visible .van-picker-column__item').allInnerTexts()

/**
 * The title is polled because it changes when the answer arrives. The name on the page comes from
 * the same answer, so it is read once without polling.
 */
const shopTitle = async (page: Page, original: Data) => {
  await expect.poll(() => page.title()).toBe(original.shopInfo.name)
  expect(await visiblePage(page).locator('[data-test="shop-name"]').innerText()).toBe(original.shopInfo.name)
}

const cases: Array<[string, ShapeCase]> = [
  [
    'the shop page whose products come as a record',
    {
      page: '/pages/shop/shopDetail?shid=1',
      api: 'applet/shop/detail',
      // The record still holds the products, but as it is no list the page is to treat it as
      // empty: no products, while the shop's name and title appear as usual.
      bend: (data) => (data.productList = asRecord(data.productList)),
      async drawn(page, original) {
        await shopTitle(page, original)
        expect(await visiblePage(page).locator('[data-test="shop-product"]').count()).toBe(0)
      },
    },
  ],
  [
    'the shop page whose pictures come as a text and categories as a number',
    {
      page: '/pages/shop/shopDetail?shid=1',
      api: 'applet/shop/detail',
      // A template loop can also run over a text or a number: 'abc' could give three pictures and
      // 3 could give three categories. Both must count as no list at all.
      bend: (data) => {
        data.pictureList = 'abc'
        data.procateList = 3
      },
      async drawn(page, original) {
        await shopTitle(page, original)
        expect(await visiblePage(page).locator('[data-test="shop-pictures"]').count()).toBe(0)
        expect(await visiblePage(page).locator('[data-test="procate-tag"]').count()).toBe(0)
        // The product list was left untouched and must be complete, so two bad fields do not take
        // a good one with them.
        expect(await visiblePage(page).locator('[data-test="shop-product"]').count()).toBe(original.productList.length)
      },
    },
  ],
  [
    "the cart tab whose shops' ticked lines come as records",
    {
      page: '/pages/shopcart/shopcart',
      mode: 'tab',
      api: 'applet/shopcart3/index',
      bend: (data) => {
        for (const group of data.cartGroup) group.cartIds = asRecord(group.cartIds)
      },
      async drawn(page, original) {
        // Adds up the lines of the shops' carts: two shops with 2 and 3 lines make 5 rows. The
        // check after it makes sure there is something to draw.
        const lines = original.cartGroup.reduce((n: number, g: Data) => n + g.cartList.length, 0)
        expect(lines).toBeGreaterThan(0)
        await expect.poll(() => visiblePage(page).locator('[data-test="cart-row"]').count()).toBe(lines)
        expect(await visiblePage(page).locator('[data-test="cart-group"]').count()).toBe(original.cartGroup.length)
        // With the ticked lines unreadable, no line counts as ticked, yet the rows themselves are
        // all there.
        expect(await visiblePage(page).locator('[data-test="line-tick"] .van-checkbox__icon--checked').count()).toBe(0)
      },
    },
  ],
  [
    "the shop list whose filter menus' entries come as a text",
    {
      page: '/pages/shop/shopList',
      api: 'applet/shop/searchlist',
      bend: (data) => {
        for (const menu of data.filterData) menu.submenu = 'abc'
      },
      async drawn(page, original) {
        // At least the first page's shops: the list may already have fetched a further page by the
        // time it is counted.
        await expect.poll(() => visiblePage(page).locator('[data-test="shop-row"]').count()).toBeGreaterThanOrEqual(original.shopList.length)
        const titles = await visiblePage(page).locator('.van-dropdown-menu__title').allInnerTexts()
        // A menu whose entries cannot be read keeps its title in the bar and does not vanish.
        expect(titles).toEqual(original.filterData.map((m: Data) => m.name))
      },
    },
  ],
  [
    "the thread list whose filter menus' options come as records",
    {
      page: '/pages/forum/threadList',
      api: 'applet/forumThread/index',
      // The same kind of damage as in the shop list, but this page reads its menus' entries from
      // options and their titles from title.
      bend: (data) => {
        for (const menu of data.filterData) menu.options = asRecord(menu.options)
      },
      async drawn(page, original) {
        await expect.poll(() => visiblePage(page).locator('[data-test="thread-card"]').count()).toBeGreaterThanOrEqual(original.threadList.length)
        const titles = await visiblePage(page).locator('.van-dropdown-menu__title').allInnerTexts()
        expect(titles).toEqual(original.filterData.map((m: Data) => m.title))
      },
    },
  ],
  [
    'the category browser whose categories hold entries that are no record and names that are "" and null',
    {
      page: '/pagesA/classify/classify',
      api: 'applet/classify/index',
      // Two faults at once: the first and last categories lose their names but stay records, so
      // they keep their tabs, while the strays added afterwards must get none.
      bend: (data) => {
        data.categoryList[0].name = ''
        data.categoryList.at(-1).name = null
        stray(data.categoryList)
        stray(data.productList)
      },
      async drawn(page, original) {
        const view = visiblePage(page)
        const names = original.categoryList.map((c: Data) => c.name)
        names[0] = ''
        names[names.length - 1] = ''
        // The page puts its own 全部 tab in front, and a missing name shows as an empty tab whether
        // it was '' or null.
        await expect.poll(() => view.locator('.van-tab').allInnerTexts()).toEqual(['全部', ...names])
        await expect.poll(() => view.locator('[data-test="classify-card"]').count()).toBe(original.productList.length + original.productList2.length)
        // a tab without a name still takes a tap and shows its category
        const asked = answered(page, 'applet/classify/index', (url) => url.searchParams.get('cid') === String(original.categoryList[0].id))
        await view.locator('.van-tab').nth(1).tap()
        await asked
        expect(await view.locator('.van-tab--active').count()).toBe(1)
        expect(await view.locator('.van-tab').nth(1).getAttribute('class')).toContain('van-tab--active')
      },
    },
  ],
  [
    "the market page whose chart fields and chart lines hold entries that are no record",
    {
      page: '/pages/market/marketDetail?maid=1',
      api: 'applet/market/detail',
      bend: (data) => {
        stray(data.quotationSpec)
        stray(data.quotationData.series)
        stray(data.pictureList)
        stray(data.liveList)
      },
      async drawn(page, original) {
        const view = visiblePage(page)
        await expect.poll(() => view.locator('[data-test="market-slide"]').count()).toBe(original.pictureList.length)
        expect(await view.locator('[data-test="live-entry"]').count()).toBe(original.liveList.length)
        await expect.poll(() => view.locator('[data-test="quotation-fields"] .van-checkbox').allInnerTexts()).toEqual(original.quotationSpec.map((f: Data) => f.name))
        // The chart counts its draws in this attribute: one for the first data, and a second after
        // a field is ticked and its new quotation arrives.
        await expect.poll(() => view.locator('.quotation-chart').getAttribute('data-draws')).toBe('1')
        const quote = answered(page, 'applet/market/getQuotation')
        await view.locator('[data-test="quotation-fields"] .van-checkbox').nth(1).tap()
        await quote
        await expect.poll(() => view.locator('.quotation-chart').getAttribute('data-draws')).toBe('2')
      },
    },
  ],
  [
    "the publish page whose categories hold entries that are no record",
    {
      page: '/pages/forum/publish',
      api: 'applet/forumPublish/index',
      bend: (data) => stray(data.categoryList),
      async drawn(page, original) {
        const view = visiblePage(page)
        await expect.poll(() => view.locator('[data-test="category-value"]').innerText()).toBe('请选择')
        await view.locator('[data-test="category-picker"]').tap()
        // The picker opens with its own 请选择 entry; after it come the real categories in the
        // server's order, with nothing for the strays.
        await expect.poll(() => pickerTexts(page)).toEqual(['请选择', ...original.categoryList.map((c: Data) => c.name)])
      },
    },
  ],
  [
    "the back office's shipping form whose companies hold entries that are no record",
    {
      page: '/pagesB/manage/orderDetail?orderId=5001',
      api: 'appletbiz/order/detail',
      // Both lists of this answer get strays: the companies feed the picker and the products the
      // order's lines.
      bend: (data) => {
        stray(data.expressCompanyList)
        stray(data.orderProduct)
      },
      async drawn(page, original) {
        await expect.poll(() => visiblePage(page).locator('[data-test="goods"] .order-line').count()).toBe(original.orderProduct.length)
        await visiblePage(page).locator('[data-test="action-ship"]').tap()
        await page.locator('.van-popup:visible[data-test="ship-popup"] [data-test="ship-company"]').tap()
        await expect.poll(() => pickerTexts(page)).toEqual(['请选择', ...original.expressCompanyList.map((c: Data) => c.name)])
      },
    },
  ],
  [
    "the product page whose dimensions, values and variants hold entries that are no record",
    {
      page: '/pages/product/productDetail?pid=1',
      api: 'applet/product/detail',
      bend: (data) => {
        // The values have to be done before the dimensions themselves get strays; the other way
        // round this loop would meet null and fail on reading its value.
        for (const dimension of data.specinfoList) stray(dimension.value)
        stray(data.specinfoList)
        stray(data.specList)
        stray(data.pictureList)
        stray(data.evaluationList)
      },
      async drawn(page, original) {
        const view = visiblePage(page)
        // The counter's total is the number of real pictures, so strays must be left out of the
        // count as well as out of the slides.
        await expect.poll(() => view.locator('[data-test="gallery-counter"]').innerText()).toBe(`1/${original.pictureList.length}`)
        expect(await view.locator('[data-test="review"]').count()).toBe(original.evaluationList.length)
        await view.locator('[data-test="add-cart"]').tap()
        const sheet = view.locator('[data-test="spec-popup"]')
        // Chips are expected dimension by dimension, each with its values in order; dimensions of
        // 2 and 3 values give five chips.
        const values = original.specinfoList.flatMap((d: Data) => d.value.map((v: Data) => v.spec_value_name))
        await expect.poll(() => sheet.locator('[data-test="spec-chip"]').allInnerTexts()).toEqual(values)
        // Picks a variant that is in stock, so that its chips can be chosen. Number() lets the
        // stock come as text or as a number.
        const first = original.specList.find((v: Data) => Number(v.stock_num) > 0)
        for (const name of [first.spec_1, first.spec_2]) await sheet.locator('[data-test="spec-chip"]', { hasText: name }).first().tap()
        // The two chosen values stand side by side without a separator, which shows that the
        // variant was found among the strays.
        await expect.poll(() => sheet.innerText()).toContain(`已选择：${first.spec_1}${first.spec_2}`)
      },
    },
  ],
]

/** A screen that draws one `selector` per record of each list named, whose lists also hold entries that are no record. */
function strayRow(label: string, c: Omit<ShapeCase, 'bend' | 'drawn'>, lists: Record<string, string>): [string, ShapeCase] {
  // The lists' field names become part of the test's title. The row spreads c first and adds the
  // two functions, which read the same lists argument, so what is bent and what is counted stay in
  // step.
  return [
    `${label} whose ${Object.keys(lists).join(', ')} hold entries that are no record`,
    {
      ...c,
      // A list a, b becomes a, null, 'abc', 7, [], b. Real rows stand on both sides of the strays,
      // so a page that stops at the first bad entry comes out short.
      bend: (data) => Object.keys(lists).forEach((field) => stray(data[field])),
      async drawn(page, original) {
        for (const [field, selector] of Object.entries(lists)) {
          // The message names the field, as a row may check several lists with one loop.
          await expect.poll(() => visiblePage(page).locator(selector).count(), { message: field }).toBe(original[field].length)
        }
      },
    },
  ]
}

/**
 * A paged list whose first page holds entries that are no record among its rows: the rows are
 * drawn, each once. Later pages come without the list, so that the first page is all there is.
 */
function pagedStrayRow(label: string, c: Omit<ShapeCase, 'bend' | 'drawn' | 'later'>, field: string, selector: string): [string, ShapeCase] {
  return [
    `${label}, a paged list whose first page holds rows that are no record`,
    {
      ...c,
      bend: (data) => stray(data[field]),
      // Removes the list from every later answer, so a further page adds no rows and the count
      // stays that of the first page.
      later: (data) => delete data[field],
      async drawn(page, original) {
        // With a single row the strays would come at the end; two or more make sure that real rows
        // follow them.
        expect(original[field].length).toBeGreaterThan(1)
        // read at the page's foot, where the list ends: a long page keeps rows far off the screen out of it
        const rows = async () => {
          // Scrolls again at each poll, because the foot moves down as rows are added.
          await visiblePage(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
          return visiblePage(page).locator(selector).count()
        }
        await expect.poll(rows).toBe(original[field].length)
      },
    },
  ]
}

/**
 * The same, for a list inside each entry of the answer's `list`: each entry still draws all its own records.
 * With `first`, only that many entries holding such a list are sent, so that all of them are on screen.
 */
function innerStrayRow(label: string, c: Omit<ShapeCase, 'bend' | 'drawn'>, list: string, inner: string, selector: string, first?: number): [string, ShapeCase] {
  // Entries whose inner list has something in it, cut to the first few when a number is given;
  // slice with an undefined end keeps them all.
  const holding = (data: Data) => (data[list] as Data[]).filter((entry) => Array.isArray(entry[inner]) && entry[inner].length > 0).slice(0, first)
  const sent = (data: Data): Data[] => (first === undefined ? data[list] : holding(data))
  // Counts the inner records of the entries sent. With first set to 3 and inner lists of 2, 0, 1,
  // 4 and 5, the entries with 2, 1 and 4 are sent and the total is 7. An entry without such a list
  // adds nothing.
  const total = (data: Data) => sent(data).reduce((n, entry) => n + (Array.isArray(entry[inner]) ? entry[inner].length : 0), 0)
  return [
    `${label} whose ${list}' ${inner} hold entries that are no record`,
    {
      ...c,
      bend: (data) => {
        // The choice is made before the strays go in, as they would make an empty inner list look
        // filled. Where the full list is sent, empty inner lists get strays too and must still
        // draw nothing.
        data[list] = sent(data)
        for (const entry of data[list] as Data[]) if (Array.isArray(entry[inner])) stray(entry[inner])
      },
      async drawn(page, original) {
        // Without this, demo data lacking inner records would let the comparison pass with 0 on
        // both sides.
        expect(total(original)).toBeGreaterThan(0)
        await expect.poll(() => visiblePage(page).locator(selector).count()).toBe(total(original))
      },
    },
  ]
}

// Adds the lists that need no hand-written check. In strayRow each key is a field of the answer
// and its value the selector drawn once per record; the order rows of innerStrayRow are cut to
// three orders to keep them on screen.
cases.push(
  strayRow('the home tab', { page: '/pages/index/index', mode: 'tab', start: '/pages/user/my', api: 'applet/index4/index' }, { slideList: '[data-test="slide"]', navigationList: '[data-test="nav-entry"]' }),
  strayRow('the shop tab', { page: '/pages/shop/shop', mode: 'tab', api: 'applet/shop/index' }, { slideList: '[data-test="shop-slide"]', shopList: '[data-test="shop-row"]' }),
  strayRow('the forum tab', { page: '/pages/forum/forum', mode: 'tab', api: 'applet/forum/index' }, { slideList: '[data-test="forum-slide"]', threadList: '[data-test="thread-card"]' }),
  strayRow('the cart tab', { page: '/pages/shopcart/shopcart', mode: 'tab', api: 'applet/shopcart3/index' }, { cartGroup: '[data-test="cart-group"]' }),
  strayRow('the thread list', { page: '/pages/forum/threadList', api: 'applet/forumThread/index' }, { threadList: '[data-test="thread-card"]' }),
  strayRow('the shop page', { page: '/pages/shop/shopDetail?shid=1', api: 'applet/shop/detail' }, { productList: '[data-test="shop-product"]' }),
  strayRow('my orders', { page: '/pages/order/myOrder', api: 'applet/myOrder/index' }, { orderList: '[data-test="order-card"]' }),
  strayRow('the top-up page', { page: '/pagesA/recharge/recharge', api: 'applet/recharge/index' }, { rechargeItemList: '[data-test="recharge-option"]' }),
  strayRow('the product list', { page: '/pages/product/productList', api: 'applet/product/index' }, { productList: '[data-test="product-row"]' }),
  strayRow("the shops' reviews", { page: '/pagesA/evaluation/evaluation', api: 'applet/evaluation/index' }, { evaluationList: '[data-test="review"]' }),
  innerStrayRow('the product page', { page: '/pages/product/productDetail?pid=1', api: 'applet/product/detail' }, 'evaluationList', 'pictureList', '.product-reviews__picture'),
  innerStrayRow('the forum tab', { page: '/pages/forum/forum', mode: 'tab', start: '/pages/user/my', api: 'applet/forum/index' }, 'threadList', 'praiseList', '.thread-card__praiser'),
  innerStrayRow('my orders', { page: '/pages/order/myOrder', api: 'applet/myOrder/index' }, 'orderList', 'orderProduct', '[data-test="order-card"] [data-test="order-line"]', 3),
  innerStrayRow("the shop's orders", { page: '/pagesB/manage/order', api: 'appletbiz/order/index' }, 'orderList', 'orderProduct', '[data-test="order-card"] [data-test="order-line"]', 3),
)

// every list that grows page by page
cases.push(
  pagedStrayRow('the home grid', { page: '/pages/index/index', mode: 'tab', start: '/pages/user/my', api: 'applet/index4/index' }, 'productList', '[data-test="grid-column-0"] [data-test="grid-card"]'),
  pagedStrayRow('the shop list', { page: '/pages/shop/shopList', api: 'applet/shop/searchlist' }, 'shopList', '[data-test="shop-row"]'),
  pagedStrayRow('the article list', { page: '/pages/article/articleList', api: 'applet/article/index' }, 'articleList', '[data-test="article-row"]'),
  pagedStrayRow('the market list', { page: '/pages/market/marketList', api: 'applet/market/index' }, 'marketList', '[data-test="market-row"]'),
  pagedStrayRow("a thread's comments", { page: '/pages/forum/threadDetail?tid=1', api: 'applet/forumThread/detail' }, 'commentList', '[data-test="comment-row"]'),
  pagedStrayRow('the help list', { page: '/pagesA/help/helpList', api: 'applet/help/index' }, 'helpList', '[data-test="help-row"]'),
  pagedStrayRow('my threads', { page: '/pagesA/mine/myThread', api: 'applet/myThread/index' }, 'threadList', '[data-test="thread-card"]'),
  pagedStrayRow('my collected threads', { page: '/pagesA/mine/myThreadCollect', api: 'applet/myThreadCollect/index' }, 'collectList', '[data-test="collected-row"]'),
  pagedStrayRow('my collected products', { page: '/pagesA/mine/myProdCollect', api: 'applet/myProdCollect/index' }, 'collectList', '[data-test="entry-row"]'),
  pagedStrayRow('my browsing history', { page: '/pagesA/mine/myProdBrowse', api: 'applet/myProdBrowse/index' }, 'browseList', '[data-test="entry-row"]'),
  pagedStrayRow('my followed shops', { page: '/pagesA/mine/myShopFollow', api: 'applet/myShopFollow/index' }, 'followList', '[data-test="entry-row"]'),
  pagedStrayRow('my reviews', { page: '/pagesA/mine/myEvaluation', api: 'applet/myEvaluation/index' }, 'evaluationList', '[data-test="my-review"]'),
  pagedStrayRow('my feedback', { page: '/pagesA/mine/myFeedback', uid: 2, api: 'applet/myFeedback/index' }, 'feedbackList', '[data-test="feedback-entry"]'),
  pagedStrayRow('the notices', { page: '/pagesA/pushnotice/pushnoticeList', api: 'applet/pushnotice/index' }, 'pushnoticeList', '[data-test="notice-card"]'),
)

describe('answers whose lists come in another type or hold entries of another type', () => {
  it.each(cases)('%s: draws the rest and leaves out what is of the wrong type', async (_label, c) => {
    // A row that names a uid gets a token for that member; the others share the one fetched before
    // the tests.
    const { page, context, logs } = await openPhone(env.browser, env.app, { token: c.uid ? await memberToken(env.app, c.uid) : token, path: c.start })
    // Awaited before bendAnswer adds its own route, since that order decides which of the two
    // handles the first answer.
    if (c.later) await bendLater(page, c.api, c.later)
    // Left pending until the page is open. Inside this test the name stands for this promise and
    // hides the imported helper of the same name.
    const answered = bendAnswer(page, c.api, c.bend)
    await open(page, c.page, c.mode)
    // The route is compared without slash and query: '/pages/shop/shopDetail?shid=1' becomes
    // 'pages/shop/shopDetail'.
    await expect.poll(() => topPath(page)).toBe(c.page.slice(1).split('?')[0])
    const original = await answered
    await c.drawn(page, original)
    // Checked last, so that errors raised while drawing or by a row's own taps are caught too.
    expect(faults(logs)).toEqual([])
    await context.close()
  })
})

/** Each page builds its menus with its own field names. */
interface MenuFields {
  /**
   * Three keys to read a menu with: its title, its list of choices and a choice's label. The shop
   * list uses name, submenu and name; the thread list uses title, options and text.
   */
  name: string
  entries: string
  text: string
}

/**
 * One row of the menu table. The choices are matched to the menus by position, so the first choice
 * belongs to the first menu of the bar.
 */
interface MenuCase {
  page: string
  api: string
  fields: MenuFields
  /** Changes every menu the server sends. */
  bend(menus: Data[], f: MenuFields): void
  /** The bar's titles before a choice. */
  titles: string[]
  /** One choice per menu: the entry tapped and the field it sets in the next call. */
  choices: Array<[text: string, query: Record<string, string>]>
}

const shopMenus = { page: '/pages/shop/shopList', api: 'applet/shop/searchlist', fields: { name: 'name', entries: 'submenu', text: 'name' } }
const threadMenus = { page: '/pages/forum/threadList', api: 'applet/forumThread/index', fields: { name: 'title', entries: 'options', text: 'text' } }
/**
 * Takes the title from the first two menus in two ways, as '' and as null. The shop list then
 * shows 全部分类 and 默认排序 where its named menus show 分类 and 排序.
 */
const unnamed = (menus: Data[], f: MenuFields) => {
  menus[0][f.name] = ''
  menus[1][f.name] = null
}
// entries that are no record are not offered, a menu that is none draws empty; the others keep working
const strayEntries = (menus: Data[], f: MenuFields) => {
  // The extra menu is pushed after this loop, which would otherwise fail on reading the entries of
  // null. It accounts for the third, empty title these cases expect.
  for (const menu of menus) menu[f.entries].splice(1, 0, null, 'abc', 7)
  menus.push(null)
}

/** Every second set of menus gives its values as texts, the others as the demo does (numbers where it can). */
const retyped = () => {
  // The count lives in the closure, so each call of retyped gives a case its own run of answers,
  // beginning with an unchanged one.
  let answers = 0
  return (menus: Data[], f: MenuFields) => {
    // The count goes up even when nothing is changed: answers 0 and 2 pass as they are, 1 and 3
    // get texts. A value 2 chosen from the first answer thus meets '2' in the next and must still
    // be recognised as the choice.
    if (answers++ % 2 === 0) return
    for (const menu of menus) for (const entry of menu[f.entries]) entry.value = String(entry.value)
  }
}

/**
 * The titles are those before any choice; a choice then puts its own text in the bar. The queries
 * are written as texts, since that is how fields appear in an address.
 */
const menuCases: Array<[string, MenuCase]> = [
  [
    'the shop list whose menus are named "" and null',
    { ...shopMenus, bend: unnamed, titles: ['全部分类', '默认排序'], choices: [['粮油副食', { cid: '2' }], ['最新入驻', { sort: '2' }]] },
  ],
  [
    'the shop list whose menus hold entries that are no record',
    { ...shopMenus, bend: strayEntries, titles: ['分类', '排序', ''], choices: [['粮油副食', { cid: '2' }], ['最新入驻', { sort: '2' }]] },
  ],
  [
    'the thread list whose menus are titled "" and null',
    { ...threadMenus, bend: unnamed, titles: ['全部分类', '默认排序'], choices: [['农资求购', { cid: '2' }], ['浏览最多', { sort: 'hot' }]] },
  ],
  [
    'the thread list whose menus hold entries that are no record',
    { ...threadMenus, bend: strayEntries, titles: ['全部分类', '默认排序', ''], choices: [['农资求购', { cid: '2' }], ['浏览最多', { sort: 'hot' }]] },
  ],
  [
    'the shop list whose values come as numbers in one answer and as texts in the next',
    { ...shopMenus, bend: retyped(), titles: ['分类', '排序'], choices: [['粮油副食', { cid: '2' }], ['最新入驻', { sort: '2' }]] },
  ],
  [
    'the thread list whose values come as numbers in one answer and as texts in the next',
    { ...threadMenus, bend: retyped(), titles: ['全部分类', '默认排序'], choices: [['农资求购', { cid: '2' }], ['浏览最多', { sort: 'hot' }]] },
  ],
]

/** Waits for `step`, but no longer than a page that still runs its timers would take, even on a busy machine. */
async function whileAnswering<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The timer runs in the test's process, so it fires even when the page is caught in an endless
  // loop and can answer nothing. The failure then says so, instead of a general test timeout.
  const stuck = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the page stopped answering')), 5000)))
  try {
    return await Promise.race([step, stuck])
  } finally {
    // Runs on success and on failure alike, so a finished step leaves no timer behind. The step
    // that lost the race is not cancelled.
    clearTimeout(timer)
  }
}

describe('filter menus the server builds oddly', () => {
  it.each(menuCases)('%s: draws, opens, and each choice asks again and shows in its title', async (_label, c) => {
    const { page, context, logs } = await openPhone(env.browser, env.app, { token })
    // Stays in force for the whole test, unlike bendAnswer, because each choice brings a new
    // answer whose menus must be bent again.
    await page.route(`**/demo-api/${c.api}?**`, async (route) => {
      const response = await route.fetch()
      const envelope = (await response.json()) as { data?: Data }
      // An answer without a list of menus is passed on as it came.
      if (Array.isArray(envelope.data?.filterData)) c.bend(envelope.data.filterData, c.fields)
      await route.fulfill({ response, json: envelope })
    })
    // Recording starts before the page opens, so the last entry is the newest call at any later
    // point.
    const calls = recordCalls(page, c.api)
    const view = visiblePage(page)
    const first = answered(page, c.api)
    // Opening and the first answer share one time limit; the wait for the answer was set up before
    // the page opened, so a quick answer is not missed.
    await whileAnswering(open(page, c.page).then(() => first))
    expect(await topPath(page)).toBe(c.page.slice(1))
    expect(await whileAnswering(view.locator('.van-dropdown-menu__title').allInnerTexts())).toEqual(c.titles)

    for (const [k, [text, query]] of c.choices.entries()) {
      await whileAnswering(view.locator('.van-dropdown-menu__item').nth(k).tap())
      const option = page.locator('.van-dropdown-item__option:visible')
      // Exactly one match shows that the menu has opened and that the entry is neither missing nor
      // offered twice.
      await expect.poll(() => option.filter({ hasText: text }).count()).toBe(1)
      // the entries that are records, each once
      expect((await option.allInnerTexts()).every((t) => t.trim() !== '' && t.trim() !== 'abc')).toBe(true)
      const next = answered(page, c.api)
      await option.filter({ hasText: text }).tap()
      await whileAnswering(next)
      // The field the choice stands for must be in the newest call; other fields of that call are
      // not compared.
      expect(calls.at(-1)).toMatchObject(query)
      expect(await whileAnswering(view.locator('.van-dropdown-menu__title').nth(k).innerText())).toBe(text)
    }
    // each choice stays through the menus the later answers brought
    const titles = await whileAnswering(view.locator('.van-dropdown-menu__title').allInnerTexts())
    // Cut to the menus that were used, which leaves out the empty title of a menu that is null.
    expect(titles.slice(0, c.choices.length)).toEqual(c.choices.map(([text]) => text))
    // The choices' fields are merged into one, such as cid '2' with sort '2': the call made by the
    // second choice must still carry the first.
    expect(calls.at(-1)).toMatchObject(Object.assign({}, ...c.choices.map(([, query]) => query)))
    // Vue reports a component that keeps updating itself as a logged message, which need not reach
    // the page as an error, so its text is looked for as well.
    expect(logs.filter((line) => /pageerror|TypeError|Maximum recursive updates/.test(line))).toEqual([])
    await context.close()
  })
})

describe("order preparation's agreement", () => {
  it('is asked for with no fields and no member header, and shows the checkout agreement the server answers', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/order/orderPrepair?initShid=1' })
    // The wait is set up before the tap that causes the request.
    const asked = page.waitForRequest((r) => r.url().includes('/demo-api/applet/explain/index'))
    await visiblePage(page).locator('[data-test="agreement-link"]').tap()
    const request = await asked
    const fields = Object.fromEntries(new URL(request.url()).searchParams)
    // The sign is the one field allowed, so it is taken out and the rest must be empty.
    delete fields.sign
    expect(fields).toEqual({})
    // The phone is logged in here, so a missing header means the call leaves the token out on
    // purpose and not for want of one.
    expect(await request.headerValue('authorization')).toBeNull()
    await expect.poll(() => page.locator('[data-test="checkout-agreement"]').innerText()).toContain('提交订单即表示您已阅读并同意本协议')
    await context.close()
  })
})
