/*
 * Walks through the articles, help entries and markets of the app as a phone user and checks both
 * the screen and the requests behind it. Each test opens its own phone, logged in or not, and
 * closes that context at the end. Lists are scrolled to their footer while the recorded calls show
 * which pages were asked for; recorders and routes are set up before the step that triggers the
 * requests. The chart tests at the end have no elements to look at, so they read the canvas pixels
 * and send raw touches to the place found there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, drawn, memberToken, openPhone, pageToEnd as pageToFooterEnd, visiblePage } from './harness'
import { dialog, open, recordCalls, scrollToBottom, toast, top } from './communityHelpers'

const env = demoSession()

/**
 * Without a uid no token is made and the phone is logged out; tests that praise or comment pass a
 * member's uid.
 */
async function phone(uid?: number) {
  const token = uid ? await memberToken(env.app, uid) : undefined
  return openPhone(env.browser, env.app, { token })
}

/** Scrolls until the list's footer says it has ended. */
const pageToEnd = (page: Page) => pageToFooterEnd(page, '[data-test="list-footer"]')

describe('articles', () => {
  it('lists a category page by page, one request at a time, with its row layouts', async () => {
    const { page, context } = await phone()
    // Recording starts before the page opens, so the request for the first page is part of the
    // list.
    const calls = recordCalls(page, 'applet/article/index')
    await open(page, '/pages/article/articleList?cid=2')
    const v = visiblePage(page)
    await pageToEnd(page)
    // Exact equality rules out a page asked for twice as well as a request after the last page.
    expect(calls).toEqual([
      { p: '1', cid: '2' },
      { p: '2', cid: '2' },
      { p: '3', cid: '2' },
    ])
    const rows = v.locator('[data-test="article-row"]')
    expect(await rows.count()).toBe(6)
    // a three-picture row keeps three boxes; a row without a picture has no banner
    expect(await rows.nth(1).locator('[data-test="article-cell"]').count()).toBe(3)
    // Neither kind of picture box may exist in this row, so one selector covers both layouts.
    expect(await rows.nth(2).locator('[data-test="article-banner"], [data-test="article-three"]').count()).toBe(0)
    await rows.nth(0).tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/article/articleDetail', query: { arid: '7' } })
    await context.close()
  })

  it('is read, praised and commented; a related article stacks a second detail', async () => {
    const { page, context } = await phone(1)
    await open(page, '/pages/article/articleDetail?arid=1')
    const v = visiblePage(page)
    // The first reads are polled because the page is open before its data has arrived.
    await expect.poll(() => v.locator('[data-test="article-title"]').innerText()).toBe('年末水果行情回顾：脐橙价格稳中有升')
    await expect.poll(() => v.locator('[data-test="article-hits"]').innerText()).toBe('阅读 118')
    await expect.poll(() => v.locator('[data-test="article-body"] h3').count()).toBe(2)
    await expect.poll(() => v.locator('[data-test="comment-row"]').count()).toBe(2)
    await expect.poll(() => v.locator('[data-test="comment-footer"]').innerText()).toBe('没有更多了')

    await v.locator('[data-test="article-praise"]').tap()
    await expect.poll(() => v.locator('[data-test="article-praise"]').innerText()).toBe('3赞')
    // The praise also moves the reading count, from the 118 seen on opening to 119.
    await expect.poll(() => v.locator('[data-test="article-hits"]').innerText()).toBe('阅读 119')

    await v.locator('[data-test="bar-input"]').tap()
    // For a member the focus must not raise the login check. The wait gives a late dialog the
    // chance to appear before its absence is checked.
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await v.locator('[data-test="bar-input"]').fill('很有参考价值')
    await v.locator('[data-test="bar-send"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('评论成功')
    await expect.poll(() => v.locator('[data-test="bar-input"]').inputValue()).toBe('')
    // The new comment is expected at the top of the list, ahead of the two that were there.
    await expect.poll(() => v.locator('[data-test="comment-content"]').first().innerText()).toBe('很有参考价值')

    await v.locator('[data-test="related-row"]').first().tap()
    await expect.poll(() => top(page).then((t) => t.query.arid)).toBe('2')
    await expect.poll(() => visiblePage(page).locator('[data-test="article-title"]').innerText()).toBe('冷链物流新规落地，生鲜电商迎来利好')
    // Going back must lead to the first article, not out of the details altogether, and the
    // comment just sent must still head its list.
    await page.goBack()
    await expect.poll(() => top(page).then((t) => t.query.arid)).toBe('1')
    await expect.poll(() => visiblePage(page).locator('[data-test="comment-content"]').first().innerText()).toBe('很有参考价值')
    await context.close()
  })

  it('logged out: focusing the input shows the login check, and a comment sent then meets the login prompt', async () => {
    const { page, context } = await phone()
    await open(page, '/pages/article/articleDetail?arid=3')
    const v = visiblePage(page)
    // Waits for a title with at least one character. The element alone is not enough, as it may be
    // there with no text before the article has loaded.
    await v.locator('[data-test="article-title"]').filter({ hasText: /./ }).waitFor()
    await v.locator('[data-test="bar-input"]').tap()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('您尚未登录')
    await dialog(page).locator('.van-dialog__cancel').tap()
    // the check never blocks typing or sending, and closing it does not bring it back
    await expect.poll(() => dialog(page).count()).toBe(0)
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await v.locator('[data-test="bar-input"]').fill('想问一下')
    // Filling focuses the field again, which may raise the check once more. Either case is
    // accepted, but a dialog left open would cover the send button.
    if (await dialog(page).count()) await dialog(page).locator('.van-dialog__cancel').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await v.locator('[data-test="bar-send"]').tap()
    // This is a different dialog from the one on focus: its title asks the user to log in. The
    // text typed so far must survive it, so nothing has to be written twice.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('请登录')
    expect(await v.locator('[data-test="bar-input"]').inputValue()).toBe('想问一下')
    await context.close()
  })
})

describe('help', () => {
  it('pages the help list to its end and opens an entry', async () => {
    const { page, context } = await phone()
    const calls = recordCalls(page, 'applet/help/index')
    await open(page, '/pagesA/help/helpList')
    await pageToEnd(page)
    // The first page is asked for without a page number, and numbering starts with the second
    // request. Four requests bring the 14 rows.
    expect(calls).toEqual([{}, { p: '2' }, { p: '3' }, { p: '4' }])
    const rows = visiblePage(page).locator('[data-test="help-row"]')
    expect(await rows.count()).toBe(14)
    await rows.nth(4).tap()
    // The fifth row, index 4, carries help id 5.
    await expect.poll(() => top(page)).toEqual({ path: 'pagesA/help/helpDetail', query: { helpId: '5' } })
    const v = visiblePage(page)
    await expect.poll(() => v.locator('[data-test="help-title"]').innerText()).toBe('如何申请退款？')
    await expect.poll(() => v.locator('[data-test="help-body"] ol li').count()).toBe(3)
    await context.close()
  })

  it('an entry that is not there says so and stops waiting', async () => {
    const { page, context } = await phone()
    await open(page, '/pagesA/help/helpDetail?helpId=999')
    await expect.poll(() => toast(page).innerText()).toContain('帮助内容不存在')
    // Reading the text needs the body element to exist, so this expects an entry that is shown
    // empty, not a page without a body.
    await expect.poll(() => visiblePage(page).locator('[data-test="help-body"]').innerText()).toBe('')
    await context.close()
  })

  it('offers a retry for a page that failed, and the tap brings that page', async () => {
    const { page, context } = await phone()
    const calls = recordCalls(page, 'applet/help/index')
    let failing = true
    await page.route('**/applet/help/index**', (route) => {
      // Just the first request for page 2 is aborted. The flag is cleared before the abort, so the
      // retry of that page goes through; the opening request has no p at all and is never caught.
      if (failing && new URL(route.request().url()).searchParams.get('p') === '2') {
        failing = false
        return route.abort()
      }
      return route.continue()
    })
    await open(page, '/pagesA/help/helpList')
    const v = visiblePage(page)
    const rows = v.locator('[data-test="help-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // Reaching the bottom is what asks for page 2, the request set up to fail.
    await scrollToBottom(page)
    const footer = v.locator('[data-test="list-footer"]')
    await expect.poll(() => footer.innerText()).toBe('加载失败，点击重试')
    // Taken while the failure is showing, so any growth after the tap comes from the retried page.
    const firstPage = await rows.count()
    await footer.locator('[data-test="list-retry"]').tap()
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage)
    // The failed request counts as a call too, hence page 2 twice. Further pages may already have
    // been requested by now, so only the first three calls are compared.
    expect(calls.slice(0, 3)).toEqual([{}, { p: '2' }, { p: '2' }])
    await pageToEnd(page)
    // The same 14 rows as without a failure: the retry neither lost a page nor added one twice.
    expect(await rows.count()).toBe(14)
    await context.close()
  })
})

describe('markets', () => {
  it('pages the market list and opens a market with its slides, streams, chart and description', async () => {
    const { page, context } = await phone(1)
    const calls = recordCalls(page, 'applet/market/index')
    await open(page, '/pages/market/marketList?cid=9')
    await pageToEnd(page)
    // Only the page numbers are compared here; the other parameters of the calls are left open.
    expect(calls.map((c) => c.p)).toEqual(['1', '2', '3', '4'])
    const rows = visiblePage(page).locator('[data-test="market-row"]')
    expect(await rows.count()).toBe(7)
    expect(await rows.first().innerText()).toContain('地址：江西省赣州市信丰县果都大道1号')
    await rows.first().locator('[data-test="market-open"]').tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/market/marketDetail', query: { maid: '1' } })

    const v = visiblePage(page)
    await expect.poll(() => v.locator('[data-test="market-name"]').innerText()).toBe('赣南脐橙批发市场')
    await expect.poll(() => v.locator('[data-test="market-slide"]').count()).toBe(3)
    await expect.poll(() => v.locator('[data-test="live-entry"]').count()).toBe(2)
    // The chart publishes its number of draws in this attribute, which lets a test wait for a
    // drawing without looking at the canvas.
    await expect.poll(() => v.locator('.quotation-chart').getAttribute('data-draws')).toBe('1')
    await expect.poll(() => v.locator('[data-test="market-content"] h3').count()).toBe(2)

    // in the browser there is no map app: the failure shows as the "err:" toast
    await v.locator('[data-test="market-address"]').tap()
    await expect.poll(() => toast(page).innerText()).toMatch(/^err:\{"errMsg":/)

    // a ticked quotation field asks for its quotation and draws it
    const quotes = recordCalls(page, 'applet/market/getQuotation')
    await v.locator('[data-test="quotation-fields"] .van-checkbox').nth(1).tap()
    await expect.poll(() => v.locator('.quotation-chart').getAttribute('data-draws')).toBe('2')
    // This recorder was started after the first drawing, so it holds nothing but the request
    // caused by the tick. The second box stands for the field avg.
    expect(quotes).toEqual([{ maid: '1', fields: ['avg'] }])

    await v.locator('[data-test="live-entry"]').nth(1).locator('[data-test="live-open"]').tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/market/liveDetail', query: { liid: '12' } })
    await context.close()
  })

  // Each row gives the label, the market's id, which head is shown and the toast expected from
  // tapping the address. Market 5 gets as far as the failing map call, while market 6 is stopped
  // by its empty coordinates.
  it.each([
    ['without pictures or streams shows its logo and an empty "视频直播"', '5', 'logo', /err:\{"errMsg":/],
    ['with empty coordinates opens no map', '6', 'slides', /invalid latitude or longitude/],
  ])('a market %s', async (_label, maid, head, message) => {
    const { page, context } = await phone()
    await open(page, `/pages/market/marketDetail?maid=${maid}`)
    const v = visiblePage(page)
    await v.locator('[data-test="market-name"]').filter({ hasText: /./ }).waitFor()
    await expect.poll(() => v.locator(head === 'logo' ? '[data-test="market-logo"]' : '[data-test="market-slides"]').count()).toBe(1)
    await expect.poll(() => v.locator('[data-test="market-live"] .market-live__title').innerText()).toBe('视频直播')
    // An empty list of streams looks the same as one not yet filled, so the count is taken only
    // after the title is there and the page has had time to draw.
    await drawn(page)
    expect(await v.locator('[data-test="live-entry"]').count()).toBe(0)
    await v.locator('[data-test="market-address"]').tap()
    await expect.poll(() => toast(page).innerText()).toMatch(message)
    await context.close()
  })

  it('a market without quotation data draws no chart', async () => {
    const { page, context } = await phone()
    await open(page, '/pages/market/marketDetail?maid=7')
    const v = visiblePage(page)
    await v.locator('[data-test="market-name"]').filter({ hasText: /./ }).waitFor()
    await v.locator('[data-test="market-content"] h3').first().waitFor()
    // the library has taken the chart's box: with data it would have drawn then
    await expect.poll(() => v.locator('#canvasLineA').getAttribute('_echarts_instance_')).toBeTruthy()
    await drawn(page)
    // A count of 0 would also hold before any drawing was due. That is why the name, the
    // description and the chart library's mark on the box are all awaited first.
    expect(await v.locator('.quotation-chart').getAttribute('data-draws')).toBe('0')
    expect(await v.locator('[data-test="quotation-fields"]').count()).toBe(0)
    await context.close()
  })

  it('the live page plays the stream: its segments are fetched and the time moves on', async () => {
    const { page, context } = await phone()
    const segments: string[] = []
    // Listening starts before the page opens, so the first segments are not missed. Only the path
    // is matched, which keeps query strings out of it.
    page.on('request', (req) => {
      if (/\/live\/market\/seg\d\.m2ts$/.test(new URL(req.url()).pathname)) segments.push(req.url())
    })
    await open(page, '/pages/market/liveDetail?liid=11')
    const video = visiblePage(page).locator('[data-test="stream-player"] video')
    await expect.poll(() => segments.length).toBeGreaterThan(0)
    // A time beyond half a second shows that the stream is playing and not merely that a first
    // frame has loaded.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0.5)
    expect(await video.evaluate((el: HTMLVideoElement) => el.getBoundingClientRect().width)).toBe(390)
    expect(await visiblePage(page).locator('.cu-nav__middle').innerText()).toBe('观看直播')
    await context.close()
  })

  it('a stream that cannot be played shows its error in a dialog with one button', async () => {
    const { page, context } = await phone()
    // Only the playlist is replaced, and before the page opens, so the player meets the 404 on its
    // first request.
    await page.route('**/live/market/stream.m3u8', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await open(page, '/pages/market/liveDetail?liid=21')
    await expect.poll(() => dialog(page).count()).toBe(1)
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toContain('视频播放失败')
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Confirming the error just closes the dialog: after the wait the user must still be on the
    // live page.
    await drawn(page)
    expect((await top(page)).path).toBe('pages/market/liveDetail')
    await context.close()
  })
})

describe('market chart', () => {
  /** Pixels of a series colour on the chart's canvas, and where its legend mark stands (the lowest band). */
  function seriesPixels(page: Page, rgb: [number, number, number]) {
    return visiblePage(page)
      .locator('#canvasLineA canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
        const ctx = canvas.getContext('2d')!
        // Four bytes per pixel, row by row: i / 4 is the pixel's number, its quotient by the width
        // the row and its remainder the column. In a canvas 780 wide, pixel 390030 lies in row
        // 500, column 30.
        const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
        let count = 0
        let legend: { x: number; y: number } | null = null
        for (let i = 0; i < data.length; i += 4) {
          // Each channel may differ by up to 11, so slightly blended pixels still count towards
          // the line.
          if (Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) {
            count++
            const y = Math.floor(i / 4 / width)
            // Only the lowest 40 rows are searched, and the first hit is kept. The scan runs from
            // the top left, so 4 is added to x to get from the mark's edge into the mark.
            if (y > height - 40 && !legend) legend = { x: ((i / 4) % width) + 4, y }
          }
        }
        const box = canvas.getBoundingClientRect()
        // A canvas can hold more pixels than its box has on the page. With 780 pixels in a box 390
        // wide the scale is 0.5, so column 34 lies 17 page pixels from the left edge, which is the
        // unit touches use.
        const scale = box.width / width
        return { count, legend: legend && { x: box.left + legend.x * scale, y: box.top + legend.y * scale } }
      }, rgb)
  }

  /** The series' pixels once the chart has stopped moving: the same count a few frames apart. */
  async function steadyPixels(page: Page, rgb: [number, number, number], ready: (count: number) => boolean = () => true) {
    let last = await seriesPixels(page, rgb)
    await expect
      .poll(async () => {
        // The counter starts at 6 and resolves on the sixth callback, so two readings are six
        // animation frames apart.
        await page.evaluate(() => new Promise<void>((resolve) => {
          let left = 6
          const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve())
          requestAnimationFrame(step)
        }))
        const now = await seriesPixels(page, rgb)
        // Standing still is not enough on its own: a canvas with nothing drawn yet gives 0 twice.
        // A caller that needs the line passes a ready test, such as a count above 0.
        const still = now.count === last.count && ready(now.count)
        last = now
        return still
      })
      .toBe(true)
    return last
  }

  it('a touch that starts on a legend entry hides its line at once, and a second one shows it again', async () => {
    const { page, context } = await phone()
    await open(page, '/pages/market/marketDetail?maid=2')
    const v = visiblePage(page)
    await expect.poll(() => v.locator('.quotation-chart').getAttribute('data-draws')).toBe('1')
    // Scrolling has to come before the measuring. The legend's position is in viewport coordinates
    // and is used again for both touches, so a later scroll would make them miss.
    await v.locator('.quotation-chart').scrollIntoViewIfNeeded()
    const yellow: [number, number, number] = [0xfa, 0xcc, 0x14]
    const before = await steadyPixels(page, yellow, (count) => count > 0)
    expect(before.legend).not.toBeNull()
    const cdp = await context.newCDPSession(page)
    // Start and end are sent apart so that the chart can be measured while the finger is still
    // down. That tells a toggle on touch start from one that waits for the end.
    const touchAt = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: before.legend!.x, y: before.legend!.y }] })
      const during = await steadyPixels(page, yellow)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await drawn(page)
      return { during: during.count, after: (await steadyPixels(page, yellow)).count }
    }
    const hidden = await touchAt()
    // Compared with a share of the first count rather than with 0, as some pixels near this colour
    // may remain. With 900 before, fewer than 300 may be left.
    expect(hidden.during).toBeLessThan(before.count / 3)
    // An equal count after the finger lifts means that the end of the touch did not toggle the
    // line back.
    expect(hidden.after).toBe(hidden.during)
    // shown again (drawn in with its animation): the touch's end toggles nothing more
    const shown = await touchAt()
    expect(shown.after).toBeGreaterThan(before.count / 2)
    await context.close()
  })
})
