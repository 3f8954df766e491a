/*
 * Checks that an answer arriving late does not overwrite what a newer step has put on the screen,
 * and when the announcement may show. The late cases follow one order: arm the hold, start the
 * load it catches, wait until that answer is fetched, move on to a newer state, then release. A
 * toast marks the late answer's arrival, and the screen is checked after that. The announcement
 * cases look instead at the value stored on the device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberById } from '../../demo-server/members'
import { centre } from '../../demo-server/centre'
import { demoSession, memberToken, openPhone, topPath, visiblePage } from './harness'
import { dialog, holdNextAnswer, toast } from './faultHelpers'

const env = demoSession()
const screen = (page: Page) => visiblePage(page)
const minePath = 'applet/mine2/index'

/** Leaves the member tab for the cart tab and comes back, which loads the tab again. */
async function showTabAgain(page: Page) {
  // Each tap waits for its tab to come on top, so the second one is a real return and not a tap on
  // the tab already shown.
  await page.locator('.tab-bar [data-tab="pages/shopcart/shopcart"]:visible').tap()
  await expect.poll(() => topPath(page)).toBe('pages/shopcart/shopcart')
  await page.locator('.tab-bar [data-tab="pages/user/my"]:visible').tap()
  await expect.poll(() => topPath(page)).toBe('pages/user/my')
}

describe('the member tab shows its newest answer', () => {
  // No announcement to cover the tab bar.
  beforeEach(() => {
    centre(env.app.api.state).announce.id = 0
  })

  it('keeps the newer name when an older load answers late', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my' })
    const name = screen(page).locator('[data-test="my-username"]')
    await name.filter({ hasText: '林小满' }).waitFor()
    // Armed before the tab is shown again, so the hold takes this load's answer and the later load
    // passes freely.
    const late = await holdNextAnswer(page, minePath)
    await showTabAgain(page)
    await late.fetched
    // The held answer was fetched with the old name, so from here the two loads disagree and the
    // name tells which one is drawn.
    memberById(env.app.api.state, 2)!.username = '林满满'
    await showTabAgain(page)
    await name.filter({ hasText: '林满满' }).waitFor()

    late.release()
    await toast(page, '迟到的答复').waitFor()
    // Read after the toast; before it the check would pass simply because the old answer had not
    // come yet.
    expect(await name.textContent()).toBe('林满满')
    await context.close()
  })

  it('after "退出登录" a load that started before it puts nothing of the member back', async () => {
    // Member 1 has a merchant block, so a late answer has more than a name to bring back.
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pages/user/my' })
    const tab = screen(page)
    await tab.locator('[data-test="my-merchant"]').waitFor()
    const late = await holdNextAnswer(page, minePath)
    await showTabAgain(page)
    await late.fetched

    await tab.locator('[data-test="my-setting"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/setting/setting')
    await screen(page).locator('[data-test="setting-logout"]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPath(page)).toBe('pages/user/my')
    await tab.locator('[data-test="my-login"]').waitFor()

    late.release()
    await toast(page, '迟到的答复').waitFor()
    expect(await tab.locator('[data-test="my-login"]').count()).toBe(1)
    expect(await tab.locator('[data-test="my-username"]').count()).toBe(0)
    expect(await tab.locator('[data-test="my-merchant"]').count()).toBe(0)
    expect(await tab.getByText('商家入驻').count()).toBe(1)
    await context.close()
  })
})

describe('the member tab\'s announcement', () => {
  const popup = (page: Page) => page.locator('[data-test="announce-popup"]')

  it.each([
    { stored: 'nothing', value: undefined, shows: true },
    { stored: '0', value: 0, shows: true },
    { stored: '1', value: 1, shows: false },
  ])('with $stored stored for the device, the announcement shows: $shows', async ({ value, shows }) => {
    // The undefined case leaves the key out altogether, which is different from storing a value
    // under it.
    const storage = value === undefined ? {} : { storage_anouncePopup: value }
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage })
    // The name and the pop-up come with the same answer.
    await screen(page).locator('[data-test="my-username"]').waitFor()
    // isVisible does not wait and gives false for a missing element, so the name has to be there
    // first for false to mean anything.
    expect(await popup(page).isVisible()).toBe(shows)
    await context.close()
  })

  it('a dismissal stores 1, and no later announcement shows on the device', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my' })
    await popup(page).getByText('春季鲜果节开幕').waitFor()
    await popup(page).locator('[data-test="announce-ok"]').tap()
    await popup(page).waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('storage_anouncePopup'))).toBe('1')

    const data = centre(env.app.api.state)
    // The new id and title make this another announcement than the dismissed one; the stored 1
    // still keeps it away, as it is not tied to an id.
    data.announce = { ...data.announce, id: data.announce.id + 1, title: '五一配送安排' }
    const answered = page.waitForResponse((res) => res.url().includes(minePath))
    await page.reload()
    await answered
    await screen(page).locator('[data-test="my-username"]').waitFor()
    expect(await popup(page).isVisible()).toBe(false)
    await context.close()
  })
})

describe('the merchant order detail shows its newest answer', () => {
  it('a slow reload after a refusal does not undo the shipment that followed it', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesB/manage/orderDetail?orderId=5002' })
    const detail = screen(page)
    const actions = detail.locator('[data-test="order-actions"] button')
    await expect.poll(() => actions.allTextContents()).toEqual(['立即发货', '立即退款', '拒绝退款'])

    // Catches the detail reload that follows the refusal. Awaiting fetched below fixes its content
    // between the two steps: refund refused, nothing shipped.
    const late = await holdNextAnswer(page, 'appletbiz/order/detail')
    await detail.locator('[data-test="action-refuse"]').tap()
    const refuse = page.locator('.van-popup:visible[data-test="refuse-popup"]')
    await refuse.locator('[data-test="refund-reason"] input').fill('商品已发出')
    await refuse.locator('[data-test="popup-submit"]').tap()
    await late.fetched

    await detail.locator('[data-test="action-ship"]').tap()
    const ship = page.locator('.van-popup:visible[data-test="ship-popup"]')
    await ship.locator('[data-test="ship-company"]').tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker-column__item', { hasText: '中通快递' }).tap()
    await page.locator('.van-popup:visible [data-test="ship-picker"] .van-picker__confirm').tap()
    await ship.locator('[data-test="ship-no"] input').fill('4300012345678')
    await ship.locator('[data-test="ship-submit"]').tap()
    // The tracking number on the detail shows that the newer state is drawn before the old one is
    // let through.
    await expect.poll(() => detail.locator('[data-test="shipping"]').textContent()).toContain('4300012345678')

    late.release()
    await toast(page, '迟到的答复').waitFor()
    // The held answer knows no shipment; drawn last, it would remove the shipping block and bring
    // the ship button back.
    expect(await detail.locator('[data-test="shipping"]').count()).toBe(1)
    expect(await detail.locator('[data-test="action-ship"]').count()).toBe(0)
    await context.close()
  })
})
