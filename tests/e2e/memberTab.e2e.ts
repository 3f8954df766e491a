/*
 * Drives the member tab as a visitor, a plain member and a shop owner, and checks what it draws
 * and stores. Each case opens its own phone context, where the token decides who is looking, and
 * closes it at the end. Browser, app and server state come from one shared env, and a case may
 * change that state directly to see the tab pick it up. A plain count() does not wait, so a case
 * first waits for something the same load draws.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOfMember } from '../../demo-server/orders'
import { memberById } from '../../demo-server/members'
import { demoSession, drawn, memberToken, openPhone, stackPaths, topPath, visiblePage } from './harness'
import { stored } from './centreHelpers'

const env = demoSession()

const tab = (page: Page) => visiblePage(page)
type Stack = Array<{ path: string; query: Record<string, string> }>
/**
 * Unlike topPath this also brings back each entry's query, which tells one opening of the order
 * list from another.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): Stack } }).__tvmSeam.stack())

describe('the member tab', () => {
  it('shows the login prompt to a visitor and still writes the client configuration', async () => {
    // Without a token the phone is a visitor's. A value goes in under storage_anouncePopup
    // wherever the announcement is not the subject; the case that leaves it out meets the pop-up.
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await tab(page).locator('[data-test="my-login"]').waitFor()
    // The expected text keeps its quotation marks because the value is stored as JSON: a string
    // has them, the number 1 below has none.
    await expect.poll(() => stored(page, 'balance_name')).toBe('"余额"')
    await expect.poll(() => stored(page, 'is_thirdlogin')).toBe('1')
    await expect.poll(() => tab(page).getByText('商家入驻').count()).toBe(1)
    expect(await tab(page).locator('[data-test="my-merchant"]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/h9-my-guest.png' })
    await tab(page).locator('[data-test="my-login"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/user/login')
    await context.close()
  })

  it.each([
    ['a line break', (t: string) => `${t.slice(0, 30)}\n${t.slice(30)}`],
    ['200 KB', (t: string) => t + 'A'.repeat(200 * 1024)],
  ])('drops a stored token holding %s, which no call could carry, and offers the login', async (_name, spoil) => {
    // The token is first issued for member 2, so its form alone is what spoils it: a newline after
    // 30 characters, or 200 * 1024 = 204,800 extra letters.
    const token = spoil(await memberToken(env.app, 2))
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await tab(page).locator('[data-test="my-login"]').waitFor()
    // the tab's call went without the token and was answered as a visitor's
    await expect.poll(() => stored(page, 'balance_name')).toBe('"余额"')
    // The login prompt alone would not show that storage was cleared, so both keys are read back;
    // null means the key is gone.
    expect([await stored(page, 'token'), await stored(page, 'memberType')]).toEqual([null, null])
    await context.close()
  })

  it('shows a member their name, balance, counters and order badges, and opens the order list by shortcut', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await tab(page).locator('[data-test="my-username"]', { hasText: '林小满' }).waitFor()
    await expect.poll(() => tab(page).locator('[data-test="my-balance"]').textContent()).toBe('余额：88.00')
    await expect.poll(() => tab(page).locator('[data-test="my-counter-collect_num"] .my-counters__num').textContent()).toBe('12')
    expect(await tab(page).locator('[data-test="my-merchant"]').count()).toBe(0)
    await expect.poll(() => tab(page).getByText('商家入驻').count()).toBe(1)
    await page.screenshot({ path: '/tmp/h9-my-member.png' })
    // Each shortcut shows its own count as a plain number, none for 0.
    const counts = ordersOfMember(env.app.api.state, 2)
    // The expected badges come from the server's own orders, counted by trade_status 1 to 3. With
    // counts of 2, 0 and 1 the poll wants [['2'], [], ['1']]: an empty list means no badge element
    // at all, so a drawn 0 would fail.
    const expected = [1, 2, 3].map((status) => counts.filter((o) => o.trade_status === status).length)
    const badges = () => Promise.all([1, 2, 3].map((sort) => tab(page).locator(`[data-test="my-order-${sort}"] [data-test="my-order-badge"]`).allInnerTexts()))
    await expect.poll(badges).toEqual(expected.map((n) => (n > 0 ? [String(n)] : [])))
    await tab(page).locator('[data-test="my-orders-all"]').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ path: 'pages/order/myOrder', query: { sort: '0' } })
    await page.goBack()
    await tab(page).locator('[data-test="my-order-5"]').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ query: { sort: '5' } })
    await context.close()
  })

  it('a pull-down reloads and the tab shows the server\'s new state', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await tab(page).locator('[data-test="my-username"]', { hasText: '林小满' }).waitFor()
    const member = memberById(env.app.api.state, 2)!
    // Changed after the old name is on screen; earlier, the first load could carry the new name
    // and the pull would prove nothing.
    member.username = '林满满'
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 200, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
    // One finger, held together by its id, goes from 300 down to 560 in 13 moves of 20 pixels,
    // about 16 ms apart, so the page sees a drag and not a jump. The empty list at the end lifts
    // it.
    for (let y = 320; y <= 560; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await tab(page).locator('[data-test="my-username"]', { hasText: '林满满' }).waitFor()
    await context.close()
  })

  it('gives a shop owner the merchant block with the shop card instead of the entry', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    const merchant = tab(page).locator('[data-test="my-merchant"]')
    await merchant.waitFor()
    expect(await merchant.getByText('鲜果优选旗舰店').count()).toBe(1)
    for (const text of ['店铺管理', '商品分类', '商品管理', '订单管理', '扫码核销']) expect(await merchant.getByText(text).count()).toBe(1)
    expect(await tab(page).getByText('商家入驻').count()).toBe(0)
    await page.screenshot({ path: '/tmp/h9-my-owner.png', fullPage: true })
    await merchant.getByText('商品管理').click()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/product')
    await page.goBack()
    await merchant.locator('[data-test="my-shop-card"]').click()
    // Exact equality also shows that going back took the product page off the stack.
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my', 'pages/shop/shopDetail'])
    await context.close()
  })

  it('shows the announcement until it is dismissed; its detail link leaves it up for the return', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my' })
    // The locator matches a visible pop-up, so a hidden one left in the page counts as 0 in the
    // last check.
    const popup = page.locator('[data-test="announce-popup"]:visible')
    await popup.getByText('春季鲜果节开幕').waitFor()
    await page.screenshot({ path: '/tmp/h9-my-announce.png' })
    // "查看详情" follows the link and leaves the pop-up up for the return.
    await popup.locator('[data-test="announce-detail"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/product/productList')
    await page.goBack()
    await popup.waitFor()
    await popup.locator('[data-test="announce-ok"]').click()
    await popup.waitFor({ state: 'hidden' })
    expect(await stored(page, 'storage_anouncePopup')).toBe('1')

    // Listening starts before the reload, since an answer that came before the listener would be
    // missed and the wait would time out.
    const answered = page.waitForResponse((res) => res.url().includes('/applet/mine2/index'))
    await page.reload()
    await answered
    // the announcement would come with the answer that brings the name
    await tab(page).locator('[data-test="my-username"]').waitFor()
    await drawn(page)
    expect(await popup.count()).toBe(0)
    await context.close()
  })
})
