/*
 * Helpers for driving and inspecting a phone page from the member centre tests. Some work through
 * `window.__tvmSeam`, an object the app page must provide, which reports the page stack and takes
 * prepared answers; others use the DOM or raw touch input.
 */
import type { Page } from 'playwright-core'
import { visiblePage } from './harness'
export { recordCalls as watchCalls } from './harness'

/** Storage that keeps the member tab's announcement from covering the screen. */
export const quiet = { storage_anouncePopup: 3 }

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

type Stack = Array<{ path: string; query: Record<string, string>; visible: boolean }>

export function stack(page: Page): Promise<Stack> {
  return page.evaluate(() => (window as unknown as { __tvmSeam: { stack(): Stack } }).__tvmSeam.stack())
}

export async function top(page: Page) {
  // The last stack entry is the page on top; an empty stack gives undefined.
  return (await stack(page)).at(-1)
}

export const toast = (page: Page) => page.locator('.van-toast:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

export async function scrollToBottom(page: Page) {
  await visiblePage(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger drag down from the top of the page, as a pull-down. */
export async function pullDown(page: Page) {
  // DevTools sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  // A constant id makes the events one finger's drag.
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
  // Thirteen moves of 20 pixels, 260 in total, about a frame apart.
  for (let y = 320; y <= 560; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Queues pictures for the next image choice: plain colour PNGs drawn in the page. */
export async function queuePictures(page: Page, colours: string[]) {
  await page.evaluate(async (list) => {
    // `toBlob` reports through a callback, hence the promise.
    const file = (colour: string, name: string) =>
      new Promise<File>((resolve) => {
        const canvas = document.createElement('canvas')
        canvas.width = 160
        canvas.height = 120
        const g = canvas.getContext('2d')!
        g.fillStyle = colour
        g.fillRect(0, 0, 160, 120)
        canvas.toBlob((b) => resolve(new File([b!], name, { type: 'image/png' })), 'image/png')
      })
    // `Promise.all` keeps the order of the colours, so the first becomes `p0.png`.
    const files = await Promise.all(list.map((c, i) => file(c, `p${i}.png`)))
    ;(window as unknown as { __tvmSeam: { answer(s: string, a: unknown): void } }).__tvmSeam.answer('chooseImage', { ok: true, value: files })
  }, colours)
}

