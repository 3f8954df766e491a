import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { demoSession, drawn, listEntries, memberToken, openPhone, recordCalls, visiblePage } from './harness'
import { pullDown } from './centreHelpers'

const env = demoSession()

const answer = (route: Route, data: unknown) =>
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

describe('a list too short to scroll', () => {
  it('fills the screen while pages add entries, waits after an empty page, and asks again when the member pushes on', async () => {
    const { page } = await openPhone(env.browser, env.app)
    const asked: number[] = []
    // one shop, then another on page 2, then empty pages for good
    await page.route('**/applet/shop/searchlist?*', (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('p'))
      asked.push(p)
      return answer(route, { filterData: [], shopList: p === 1 ? [shop(1)] : p === 2 ? [shop(2)] : [] })
    })
    const pageThree = page.waitForResponse((r) => r.url().includes('/applet/shop/searchlist') && r.url().includes('p=3'))
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pages/shop/shopList?cid=1'))
    await pageThree
    await expect.poll(() => listEntries(page)).toBe(2)
    // the empty page is laid out: nothing more is asked while the member does nothing
    await drawn(page)
    expect(asked).toEqual([1, 2, 3])
    expect(await footer(page).innerText()).toBe('加载中...')

    const pageFour = page.waitForResponse((r) => r.url().includes('p=4'))
    await swipeUp(page)
    await pageFour
    await drawn(page)
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it('on the shop tab asks no page again after the server answered an empty one', async () => {
    const { page } = await openPhone(env.browser, env.app, { path: '/pages/shop/shop' })
    const asked: string[] = []
    await page.route('**/applet/shop/index?*', (route) => {
      const p = new URL(route.request().url()).searchParams.get('p')
      asked.push(p ?? 'first')
      // a first page of one shop keeps the tab short enough to fill by itself
      return answer(route, p ? { shopList: [] } : { coreInfo: {}, slideList: [], categoryList: [], fastnewsList: [], shopList: [shop(7)] })
    })
    const pageTwo = page.waitForResponse((r) => r.url().includes('/applet/shop/index') && r.url().includes('p=2'))
    await page.reload()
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
      await answer(route, later ? {} : { followList: [{ shid: 9, logo: '', shop_name: '新关注的店', contact: '张', tel: '1', autotime: '今天' }] })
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
