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

/** Each page builds its menus with its own field names. */
interface MenuFields {
  name: string
  entries: string
  text: string
}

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
const unnamed = (menus: Data[], f: MenuFields) => {
  menus[0][f.name] = ''
  menus[1][f.name] = null
}
// entries that are no record are not offered, a menu that is none draws empty; the others keep working
const strayEntries = (menus: Data[], f: MenuFields) => {
  for (const menu of menus) menu[f.entries].splice(1, 0, null, 'abc', 7)
  menus.push(null)
}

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
]

/** Waits for `step`, but no longer than a page that still runs its timers would take, even on a busy machine. */
async function whileAnswering<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stuck = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the page stopped answering')), 5000)))
  try {
    return await Promise.race([step, stuck])
  } finally {
    clearTimeout(timer)
  }
}

describe('filter menus the server builds oddly', () => {
  it.each(menuCases)('%s: draws, opens, and each choice asks again and shows in its title', async (_label, c) => {
    const { page, context, logs } = await openPhone(env.browser, env.app, { token })
    await page.route(`**/demo-api/${c.api}?**`, async (route) => {
      const response = await route.fetch()
      const envelope = (await response.json()) as { data?: Data }
      if (Array.isArray(envelope.data?.filterData)) c.bend(envelope.data.filterData, c.fields)
      await route.fulfill({ response, json: envelope })
    })
    const calls = recordCalls(page, c.api)
    const view = visiblePage(page)
    const first = answered(page, c.api)
    await whileAnswering(open(page, c.page).then(() => first))
    expect(await topPath(page)).toBe(c.page.slice(1))
    expect(await whileAnswering(view.locator('.van-dropdown-menu__title').allInnerTexts())).toEqual(c.titles)

    for (const [k, [text, query]] of c.choices.entries()) {
      await whileAnswering(view.locator('.van-dropdown-menu__item').nth(k).tap())
      const option = page.locator('.van-dropdown-item__option:visible')
      await expect.poll(() => option.filter({ hasText: text }).count()).toBe(1)
      // the entries that are records, each once
      expect((await option.allInnerTexts()).every((t) => t.trim() !== '' && t.trim() !== 'abc')).toBe(true)
      const next = answered(page, c.api)
      await option.filter({ hasText: text }).tap()
      await whileAnswering(next)
      expect(calls.at(-1)).toMatchObject(query)
      expect(await whileAnswering(view.locator('.van-dropdown-menu__title').nth(k).innerText())).toBe(text)
    }
    expect(logs.filter((line) => /pageerror|TypeError|Maximum recursive updates/.test(line))).toEqual([])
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
