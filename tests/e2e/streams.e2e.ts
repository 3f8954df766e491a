import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { readStream } from '../../demo-server/core/streams'
import { demoSession, drawn, openPhone, visiblePage } from './harness'
import { dialog, open } from './communityHelpers'

const env = demoSession()

// The demo's segments sent at `?rate=` bytes a second, as over a network that barely moves.
let trickleServer: Server
let trickleBase = ''
beforeAll(async () => {
  trickleServer = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://trickle')
    const file = readStream(url.pathname.slice(1))
    const step = Number(url.searchParams.get('rate')) / 4
    if (!file || !step) return res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Access-Control-Allow-Origin': '*' })
    let at = 0
    const send = () => {
      if (res.destroyed) return
      res.write(file.body.subarray(at, (at += step)))
      if (at < file.body.length) setTimeout(send, 250)
      else res.end()
    }
    send()
  })
  await new Promise<void>((resolve) => trickleServer.listen(0, '127.0.0.1', resolve))
  trickleBase = `http://127.0.0.1:${(trickleServer.address() as { port: number }).port}/`
})
afterAll(() => {
  trickleServer.closeAllConnections()
  trickleServer.close()
})

/** Has the segment asked for come at `rate` bytes a second. */
const trickled = (rate: number) => (route: Route) =>
  route.continue({ url: `${trickleBase}${/live\/\w+\/\w+\.m2ts$/.exec(route.request().url())![0]}?rate=${rate}` })

/** Answers each ask after `stall(ms since the first ask)`. */
function late(stall: (sinceFirst: number) => number) {
  let firstAt = 0
  return async (route: Route) => {
    firstAt ||= Date.now()
    await new Promise((resolve) => setTimeout(resolve, stall(Date.now() - firstAt)))
    // an ask the player gave up on meanwhile is gone
    await route.continue().catch(() => {})
  }
}

const emptyPlaylist = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-ENDLIST\n'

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
      label: 'a segment that keeps failing',
      file: 'seg1.m2ts',
      answer: (route: Route) => route.fulfill({ status: 503, body: 'busy' }),
      code: 'fragLoadError 503',
      // about 7 s: three asks, the recovery and three more
      within: 9000,
      stoppedPast: 1.5,
    },
    {
      label: 'a segment that never answers',
      file: 'seg1.m2ts',
      answer: () => new Promise<void>(() => {}),
      code: 'fragLoadTimeOut',
      // about 10 s: one ask's wait and the recovery's; it once took 32 s
      within: 12000,
      stoppedPast: 1.5,
    },
    {
      label: 'a segment that comes at 1 KB a second',
      file: 'seg1.m2ts',
      answer: trickled(1024),
      code: 'bufferStalledError',
      // about 10 s: the first segment's 2 s, then the picture stands 8 s; it took 38 s
      within: 14000,
      stoppedPast: 1.5,
    },
    {
      label: 'a finished playlist that lists no segment',
      file: 'stream.m3u8',
      answer: (route: Route) => route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: emptyPlaylist }),
      code: 'levelEmptyError 200',
      // at once: nothing will come; it stood still for good
      within: 3000,
      stoppedPast: 0,
    },
  ])('$label is explained within $within ms of asking for it, and play after the dialog takes the stream up where it stopped', async ({ file, answer, code, within, stoppedPast }) => {
    const { page, context } = await openPhone(env.browser, env.app)
    const asked = streamRequests(page)
    // when the picture last went forward
    await page.evaluate(() => {
      const w = window as unknown as { stillFor(): number }
      let shown = 0
      let movedAt = performance.now()
      document.addEventListener('timeupdate', ({ target }) => {
        const at = (target as HTMLVideoElement).currentTime
        if (at > shown) [shown, movedAt] = [at, performance.now()]
      }, true)
      w.stillFor = () => performance.now() - movedAt
    })
    await page.route(`**/live/market/${file}`, answer)
    const firstAsk = page.waitForRequest((req) => req.url().endsWith(`/${file}`))
    await open(page, '/pages/market/liveDetail?liid=11')
    await firstAsk
    const askedAt = Date.now()
    await dialog(page).waitFor({ timeout: 40000 })
    expect(Date.now() - askedAt).toBeLessThan(within)
    // as a segment that does not answer: explained within about 12 s of the picture standing still
    expect(await page.evaluate(() => (window as unknown as { stillFor(): number }).stillFor())).toBeLessThan(12000)
    const message = await dialog(page).locator('.van-dialog__message').innerText()
    expect(message).toMatch(new RegExp(`^视频播放失败，[^A-Za-z]+（${code}）$`))
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)

    await page.unroute(`**/live/market/${file}`)
    await dialog(page).locator('.van-dialog__confirm').tap()
    await dialog(page).waitFor({ state: 'hidden' })
    const again = asked.length
    // where the picture goes on: where it stopped, at the end of what had come (short of the first segment's 2 s)
    const resumedAt = visiblePage(page)
      .locator('[data-test="stream-player"] video')
      .evaluate((el: HTMLVideoElement) => new Promise<number>((resolve) => el.addEventListener('playing', () => resolve(el.currentTime), { once: true })))
    await visiblePage(page).locator('[data-test="stream-play"]').tap()
    await page.waitForResponse((res) => res.url().endsWith('/seg1.m2ts') && res.status() === 200)
    // past the first segment's 2 s: the segment that failed has played
    await expect.poll(() => playhead(page), { timeout: 15000 }).toBeGreaterThan(2.5)
    expect(await resumedAt).toBeGreaterThanOrEqual(stoppedPast)
    expect(asked.slice(again)[0]).toBe('stream.m3u8')
    await context.close()
  })

  it.each([
    // a slow network: each ask is answered, late but within its wait
    { label: 'each ask of it is answered 4 s late', answer: () => late(() => 4000) },
    // longer than one ask's wait: the ask after it gets the segment
    { label: 'its asks are held for 7 s after the first', answer: () => late((sinceFirst) => 7000 - sinceFirst) },
    // a large segment on a slow network: it takes about 15 s, the picture stands longer than it may while nothing comes
    { label: 'it comes at 3 KB a second', answer: () => trickled(3072) },
  ])('a stream plays on without a message when a segment stalls and then answers: $label', async ({ answer }) => {
    const { page, context } = await openPhone(env.browser, env.app)
    await page.route('**/live/market/seg1.m2ts', answer())
    await open(page, '/pages/market/liveDetail?liid=11')
    // past the end of the stalled segment (2 s to 4 s): what could have ended the stream has come
    await expect.poll(() => playhead(page), { timeout: 30000 }).toBeGreaterThan(4.5)
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })
})
