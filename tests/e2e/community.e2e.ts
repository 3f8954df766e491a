/*
 * Walks through the forum as a visitor or a member: the board, the filtered thread list, a thread
 * with its comments, and publishing or editing. The tests act on the visible page and check the
 * drawn result, the recorded request bodies and the page on top of the stack. Where the first
 * request of a page matters, the phone is opened without a path, the recorder is set, and only
 * then is the page opened. Sheets, pickers and dialogs are looked up from the whole document, the
 * rest mostly within the page frame.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demoSession, drawn, memberToken, openPhone, visiblePage } from './harness'
import { dialog, open, png, recordCalls, scrollToBottom, toast, top } from './communityHelpers'

const env = demoSession()

/**
 * Without a `uid` the phone has no token and the visitor is logged out; a `uid` of 0 would count
 * as none as well.
 */
async function phone(uid?: number, path?: string) {
  const token = uid ? await memberToken(env.app, uid) : undefined
  return openPhone(env.browser, env.app, { token, path })
}

/**
 * Built anew on every call, so the same helper serves the board, the thread list and the member's
 * own threads, whichever is visible at the time.
 */
const cards = (page: Page) => visiblePage(page).locator('[data-test="thread-card"]')
// The sheet covers the whole screen, tab bar included, so it lives on the document, not in the page frame.
const commentSheet = (page: Page) => page.locator('[data-test="comment-popup"]:visible')

describe('board tab', () => {
  it('shows slides, badges, counters and cards; a panel toggles alone; a praise changes only its card', async () => {
    const { page, context } = await phone(2, '/pages/forum/forum')
    const v = visiblePage(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    await expect.poll(() => v.locator('[data-test="forum-slide"]').count()).toBe(3)
    expect(await v.locator('input[name="keyword"]').getAttribute('placeholder')).toBe('搜索供求信息')
    // Reduces an icon to one word: 'dot' for a dot badge, the badge's text if it has one, and an
    // empty string for no badge. The dot is tested first because a dot badge is a badge too and
    // would otherwise be read as text.
    const badges = () =>
      v.locator('[data-test="forum-category"]').evaluateAll((els) =>
        els.map((el) => (el.querySelector('.van-badge--dot') ? 'dot' : (el.querySelector('.van-badge')?.textContent ?? ''))),
      )
    await expect.poll(badges).toEqual(['', 'dot', '42', '99+', '', '99', '3', ''])
    await expect.poll(() => v.locator('[data-test="forum-counters"]').innerText()).toMatch(/浏览:\s*12873\s*发布:\s*26\s*分享:\s*1\.2万\s*帮助/)

    const first = cards(page).nth(0)
    expect(await first.locator('[data-test="thread-contact"]').allInnerTexts()).toEqual(['联系人：李老板', '电话号码：13912341000', '微信号：wx_tvm00'])
    expect(await first.locator('[data-test="thread-praisers"]').count()).toBe(0)
    // thread 4 has no contact fields: its body is its description alone
    expect(await cards(page).nth(3).locator('[data-test="thread-contact"]').count()).toBe(0)
    expect(await cards(page).nth(1).locator('[data-test="thread-praisers"] img').count()).toBe(2)

    // Reading an attribute waits for the element and throws if it does not come; turning that into
    // null lets the poll try again instead of ending the test.
    const panelState = (i: number) => cards(page).nth(i).locator('[data-test="action-panel"]').getAttribute('data-state').catch(() => null)
    // Three taps on the same toggle: the first brings the panel up in state 1, the second moves it
    // to 2, the third back to 1. It is left in state 1 for the praise that follows.
    for (const state of ['1', '2', '1']) {
      await first.locator('[data-test="panel-toggle"]').tap()
      await expect.poll(() => panelState(0)).toBe(state)
    }
    // The second card has no panel element at all, which shows that the toggle acted on one card
    // and that a panel is not drawn before its first tap.
    expect(await cards(page).nth(1).locator('[data-test="action-panel"]').count()).toBe(0)

    // Taken before the praise and compared as a whole afterwards, so that any reload or recount of
    // the board's figures would show.
    const counters = await v.locator('[data-test="forum-counters"]').innerText()
    await first.locator('[data-test="action-praise"]').tap()
    await expect.poll(() => first.locator('[data-test="thread-footer"]').innerText()).toMatch(/^1点赞，/)
    await expect.poll(() => first.locator('[data-test="thread-praisers"] img').count()).toBe(1)
    // The neighbour keeps its two praises while the first card goes from none to one, so the
    // change did not spill over.
    expect(await cards(page).nth(1).locator('[data-test="thread-footer"]').innerText()).toMatch(/^2点赞，/)
    expect(await v.locator('[data-test="forum-counters"]').innerText()).toBe(counters)
    // The praise is tapped inside the panel, yet the panel keeps its state.
    expect(await panelState(0)).toBe('1')
    await context.close()
  })

  it('keeps one comment text for the page and sends it for the thread the sheet was opened for', async () => {
    const { page, context } = await phone(2, '/pages/forum/forum')
    // Recording starts before either sheet is opened, so a request sent for the first card would
    // show up as an extra entry.
    const calls = recordCalls(page, 'applet/forumComment/doComment')
    await expect.poll(() => cards(page).count()).toBe(6)
    const sheet = commentSheet(page)
    await cards(page).nth(0).locator('[data-test="panel-toggle"]').tap()
    await cards(page).nth(0).locator('[data-test="action-comment"]').tap()
    // nothing of the tab bar shows through at the foot of the sheet
    await expect.poll(() => page.evaluate(() => Boolean(document.elementFromPoint(195, 835)?.closest('[data-test="comment-popup"]')))).toBe(true)
    await sheet.locator('[data-test="comment-text"]').fill('请问还有货吗')
    await sheet.locator('[data-test="comment-close"]').tap()
    // The sheet was closed with its text unsent. Opening it from the second card must show that
    // text again, but the thread it is sent for must now be the second one.
    await cards(page).nth(1).locator('[data-test="panel-toggle"]').tap()
    await cards(page).nth(1).locator('[data-test="action-comment"]').tap()
    expect(await sheet.locator('[data-test="comment-text"]').inputValue()).toBe('请问还有货吗')
    expect(await sheet.locator('.comment-popup__title').innerText()).toBe('发表评论')
    await sheet.locator('[data-test="comment-submit"]').tap()
    await expect.poll(() => dialog(page).count()).toBe(1)
    // One request, with the id of the card the sheet was last opened from; 1 here would mean that
    // the sheet had kept its first target.
    expect(calls).toEqual([{ tid: 2, content: '请问还有货吗' }])
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('评论成功')
    expect(await dialog(page).locator('.van-dialog__confirm').innerText()).toBe('跳转中...')
    await dialog(page).locator('.van-dialog__confirm').tap()
    // The id was a number in the request but is a string here, as it is read back from the page's
    // query.
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/threadDetail', query: { tid: '2' } })
    // the board's sheet stays with the board, not over the page opened on top of it
    await expect.poll(() => commentSheet(page).count()).toBe(0)
    await context.close()
  })

  it('search, a category icon and "帮助" open their pages', async () => {
    const { page, context } = await phone(undefined, '/pages/forum/forum')
    const v = visiblePage(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    await v.locator('input[name="keyword"]').fill('苹果')
    await v.locator('[data-test="forum-search-button"]').tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/threadList', query: { keyword: '苹果' } })
    await expect.poll(() => cards(page).count()).toBe(2)
    await expect.poll(() => visiblePage(page).locator('.cu-nav__middle').innerText()).toBe('搜索：苹果')
    await page.goBack()
    // The next tap goes to an icon on the board, so the board has to be back on top before it is
    // made.
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pages/forum/forum')
    // Counting starts at 0, so this is the third icon, and it leads to category 3.
    await v.locator('[data-test="forum-category"]').nth(2).tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/threadList', query: { cid: '3' } })
    await page.goBack()
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pages/forum/forum')
    await v.locator('[data-test="forum-help"]').tap()
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pagesA/help/helpList')
    await context.close()
  })
})

describe('thread list', () => {
  it('pages a category to its end one page at a time, and a filter starts again from the first page', async () => {
    // Opened without a path so that the recorder is running before the list asks for its first
    // page; the exact sequence checked below includes that request.
    const { page, context } = await phone()
    const calls = recordCalls(page, 'applet/forumThread/index')
    await open(page, '/pages/forum/threadList?cid=1')
    const v = visiblePage(page)
    await expect.poll(() => v.locator('.cu-nav__middle').innerText()).toBe('农产品供应')
    // four cards fill the phone's screen: page 2 comes with the scroll to the bottom, not before
    await expect.poll(() => cards(page).count()).toBe(4)
    await scrollToBottom(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    // The wait is set up before the scroll that causes the request, as an answer that came in
    // between would be missed. The condition picks out page 3, since the earlier pages use the
    // same address.
    const third = answered(page, 'applet/forumThread/index', (url) => url.searchParams.get('p') === '3')
    await scrollToBottom(page)
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(3)
    await third
    // A further scroll after the third answer, followed by time to draw, gives the list every
    // chance to ask for page 4 before the sequence is checked.
    await scrollToBottom(page)
    await drawn(page)
    // the answer without a list ended it: page 4 is never asked for
    expect(calls.map((c) => c.p ?? '1')).toEqual(['1', '2', '3'])
    // the list card's category label opens the help list
    expect(await cards(page).first().locator('[data-test="thread-footer"]').innerText()).toMatch(/^\d+浏览，\d+分享，.+发布$/)

    // From here the array holds only what the filter causes, and the same array must be kept
    // because the recorder writes to it.
    calls.length = 0
    await v.locator('.page-frame__scroller').evaluate((el) => el.scrollTo({ top: 0 }))
    await v.locator('.van-dropdown-menu__item').nth(1).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '浏览最多' }).tap()
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    // The request after the filter has no `p`, which means the first page, and it keeps the
    // category next to the new order.
    expect(calls[0]).toEqual({ cid: '1', sort: 'hot' })
    await expect.poll(() => v.locator('.van-dropdown-menu__title').nth(1).innerText()).toBe('浏览最多')
    await expect.poll(() => cards(page).count()).toBe(4)
    await scrollToBottom(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    // The footer starts with the number of views, and `parseInt` stops at the first character that
    // is not a digit: '128浏览，3分享' gives 128.
    const hits = await cards(page).locator('[data-test="thread-footer"]').evaluateAll((els) => els.map((el) => Number.parseInt(el.textContent ?? '', 10)))
    // Compared with a sorted copy, so equal counts side by side are accepted. Six cards are on
    // screen by now, so the order is checked across the join of the two pages as well.
    expect(hits).toEqual([...hits].sort((a, b) => b - a))

    await cards(page).first().locator('[data-test="thread-cate"]').tap()
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pagesA/help/helpList')
    await context.close()
  })
})

describe('thread detail', () => {
  it('logged out: the login check opens the sheet beneath its dialog, and sending meets the login prompt', async () => {
    const { page, context } = await phone(undefined, '/pages/forum/threadDetail?tid=3')
    const v = visiblePage(page)
    await expect.poll(() => v.locator('[data-test="detail-content"]').innerText()).toContain('草莓白粉病')
    // A visitor gets neither the edit entry nor the phone number. The poll above has already seen
    // the thread's text, so these elements are absent from a drawn page, not one still loading.
    expect(await v.locator('[data-test="detail-edit"]').count()).toBe(0)
    expect(await v.locator('[data-test="detail-mobile"]').count()).toBe(0)
    await v.locator('[data-test="bar-comment"]').tap()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('您尚未登录')
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('请先登陆再进行操作')
    await expect.poll(() => commentSheet(page).isVisible()).toBe(true)
    // The dialog lies over the sheet, so it has to be dismissed before the text can be typed.
    await dialog(page).locator('.van-dialog__cancel').tap()
    await commentSheet(page).locator('[data-test="comment-text"]').fill('看看')
    await commentSheet(page).locator('[data-test="comment-submit"]').tap()
    // A different title from the first dialog: that one came from opening the comment, this one
    // from trying to send it.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('请登录')
    // The refused send must not cost the visitor the text.
    expect(await commentSheet(page).locator('[data-test="comment-text"]').inputValue()).toBe('看看')
    await context.close()
  })

  it('praises, collects and un-collects, pages its comments and reloads them after a comment', async () => {
    const { page, context } = await phone(2)
    // Set before the thread is opened, so the requests for later comment pages are recorded even
    // if they follow at once.
    const calls = recordCalls(page, 'applet/forumThread/detail')
    await open(page, '/pages/forum/threadDetail?tid=1')
    const v = visiblePage(page)
    // At least five rather than an exact number, because more comments may have been fetched
    // before the count is read.
    await expect.poll(() => v.locator('[data-test="comment-row"]').count()).toBeGreaterThanOrEqual(5)
    expect(await v.locator('[data-test="detail-edit"]').count()).toBe(0)
    await expect.poll(() => page.title()).not.toBe('')

    await v.locator('[data-test="counter-praise"]').tap()
    await expect.poll(() => v.locator('[data-test="counter-praise"]').innerText()).toBe('1')
    await expect.poll(() => v.locator('[data-test="counter-praise"]').getAttribute('class')).toContain('--on')
    await expect.poll(() => v.locator('[data-test="detail-praisers"] img').count()).toBe(1)

    const collect = v.locator('[data-test="counter-collect"]')
    // While not collected, the counter shows its label with the number; once collected it shows
    // 已收藏 with no number, and a second tap brings the first form back.
    expect(await collect.innerText()).toBe('收藏0')
    await collect.tap()
    await expect.poll(() => collect.innerText()).toBe('已收藏')
    expect(await toast(page).innerText()).toContain('收藏成功')
    await collect.tap()
    await expect.poll(() => collect.innerText()).toBe('收藏0')

    const footer = v.locator('[data-test="comment-footer"]')
    // Every round scrolls once more before reading the footer, so the poll itself drives the
    // paging until the list says that it has ended.
    await expect
      .poll(async () => {
        await scrollToBottom(page)
        return footer.innerText()
      })
      .toBe('没有更多了')
    expect(await v.locator('[data-test="comment-row"]').count()).toBe(12)
    // the praise's reload started the paging over; since then each page once, in turn
    const pages = calls.map((c) => c.p).filter(Boolean)
    // Cutting at the last '2' drops what was loaded before the praise. With 2, 3, 2, 3, 4 the cut
    // falls on the third entry and leaves 2, 3, 4; a page asked twice or out of turn after that
    // breaks the match. Requests for the first page have no `p` and were filtered out.
    expect(pages.slice(pages.lastIndexOf('2'))).toEqual(['2', '3', '4'])

    await v.locator('[data-test="bar-comment"]').tap()
    // A login dialog would need a moment to appear, so its absence is read only after the page has
    // drawn.
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    await commentSheet(page).locator('[data-test="comment-text"]').fill('已联系，谢谢')
    await commentSheet(page).locator('[data-test="comment-submit"]').tap()
    await expect.poll(() => commentSheet(page).isVisible()).toBe(false)
    // The new comment stands first, so the list was loaded again from its start after the twelve
    // rows had been paged in.
    await expect.poll(() => v.locator('[data-test="comment-content"]').first().innerText()).toBe('已联系，谢谢')
    // The sheet is closed by now, so the helper, which matches visible sheets only, cannot find
    // it; the field is reached through the document instead to see that its text was cleared.
    await expect.poll(() => page.locator('[data-test="comment-popup"] [data-test="comment-text"]').last().inputValue()).toBe('')
    await context.close()
  })

  it("shares the server's card and shows \"编辑\" to the author", async () => {
    const { page, context } = await phone(1, '/pages/forum/threadDetail?tid=1')
    const v = visiblePage(page)
    await v.locator('[data-test="detail-edit"]').waitFor()
    await v.locator('[data-test="bar-share"]').tap()
    await v.locator('[data-test="share-copy"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('已复制到剪贴板')
    // Tapped near the upper left corner instead of the middle, so that the overlay itself is hit.
    // It has to go before the edit entry beneath can be tapped.
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 100 } })
    await v.locator('[data-test="detail-edit"]').tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/publish', query: { tid: '1' } })
    await context.close()
  })
})

describe('publishing', () => {
  it('publishes a new thread with two pictures and opens it', async () => {
    const { page, context } = await phone(2, '/pages/forum/forum')
    await expect.poll(() => cards(page).count()).toBe(6)
    await visiblePage(page).locator('[data-test="publish-button"]').tap()
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pages/forum/publish')
    const v = visiblePage(page)
    await expect.poll(() => v.locator('[data-test="category-value"]').innerText()).toBe('请选择')
    await v.locator('[data-test="category-picker"]').tap()
    const picker = page.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '物流配送' }).tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => v.locator('[data-test="category-value"]').innerText()).toBe('物流配送')
    await v.locator('[data-test="publish-content"]').fill('冷藏车一台，苏州发上海，今晚可装')
    await v.locator('[data-test="publish-mobile"]').fill('13900001111')

    // the note states the limit the grid keeps
    expect(await v.locator('.image-group__hint').innerText()).toBe('最多上传9张照片')
    // The listener must exist before the tap that opens the chooser, so the promise is kept and
    // awaited only on the line that sets the files.
    const chooser = page.waitForEvent('filechooser')
    await v.locator('[data-test="image-group-add"]').tap()
    await (await chooser).setFiles([png('a.png'), png('b.png')])
    await expect.poll(() => v.locator('[data-test="image-group-picture"]').count()).toBe(2)

    const sent = recordCalls(page, 'applet/forumPublish/doPublish')
    // a second tap while the first is on its way publishes nothing more
    await v.locator('[data-test="publish-submit"]').evaluate((el: HTMLElement) => {
      // Both clicks run in one go inside the page, so it has no chance to redraw or disable the
      // button between them. Only a check made during the first click itself can stop the second.
      el.click()
      el.click()
    })
    await expect.poll(() => dialog(page).count()).toBe(1)
    // A second request might still be on its way when the dialog appears, so the page gets time to
    // settle before the requests are counted.
    await drawn(page)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ cid: 3, content: '冷藏车一台，苏州发上海，今晚可装', mobile: '13900001111', realname: '', wxnumber: '' })
    // The uploaded pictures travel as one string of ids joined by commas, so two pictures give two
    // parts.
    expect(String(sent[0].idstr).split(',')).toHaveLength(2)
    // A new thread is sent without the field altogether; the edit in the next test sends it as
    // '1'.
    expect(sent[0]).not.toHaveProperty('tid')
    expect(await dialog(page).locator('.van-dialog__confirm').innerText()).toBe('立即跳转')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => top(page).then((t) => t.path)).toBe('pages/forum/threadDetail')
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('[data-test="detail-content"]').innerText()).toBe('冷藏车一台，苏州发上海，今晚可装')
    await expect.poll(() => detail.locator('[data-test="thread-pictures"] img').count()).toBe(2)
    expect(await detail.locator('[data-test="detail-edit"]').count()).toBe(1)
    await context.close()
  })

  it('edits an own thread from "我的帖子": the picker shows its category and the change is saved', async () => {
    const { page, context } = await phone(1, '/pagesA/mine/myThread')
    const v = visiblePage(page)
    await expect.poll(() => cards(page).count()).toBe(3)
    await scrollToBottom(page)
    await expect.poll(() => v.locator('[data-test="list-footer"]').innerText()).toBe('没有更多了')
    // The count is the same after scrolling to the end: all three threads came with the first page
    // and none was added twice.
    expect(await cards(page).count()).toBe(3)
    // The commas here are the plain ones, unlike the full-width commas in the footer of the thread
    // list, so the two patterns cannot be swapped.
    expect(await cards(page).first().locator('[data-test="thread-footer"]').innerText()).toMatch(/^\d+浏览,\d+分享,.+发布$/)
    expect(await cards(page).first().locator('[data-test="panel-toggle"]').count()).toBe(0)
    await cards(page).first().locator('[data-test="thread-edit"]').tap()
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/publish', query: { tid: '1' } })
    const form = visiblePage(page)
    // Waiting for the category and the name shows that the thread has been loaded into the form;
    // only then is the content replaced.
    await expect.poll(() => form.locator('[data-test="category-value"]').innerText()).toBe('农资求购')
    await expect.poll(() => form.locator('[data-test="publish-realname"]').inputValue()).toBe('李老板')
    await form.locator('[data-test="publish-content"]').fill('需要苹果网套，已找到包装箱')
    const sent = recordCalls(page, 'applet/forumPublish/doPublish')
    await form.locator('[data-test="publish-submit"]').tap()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('修改成功')
    expect(sent[0]).toMatchObject({ tid: '1', cid: 2, idstr: '' })
    // Declining the jump stays on the form, and the edited text must still be there.
    await dialog(page).locator('.van-dialog__cancel').tap()
    expect(await form.locator('[data-test="publish-content"]').inputValue()).toBe('需要苹果网套，已找到包装箱')
    // The thread is opened afresh to show that the change was stored by the server and not merely
    // kept in the form.
    await open(page, '/pages/forum/threadDetail?tid=1')
    await expect.poll(() => visiblePage(page).locator('[data-test="detail-content"]').innerText()).toBe('需要苹果网套，已找到包装箱')
    await context.close()
  })

  it('the collected threads show the time collected, and "查看详情" opens the thread', async () => {
    const { page, context } = await phone(1, '/pagesA/mine/myThreadCollect')
    const v = visiblePage(page)
    await expect.poll(() => v.locator('[data-test="list-footer"]').innerText()).toBe('没有更多了')
    const rows = v.locator('[data-test="collected-row"]')
    expect(await rows.count()).toBe(2)
    expect(await rows.locator('[data-test="collected-time"]').allInnerTexts()).toEqual(['收藏时间：2026-12-25 20:16', '收藏时间：2026-12-24 08:02'])
    // Apart from the avatar a collected row has no pictures, so any other image would be a fault
    // in the row.
    expect(await rows.first().locator('img:not(.collected-row__avatar)').count()).toBe(0)
    await rows.nth(1).locator('[data-test="collected-open"]').tap()
    // The second row leads to thread 5: the row opens the thread it stands for, not one that
    // matches its position.
    await expect.poll(() => top(page)).toEqual({ path: 'pages/forum/threadDetail', query: { tid: '5' } })
    await context.close()
  })
})
