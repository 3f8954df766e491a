import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { demoSession, drawn, openPhone, visiblePage } from './harness'
import { dialog, open } from './communityHelpers'

const env = demoSession()

/** Every request for a file of the demo stream (playlist or segment), by file name. */
function streamRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    const m = /\/live\/market\/(\w+\.(?:m3u8|m2ts))$/.exec(new URL(req.url()).pathname)
    if (m) seen.push(m[1])
  })
  return seen
}

const playhead = (page: Page, nth = 0) =>
  visiblePage(page)
    .locator('[data-test="stream-player"] video')
    .nth(nth)
    .evaluate((el: HTMLVideoElement) => el.currentTime)

describe('inline streams', () => {
  it('the market page asks for no stream until one is played, and then for that one alone', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    const asked = streamRequests(page)
    await open(page, '/pages/market/marketDetail?maid=1')
    const v = visiblePage(page)
    const entries = v.locator('[data-test="live-entry"]')
    await expect.poll(() => entries.count()).toBe(2)
    await v.locator('[data-test="market-content"] h3').first().waitFor()
    // the players stand drawn and the network has gone quiet: a player that loads by itself has asked by now
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])

    const playlist = page.waitForRequest((req) => req.url().endsWith('/live/market/stream.m3u8'))
    await entries.nth(1).locator('[data-test="stream-play"]').tap()
    await playlist
    await expect.poll(() => playhead(page, 1), { timeout: 15000 }).toBeGreaterThan(0.5)
    expect(asked.filter((f) => f === 'stream.m3u8')).toHaveLength(1)
    expect(await entries.nth(0).locator('[data-test="stream-play"]').isVisible()).toBe(true)
    expect(await entries.nth(0).locator('video').evaluate((el: HTMLVideoElement) => el.currentSrc)).toBe('')
    await context.close()
  })

  it.each([
    {
      label: 'keeps failing',
      answer: (route: Route) => route.fulfill({ status: 503, body: 'busy' }),
      code: 'fragLoadError 503',
      // about 7 s: three asks, the recovery and three more
      within: 9000,
    },
    {
      label: 'never answers',
      answer: () => new Promise<void>(() => {}),
      code: 'fragLoadTimeOut',
      // about 10 s: one ask's wait and the recovery's; it once took 32 s
      within: 12000,
    },
  ])('a segment that $label is explained within $within ms of asking for it, and play after the dialog takes the stream up where it stopped', async ({ answer, code, within }) => {
    const { page, context } = await openPhone(env.browser, env.app)
    const asked = streamRequests(page)
    await page.route('**/live/market/seg1.m2ts', answer)
    const firstAsk = page.waitForRequest((req) => req.url().endsWith('/seg1.m2ts'))
    await open(page, '/pages/market/liveDetail?liid=11')
    await firstAsk
    const askedAt = Date.now()
    await dialog(page).waitFor({ timeout: 40000 })
    expect(Date.now() - askedAt).toBeLessThan(within)
    const message = await dialog(page).locator('.van-dialog__message').innerText()
    expect(message).toMatch(new RegExp(`^视频播放失败，[^A-Za-z]+（${code}）$`))
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)

    await page.unroute('**/live/market/seg1.m2ts')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await dialog(page).waitFor({ state: 'hidden' })
    const again = asked.length
    // where the picture goes on: it stopped at the end of what had come, short of the first segment's 2 s
    const resumedAt = visiblePage(page)
      .locator('[data-test="stream-player"] video')
      .evaluate((el: HTMLVideoElement) => new Promise<number>((resolve) => el.addEventListener('playing', () => resolve(el.currentTime), { once: true })))
    await visiblePage(page).locator('[data-test="stream-play"]').tap()
    await page.waitForResponse((res) => res.url().endsWith('/seg1.m2ts') && res.status() === 200)
    // past the first segment's 2 s: the segment that failed has played
    await expect.poll(() => playhead(page), { timeout: 15000 }).toBeGreaterThan(2.5)
    expect(await resumedAt).toBeGreaterThan(1.5)
    expect(asked.slice(again)[0]).toBe('stream.m3u8')
    await context.close()
  })

  it.each([
    // a slow network: each ask is answered, late but within its wait
    { label: 'each ask of it is answered 4 s late', stall: () => 4000 },
    // longer than one ask's wait: the ask after it gets the segment
    { label: 'its asks are held for 7 s after the first', stall: (sinceFirst: number) => 7000 - sinceFirst },
  ])('a stream plays on without a message when a segment stalls and then answers: $label', async ({ stall }) => {
    const { page, context } = await openPhone(env.browser, env.app)
    let firstAt = 0
    await page.route('**/live/market/seg1.m2ts', async (route) => {
      firstAt ||= Date.now()
      await new Promise((resolve) => setTimeout(resolve, stall(Date.now() - firstAt)))
      // an ask the player gave up on meanwhile is gone
      await route.continue().catch(() => {})
    })
    await open(page, '/pages/market/liveDetail?liid=11')
    // past the end of the stalled segment (2 s to 4 s): what could have ended the stream has come
    await expect.poll(() => playhead(page), { timeout: 30000 }).toBeGreaterThan(4.5)
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })
})
