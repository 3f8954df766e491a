/*
 * Checks settings, explanation texts, account closure, notices and feedback through the app's own
 * pages. Each test opens a page with openPhone, taps through it and compares what is shown with
 * the requests caught by watchCalls and, in places, with the demo server's own state. Recorders,
 * routes and event waits are set up before the tap that causes the traffic, since they see only
 * what comes later. The tests share one env, so server data changed by one of them is not private
 * to it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { centre } from '../../demo-server/centre'
import { answered, demoSession, drawn, memberToken, openPhone, pageToEnd, seamAsked, topPath, visiblePage } from './harness'
import { dialog, pullDown, queuePictures, quiet, scrollToBottom, stored, toast, top, watchCalls } from './centreHelpers'
import { expectDelay, messageToPage } from './timing'

const env = demoSession()

const view = (page: Page) => visiblePage(page)
/**
 * Hands the page an answer for its next sign-in, so it must run before the tap that asks for one.
 * The answer travels as an argument because the callback runs in the page and cannot see this
 * file's variables.
 */
const queueSignIn = (page: Page, answer: unknown) =>
  page.evaluate((a) => (window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('oauth', a), answer)

describe('settings', () => {
  it('turns the update pop-up back on, offers the newer version, and unbinds and binds WeChat', async () => {
    // The 0 stands after the spread, so it wins over any value quiet holds for the same key.
    // Opening the settings page must then turn it into 1.
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pages/user/my', storage: { ...quiet, storage_versionPopup: 0 } })
    await view(page).locator('[data-test="my-setting"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/setting/setting')
    await expect.poll(() => stored(page, 'storage_versionPopup')).toBe('1')
    // A locator is looked up again at each use, so this one still works after the entry has gone
    // with the unbinding and come back with the binding.
    const bound = view(page).locator('[data-test="setting-wechat-bound"]')
    await expect.poll(() => bound.innerText()).toContain('绑定微信号(已绑定)')
    await page.screenshot({ path: '/tmp/h9-setting-bound.png' })

    const checks = watchCalls(page, 'applet/index4/checkVersion')
    await view(page).locator('[data-test="setting-version"]').click()
    const popup = page.locator('[data-test="version-popup"]:visible')
    await expect.poll(() => popup.innerText()).toContain('发现新版本 1.1.0')
    expect(checks[0]).toMatchObject({ page: 'setting' })
    // The route is set on the context because the store opens as a new page, which a route on this
    // page would not cover. The reply is made here, so the test needs no network.
    await context.route('https://apps.tavomer.example/**', (route) => route.fulfill({ body: 'store', contentType: 'text/html' }))
    const opened = context.waitForEvent('page')
    await popup.getByText('立即升级').click()
    const store = await opened
    await store.waitForLoadState()
    expect(store.url()).toBe('https://apps.tavomer.example/download')
    // Opened apart: the store page has no way back into the app.
    expect(await store.evaluate(() => window.opener)).toBeNull()
    await store.close()
    await popup.getByText('暂不升级').click()
    await popup.waitFor({ state: 'hidden' })
    expect(await stored(page, 'storage_versionPopup')).toBe('1')

    await view(page).locator('[data-test="setting-unbind"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('您确定取消绑定吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    const bind = view(page).locator('[data-test="setting-bind"]')
    await bind.waitFor()
    // Asks the server's state, so a page that only redrew itself as unbound would not pass.
    expect(centre(env.app.api.state).unionid['1']).toBe('')

    // A cancelled WeChat sign-in sends nothing.
    const binds = watchCalls(page, 'applet/user/weixinBindAppPlus')
    await queueSignIn(page, { ok: false, message: 'cancelled' })
    // The count is read before the tap and must rise by one. Without that proof, the empty list of
    // binds below would also pass if the button did nothing.
    const asked = await seamAsked(page, 'oauth')
    await bind.click()
    await expect.poll(() => seamAsked(page, 'oauth')).toBe(asked + 1)
    await drawn(page)
    expect(binds).toEqual([])

    await queueSignIn(page, { ok: true, value: { code: 'wx-auth-7', openid: 'o-77', unionid: 'u-77' } })
    await bind.click()
    await bound.waitFor()
    // The sign-in's code goes out under the name authResult. Comparing the whole list also shows
    // that the cancelled try added no request of its own.
    expect(binds).toEqual([{ openid: 'o-77', unionid: 'u-77', authResult: 'wx-auth-7' }])
    await context.close()
  })

  it('an update address that is not plain https opens nothing', async () => {
    const data = env.app.api.state.data.version as { latest: { shichangurl: string } }
    // The scheme is https, but a user name and password stand before the host. The address is
    // changed before the page opens, so the update check already answers with it.
    data.latest.shichangurl = 'https://user:pw@apps.tavomer.example/download'
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/setting/setting' })
    await view(page).locator('[data-test="setting-version"]').click()
    const popup = page.locator('[data-test="version-popup"]:visible')
    await popup.waitFor()
    // A flag is used because waiting for an event that must not come could only end in a timeout.
    // drawn then lets the page react before the flag is read.
    let opened = false
    context.on('page', () => (opened = true))
    await popup.getByText('立即升级').click()
    await drawn(page)
    expect(opened).toBe(false)
    await context.close()
  })

  it('logs out: the token goes at once, the toast shows, and the member tab opens logged out', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-setting"]').click()
    await view(page).locator('[data-test="setting-logout"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('退出提示')
    // Watching starts before the confirm, so that both the message and the page change fall inside
    // it. The promise is awaited further down, where it yields the time between the two in
    // milliseconds.
    const left = messageToPage(page, '退出成功', 'pages/user/my')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).innerText()).toBe('退出成功')
    // This check and the next must run in the short time before the member tab opens. A slow step
    // put in front of them would find the settings page already gone.
    expect(await stored(page, 'token')).toBeNull()
    expect(await topPath(page)).toBe('pagesA/setting/setting')
    // the member tab follows the message a second later
    expectDelay(await left, 800, 3000)
    await view(page).locator('[data-test="my-login"]').waitFor()
    await context.close()
  })

  it('without a stored token shows no logout button', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pagesA/setting/setting' })
    // Waiting for a text of the page comes first, because a count of 0 would also pass on a page
    // not drawn yet.
    await view(page).getByText('检查更新').waitFor()
    expect(await view(page).locator('[data-test="setting-logout"]').count()).toBe(0)
    await context.close()
  })
})

describe('explanations and account closure', () => {
  // A row holds the link's label, the expected title and a phrase from the body, so a right title
  // over the wrong text still fails.
  it.each([
    ['服务协议', '服务协议', '账号注册'],
    ['隐私政策', '隐私政策', '我们收集的信息'],
  ])('the foot link "%s" shows its text', async (link, title, text) => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/setting/setting' })
    await view(page).getByRole('button', { name: link }).click()
    await expect.poll(() => view(page).locator('[data-test="explain-title"]').innerText()).toBe(title)
    await expect.poll(() => view(page).locator('[data-test="explain-body"]').innerText()).toContain(text)
    await context.close()
  })

  it('"关于我们" on the member tab opens the about text', async () => {
    // No token is given here, so the about text has to open for a visitor who is not logged in.
    const { page, context } = await openPhone(env.browser, env.app, { path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-service-关于我们"]').click()
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/setting/explain', query: { type: 'aboutus' } })
    await expect.poll(() => view(page).locator('[data-test="explain-body"]').innerText()).toContain('客服热线')
    await context.close()
  })

  it('sends the closure request once while it is under way and follows the answer to the home tab', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/setting/userclose' })
    await view(page).locator('[data-test="userclose-content"] textarea').fill('不再使用，申请注销')
    const sends = watchCalls(page, 'applet/userclose/doSubmit')
    // Holding the request for 400 ms keeps the first submission under way while the second click
    // lands.
    await page.route('**/applet/userclose/doSubmit**', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await view(page).locator('[data-test="userclose-submit"]').click()
    // The second click is made on the element itself. Playwright's own click would first wait
    // until the button can be used, and so might come only after the answer.
    await view(page).locator('[data-test="userclose-submit"]').evaluate((b) => (b as HTMLButtonElement).click())
    await expect.poll(() => dialog(page).innerText()).toContain('注销申请已提交')
    // One entry in the list means that the second click sent nothing. imageStr is empty because no
    // picture was added.
    expect(sends).toEqual([{ content: '不再使用，申请注销', imageStr: '' }])
    await page.screenshot({ path: '/tmp/h9-userclose-dialog.png' })
    await dialog(page).getByText('跳转首页').click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    // Sending the request does not log the member out: the token is still stored on the home tab.
    expect(await stored(page, 'token')).not.toBeNull()
    await context.close()
  })
})

describe('notices', () => {
  it('flips the switches; a flip that brings no answer goes back', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesA/setting/pushnotice' })
    const sw = (type: number) => view(page).locator(`[data-test="notice-switch-${type}"]`)
    // The state is read from Vant's class name. An element without a class attribute counts as
    // off.
    const on = async (type: number) => (await sw(type).getAttribute('class'))?.includes('van-switch--on') ?? false
    await expect.poll(async () => [await on(1), await on(2), await on(3)]).toEqual([true, false, true])
    const flips = watchCalls(page, 'applet/mine2/doPushnotice')
    await sw(2).click()
    await expect.poll(() => on(2)).toBe(true)
    await expect.poll(() => flips).toEqual([{ type: 2, switchvalue: true }])
    // The page sends true, while the server keeps 1. Type 2 ends up in sysmess_open and type 3 in
    // broadcast_open.
    await expect.poll(() => centre(env.app.api.state).pushSwitches['1'].sysmess_open).toBe(1)

    // An aborted request never reaches the server, yet it is still recorded, so flips grows to 2
    // while broadcast_open stays 1.
    await page.route('**/applet/mine2/doPushnotice**', (route) => route.abort())
    await sw(3).click()
    // The request is awaited first. Switch 3 was on before the tap, so checking its state alone
    // could pass before the flip had even begun.
    await expect.poll(() => flips.length).toBe(2)
    await expect.poll(() => on(3)).toBe(true)
    expect(flips[1]).toEqual({ type: 3, switchvalue: false })
    expect(centre(env.app.api.state).pushSwitches['1'].broadcast_open).toBe(1)
    await page.screenshot({ path: '/tmp/h9-pushnotice.png' })
    await context.close()
  })

  it('pages both tabs, shows only the marked tab, and follows a notice', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-notice"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/pushnotice/pushnoticeList')
    const cards = view(page).locator('[data-test="notice-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4)
    const calls = watchCalls(page, 'applet/pushnotice/index')
    // Each round scrolls to the bottom again, since a page that arrives makes the list longer and
    // moves its end. The rounds stop at 13 cards.
    await expect
      .poll(async () => {
        await scrollToBottom(page)
        return cards.count()
      })
      .toBe(13)
    expect(calls.every((c) => c.sort === '0')).toBe(true)

    // A slow answer of the system tab must not land on the broadcast tab.
    await page.route('**/applet/pushnotice/index**', async (route) => {
      // Only requests with sort 0 are held, so the broadcast answers overtake the system one.
      if (new URL(route.request().url()).searchParams.get('sort') === '0') await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    // The list must be back at its top, or the pull would scroll it and not refresh it.
    await view(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: 0 }))
    // Emptied in place, because watchCalls goes on writing into this same array.
    calls.length = 0
    // The filter matters: without it, a quick broadcast answer would end the wait before the
    // system answer had come.
    const lateSystem = answered(page, 'applet/pushnotice/index', (url) => url.searchParams.get('sort') === '0')
    await pullDown(page)
    // A call with sort 0 and no p is the refresh. The tab may change only after it has left, or
    // there would be no late answer to drop.
    await expect.poll(() => calls).toContainEqual({ sort: '0' })
    calls.length = 0
    await view(page).locator('[data-test="notice-tab-1"]').click()
    await expect.poll(() => cards.first().innerText()).toContain('广播 1')
    // The late answer must have come in before the cards are checked; until then there is nothing
    // that could land on the wrong tab.
    await lateSystem
    expect(await cards.filter({ hasText: '系统消息' }).count()).toBe(0)
    // Going to the end of the list makes the tab send its remaining page requests, which the full
    // comparison below needs.
    await pageToEnd(page)
    expect(await cards.count()).toBe(9)
    // The broadcast tab pages from its own first page; the system tab's late answer is dropped.
    expect(calls.filter((c) => c.sort === '1')).toEqual([{ sort: '1' }, { sort: '1', p: '2' }, { sort: '1', p: '3' }, { sort: '1', p: '4' }])
    await page.screenshot({ path: '/tmp/h9-notice-broadcast.png' })

    // "广播 4" carries a flag the app does not know: nothing opens.
    await cards.filter({ hasText: '广播 4：' }).locator('[data-test="notice-open"]').click()
    // Nothing is expected to change, so a poll would pass at once. The page gets time to react
    // first.
    await drawn(page)
    expect(await topPath(page)).toBe('pagesA/pushnotice/pushnoticeList')
    // The full-width colon closes the number, so the filter cannot match a longer number that
    // begins with 2.
    await cards.filter({ hasText: '广播 2：' }).locator('[data-test="notice-open"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopList')
    await context.close()
  })
})

describe('feedback', () => {
  it('sends feedback with a picture once its upload ends, and finds it in the list', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-service-意见反馈"]').click()
    const entries = view(page).locator('[data-test="feedback-entry"]')
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(4)
    const noReply = entries.filter({ hasText: '物流信息能否显示' })
    // An entry without a reply still shows the label, with nothing after it; toBe checks the whole
    // text.
    await expect.poll(() => noReply.locator('[data-test="feedback-reply"]').innerText()).toBe('管理回复：')
    await page.screenshot({ path: '/tmp/h9-feedback-list.png' })

    await view(page).locator('[data-test="feedback-new"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/feedback/publish')
    const form = view(page).locator('[data-test="feedback-form"]')
    await expect.poll(() => form.innerText()).toContain('最多上传9张照片')
    await form.locator('[data-test="feedback-content"] textarea').fill('希望支持夜间配送时段选择')
    // The pictures are queued before the add button is tapped, so that the tap finds them ready.
    // Two are queued so that one can be deleted and one sent.
    await queuePictures(page, ['#ff8a65', '#4fc3f7'])
    await form.locator('[data-test="image-group-add"]').click()
    await expect.poll(() => form.locator('[data-test="image-group-picture"]').count()).toBe(2)
    const deletes = watchCalls(page, 'applet/feedbackPublish2/deleteImg')
    await form.locator('[data-test="image-group-delete"]').first().click()
    await expect.poll(() => dialog(page).innerText()).toContain('您确定要删除么?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => form.locator('[data-test="image-group-picture"]').count()).toBe(1)
    await expect.poll(() => deletes.length).toBe(1)
    // The deletion names the picture by a positive numeric id, which is compared with the
    // submitted one further down.
    expect(Number(deletes[0].id)).toBeGreaterThan(0)

    const sends = watchCalls(page, 'applet/feedbackPublish2/doSubmit')
    await page.screenshot({ path: '/tmp/h9-publish-filled.png' })
    await form.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('提交成功')
    expect(sends).toHaveLength(1)
    expect(sends[0].content).toBe('希望支持夜间配送时段选择')
    // One picture is left, so the field is a single run of digits; two ids with a separator would
    // not match. The next check makes sure the deleted picture is not the one sent.
    expect(String(sends[0].imageStr)).toMatch(/^\d+$/)
    expect(sends[0].imageStr).not.toBe(deletes[0].id)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myFeedback')
    const first = view(page).locator('[data-test="feedback-entry"]').first()
    await expect.poll(() => first.innerText()).toContain('希望支持夜间配送时段选择')
    await expect.poll(() => first.locator('[data-test="feedback-picture"]').count()).toBe(1)
    await context.close()
  })

  it('the reply form holds "提交" until its upload ends, then sends text and picture ids and goes home', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/forum/reply' })
    const form = view(page).locator('[data-test="feedback-form"]')
    await form.locator('[data-test="feedback-content"] textarea').fill('回复内容')
    // The upload is held for 700 ms, so the submit tap below comes while it is still running.
    await page.route('**/applet/feedback/uploadImg**', async (route) => {
      await new Promise((r) => setTimeout(r, 700))
      await route.continue()
    })
    await queuePictures(page, ['#81c784'])
    await form.locator('[data-test="image-group-add"]').click()
    const sends = watchCalls(page, 'applet/feedback/doSubmit')
    await form.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    // A form that did not wait for the upload would have no id to send, and the pattern asks for
    // at least one digit. This address takes the ids as idstr, where the publish form uses
    // imageStr.
    expect(sends).toEqual([{ content: '回复内容', idstr: expect.stringMatching(/^\d+$/) }])
    await context.close()
  })
})
