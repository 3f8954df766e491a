import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, topPath, visiblePage } from './harness'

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
  return new Promise((resolve) => {
    void page.route(
      `**/demo-api/${path}?**`,
      async (route) => {
        const response = await route.fetch()
        const envelope = (await response.json()) as { data?: Data }
        const original = structuredClone(envelope.data)
        if (envelope.data) bend(envelope.data)
        await route.fulfill({ response, json: envelope })
        resolve(original)
      },
      { times: 1 },
    )
  })
}

const open = (page: Page, url: string, mode: 'push' | 'tab' = 'push') =>
  page.evaluate(
    ([u, m]) => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open(u, m),
    [url, mode] as const,
  )

const faults = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror') || /TypeError|is not iterable|is not a function/.test(line))

interface ShapeCase {
  page: string
  mode?: 'push' | 'tab'
  api: string
  bend(data: Data): void
  /** Waits for what the page draws from the answer and checks it. */
  drawn(page: Page, original: Data): Promise<void>
}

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
      bend: (data) => {
        data.pictureList = 'abc'
        data.procateList = 3
      },
      async drawn(page, original) {
        await shopTitle(page, original)
        expect(await visiblePage(page).locator('[data-test="shop-pictures"]').count()).toBe(0)
        expect(await visiblePage(page).locator('[data-test="procate-tag"]').count()).toBe(0)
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
        const lines = original.cartGroup.reduce((n: number, g: Data) => n + g.cartList.length, 0)
        expect(lines).toBeGreaterThan(0)
        await expect.poll(() => visiblePage(page).locator('[data-test="cart-row"]').count()).toBe(lines)
        expect(await visiblePage(page).locator('[data-test="cart-group"]').count()).toBe(original.cartGroup.length)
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
        await expect.poll(() => visiblePage(page).locator('[data-test="shop-row"]').count()).toBeGreaterThanOrEqual(original.shopList.length)
        const titles = await visiblePage(page).locator('.van-dropdown-menu__title').allInnerTexts()
        expect(titles).toEqual(original.filterData.map((m: Data) => m.name))
      },
    },
  ],
  [
    "the thread list whose filter menus' options come as records",
    {
      page: '/pages/forum/threadList',
      api: 'applet/forumThread/index',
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
]

describe('answers whose lists come in another type', () => {
  it.each(cases)('%s: draws the rest and takes the wrong type as no list', async (_label, c) => {
    const { page, context, logs } = await openPhone(env.browser, env.app, { token })
    const answered = bendAnswer(page, c.api, c.bend)
    await open(page, c.page, c.mode)
    await expect.poll(() => topPath(page)).toBe(c.page.slice(1).split('?')[0])
    const original = await answered
    await c.drawn(page, original)
    expect(faults(logs)).toEqual([])
    await context.close()
  })
})

describe("order preparation's agreement", () => {
  it('is asked for with no fields and no member header, and shows the checkout agreement the server answers', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/order/orderPrepair?initShid=1' })
    const asked = page.waitForRequest((r) => r.url().includes('/demo-api/applet/explain/index'))
    await visiblePage(page).locator('[data-test="agreement-link"]').tap()
    const request = await asked
    const fields = Object.fromEntries(new URL(request.url()).searchParams)
    delete fields.sign
    expect(fields).toEqual({})
    expect(await request.headerValue('authorization')).toBeNull()
    await expect.poll(() => page.locator('[data-test="checkout-agreement"]').innerText()).toContain('提交订单即表示您已阅读并同意本协议')
    await context.close()
  })
})
