import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, openPhone, visiblePage } from './harness'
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
    await expect.poll(() => entries.count(), { timeout: 10000 }).toBe(2)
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

  it('a segment that keeps failing is explained within seconds in words, and play after the dialog takes the stream up again', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    const asked = streamRequests(page)
    await page.route('**/live/market/seg1.m2ts', (route) => route.fulfill({ status: 503, body: 'busy' }))
    const firstFailure = page.waitForResponse((res) => res.url().endsWith('/seg1.m2ts') && res.status() === 503)
    await open(page, '/pages/market/liveDetail?liid=11')
    await firstFailure
    // left to the player library's own retries this took about half a minute
    await dialog(page).waitFor({ timeout: 15000 })
    const message = await dialog(page).locator('.van-dialog__message').innerText()
    expect(message).toMatch(/^视频播放失败，[^A-Za-z]+（fragLoadError 503）$/)
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)

    await page.unroute('**/live/market/seg1.m2ts')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await dialog(page).waitFor({ state: 'hidden' })
    const again = asked.length
    await visiblePage(page).locator('[data-test="stream-play"]').tap()
    await page.waitForResponse((res) => res.url().endsWith('/seg1.m2ts') && res.status() === 200)
    // past the first segment's 2 s: the segment that failed has played
    await expect.poll(() => playhead(page), { timeout: 15000 }).toBeGreaterThan(2.5)
    expect(asked.slice(again)[0]).toBe('stream.m3u8')
    await context.close()
  })
})
