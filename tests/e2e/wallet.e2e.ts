/*
 * Drives the wallet, the top-up and the pay code through a browser against a demo server, and
 * checks what the page shows, what it sent and what the server's state holds afterwards. Each test
 * opens a phone page with a member's token and starts recording requests before the taps it wants
 * to see. It then polls the visible page until the expected text or path appears, and only after
 * that filters the recorded list by path, because the list keeps growing while the page works.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { demoSession, holdAnswers, memberToken, openPhone, stackPaths, topPath, visiblePage } from './harness'
import { memberById } from '../../demo-server/members'
import { orderById } from '../../demo-server/orders'

/**
 * Both tests share this session. The second expects member 1 at 268.50 again although the first
 * leaves 818.50, so they count on the member data being fresh for each test.
 */
const env = demoSession()

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The function runs inside the page and cannot see this file's variables, so the path is handed
 * over as an argument.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open(u), url)

/** Paths and fields of the calls to the demo server, less the sign. */
function calls(page: Page): Array<{ path: string; fields: Record<string, unknown> }> {
  // The caller gets this same array at once and the listener keeps filling it. Requests sent
  // before the call are not in it, so it must be called before the action under test.
  const sent: Array<{ path: string; fields: Record<string, unknown> }> = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // A search rather than a prefix test, so an app served below another path still matches. Other
    // requests, such as scripts and pictures, give -1 and are skipped.
    const at = url.pathname.indexOf('/demo-api/applet/')
    if (at < 0) return
    // A POST without a body counts as no fields. Fields from a query string are all text, while a
    // JSON body keeps its types, which matters to the exact comparisons below.
    const fields: Record<string, unknown> = req.method() === 'POST' ? JSON.parse(req.postData() ?? '{}') : Object.fromEntries(url.searchParams)
    delete fields.sign
    // The search above includes "applet/" but the cut does not: "/demo-api/applet/paycode/scan" is
    // kept as "applet/paycode/scan".
    sent.push({ path: url.pathname.slice(at + '/demo-api/'.length), fields })
  })
  return sent
}

describe('wallet, top-up and pay code', () => {
  it('tops up the wallet: the option is sent as text, paid on its detail, and the balance grows', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesA/mine/wallet' })
    const sent = calls(page)
    await expect.poll(() => visiblePage(page).locator('[data-test="wallet-balance"]').innerText()).toBe('268.50')
    await visiblePage(page).locator('[data-test="wallet-recharge"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/recharge/recharge')
    const form = visiblePage(page)
    await expect.poll(() => form.locator('[data-test="recharge-option"]').count()).toBe(5)
    // no bonus line for a bonus of 0.00
    expect(await form.locator('[data-test="recharge-option"]').first().locator('[data-test="recharge-give"]').count()).toBe(0)
    const option = form.locator('[data-test="recharge-option"]', { hasText: '充值500.00元' })
    expect(await option.innerText()).toContain('送50.00元')
    await option.tap()
    await form.locator('[data-test="recharge-save"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/order/myOrderDetail')
    // Comparing the whole list proves that one request went out, and that the option's id is the
    // text '7': a number 7 would fail here.
    expect(sent.filter((s) => s.path === 'applet/recharge/doRecharge').map((s) => s.fields)).toEqual([{ rechargeItem: '7' }])
    // The top-up page is no longer in the stack: the order detail took its place, so going back
    // leads to the wallet and not to a form already sent.
    expect(await stackPaths(page)).toEqual(['pagesA/mine/wallet', 'pages/order/myOrderDetail'])

    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('[data-test="kind"]').innerText()).toContain('500.00元，赠送50.00元，实得550.00元')
    await expect.poll(() => detail.locator('[data-test="order-bar"] button').allInnerTexts()).toEqual(['取消订单', '立即支付'])
    await detail.locator('[data-test="order-pay"]').tap()
    const popup = page.locator('[data-test="pay-popup"]:visible')
    // balance payment has no endpoint: it sends nothing and says so
    await popup.locator('[data-test="pay-method"]', { hasText: '余额支付' }).tap()
    await popup.locator('[data-test="pay-submit"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('余额支付暂不可用')
    await popup.locator('[data-test="pay-method"]', { hasText: '微信支付' }).tap()
    await popup.locator('[data-test="pay-submit"]').tap()
    await page.locator('[data-test="pay-sheet"]:visible [data-test="pay-sheet-pay"]').tap()
    await expect.poll(() => detail.locator('[data-test="status-title"]').innerText()).toBe('已完成')
    // The order id is made during the run, so any text will do. A single entry also shows that the
    // refused balance payment before it did not reach this endpoint.
    expect(sent.filter((s) => s.path === 'applet/wxpay/doJsapi').map((s) => s.fields)).toEqual([
      { openid: 'demo-openid', unionid: 'demo-unionid', orderId: expect.any(String), platform: 'app-plus' },
    ])
    // The bonus is credited with the amount paid: 268.50 + 500.00 + 50.00 = 818.50.
    expect(memberById(env.app.api.state, 1)?.balance).toBe('818.50')

    // the wallet below keeps what it read; reopening reads the new balance
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/wallet')
    expect(await visiblePage(page).locator('[data-test="wallet-balance"]').innerText()).toBe('268.50')
    await open(page, '/pagesA/mine/wallet')
    await expect.poll(() => visiblePage(page).locator('[data-test="wallet-balance"]').innerText()).toBe('818.50')
    await context.close()
  })

  it('shows the pay code, and a second member collects from it by its verify alone', async () => {
    const payer = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesA/paycode/paycode', storage: { balance_name: '余额' } })
    const code = visiblePage(payer.page).locator('[data-test="qr-code"] img')
    await expect.poll(() => code.count()).toBe(1)
    await expect.poll(() => visiblePage(payer.page).locator('[data-test="payer-row"]').innerText()).toMatch(/欢迎您：演示会员\s*余额：268.50\s*充值/)
    const text = await visiblePage(payer.page).locator('[data-test="qr-code"]').getAttribute('data-text')
    // The text is a page path with one parameter, a verify of 24 hex digits. The whole text is
    // matched, so a member id or an amount added to it would fail.
    expect(text).toMatch(/^\/pagesA\/paycode\/paycodeScan\?verify=[0-9a-f]{24}$/)
    await payer.context.close()

    // the collector's scanner opens the pay path as the code gives it
    const collector = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), storage: { balance_name: '余额' } })
    const sent = calls(collector.page)
    await open(collector.page, text!)
    await expect.poll(() => topPath(collector.page)).toBe('pagesA/paycode/paycodeScan')
    const form = visiblePage(collector.page)
    // Anchored at both ends, unlike the payer's own row above: the collector sees the payer's name
    // and balance, but no 充值 entry after them.
    await expect.poll(() => form.locator('[data-test="payer-row"]').innerText()).toMatch(/^欢迎您：演示会员\s*余额：268\.50$/)
    // The pattern checked above allows a single "=", so the second piece is the whole verify.
    const verify = text!.split('=')[1]
    expect(sent.find((s) => s.path === 'applet/paycode/scan')?.fields).toEqual({ verify })

    // a bad amount is refused and the form stays
    await form.locator('input[name="amount"]').fill('abc')
    // This tap does send a request: the list checked further down begins with 'abc' and an empty
    // reason.
    await form.locator('[data-test="collect-submit"]').tap()
    await expect.poll(() => collector.page.locator('.van-toast:visible').innerText()).toContain('请输入正确的收款金额')
    expect(await dialog(collector.page).count()).toBe(0)

    await form.locator('input[name="amount"]').fill('18.80')
    await form.locator('input[name="reason"]').fill('早餐')
    // The answer has to be held before the first tap, or it could arrive before the second one and
    // the double tap would prove nothing.
    const release = await holdAnswers(collector.page, 'applet/paycode/doPay')
    await form.locator('[data-test="collect-submit"]').tap()
    // With force the tap skips Playwright's wait for an element that can be acted on, so it lands
    // while the first request is still open.
    await form.locator('[data-test="collect-submit"]').tap({ force: true })
    release()
    await expect.poll(() => dialog(collector.page).innerText()).toContain('已向演示会员收款18.80元')
    const pays = sent.filter((s) => s.path === 'applet/paycode/doPay')
    // Three taps on the button give two requests, one for 'abc' and one for 18.80. The second tap
    // on the good amount sent nothing.
    expect(pays.map((s) => s.fields)).toEqual([{ verify, amount: 'abc', reason: '' }, { verify, amount: '18.80', reason: '早餐' }])
    await dialog(collector.page).locator('.van-dialog__confirm', { hasText: '跳转中' }).tap()
    await expect.poll(() => topPath(collector.page)).toBe('pages/order/myOrderDetail')
    const detail = visiblePage(collector.page)
    await expect.poll(() => detail.locator('[data-test="kind"]').innerText()).toMatch(/扫码付款\s*18.80元\s*备注：早餐/)
    // The payer is charged, not the member who submitted the form: 268.50 - 18.80 = 249.70.
    expect(memberById(env.app.api.state, 1)?.balance).toBe('249.70')
    // The route lives in the URL's hash. Taking everything after "orderId=" works as long as it is
    // the last parameter.
    const orderId = (await collector.page.evaluate(() => location.hash)).split('orderId=')[1]
    // The order belongs to the payer as uid, and the member who collected is kept beside it.
    // Fields not named here are not compared.
    expect(orderById(env.app.api.state, orderId)).toMatchObject({ ord_type: 41, uid: 1, collector_uid: 2, trade_status: 5 })
    await collector.context.close()
  })
})
