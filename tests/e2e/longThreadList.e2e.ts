import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { area } from '../../demo-server/state'
import { drawn, launchBrowser, listEntries, openPhone, readThrough, startApp, steady, topPath, visiblePage, type RunningApp } from './harness'

// The board's thread list grown long: 100 threads in pages of 20, newest first.
const total = 100
let app: RunningApp
let browser: Browser
const asked: string[] = []

beforeAll(async () => {
  app = await startApp()
  const forum = area<{ threads: Array<Record<string, unknown>>; pageSize: number }>(app.api.state, 'forum')
  const seed = forum.threads
  forum.threads = Array.from({ length: total }, (_, i) => ({
    ...seed[i % seed.length],
    tid: i + 1,
    content: `第${i + 1}条`,
    // a minute older each, so the newest-first order is the order built here
    autotime: `2026-12-25 ${String(23 - Math.floor(i / 60)).padStart(2, '0')}:${String(59 - (i % 60)).padStart(2, '0')}`,
  }))
  forum.pageSize = 20
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await app?.close()
})

const scroller = (page: Page) => visiblePage(page).locator('.page-frame__scroller')
const cards = (page: Page) => visiblePage(page).locator('[data-test="thread-card"]')

async function phone() {
  const phone = await openPhone(browser, app, { path: '/pages/forum/threadList' })
  phone.page.on('request', (r) => {
    if (r.url().includes('forumThread/index')) asked.push(new URL(r.url()).searchParams.get('p') ?? '1')
  })
  return phone
}

async function growToEnd(page: Page) {
  await expect.poll(() => listEntries(page)).toBe(20)
  asked.length = 0
  for (let count = 40; count <= total; count += 20) {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => listEntries(page)).toBe(count)
  }
}

/** The thread under a point of the screen, and where its top is. */
function threadAt(page: Page, y: number) {
  return page.evaluate((y) => {
    const card = document.elementFromPoint(120, y)?.closest('[data-test="thread-card"]')
    return card ? { content: card.querySelector('.thread-card__content')?.textContent?.trim(), top: Math.round(card.getBoundingClientRect().top) } : null
  }, y)
}

describe('a long thread list', () => {
  it('pages to its end in order, asks for nothing past it, and keeps in the page only the threads near the screen', async () => {
    const { page, context } = await phone()
    await growToEnd(page)
    // past the last page: the answer without threads ends the list
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => asked.at(-1)).toBe('6')
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await drawn(page)
    // one page for each reach of the bottom, none twice
    expect(asked).toEqual(['2', '3', '4', '5', '6'])
    expect(await listEntries(page)).toBe(total)
    await expect.poll(() => cards(page).count()).toBeLessThan(total)
    // the whole first page has left, whether its threads' pictures had come or not
    const firstHeld = () => visiblePage(page).locator('.thread-card__content').first().evaluate((el) => Number(el.textContent?.match(/\d+/)?.[0]))
    await expect.poll(firstHeld).toBeGreaterThan(20)

    const { texts, heights } = await readThrough(page, { groups: '.long-list', text: '.thread-card__content' })
    expect(texts).toEqual([Array.from({ length: total }, (_, i) => `第${i + 1}条`)])
    // the page keeps its length while threads leave and come back
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(1)
    expect(asked).toEqual(['2', '3', '4', '5', '6'])

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const shown = (index: number) => cards(page).nth(index).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))
    await expect.poll(() => shown(0)).toBe(true)
    await expect.poll(() => visiblePage(page).locator('.thread-card__content').last().textContent()).not.toContain(`第${total}条`)
    await context.close()
  })

  it('comes back from a thread to the same place in the list, with the same thread under the finger', async () => {
    const { page, context } = await phone()
    await growToEnd(page)
    // read down to the middle, so the threads passed on the way have been drawn at their real size
    await scroller(page).evaluate(async (el) => {
      el.scrollTop = 0
      const end = el.scrollHeight / 2
      for (let top = 0; top < end; top += 400) {
        el.scrollTop = top
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
    })
    // the first thread body under the middle of the screen, once the list has come to rest
    const { top, y, before } = await steady(page, async () => {
      const top = await scroller(page).evaluate((el) => el.scrollTop)
      const y = await page.evaluate(() => {
        for (let y = 400; y < 700; y += 10) if (document.elementFromPoint(120, y)?.closest('[data-test="thread-body"]')) return y
        return 0
      })
      return { top, y, before: await threadAt(page, y) }
    })
    expect(y).toBeGreaterThan(0)
    expect(before?.content).toMatch(/^第\d+条$/)
    expect(Number(before?.content?.slice(1, -1))).toBeGreaterThan(20)

    await page.mouse.click(120, y)
    await expect.poll(() => topPath(page)).toBe('pages/forum/threadDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/forum/threadList')
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
    await expect.poll(() => threadAt(page, y)).toEqual(before)
    await context.close()
  })
})
