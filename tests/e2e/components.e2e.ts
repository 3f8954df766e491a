/*
 * Drives a gallery of components in a phone-sized browser and compares what they show with what
 * they report to their host. One gallery server and one browser serve all the tests, while each
 * test opens a context of its own through openGallery and closes it at the end, so storage and
 * collected logs are not shared. Gestures go in as locator taps or, where a finger must stay down,
 * as raw touch points. Reports come back from lists that the page keeps on window, which the tests
 * read after the screen has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { issueToken } from '../../demo-server/core/jwt'
import { drawn, launchBrowser } from './harness'
import { startGallery, type Gallery } from './componentGallery'

let gallery: Gallery
let browser: Browser

// Both must be up before a test runs, because openGallery reads the gallery's address and the
// browser. Starting them gets three minutes instead of the default hook timeout.
beforeAll(async () => {
  gallery = await startGallery()
  browser = await launchBrowser()
}, 180000)

// If the setup threw halfway, one or both variables are still undefined, hence the optional calls.
// The browser goes first, so no page is left talking to a gallery that has stopped.
afterAll(async () => {
  await browser?.close()
  await gallery?.close()
})

interface Phone {
  context: BrowserContext
  page: Page
  touch: Touch
  logs: string[]
}

/** Real touch input, as a finger gives it: start, moves, end. */
class Touch {
  constructor(private cdp: CDPSession) {}
  start(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  }
  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  /**
   * The protocol wants an empty point list when a touch ends, so the finger lifts wherever the
   * last start or move left it.
   */
  end() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/**
 * The view goes into the address as its hash, and each entry of storage is in localStorage before
 * the page's own code starts.
 */
async function openGallery(view: string, storage: Record<string, unknown> = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // An init script runs ahead of the page's scripts on every load, so a token is already there
  // when the gallery first looks. Values are stored as JSON: the string abc is kept as "abc" with
  // its quotes.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  const logs: string[] = []
  // Both listeners are attached before the navigation; otherwise errors thrown while the gallery
  // loads would be lost.
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(`${gallery.baseUrl}#${view}`)
  await page.waitForSelector('.gallery')
  return { context, page, logs, touch: new Touch(await context.newCDPSession(page)) }
}

/**
 * Each log entry is an array with the event's name first. The name is cut off, so an entry
 * ['submitCart', 7, 3, 2] comes back as [7, 3, 2], in the order of reporting.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __log: unknown[][] }).__log.filter((e) => e[0] === n).map((e) => e.slice(1)), name)

/**
 * Gives viewport coordinates, which is what Touch expects. It does not scroll, so the element must
 * already be on screen for a raw touch to hit it; an element without a box throws here rather than
 * sending a touch to nowhere.
 */
async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error('not on screen: ' + selector)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box }
}

describe('specification picker over a product', () => {
  it('ignores the sold-out value, follows the choice in its head and sends product, variant and quantity', async () => {
    const { page, context, touch, logs } = await openGallery('picker')
    const sheet = page.locator('.spec-picker')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => sheet.locator('[data-test="spec-choice"]').innerText()).toBe('请选择 规格,果径')
    await sheet.getByText('5斤装').tap()
    const soldOut = sheet.getByText('70-75mm')
    await expect.poll(() => soldOut.getAttribute('aria-disabled')).toBe('true')
    // Forcing skips Playwright's own checks, so the tap reaches a value marked as disabled and the
    // component itself has to ignore it.
    await soldOut.tap({ force: true })
    // That nothing changed cannot be polled for, since the first look would pass before a late
    // change arrived. The wait comes first, then one plain check.
    await drawn(page)
    expect(await soldOut.getAttribute('aria-pressed')).toBe('false')
    await sheet.getByText('75-80mm').tap()
    await expect.poll(() => sheet.locator('[data-test="spec-price"]').innerText()).toMatch(/52\s*\.00/)
    await expect.poll(() => sheet.locator('[data-test="spec-stock"]').innerText()).toBe('库存：36件')
    await expect.poll(() => sheet.locator('[data-test="spec-sku"]').innerText()).toBe('货号:FS-5-75')
    await expect.poll(() => sheet.locator('[data-test="spec-choice"]').innerText()).toBe('已选择：5斤装75-80mm')

    // hold plus: steps repeat every 100 ms after the long press is recognised, and stop with the finger
    const count = async () => Number(await sheet.locator('[data-test="count-field"]').inputValue())
    const plus = await centre(page, '.spec-picker [data-test="count-plus"]')
    await touch.start(plus.x, plus.y)
    await expect.poll(count).toBeGreaterThanOrEqual(3)
    await touch.end()
    // Read after the finger has lifted, because more steps may land between the poll that saw 3
    // and the end of the touch.
    const held = await count()
    // a timer of the page's own, due after two more steps would have been: the page runs its timers in turn
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
    expect(await count()).toBe(held)
    // typing a fraction keeps the whole number; typing 0 keeps the quantity at 1
    await sheet.locator('[data-test="count-field"]').fill('2.5')
    // Filling only enters the text; tapping the label takes the focus out of the field, and the
    // corrected number is expected after that.
    await sheet.getByText('数量').tap()
    await expect.poll(() => sheet.locator('[data-test="count-field"]').inputValue()).toBe('2')
    await sheet.locator('[data-test="spec-submit"]').tap()
    await sheet.locator('[data-test="count-field"]').fill('0')
    await sheet.getByText('数量').tap()
    await expect.poll(() => sheet.locator('[data-test="count-field"]').inputValue()).toBe('1')
    await sheet.locator('[data-test="spec-submit"]').tap()
    // Both submits name product 7 and variant 3. The quantities are the corrected ones: 2 from the
    // typed 2.5, then 1 from the typed 0. The sheet has to stay open after the first submit for
    // the second to be possible.
    await expect.poll(() => events(page, 'submitCart')).toEqual([
      [7, 3, 2],
      [7, 3, 1],
    ])
    await sheet.locator('[data-test="spec-close"]').tap()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('share sheet', () => {
  it('copies the link through the clipboard and says so; a share that fails keeps the sheet open and silent', async () => {
    const { page, context, logs } = await openGallery('share')
    // The page needs the right to write for its copy button, and the test needs the right to read
    // for its own look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: gallery.baseUrl })
    const sheet = page.locator('.share-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => sheet.locator('.share-sheet__text').allInnerTexts()).toEqual(['微信', '朋友圈', 'QQ', '复制'])
    // An image that is still loading or has failed has a natural width of 0, so this waits until
    // the icons have really been decoded.
    await expect.poll(() => sheet.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    await sheet.locator('[data-test="share-copy"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('已复制到剪贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://mall.example.com/item/7')

    // The toast of the copy must be gone first, or the later check for no toast would find this
    // one.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await sheet.locator('[data-test="share-timeline"]').tap()
    // The logged line marks the moment the failure was handled. Only from then on does a missing
    // toast mean that the sheet stayed silent.
    await expect.poll(() => logs.some((l) => l.includes('[share-btn] share failed'))).toBe(true)
    await drawn(page)
    const shares = await page.evaluate(() => (window as unknown as { __tvmSeam: { shares(): unknown[] } }).__tvmSeam.shares())
    expect(shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        href: 'https://mall.example.com/item/7',
        title: '分享标题',
        summary: '分享总结',
        imageUrl: 'https://mall.example.com/logo.png',
      },
    ])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await sheet.isVisible()).toBe(true)
    await context.close()
  })
})

describe('list-row controls', () => {
  it('a slide across the stars reports each score, and the title follows the score the host sets', async () => {
    const { page, context, touch } = await openGallery('list')
    const { box } = await centre(page, '[data-test="star-box"]')
    const y = box.y + box.height / 2
    await touch.start(box.x + 2, y)
    await touch.move(box.x + box.width * 0.5, y)
    await expect.poll(() => page.locator('[data-test="star-title"]').innerText()).toBe('一般')
    await touch.move(box.x + box.width + 60, y)
    await touch.end()
    await expect.poll(() => page.locator('[data-test="star-title"]').innerText()).toBe('非常满意')
    await touch.start(box.x + box.width * 0.3, y)
    await touch.move(box.x - 20, y)
    await touch.end()
    await expect.poll(() => page.locator('[data-test="star-title"]').innerText()).toBe('')
    // The first slide gives 1 at two pixels inside the box, 3 at half its width and 5 beyond the
    // right edge. The second gives 2 at 30 percent and 0 left of the box. Exact equality also
    // shows that lifting the finger reports nothing more.
    expect((await events(page, 'changeScore')).map(([e]) => (e as { score: number }).score)).toEqual([1, 3, 5, 2, 0])
    await context.close()
  })

  it('a swiped row shows its buttons, and "删除" reports its position with the row', async () => {
    const { page, context, touch } = await openGallery('list')
    const row = await centre(page, '[data-test="line-57"]')
    await touch.start(row.box.x + row.box.width - 20, row.y)
    // Nine moves of 20 pixels carry the finger 180 pixels to the left, as a drag and not as one
    // jump.
    for (let dx = 20; dx <= 180; dx += 20) await touch.move(row.box.x + row.box.width - 20 - dx, row.y)
    await touch.end()
    const remove = page.getByRole('button', { name: '删除' }).first()
    // The viewport is 390 wide, so a smaller x means the button's left edge has come into view. A
    // button without a box counts as 999 and keeps the poll waiting.
    await expect.poll(async () => (await remove.boundingBox())?.x ?? 999).toBeLessThan(390)
    await remove.tap()
    await expect.poll(() => events(page, 'swipe')).toEqual([[{ index: 1, custom: 57 }]])
    await context.close()
  })

  it("a row's stepper reports each step with its index and line id; a text that is no number brings the count back", async () => {
    const { page, context } = await openGallery('list')
    const row = page.locator('[data-test="line-58"]')
    await row.locator('[data-test="count-plus"]').tap()
    await row.locator('[data-test="count-field"]').fill('abc')
    await page.getByText('购物车').tap()
    await expect.poll(() => row.locator('[data-test="count-field"]').inputValue()).toBe('3')
    // The first report is the plus tap, which brings the count to 3. The second comes from the
    // rejected text: restoring 3 is reported as well, with the same values.
    await expect.poll(() => events(page, 'count')).toEqual([
      [3, 1, 58, 0],
      [3, 1, 58, 0],
    ])
    await context.close()
  })
})

describe('batch image picker', () => {
  it('hands chosen pictures over as JPEG data, then uploads one and reports its stored address', async () => {
    // Signed with the secret of the API the gallery runs on, so that the upload further down is
    // made as user 1.
    const token = await issueToken(gallery.api.settings.jwtSecret, { uid: 1, utype: 1 })
    const { page, context, logs } = await openGallery('list', { token })
    // The files are built inside the page because File objects cannot be passed in from the test.
    // The answer must be in place before the add button is tapped. They are PNG on purpose: the
    // tiles must later show JPEG.
    await page.evaluate(async () => {
      const file = (colour: string, name: string) =>
        new Promise<File>((resolve) => {
          const canvas = document.createElement('canvas')
          canvas.width = 320
          canvas.height = 240
          const g = canvas.getContext('2d')!
          g.fillStyle = colour
          g.fillRect(0, 0, 320, 240)
          canvas.toBlob((b) => resolve(new File([b!], name, { type: 'image/png' })), 'image/png')
        })
      const files = [await file('#ff8a65', 'a.png'), await file('#4fc3f7', 'b.png')]
      ;(window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('chooseImage', { ok: true, value: files })
    })
    await page.locator('[data-test="batch-add"]').tap()
    const tiles = page.locator('[data-test="batch-picture"]')
    await expect.poll(() => tiles.count()).toBe(2)
    await expect.poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 23)))).toEqual([
      'data:image/jpeg;base64,',
      'data:image/jpeg;base64,',
    ])
    type Complete = { paramA: number; status: number; imgArr: string[] }
    const completes = async () => (await events(page, 'complete')).map(([e]) => e as Complete)
    await expect.poll(async () => (await completes()).length).toBeGreaterThan(0)
    const first = (await completes())[0]
    expect(first.paramA).toBe(3)
    expect(first.status).toBe(2)
    // A tile's address has a comma after base64, while the reported string has three semicolons in
    // that place. The 25 characters compared end just after them.
    expect(first.imgArr.map((s) => s.slice(0, 25))).toEqual(['data:image/jpeg;base64;;;', 'data:image/jpeg;base64;;;'])

    await tiles.nth(0).locator('[data-test="batch-upload"]').tap()
    await expect.poll(() => tiles.nth(0).getAttribute('data-status')).toBe('1')
    const src = await tiles.nth(0).locator('img').getAttribute('src')
    expect(src).toMatch(/^\/demo-api\/uploads\/\d+$/)
    await expect.poll(() => tiles.nth(0).locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320)
    // The tile can change before the host hears of it, so the newest report is polled until it
    // carries the stored address.
    await expect.poll(async () => (await completes()).at(-1)?.imgArr[0]).toBe(src)
    const afterUpload = (await completes()).at(-1)!
    // One stored picture beside one still held as data leaves the status at 2. It turns to 1
    // below, once deleting the second leaves just the stored one.
    expect(afterUpload.status).toBe(2)
    expect(afterUpload.imgArr[0]).toBe(src)
    expect(afterUpload.imgArr[1].startsWith('data:image/jpeg;base64;;;')).toBe(true)

    await tiles.nth(1).locator('[data-test="batch-delete"]').tap()
    await expect.poll(() => events(page, 'remove')).toEqual([[{ index: 1 }]])
    await expect.poll(async () => (await completes()).at(-1)).toEqual({ paramA: 3, status: 1, imgArr: [src] })
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
