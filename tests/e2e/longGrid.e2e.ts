import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { area } from '../../demo-server/state'
import { launchBrowser, listEntries, openPhone, readThrough, startApp, steady, topPath, visiblePage, type RunningApp } from './harness'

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
/** The name of one card, when the page holds it. */
const named = (page: Page, n: number) => visiblePage(page).locator('[data-test="card-name"]').filter({ hasText: new RegExp(`^第${n}件$`) })
const held = (page: Page) => listEntries(page, '.home__grid .long-list')

async function growToEnd(page: Page) {
  await expect.poll(() => held(page)).toBe(20)
  for (let count = 40; count <= total; count += 20) {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => held(page)).toBe(count)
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
  it('pages to its end with every card in its column in order, keeping in the page only the cards near the screen', async () => {
    const { page, context } = await openPhone(browser, app, { storage: { has_read_privacy: 1 } })
    await growToEnd(page)
    // far from the bottom, the first cards have left the page, and come back when scrolled to
    await expect.poll(() => cards(page).count()).toBeLessThan(total)
    await expect.poll(() => named(page, 1).count()).toBe(0)

    const { texts, heights } = await readThrough(page, { groups: '[data-test^="grid-column-"]', text: '[data-test="card-name"]' })
    const expected = (from: number) => Array.from({ length: total / 2 }, (_, i) => `第${from + 2 * i}件`)
    expect(texts).toEqual([expected(1), expected(2)])
    // the page keeps its length while cards leave and come back
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(1)

    await scroller(page).evaluate((el) => el.scrollTo({ top: (el.querySelector('.home__grid') as HTMLElement).offsetTop }))
    await expect.poll(() => named(page, 1).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true)
    await expect.poll(() => named(page, total).count()).toBe(0)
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
    const { top, before } = await steady(page, async () => ({ top: await scroller(page).evaluate((el) => el.scrollTop), before: await cardAt(page, 420) }))
    expect(before?.name).toMatch(/^第\d+件$/)

    await page.mouse.click(100, 420)
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
    await expect.poll(() => cardAt(page, 420)).toEqual(before)
    await context.close()
  })
})
