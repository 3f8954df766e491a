import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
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

/** Scrolls to the foot, again while the page grows under it (pictures coming, the next page drawn), until the grid has ended. */
async function growToEnd(page: Page) {
  await expect.poll(() => held(page)).toBeGreaterThanOrEqual(20)
  const toFoot = () => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => (await toFoot(), visiblePage(page).locator('[data-test="grid-footer"]').innerText())).toBe('没有更多了')
  expect(await held(page)).toBe(total)
}

/** Whether every picture the grid holds has come (or failed): until then cards are short of their height. */
const pictured = (page: Page) =>
  visiblePage(page)
    .locator('.home__grid img')
    .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))

/**
 * How the cards' pictures come. A card is as tall as its picture once that is in, and short of it
 * before; a card not yet drawn is taken to be as tall as the grid's estimate.
 */
const pictureCases: Array<{ pictures: string; late?: boolean; again?: boolean; height?: number; pageSize?: number }> = [
  { pictures: 'as the server sends them' },
  // a busy phone or server: cards drawn, and scrolled past, before their pictures come
  { pictures: 'that come only once the grid has been paged to its end', late: true },
  // a phone that let them go: cards come back before their pictures do
  { pictures: 'asked for again when cards come back, and not answered', again: true },
  // pages of 40: cards the browser never drew are scrolled past at the estimate
  { pictures: 'far taller than a card is taken to be, in pages of 40', height: 1800, pageSize: 40 },
]

/** The grid's cards with pictures of another height, for one test. */
function picturesOfHeight(height: number): () => void {
  const home = area<{ grid: Array<{ picurl: string }> }>(app.api.state, 'home')
  const was = home.grid.map((card) => card.picurl)
  home.grid.forEach((card) => (card.picurl = card.picurl.replace(/&h=\d+/, `&h=${height}`)))
  return () => home.grid.forEach((card, i) => (card.picurl = was[i]))
}

/** The grid in pages of another size, for one test. */
function pagesOf(size: number): () => void {
  const home = area<{ gridPageSize: number }>(app.api.state, 'home')
  const was = home.gridPageSize
  home.gridPageSize = size
  return () => (home.gridPageSize = was)
}

const productPictures = '**/pic/product/**'

/** Holds back every product picture from now on; the call lets them come. */
async function holdPictures(page: Page): Promise<() => void> {
  let release!: () => void
  const later = new Promise<void>((r) => (release = r))
  await page.route(productPictures, async (route) => {
    await later
    await route.continue()
  })
  return release
}

/** The card under a point of the screen, and where its top is. */
function cardAt(page: Page, y: number) {
  return page.evaluate((y) => {
    const card = document.elementFromPoint(100, y)?.closest('[data-test="grid-card"]')
    return card ? { name: card.querySelector('[data-test="card-name"]')?.textContent?.trim(), top: Math.round(card.getBoundingClientRect().top) } : null
  }, y)
}

describe('a long home grid', () => {
  it.each(pictureCases)('pages to its end with every card in its column in order, keeping in the page only the cards near the screen, with pictures $pictures', async ({ late, again, height, pageSize }) => {
    if (height) onTestFinished(picturesOfHeight(height))
    if (pageSize) onTestFinished(pagesOf(pageSize))
    const { page, context } = await openPhone(browser, app, { storage: { has_read_privacy: 1 } })
    const letIn = late ? await holdPictures(page) : () => {}
    await growToEnd(page)
    letIn()
    await expect.poll(() => pictured(page)).toBe(true)
    // far from the bottom, the first cards have left the page, and come back when scrolled to
    await expect.poll(() => cards(page).count()).toBeLessThan(total)
    await expect.poll(() => named(page, 1).count()).toBe(0)
    if (again) await page.route(productPictures, () => new Promise(() => {}))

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
