import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { area } from '../../demo-server/state'
import { launchBrowser, openPhone, startApp, topPath, visiblePage, type RunningApp } from './harness'

// The home grid grown long: 100 cards in pages of 20.
const total = 100
let app: RunningApp
let browser: Browser

beforeAll(async () => {
  app = await startApp()
  const home = area<{ grid: Array<Record<string, unknown>>; gridPageSize: number }>(app.api.state, 'home')
  const seed = home.grid
  home.grid = Array.from({ length: total }, (_, i) => ({ ...seed[i % seed.length], id: i + 1, name: `第${i + 1}件` }))
  home.gridPageSize = 20
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await app?.close()
})

const scroller = (page: Page) => visiblePage(page).locator('.page-frame__scroller')
const cards = (page: Page) => visiblePage(page).locator('[data-test="grid-card"]')

async function growToEnd(page: Page) {
  await expect.poll(() => cards(page).count()).toBe(20)
  for (let count = 40; count <= total; count += 20) {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards(page).count()).toBe(count)
  }
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => visiblePage(page).locator('[data-test="grid-footer"]').innerText()).toBe('没有更多了')
}

/** The card under a point of the screen, and where its top is. */
function cardAt(page: Page, y: number) {
  return page.evaluate((y) => {
    const card = document.elementFromPoint(100, y)?.closest('[data-test="grid-card"]')
    return card ? { name: card.querySelector('[data-test="card-name"]')?.textContent?.trim(), top: Math.round(card.getBoundingClientRect().top) } : null
  }, y)
}

describe('a long home grid', () => {
  it('pages to its end with every card in its column in order, skipping the drawing of cards far off screen', async () => {
    const { page, context } = await openPhone(browser, app, { storage: { has_read_privacy: 1 } })
    await growToEnd(page)
    // text, not innerText: a card whose drawing is skipped has no rendered text
    const names = async (column: number) =>
      (await visiblePage(page).locator(`[data-test="grid-column-${column}"] [data-test="card-name"]`).allTextContents()).map((t) => t.trim())
    const expected = (from: number) => Array.from({ length: total / 2 }, (_, i) => `第${from + 2 * i}件`)
    expect(await names(0)).toEqual(expected(1))
    expect(await names(1)).toEqual(expected(2))

    await scroller(page).evaluate((el) => el.scrollTo({ top: (el.querySelector('.home__grid') as HTMLElement).offsetTop }))
    const drawn = (index: number) => cards(page).nth(index).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))
    await expect.poll(() => drawn(0)).toBe(true)
    expect(await drawn(total - 1)).toBe(false)
    await context.close()
  })

  it('comes back from a shop to the same place in the grid, with the same card under the finger', async () => {
    const { page, context } = await openPhone(browser, app, { storage: { has_read_privacy: 1 } })
    await growToEnd(page)
    // somewhere in the middle, as a member reading down the grid would be
    const grid = await scroller(page).evaluate((el) => (el.querySelector('.home__grid') as HTMLElement).offsetTop)
    // read down to there, so the cards passed on the way have been drawn at their real size
    await scroller(page).evaluate(async (el, end) => {
      for (let top = el.scrollTop; top < end; top += 400) {
        el.scrollTop = top
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
    }, grid + 6000)
    await page.waitForTimeout(300)
    const top = await scroller(page).evaluate((el) => el.scrollTop)
    const before = await cardAt(page, 420)
    expect(before?.name).toMatch(/^第\d+件$/)

    await page.mouse.click(100, 420)
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
    expect(await cardAt(page, 420)).toEqual(before)
    await context.close()
  })
})
