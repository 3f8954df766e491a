/*
 * Drives the member-centre pages as a logged-in member and compares three sides of an action: what
 * the page draws, what the request carries and what the demo server's state holds afterwards. A
 * test opens its own phone context with a member's token, acts, and closes the context at its end,
 * while the session object is shared. Recorders and held answers are set up before the tap that
 * causes the request, because a request already sent would escape them. Most checks poll, since
 * navigation, answers and toasts arrive some time after the tap; the plain ones read what an
 * earlier poll has already settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressesOf, defaultAddress } from '../../demo-server/addresses'
import { memberById } from '../../demo-server/members'
import { demoSession, drawn, holdAnswers, memberToken, openPhone, pageToEnd, topPath, visiblePage } from './harness'
import { dialog, pullDown, queuePictures, quiet, scrollToBottom, toast, top, watchCalls } from './centreHelpers'
import { expectDelay, messageToPage } from './timing'

/**
 * One session object serves the whole file. The expected values are those of the initial demo
 * data: the third address test still finds address 3, although the first one deletes the address
 * of 林小满, so a test must not count on what an earlier one left behind.
 */
const env = demoSession()

const view = (page: Page) => visiblePage(page)

describe('profile', () => {
  it('saves a new name and gender, uploads an avatar, and the member tab shows them', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-edit"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/profile')
    const name = view(page).locator('[data-test="profile-username"] input')
    // Seeing the stored name means the form has been filled from the member record, so the name
    // typed later replaces loaded data instead of racing with it.
    await expect.poll(() => name.inputValue()).toBe('林小满')
    expect(await view(page).locator('[data-test="image-group-picture"]').count()).toBe(0)

    // The picture is queued before the add tile is tapped, so that it is ready when the tap asks
    // for a file.
    await queuePictures(page, ['#4fc3f7'])
    await view(page).locator('[data-test="image-group-add"]').click()
    await expect.poll(() => view(page).locator('[data-test="image-group-picture"]').count()).toBe(1)
    // One picture in all: the add tile is gone.
    await expect.poll(() => view(page).locator('[data-test="image-group-add"]').count()).toBe(0)
    // The avatar reaches the member record through the upload alone, before the save button is
    // tapped. That is why the save request checked below carries only the name and the gender.
    await expect.poll(() => memberById(env.app.api.state, 2)?.avatar).toMatch(/^uploads\//)

    await name.fill('小满同学')
    await view(page).locator('[data-test="profile-gender"]').click()
    // Looked up from the document rather than from the visible page, as the picker is not taken to
    // sit inside the page frame; `:visible` leaves out pickers that are closed.
    const picker = page.locator('[data-test="profile-gender-picker"]:visible')
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    // Confirm takes whatever the column has selected at that moment, so the test waits until the
    // tapped item really is the selected one.
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').innerText()).toBe('女')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => view(page).locator('[data-test="profile-gender"] input').inputValue()).toBe('女')
    await page.screenshot({ path: '/tmp/h9-profile-filled.png' })
    const saves = watchCalls(page, 'applet/userProfile/doSubmit')
    // With the answer held back, the first save is still under way when the second tap lands.
    // `force` skips Playwright's own checks on the element, so the second tap is made even if the
    // button is covered or disabled by then.
    const release = await holdAnswers(page, 'applet/userProfile/doSubmit')
    await view(page).locator('[data-test="profile-save"]').click()
    await view(page).locator('[data-test="profile-save"]').click({ force: true })
    // Started before the release and awaited only later: it has to be watching already when the
    // message appears, and awaiting it here would block on an answer that is still held.
    const saved = messageToPage(page, '保存成功', 'pages/user/my')
    release()
    await expect.poll(() => toast(page).innerText()).toContain('保存成功')
    // the member tab follows the message a second later
    expectDelay(await saved, 800, 3000)
    // Exactly one body for two taps: the second tap sent nothing. The picker's 女 travels as the
    // number 2.
    expect(saves).toEqual([{ username: '小满同学', gender: 2 }])
    await expect.poll(() => view(page).locator('[data-test="my-username"]').textContent()).toBe('小满同学')
    await expect.poll(() => view(page).locator('.my-head__avatar').getAttribute('src')).toMatch(/uploads\/\d+$/)
    await context.close()
  })
})

describe('address book', () => {
  it('adds, edits, makes default and deletes addresses', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    await view(page).locator('[data-test="my-service-收货地址"]').click()
    const rows = view(page).locator('[data-test="consignee-row"]')
    await expect.poll(() => rows.count()).toBe(1)
    // A plain address book: tapping a row opens nothing.
    await rows.first().click()
    // A check that nothing opened would pass at once if made straight after the tap, so the page
    // gets time to draw before the path is read.
    await drawn(page)
    expect(await topPath(page)).toBe('pagesA/mine/myConsignee')

    await view(page).locator('[data-test="consignee-new"]').click()
    // An id of 0 stands for a new address; the same value comes back as the string '0' in the
    // request below, while an edit carries the id of the existing record.
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/mine/myConsigneeAdd', query: { id: '0' } })
    const form = view(page).locator('[data-test="consignee-form"]')
    await expect.poll(() => form.locator('[data-test="region-cell"]').innerText()).toContain('请选择省市')
    await form.locator('[data-test="consignee-realname"] input').fill('林大满')
    await form.locator('[data-test="consignee-mobile"] input').fill('13900001111')
    await form.locator('[data-test="region-cell"]').click()
    const area = page.locator('[data-test="region-area"]:visible')
    await area.waitFor()
    // The region picker opens with these three already selected, so confirming without scrolling
    // any column is enough to choose them.
    await expect.poll(() => area.locator('.van-picker-column__item--selected').allInnerTexts()).toEqual(['江苏省', '苏州市', '昆山市'])
    await area.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="region-cell"]').innerText()).toContain('江苏省 苏州市 昆山市')
    await form.locator('[data-test="consignee-type-tag"]', { hasText: '公司' }).click()
    await form.locator('[data-test="consignee-address"] textarea').fill('前进东路88号')
    await page.screenshot({ path: '/tmp/h9-consignee-form.png' })
    const adds = watchCalls(page, 'applet/myConsignee/doAdd')
    // Same pattern as for the profile: the held answer keeps the first save open while the second
    // tap is made, and the list of requests must still hold one entry.
    const release = await holdAnswers(page, 'applet/myConsignee/doAdd')
    await form.locator('[data-test="consignee-save"]').click()
    await form.locator('[data-test="consignee-save"]').click({ force: true })
    release()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myConsignee')
    // The whole body is compared, so an extra or renamed field fails here. The tag 公司 is sent as
    // the string '2', whereas the untouched default switch is sent as the number 0.
    expect(adds).toEqual([
      { id: '0', realname: '林大满', mobile: '13900001111', province: '江苏省', city: '苏州市', district: '昆山市', address: '前进东路88号', type: '2', set_default: 0 },
    ])
    await expect.poll(() => view(page).locator('[data-test="consignee-row"]').count()).toBe(2)
    expect(addressesOf(env.app.api.state, 2)).toHaveLength(2)

    // Edit the new one without touching the region; make it the default.
    const newRow = view(page).locator('[data-test="consignee-row"]', { hasText: '林大满' })
    await expect.poll(() => newRow.locator('[data-test="consignee-type"]').innerText()).toBe('公司')
    await newRow.locator('[data-test="consignee-edit"]').click()
    const edit = view(page).locator('[data-test="consignee-form"]')
    await expect.poll(() => edit.locator('[data-test="consignee-realname"] input').inputValue()).toBe('林大满')
    // The region is sent back as it stands in the form, so the save must wait until the record has
    // filled this cell.
    await expect.poll(() => edit.locator('[data-test="region-cell"]').innerText()).toContain('江苏省 苏州市 昆山市')
    await edit.locator('[data-test="consignee-default-switch"]').click()
    await edit.locator('[data-test="consignee-save"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myConsignee')
    // Editing posts to the same address as adding, so `adds` from above is still recording and its
    // last entry is the edit. The region must arrive unchanged although the picker was never
    // opened.
    expect(adds.at(-1)).toMatchObject({ province: '江苏省', city: '苏州市', district: '昆山市', set_default: 1 })
    await expect.poll(() => defaultAddress(env.app.api.state, 2)?.realname).toBe('林大满')
    await expect.poll(() => view(page).locator('[data-test="consignee-row"]', { hasText: '林大满' }).locator('[data-test="consignee-default"]').count()).toBe(1)
    // The poll before this looks only inside the new row. Counting over the whole list shows that
    // no second row carries the mark.
    expect(await view(page).locator('[data-test="consignee-default"]').count()).toBe(1)
    await page.screenshot({ path: '/tmp/h9-consignee-list.png' })

    await view(page).locator('[data-test="consignee-row"]', { hasText: '林小满' }).locator('[data-test="consignee-delete"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('确定要删除地址？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => view(page).locator('[data-test="consignee-row"]').count()).toBe(1)
    expect(addressesOf(env.app.api.state, 2).map((a) => a.realname)).toEqual(['林大满'])
    await context.close()
  })

  it('in checkout mode makes the tapped address the default and opens order preparation once with the five keys', async () => {
    // The values are strings because they are compared with a query string read back from the
    // address, where '4' never becomes a number.
    const keys = { initMode: '1', initShid: '1', initPid: '4', initSpecId: '0', buyNum: '2' }
    const path = '/pagesA/mine/myConsignee?' + new URLSearchParams(keys).toString()
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path })
    const rows = view(page).locator('[data-test="consignee-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    const sets = watchCalls(page, 'applet/myConsignee/setDefault')
    const second = rows.filter({ hasText: '上海市' })
    // Holding the answer keeps the first choice pending during the second tap; otherwise the page
    // could already have moved on and the second tap would prove nothing.
    const release = await holdAnswers(page, 'applet/myConsignee/setDefault')
    await second.click()
    await second.click({ force: true })
    release()
    await expect.poll(() => top(page)).toMatchObject({ path: 'pages/order/orderPrepair', query: keys })
    // Two taps give one request. Here the id is a number, taken from the tapped row, unlike the
    // string ids that the edit form takes from its query.
    expect(sets).toEqual([{ id: 2 }])
    expect(defaultAddress(env.app.api.state, 1)?.id).toBe(2)
    await context.close()
  })

  it('during checkout the chosen address becomes the one order preparation shows', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pages/order/orderPrepair?initShid=1' })
    await view(page).locator('[data-test="mode-2"]').click()
    await expect.poll(() => view(page).locator('[data-test="address"]').innerText()).toContain('陶小明')
    expect(await view(page).locator('[data-test="address"]').innerText()).toContain('江苏省')
    await view(page).locator('[data-test="courier-card"]').click()
    // The test opened order preparation with `initShid` alone; the address book is nevertheless
    // opened with `initMode` as well, and both must survive the way back.
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/mine/myConsignee', query: { initMode: '1', initShid: '1' } })
    await view(page).locator('[data-test="consignee-row"]', { hasText: '上海市' }).click()
    await expect.poll(() => top(page)).toMatchObject({ path: 'pages/order/orderPrepair', query: { initMode: '1', initShid: '1' } })
    // The mode is tapped again after the return, and only then is the address read, just as on the
    // first visit.
    await view(page).locator('[data-test="mode-2"]').click()
    await expect.poll(() => view(page).locator('[data-test="address"]').innerText()).toContain('上海市')
    await context.close()
  })

  it('the "我的信息" route reads and sends the default switch its own way', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/mine/myThreadAdd?id=3' })
    const form = view(page).locator('[data-test="consignee-form"]')
    await expect.poll(() => form.locator('[data-test="consignee-realname"] input').inputValue()).toBe('林小满')
    expect(await form.locator('[data-test="consignee-address"] textarea').getAttribute('placeholder')).toBe('详细地址, 如街道、楼盘号等')
    // The record says is_default, this route reads isDefault: the switch starts off.
    expect(await form.locator('[data-test="consignee-default-switch"]').getAttribute('class')).not.toContain('van-switch--on')
    const adds = watchCalls(page, 'applet/myConsignee/doAdd')
    await form.locator('[data-test="consignee-save"]').click()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/myConsignee')
    // The form was saved untouched, so the region comes from the loaded record and the id from the
    // query, hence the string '3'. The switch that started off goes out as 0.
    expect(adds[0]).toMatchObject({ id: '3', province: '浙江省', city: '杭州市', district: '西湖区', set_default: 0 })
    await context.close()
  })

  it('in checkout mode the editor returns to a checkout-mode address book', async () => {
    const keys = { initMode: '1', initShid: '1', initPid: '4', initSpecId: '0', buyNum: '2' }
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 1), path: '/pagesA/mine/myConsignee?' + new URLSearchParams(keys) })
    await view(page).locator('[data-test="consignee-row"]').first().locator('[data-test="consignee-edit"]').click()
    // The editor gets the id of the row next to the five checkout keys. It has to hand those keys
    // back after saving, or the address book would reopen as a plain one where tapping a row opens
    // nothing.
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/mine/myConsigneeAdd', query: { id: '1', ...keys } })
    await expect.poll(() => view(page).locator('[data-test="consignee-realname"] input').inputValue()).toBe('陶小明')
    await view(page).locator('[data-test="consignee-save"]').click()
    await expect.poll(() => top(page)).toMatchObject({ path: 'pagesA/mine/myConsignee', query: keys })
    await context.close()
  })
})

describe('member lists', () => {
  // The columns are the page opened, its title, the `data-test` name of its rows, the number of
  // rows member 2 has in all, and the page a row leads to.
  it.each([
    ['/pagesA/mine/myProdCollect', '商品收藏', 'entry-row', 12, 'pages/product/productDetail'],
    ['/pagesA/mine/myShopFollow', '店铺关注', 'entry-row', 5, 'pages/shop/shopDetail'],
    ['/pagesA/mine/myProdBrowse', '商品浏览记录', 'entry-row', 13, 'pages/product/productDetail'],
    ['/pagesA/mine/myEvaluation', '我的评价', 'my-review', 7, 'pagesA/evaluation/evaluationDetail'],
  ])('%s pages to its end and opens a row', async (path, title, row, total, target) => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path })
    const rows = view(page).locator(`[data-test="${row}"]`)
    // A lower bound, as a list may have fetched more than its first page by the time it is
    // counted.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => view(page).locator('.cu-nav').innerText()).toContain(title)
    // Turns the page path into the request path: '/pagesA/mine/myShopFollow' becomes
    // 'applet/myShopFollow/index'. The host is there only because `URL` needs a full address to
    // parse.
    const api = new URL('http://x' + path).pathname.replace('/pagesA/mine/', 'applet/') + '/index'
    // Watching starts after the first rows are drawn, so the opening request, which has no `p`, is
    // not recorded; its page number would turn into NaN below.
    const calls = watchCalls(page, api)
    const footer = view(page).locator('.paged-footer')
    await pageToEnd(page)
    expect(await rows.count()).toBe(total)
    await page.screenshot({ path: `/tmp/h9-list-${title}.png` })
    // Pages come one after another, each once.
    const pages = calls.map((c) => Number(c.p))
    // Sorting and uniqueness are checked apart because each misses what the other finds: 2, 4, 3
    // has no repeat but fails the order, while 2, 2, 3 is in order but has only two distinct
    // values for three requests.
    expect(pages).toEqual([...pages].sort((a, b) => a - b))
    expect(new Set(pages).size).toBe(pages.length)
    // Pull-down starts over from the first page, asked without a page number.
    await view(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: 0 }))
    // Emptied in place, since the recorder keeps adding to this same array; a new array would stay
    // empty.
    calls.length = 0
    // its answer held back, the list is seen starting over before it fills again
    const release = await holdAnswers(page, api)
    await pullDown(page)
    // The first page is asked with no parameters at all, so the recorded entry is an empty object
    // rather than one with `p` set to 1.
    await expect.poll(() => calls[0]).toEqual({})
    await expect.poll(() => footer.innerText()).toBe('加载中...')
    release()
    // A review opens through its text, the other rows through their own open element. The tap also
    // waits for the released answer, as the list has to fill again first.
    await (row === 'my-review' ? rows.first().locator('[data-test="my-review-content"]') : rows.first().locator('[data-test="entry-open"]')).click()
    await expect.poll(async () => (await top(page))?.path).toBe(target)
    await context.close()
  })

  it('asks a failed page again instead of skipping it', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/mine/myEvaluation' })
    const rows = view(page).locator('[data-test="my-review"]')
    await expect.poll(() => rows.count()).toBe(4)
    const calls = watchCalls(page, 'applet/myEvaluation/index')
    let failOnce = true
    // The first request that matches is aborted and clears the flag; those after it pass through.
    // The flag is cleared before the abort, so exactly one request fails.
    await page.route('**/applet/myEvaluation/index**', (route) => (failOnce ? ((failOnce = false), route.abort()) : route.continue()))
    await scrollToBottom(page)
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(1)
    // The next reach-bottom or the footer's retry asks the same page again: a retry offered is tapped.
    const retry = view(page).locator('[data-test="list-retry"]')
    // The polled function acts as well as reads: on every round it taps the retry if one is shown,
    // then counts. The retry can vanish between the check and the tap, so that tap gives up after
    // a second and its error is dropped. Four rows plus the three of page 2 make 7.
    await expect
      .poll(async () => {
        if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => {})
        return rows.count()
      })
      .toBe(7)
    // The aborted request is recorded too, so page 2 appears twice; a skipped page would show as
    // 2, 3.
    expect(calls.map((c) => c.p)).toEqual(['2', '2'])
    await context.close()
  })

  it('an own review opens the shop from its name', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pagesA/mine/myEvaluation' })
    const first = view(page).locator('[data-test="my-review"]').first()
    await first.locator('[data-test="my-review-shop"]').click()
    await expect.poll(async () => (await top(page))?.path).toBe('pages/shop/shopDetail')
    await context.close()
  })
})

describe('daily sign-in', () => {
  it('signs in once; a second sign-in the same day is refused and the streak stays', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token: await memberToken(env.app, 2), path: '/pages/user/my', storage: quiet })
    // An exact match is needed, as other texts on the page may contain the same two characters.
    await view(page).getByText('签到', { exact: true }).click()
    await expect.poll(() => topPath(page)).toBe('pagesA/mine/daysign')
    const streak = view(page).locator('[data-test="daysign-streak"]')
    await expect.poll(() => streak.innerText()).toBe('已连续签到0天')
    const signs = watchCalls(page, 'applet/daysign/doSign')
    // A slow answer: a second tap while it is under way sends nothing.
    await page.route('**/applet/daysign/doSign**', async (route) => {
      // The 400 ms keep the first sign-in unanswered long enough for the second tap to fall within
      // it.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await view(page).locator('[data-test="daysign-button"]').click()
    // A click made in the page itself goes straight to the button, without the waiting a
    // Playwright click does, which could last until the first answer is in.
    await view(page).locator('[data-test="daysign-button"]').evaluate((b) => (b as HTMLButtonElement).click())
    await expect.poll(() => toast(page).innerText()).toContain('签到成功')
    await expect.poll(() => streak.innerText()).toBe('已连续签到1天')
    expect(signs).toHaveLength(1)
    await expect.poll(() => view(page).locator('[data-test="sign-day-signed"]').count()).toBe(1)
    await page.screenshot({ path: '/tmp/h9-daysign-signed.png' })
    // The success toast must be gone first, so that the next text read from a toast belongs to the
    // second attempt.
    await expect.poll(() => toast(page).count()).toBe(0)
    await view(page).locator('[data-test="daysign-button"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('今天已经签到过了')
    // Once the first answer is in, the button sends again: this time the refusal comes from the
    // server, not from the page, so the count rises to two while the streak stays at one day.
    expect(signs).toHaveLength(2)
    expect(await streak.innerText()).toBe('已连续签到1天')
    await context.close()
  })
})
