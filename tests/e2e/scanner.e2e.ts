/*
 * Drives the member tab's QR scanner in a real Chromium whose camera is a video file. One app, one
 * browser and one video path are shared by the tests; scanWith rewrites that file before it opens
 * the scanner, so a single launch serves many codes. Results are read from the app's page stack:
 * an accepted code must change its top entry, and a refused one must leave the member tab alone.
 * The camera-refused test leaves the video aside and feeds picture files through the album button.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { answered, chromiumPath, drawn, memberToken, openPhone, stackPaths, startApp, visiblePage, type RunningApp } from './harness'
import { qrPicture, writeQrVideo } from './fakeCamera'

// The member tab's scanner against Chromium's fake camera, which shows a QR frame written here.
let app: RunningApp
let browser: Browser
let dir: string
let video: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'scan-'))
  video = join(dir, 'camera.y4m')
  writeQrVideo(video, 'hello')
  app = await startApp()
  // The video path goes into a launch flag, so it is fixed for the browser's life; only the
  // content of the file can change between scans.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
})

afterAll(async () => {
  // The optional calls let cleanup go on when startup failed before app or browser was set. The
  // directory goes last, after the browser that was given a file in it.
  await browser?.close()
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

// A 1×1 white picture: no code to read.
const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

type Stack = Array<{ path: string; query: Record<string, string>; visible: boolean }>

function stack(page: Page): Promise<Stack> {
  return page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): Stack } }).__tvmSeam.stack())
}

/**
 * The code is written before the tap, so the scanner opens on the new text and not on the one from
 * the scan before. It returns once the scanner shows; callers wait for it to detach.
 */
async function scanWith(page: Page, text: string, button = '[data-test="my-scan"]') {
  writeQrVideo(video, text)
  await visiblePage(page).locator(button).click()
  await page.locator('.qr-scanner').waitFor()
}

describe('the member tab scanner', () => {
  it('opens a scanned write-off code and a pay code, and nothing for a web address or a tab page', async () => {
    const token = await memberToken(app, 1)
    const { page, context, logs } = await openPhone(browser, app, { token, path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await visiblePage(page).locator('[data-test="my-merchant"]').waitFor()

    await scanWith(page, '/pagesA/order/writeoff?orderId=5001', '[data-test="my-writeoff-scan"]')
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ path: 'pagesA/order/writeoff', query: { orderId: '5001' } })
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my'])

    // Listening starts before the scan, because the answer can arrive while the assertions below
    // are still running.
    const refused = answered(page, 'applet/paycode/scan')
    // %2B must be decoded exactly once: V%2B9x becomes V+9x. A second decoding by form rules would
    // turn the plus into a space.
    await scanWith(page, '/pagesA/paycode/paycodeScan?verify=V%2B9x')
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ path: 'pagesA/paycode/paycodeScan', query: { verify: 'V+9x' } })
    // the collection page's own refusal of this made-up code shows and fades before the texts below are scanned
    await refused
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/user/my'])
    // A toast left over from the pay code would make the toast check after the loop fail.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)

    // The first text ends in a path the app would open by itself, so it catches matching on the
    // tail alone. The second is a bare app path, but of a tab page.
    for (const text of ['https://example.com/pagesA/order/writeoff?orderId=1', '/pages/index/index']) {
      await scanWith(page, text)
      await page.locator('.qr-scanner').waitFor({ state: 'detached' })
      await drawn(page)
      expect(await stackPaths(page)).toEqual(['pages/user/my'])
    }
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // The camera is released once the scanner closes.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('closes on cancel without opening anything', async () => {
    const { page, context } = await openPhone(browser, app, { token: await memberToken(app, 2), path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    // Replaces the code of the previous scan, so that the scanner stays open until cancel is
    // tapped.
    writeQrVideo(video, '')
    await visiblePage(page).locator('[data-test="my-scan"]').click()
    await page.locator('.qr-scanner__hint', { hasText: '将二维码放入框内' }).waitFor()
    // A readyState of 2 means the video has a current frame, so cancel is tried with a camera that
    // really delivers.
    await expect.poll(() => page.locator('.qr-scanner__video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    await page.screenshot({ path: '/tmp/h9-scanner.png' })
    await page.locator('.qr-scanner__cancel').click()
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    await drawn(page)
    expect(await stackPaths(page)).toEqual(['pages/user/my'])
    await context.close()
  })

  it('falls back to a picture of the code when the camera is refused', async () => {
    const { page, context } = await openPhone(browser, app, { token: await memberToken(app, 2), path: '/pages/user/my', storage: { storage_anouncePopup: 3 } })
    await page.evaluate(() => {
      // Replaced before the scanner opens and in this page only. NotAllowedError is what browsers
      // report for a denied permission.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await visiblePage(page).locator('[data-test="my-scan"]').click()
    await page.locator('.qr-scanner__hint', { hasText: '无法使用相机' }).waitFor()
    await page.screenshot({ path: '/tmp/h9-scanner-refused.png' })

    // The wait is armed before the click and awaited after it; awaiting it first would block, as
    // the click is what opens the chooser.
    const unreadable = page.waitForEvent('filechooser')
    await page.locator('.qr-scanner__album').click()
    await (await unreadable).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blankPng })
    // A picture without a code changes the hint but leaves the scanner open, so the album button
    // can be used again below.
    await page.locator('.qr-scanner__hint', { hasText: '未识别到二维码' }).waitFor()

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.qr-scanner__album').click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture('/pagesA/order/writeoff?orderId=77') })
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ path: 'pagesA/order/writeoff', query: { orderId: '77' } })
    await context.close()
  })
})
