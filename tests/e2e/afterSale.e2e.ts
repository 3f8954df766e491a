/*
 * Walks the two things a member can do after buying, reviewing a finished order and asking for a
 * refund, from the order's detail page through the form and back. Each test checks the screen and
 * then the demo server's own state, read directly through env.app.api.state because the server
 * runs in the test's process. Pictures go through the browser's real file chooser, and a deleted
 * one must vanish from the server too. The tests share one member token, fetched once before them,
 * and work on different orders, 4 and 2.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { demoSession, memberToken, openPhone, topPath, visiblePage } from './harness'
import { orderById } from '../../demo-server/orders'
import { catalog } from '../../demo-server/catalog'

const env = demoSession()
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

/**
 * A closed dialog can leave its element in the document; the visible filter makes a count of 0
 * mean that no dialog is open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
// a 1×1 PNG
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Adds one picture per name, with the same bytes behind each. It returns once the files are handed
 * to the page, not once they are uploaded, so callers poll for the pictures they expect.
 */
async function addPictures(page: Page, names: string[]) {
  // The wait for the chooser starts together with the tap; if it started afterwards, the event
  // could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visiblePage(page).locator('[data-test="image-group-add"]').tap()])
  await chooser.setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })))
}

/** The fields of every POST to `path`, less the sign. */
function postsTo(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is returned while still empty and fills as requests go out, so the function must be
  // called before the action it is to record, and the result read after it.
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // The end of the whole address is compared, so a request with a query string after the path is
    // not recorded.
    if (req.method() !== 'POST' || !req.url().endsWith(path)) return
    const body = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>
    // Dropped so that a test can compare the remaining fields exactly.
    delete body.sign
    sent.push(body)
  })
  return sent
}

describe('after-sale', () => {
  it('reviews a finished order with two pictures, one deleted, and the review joins the feed', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/order/myOrderDetail?orderId=4' })
    const submits = postsTo(page, 'applet/evaluationPublish/doSubmit')
    await visiblePage(page).locator('[data-test="order-review"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/evaluation/publish')
    const form = visiblePage(page)
    await expect.poll(() => form.locator('[data-test="review-shop"]').innerText()).toBe('鲜果优选旗舰店')
    await expect(form.locator('.image-group__hint').innerText()).resolves.toBe('最多上传9张照片')

    await addPictures(page, ['a.png', 'b.png'])
    await expect.poll(() => form.locator('[data-test="image-group-picture"]').count()).toBe(2)
    await form.locator('[data-test="image-group-delete"]').first().tap()
    await expect.poll(() => dialog(page).innerText()).toContain('您确定要删除么?')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => form.locator('[data-test="image-group-picture"]').count()).toBe(1)
    // The pictures are uploaded before the form is submitted, and the confirmed deletion reaches
    // the server: of two uploads one is left.
    await expect.poll(() => env.app.api.state.uploads.size).toBe(1)
    // The id of the surviving upload is read from the server, since it depends on which picture
    // was deleted; the submitted fields and the stored review must both name it.
    const [kept] = [...env.app.api.state.uploads.keys()]

    // How far from the left edge the tap lands decides the rating. At 110 pixels it is four stars,
    // shown as 满意 here and sent as rate 4 below.
    await form.locator('[data-test="star-box"]').tap({ position: { x: 110, y: 10 } })
    await expect.poll(() => form.locator('[data-test="star-title"]').innerText()).toBe('满意')
    await form.locator('textarea[name="content"]').fill('脐橙很甜，个头匀称')
    await form.locator('[data-test="review-tag"]').first().tap()
    await expect.poll(() => form.locator('.publish__tag--cur').count()).toBe(1)
    await form.locator('[data-test="form-submit"]').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('评价成功')
    // The whole list is compared, so the form was sent exactly once and with no further fields.
    // The order id is text, the rating a number, and the picture goes as its upload id.
    expect(submits).toEqual([{ orderId: '4', rate: 4, content: '脐橙很甜，个头匀称', imageStr: String(kept), productStr: '1' }])
    await dialog(page).locator('.van-dialog__confirm', { hasText: '跳转中' }).tap()

    await expect.poll(() => topPath(page)).toBe('pages/order/myOrderDetail')
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('[data-test="review-card"]').innerText()).toContain('脐橙很甜，个头匀称')
    await expect.poll(() => detail.locator('[data-test="review-card"]').innerText()).toContain('满意')
    // Once reviewed, the order has no action left to offer, so the whole bar is gone and not just
    // the review button.
    expect(await detail.locator('[data-test="order-bar"]').count()).toBe(0)
    expect(orderById(env.app.api.state, 4)?.evaluation_status).toBe(2)
    // A new review stands first in the catalogue, and its picture is stored as a path built from
    // the upload id.
    expect(catalog(env.app.api.state).reviews[0]).toMatchObject({ uid: 1, shid: 1, order_id: 4, pid: 1, pictures: [`uploads/${kept}`] })

    // Opens the feed by address through the page's seam; the cast names just the one method needed
    // here.
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pagesA/evaluation/evaluation'))
    const feed = visiblePage(page)
    const first = feed.locator('[data-test="review"]').first()
    await expect.poll(() => first.locator('[data-test="review-text"]').innerText()).toBe('脐橙很甜，个头匀称')
    await expect.poll(() => first.locator('[data-test="review-picture"]').count()).toBe(1)
    await expect.poll(() => first.locator('[data-test="review-shop-name"]').innerText()).toBe('鲜果优选旗舰店')
    await expect.poll(() => feed.locator('.paged-footer').innerText()).toBe('没有更多了')
    await first.locator('[data-test="review-text"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/evaluation/evaluationDetail')
    await expect.poll(() => visiblePage(page).locator('[data-test="review-picture"]').count()).toBe(1)

    // and in the shop's reviews, which its card opens
    await visiblePage(page).locator('[data-test="review-shop-name"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    await visiblePage(page).locator('.van-tab', { hasText: '评价' }).tap()
    await expect.poll(() => visiblePage(page).locator('[data-test="shop-reviews"]').innerText()).toContain('脐橙很甜，个头匀称')
    // and in the member's own reviews
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string): Promise<string> } }).__tvmSeam.open('/pagesA/mine/myEvaluation'))
    await expect.poll(() => visiblePage(page).innerText()).toContain('脐橙很甜，个头匀称')
    await context.close()
  })

  it('asks a refund with a picture; the detail then shows the after-sale card and no refund button', async () => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pages/order/myOrderDetail?orderId=2' })
    await visiblePage(page).locator('[data-test="order-refund"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesA/order/refund')
    const form = visiblePage(page)
    // refused without a reason: the form stays as it was
    await form.locator('[data-test="form-submit"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('请输入退款原因')
    // A refused form must not go on to the dialog that reports success.
    expect(await dialog(page).count()).toBe(0)

    await addPictures(page, ['broken.png'])
    await expect.poll(() => form.locator('[data-test="image-group-picture"]').count()).toBe(1)
    await form.locator('textarea[name="apply_reason"]').fill('拍错了规格')
    await form.locator('[data-test="form-submit"]').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('退款申请已提交')
    // cancel keeps the form; the request was made once
    await dialog(page).locator('.van-dialog__cancel').tap()
    expect(await form.locator('textarea[name="apply_reason"]').inputValue()).toBe('拍错了规格')
    // The list holds a single request, so neither the refused attempt nor the cancelled dialog
    // left a second one. The picture is kept as a path ending in its numeric upload id.
    expect(orderById(env.app.api.state, 2)?.refunds).toEqual([expect.objectContaining({ apply_reason: '拍错了规格', images: [expect.stringMatching(/^uploads\/\d+$/)] })])

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/order/myOrderDetail')
    // Going back uncovers the page as it was before the request, so its refund button is still
    // there.
    expect(await visiblePage(page).locator('[data-test="order-refund"]').count()).toBe(1)
    // the detail below keeps its state until a pull-down; reopening shows the request
    await page.evaluate(() => (window as unknown as { __tvmSeam: { open(u: string, m: string): Promise<string> } }).__tvmSeam.open('/pages/order/myOrderDetail?orderId=2', 'replace'))
    await expect.poll(() => visiblePage(page).locator('[data-test="after-sale"]').innerText()).toContain('退款申请中')
    await expect.poll(() => visiblePage(page).locator('[data-test="refund-entry"]').innerText()).toContain('退款理由：拍错了规格')
    // The refund button belonged to this bar, so with the bar gone a second request cannot be
    // started from here.
    expect(await visiblePage(page).locator('[data-test="order-bar"]').count()).toBe(0)
    await context.close()
  })
})
