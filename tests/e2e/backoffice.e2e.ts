/*
 * Drives the shop entry form and the merchant's settings, category and product pages through a
 * real browser, and checks both what the screen shows and what the demo server holds afterwards. A
 * test opens a phone with openAs, which signs a member in by uid and lands on a path, then taps
 * and fills through locators found by their data-test names. The server state is read directly
 * through state(), so a check can tell a saved change from one that is merely drawn. The open
 * phone sits in one module variable, so a single browser context is in use at a time and the tests
 * have to run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { demoSession, drawn, memberToken, openPhone, stackPaths, topPath, visiblePage, type Phone } from './harness'
import { backOffice, procatesOfShop, shopExtra } from '../../demo-server/backoffice'
import { expectDelay, messageToPage } from './timing'
import { catalog, shopById } from '../../demo-server/catalog'

const env = demoSession()
let phone: Phone | undefined
/**
 * Both back-office test files write their screenshots into this folder, so a new shot needs a name
 * that neither of them uses yet, or it overwrites the other picture.
 */
const shots = join(import.meta.dirname, '..', '..', 'test-results', 'backoffice')

// A 1×1 PNG, enough for an upload the demo keeps.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

beforeAll(async () => {
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // repeated runs work.
  mkdirSync(shots, { recursive: true })
})

afterAll(async () => {
  await phone?.context.close()
})

// Closing the last test's page here keeps it from sending further requests while the next test
// starts. Clearing the variable afterwards means openAs has nothing left to close.
beforeEach(async () => {
  await phone?.context.close()
  phone = undefined
})

/**
 * A second call within one test closes the first context, so a Page or locator kept from before
 * stops working. Use the returned page, or phone!.page, after calling it again.
 */
async function openAs(uid: number, path: string): Promise<Page> {
  await phone?.context.close()
  phone = await openPhone(env.browser, env.app, { token: await memberToken(env.app, uid), path })
  return phone.page
}

const screen = (page: Page) => visiblePage(page)
/**
 * The :visible filter makes a count of 0 mean that the dialog has left the screen, even if its
 * element stays in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/** Answers the dialog that shows `text`, and waits until it has gone. */
async function answerDialog(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm') {
  // Matching by text as well keeps the helper from answering some other dialog that happens to be
  // open.
  const box = page.locator('.van-dialog:visible', { hasText: text })
  await box.waitFor()
  await box.locator(`.van-dialog__${button}`).tap()
  // Waiting for the box to go matters when two deletes follow each other with the same question:
  // without it, the second call could find the first dialog while it is still closing.
  await box.waitFor({ state: 'hidden' })
}
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`), fullPage: false })
/**
 * A function rather than a constant, so the state is looked up at the moment of the check and not
 * once when the module loads.
 */
const state = () => env.app.api.state
/**
 * Returns the path of each page load the app has recorded, in a form that can be counted. The
 * mapping runs inside the browser, so plain strings come back.
 */
const pageLoads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tvmSeam: { loads(): Array<{ path: string }> } }).__tvmSeam.loads().map((l) => l.path))

/**
 * Confirms whatever the picker has selected on opening, without scrolling a column. The caller
 * therefore expects the picker's starting region, 江苏省 苏州市 昆山市.
 */
async function pickRegion(page: Page) {
  await screen(page).locator('[data-test="region-cell"]').tap()
  const area = page.locator('.van-popup:visible [data-test="region-area"]')
  // The confirm button is tapped once the area columns are showing, so there is a selection to
  // confirm.
  await area.waitFor()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
}

async function upload(page: Page, grid: string) {
  // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it first
  // would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator(`[data-test="pictures-${grid}"] [data-test="image-group-add"]`).tap()
  // The file is handed over as a buffer with a name and type, so no picture has to exist on disk.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
}

describe('shop entry', () => {
  it('sends the default region when none is chosen, shows the answer and follows nothing on cancel', async () => {
    const page = await openAs(2, '/pagesA/shop/enter')
    const form = screen(page)
    // The cell still shows its prompt because no region is picked in this test. The province, city
    // and district checked in the entry below are therefore the default that gets sent.
    await expect.poll(() => form.locator('[data-test="region-cell"] .van-cell__value').textContent()).toBe('请选择省市')
    await form.locator('[data-test="field-name"] input').fill('林家果园')
    await form.locator('[data-test="field-contact"] input').fill('林小满')
    await form.locator('[data-test="field-tel"] input').fill('13800138001')
    await form.locator('[data-test="field-address"]').fill('前进东路88号')
    await form.locator('[data-test="field-remark"]').fill('主营苏州本地水果')
    await shot(page, 'enter')
    await form.locator('[data-test="enter-submit"]').tap()
    await expect.poll(() => dialog(page).textContent()).toContain('入驻申请已提交')
    await expect(dialog(page).locator('.van-dialog__confirm').textContent()).resolves.toContain('跳转中')
    await dialog(page).locator('.van-dialog__cancel').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // The path is read once, not polled, so the page gets time to settle first. A wrongly followed
    // link would otherwise show up after the check had passed.
    await drawn(page)
    expect(await topPath(page)).toBe('pagesA/shop/enter')
    const entry = backOffice(state()).entries.find((e) => e.uid === 2)
    expect(entry).toMatchObject({ status: 'pending', province: '江苏省', city: '苏州市', district: '昆山市', remark: '主营苏州本地水果' })

    // A second send is the server's to refuse; the form keeps its values.
    await form.locator('[data-test="enter-submit"]').tap()
    await expect.poll(() => toast(page).textContent()).toContain('请等待平台审核')
    expect(await form.locator('[data-test="field-name"] input').inputValue()).toBe('林家果园')
  })

  // The remark is left unfilled here, and the application is accepted all the same.
  it('sends a picked region and follows the link on confirm', async () => {
    const page = await openAs(2, '/pagesA/shop/enter')
    const form = screen(page)
    await form.locator('[data-test="field-name"] input').fill('满记')
    await form.locator('[data-test="field-contact"] input').fill('林小满')
    await form.locator('[data-test="field-tel"] input').fill('13800138001')
    await form.locator('[data-test="field-address"]').fill('人民路1号')
    await pickRegion(page)
    await expect.poll(() => form.locator('[data-test="region-cell"] .van-cell__value').textContent()).toBe('江苏省 苏州市 昆山市')
    await form.locator('[data-test="enter-submit"]').tap()
    // The tap waits by itself for the dialog to appear, so no separate wait for the server's
    // answer is needed.
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPath(page)).toBe('pages/user/my')
  })
})

describe('back-office home and shop settings', () => {
  it('shows the shop card and its entries, and opens the shop page in place of itself', async () => {
    const page = await openAs(1, '/pagesB/manage/index')
    const home = screen(page)
    await expect.poll(() => home.locator('[data-test="manage-shop-name"]').textContent()).toBe('鲜果优选旗舰店')
    await expect(home.locator('[data-test="manage-shop-notice"]').textContent()).resolves.toContain('产地直发')
    // Comparing the whole array fixes the number and the order of the entries, so adding or moving
    // one means changing this line.
    await expect.poll(() => home.locator('[data-test="manage-entry"]').allTextContents()).toEqual(['店铺管理', '商品分类', '商品管理', '订单管理'])
    await shot(page, 'manage-index')
    await home.locator('[data-test="manage-shop-name"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/shop/shopDetail')
    // The top path alone would look the same if the shop page had been pushed. The home page
    // missing from the stack shows that it was replaced.
    expect(await stackPaths(page)).not.toContain('pagesB/manage/index')
  })

  // Starting on the home page gives it one recorded load before the save. The count of 2 near the
  // end depends on that start.
  it('edits the settings with an upload and a carousel delete, and follows the answer once', async () => {
    const page = await openAs(1, '/pagesB/manage/index')
    await screen(page).locator('[data-test="manage-entry"]', { hasText: '店铺管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/shop')
    const form = screen(page)
    // Polling for the stored region also waits for the record to arrive, so the edits below don't
    // start on an unfilled form.
    await expect.poll(() => form.locator('[data-test="region-cell"] .van-cell__value').textContent()).toBe('江西省 赣州市 信丰县')
    await expect.poll(() => form.locator('[data-test="pictures-轮播图片"] [data-test="image-group-picture"]').count()).toBe(3)
    await shot(page, 'manage-shop')

    // A carousel picture of the record goes on the server when its delete is confirmed.
    await form.locator('[data-test="pictures-轮播图片"] [data-test="image-group-delete"]').first().tap()
    await answerDialog(page, '您确定要删除么?')
    // This runs before the save button is touched, which shows that a confirmed carousel delete
    // reaches the server immediately. Taking the first of three pictures leaves 9102 and 9103.
    await expect.poll(() => shopExtra(state(), 1).pictures.map((p) => p.id)).toEqual([9102, 9103])
    await expect.poll(() => form.locator('[data-test="pictures-轮播图片"] [data-test="image-group-picture"]').count()).toBe(2)

    // A stored single picture removed without a new one stays on the server, and the page says so.
    await form.locator('[data-test="pictures-商家二维码"] [data-test="image-group-delete"]').tap()
    await answerDialog(page, '您确定要删除么?')
    // The marker picture-kept tells the merchant that the stored code remains. The kefu_ewm check
    // after saving confirms that it does.
    await expect.poll(() => form.locator('[data-test="pictures-商家二维码"] [data-test="picture-kept"]').count()).toBe(1)
    // Here the removed picture is replaced by an upload, so the grid holds one picture again and
    // the kept marker must not show.
    await form.locator('[data-test="pictures-橱窗图片"] [data-test="image-group-delete"]').tap()
    await answerDialog(page, '您确定要删除么?')
    await upload(page, '橱窗图片')
    await expect.poll(() => form.locator('[data-test="pictures-橱窗图片"] [data-test="image-group-picture"]').count()).toBe(1)
    await expect.poll(() => form.locator('[data-test="pictures-橱窗图片"] [data-test="picture-kept"]').count()).toBe(0)

    await form.locator('[data-test="field-name"] input').fill('鲜果优选（昆山店）')
    // Timing has to be set up before the save is tapped, because it measures from the message
    // appearing to the home page opening. The promise is awaited after the dialog's text is
    // checked.
    const moved = messageToPage(page, '店铺信息已保存', 'pagesB/manage/index')
    await form.locator('[data-test="shop-save"]').tap()
    await expect.poll(() => dialog(page).textContent()).toContain('店铺信息已保存')
    // The page moves on by itself a second later, once, and the dialog goes with it.
    expectDelay(await moved, 800, 3000)
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Settling first gives a second, unwanted navigation the chance to be recorded before the
    // loads are counted.
    await drawn(page)
    // Opened at start and once by the answer: the link is not followed a second time.
    expect((await pageLoads(page)).filter((p) => p === 'pagesB/manage/index')).toHaveLength(2)

    const shop = shopById(state(), 1)!
    expect(shop.name).toBe('鲜果优选（昆山店）')
    // The upload into 橱窗图片 ends up as the logo, stored under uploads/ with a numeric name.
    expect(shop.logo).toMatch(/^uploads\/\d+$/)
    expect(shop.kefu_ewm).toBe('pic/qr/shop-1.svg?t=客服微信')
    // Saving must not bring back the picture deleted earlier, nor drop the two that were left.
    expect(shopExtra(state(), 1).pictures.map((p) => p.id)).toEqual([9102, 9103])
    // The region was not touched in the form, so this checks that saving sends the loaded one back
    // unchanged.
    expect(shopExtra(state(), 1)).toMatchObject({ province: '江西省', city: '赣州市', district: '信丰县' })
  })

  it('shows the placeholder shop profile with its fixed rows', async () => {
    const page = await openAs(1, '/pagesA/mine/shopprofile')
    await expect.poll(() => screen(page).locator('.van-cell__title').allTextContents()).toEqual(['头像', '用户名', '昵称', '性别', '出生日期'])
    await shot(page, 'shopprofile')
  })

  // The settings form shows the prompt instead of an empty cell when the shop's record has no
  // region, unlike shop 1 above.
  it('offers the built-in region to a shop without one', async () => {
    const page = await openAs(3, '/pagesB/manage/shop')
    await expect.poll(() => screen(page).locator('[data-test="region-cell"] .van-cell__value').textContent()).toBe('请选择省市')
  })
})

describe('categories', () => {
  it('adds one category for a double tap, edits it, and deletes it after asking', async () => {
    const page = await openAs(1, '/pagesB/manage/procate')
    const list = screen(page)
    // The three starting categories are the baseline. The test adds one and deletes it again, so
    // its last line expects 3 once more.
    await expect.poll(() => list.locator('[data-test="procate-row"]').count()).toBe(3)
    await shot(page, 'manage-procate')
    await list.locator('[data-test="procate-add"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/procateAdd')
    const editor = screen(page)
    await editor.locator('[data-test="field-name"] input').fill('进口水果')
    await editor.locator('[data-test="field-vieworder"] input').fill('5')
    await shot(page, 'manage-procateAdd')
    // Two quick clicks stand for an impatient merchant. The server must end up with one category
    // of this name, which is checked in the state below.
    await editor.locator('[data-test="procate-save"]').dblclick()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/procate')
    expect(procatesOfShop(state(), 1).filter((c) => c.name === '进口水果')).toHaveLength(1)
    // The list and the editor replace each other: one of them on the stack at a time.
    expect((await stackPaths(page)).filter((p) => p.startsWith('pagesB/manage/procate'))).toEqual(['pagesB/manage/procate'])

    const row = screen(page).locator('[data-test="procate-row"]', { hasText: '进口水果' })
    await row.locator('[data-test="row-edit"]').tap()
    // Waiting for the loaded name is needed before typing, since a record that arrives late could
    // overwrite the new text.
    await expect.poll(() => screen(page).locator('[data-test="field-name"] input').inputValue()).toBe('进口水果')
    await screen(page).locator('[data-test="field-name"] input').fill('进口鲜果')
    await screen(page).locator('[data-test="procate-save"]').tap()
    await expect.poll(() => screen(page).locator('[data-test="procate-row"]', { hasText: '进口鲜果' }).count()).toBe(1)

    // A category in use is refused by the server; the list is shown again all the same.
    await screen(page).locator('[data-test="procate-row"]', { hasText: '当季鲜果' }).locator('[data-test="row-delete"]').tap()
    await answerDialog(page, '确定删除吗？')
    // The refusal comes after the merchant has already confirmed, so the page has to show the
    // server's reason.
    await expect.poll(() => toast(page).textContent()).toContain('该分类下还有商品')

    await screen(page).locator('[data-test="procate-row"]', { hasText: '进口鲜果' }).locator('[data-test="row-delete"]').tap()
    await answerDialog(page, '确定删除吗？', 'cancel')
    // Cancelling should change nothing, and nothing on screen announces that. The page is left to
    // settle before the state is read once.
    await drawn(page)
    expect(procatesOfShop(state(), 1).some((c) => c.name === '进口鲜果')).toBe(true)
    await screen(page).locator('[data-test="procate-row"]', { hasText: '进口鲜果' }).locator('[data-test="row-delete"]').tap()
    await answerDialog(page, '确定删除吗？')
    await expect.poll(() => screen(page).locator('[data-test="procate-row"]').count()).toBe(3)
  })
})

describe('products', () => {
  it('adds a product with a category and a carousel picture, edits it and deletes it', async () => {
    const page = await openAs(1, '/pagesB/manage/product')
    const list = screen(page)
    // Eight rows are the baseline: the list shows 9 after the product is added and 8 again after
    // the delete.
    await expect.poll(() => list.locator('[data-test="product-row"]').count()).toBe(8)
    await shot(page, 'manage-product')
    await list.locator('[data-test="product-add"]').tap()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/productAdd')
    const editor = screen(page)
    await editor.locator('[data-test="field-name"] input').fill('赣南脐橙 礼盒装')
    await editor.locator('[data-test="field-procate"] .van-radio', { hasText: '礼盒装' }).tap()
    await editor.locator('[data-test="field-stock"] input').fill('50')
    await editor.locator('[data-test="field-origin"] input').fill('99')
    await editor.locator('[data-test="field-real"] input').fill('79.9')
    await upload(page, '轮播图片')
    // Saving has to wait until the picture is in the grid, or the product could be sent without
    // it.
    await expect.poll(() => editor.locator('[data-test="pictures-轮播图片"] [data-test="image-group-picture"]').count()).toBe(1)
    await editor.locator('[data-test="field-content"]').fill('精选大果\n节日送礼')
    await shot(page, 'manage-productAdd')
    await editor.locator('[data-test="product-save"]').tap()
    await expect.poll(() => dialog(page).textContent()).toContain('商品已保存')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPath(page)).toBe('pagesB/manage/index')

    // A product lives in two records: the catalogue entry and the back-office row, joined by pid.
    // The row has an id of its own, and that id is what the edit page takes in its address.
    const product = catalog(state()).products.find((p) => p.name === '赣南脐橙 礼盒装')!
    const row = backOffice(state()).products.find((r) => r.pid === product.id)!
    expect(row.pictures).toHaveLength(1)
    expect(row.id).not.toBe(row.pid)
    // The category held no products before, so its list is exactly the new one. The same check
    // after the edit would catch a category lost or entered twice.
    expect(procatesOfShop(state(), 1).find((c) => c.name === '礼盒装')!.pids).toEqual([product.id])

    // Edit: the loaded category is sent again untouched; then delete from the list.
    await openAs(1, '/pagesB/manage/productAdd?id=' + row.id)
    const again = screen(phone!.page)
    await expect.poll(() => again.locator('[data-test="field-name"] input').inputValue()).toBe('赣南脐橙 礼盒装')
    // Only the price is changed. The typed 69.9 is stored as the text 69.90, with two decimals.
    await again.locator('[data-test="field-real"] input').fill('69.9')
    await again.locator('[data-test="product-save"]').tap()
    // The dialog is the sign that the save has been answered. Reading the state before it appears
    // could still find the old values.
    await expect.poll(() => dialog(phone!.page).count()).toBe(1)
    expect(backOffice(state()).products.find((r) => r.id === row.id)).toMatchObject({ pictures: row.pictures })
    expect(procatesOfShop(state(), 1).find((c) => c.name === '礼盒装')!.pids).toEqual([product.id])
    expect(product.real_price).toBe('69.90')

    const second = await openAs(1, '/pagesB/manage/product')
    // The locator is evaluated anew at each use, so the same variable gives 9 before the delete
    // and 8 after it.
    const rows = screen(second).locator('[data-test="product-row"]')
    await expect.poll(() => rows.count()).toBe(9)
    await rows.filter({ hasText: '赣南脐橙 礼盒装' }).locator('[data-test="row-delete"]').tap()
    await answerDialog(second, '确定删除吗？')
    await expect.poll(() => rows.count()).toBe(8)
  })
})
