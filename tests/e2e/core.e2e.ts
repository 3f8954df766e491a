/*
 * Drives the built app in a phone-sized browser through start-up, the page stack, push messages
 * and a lost login. Each test opens its own phone with `openPhone`, acts by tapping or through
 * `seam`, which runs a function inside the page against the app's `__tvmSeam` object, and then
 * reads back the stack, the dialogs or the session. The tests share one browser and one demo
 * server. The app answers asynchronously, so a change is awaited by polling, while a check that
 * nothing moved can let the page settle with `drawn` first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueToken } from '../../demo-server/core/jwt'
import { demoSession, drawn, memberToken, openPhone, stackPaths, topPath } from './harness'
import { expectDelay, messageToPage } from './timing'

/**
 * Filled in by a `beforeAll` hook, so its fields may be read inside tests but not while the file
 * is being collected. With `reset: false`, whatever a test changes on the server stays there for
 * the tests after it.
 */
const env = demoSession({ reset: false })

/**
 * The part of the page's test object that these tests call. It is only cast from `window`, so a
 * member renamed in the app shows up when a test runs, not when it compiles.
 */
type Seam = {
  open(url: string, mode?: string): Promise<string>
  pushReceive(p: unknown): void
  pushClick(p: unknown): void
  notices(): unknown[]
  loads(): Array<{ path: string; token: string; memberType: unknown }>
  session(): { token: string; memberType: unknown }
  metrics(): { StatusBar: number; CustomBar: number }
  call(table: string, key: string, params?: Record<string, unknown>, header?: string): Promise<{ data?: unknown; failed?: boolean }>
}

/**
 * Sends `fn` to the page as source text and rebuilds it there, so it can use only its two
 * parameters and page globals; a variable captured from the test would be undefined there. Outside
 * values go through `arg`, which must be serialisable. Typing it `never` lets a callback declare
 * the type it wants, such as `p: string`, without the compiler comparing that with what is passed.
 * A promise returned by `fn` is awaited before its value comes back.
 */
function seam<T>(page: Page, fn: (s: Seam, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([body, a]) => new Function('s', 'a', `return (${body})(s, a)`)((window as unknown as { __tvmSeam: Seam }).__tvmSeam, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>
}

/**
 * Matches every visible dialog. Reading the text or tapping inside needs exactly one match, so a
 * second open dialog makes those steps fail too.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('start-up', () => {
  it('opens on the home tab with the tab bar and title-bar metrics from the device', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { statusBar: 44 })
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.tab-bar__item').allInnerTexts()).toEqual(['首页', '店铺', '购物车', '圈子', '我的'])
    // CustomBar comes out 50 above the status bar given to `openPhone`: 44 + 50 = 94. The title
    // bar drawn on the next page must measure the same 94.
    expect(await seam(page, (s) => s.metrics())).toEqual({ StatusBar: 44, CustomBar: 94 })
    await seam(page, (s) => s.open('/pagesA/help/helpList'))
    await expect.poll(() => page.locator('.page-frame:visible .cu-nav__bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(94)
    await context.close()
  })

  it('restores a stored token before the first page loads, without asking the server', async () => {
    const token = await memberToken(env.app, 1, 1)
    const { page, context } = await openPhone(env.browser, env.app, { token })
    // The list is compared whole: one page load, with the token and memberType 1 (the `utype` in
    // the token) already in place. A token restored after the first load would leave that entry
    // without them.
    await expect.poll(() => seam(page, (s) => s.loads())).toEqual([{ path: 'pages/index/index', token, memberType: 1 }])
    await context.close()
  })

  it('shows the first-start privacy prompt until it is accepted', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { privacyAccepted: false })
    const prompt = page.locator('[data-test="privacy-prompt"]')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await expect.poll(() => prompt.innerText()).toContain('服务协议和隐私政策')
    // The `href` property gives the full address, whose port changes with each run, so the
    // patterns fix only the end.
    expect(await prompt.locator('a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))).toEqual([
      expect.stringMatching(/#\/pagesA\/setting\/explain\?type=agreement$/),
      expect.stringMatching(/#\/pagesA\/setting\/explain\?type=privacypolicy$/),
    ])
    await prompt.getByText('暂不同意').tap()
    // Storage is seeded once per tab, so this reload starts from what the app itself stored. The
    // prompt's return therefore shows that refusing was not saved as consent.
    await page.reload()
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await prompt.getByText('我知道了').tap()
    await expect.poll(() => prompt.isVisible()).toBe(false)
    await page.reload()
    await page.waitForSelector('.page-frame')
    // The prompt could still appear after the page frame does, so its absence means something only
    // once the redraw is over.
    await drawn(page)
    expect(await prompt.isVisible()).toBe(false)
    await context.close()
  })
})

describe('page stack in the browser', () => {
  it('keeps the current page over a reload and goes back one page with the browser button', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pagesA/help/helpList'))
    await seam(page, (s) => s.open('/pagesA/help/helpDetail?id=3'))
    await expect.poll(() => page.url()).toMatch(/#\/pagesA\/help\/helpDetail\?id=3$/)
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpList'])
    // Opened with another id than before, so the address checked after the reload cannot be left
    // over from the page closed by going back.
    await seam(page, (s) => s.open('/pagesA/help/helpDetail?id=4'))
    await page.reload()
    await page.waitForSelector('.page-frame')
    await expect.poll(() => topPath(page)).toBe('pagesA/help/helpDetail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/help/helpDetail?id=4')
    await expect.poll(() => page.locator('.page-frame:visible .cu-nav__middle').innerText()).toBe('帮助详情')
    await context.close()
  })

  it('opens a page whose address is typed in, on top of the stack', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    // Only the part after `#` differs, so the browser does not load the document again: the
    // running app has to notice the change and push the page onto the home tab.
    await page.goto(env.app.baseUrl + '#/pagesA/help/helpDetail?id=9')
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpDetail'])
    await page.goto(env.app.baseUrl + '#/pages/nowhere/page')
    // An unknown path is refused by putting the address of the top page back. The stack is read
    // only after a redraw, so a page pushed late would still be caught.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesA/help/helpDetail?id=9')
    await drawn(page)
    expect(await stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpDetail'])
    // A tab page typed in replaces the whole stack instead of going on top of it.
    await page.goto(env.app.baseUrl + '#/pages/user/my')
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my'])
    await context.close()
  })

  it('closes every pushed page on a tab switch, and the tab bar switches tabs', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    await page.locator('.tab-bar__item', { hasText: '店铺' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shop')
    await seam(page, (s) => s.open('/pagesA/help/helpList'))
    await seam(page, (s) => s.open('/pagesA/help/helpDetail?id=1'))
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false)
    expect(await seam(page, (s) => s.open('/pages/user/my', 'tab'))).toBe('ok')
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my'])
    // The mode has to suit the page: a tab page cannot be pushed, and an ordinary page cannot be
    // opened as a tab. Both attempts must return something other than 'ok' and leave the stack
    // alone.
    expect(await seam(page, (s) => s.open('/pages/shopcart/shopcart', 'push'))).not.toBe('ok')
    expect(await seam(page, (s) => s.open('/pagesA/classify/classify', 'tab'))).not.toBe('ok')
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my'])
    await context.close()
  })
})

describe('push messages', () => {
  // The start is always home plus the help list. 1 switches to a tab and drops both, "2" puts the
  // new page in place of the help list, 3 keeps the list below it, and a missing value acts like
  // 3.
  it.each([
    ['1', 1, '/pages/user/my', ['pages/user/my']],
    ['"2" as text', '2', '/pagesA/help/helpDetail?id=2', ['pages/index/index', 'pagesA/help/helpDetail']],
    ['3', 3, '/pagesA/help/helpDetail?id=5', ['pages/index/index', 'pagesA/help/helpList', 'pagesA/help/helpDetail']],
    ['absent', undefined, '/pagesA/help/helpDetail?id=6', ['pages/index/index', 'pagesA/help/helpList', 'pagesA/help/helpDetail']],
  ])('pageJump %s: confirm opens the page as it says', async (_name, pageJump, pagePath, stack) => {
    const { page, context } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pagesA/help/helpList'))
    // `JSON.stringify` leaves out a key whose value is undefined, so the 'absent' row really sends
    // no pageJump. The message goes in as text here, while the tests below pass objects.
    const payload = JSON.stringify({ title: '订单提醒', content: '您有一笔订单已发货', pageJump, pagePath })
    await seam(page, (s, p: string) => s.pushReceive(p), payload)
    await expect.poll(() => dialog(page).innerText()).toContain('您有一笔订单已发货')
    expect(await dialog(page).innerText()).toContain('订单提醒')
    expect(await seam(page, (s) => s.notices())).toEqual([expect.objectContaining({ title: '订单提醒' })])
    await dialog(page).getByText('立即查看').tap()
    await expect.poll(() => stackPaths(page)).toEqual(stack)
    await context.close()
  })

  it('cancel in the push dialog leaves the stack as it was; a tapped notice opens the dialog too', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pagesA/help/helpList'))
    // Confirming would switch to the member tab and leave a single page, so finding both pages
    // still there proves that cancel did not navigate.
    await seam(page, (s) => s.pushClick({ title: '活动', content: '新品上架', pagePath: '/pages/user/my', pageJump: 1 }))
    await expect.poll(() => dialog(page).innerText()).toContain('新品上架')
    await dialog(page).getByText('取消').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await drawn(page)
    expect(await stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpList'])
    await context.close()
  })

  it('two messages that arrive together each open their own dialog, one after the other', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    // Both messages go in within one call to the page, so the second arrives before the first
    // dialog can be drawn.
    await seam(page, (s) => {
      s.pushReceive({ title: '订单提醒', content: '您有一笔订单已发货', pagePath: '/pagesA/help/helpList' })
      s.pushReceive({ title: '活动', content: '新品上架', pagePath: '/pages/user/my', pageJump: 1 })
    })
    await expect.poll(() => dialog(page).innerText()).toContain('您有一笔订单已发货')
    await drawn(page)
    // The second message must wait its turn, neither stacking a dialog over the first nor
    // replacing its text.
    expect(await dialog(page).count()).toBe(1)
    await dialog(page).getByText('立即查看').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('新品上架')
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpList'])
    await dialog(page).getByText('取消').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpList'])
    await context.close()
  })
})

/** No console line may carry the token, its claims, the bearer header, the key or a sign. */
function expectNoSecrets(logs: string[], secrets: string[]) {
  // `logs` has been filling since before the first page load, so calling this at the end of a test
  // covers start-up as well.
  for (const line of logs) {
    for (const secret of secrets) expect(line).not.toContain(secret)
    expect(line).not.toMatch(/Bearer|Authorization/i)
    // The sign is recognised by its shape, 40 lower-case hex digits running straight into 13
    // decimal digits, so its value need not be known.
    expect(line).not.toMatch(/[0-9a-f]{40}\d{13}/)
  }
}

describe('login needed', () => {
  it('logs nothing secret through a password login and a later code 101', async () => {
    const { page, context, logs } = await openPhone(env.browser, env.app)
    await seam(page, (s) => s.open('/pages/user/login'))
    const form = page.locator('.page-frame:visible [data-test="login-panel"]')
    await form.locator('[name="mobile"]').fill('13800138000')
    await form.locator('[name="password"]').fill('demo1234')
    // Started before the tap and awaited after it, so the message cannot slip by before the watch
    // begins.
    const loggedIn = messageToPage(page, '登录成功', 'pages/user/my')
    await form.getByRole('button', { name: '登录' }).tap()
    // the member tab follows the message a second later
    expectDelay(await loggedIn, 800, 3000)
    const token = (await seam(page, (s) => s.session())).token
    // The middle part is searched for in the logs below, so the token has to split into three.
    expect(token.split('.')).toHaveLength(3)
    // the server forgets the member: the next member-only call answers 101
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('x.eyJ1dHlwZSI6MX0.y')))
    expect(await seam(page, (s) => s.call('mine', 'mine'))).toEqual({ failed: true })
    await expect.poll(() => dialog(page).innerText()).toContain('请登录后继续操作')
    expectNoSecrets(logs, [token, token.split('.')[1], 'demo1234', env.app.api.settings.appkey])
    await context.close()
  })

  it('a code 101 ends the session, offers login, and "去登录" opens the login page; nothing secret is logged', async () => {
    // Signed with a key the server does not use, but with readable claims: the app takes it as a
    // session of memberType 1 until the server refuses it.
    const stale = await issueToken('a-secret-the-server-does-not-know', { uid: 1, utype: 1 })
    const { page, context, logs } = await openPhone(env.browser, env.app, { token: stale })
    await expect.poll(() => seam(page, (s) => s.session())).toEqual({ token: stale, memberType: 1 })
    expect(await seam(page, (s) => s.call('mine', 'mine'))).toEqual({ failed: true })
    await expect.poll(() => dialog(page).innerText()).toContain('请登录后继续操作')
    expect(await dialog(page).innerText()).toContain('请登录')
    // The session is dropped while the dialog is still unanswered, so cancelling would not bring
    // it back. The stored key must be gone as well, or a reload would restore the refused token.
    await expect.poll(() => seam(page, (s) => s.session())).toEqual({ token: '', memberType: 2 })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await dialog(page).getByText('去登录').tap()
    await expect.poll(() => topPath(page)).toBe('pages/user/login')
    expectNoSecrets(logs, [stale, stale.split('.')[1], env.app.api.settings.appkey])
    await context.close()
  })

  it('the login dialog outlives the browser\'s back button, still answers, and a push message after it gets its own dialog', async () => {
    const { page, context } = await openPhone(env.browser, env.app)
    // Opened without a token, this page brings up the login dialog by itself.
    await seam(page, (s) => s.open('/pagesA/mine/password'))
    await expect.poll(() => dialog(page).innerText()).toContain('请登录后继续操作')
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index'])
    await seam(page, (s) => s.pushReceive({ title: '活动', content: '新品上架', pagePath: '/pagesA/help/helpList' }))
    await drawn(page)
    // The push message is waiting behind the login dialog, which must still be the only one
    // showing; answering it lets the next one open.
    expect(await dialog(page).innerText()).toContain('请登录后继续操作')
    await dialog(page).getByText('取消').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('新品上架')
    await dialog(page).getByText('立即查看').tap()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/index/index', 'pagesA/help/helpList'])
    await context.close()
  })
})
