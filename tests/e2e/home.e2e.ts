/*
 * Drives the home tab in a browser page and checks three things: what gets drawn, which requests
 * leave the page, and where a tap leads. Each test opens its own phone context and closes it at
 * the end, while the env object is shared by them all. Request recorders and answer watchers are
 * set up before the action they observe, and drawn state is polled because it arrives some time
 * after the page opens. Where a test expects that nothing more happens, it first waits for the
 * page to be drawn and only then reads the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demoSession, drawn, holdAnswers, listEntries, memberToken, openPhone, recordCalls, seamAsked, stackPaths, steady, topPath, visiblePage } from './harness'
import { expectDelay, pullDownHeadOpenFor } from './timing'

const env = demoSession({ reset: false })

const home = (page: Page) => visiblePage(page)
/**
 * Storage for tests in which the agreement pop-up must stay out of the way. The test of that
 * pop-up starts without it and finds the same key stored as '1' after agreeing.
 */
const accepted = { has_read_privacy: 1 }
/** the cards the grid holds; far below the screen, they are not in the page */
const gridCards = (page: Page) => listEntries(page, '.home__grid .long-list')

/**
 * One page of the app's navigation stack as the seam in the page reports it; the visible flag is
 * what marks the page on top.
 */
type StackEntry = { path: string; query: Record<string, string>; visible: boolean }

/**
 * The callback runs inside the browser, so it can use nothing from this module, and the cast is
 * needed because the window type knows no seam.
 */
function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): StackEntry[] } }).__tvmSeam.stack())
}

/**
 * Falls back to an empty object when no page is visible, so a wrong state shows up as a failed
 * comparison and not as a thrown error. It reads once without polling, so callers wait for the
 * expected path first.
 */
async function topQuery(page: Page): Promise<Record<string, string>> {
  return (await stack(page)).find((p) => p.visible)?.query ?? {}
}


/**
 * Jumps to the foot as it stands at that moment. Cards added afterwards create a lower foot, so a
 * test has to call this again for each further page.
 */
async function scrollToBottom(page: Page) {
  await home(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger drag down from the top of the page, as a pull-down. */
async function pullDown(page: Page) {
  // Raw touch events go through the browser's debugging protocol because Playwright's own
  // touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the start and every move count as the same finger.
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
  // Thirteen moves from 320 to 560, so the finger ends 260 pixels below its start at 300. The
  // pause of about one frame per move lets the page follow the drag as it would a real one.
  for (let y = 320; y <= 560; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await page.waitForTimeout(16)
  }
  // An empty list means no finger is left on the screen; the release is what makes a
  // pull-to-refresh act on the distance pulled.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('home tab', () => {
  it('loads with its slides, navigation badges, ticker, market card, blocks, grid and floating entries', async () => {
    const { page, context, logs } = await openPhone(env.browser, env.app, { storage: accepted })
    const v = home(page)
    await expect.poll(() => gridCards(page)).toBe(4)
    await expect.poll(() => v.locator('[data-test="slide"]').count()).toBe(3)
    await expect.poll(() => v.locator('.home-bar__placeholder').innerText()).toBe('输入商品关键字')

    const nav = v.locator('[data-test="nav-entry"]')
    await expect.poll(() => nav.count()).toBe(8)
    // The dot is looked for first, then the text of a badge; an entry with neither gives an empty
    // string, so all three cases compare as plain strings.
    const badgeOf = (i: number) =>
      nav.nth(i).evaluate((el) => {
        if (el.querySelector('[data-test="nav-badge-dot"]')) return 'dot'
        return el.querySelector('[data-test="nav-badge"]')?.textContent ?? ''
      })
    // All five badges are read again on each attempt, so the poll passes only when they are right
    // together.
    await expect.poll(async () => [await badgeOf(0), await badgeOf(1), await badgeOf(2), await badgeOf(3), await badgeOf(4)]).toEqual(['', 'dot', '42', '99+', ''])

    await expect.poll(() => v.locator('[data-test="hotline-line"]').count()).toBe(3)
    await expect.poll(() => v.locator('[data-test="hotline-line"]').first().innerText()).toContain('公告')

    await expect.poll(() => v.locator('[data-test="market-tab"]').allInnerTexts()).toEqual(['赣南脐橙批发市场', '五常大米交易中心', '安溪茶叶市场', '舟山水产市场'])
    await expect.poll(() => v.locator('[data-test="market-tab"]').first().getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => v.locator('[data-test="market-quotes"]').textContent()).toContain('特级果：5.20元/斤')
    await expect.poll(() => v.locator('#canvasLineA canvas').count()).toBeGreaterThan(0)
    // The chart counts its draws in this attribute. One draw after loading is the baseline from
    // which the market tab test counts on.
    await expect.poll(() => v.locator('.quotation-chart').getAttribute('data-draws')).toBe('1')

    await expect.poll(() => v.locator('[data-test="block-ad"]').count()).toBe(1)
    await expect.poll(() => v.locator('[data-test="block-card"]').count()).toBeGreaterThanOrEqual(25)
    await expect.poll(() => v.locator('[data-test="grid-footer"]').innerText()).toBe('加载中...')
    await expect.poll(() => v.locator('[data-test="float-feedback"]').innerText()).toBe('建议')
    await expect.poll(() => v.locator('[data-test="float-service"]').innerText()).toBe('客服')
    await expect.poll(() => page.title()).toBe('Tavomer商城')
    // The stored value is JSON text, so the inner quotes belong to it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('webname'))).toBe('"Tavomer商城"')
    // Read last, so that errors thrown at any time during the loading above are included.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('pages the grid to its end, one request at a time, and shows "没有更多了"', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    const calls = recordCalls(page, 'applet/index4/index')
    const v = home(page)
    await expect.poll(() => gridCards(page)).toBe(4)
    // a spinning mark beside "加载中..." while the grid may grow, none once it ended
    await expect.poll(() => v.locator('[data-test="grid-footer"] [data-test="paged-spinner"] .van-loading__spinner').isVisible()).toBe(true)
    // Each round waits for its four new cards, 4 to 8 and then 8 to 12, before scrolling again;
    // otherwise the next scroll would aim at the old foot.
    for (const count of [8, 12]) {
      await scrollToBottom(page)
      await expect.poll(() => gridCards(page)).toBe(count)
    }
    await scrollToBottom(page)
    await expect.poll(() => v.locator('[data-test="grid-footer"]').innerText()).toBe('没有更多了')
    expect(await v.locator('[data-test="grid-footer"] .van-loading').count()).toBe(0)
    // One more scroll after the end, followed by a wait for drawing, gives an unwanted request for
    // a fifth page the chance to show up in the list below.
    await scrollToBottom(page)
    await drawn(page)
    // Requests for the first page carry no p and are filtered out. Pages 2 and 3 bring the grid to
    // 12 cards, and after page 4 it reports its end; a repeated or parallel request would add an
    // entry here.
    expect(calls.filter((c) => c.p).map((c) => c.p)).toEqual(['2', '3', '4'])
    // Twelve cards shared evenly between two columns make six in this one.
    expect(await listEntries(page, '[data-test="grid-column-0"]')).toBe(6)
    await context.close()
  })

  it('pull-down reloads the first page and lets the grid grow again from page 2', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    const calls = recordCalls(page, 'applet/index4/index')
    const v = home(page)
    await expect.poll(() => gridCards(page)).toBe(4)
    await scrollToBottom(page)
    await expect.poll(() => gridCards(page)).toBe(8)
    // A pull-down only starts a refresh when the scroller stands at its very top, so the test goes
    // there and confirms it before dragging.
    await v.locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => v.locator('.page-frame__scroller').evaluate((el) => el.scrollTop)).toBe(0)
    await drawn(page)
    // Counted here and not assumed, because recording began after the page was opened and may or
    // may not have caught the initial load.
    const firstPages = calls.filter((c) => !c.p).length
    // the head closes a moment after the pull, whether or not the answer has come
    const release = await holdAnswers(page, 'applet/index4/index')
    // Started without awaiting, since the head opens during the pull itself; the measured time is
    // collected further down.
    const headOpen = pullDownHeadOpenFor(page)
    await pullDown(page)
    // The request has left while its answer is still held back, so the closing of the head
    // measured next cannot be caused by that answer.
    await expect.poll(() => calls.filter((c) => !c.p).length).toBe(firstPages + 1)
    expectDelay(await headOpen, 150, 1500)
    release()
    // The count falls from 8 to 4, which shows that the new first page replaced the old cards and
    // was not appended to them.
    await expect.poll(() => gridCards(page)).toBe(4)
    expect(await v.locator('.van-pull-refresh__head').innerText()).toBe('')
    await scrollToBottom(page)
    await expect.poll(() => gridCards(page)).toBe(8)
    // Page 2 is asked once before the pull and once after it. A page counter that was not reset
    // would give 2 and 3.
    expect(calls.filter((c) => c.p).map((c) => c.p)).toEqual(['2', '2'])
    await context.close()
  })

  it('a slide follows its link', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    const slide = home(page).locator('[data-test="slide"]').first()
    await slide.waitFor()
    await slide.tap()
    await expect.poll(() => topPath(page)).toBe('pages/product/productDetail')
    expect(await topQuery(page)).toEqual({ pid: '1' })
    // The whole stack is compared to show that the product page was pushed on top of the home tab
    // and did not replace it.
    expect(await stackPaths(page)).toEqual(['pages/index/index', 'pages/product/productDetail'])
    await context.close()
  })

  // Each row holds a label, a selector, and the path and query expected after the tap. The nth
  // index counts from 0, so nth=1 is the second match.
  it.each([
    ['an entry of a block', '[data-test="block-entry"] >> nth=1', 'pages/product/productDetail', { pid: '4' }],
    ['the ad picture', '[data-test="block-ad"]', 'pages/product/productList', { cid: '1' }],
    ['a block\'s "more" link', '[data-test="block-more"] >> nth=1', 'pages/shop/shopList', { cid: '1' }],
    ['a navigation entry', '[data-test="nav-entry"] >> nth=2', 'pages/product/productList', { cid: '3' }],
  ])('%s follows its link', async (_label, selector, path, query) => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    const target = home(page).locator(selector)
    await target.waitFor()
    await target.tap()
    await expect.poll(() => topPath(page)).toBe(path)
    expect(await topQuery(page)).toEqual(query)
    await context.close()
  })

  it('a product card opens its shop', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    await expect.poll(() => gridCards(page)).toBe(4)
    // what stands above the grid is drawn, so the grid is where the scroll takes the page
    const scroller = home(page).locator('.page-frame__scroller')
    await steady(page, () => scroller.evaluate((el) => el.scrollHeight))
    // Cards far below the screen are not in the page, so the grid has to be scrolled into view
    // before a card can be waited for.
    await scroller.evaluate((el) => el.scrollTo({ top: (el.querySelector('.home__grid') as HTMLElement).offsetTop }))
    const card = home(page).locator('[data-test="grid-column-1"] [data-test="grid-card"]').first()
    await card.waitFor()
    await card.locator('[data-test="buy-button"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    expect(await topQuery(page)).toEqual({ shid: '2' })
    await context.close()
  })

  it('a market tab redraws the chart with that market and "进入市场" opens it', async () => {
    const token = await memberToken(env.app)
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted, token })
    const calls = recordCalls(page, 'applet/index4/showQuotation')
    const v = home(page)
    const chart = v.locator('.quotation-chart')
    // The first draw must be over before the tap, or the second draw counted below could not be
    // attributed to it.
    await expect.poll(() => chart.getAttribute('data-draws')).toBe('1')
    await v.locator('[data-test="market-tab"]').nth(1).tap()
    await expect.poll(() => v.locator('[data-test="market-quotes"]').textContent()).toContain('稻花香2号：8.50元/斤')
    await expect.poll(() => chart.getAttribute('data-draws')).toBe('2')
    // The full list is compared: one tap sends exactly one request, carrying the id of the second
    // market.
    expect(calls).toEqual([{ maid: '2' }])
    expect(await v.locator('[data-test="market-tab"]').nth(1).getAttribute('aria-selected')).toBe('true')
    await v.locator('[data-test="market-tab"]').nth(2).tap()
    // Waiting for the third draw makes sure the third market is the current one before its button
    // is tapped; the query then has to carry maid 3.
    await expect.poll(() => chart.getAttribute('data-draws')).toBe('3')
    await v.locator('[data-test="market-enter"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/market/marketDetail')
    expect(await topQuery(page)).toEqual({ maid: '3' })
    await context.close()
  })

  it('"客服" opens the service pop-up with the phone number, "关闭" closes it', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    const v = home(page)
    await v.locator('[data-test="float-service"]').tap()
    const popup = v.locator('[data-test="kefu-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.innerText()).toContain('联系电话：400-820-6688')
    await popup.locator('[data-test="kefu-close"]').tap()
    // Passes both for a pop-up that is hidden and for one removed from the page.
    await expect.poll(() => popup.isVisible()).toBe(false)
    await context.close()
  })

  it('reports the position only after the agreement pop-up is accepted', async () => {
    const token = await memberToken(env.app, 1)
    // Opened without the accepted flag, so the agreement pop-up appears.
    const { page, context } = await openPhone(env.browser, env.app, { token })
    const calls = recordCalls(page, 'applet/index4/saveLocation')
    const popup = home(page).locator('[data-test="agreement-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.innerText()).toContain('服务协议')
    // The position is made available before the agreement is answered. A page that reported too
    // early would therefore have something to send, and the empty call list below would catch it.
    await page.evaluate(() =>
      (window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('location', {
        ok: true,
        value: { latitude: 30.1, longitude: 120.2, type: 'wgs84' },
      }),
    )
    // the page has loaded everything it shows before the agreement is answered
    await expect.poll(() => gridCards(page)).toBe(4)
    await drawn(page)
    expect(calls).toEqual([])
    await popup.locator('[data-test="agreement-agree"]').tap()
    await expect.poll(() => calls).toEqual([{ longitude: 120.2, latitude: 30.1 }])
    // The demo server's state is read directly from the test's process; positions are kept under
    // the member's id, here '1' for the token made above.
    const homeArea = env.app.api.state.data.home as { locations: Record<string, unknown> }
    // the call is seen as it leaves; the server keeps the position once it has handled it
    await expect.poll(() => homeArea.locations['1']).toEqual({ longitude: 120.2, latitude: 30.1 })
    expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBe('1')
    // A reload keeps the local storage, so the stored agreement has to be enough to keep the
    // pop-up away on the next start.
    await page.reload()
    await page.waitForSelector('.page-frame')
    await expect.poll(() => gridCards(page)).toBe(4)
    await drawn(page)
    expect(await home(page).locator('[data-test="agreement-popup"]').isVisible()).toBe(false)
    await context.close()
  })

  it('sends no position without a stored token', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    const calls = recordCalls(page, 'applet/index4/saveLocation')
    await page.evaluate(() =>
      (window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('location', {
        ok: true,
        value: { latitude: 30.1, longitude: 120.2, type: 'wgs84' },
      }),
    )
    await home(page).locator('[data-test="agreement-agree"]').tap()
    // the position was fixed: only the missing token keeps it from being sent
    await expect.poll(() => seamAsked(page, 'location')).toBe(1)
    await drawn(page)
    expect(calls).toEqual([])
    await context.close()
  })
})

describe('update pop-up', () => {
  it('shows nothing on a fresh installation', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: accepted })
    // the first start's own check has had its answer, so what is recorded below is the reload's alone
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/applet/index4/checkVersion')))).toBe(true)
    const calls = recordCalls(page, 'applet/index4/checkVersion')
    // The watcher is set before the reload so that a quick answer cannot be missed; it is awaited
    // only after the grid is back.
    const checked = answered(page, 'applet/index4/checkVersion')
    await page.reload()
    await expect.poll(() => gridCards(page)).toBe(4)
    await checked
    // Exactly one check is expected, but it may carry further parameters beside the two named
    // here.
    expect(calls).toEqual([expect.objectContaining({ version: '1.0.10', page: 'index' })])
    expect(await home(page).locator('[data-test="version-popup"]').count()).toBe(0)
    await context.close()
  })

  it('offers the new version once the settings switch is on; "暂不升级" turns it off', async () => {
    // The flag set to 1 turns the offer on for this start; declining must write it back as 0,
    // which is read as a string below.
    const { page, context } = await openPhone(env.browser, env.app, { storage: { ...accepted, storage_versionPopup: 1 } })
    const popup = home(page).locator('[data-test="version-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.innerText()).toContain('发现新版本 1.1.0')
    await popup.getByText('暂不升级').tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('storage_versionPopup'))).toBe('0')
    await context.close()
  })

  it('"立即升级" in the web runtime says it cannot install and offers the store page', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { storage: { ...accepted, storage_versionPopup: 1 } })
    // Replaces window.open inside the page before anything is tapped, so that the address is
    // recorded and no real window opens. The replacement lives in the current document and would
    // be lost on a reload.
    await page.evaluate(() => {
      ;(window as unknown as { __opened: string[] }).__opened = []
      window.open = ((url: string) => {
        ;(window as unknown as { __opened: string[] }).__opened.push(url)
        return null
      }) as typeof window.open
    })
    const popup = home(page).locator('[data-test="version-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.getByText('立即升级').tap()
    // Restricted to visible dialogs, so that one left hidden in the page is not matched.
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('当前设备不支持直接安装升级包')
    await dialog.getByRole('button', { name: '前往应用市场' }).tap()
    // Comparing the whole array also proves that the store page was opened only once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://apps.tavomer.example/download'])
    // No progress display exists, so the refused installation did not begin a download view behind
    // the dialog.
    expect(await home(page).locator('[data-test="version-progress"]').count()).toBe(0)
    await context.close()
  })
})
