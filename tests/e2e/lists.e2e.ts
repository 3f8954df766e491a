import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { answered, demoSession, drawn, listEntries, memberToken, openPhone, recordCalls, steady, visiblePage } from './harness'
import { pullDown } from './centreHelpers'

const env = demoSession()

const reply = (route: Route, data: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data }) })

const shop = (id: number) => ({ id, logo: '', name: `店铺${id}`, notice: '', address: '昆山市', tel: '0512-1' })

/** A finger swipe up on the page, as a member pushing on at the end of a list. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(600) })
  for (let y = 580; y >= 400; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const footer = (page: Page) => visiblePage(page).locator('.paged-footer')
const toFoot = (page: Page) => visiblePage(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

const card = (id: number) => ({ id, shid: 1, name: `商品${id}`, picurl: '', real_price: '9.90', origin_price: '12.00', sale_num: 1 })

interface PushedList {
  list: string
  /** the page to open, when not the home tab */
  path?: string
  api: string
  storage?: Record<string, unknown>
  /** the answer to a page; the demo's own where it gives none */
  answer(p: number): unknown
  /** the pages asked for by the time the empty page came, and the entries shown then */
  asks: number[]
  entries: number
  /** waits for what the list has drawn before the test bends its answers */
  ready?: (page: Page) => Promise<unknown>
}

/**
 * Lists that meet an empty page: page 2 adds one entry, every later page is empty. A short list
 * fills the screen by itself up to the empty page; the grids get there as the member reaches their foot.
 */
const pushedLists: PushedList[] = [
  {
    list: 'the shop list (short)',
    path: '/pages/shop/shopList?cid=1',
    api: 'applet/shop/searchlist',
    answer: (p) => ({ filterData: [], shopList: p === 1 ? [shop(1)] : p === 2 ? [shop(2)] : [] }),
    asks: [1, 2, 3],
    entries: 2,
  },
  {
    // its first page is the demo's eight cards
    list: 'the category grid',
    path: '/pagesA/classify/classify',
    api: 'applet/classify/index',
    answer: (p) => (p === 1 ? undefined : { productList: p === 2 ? [card(100)] : [], productList2: [] }),
    asks: [1, 2, 3],
    entries: 9,
  },
  {
    // its first page, the demo's four cards, comes with the home feed before the route is in
    list: 'the home grid',
    api: 'applet/index4/index',
    storage: { has_read_privacy: 1 },
    answer: (p) => (p === 1 ? undefined : { productList: p === 2 ? [card(100)] : [], productList2: [] }),
    asks: [2, 3],
    entries: 5,
    // the feed has been drawn and the page has come to rest before the test bends the later pages:
    // a tab that grew later would put the grid's foot out of reach and bring it back, asking a page
    ready: async (page) => {
      await expect.poll(() => listEntries(page)).toBe(4)
      await expect.poll(() => visiblePage(page).locator('[data-test="market-card"], [data-test="block-card"], [data-test="grid-footer"]').count()).toBeGreaterThanOrEqual(3)
      await steady(page, () => visiblePage(page).locator('.page-frame__scroller').evaluate((el) => el.scrollHeight))
    },
  },
]

describe('a list that met an empty page', () => {
  it.each(pushedLists)('$list asks nothing more by itself, and one more page each time the member pushes on at its end', async ({ path, api, storage, answer, asks, entries, ready }) => {
    const { page } = await openPhone(env.browser, env.app, { storage })
    await ready?.(page)
    const asked: number[] = []
    await page.route(`**/${api}?*`, (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('p') ?? 1)
      asked.push(p)
      const data = answer(p)
      return data === undefined ? route.continue() : reply(route, data)
    })
    const pageThree = answered(page, api, (url) => url.searchParams.get('p') === '3')
    if (path) await page.evaluate((u) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(u), path)
    // each time at the foot of the page as it stands once drawn, pictures and all: a page that grew
    // after the empty one came would have a new foot to reach
    await expect
      .poll(async () => {
        await steady(page, () => visiblePage(page).locator('.page-frame__scroller').evaluate((el) => el.scrollHeight))
        await toFoot(page)
        return asked.includes(3)
      })
      .toBe(true)
    // the empty page is laid out: nothing more is asked while the member does nothing
    await pageThree
    await toFoot(page)
    await drawn(page)
    expect(asked).toEqual(asks)
    expect(await listEntries(page)).toBe(entries)
    expect(await footer(page).innerText()).toBe('加载中...')

    for (const next of [4, 5]) {
      const more = answered(page, api, (url) => url.searchParams.get('p') === String(next))
      await swipeUp(page)
      await more
      expect(asked).toEqual([...asks, ...[4, 5].filter((p) => p <= next)])
    }
  })
})

describe('a list too short to scroll', () => {
  it('on the shop tab asks no page again after the server answered an empty one', async () => {
    // the tab is opened once its answers are bent, so no earlier load of it is counted
    const { page } = await openPhone(env.browser, env.app, { path: '/pages/user/my' })
    const asked: string[] = []
    await page.route('**/applet/shop/index?*', (route) => {
      const p = new URL(route.request().url()).searchParams.get('p')
      asked.push(p ?? 'first')
      // a first page of one shop keeps the tab short enough to fill by itself
      return reply(route, p ? { shopList: [] } : { coreInfo: {}, slideList: [], categoryList: [], fastnewsList: [], shopList: [shop(7)] })
    })
    const pageTwo = page.waitForResponse((r) => r.url().includes('/applet/shop/index') && r.url().includes('p=2'))
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, mode: string): Promise<string> } }).__tvmSeam.open('/pages/shop/shop', 'tab'))
    await pageTwo
    await expect.poll(() => listEntries(page)).toBe(1)
    await drawn(page)
    expect(asked).toEqual(['first', '2'])
  })
})

describe('a pull-down', () => {
  it('that brings no answer keeps the rows; the retry asks the first page and replaces them', async () => {
    const token = await memberToken(env.app)
    const { page } = await openPhone(env.browser, env.app, { token, path: '/pagesA/mine/myShopFollow' })
    const rows = visiblePage(page).locator('.long-list')
    await expect.poll(() => footer(page).innerText()).toBe('没有更多了')
    const shown = await listEntries(page)
    const names = await rows.innerText()

    let fail = true
    await page.route('**/applet/myShopFollow/index**', (route) => (fail ? route.abort() : route.continue()))
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/applet/myShopFollow/index'))
    await pullDown(page)
    await failed
    await expect.poll(() => footer(page).innerText()).toBe('加载失败，点击重试')
    expect(await listEntries(page)).toBe(shown)
    expect(await rows.innerText()).toBe(names)

    fail = false
    const calls = recordCalls(page, 'applet/myShopFollow/index')
    const again = page.waitForResponse((r) => r.url().includes('/applet/myShopFollow/index'))
    await visiblePage(page).getByText('加载失败，点击重试').tap()
    await again
    await expect.poll(() => footer(page).innerText()).toBe('没有更多了')
    expect(calls[0]).not.toHaveProperty('p')
    // replaced, not appended after the old rows
    expect(await listEntries(page)).toBe(shown)
    expect(await rows.innerText()).toBe(names)
  })

  it('keeps the old rows on screen until the new first page comes back', async () => {
    const token = await memberToken(env.app)
    const { page } = await openPhone(env.browser, env.app, { token, path: '/pagesA/mine/myShopFollow' })
    await expect.poll(() => footer(page).innerText()).toBe('没有更多了')
    const shown = await listEntries(page)

    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/applet/myShopFollow/index**', async (route) => {
      await held
      const later = new URL(route.request().url()).searchParams.has('p')
      await reply(route, later ? {} : { followList: [{ shid: 9, logo: '', shop_name: '新关注的店', contact: '张', tel: '1', autotime: '今天' }] })
    })
    const asked = page.waitForRequest((r) => r.url().includes('/applet/myShopFollow/index'))
    await pullDown(page)
    await asked
    await drawn(page)
    expect(await listEntries(page)).toBe(shown)
    release()
    await expect.poll(() => footer(page).innerText()).toBe('没有更多了')
    expect(await visiblePage(page).locator('.long-list').innerText()).toContain('新关注的店')
    expect(await listEntries(page)).toBe(1)
  })
})
